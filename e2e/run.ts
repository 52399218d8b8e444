// Browser tests: build the web app as it ships, then let Playwright drive Chromium against fresh
// servers. Without a Chromium it installs Debian's where the machine allows it, and otherwise stops
// with the command to run.
import { spawnSync } from 'node:child_process';
import { ensureChromium } from './support/chromium';

let chromium: string;
try {
  chromium = ensureChromium();
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
}

const run = (command: string, args: string[]) => {
  // The config looks the browser up again; hand it the one found or just installed.
  const { status } = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, CHROMIUM_PATH: chromium } });
  if (status !== 0) process.exit(status ?? 1);
};

if (process.env.SKIP_WEB_BUILD !== '1') run('npm', ['run', 'build:web']);
run('npx', ['playwright', 'test', '-c', 'e2e/playwright.config.ts', ...process.argv.slice(2)]);
