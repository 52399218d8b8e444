/*
 * Takes in a participant's file for a quest and records it as an attempt. `receiveUpload` yields
 * the form fields and the received file, `storeUpload` turns that file into stored media, and
 * `store.attempts.record` ties the media to the participant and the quest. The checks that need no
 * stored file come before storing. A failure after receipt discards the received file, and the
 * live update goes out last, once the attempt is recorded.
 */
import multipart from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';
import { HttpError } from '../errors.js';
import { replies, submissionUploadReply } from '../http/reply-schemas.js';
import { publishSubmissionChange } from '../live/submission-updates.js';
import { declaredTypeFits } from '../media/detect.js';
import { receiveUpload, type ReceivedFile } from '../media/receive.js';
import { storeUpload } from '../media/store-files.js';
import type { MediaKind, SubmissionFormat, SubmissionRecord } from '../records.js';
import type { AttemptRefusal } from '../store/attempts.js';
import { ownerOf } from '../store/owner.js';
import type { RouteContext } from './context.js';

const CAPTION_MAX = 2000;

const REFUSALS: Record<AttemptRefusal, string> = {
  pending: 'Your last submission for this quest is still awaiting review.',
  accepted: 'This quest has already been accepted.',
  no_attempts_left: 'Both attempts at this quest have been used.',
};

/**
 * A collage counts as a single photo; only 'photo or video' accepts two kinds.
 */
const TAKES: Record<SubmissionFormat, ReadonlySet<MediaKind>> = {
  photo: new Set(['photo']),
  collage: new Set(['photo']),
  'photo or video': new Set(['photo', 'video']),
  video: new Set(['video']),
};

const FORMAT_WANTED: Record<SubmissionFormat, string> = {
  photo: 'This quest takes a photo.',
  collage: 'This quest takes a photo.',
  'photo or video': 'This quest takes a photo or a video.',
  video: 'This quest takes a video.',
};

/**
 * POST /submission: one photo or video with the quest and a caption, as multipart. The submitter
 * is the signed-in participant; a `user` field may only name them. The file is checked by its
 * content, kept under a name of the server's, and only then does the attempt count.
 */
export async function submissionUploadRoutes(app: FastifyInstance, { store, config }: RouteContext): Promise<void> {
  // Ten fields and one file make 11 parts, within the cap of 12. A field may hold 16 * 1024 =
  // 16,384 bytes.
  await app.register(multipart, {
    limits: { fileSize: config.uploadMaxBytes, files: 1, fields: 10, parts: 12, fieldSize: 16 * 1024 },
  });

  app.post('/submission', { schema: replies(submissionUploadReply) }, async (request, reply): Promise<{ data: SubmissionRecord }> => {
    if (!request.isMultipart()) {
      throw new HttpError(415, 'Send the submission as multipart/form-data, with the file in the part named "file".');
    }
    const { user } = request.caller;
    let upload;
    try {
      upload = await receiveUpload(request, config.mediaDir, config.uploadMaxBytes);
    } catch (error) {
      // Whatever of the body is still coming is not read: the connection ends with the reply.
      void reply.header('connection', 'close');
      throw error;
    }
    const { fields, file } = upload;
    try {
      // An empty `user` counts as absent. The value is only compared: the attempt is recorded
      // under the signed-in user's id either way.
      const claimed = fields.get('user');
      if (claimed !== undefined && claimed !== '' && claimed !== user._id) {
        throw new HttpError(403, 'You can only submit as yourself.');
      }
      const questionId = fields.get('question')?.trim() ?? '';
      if (questionId === '') {
        throw new HttpError(400, 'Name the quest in the "question" field.');
      }
      const caption = fields.get('caption')?.trim() ?? '';
      // Measured after trimming: 2000 characters pass, 2001 do not.
      if (caption.length > CAPTION_MAX) {
        throw new HttpError(400, `The caption must be at most ${CAPTION_MAX} characters.`);
      }
      if (file === undefined) {
        throw new HttpError(400, 'Add a photo or a video, in the part named "file".');
      }
      const owner = ownerOf(user);
      checkFits(file, store.attempts.quest(questionId));
      // An early look that spares the work of storing a file bound to be refused. It is not the
      // final word, as another upload for this quest may be recorded while this one is being
      // stored.
      const early = store.attempts.refusal(owner, questionId);
      if (early !== undefined) {
        throw new HttpError(409, REFUSALS[early]);
      }

      const stored = await storeUpload(file, config.mediaDir);
      const outcome = store.attempts.record({
        owner,
        userId: user._id,
        questionId,
        caption,
        media: { kind: stored.kind, file: stored.file, thumbFile: stored.thumbFile },
      });
      // `record` decides again, after the wait for storage. On a refusal the stored files belong
      // to no attempt, so they are removed here; the throw then has the received file discarded
      // below.
      if ('refused' in outcome) {
        await stored.remove();
        throw new HttpError(409, REFUSALS[outcome.refused]);
      }
      const submission = store.submissions.list(owner, questionId).find((record) => record._id === outcome.submissionId);
      if (submission === undefined) {
        throw new Error('A recorded submission could not be read back');
      }
      // A failed publish is only logged. The attempt already counts, and an error reply would tell
      // the participant that it had not gone through.
      await publishSubmissionChange(request.server.live, owner.id, submission).catch((error: unknown) => {
        request.log.error({ err: error }, 'could not publish the new submission');
      });
      return { data: submission };
    } catch (error) {
      // Reached by refusals as well as faults; `file` is undefined when the form had none.
      await file?.discard();
      throw error;
    }
  });
}

/**
 * The quest is judged before the file, so a closed quest is reported as closed even if the file is
 * wrong too.
 */
function checkFits(file: ReceivedFile, quest: { format: SubmissionFormat; active: boolean } | undefined): void {
  if (quest === undefined) {
    throw new HttpError(404, 'There is no such quest.');
  }
  if (!quest.active) {
    throw new HttpError(409, 'This quest is not open for submissions.');
  }
  if (!declaredTypeFits(file.declaredType, file.detected)) {
    throw new HttpError(415, `The file's content is not the ${file.declaredType} it was sent as.`);
  }
  // Goes by the detected kind: a video sent for a `collage` quest is not in that set and gets
  // "This quest takes a photo."
  if (!TAKES[quest.format].has(file.detected.kind)) {
    throw new HttpError(415, FORMAT_WANTED[quest.format]);
  }
}
