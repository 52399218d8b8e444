/*
 * Runs the event server as a child process for tests and hands back its address along with the way
 * to shut it down. Start-up has a fixed order: a temporary data folder, a port found by probing,
 * the spawned process, then polling over HTTP until the settings endpoint answers. The child's
 * output gathers in one string, which start-up errors quote. Whoever gets the result must call its
 * stop, which ends the process before deleting its data.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

export const repoRoot = resolve(__dirname, '..', '..');
// WEB_BUILD_DIR lets a second checkout's build be tested without touching mobile/dist.
export const webBuildDir = process.env.WEB_BUILD_DIR ?? join(repoRoot, 'mobile', 'dist');

export interface RunningServer {
  url: string;
  port: number;
  /** The server's process, for benchmarks that watch its memory. */
  pid: number;
  stop(): Promise<void>;
}

export function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    // Listening on port 0 makes the system pick an unused port; the promise resolves only after
    // the probe has closed, so the server can bind that number.
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => done(port));
    });
  });
}

async function waitUntilUp(url: string, child: ChildProcess, output: () => string): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`The event server exited early:\n${output()}`);
    try {
      const reply = await fetch(`${url}api/v1/settings`);
      if (reply.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((wait) => setTimeout(wait, 150));
  }
  throw new Error(`The event server did not answer within 30 s:\n${output()}`);
}

/** Starts the real event server on a free port with a fresh database of its own. */
export async function startServer(env: Record<string, string> = {}): Promise<RunningServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'velmora-e2e-'));
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: join(repoRoot, 'server'),
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATABASE_PATH: join(dataDir, 'velmora.db'),
      WEB_DIR: webBuildDir,
      LOGIN_RATE_LIMIT: '10000',
      ACCOUNT_RATE_LIMIT: '10000',
      SIGNUP_RATE_LIMIT: '10000',
      LOG_LEVEL: 'warn',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let log = '';
  // Both pipes must be drained, since a child blocks once an unread pipe fills up.
  child.stdout?.on('data', (chunk: Buffer) => (log += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (log += chunk.toString()));
  const url = `http://127.0.0.1:${port}/`;
  const stop = async () => {
    // A child that has already exited emits no second exit event, so waiting for one would hang.
    if (child.exitCode === null) {
      const exited = new Promise((done) => child.once('exit', done));
      child.kill('SIGTERM');
      await exited;
    }
    rmSync(dataDir, { recursive: true, force: true });
  };
  try {
    await waitUntilUp(url, child, () => log);
  } catch (error) {
    // The caller gets no handle when start-up fails, so the process and its folder are cleared
    // away here.
    await stop();
    throw error;
  }
  return { url, port, pid: child.pid ?? 0, stop };
}
