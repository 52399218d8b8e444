/*
 * Runs the drawing tool once as a child process, writing into a temporary folder, then opens the
 * files it left there. The expected pictures come from the same art tables the tool draws from, so
 * a new icon entry gets its test without an edit here. The tests share the `out` folder, which is
 * set before the first of them runs and removed after the last.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import sharp from 'sharp';

import { APP_ICONS, FAVICON_ICO_SIZES } from '../art/app-icons.mjs';
import { ICONS, ICON_SIZE } from '../art/icons.mjs';
import { HEIGHT, WIDTH } from '../art/quest-large.mjs';

const tool = join(dirname(fileURLToPath(import.meta.url)), '..', 'draw-images.mjs');
const run = promisify(execFile);

describe('draw-images', () => {
  let out;
  before(async () => {
    out = await mkdtemp(join(tmpdir(), 'draw-images-'));
    await run(process.execPath, [tool, '--out', out]);
  });
  after(() => rm(out, { recursive: true, force: true }));

  // Built while the tests are being registered, when `out` is still unset, so the paths stay
  // relative and are joined to `out` inside each test.
  const pictures = [
    { path: 'App/Themes/Primary/Images/questLarge.png', width: WIDTH, height: HEIGHT, transparent: false },
    ...Object.keys(ICONS).map((file) => ({
      path: `App/Themes/Primary/Images/Icons/${file}`,
      width: ICON_SIZE,
      height: ICON_SIZE,
      transparent: true,
    })),
    ...Object.entries(APP_ICONS).map(([file, { size, transparent }]) => ({
      path: `assets/${file}`,
      width: size,
      height: size,
      transparent,
    })),
  ];

  // Store icons are refused when they carry an alpha channel, and a layer
  // drawn on white instead of transparency shows a white square on the launcher.
  for (const { path, width, height, transparent } of pictures) {
    test(`${path}: ${width}x${height}, ${transparent ? 'clear corners' : 'opaque RGB'}`, async () => {
      const image = sharp(join(out, path));
      const { format, width: w, height: h, channels } = await image.metadata();
      assert.deepEqual({ format, w, h }, { format: 'png', w: width, h: height });
      if (!transparent) {
        assert.equal(channels, 3);
        return;
      }
      assert.equal(channels, 4);
      // One raw RGBA pixel is four bytes, so index 3 is its alpha.
      const { data } = await image.extract({ left: 0, top: 0, width: 1, height: 1 }).raw().toBuffer({ resolveWithObject: true });
      assert.equal(data[3], 0, 'the top left pixel is transparent');
    });
  }

  test('favicon.ico holds one PNG per size, each where its entry points', async () => {
    const ico = await readFile(join(out, 'public/favicon.ico'));
    assert.deepEqual([ico.readUInt16LE(0), ico.readUInt16LE(2), ico.readUInt16LE(4)], [0, 1, FAVICON_ICO_SIZES.length]);
    // The first picture must start right after the directory: 6 + 16 * 3 = 54 for three sizes.
    let end = 6 + 16 * FAVICON_ICO_SIZES.length;
    for (const [i, size] of FAVICON_ICO_SIZES.entries()) {
      const entry = 6 + 16 * i;
      const length = ico.readUInt32LE(entry + 8);
      const offset = ico.readUInt32LE(entry + 12);
      // The size bytes can be compared directly only because the sizes are below 256, which the
      // format stores as 0.
      assert.deepEqual([ico[entry], ico[entry + 1], offset], [size, size, end]);
      const { format, width, height } = await sharp(ico.subarray(offset, offset + length)).metadata();
      assert.deepEqual({ format, width, height }, { format: 'png', width: size, height: size });
      end = offset + length;
    }
    assert.equal(end, ico.length, 'nothing trails the last picture');
  });

  test('an unknown group stops with the groups to choose from', async () => {
    // The promisified execFile rejects on a non-zero exit and puts the exit code and stderr on the
    // error.
    await assert.rejects(run(process.execPath, [tool, '--out', out, 'everything']), (error) => {
      assert.equal(error.code, 2);
      assert.match(error.stderr, /choose from: theme, app-icons/);
      return true;
    });
  });
});
