/*
 * Tests the browser lookup in three steps: findChromium searches the environment, planChromium
 * decides whether to use, install or stop, and ensureChromium carries the plan out. The search
 * runs against real files in a temporary folder, because execute bits and folders are part of what
 * it must judge. Machines are described by host(), and commands go to fake runners, so nothing is
 * installed. The files are laid out while the module loads, before the tests that rely on them.
 */
import assert from 'node:assert/strict';
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { after, describe, test } from 'node:test';
import { ensureChromium, findChromium, planChromium, type Host } from '../chromium';

/**
 * Each run gets a folder of its own, so parallel runs do not see each other's files; it is removed
 * after the last test.
 */
const root = mkdtempSync(join(tmpdir(), 'chromium-finder-'));
after(() => rmSync(root, { recursive: true, force: true }));

/**
 * Creates the parent folder too, so "snap/chromium-browser" first makes "snap". The mode is set by
 * chmod because a mode given at creation is narrowed by the process's umask. The full path is
 * returned for comparing with what the search finds.
 */
function file(path: string, mode: number) {
  mkdirSync(join(root, path, '..'), { recursive: true });
  writeFileSync(join(root, path), '#!/bin/sh\n');
  chmodSync(join(root, path), mode);
  return join(root, path);
}

// Look-alikes that must be passed over, then real executables.
file('plain/chromium', 0o644);
// Folders normally carry the execute bit, so a check of permissions alone would take this one for
// a browser.
mkdirSync(join(root, 'folder/chromium'), { recursive: true });
const chromiumBrowser = file('snap/chromium-browser', 0o755);
const chrome = file('opt/google-chrome', 0o755);
const debian = file('usr/chromium', 0o755);
const dir = (name: string) => join(root, name);
/**
 * Builds a PATH value from folder names in the order given, joined by the platform's own
 * separator: path('opt', 'usr') lists the opt folder first, so it is searched first.
 */
const path = (...names: string[]) => names.map(dir).join(delimiter);

describe('findChromium', () => {
  const cases: { name: string; env: NodeJS.ProcessEnv; found: string | undefined }[] = [
    { name: 'the first folder of PATH that has one wins', env: { PATH: path('opt', 'usr') }, found: chrome },
    { name: 'Chromium comes before Chrome in one folder', env: { PATH: path('usr') }, found: debian },
    { name: 'a file without the execute bit is passed over', env: { PATH: path('plain', 'snap') }, found: chromiumBrowser },
    { name: 'a folder of the same name is passed over', env: { PATH: path('folder', 'opt') }, found: chrome },
    { name: 'CHROMIUM_PATH comes before PATH', env: { CHROMIUM_PATH: chrome, PATH: path('usr') }, found: chrome },
    { name: 'a CHROMIUM_PATH that is no executable finds nothing', env: { CHROMIUM_PATH: join(root, 'plain/chromium'), PATH: path('usr') }, found: undefined },
    { name: 'nothing on PATH', env: { PATH: path('plain', 'folder') }, found: undefined },
    { name: 'empty PATH entries are not the working folder', env: { PATH: `${delimiter}${delimiter}` }, found: undefined },
    { name: 'no PATH at all', env: {}, found: undefined },
  ];
  for (const { name, env, found } of cases) {
    test(name, () => {
      const cwd = process.cwd();
      // A bare "chromium" in the working folder must not count.
      process.chdir(dir('usr'));
      // The working folder belongs to the whole process, so it is put back even when the assertion
      // fails; otherwise later tests would run from inside the temporary folder.
      try {
        assert.equal(findChromium(env), found);
      } finally {
        process.chdir(cwd);
      }
    });
  }
});

const DEBIAN = 'PRETTY_NAME="Debian GNU/Linux 12 (bookworm)"\nID=debian\nVERSION_ID="12"\n';
const UBUNTU = 'NAME="Ubuntu"\nID=ubuntu\nID_LIKE=debian\n';
/**
 * The quoted list names debian second, so it must be found among several words and not only as the
 * whole value.
 */
const MINT = 'NAME="Linux Mint"\nID=linuxmint\nID_LIKE="ubuntu debian"\n';
const FEDORA = 'NAME="Fedora Linux"\nID=fedora\n';
// "debian" only inside another field's value is not a Debian system.
const LOOKALIKE = 'ID=arch\nHOME_URL="https://example.org/debian"\nID_LIKE=archlinux\n';

const APT = [
  ['apt-get', 'update'],
  ['apt-get', 'install', '-y', 'chromium'],
];
/**
 * With -n sudo fails instead of asking for a password, so an unattended run cannot hang. The first
 * step becomes sudo -n apt-get update.
 */
const SUDO_APT = APT.map((step) => ['sudo', '-n', ...step]);
/**
 * The command shown to a person has no -n, since they can type their password.
 */
const SUDO_COMMAND = 'sudo apt-get update && sudo apt-get install -y chromium';

/**
 * The default machine is an ordinary user on Debian with no browser and no passwordless sudo, so
 * each case states only what differs. The overrides are spread last, which lets an explicit
 * undefined, as for a system without os-release, replace the default.
 */
