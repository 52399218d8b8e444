import { createWriteStream } from 'node:fs';
import { mkdir, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { Transform, type TransformCallback } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { MultipartFile } from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';
import { HttpError } from '../errors.js';
import { newId } from '../ids.js';
import { detectMedia, SIGNATURE_BYTES, type DetectedMedia } from './detect.js';

export interface ReceivedFile {
  /** Where the bytes wait, under a name of the server's own, until the upload is accepted. */
  tempPath: string;
  detected: DetectedMedia;
  declaredType: string;
  /** Removes the temporary file (nothing once it has been stored). */
  discard(): Promise<void>;
}

export interface ReceivedUpload {
  fields: ReadonlyMap<string, string>;
  file: ReceivedFile | undefined;
}

const FILE_FIELD = 'file';

const NOT_MEDIA = 'Only photos and videos can be submitted: this file is neither.';
const ENDED_INSIDE_FILE = 'The upload ended inside its file: send the whole form.';

/**
 * Passes the bytes through and refuses the stream as soon as its first bytes show it is no photo
 * or video, so nothing else is written to disk.
 */
class MediaSniffer extends Transform {
  detected: DetectedMedia | undefined;
  private head: Buffer[] = [];
  private headLength = 0;

  override _transform(chunk: Buffer, _encoding: BufferEncoding, callback: TransformCallback): void {
    if (this.detected !== undefined) {
      callback(null, chunk);
      return;
    }
    this.head.push(chunk);
    this.headLength += chunk.length;
    if (this.headLength < SIGNATURE_BYTES) {
      callback();
      return;
    }
    this.decide(callback);
  }

  override _flush(callback: TransformCallback): void {
    if (this.detected !== undefined) {
      callback();
      return;
    }
    this.decide(callback);
  }

  private decide(callback: TransformCallback): void {
    const head = Buffer.concat(this.head);
    this.head = [];
    this.detected = detectMedia(head);
    if (this.detected === undefined) {
      callback(new HttpError(415, NOT_MEDIA));
      return;
    }
    callback(null, head);
  }
}

async function saveFile(part: MultipartFile, tempPath: string): Promise<ReceivedFile> {
  const sniffer = new MediaSniffer();
  // A body that stops inside its file part (complete on the wire, no closing boundary) can hand
  // over a file stream the parser has already closed; a pipeline on it would never settle.
  if (part.file.destroyed) {
    throw new HttpError(400, ENDED_INSIDE_FILE);
  }
  // The temporary name starts with a dot: the media folder's static route never serves it.
  await pipeline(part.file, sniffer, createWriteStream(tempPath, { flags: 'wx' }));
  if (part.file.truncated) {
    // Worded with the limit by plainError below.
    throw new HttpError(413, 'The file is too large.');
  }
  if (sniffer.detected === undefined) {
    throw new HttpError(415, NOT_MEDIA);
  }
  return { tempPath, detected: sniffer.detected, declaredType: part.mimetype, discard: () => rm(tempPath, { force: true }) };
}

/**
 * Reads a multipart upload: its text fields, and its one file streamed to a temporary file in
 * the media folder. Parts may come in any order. On any failure (a cut-off request, a file that
 * is too large or no media) the temporary file is removed before the error is passed on.
 */
export async function receiveUpload(request: FastifyRequest, mediaDir: string, maxBytes: number): Promise<ReceivedUpload> {
  if (!/;\s*boundary=/i.test(request.headers['content-type'] ?? '')) {
    throw new HttpError(400, 'The multipart form names no boundary.');
  }
  const fields = new Map<string, string>();
  let file: ReceivedFile | undefined;
  // A server started without the demo event has made no media folder yet.
  await mkdir(mediaDir, { recursive: true });
  const tempPath = join(mediaDir, `.upload-${newId()}.part`);
  try {
    for await (const part of request.parts()) {
      if (part.type === 'field') {
        fields.set(part.fieldname, typeof part.value === 'string' ? part.value : String(part.value));
      } else if (part.fieldname !== FILE_FIELD || file !== undefined) {
        throw new HttpError(400, `Send one file, in the part named "${FILE_FIELD}".`);
      } else {
        file = await saveFile(part, tempPath);
      }
    }
  } catch (error) {
    await rm(tempPath, { force: true });
    throw plainError(error, maxBytes) ?? error;
  }
  return { fields, file };
}

const codeOf = (error: unknown): unknown => (typeof error === 'object' && error !== null && 'code' in error ? error.code : undefined);

/** The multipart plugin's own refusals, worded for the participant. */
function plainError(error: unknown, maxBytes: number): HttpError | undefined {
  const code = codeOf(error);
  if ((error instanceof HttpError && error.statusCode === 413) || code === 'FST_REQ_FILE_TOO_LARGE') {
    const megabytes = Math.floor(maxBytes / (1024 * 1024));
    return new HttpError(413, `The file is too large: at most ${megabytes >= 1 ? `${megabytes} MB` : `${maxBytes} bytes`} can be submitted.`);
  }
  // The parser closes the file it was filling when the body ends without the closing boundary.
  const message = error instanceof Error ? error.message : '';
  if (code === 'ERR_STREAM_PREMATURE_CLOSE' || message.includes('terminated early') || message.includes('Unexpected end of multipart data')) {
    return new HttpError(400, ENDED_INSIDE_FILE);
  }
  if (code === 'FST_FILES_LIMIT' || code === 'FST_PARTS_LIMIT' || code === 'FST_FIELDS_LIMIT') {
    return new HttpError(413, `Send one file, in the part named "${FILE_FIELD}", with the fields question, caption and user.`);
  }
  return undefined;
}
