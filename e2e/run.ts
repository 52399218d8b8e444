// Browser tests: build the web app as it ships, then let Playwright drive Chromium against fresh
// servers. Stops at once, with the way out, when no Chromium is installed.
import { spawnSync } from 'node:child_process';
import { findChromium } from './support/chromium';

if (!findChromium()) {
  console.error('Browser tests need Chromium: apt-get install -y chromium, or set CHROMIUM_PATH to its executable.');
  process.exit(1);
}

const run = (command: string, args: string[]) => {
  const { status } = spawnSync(command, args, { stdio: 'inherit' });
  if (status !== 0) process.exit(status ?? 1);
};

if (process.env.SKIP_WEB_BUILD !== '1') run('npm', ['run', 'build:web']);
run('npx', ['playwright', 'test', '-c', 'e2e/playwright.config.ts', ...process.argv.slice(2)]);
