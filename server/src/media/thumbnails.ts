import { execFile } from 'node:child_process';
import { rm } from 'node:fs/promises';
import { promisify } from 'node:util';
import sharp from 'sharp';
import type { MediaKind } from '../records.js';
import { ffmpegPath } from './ffmpeg.js';

const run = promisify(execFile);

/** The grid shows thumbnails a few hundred points wide; twice that stays sharp on dense screens. */
const THUMB_SIZE = 480;
const FFMPEG_TIMEOUT_MS = 30_000;

// Drawn when no thumbnail can be made: a play mark for a video, a landscape for a photo.
const PLACEHOLDER_MARKS = {
  video: '<circle cx="200" cy="150" r="58" fill="none" stroke="#ffffff" stroke-width="10"/><path d="M182 118 L234 150 L182 182 Z" fill="#ffffff"/>',
  photo: '<circle cx="250" cy="110" r="24" fill="#ffffff"/><path d="M110 210 L170 140 L215 190 L245 160 L290 210 Z" fill="#ffffff"/>',
} as const;

const placeholder = (kind: MediaKind): Buffer =>
  Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${THUMB_SIZE}" height="${THUMB_SIZE * 0.75}" viewBox="0 0 400 300">` +
      `<rect width="400" height="300" fill="#2b2f33"/>${PLACEHOLDER_MARKS[kind]}</svg>`,
  );

async function photoThumbnail(source: string, target: string): Promise<void> {
  // `rotate()` applies the camera's orientation tag, so portrait photos stand upright.
  await sharp(source, { failOn: 'error' })
    .rotate()
    .resize(THUMB_SIZE, THUMB_SIZE, { fit: 'inside', withoutEnlargement: true })
    .jpeg({ quality: 78 })
    .toFile(target);
}

/** A frame a little into the video (the first is often black), else the very first one. */
async function videoThumbnail(source: string, target: string): Promise<void> {
  const ffmpeg = ffmpegPath();
  if (ffmpeg === null) {
    throw new Error('no ffmpeg for this machine');
  }
  const frameAt = async (seconds: string) => {
    await run(
      ffmpeg,
      ['-v', 'error', '-y', '-ss', seconds, '-i', source, '-frames:v', '1', '-vf', `scale=${THUMB_SIZE}:-2`, '-f', 'image2', target],
      { timeout: FFMPEG_TIMEOUT_MS, windowsHide: true },
    );
    // A seek past the end exits cleanly without writing a frame; sharp proves one was written.
    await sharp(target).metadata();
  };
  try {
    await frameAt('0.5');
  } catch {
    await frameAt('0');
  }
}

/**
 * Writes a JPEG thumbnail of `source` to `target`: the photo scaled down, or a frame of the video;
 * a plain picture when neither can be made (an unreadable file, a photo format sharp cannot
 * decode).
 */
export async function writeThumbnail(kind: MediaKind, source: string, target: string): Promise<void> {
  try {
    await (kind === 'photo' ? photoThumbnail(source, target) : videoThumbnail(source, target));
  } catch {
    await rm(target, { force: true });
    await sharp(placeholder(kind)).jpeg({ quality: 80 }).toFile(target);
  }
}
