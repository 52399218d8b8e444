// The event server under a festival's load. Login time while sign-ups flood the server, next to
// login time alone; and the quest list of a 2,000-quest event (time, raw and compressed size) next
// to GET settings, in the same run. Prints figures only.
//   npx tsx bench/server-load.ts   (or `npm run bench server-load`)
import { request } from 'node:http';
import { generatedRegistrationId } from '../server/src/db/seed';
import { startServer } from '../e2e/support/server';
import { kib, median, printTable, ratio } from './support/figures';
import { runWhenMain } from './support/runWhenMain';

const SAMPLES = Number(process.env.BENCH_SERVER_SAMPLES ?? 30);
const FLOODERS = Number(process.env.BENCH_SIGNUP_FLOODERS ?? 16);
const QUESTS = 2000;
const DEMO = { email: 'demo@velmora.app', password: 'Quest2027!' };

interface Reply {
  status: number;
  ms: number;
  /** Bytes on the wire, as sent (compressed when the reply is). */
  bytes: number;
  encoding: string | undefined;
  body: Buffer;
}

/** One request over a fresh connection, timed from sending to the last byte. */
function send(base: string, path: string, options: { method?: string; headers?: Record<string, string>; json?: unknown } = {}): Promise<Reply> {
  const url = new URL(path, base);
  const body = options.json === undefined ? undefined : JSON.stringify(options.json);
  const headers = { ...options.headers, ...(body === undefined ? {} : { 'content-type': 'application/json' }) };
  return new Promise((resolve, reject) => {
    const started = performance.now();
    const outgoing = request(url, { method: options.method ?? 'GET', headers, agent: false }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => {
        const all = Buffer.concat(chunks);
        const encoding = response.headers['content-encoding'];
        resolve({ status: response.statusCode ?? 0, ms: performance.now() - started, bytes: all.length, encoding, body: all });
      });
    });
    outgoing.once('error', reject);
    outgoing.end(body);
  });
}

async function loginTimes(base: string, samples: number): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < samples; i += 1) {
    const reply = await send(base, '/api/v1/auth/login', { method: 'POST', json: DEMO });
    if (reply.status !== 200) throw new Error(`Login answered ${reply.status}: ${reply.body.toString()}`);
    times.push(reply.ms);
  }
  return times;
}

/** Sign-ups with fresh registration ids, so every one of them costs the server a password hash. */
function flood(base: string, workers: number): { stop(): Promise<{ created: number; busy: number; seconds: number }> } {
  let running = true;
  let next = 1;
  let created = 0;
  let busy = 0;
  const started = performance.now();
  const worker = async (): Promise<void> => {
    while (running) {
      const n = next++;
      const reply = await send(base, '/api/v1/auth/register', {
        method: 'POST',
        json: { first_name: 'Flood', last_name: `No ${n}`, email: `flood${n}@example.com`, password: 'Lantern42', online_registration_id: generatedRegistrationId(n) },
      });
      if (reply.status === 200) created += 1;
      else if (reply.status === 503) busy += 1;
      else throw new Error(`Sign-up answered ${reply.status}: ${reply.body.toString()}`);
    }
  };
  const all = Promise.all(Array.from({ length: workers }, worker));
  return {
    async stop() {
      running = false;
      await all;
      return { created, busy, seconds: (performance.now() - started) / 1000 };
    },
  };
}

const ms = (value: number): string => `${value.toFixed(1)} ms`;

export async function run(): Promise<void> {
  const server = await startServer({
    SEED_QUESTS: String(QUESTS),
    SEED_REGISTRATIONS: '100000',
    // Lifted so that every flooding sign-up reaches the hashing; the limits are not what is measured.
    LOGIN_RATE_LIMIT: '1000000',
    ACCOUNT_RATE_LIMIT: '1000000',
    SIGNUP_RATE_LIMIT: '1000000',
  });
  const base = server.url;
  try {
    // Warm-up: lazy compilation of the routes and the decoy hash.
    await loginTimes(base, 3);
    const alone = median(await loginTimes(base, SAMPLES));

    const flooding = flood(base, FLOODERS);
    await new Promise((wait) => setTimeout(wait, 500));
    const during = median(await loginTimes(base, SAMPLES));
    const { created, busy, seconds } = await flooding.stop();

    const login = JSON.parse((await send(base, '/api/v1/auth/login', { method: 'POST', json: DEMO })).body.toString()) as {
      user: { _id: string };
      token: string;
    };
    const auth = { authorization: `Bearer ${login.token}` };
    const listPath = `/api/v1/question?user=${login.user._id}&active=true`;
    const raw = await send(base, listPath, { headers: auth });
    const quests = (JSON.parse(raw.body.toString()) as unknown[]).length;
    const listTimes: number[] = [];
    const settingsTimes: number[] = [];
    let compressed: Reply | undefined;
    for (let i = -1; i < SAMPLES; i += 1) {
      const list = await send(base, listPath, { headers: { ...auth, 'accept-encoding': 'br, gzip' } });
      const settings = await send(base, '/api/v1/settings', { headers: { 'accept-encoding': 'br, gzip' } });
      if (i >= 0) {
        listTimes.push(list.ms);
        settingsTimes.push(settings.ms);
      }
      compressed = list;
    }

    printTable([
      [`Sign-in under a sign-up flood (median of ${SAMPLES})`, 'Figure'],
      ['POST auth/login alone', ms(alone)],
      [`POST auth/login while ${FLOODERS} clients sign up without pause`, ms(during)],
      ['Ratio (goal under 2)', ratio(during, alone)],
      ['Sign-ups created during the flood', `${created} (${(created / seconds).toFixed(1)} a second), ${busy} answered busy`],
    ]);
    console.log('');
    printTable([
      [`Quest list of a ${quests}-quest event (median of ${SAMPLES})`, 'Figure'],
      [`GET question, ${compressed?.encoding ?? 'uncompressed'}`, ms(median(listTimes))],
      ['GET settings', ms(median(settingsTimes))],
      ['Ratio', ratio(median(listTimes), median(settingsTimes))],
      ['Quest list raw', kib(raw.bytes)],
      [`Quest list as sent (${compressed?.encoding ?? 'none'})`, `${kib(compressed?.bytes ?? 0)} (${ratio(compressed?.bytes ?? 0, raw.bytes)} of raw)`],
    ]);
  } finally {
    await server.stop();
  }
}

runWhenMain(import.meta.url, run);
