// The first screen against peers built in the same run from the project's own dependencies: a
// blank Expo app, and the same with one tab navigator and one stack. Also the app's bundle size,
// and the app as it starts without the first screen in its page.
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { QUIET_FLAGS, requireChromium } from '../e2e/support/chromium';
import { startServer, webBuildDir, type RunningServer } from '../e2e/support/server';
import { ensureAppBuilt, pageScripts } from './support/appBuild';
import { coldLoad, type LoadFigures } from './support/coldLoad';
import { kib, median, printTable, ratio } from './support/figures';
import { exportForWeb } from './support/webBuild';

// Fifteen loads: a median of nine still moved by several ms from run to run.
const LOADS = Number(process.env.BENCH_LOADS ?? 15);
const CPU_RATES = [1, 4];
const PEER_TEXT = 'Open up App.js to start working on your app!';
// What the prerender step wraps its additions to the page in.
const FIRST_SCREEN_BLOCK = /<!--first-screen-->[\s\S]*?<!--\/first-screen-->/g;

function bundleSize(): void {
  const sizes = (paths: string[]) => {
    const raw = paths.reduce((sum, path) => sum + statSync(path).size, 0);
    const gzip = paths.reduce((sum, path) => sum + gzipSync(readFileSync(path)).length, 0);
    const brotli = paths.reduce((sum, path) => sum + (existsSync(`${path}.br`) ? statSync(`${path}.br`).size : 0), 0);
    return `${kib(raw)} raw, ${kib(gzip)} gzip, ${kib(brotli)} brotli as served`;
  };
  const { entry, later } = pageScripts(webBuildDir);
  console.log(`JavaScript loaded by the page: ${sizes(entry)}`);
  console.log(`JavaScript loaded on demand (${later.length} chunk(s)): ${sizes(later)}`);
  console.log(`Page with the first screen: ${kib(statSync(join(webBuildDir, 'index.html')).size)} raw`);
}

interface Target {
  name: string;
  url: string;
  /** A script expression that holds in the page once it is drawn and usable. */
  ready: string;
  loads: Map<number, LoadFigures[]>;
}

const target = (name: string, url: string, ready: Target['ready']): Target => ({ name, url, ready, loads: new Map() });

// The app has taken over once its own root holds the countdown's tab.
const appReady = `!!document.querySelector('#root [role=tab][aria-label="Countdown"]')`;
const peerReady = `!!document.body && document.body.textContent.includes(${JSON.stringify(PEER_TEXT)})`;

function report(targets: Target[], cpuRate: number): void {
  const figure = (t: Target, key: keyof LoadFigures) => median((t.loads.get(cpuRate) ?? []).map((load) => load[key]));
  console.log(`\nCPU ${cpuRate === 1 ? 'unthrottled' : `slowed ${cpuRate}x`}, medians of ${LOADS} cold loads:`);
  printTable([
    ['page', 'first text', 'ready', 'JS on the wire', 'script time', 'JS heap'],
    ...targets.map((t) => [
      t.name,
      `${figure(t, 'firstText').toFixed(0)} ms`,
      `${figure(t, 'ready').toFixed(0)} ms`,
      kib(figure(t, 'scriptBytes')),
      `${figure(t, 'scriptMs').toFixed(0)} ms`,
      kib(figure(t, 'heapBytes')),
    ]),
  ]);
  const [app, today, , ...peers] = targets;
  const keys: (keyof LoadFigures)[] = ['firstText', 'scriptBytes', 'scriptMs', 'heapBytes'];
  printTable([
    ['ratio', 'first text', 'JS on the wire', 'script time', 'JS heap'],
    ...peers.map((peer) => [`app / ${peer.name}`, ...keys.map((key) => ratio(figure(app, key), figure(peer, key)))]),
  ]);
  console.log(`Ready, app / ${today.name}: ${ratio(figure(app, 'ready'), figure(today, 'ready'))}`);
}

export async function run(): Promise<void> {
  ensureAppBuilt();
  bundleSize();

  const work = mkdtempSync(join(tmpdir(), 'velmora-bench-first-screen-'));
  const servers: RunningServer[] = [];
  try {
    const peerDirs = ['blank', 'tabs-stack'].map((name) => {
      const outDir = join(work, name);
      exportForWeb(join(__dirname, 'peers', name), outDir);
      return outDir;
    });
    // The app as it started before its page carried the first screen, for the time to take over.
    const todayDir = join(work, 'today');
    cpSync(webBuildDir, todayDir, { recursive: true });
    const page = readFileSync(join(todayDir, 'index.html'), 'utf8').replace(FIRST_SCREEN_BLOCK, '');
    writeFileSync(join(todayDir, 'index.html'), page);
    for (const suffix of ['.br', '.gz']) rmSync(join(todayDir, `index.html${suffix}`), { force: true });
    writeFileSync(join(todayDir, 'blank.html'), '<!doctype html><title>blank</title><p id="ready">ready</p>');

    const appServer = await startServer();
    servers.push(appServer);
    const todayServer = await startServer({ WEB_DIR: todayDir });
    servers.push(todayServer);
    // Every page comes from the event server, with its headers and compressed copies, so that
    // the figures differ by what the pages are and not by how they are served.
    const peerServers = await Promise.all(peerDirs.map((dir) => startServer({ WEB_DIR: dir })));
    servers.push(...peerServers);

    const targets = [
      target('app', appServer.url, appReady),
      target('app without first screen', todayServer.url, appReady),
      target('blank page', `${todayServer.url}blank.html`, `!!document.getElementById('ready')`),
      target('blank Expo app', peerServers[0].url, peerReady),
      target('Expo app with tabs and a stack', peerServers[1].url, peerReady),
    ];
    const browser = await chromium.launch({ executablePath: requireChromium(), args: QUIET_FLAGS });
    try {
      for (const cpuRate of CPU_RATES) {
        // Interleaved, so that a busy moment of the machine falls on every page alike.
        for (let i = 0; i < LOADS; i += 1) {
          for (const t of targets) {
            const load = await coldLoad(browser, t.url, t.ready, cpuRate);
            t.loads.set(cpuRate, [...(t.loads.get(cpuRate) ?? []), load]);
          }
        }
        report(targets, cpuRate);
      }
    } finally {
      await browser.close();
    }
  } finally {
    await Promise.all(servers.map((server) => server.stop()));
    rmSync(work, { recursive: true, force: true });
  }
}
