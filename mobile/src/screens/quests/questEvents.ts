import type { Submission } from '@velmora/records';
import { createEventBus } from '../../platform/eventBus';

/** The start and the end of an upload, from the detail screen to the quest list and to itself. */
export type QuestEvents = {
  /** The quest's `_id`, once the upload service has taken the upload. */
  Uploading: [questId: string];
  /** The quest's `_id` and the new submission, or none when the upload did not go through. */
  Uploaded: [questId: string, submission: Submission | undefined];
};

export const questEvents = createEventBus<QuestEvents>();
