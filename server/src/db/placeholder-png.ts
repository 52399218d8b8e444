/*
 * Encodes a small drawn landscape as a PNG without an image library. placeholderPng fills a raw
 * pixel buffer row by row, then compresses it and wraps it in the chunks the format requires.
 */
import { crc32, deflateSync } from 'node:zlib';

export type Rgb = readonly [number, number, number];

/**
 * Blends per channel: t = 0 gives `from`, t = 1 gives `to`.
 */
function mix(from: Rgb, to: Rgb, t: number): Rgb {
  const channel = (i: 0 | 1 | 2): number => Math.round(from[i] + (to[i] - from[i]) * t);
  return [channel(0), channel(1), channel(2)];
}

/**
 * The length counts only the data, while the checksum covers type and data together.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typeAndData = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typeAndData));
  return Buffer.concat([length, typeAndData, crc]);
}

/**
 * A simple landscape picture (sky fading into `sky`, a sun, `ground` below the horizon)
 * so seeded submissions show distinct, real images in the app.
 */
export function placeholderPng(width: number, height: number, sky: Rgb, ground: Rgb): Buffer {
  const horizon = Math.round(height * 0.68);
  const sun = { x: width * 0.72, y: height * 0.3, r: Math.min(width, height) * 0.12 };
  // Each row starts with one filter byte, followed by three bytes per pixel: 1441 bytes at width
  // 480.
  const rowLength = 1 + width * 3;
  const pixels = Buffer.alloc(rowLength * height);
  for (let y = 0; y < height; y++) {
    const row = y * rowLength;
    pixels[row] = 0; // filter: none
    for (let x = 0; x < width; x++) {
      let color: Rgb;
      // Tested first so that the sun is drawn over the sky.
      if ((x - sun.x) ** 2 + (y - sun.y) ** 2 <= sun.r ** 2) {
        color = [255, 214, 102];
      } else if (y >= horizon) {
        color = ground;
      } else {
        color = mix(sky, [255, 255, 255], (y / horizon) * 0.6);
      }
      pixels.set(color, row + 1 + x * 3);
    }
  }
  // The last three bytes stay 0, which selects the standard compression and filtering and no
  // interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.writeUInt8(8, 8); // bit depth
  header.writeUInt8(2, 9); // colour type: RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
