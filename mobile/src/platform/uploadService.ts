/*
 * Turns an upload request into a file-system upload task and reports its course through one
 * center. startUpload answers an id while the transfer still runs; progress and the outcome reach
 * listeners under that id. The center holds an unheard outcome, so a listener may be added after
 * startUpload resolves.
 */
import { File, UploadTask, UploadType } from 'expo-file-system';
import { createUploadCenter, type UploadService } from './uploadCenter';

export type { RunningUpload, UploadEventName, UploadEvents, UploadRequest, UploadService } from './uploadCenter';

const center = createUploadCenter();

/** Uploads through the system's background session, so a transfer goes on while the app is away. */
export const uploadService: UploadService = {
  async startUpload(request) {
    // onProgress reads this variable at each call, so it must be set from begin before uploadAsync
    // starts.
    let id = '';
    const task = new UploadTask(new File(request.path), request.url, {
      httpMethod: request.method,
      uploadType: UploadType.MULTIPART,
      fieldName: request.field,
      parameters: request.parameters,
      headers: request.headers,
      sessionType: 'background',
      onProgress: ({ bytesSent, totalBytes }) => center.emit('progress', { id, bytesSent, totalBytes }),
    });
    // Comes after the task is built: a constructor that throws rejects startUpload and leaves
    // nothing in running().
    id = center.begin(request);
    task.uploadAsync().then(
      (result) => center.emit('completed', { id, responseCode: result.status, responseBody: result.body }),
      (error: unknown) => {
        if (task.state === 'cancelled' || (error instanceof Error && error.name === 'AbortError')) {
          center.emit('cancelled', { id });
        } else {
          center.emit('error', { id, error: error instanceof Error ? error.message : String(error) });
        }
      },
    );
    return id;
  },
  addListener: (name, id, handler) => center.addListener(name, id, handler),
  running: () => center.running(),
};
