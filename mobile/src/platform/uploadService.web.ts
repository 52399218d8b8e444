/*
 * Fetches the picked file, posts it as a multipart form and reports the transfer through one
 * center. startUpload answers an id once the request is under way, and listeners get progress and
 * the outcome under it. The center holds an unheard outcome until someone listens for it.
 */
import { createUploadCenter, type UploadService } from './uploadCenter';

export type { RunningUpload, UploadEventName, UploadEvents, UploadRequest, UploadService } from './uploadCenter';

const center = createUploadCenter();

/** The picked file's bytes: the picker hands a browser's file over as a blob or data address. */
async function bytesOf(path: string): Promise<Blob> {
  const response = await fetch(path);
  // fetch resolves on an error status too; unchecked, the error's body would be uploaded as the
  // file.
  if (!response.ok) throw new Error(`The chosen file could not be read (${response.status})`);
  return response.blob();
}

/** Uploads with XMLHttpRequest, whose upload progress fetch cannot report. */
export const uploadService: UploadService = {
  async startUpload(request) {
    // Read before begin, so an unreadable file rejects startUpload and never counts as running.
    const file = await bytesOf(request.path);
    const form = new FormData();
    for (const [name, value] of Object.entries(request.parameters)) form.append(name, value);
    form.append(request.field, file, 'upload');
    const xhr = new XMLHttpRequest();
    xhr.open(request.method, request.url);
    for (const [name, value] of Object.entries(request.headers ?? {})) xhr.setRequestHeader(name, value);
    const id = center.begin(request);
    // A total of -1 means the length is unknown.
    xhr.upload.onprogress = (event) =>
      center.emit('progress', { id, bytesSent: event.loaded, totalBytes: event.lengthComputable ? event.total : -1 });
    // Fires for any HTTP status: a 500 answer arrives as completed with responseCode 500, not as
    // error.
    xhr.onload = () => center.emit('completed', { id, responseCode: xhr.status, responseBody: xhr.responseText });
    xhr.onerror = () => center.emit('error', { id, error: 'The server could not be reached' });
    xhr.ontimeout = () => center.emit('error', { id, error: 'The server did not answer in time' });
    xhr.onabort = () => center.emit('cancelled', { id });
    xhr.send(form);
    return id;
  },
  addListener: (name, id, handler) => center.addListener(name, id, handler),
  running: () => center.running(),
};
