import type { Question, Submission } from '@velmora/records';

// What the detail screen offers for a quest, decided from its format and its shown submission.

/** Why nothing can be submitted, as the disabled button says it; undefined when a file may be sent. */
export function blockedTitle(question: Question, submission: Submission): string | undefined {
  const { status, attempts, points_earned } = submission;
  if (status === 'accepted') return `Your Scored ${points_earned ?? 0} Points`;
  if (question.isUploading) return 'Currently Uploading';
  if (status === 'rejected' && typeof attempts === 'number' && attempts >= 2) return 'Max Attempts';
  if (status === 'pending' && typeof attempts === 'number' && attempts >= 1) return 'Awaiting Review';
  return undefined;
}

const PHOTO_FORMATS = new Set(['photo', 'collage', 'photo or video']);
const VIDEO_FORMATS = new Set(['photo or video', 'video']);

/** The kinds of file a quest's submission format takes; none for a format the app does not know. */
export function mediaKindsOf(format: string | undefined): { photo: boolean; video: boolean } {
  return { photo: PHOTO_FORMATS.has(format ?? ''), video: VIDEO_FORMATS.has(format ?? '') };
}

/** The detail screen's dots: both filled only at exactly two attempts. */
export function detailAttemptsFilled(attempts: number | null | undefined): 0 | 1 | 2 {
  if (attempts === 2) return 2;
  return attempts === 1 ? 1 : 0;
}

/** What the screen shows before the server has named a submission: nothing sent yet. */
export const defaultSubmission = (question: Question): Submission => ({
  status: 'pending',
  media: [],
  question: { _id: question._id },
});
