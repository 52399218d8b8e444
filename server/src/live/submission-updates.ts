import type { SubmissionRecord } from '../records.js';
import type { Owner } from '../store/owner.js';
import type { LivePublisher } from './publisher.js';

const SUBMISSION_CHANNEL = 'submission_updated:';

/**
 * The channel a team's submissions travel on. A participant without a team competes alone and
 * gets a channel named after their own id (ids are random, so the two kinds never collide).
 */
const submissionChannel = (teamIdOrUserId: string): string => `${SUBMISSION_CHANNEL}${teamIdOrUserId}`;

export const ownerChannel = (owner: Owner): string => submissionChannel(owner.id);

/** Tells every open screen of the owner about a new or changed submission: the whole record. */
export async function publishSubmissionChange(
  publisher: LivePublisher,
  teamIdOrUserId: string,
  submission: SubmissionRecord,
): Promise<void> {
  await publisher.publish(submissionChannel(teamIdOrUserId), { ...submission, question: { _id: submission.question._id } });
}
