#!/usr/bin/env node
// Renders the app's picture files from the SVG artwork in ./art with
// headless Chromium (through playwright-core).
//
//   node mobile/tools/draw-images.mjs
//
// Set CHROMIUM_PATH if Chromium is not at /usr/bin/chromium.

import { mkdir } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

import { questLargeSvg, WIDTH, HEIGHT } from './art/quest-large.mjs';
import { ICONS, ICON_SIZE, iconSvg } from './art/icons.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const imagesDir = join(here, '..', 'App', 'Themes', 'Primary', 'Images');
const iconsDir = join(imagesDir, 'Icons');

const jobs = [
  { path: join(imagesDir, 'questLarge.png'), svg: questLargeSvg(), w: WIDTH, h: HEIGHT, transparent: false },
  ...Object.entries(ICONS).map(([file, [glyph, color]]) => ({
    path: join(iconsDir, file),
    svg: iconSvg(glyph, color),
    w: ICON_SIZE,
    h: ICON_SIZE,
    transparent: true,
  })),
];

const page = (svg) =>
  `<!doctype html><html><head><style>
    html, body { margin: 0; padding: 0; background: transparent; overflow: hidden; }
    svg { display: block; }
  </style></head><body>${svg}</body></html>`;

await mkdir(iconsDir, { recursive: true });

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});
try {
  const tab = await browser.newPage({ deviceScaleFactor: 1 });
  for (const job of jobs) {
    await tab.setViewportSize({ width: job.w, height: job.h });
    await tab.setContent(page(job.svg));
    await tab.screenshot({ path: job.path, omitBackground: job.transparent });
    console.log(`wrote ${job.path}`);
  }
} finally {
  await browser.close();
}