function host(over: Partial<Host> & { sudo?: boolean }): Host {
  const { sudo = false, ...rest } = over;
  return { env: { PATH: path('plain') }, uid: 1000, osRelease: DEBIAN, sudoWithoutPassword: () => sudo, ...rest };
}

describe('planChromium', () => {
  // A plan is either compared whole or, for a stop, matched against its message. The patterns that
  // begin with a negative lookahead demand that apt-get appears nowhere in the message, across
  // line breaks too.
  const cases: { name: string; host: Host; plan: ReturnType<typeof planChromium> | { stopMatching: RegExp } }[] = [
    { name: 'a Chromium on PATH is used, even as root', host: host({ uid: 0, env: { PATH: path('usr') } }), plan: { action: 'use', path: debian } },
    { name: 'root on Debian installs with apt-get', host: host({ uid: 0 }), plan: { action: 'install', steps: APT, shown: 'apt-get update && apt-get install -y chromium' } },
    { name: 'root on Ubuntu installs', host: host({ uid: 0, osRelease: UBUNTU }), plan: { action: 'install', steps: APT, shown: 'apt-get update && apt-get install -y chromium' } },
    { name: 'a user with passwordless sudo on a Debian derivative installs through sudo', host: host({ osRelease: MINT, sudo: true }), plan: { action: 'install', steps: SUDO_APT, shown: SUDO_COMMAND } },
    { name: 'a user without sudo on Debian is told the sudo command', host: host({}), plan: { stopMatching: new RegExp(`\\n  ${SUDO_COMMAND}\\n`) } },
    { name: 'root on Fedora is not offered apt-get', host: host({ uid: 0, osRelease: FEDORA }), plan: { stopMatching: /^(?![\s\S]*apt-get)[\s\S]*CHROMIUM_PATH=\/path\/to\/chrome npm test/ } },
    { name: 'a look-alike os-release is not Debian', host: host({ uid: 0, osRelease: LOOKALIKE }), plan: { stopMatching: /^(?![\s\S]*apt-get)/ } },
    { name: 'no os-release (macOS, Windows) stops', host: host({ uid: undefined, osRelease: undefined }), plan: { stopMatching: /CHROMIUM_PATH=/ } },
    {
      name: 'a wrong CHROMIUM_PATH stops instead of installing a browser it would not use',
      host: host({ uid: 0, env: { CHROMIUM_PATH: '/nowhere/chrome', PATH: path('plain') } }),
      plan: { stopMatching: /CHROMIUM_PATH is set to \/nowhere\/chrome/ },
    },
  ];
  for (const { name, host: machine, plan } of cases) {
    test(name, () => {
      const got = planChromium(machine);
      if ('stopMatching' in plan) {
        assert.equal(got.action, 'stop');
        // The line above has already required a stop; the condition is there so that TypeScript
        // allows reading the message.
        assert.match(got.action === 'stop' ? got.message : '', plan.stopMatching);
      } else {
        assert.deepEqual(got, plan);
      }
    });
  }

  test('sudo is not asked about as root', () => {
    let asked = false;
    // The assignment doubles as the answer, so a call would both leave its mark and claim that
    // sudo works.
    planChromium({ ...host({ uid: 0 }), sudoWithoutPassword: () => (asked = true) });
    assert.equal(asked, false);
  });
});

describe('ensureChromium', () => {
  test('runs the steps in order, says so, and answers the browser the install put on PATH', () => {
    // The folder does not exist yet, so the first search finds nothing and an install is planned.
    const bin = join(root, 'installed');
    const ran: string[] = [];
    const lines: string[] = [];
    const path = ensureChromium(
      host({ uid: 0, env: { PATH: bin } }),
      (command, args) => {
        ran.push([command, ...args].join(' '));
        // The browser appears only at the install step, so a path can be returned only if PATH is
        // searched again afterwards.
        if (args[0] === 'install') file('installed/chromium', 0o755);
        return true;
      },
      (line) => lines.push(line),
    );
    assert.equal(path, join(bin, 'chromium'));
    assert.deepEqual(ran, ['apt-get update', 'apt-get install -y chromium']);
    assert.match(lines.join('\n'), /installing Debian's chromium/);
  });

  test('a failed step stops there with the command to run by hand', () => {
    const ran: string[] = [];
    assert.throws(
      () =>
        ensureChromium(host({ sudo: true }), (command, args) => {
          ran.push([command, ...args].join(' '));
          // Reports the first step as failed; the list checked below then shows that the install
          // step was never tried.
          return false;
        }, () => undefined),
      new RegExp(`Installing Chromium failed; run it by hand:\\n  ${SUDO_COMMAND}`),
    );
    assert.deepEqual(ran, ['sudo -n apt-get update']);
  });

  test('an install that leaves nothing on PATH is a failure, not a silent pass', () => {
    // The runner claims success but creates no file, so the second search still comes back empty.
    assert.throws(() => ensureChromium(host({ uid: 0 }), () => true, () => undefined), /installed but is not on PATH/);
  });

  test('stops without running anything where it may not install', () => {
    // A runner that was called would throw its own message, which does not match the sudo command,
    // so the test would fail.
    assert.throws(
      () => ensureChromium(host({}), () => assert.fail('nothing may run'), () => undefined),
      new RegExp(SUDO_COMMAND),
    );
  });
});
