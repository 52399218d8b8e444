import { rename, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { newId } from '../ids.js';
import type { MediaKind } from '../records.js';
import type { ReceivedFile } from './receive.js';
import { writeThumbnail } from './thumbnails.js';

export interface StoredFiles {
  kind: MediaKind;
  /** Names in the media folder, made by the server: an id and the extension of the content. */
  file: string;
  thumbFile: string;
  /** Removes both again, when the submission they were for is not recorded after all. */
  remove(): Promise<void>;
}

/** Moves an accepted upload to its lasting name and makes its thumbnail beside it. */
export async function storeUpload(received: ReceivedFile, mediaDir: string): Promise<StoredFiles> {
  const id = newId();
  const file = `${id}.${received.detected.extension}`;
  const thumbFile = `${id}.thumb.jpg`;
  const remove = async () => {
    await Promise.all([rm(join(mediaDir, file), { force: true }), rm(join(mediaDir, thumbFile), { force: true })]);
  };
  try {
    await rename(received.tempPath, join(mediaDir, file));
    await writeThumbnail(received.detected.kind, join(mediaDir, file), join(mediaDir, thumbFile));
  } catch (error) {
    await Promise.all([remove(), rm(received.tempPath, { force: true })]);
    throw error;
  }
  return { kind: received.detected.kind, file, thumbFile, remove };
}
