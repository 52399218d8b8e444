// A 200 MiB video through the submission upload: its throughput next to a plain loopback copy of
// the same bytes to disk in the same run, and how far the server's resident memory rises while the
// file streams in (it should stay flat). Prints figures only.
//   npx tsx bench/upload.ts   (or `npm run bench upload`)
import { execFileSync, spawn } from 'node:child_process';
import { createReadStream, createWriteStream, readFileSync, statSync } from 'node:fs';
import { request, type IncomingMessage } from 'node:http';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { ffmpegPath } from '../server/src/media/ffmpeg';
import { median, printTable, ratio } from './support/figures';
import { mib, residentBytes, watchPeak } from './support/processMemory';
import { runWhenMain } from './support/runWhenMain';
import { startScratchServer } from './support/scratchServer';

const FILE_MIB = Number(process.env.BENCH_UPLOAD_MIB ?? 200);
const RUNS = Number(process.env.BENCH_UPLOAD_RUNS ?? 3);
const BOUNDARY = 'velmora-bench-boundary';
const DEMO = { email: 'demo@velmora.app', password: 'Quest2027!' };

/**
 * A real clip (its index first, so a frame is found at once) padded to the size with a `free`
 * box, which players skip: a valid MP4 of the size wanted, written without holding it in memory.
 */
async function makeVideo(dir: string): Promise<string> {
  const ffmpeg = ffmpegPath();
  if (ffmpeg === null) throw new Error('No ffmpeg for this machine');
  const clip = join(dir, 'clip.mp4');
  execFileSync(ffmpeg, ['-v', 'error', '-f', 'lavfi', '-i', 'testsrc=size=640x360:rate=25:duration=2', '-pix_fmt', 'yuv420p', '-movflags', '+faststart', clip]);
  const path = join(dir, 'upload.mp4');
  const out = createWriteStream(path);
  const clipBytes = readFileSync(clip);
  const padding = FILE_MIB * 1024 * 1024 - clipBytes.length;
  const header = Buffer.alloc(8);
  header.writeUInt32BE(padding);
  header.write('free', 4, 'latin1');
  const chunk = Buffer.alloc(1024 * 1024);
  out.write(clipBytes);
  out.write(header);
  for (let left = padding - 8; left > 0; left -= chunk.length) {
    if (!out.write(left >= chunk.length ? chunk : chunk.subarray(0, left))) {
      await new Promise<void>((drain) => out.once('drain', () => drain()));
    }
  }
  await new Promise<void>((done, fail) => out.end((error?: Error | null) => (error ? fail(error) : done())));
  return path;
}

interface Sent {
  ms: number;
  status: number;
  body: string;
}

/** POSTs the multipart body (the quest, then the file) streamed from disk, as the phone's upload service does. */
function sendMultipart(url: string, file: string, question: string, headers: Record<string, string>): Promise<Sent> {
  const head = Buffer.from(
    `--${BOUNDARY}\r\nContent-Disposition: form-data; name="question"\r\n\r\n${question}\r\n` +
      `--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="upload.mp4"\r\nContent-Type: video/mp4\r\n\r\n`,
  );
  const tail = Buffer.from(`\r\n--${BOUNDARY}--\r\n`);
  const length = head.length + statSync(file).size + tail.length;
  return new Promise((resolve, reject) => {
    const started = performance.now();
    const outgoing = request(
      url,
      { method: 'POST', agent: false, headers: { ...headers, 'content-type': `multipart/form-data; boundary=${BOUNDARY}`, 'content-length': String(length) } },
      (response: IncomingMessage) => {
        let body = '';
        response.on('data', (data: Buffer) => (body += data.toString()));
        response.on('end', () => resolve({ ms: performance.now() - started, status: response.statusCode ?? 0, body }));
      },
    );
    outgoing.once('error', reject);
    outgoing.write(head);
    const source = createReadStream(file);
    source.once('error', reject);
    source.pipe(outgoing, { end: false });
    source.once('end', () => outgoing.end(tail));
  });
}

/**
 * The reference: a bare HTTP server in a process of its own, as the event server is, that writes
 * the request body to a file and answers once it is on disk.
 */
async function plainCopyServer(dir: string): Promise<{ url: string; close(): Promise<void> }> {
  const script = `
    const { createServer } = require('node:http');
    const { createWriteStream } = require('node:fs');
    const { pipeline } = require('node:stream/promises');
    const server = createServer((incoming, outgoing) => {
      pipeline(incoming, createWriteStream(${JSON.stringify(join(dir, 'copy.bin'))})).then(() => outgoing.end('{}'));
    });
    server.listen(0, '127.0.0.1', () => process.stdout.write(server.address().port + '\\n'));`;
  const child = spawn(process.execPath, ['-e', script], { stdio: ['ignore', 'pipe', 'inherit'] });
  const port = await new Promise<string>((resolve) => child.stdout.once('data', (data: Buffer) => resolve(data.toString().trim())));
  return {
    url: `http://127.0.0.1:${port}/copy`,
    close: async () => {
      const exited = new Promise((done) => child.once('exit', done));
      child.kill();
      await exited;
    },
  };
}

export async function run(): Promise<void> {
  const server = await startScratchServer('upload');
  const { dir } = server;
  const plain = await plainCopyServer(dir);
  try {
    const file = await makeVideo(dir);
    const login = await fetch(`${server.url}api/v1/auth/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(DEMO) });
    const { token } = (await login.json()) as { token: string };
    const quests = (await (await fetch(`${server.url}api/v1/question`, { headers: { authorization: `Bearer ${token}` } })).json()) as Array<{ _id: string; submission_format: string }>;
    const quest = quests.find((candidate) => candidate.submission_format === 'video');
    if (quest === undefined) throw new Error('The demo event has no video quest');
    const db = new Database(server.databasePath);

    const serverTimes: number[] = [];
    const copyTimes: number[] = [];
    const growths: number[] = [];
    for (let i = 0; i < RUNS; i += 1) {
      // A fresh first attempt each time.
      db.prepare('DELETE FROM submissions WHERE question_id = ?').run(quest._id);
      const before = residentBytes(server.pid);
      const peak = watchPeak(server.pid);
      const sent = await sendMultipart(`${server.url}api/v1/submission`, file, quest._id, { authorization: `Bearer ${token}` });
      growths.push(peak.stop() - before);
      if (sent.status !== 200) throw new Error(`The upload answered ${sent.status}: ${sent.body}`);
      serverTimes.push(sent.ms);
      copyTimes.push((await sendMultipart(plain.url, file, quest._id, {})).ms);
    }
    db.close();

    const bytes = statSync(file).size;
    const rate = (ms: number) => `${(bytes / (1024 * 1024) / (ms / 1000)).toFixed(0)} MiB/s`;
    const serverMs = median(serverTimes);
    const copyMs = median(copyTimes);
    printTable([
      [`Figure (${mib(bytes)} video, median of ${RUNS})`, 'Value'],
      ['Upload through the server (stored, thumbnail, recorded)', `${serverMs.toFixed(0)} ms, ${rate(serverMs)}`],
      ['Plain loopback copy of the same bytes to disk', `${copyMs.toFixed(0)} ms, ${rate(copyMs)}`],
      ['  server / plain copy', ratio(serverMs, copyMs)],
      ["Server's resident memory before an upload", mib(residentBytes(server.pid))],
      ['  peak rise during an upload (largest of the runs)', mib(Math.max(...growths))],
    ]);
  } finally {
    await plain.close();
    await server.stop();
  }
}

runWhenMain(import.meta.url, run);
