import { safeParse } from 'valibot';
import { SubmissionSchema, type Question, type Submission } from '@velmora/records';

// Changes to the quest records the list and an open detail screen share. Each change is made on
// the records themselves, so every holder sees it; the caller redraws when one was made.

/** The quests whose title holds `search` in any case, in list order; the full list itself without one. */
export function narrowByTitle(all: Question[], search: string | undefined): Question[] {
  if (!search) return all;
  const needle = search.toLowerCase();
  return all.filter((quest) => typeof quest.title === 'string' && quest.title.toLowerCase().includes(needle));
}

/** Sets or clears the uploading mark of the quests with `questId`; answers how many it changed. */
export function markUploading(quests: readonly Question[], questId: string, uploading: boolean): number {
  let changed = 0;
  for (const quest of quests) {
    if (quest._id !== questId || Boolean(quest.isUploading) === uploading) continue;
    quest.isUploading = uploading;
    changed += 1;
  }
  return changed;
}

/**
 * Ends the upload of the quests with `questId`: no mark, and the new submission when the upload
 * brought one. An upload that did not go through leaves the earlier submission: showing it as
 * pending would show a failure as a submission. Answers how many it changed.
 */
export function markUploaded(quests: readonly Question[], questId: string, submission: Submission | undefined): number {
  let changed = 0;
  for (const quest of quests) {
    if (quest._id !== questId) continue;
    quest.isUploading = false;
    if (submission) quest.submission = submission;
    changed += 1;
  }
  return changed;
}

/** The submission a message carries, or undefined when it is not one or names no quest. */
export function readSubmission(payload: unknown): Submission | undefined {
  const result = safeParse(SubmissionSchema, payload);
  return result.success && result.output.question._id !== '' ? result.output : undefined;
}

/** Gives the quests that `submission` answers that submission, whole; answers how many it changed. */
export function applySubmission(quests: readonly Question[], submission: Submission): number {
  let changed = 0;
  for (const quest of quests) {
    if (quest._id !== submission.question._id) continue;
    quest.submission = submission;
    changed += 1;
  }
  return changed;
}
