import type { Submission } from '@velmora/records';
import { messageIn } from '../../api/resources';
import { readSubmission } from './questRecords';

/** What a finished upload brought: the new submission, or the server's reason for refusing it. */
export interface UploadOutcome {
  submission?: Submission;
  message?: string;
}

/** The server's reply text read at the edge: anything but `{ data: Submission }` is no submission. */
export function readUploadReply(body: string): UploadOutcome {
  let reply: unknown;
  try {
    reply = JSON.parse(body);
  } catch {
    return {};
  }
  const submission = typeof reply === 'object' && reply !== null ? readSubmission((reply as { data?: unknown }).data) : undefined;
  if (submission) return { submission };
  const message = messageIn(reply);
  return message === undefined ? {} : { message };
}

export const UPLOAD_FAILED = 'Your upload did not go through. Please try again.';
