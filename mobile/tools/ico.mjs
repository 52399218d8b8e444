// Packs PNG pictures into a Windows .ico file. Every browser, and Windows
// since Vista, reads PNG-compressed icon entries, so the PNGs go in as they
// are and only the directory in front of them has to be written.

import { decodePng } from './png.mjs';

const HEADER = 6;
const ENTRY = 16;

export function packIco(pngs) {
  if (pngs.length === 0) throw new Error('an icon needs at least one picture');
  if (pngs.length > 0xffff) throw new Error('too many pictures for one icon');
  const header = Buffer.alloc(HEADER);
  header.writeUInt16LE(0, 0); // reserved
  header.writeUInt16LE(1, 2); // 1 = icon (2 would be a cursor)
  header.writeUInt16LE(pngs.length, 4);
  const entries = Buffer.alloc(ENTRY * pngs.length);
  let offset = HEADER + entries.length;
  pngs.forEach((png, i) => {
    const { width, height, channels } = decodePng(png);
    if (width > 256 || height > 256) throw new Error(`icon pictures are at most 256 pixels, got ${width}x${height}`);
    const at = i * ENTRY;
    entries[at] = width % 256; // 0 means 256
    entries[at + 1] = height % 256;
    entries[at + 2] = 0; // no palette
    entries[at + 3] = 0; // reserved
    entries.writeUInt16LE(1, at + 4); // colour planes
    entries.writeUInt16LE(channels * 8, at + 6); // bits per pixel
    entries.writeUInt32LE(png.length, at + 8);
    entries.writeUInt32LE(offset, at + 12);
    offset += png.length;
  });
  return Buffer.concat([header, entries, ...pngs]);
}

// -> [{ width, height, png }], the inverse of packIco for PNG entries.
export function readIco(buf) {
  if (buf.length < HEADER || buf.readUInt16LE(0) !== 0 || buf.readUInt16LE(2) !== 1) {
    throw new Error('not an icon file');
  }
  const count = buf.readUInt16LE(4);
  return Array.from({ length: count }, (_, i) => {
    const at = HEADER + i * ENTRY;
    if (at + ENTRY > buf.length) throw new Error(`icon directory entry ${i} is cut off`);
    const size = buf.readUInt32LE(at + 8);
    const offset = buf.readUInt32LE(at + 12);
    if (offset + size > buf.length) throw new Error(`icon picture ${i} runs past the end of the file`);
    return { width: buf[at] || 256, height: buf[at + 1] || 256, png: buf.subarray(offset, offset + size) };
  });
}
