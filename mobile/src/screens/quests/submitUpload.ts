import type { Question, User } from '@velmora/records';
import { uploadService, type UploadRequest } from '../../platform/uploadService';
import type { PickedFile } from './PickedFile';
import { readUploadReply, type UploadOutcome } from './uploadReply';

/** The upload of `file` as the quest's next attempt, carrying the session's bearer token. */
export function submissionRequest(
  apiUrl: string,
  file: PickedFile,
  user: User,
  question: Question,
  caption: string,
  token: string | undefined,
): UploadRequest {
  return {
    url: `${apiUrl}api/v1/submission`,
    path: file.uri,
    method: 'POST',
    type: 'multipart',
    field: 'file',
    parameters: { user: user._id, question: question._id, caption },
    notification: { enabled: false },
    ...(token ? { headers: { Authorization: `Bearer ${token}` } } : {}),
  };
}

/**
 * Calls `end` once when the upload `uploadId` ends, however it ends. The listeners belong to the
 * app, not to a screen: they outlive the screen that started the upload.
 */
export function whenUploadEnds(uploadId: string, end: (outcome: UploadOutcome) => void): void {
  let ended = false;
  const endOnce = (outcome: UploadOutcome) => {
    if (ended) return;
    ended = true;
    end(outcome);
  };
  uploadService.addListener('error', uploadId, () => endOnce({}));
  uploadService.addListener('cancelled', uploadId, () => endOnce({}));
  uploadService.addListener('completed', uploadId, ({ responseBody }) => endOnce(readUploadReply(responseBody)));
}

/** The upload of the quest `questId` still running in this run of the app, if there is one. */
export const runningUploadOf = (questId: string): string | undefined =>
  uploadService.running().find((upload) => upload.request.parameters.question === questId)?.id;

/** The quests that uploads of this run of the app are still sending. */
export const questsBeingUploaded = (): Set<string> =>
  new Set(uploadService.running().map((upload) => upload.request.parameters.question ?? ''));
