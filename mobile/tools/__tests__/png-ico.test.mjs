// Run with: node --test mobile/tools/__tests__/
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { deflateSync } from 'node:zlib';

import { packIco, readIco } from '../ico.mjs';
import { crc32, decodePng, encodePng, toOpaqueRgb } from '../png.mjs';

// A PNG put together by hand from already-filtered scanlines, so the decoder
// is checked against bytes worked out on paper rather than against the encoder.
function handMadePng({ width, height, colorType = 6, depth = 8, rows, breakCrc = false }) {
  // A chunk is a length, a type, the body and a CRC, which makes 12 bytes around the body. The CRC
  // covers the type and body but not the length.
  const chunk = (type, body) => {
    const out = Buffer.alloc(12 + body.length);
    out.writeUInt32BE(body.length, 0);
    out.write(type, 4, 'latin1');
    body.copy(out, 8);
    const crc = crc32(out.subarray(4, 8 + body.length));
    // Flipping the lowest bit is enough to spoil the sum. XOR yields a signed 32-bit number, and
    // `>>> 0` makes it unsigned again because writeUInt32BE throws on negatives.
    out.writeUInt32BE(breakCrc && type === 'IDAT' ? (crc ^ 1) >>> 0 : crc, 8 + body.length);
    return out;
  };
  // The last three header bytes (compression, filter method, interlace) stay 0.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = depth;
  ihdr[9] = colorType;
  // Rows may hold negative differences; `& 0xff` wraps them into bytes, so -170 is stored as 86.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.from(rows.flat().map((v) => v & 0xff)))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// 2x2 RGBA. The second pixel of the bottom row is chosen so that the Paeth
// predictor picks the left neighbour for red, the upper one for green, the
// upper-left one for blue, and for alpha the upper one where it ties with the
// upper-left.
const TOP = [10, 20, 30, 100, 12, 200, 10, 80];
/**
 * Paeth for the second pixel's green: left 25 + up 200 - upper-left 20 = 205, nearest to 200, so
 * 30 is stored as 30 - 200 = -170. For alpha the estimate is 90, equally far from up 80 and
 * upper-left 100; up wins, giving 90 - 80 = 10.
 */
const BOTTOM = [100, 25, 50, 110, 110, 30, 40, 90];

describe('decodePng', () => {
  // The first number of each row is the filter type, the rest are differences that must all decode
  // to BOTTOM. Average rounds down: the second green uses floor((25 + 200) / 2) = 112, and 30 -
  // 112 = -82.
  const filters = [
    ['none', [0, ...BOTTOM]],
    ['sub', [1, 100, 25, 50, 110, 10, 5, -10, -20]],
    ['up', [2, 90, 5, 20, 10, 98, -170, 30, 10]],
    ['average', [3, 95, 15, 35, 60, 54, -82, 10, -5]],
    ['paeth', [4, 90, 5, 20, 10, 10, -170, 10, 10]],
  ];
  for (const [name, bottomRow] of filters) {
    it(`undoes the ${name} filter`, () => {
      const image = decodePng(handMadePng({ width: 2, height: 2, rows: [[0, ...TOP], bottomRow] }));
      assert.deepEqual(
        { ...image, data: [...image.data] },
        { width: 2, height: 2, channels: 4, data: [...TOP, ...BOTTOM] },
      );
    });
  }

  // Each case is matched on its message, so the order of the decoder's checks matters. The picture
  // with the bad checksum also has a row of four bytes where 1x1 RGBA needs five, yet it has to
  // fail on the CRC.
  const refused = [
    ['a file that is not a PNG', Buffer.from('GIF89a not a png at all'), /not a PNG/],
    ['a chunk with a wrong checksum', handMadePng({ width: 1, height: 1, rows: [[0, 1, 2, 3]], breakCrc: true }), /bad CRC in IDAT/],
    ['a palette picture', handMadePng({ width: 1, height: 1, colorType: 3, rows: [[0, 0]] }), /only 8-bit/],
    ['16-bit samples', handMadePng({ width: 1, height: 1, depth: 16, rows: [[0, 0, 0, 0, 0, 0, 0]] }), /only 8-bit/],
    ['image data of the wrong length', handMadePng({ width: 2, height: 2, rows: [[0, ...TOP]] }), /wrong length/],
    ['an unknown filter type', handMadePng({ width: 2, height: 1, rows: [[5, ...TOP]] }), /unknown PNG filter 5 on row 0/],
  ];
  for (const [name, png, message] of refused) {
    it(`refuses ${name}`, () => assert.throws(() => decodePng(png), message));
  }
});

describe('encodePng', () => {
  // Smooth gradients, hard edges and noise, so that the encoder ends up using
  // different filters on different rows.
  const picture = (width, height, channels) => {
    const data = Buffer.alloc(width * height * channels);
    let seed = 7;
    for (let y = 0; y < height; y += 1) {
      for (let x = 0; x < width; x += 1) {
        for (let c = 0; c < channels; c += 1) {
          // The fixed starting seed gives the same noise in each run, so a failure can be
          // repeated.
          seed = (seed * 1103515245 + 12345) >>> 0;
          // With 18 rows, rows 0 to 5 are a gradient, 6 to 11 are bands four pixels wide, and 12
          // to 17 are noise. Gradient values above 255 wrap when stored in the Buffer: 22 * 9 + 3
          // * 40 = 318 becomes 62.
          const value = y < height / 3 ? x * 9 + c * 40 : y < (2 * height) / 3 ? ((x >> 2) & 1) * 255 : seed >>> 24;
          data[(y * width + x) * channels + c] = value;
        }
      }
    }
    return { width, height, channels, data };
  };

  for (const channels of [3, 4]) {
    it(`writes ${channels}-channel pixels that read back unchanged`, () => {
      const image = picture(23, 18, channels);
      const back = decodePng(encodePng(image));
      assert.deepEqual({ ...back, data: back.data.equals(image.data) }, { ...image, data: true });
    });
  }

  it('refuses pixel data that does not match the size', () => {
    // 2 * 2 * 3 needs 12 bytes, so 11 is one short.
    assert.throws(() => encodePng({ width: 2, height: 2, channels: 3, data: Buffer.alloc(11) }), /does not match/);
  });
});

describe('toOpaqueRgb', () => {
  it('drops the alpha channel of an opaque picture', () => {
    const rgba = { width: 2, height: 1, channels: 4, data: Buffer.from([1, 2, 3, 255, 4, 5, 6, 255]) };
    const rgb = toOpaqueRgb(rgba);
    assert.deepEqual({ ...rgb, data: [...rgb.data] }, { width: 2, height: 1, channels: 3, data: [1, 2, 3, 4, 5, 6] });
  });

  it('refuses a picture with a see-through pixel and says which', () => {
    const data = Buffer.alloc(3 * 2 * 4, 255);
    // Pixel (2, 1) is number 1 * 3 + 2 = 5, and its alpha is byte 5 * 4 + 3 = 23, the last in the
    // buffer. A value of 254 shows that even nearly opaque is refused.
    data[(1 * 3 + 2) * 4 + 3] = 254;
    assert.throws(() => toOpaqueRgb({ width: 3, height: 2, channels: 4, data }), /pixel \(2, 1\) is not opaque/);
  });
});

// handMadePng computes its checksums with this same function, so a mistake in it could go unseen
// above; this test ties it to a known number.
it('crc32 matches the standard check value', () => {
  assert.equal(crc32(Buffer.from('123456789')), 0xcbf43926);
});

describe('packIco', () => {
  // The fill byte depends on the size (16, 48, and 256 % 251 = 5), so pictures stored in the wrong
  // order would not compare equal.
  const square = (size, channels = 4) =>
    encodePng({ width: size, height: size, channels, data: Buffer.alloc(size * size * channels, size % 251) });

  it('stores every picture whole, with its size and depth in the directory', () => {
    const pngs = [square(16), square(48, 3), square(256)];
    const ico = packIco(pngs);
    const entries = readIco(ico);
    assert.deepEqual(
      entries.map(({ width, height, png }, i) => ({ width, height, same: png.equals(pngs[i]) })),
      [
        { width: 16, height: 16, same: true },
        { width: 48, height: 48, same: true },
        { width: 256, height: 256, same: true },
      ],
    );
    // 256 pixels is written as 0; bits per pixel follow the channels.
    assert.deepEqual([ico[6 + 32], ico[6 + 33]], [0, 0]);
    assert.deepEqual([0, 1, 2].map((i) => ico.readUInt16LE(6 + i * 16 + 6)), [32, 24, 32]);
    // The pictures follow the directory back to back, filling the file.
    assert.equal(ico.length, 6 + 3 * 16 + pngs.reduce((n, png) => n + png.length, 0));
  });

  const refused = [
    ['no pictures', [], /at least one/],
    ['a picture wider than 256 pixels', [square(257)], /at most 256 pixels, got 257x257/],
    ['something that is not a PNG', [Buffer.from('not a png')], /not a PNG/],
  ];
  for (const [name, pngs, message] of refused) {
    it(`refuses ${name}`, () => assert.throws(() => packIco(pngs), message));
  }
});

describe('readIco', () => {
  it('refuses a directory that points past the end of the file', () => {
    const ico = packIco([encodePng({ width: 1, height: 1, channels: 4, data: Buffer.alloc(4) })]);
    // The only picture ends the file, so cutting one byte leaves its entry reaching one byte too
    // far.
    assert.throws(() => readIco(ico.subarray(0, ico.length - 1)), /runs past the end/);
  });
});
