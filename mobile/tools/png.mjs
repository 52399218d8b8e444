// Just enough PNG handling for the icon pipeline, on node:zlib alone: decode
// the 8-bit RGB/RGBA pictures Chromium writes, and encode them again as RGB
// (opaque icons must carry no alpha channel) or RGBA.

import { deflateSync, inflateSync } from 'node:zlib';

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/**
 * decodePng reads this from type to channels and encodePng searches it the other way, so a channel
 * count may appear only once.
 */
const COLOR_TYPES = { 2: 3, 6: 4 }; // colour type -> channels

/**
 * Entry n is the remainder of the single byte n after eight shifts, lowest bit first. The final
 * >>> 0 makes it unsigned, because JavaScript's bit operators give signed 32-bit results.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * Takes one table step per byte. The result is unsigned so that it compares equal to readUInt32BE;
 * an empty buffer gives 0.
 */
export function crc32(buf) {
  let c = 0xffffffff;
  for (const byte of buf) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

export const isPng = (buf) => buf.length >= 8 && buf.subarray(0, 8).equals(SIGNATURE);

/**
 * Picks whichever of left (a), above (b) and upper left (c) lies closest to a + b - c. Ties must
 * go to a, then b, as the PNG format requires, or rows decode wrongly. With a=50, b=80, c=60 the
 * estimate is 70; b and c are both 10 away, so 80 wins.
 */
function paeth(a, b, c) {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  if (pa <= pb && pa <= pc) return a;
  return pb <= pc ? b : c;
}

// -> { width, height, channels, data } with `data` the unfiltered rows.
export function decodePng(buf) {
  if (!isPng(buf)) throw new Error('not a PNG');
  let pos = 8;
  let header;
  const idat = [];
  while (pos < buf.length) {
    const length = buf.readUInt32BE(pos);
    const type = buf.toString('latin1', pos + 4, pos + 8);
    const body = buf.subarray(pos + 8, pos + 8 + length);
    // The checksum covers the type and the body but not the length field. If the length points
    // past the end of the buffer, the read of the stored checksum throws.
    if (crc32(buf.subarray(pos + 4, pos + 8 + length)) !== buf.readUInt32BE(pos + 8 + length)) {
      throw new Error(`bad CRC in ${type} chunk`);
    }
    if (type === 'IHDR') {
      header = {
        width: body.readUInt32BE(0),
        height: body.readUInt32BE(4),
        depth: body[8],
        colorType: body[9],
        interlace: body[12],
      };
    } else if (type === 'IDAT') {
      // One compressed stream may be split over several IDAT chunks at any byte, so the pieces are
      // joined before inflating.
      idat.push(body);
    } else if (type === 'IEND') {
      break;
    }
    // Twelve bytes surround each body: length, type and checksum, four each. Chunks of other types
    // are checked and then skipped.
    pos += 12 + length;
  }
  if (!header) throw new Error('PNG has no IHDR');
  const channels = COLOR_TYPES[header.colorType];
  if (header.depth !== 8 || !channels || header.interlace !== 0) {
    throw new Error('only 8-bit, non-interlaced RGB or RGBA PNGs are supported');
  }
  const { width, height } = header;
  const stride = width * channels;
  const raw = inflateSync(Buffer.concat(idat));
  // Each row is preceded by one filter byte. A 2x2 RGB picture has a stride of 6, so 14 bytes
  // inflate into 12 bytes of pixels.
  if (raw.length !== height * (stride + 1)) throw new Error('PNG image data has the wrong length');
  const data = Buffer.alloc(height * stride);
  for (let y = 0; y < height; y += 1) {
    const filter = raw[y * (stride + 1)];
    const src = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    const out = y * stride;
    for (let i = 0; i < stride; i += 1) {
      // Neighbours come from data, not src, because filters predict from rebuilt bytes; hence rows
      // run top down and bytes left to right. Stepping back by channels reaches the same channel
      // of the previous pixel, and neighbours outside the picture count as 0.
      const a = i >= channels ? data[out + i - channels] : 0;
      const b = y > 0 ? data[out - stride + i] : 0;
      const c = y > 0 && i >= channels ? data[out - stride + i - channels] : 0;
      let predicted;
      if (filter === 0) predicted = 0;
      else if (filter === 1) predicted = a;
      else if (filter === 2) predicted = b;
      else if (filter === 3) predicted = (a + b) >> 1;
      else if (filter === 4) predicted = paeth(a, b, c);
      else throw new Error(`unknown PNG filter ${filter} on row ${y}`);
      // Sums wrap at 256: 250 plus a prediction of 10 gives 4.
      data[out + i] = (src[i] + predicted) & 0xff;
    }
  }
  return { width, height, channels, data };
}

/**
 * The body length goes in front, and the checksum runs over type and body, the same span decodePng
 * verifies.
 */
function chunk(type, body) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])), 0);
  return Buffer.concat([head, body, crc]);
}

// Filters every row with each of the five PNG filters and keeps the one with
// the smallest sum of absolute byte values, the usual size heuristic.
function filterRows(data, width, height, channels) {
  const stride = width * channels;
  const out = Buffer.alloc(height * (stride + 1));
  const candidate = Buffer.alloc(stride);
  for (let y = 0; y < height; y += 1) {
    const row = y * stride;
    let bestScore = Infinity;
    for (let filter = 0; filter <= 4; filter += 1) {
      let score = 0;
      for (let i = 0; i < stride; i += 1) {
        // Predictions use the original pixels, which are exactly what a decoder will have rebuilt
        // by this point.
        const a = i >= channels ? data[row + i - channels] : 0;
        const b = y > 0 ? data[row - stride + i] : 0;
        const c = y > 0 && i >= channels ? data[row - stride + i - channels] : 0;
        const predicted = [0, a, b, (a + b) >> 1, paeth(a, b, c)][filter];
        const value = (data[row + i] - predicted) & 0xff;
        candidate[i] = value;
        // Bytes count as signed distances from zero, so 250 costs 6 rather than 250.
        score += value < 128 ? value : 256 - value;
      }
      // The strict comparison leaves ties with the lower filter number. The candidate buffer is
      // reused by the next filter, so a winning row is copied out at once.
      if (score < bestScore) {
        bestScore = score;
        out[y * (stride + 1)] = filter;
        candidate.copy(out, y * (stride + 1) + 1);
      }
    }
  }
  return out;
}

export function encodePng({ width, height, channels, data }) {
  const colorType = Object.keys(COLOR_TYPES).find((type) => COLOR_TYPES[type] === channels);
  if (!colorType) throw new Error(`cannot encode ${channels} channels`);
  if (data.length !== width * height * channels) throw new Error('pixel data does not match the size');
  // Bytes 10 to 12 stay zero: the standard compression and filter methods and no interlacing,
  // which decodePng insists on.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  ihdr[9] = Number(colorType);
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(filterRows(data, width, height, channels), { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// Drops the alpha channel of a picture that must be opaque, refusing one that
// is not: a see-through pixel would otherwise turn silently black or white.
export function toOpaqueRgb(image) {
  // An RGB picture comes back as the same object, not a copy.
  if (image.channels === 3) return image;
  const { width, height, data } = image;
  const rgb = Buffer.alloc(width * height * 3);
  for (let p = 0; p < width * height; p += 1) {
    if (data[p * 4 + 3] !== 255) {
      // Pixel 7 in a picture 5 wide is reported as (2, 1).
      throw new Error(`pixel (${p % width}, ${Math.floor(p / width)}) is not opaque`);
    }
    data.copy(rgb, p * 3, p * 4, p * 4 + 3);
  }
  return { width, height, channels: 3, data: rgb };
}
