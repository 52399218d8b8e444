import type { MediaKind } from '../records.js';

/** What a file's first bytes say it is. Only photos and videos are taken. */
export interface DetectedMedia {
  kind: MediaKind;
  extension: string;
}

/** Enough bytes for every signature below (the WebM doctype sits within the first few dozen). */
export const SIGNATURE_BYTES = 64;

const photo = (extension: string): DetectedMedia => ({ kind: 'photo', extension });
const video = (extension: string): DetectedMedia => ({ kind: 'video', extension });

const startsWith = (head: Buffer, bytes: readonly number[], offset = 0): boolean =>
  head.length >= offset + bytes.length && bytes.every((byte, index) => head[offset + index] === byte);
const asciiAt = (head: Buffer, offset: number, length: number): string => head.toString('latin1', offset, offset + length);

const HEIF_BRANDS = new Set(['heic', 'heix', 'heim', 'heis', 'hevc', 'hevx', 'mif1', 'msf1']);
const AVIF_BRANDS = new Set(['avif', 'avis']);
// Top-level boxes that open QuickTime files written without a leading `ftyp`.
const QUICKTIME_BOXES = new Set(['moov', 'mdat', 'wide', 'free', 'skip', 'pnot']);

/** An ISO base media file (MP4, MOV, 3GP, HEIC, AVIF): told apart by the major brand of its `ftyp` box. */
function isoMedia(head: Buffer): DetectedMedia | undefined {
  const box = asciiAt(head, 4, 4);
  if (box !== 'ftyp') {
    return QUICKTIME_BOXES.has(box) ? video('mov') : undefined;
  }
  const brand = asciiAt(head, 8, 4);
  if (HEIF_BRANDS.has(brand)) {
    return photo('heic');
  }
  if (AVIF_BRANDS.has(brand)) {
    return photo('avif');
  }
  if (brand === 'qt  ') {
    return video('mov');
  }
  if (brand.startsWith('3g')) {
    return video('3gp');
  }
  return video('mp4');
}

export function detectMedia(head: Buffer): DetectedMedia | undefined {
  if (startsWith(head, [0xff, 0xd8, 0xff])) {
    return photo('jpg');
  }
  if (startsWith(head, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) {
    return photo('png');
  }
  if (asciiAt(head, 0, 6) === 'GIF87a' || asciiAt(head, 0, 6) === 'GIF89a') {
    return photo('gif');
  }
  if (asciiAt(head, 0, 4) === 'RIFF') {
    const form = asciiAt(head, 8, 4);
    return form === 'WEBP' ? photo('webp') : form === 'AVI ' ? video('avi') : undefined;
  }
  if (startsWith(head, [0x1a, 0x45, 0xdf, 0xa3])) {
    return head.includes('webm', 0, 'latin1') ? video('webm') : video('mkv');
  }
  return head.length >= 12 ? isoMedia(head) : undefined;
}

/**
 * Whether the type the client declared fits what the content is. A generic or missing type is
 * left to the content; a declared image that holds a video (or anything else) is not.
 */
export function declaredTypeFits(declared: string | undefined, detected: DetectedMedia): boolean {
  const type = (declared ?? '').split(';', 1)[0]?.trim().toLowerCase() ?? '';
  if (type === '' || type === 'application/octet-stream') {
    return true;
  }
  return type.startsWith(detected.kind === 'photo' ? 'image/' : 'video/');
}
