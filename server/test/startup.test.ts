/*
 * Runs the server's entry point as a child process and judges it from outside, by its exit code
 * and its two output streams. A start that fails exits by itself; one that succeeds prints its
 * port, answers the requests of the test and is then stopped with SIGTERM. The data folders come
 * from one helper that remembers them, so that they can be removed after the last test.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { join } from 'node:path';
import { after, test } from 'node:test';
import { serverRoot, type Env } from '../src/config.js';
import { DEMO_PASSWORD, tempDir } from './helpers/server.js';

interface Run {
  /**
   * Null when a signal ended the process, so a check for 0 or 1 also fails for a child that was
   * killed instead of exiting by itself.
   */
  code: number | null;
  stdout: string;
  stderr: string;
}

/** Runs the server's entry point until it exits; once the banner is out, `whenUp` runs and the server is stopped. */
function runMain(env: Env, whenUp?: (port: number) => Promise<void>): Promise<Run> {
  // The environment is built anew, with only PATH taken over, so settings in the developer's shell
  // cannot change a result. The values of the case are spread last and may replace HOST.
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverRoot,
    env: { PATH: process.env.PATH, HOST: '127.0.0.1', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stdout = '';
  let stderr = '';
  let up = false;
  child.stdout.on('data', (chunk: Buffer) => {
    stdout += chunk.toString();
    // Output arrives in chunks that can split a line, so all the text so far is searched each
    // time. The port counts only once the Database line is complete. With PORT set to 0 the system
    // picks the number, and the banner is where the test learns it.
    const port = /Database:.*\n/.test(stdout) ? /localhost:(\d+)/.exec(stdout)?.[1] : undefined;
    // Later chunks match again, because the text keeps growing; the flag makes `whenUp` and the
    // stop happen once.
    if (!up && port !== undefined) {
      up = true;
      // The signal is sent even when `whenUp` rejects, so the child is not left running. Without a
      // `whenUp` the server is stopped as soon as it is up.
      void (whenUp?.(Number(port)) ?? Promise.resolve()).finally(() => child.kill('SIGTERM'));
    }
  });
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  return new Promise((resolve) => child.once('exit', (code) => resolve({ code, stdout, stderr })));
}

const dirs: string[] = [];
const freshDir = (): string => {
  const dir = tempDir();
  dirs.push(dir);
  return dir;
};
after(() => dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

function listening(): Promise<{ server: Server; port: number }> {
  return new Promise((resolve) => {
    const server = createServer();
    // Port 0 asks the system for a free port. The returned server stays open, which keeps that
    // port taken until the caller closes it.
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      resolve({ server, port: typeof address === 'object' && address !== null ? address.port : 0 });
    });
  });
}

test('a start-up failure ends with one line naming the cause and the file or port', async () => {
  const taken = await listening();
  try {
    const corrupt = freshDir();
    mkdirSync(join(corrupt, 'data'));
    // Repeated to 5600 bytes, well past the 100-byte header of an SQLite file, so the file is
    // refused for its content and not for being short or empty.
    writeFileSync(join(corrupt, 'data', 'velmora.db'), 'this is not a database, only text long enough to be read'.repeat(100));
    const fileInTheWay = freshDir();
    writeFileSync(join(fileInTheWay, 'data'), 'a file where the database folder should be');
    const cases = [
      { name: 'port taken', env: { PORT: String(taken.port), DATABASE_PATH: join(freshDir(), 'v.db') }, line: new RegExp(`port ${taken.port} is already in use`) },
      { name: 'not a database', env: { PORT: '0', DATABASE_PATH: join(corrupt, 'data', 'velmora.db') }, line: /velmora\.db is not an SQLite database/ },
      { name: 'file in the way', env: { PORT: '0', DATABASE_PATH: join(fileInTheWay, 'data', 'v.db') }, line: /folder for the database .*data\/v\.db cannot be made/ },
      { name: 'bad setting', env: { PORT: 'eighty' }, line: /PORT must be an integer between 0 and 65535, got "eighty"/ },
    ];
    // The two database cases use port 0, so a busy port cannot be the reason they fail. Each case
    // must exit with 1 and leave a single line on standard error, which rules out a stack trace.
    for (const { name, env, line } of cases) {
      const run = await runMain(env);
      assert.equal(run.code, 1, name);
      const lines = run.stderr.trim().split('\n');
      assert.equal(lines.length, 1, `${name}: ${run.stderr}`);
      assert.match(lines[0] ?? '', /^Velmora server cannot start: /, name);
      assert.match(lines[0] ?? '', line, name);
    }
  } finally {
    taken.server.close();
  }
});

test('demo mode prints the banner with the demo sign-in and no request lines', async () => {
  const dir = freshDir();
  mkdirSync(join(dir, 'web'));
  const env = { PORT: '0', DATABASE_PATH: join(dir, 'v.db'), WEB_DIR: join(dir, 'web'), DEMO_PASSWORD };
  const run = await runMain(env, async (port) => {
    // An API route, the root page and a script that the empty web folder does not hold: none of
    // the three may leave a log line.
    for (const path of ['/api/v1/settings', '/', '/nothing.js']) {
      await fetch(`http://127.0.0.1:${port}${path}`);
    }
  });
  assert.match(run.stdout, /Velmora server: http:\/\/localhost:\d+\//);
  assert.match(run.stdout, new RegExp(`Demo sign-in: +demo@velmora.app / ${DEMO_PASSWORD}`));
  assert.equal(run.stderr, '');
  assert.doesNotMatch(run.stdout, /"msg"/, 'no log line for the requests');
  assert.equal(run.code, 0, 'a stop by SIGTERM is a clean exit');
});

test('production mode seeds nothing, prints no password and listens on localhost', async () => {
  const dir = freshDir();
  // Stays undefined if the server never came up, so the check for 404 also proves that it started
  // and answered.
  let settings: number | undefined;
  // HOST replaces the value that `runMain` would pass, so the address checked below does not
  // simply repeat that one. The demo password is set on purpose, to show that this mode does not
  // print it.
  const env = { MODE: 'production', PORT: '0', HOST: '', DATABASE_PATH: join(dir, 'v.db'), DEMO_PASSWORD };
  const run = await runMain(env, async (port) => {
    settings = (await fetch(`http://127.0.0.1:${port}/api/v1/settings`)).status;
  });
  assert.equal(settings, 404, 'no event was seeded');
  assert.match(run.stdout, /listening on 127\.0\.0\.1/);
  assert.match(run.stdout, /production/);
  assert.doesNotMatch(run.stdout, new RegExp(DEMO_PASSWORD));
  assert.doesNotMatch(run.stdout, /Demo sign-in/);
  assert.doesNotMatch(run.stdout, /made for this start/, 'no console password printed');
  assert.match(run.stdout, /organiser password: not set: this sign-in stays closed until ORGANISER_PASSWORD is set/);
});
