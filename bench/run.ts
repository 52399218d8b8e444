// Figures for the web build: bundle size, and time to the first screen against a blank page of the
// same server in the same run. Prints figures; it passes or fails nothing.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from '@playwright/test';
import { QUIET_FLAGS, requireChromium } from '../e2e/support/chromium';
import { startServer, webBuildDir } from '../e2e/support/server';

const LOADS = Number(process.env.BENCH_LOADS ?? 9);

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

function bundleSize(): void {
  const page = readFileSync(join(webBuildDir, 'index.html'), 'utf8');
  const scripts = filesUnder(join(webBuildDir, '_expo')).filter((path) => path.endsWith('.js'));
  const sizes = (paths: string[]) => {
    const raw = paths.reduce((sum, path) => sum + statSync(path).size, 0);
    const gzip = paths.reduce((sum, path) => sum + gzipSync(readFileSync(path)).length, 0);
    const brotli = paths.reduce((sum, path) => sum + (existsSync(`${path}.br`) ? statSync(`${path}.br`).size : 0), 0);
    return `${kib(raw)} raw, ${kib(gzip)} gzip, ${kib(brotli)} brotli as served`;
  };
  // The page loads its entry script; the others are chunks fetched only when needed.
  const entry = scripts.filter((path) => page.includes(basename(path)));
  const later = scripts.filter((path) => !entry.includes(path));
  console.log(`JavaScript loaded by the page: ${sizes(entry)}`);
  console.log(`JavaScript loaded on demand (${later.length} chunk(s)): ${sizes(later)}`);
}

/** Milliseconds from the start of navigation until `ready` holds, in a cold browser context. */
async function coldLoad(browser: Browser, url: string, ready: (page: import('@playwright/test').Page) => Promise<unknown>) {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(url, { waitUntil: 'commit' });
  await ready(page);
  const elapsed = await page.evaluate(() => performance.now());
  await context.close();
  return elapsed;
}

async function firstScreen(): Promise<void> {
  const webDir = mkdtempSync(join(tmpdir(), 'velmora-bench-web-'));
  cpSync(webBuildDir, webDir, { recursive: true });
  writeFileSync(join(webDir, 'blank.html'), '<!doctype html><title>blank</title><p id="ready">ready</p>');
  const server = await startServer({ WEB_DIR: webDir });
  const browser = await chromium.launch({ executablePath: requireChromium(), args: QUIET_FLAGS });
  try {
    const blank: number[] = [];
    const app: number[] = [];
    for (let i = 0; i < LOADS; i += 1) {
      blank.push(await coldLoad(browser, `${server.url}blank.html`, (page) => page.locator('#ready').waitFor()));
      app.push(await coldLoad(browser, server.url, (page) => page.getByRole('tab', { name: 'Countdown' }).waitFor()));
    }
    const appMs = median(app);
    const blankMs = median(blank);
    console.log(`First screen (median of ${LOADS} cold loads): ${appMs.toFixed(0)} ms`);
    console.log(`Blank page of the same server: ${blankMs.toFixed(0)} ms`);
    console.log(`Ratio first screen / blank page: ${(appMs / blankMs).toFixed(1)}x`);
  } finally {
    await browser.close();
    await server.stop();
    rmSync(webDir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  if (!existsSync(join(webBuildDir, 'index.html')) || process.env.BENCH_BUILD === '1') {
    const { status } = spawnSync('npm', ['run', 'build:web'], { stdio: 'inherit' });
    if (status !== 0) process.exit(status ?? 1);
  }
  bundleSize();
  await firstScreen();
}

void main();
