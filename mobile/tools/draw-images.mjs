#!/usr/bin/env node
// Renders the app's picture files from the SVG artwork in ./art with sharp.
//
//   node mobile/tools/draw-images.mjs              everything
//   node mobile/tools/draw-images.mjs theme        the pictures under App/Themes
//   node mobile/tools/draw-images.mjs app-icons    mobile/assets and public/favicon.ico
//   node mobile/tools/draw-images.mjs --out DIR    the same files under DIR instead of mobile/

import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

import { questLargeSvg } from './art/quest-large.mjs';
import { ICONS, iconSvg } from './art/icons.mjs';
import { APP_ICONS, FAVICON_ICO_SIZES, faviconSvg } from './art/app-icons.mjs';

const args = process.argv.slice(2);
const outAt = args.indexOf('--out');
if (outAt >= 0 && !args[outAt + 1]) {
  console.error('--out needs a folder');
  process.exit(2);
}
const root = outAt >= 0 ? resolve(args[outAt + 1]) : join(dirname(fileURLToPath(import.meta.url)), '..');
const wanted = outAt >= 0 ? args.filter((_, i) => i !== outAt && i !== outAt + 1) : args;

const imagesDir = join(root, 'App', 'Themes', 'Primary', 'Images');
const iconsDir = join(imagesDir, 'Icons');
const assetsDir = join(root, 'assets');
const publicDir = join(root, 'public');

// An opaque picture is written as RGB, since store icons may not carry an
// alpha channel; a transparent one keeps its alpha.
const render = ({ svg, transparent }) => {
  const image = sharp(Buffer.from(svg));
  return (transparent ? image.ensureAlpha() : image.flatten({ background: '#ffffff' }).removeAlpha())
    .png({ compressionLevel: 9 })
    .toBuffer();
};

// An .ico whose pictures are stored as PNG, which every browser reads: a
// six-byte header, one sixteen-byte entry per picture, then the PNGs.
const packIco = (pictures) => {
  const header = Buffer.alloc(6 + 16 * pictures.length);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(pictures.length, 4);
  let offset = header.length;
  pictures.forEach(({ size, png }, i) => {
    const entry = 6 + 16 * i;
    header.writeUInt8(size >= 256 ? 0 : size, entry);
    header.writeUInt8(size >= 256 ? 0 : size, entry + 1);
    header.writeUInt16LE(1, entry + 4);
    header.writeUInt16LE(32, entry + 6);
    header.writeUInt32LE(png.length, entry + 8);
    header.writeUInt32LE(offset, entry + 12);
    offset += png.length;
  });
  return Buffer.concat([header, ...pictures.map(({ png }) => png)]);
};

const groups = {
  theme: [
    { path: join(imagesDir, 'questLarge.png'), svg: questLargeSvg(), transparent: false },
    ...Object.entries(ICONS).map(([file, [glyph, color]]) => ({
      path: join(iconsDir, file),
      svg: iconSvg(glyph, color),
      transparent: true,
    })),
  ],
  'app-icons': [
    ...Object.entries(APP_ICONS).map(([file, { size, transparent, svg }]) => ({
      path: join(assetsDir, file),
      svg: svg(size),
      transparent,
    })),
    {
      path: join(publicDir, 'favicon.ico'),
      draw: async () =>
        packIco(
          await Promise.all(
            FAVICON_ICO_SIZES.map(async (size) => ({ size, png: await render({ svg: faviconSvg(size), transparent: true }) })),
          ),
        ),
    },
  ],
};

for (const name of wanted) {
  if (!groups[name]) {
    console.error(`unknown group "${name}"; choose from: ${Object.keys(groups).join(', ')}`);
    process.exit(2);
  }
}
const jobs = (wanted.length ? wanted : Object.keys(groups)).flatMap((name) => groups[name]);

await Promise.all(
  jobs.map(async (job) => {
    const data = job.draw ? await job.draw() : await render(job);
    await mkdir(dirname(job.path), { recursive: true });
    await writeFile(job.path, data);
    console.log(`wrote ${job.path}`);
  }),
);
