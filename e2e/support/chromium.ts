import { spawnSync } from 'node:child_process';
import { accessSync, constants, readFileSync, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

const APT_STEPS = [
  ['apt-get', 'update'],
  ['apt-get', 'install', '-y', 'chromium'],
];

function isExecutableFile(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    // A folder passes the X_OK check too.
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/** The Chromium to drive: CHROMIUM_PATH when set, else the first one found on PATH. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string | undefined {
  const candidates = env.CHROMIUM_PATH
    ? [env.CHROMIUM_PATH]
    : (env.PATH ?? '')
        .split(delimiter)
        // An empty entry would turn a bare name into a path relative to the working folder.
        .filter((dir) => dir !== '')
        .flatMap((dir) => NAMES.map((name) => join(dir, name)));
  return candidates.find(isExecutableFile);
}

export function requireChromium(): string {
  const path = findChromium();
  if (!path) {
    throw new Error(
      'Chromium was not found: install it (Debian: apt-get install -y chromium) or set CHROMIUM_PATH to its executable.',
    );
  }
  return path;
}

/** What the machine tells about itself when no Chromium is found. */
export interface Host {
  env: NodeJS.ProcessEnv;
  /** Effective user id; undefined where the platform has none. */
  uid: number | undefined;
  /** Contents of /etc/os-release; undefined when it cannot be read. */
  osRelease: string | undefined;
  /** Whether `sudo` runs without asking for a password; asked only when needed. */
  sudoWithoutPassword: () => boolean;
}

export type ChromiumPlan =
  | { action: 'use'; path: string }
  | { action: 'install'; steps: string[][]; shown: string }
  | { action: 'stop'; message: string };

function isDebianLike(osRelease: string | undefined): boolean {
  const field = (name: string) =>
    osRelease
      ?.split('\n')
      .find((line) => line.startsWith(`${name}=`))
      ?.slice(name.length + 1)
      .replace(/^["']|["']$/g, '')
      .split(/\s+/) ?? [];
  return [...field('ID'), ...field('ID_LIKE')].some((id) => id === 'debian' || id === 'ubuntu');
}

const shell = (steps: string[][]) => steps.map((step) => step.join(' ')).join(' && ');

/** Use the Chromium found, install Debian's when allowed to, or say what to run. */
export function planChromium(host: Host): ChromiumPlan {
  const found = findChromium(host.env);
  if (found) return { action: 'use', path: found };
  if (host.env.CHROMIUM_PATH) {
    return { action: 'stop', message: `CHROMIUM_PATH is set to ${host.env.CHROMIUM_PATH}, which is not an executable file.` };
  }
  const withSudo = APT_STEPS.map((step) => ['sudo', ...step]);
  if (isDebianLike(host.osRelease)) {
    if (host.uid === 0) return { action: 'install', steps: APT_STEPS, shown: shell(APT_STEPS) };
    const nonInteractive = APT_STEPS.map((step) => ['sudo', '-n', ...step]);
    if (host.sudoWithoutPassword()) return { action: 'install', steps: nonInteractive, shown: shell(withSudo) };
    return {
      action: 'stop',
      message: `Browser tests need Chromium. Install it with:\n  ${shell(withSudo)}\nor set CHROMIUM_PATH to a Chromium or Chrome executable.`,
    };
  }
  return {
    action: 'stop',
    message:
      'Browser tests need Chromium or Chrome: install one so that `chromium` or `google-chrome` is on PATH, or run with\n' +
      '  CHROMIUM_PATH=/path/to/chrome npm test',
  };
}

export type RunStep = (command: string, args: string[]) => boolean;

const runStep: RunStep = (command, args) =>
  spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } }).status === 0;

function currentHost(): Host {
  let osRelease: string | undefined;
  try {
    osRelease = readFileSync('/etc/os-release', 'utf8');
  } catch {
    osRelease = undefined;
  }
  return {
    env: process.env,
    uid: process.getuid?.(),
    osRelease,
    sudoWithoutPassword: () => spawnSync('sudo', ['-n', 'true'], { stdio: 'ignore' }).status === 0,
  };
}

/**
 * The path of a Chromium to drive, installing Debian's package first when none is found and the
 * machine allows it; otherwise an Error whose message says what to run.
 */
export function ensureChromium(
  host: Host = currentHost(),
  run: RunStep = runStep,
  log: (line: string) => void = console.log,
): string {
  const plan = planChromium(host);
  if (plan.action === 'use') return plan.path;
  if (plan.action === 'stop') throw new Error(plan.message);
  log(`No Chromium found: installing Debian's chromium for the browser tests (${plan.shown}).`);
  for (const [command, ...args] of plan.steps) {
    if (!run(command, args)) throw new Error(`Installing Chromium failed; run it by hand:\n  ${plan.shown}`);
  }
  const installed = findChromium(host.env);
  if (!installed) throw new Error(`Chromium was installed but is not on PATH (${host.env.PATH ?? ''}); set CHROMIUM_PATH to it.`);
  return installed;
}

/** Flags that keep a headless Chromium from reaching out to the network on its own. */
export const QUIET_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
