#!/usr/bin/env node
// Renders the app's picture files from the SVG artwork in ./art with
// headless Chromium (through playwright-core).
//
//   node mobile/tools/draw-images.mjs              everything
//   node mobile/tools/draw-images.mjs theme        the pictures under App/Themes
//   node mobile/tools/draw-images.mjs app-icons    mobile/assets and public/favicon.ico
//
// Set CHROMIUM_PATH if Chromium is not at /usr/bin/chromium.

import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

import { questLargeSvg, WIDTH, HEIGHT } from './art/quest-large.mjs';
import { ICONS, ICON_SIZE, iconSvg } from './art/icons.mjs';
import { APP_ICONS, FAVICON_ICO_SIZES, faviconSvg } from './art/app-icons.mjs';
import { packIco } from './ico.mjs';
import { decodePng, encodePng, toOpaqueRgb } from './png.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const imagesDir = join(here, '..', 'App', 'Themes', 'Primary', 'Images');
const iconsDir = join(imagesDir, 'Icons');
const assetsDir = join(here, '..', 'assets');
const publicDir = join(here, '..', 'public');

const groups = {
  theme: [
    { path: join(imagesDir, 'questLarge.png'), svg: questLargeSvg(), w: WIDTH, h: HEIGHT, transparent: false },
    ...Object.entries(ICONS).map(([file, [glyph, color]]) => ({
      path: join(iconsDir, file),
      svg: iconSvg(glyph, color),
      w: ICON_SIZE,
      h: ICON_SIZE,
      transparent: true,
    })),
  ],
  'app-icons': [
    ...Object.entries(APP_ICONS).map(([file, { size, transparent, svg }]) => ({
      path: join(assetsDir, file),
      svg: svg(size),
      w: size,
      h: size,
      transparent,
    })),
    {
      path: join(publicDir, 'favicon.ico'),
      pictures: FAVICON_ICO_SIZES.map((size) => ({ svg: faviconSvg(size), w: size, h: size, transparent: true })),
      pack: packIco,
    },
  ],
};

const wanted = process.argv.slice(2);
for (const name of wanted) {
  if (!groups[name]) {
    console.error(`unknown group "${name}"; choose from: ${Object.keys(groups).join(', ')}`);
    process.exit(2);
  }
}
const jobs = (wanted.length ? wanted : Object.keys(groups)).flatMap((name) => groups[name]);

const page = (svg) =>
  `<!doctype html><html><head><style>
    html, body { margin: 0; padding: 0; background: transparent; overflow: hidden; }
    svg { display: block; }
  </style></head><body>${svg}</body></html>`;

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});
try {
  const tab = await browser.newPage({ deviceScaleFactor: 1 });
  // An opaque picture is written as RGB, since store icons may not carry an
  // alpha channel; a transparent one keeps its alpha.
  const render = async ({ svg, w, h, transparent }) => {
    await tab.setViewportSize({ width: w, height: h });
    await tab.setContent(page(svg));
    const png = await tab.screenshot({ omitBackground: transparent });
    return transparent ? png : encodePng(toOpaqueRgb(decodePng(png)));
  };
  // One tab renders one picture at a time, so the pictures of an .ico are
  // drawn in turn rather than all at once.
  const renderAll = async (pictures) => {
    const pngs = [];
    for (const picture of pictures) pngs.push(await render(picture));
    return pngs;
  };
  for (const job of jobs) {
    const data = job.pack ? job.pack(await renderAll(job.pictures)) : await render(job);
    await mkdir(dirname(job.path), { recursive: true });
    await writeFile(job.path, data);
    console.log(`wrote ${job.path}`);
  }
} finally {
  await browser.close();
}
