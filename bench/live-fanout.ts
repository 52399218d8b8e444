// Live fan-out through the embedded hub to the app's real SDK: one judge's decision delivered to
// 1,000 clients subscribed on one team's channel, and 1,000 teams' channels with one subscriber
// each and a decision for every team. Time to the last delivery and the server's memory, next to
// the loopback HTTP round trip of the same server in the same run. Prints figures only.
//   npx tsx bench/live-fanout.ts   (or `npm run bench live-fanout`)
import { Agent, get as httpGet } from 'node:http';
import Database from 'better-sqlite3';
import PubNub from 'pubnub';
import { hashToken, newToken } from '../server/src/auth/tokens';
import { ConsoleClient } from '../server/test/helpers/push-console';
import { median, printTable, ratio } from './support/figures';
import { loopbackTimes } from './support/loopback';
import { mib, residentBytes } from './support/processMemory';
import { runWhenMain } from './support/runWhenMain';
import { startScratchServer } from './support/scratchServer';

const CLIENTS = Number(process.env.BENCH_LIVE_CLIENTS ?? 1000);
const JUDGE_PASSWORD = 'bench-judge-password';
// Decisions in flight at once when every team gets one.
const JUDGES = 20;

interface Team {
  id: string;
  token: string;
  submissionId: string;
}

/** Teams with one participant, a session and a pending submission each, written straight into the database. */
function seedTeams(databasePath: string, count: number, prefix: string): Team[] {
  const db = new Database(databasePath);
  try {
    const questionId = (db.prepare('SELECT id FROM questions WHERE active = 1 ORDER BY position LIMIT 1').get() as { id: string }).id;
    const now = new Date().toISOString();
    const teams: Team[] = [];
    db.transaction(() => {
      for (let i = 0; i < count; i += 1) {
        const team: Team = { id: `${prefix}-team-${i}`, token: newToken(), submissionId: `${prefix}-submission-${i}` };
        const userId = `${prefix}-user-${i}`;
        db.prepare('INSERT INTO teams (id, name, location_name) VALUES (?, ?, ?)').run(team.id, `Bench team ${i}`, 'Bench');
        db.prepare(
          `INSERT INTO users (id, email, first_name, last_name, password_hash, online_registration_id, team_id, created_at)
           VALUES (?, ?, 'Bench', 'Runner', 'not-a-hash', ?, ?, ?)`,
        ).run(userId, `${userId}@bench.test`, `BENCH-${prefix}-${i}`, team.id, now);
        db.prepare('INSERT INTO sessions (token_hash, user_id, device_id, created_at, last_used_at) VALUES (?, ?, NULL, ?, ?)').run(hashToken(team.token), userId, now, now);
        db.prepare(
          `INSERT INTO submissions (id, question_id, team_id, user_id, status, attempts, points_earned, created_at, updated_at)
           VALUES (?, ?, ?, ?, 'pending', 1, 0, ?, ?)`,
        ).run(team.submissionId, questionId, team.id, userId, now, now);
        teams.push(team);
      }
    })();
    return teams;
  } finally {
    db.close();
  }
}

interface Subscriber {
  client: PubNub;
  /** When the first message arrived (performance.now()), once it has. */
  deliveredAt?: number;
}

/** The app's SDK as the browser build sets it up: the server as origin, the session token as auth key. */
async function subscribeAll(origin: string, targets: readonly { token: string; channel: string }[]): Promise<Subscriber[]> {
  return Promise.all(
    targets.map(
      ({ token, channel }, index) =>
        new Promise<Subscriber>((resolve, reject) => {
          const client = new PubNub({ origin, ssl: false, subscribeKey: 'demo', userId: `bench-${index}`, authKey: token });
          const subscriber: Subscriber = { client };
          client.addListener({
            message: () => {
              subscriber.deliveredAt ??= performance.now();
            },
            status: (event) => {
              if (event.category === PubNub.CATEGORIES.PNConnectedCategory) resolve(subscriber);
              else if (event.error) reject(new Error(`Subscriber ${index} could not connect: ${String(event.error)}`));
            },
          });
          client.subscribe({ channels: [channel], withPresence: true });
        }),
    ),
  );
}

async function untilDelivered(subscribers: readonly Subscriber[]): Promise<void> {
  const deadline = Date.now() + 60_000;
  while (subscribers.some((subscriber) => subscriber.deliveredAt === undefined)) {
    if (Date.now() > deadline) {
      const missing = subscribers.filter((subscriber) => subscriber.deliveredAt === undefined).length;
      throw new Error(`${missing} subscriber(s) got nothing within 60 s`);
    }
    await new Promise((wait) => setTimeout(wait, 2));
  }
}

/**
 * The same fan-out without the SDK: plain long-polls of the protocol, so the figure is the
 * server's alone and not the cost of a thousand SDK instances in this one process.
 */
async function rawLongPolls(base: string, token: string, channel: string, count: number): Promise<Promise<number>[]> {
  const agent = new Agent({ keepAlive: true, maxSockets: count + 10 });
  const path = (query: string) => `/v2/subscribe/demo/${encodeURIComponent(channel)}/0?auth=${encodeURIComponent(token)}&${query}`;
  const get = (query: string) =>
    new Promise<{ at: number; text: string }>((resolve, reject) => {
      httpGet(`${base}${path(query)}`, { agent }, (response) => {
        let text = '';
        response.on('data', (chunk: Buffer) => (text += chunk.toString()));
        response.on('end', () => resolve({ at: performance.now(), text }));
      }).once('error', reject);
    });
  const cursor = (JSON.parse((await get('tt=0')).text) as { t: { t: string } }).t.t;
  const polls = Array.from({ length: count }, () => get(`tt=${cursor}&tr=1`).then((reply) => reply.at));
  // Every poll is waiting at the server before the decision is made.
  await new Promise((wait) => setTimeout(wait, 1000));
  void Promise.all(polls).finally(() => agent.destroy());
  return polls;
}

async function decide(judge: ConsoleClient, submissionId: string): Promise<void> {
  const reply = await judge.post(`/console/judging/${submissionId}/accept`, { points: '1', notes: '' });
  if (reply.status !== 303) throw new Error(`The console did not take the decision: ${reply.status}`);
}

const ms = (value: number): string => `${value.toFixed(1)} ms`;

export async function run(): Promise<void> {
  const server = await startScratchServer('live', { JUDGE_PASSWORD, SESSIONS_PER_PARTICIPANT: '1000' });
  const base = server.url.replace(/\/$/, '');
  const origin = new URL(server.url).host;
  let subscribers: Subscriber[] = [];
  try {
    const [crowd, rawCrowd] = seedTeams(server.databasePath, 2, 'crowd');
    const many = seedTeams(server.databasePath, CLIENTS, 'many');
    const judge = new ConsoleClient(base);
    await judge.signIn(JUDGE_PASSWORD, 'Bench judge');
    await judge.get('/console/judging');
    const loop = median(await loopbackTimes(base));
    const idle = residentBytes(server.pid);

    // One team's channel, CLIENTS subscribers: one decision.
    subscribers = await subscribeAll(origin, Array.from({ length: CLIENTS }, () => ({ token: crowd.token, channel: `submission_updated:${crowd.id}` })));
    const crowdConnected = residentBytes(server.pid);
    const sent = performance.now();
    await decide(judge, crowd.submissionId);
    await untilDelivered(subscribers);
    const crowdTimes = subscribers.map((subscriber) => (subscriber.deliveredAt ?? 0) - sent);
    const crowdDelivered = residentBytes(server.pid);
    subscribers.forEach((subscriber) => subscriber.client.destroy());

    // The same without the SDK: what the server itself takes.
    const raw = await rawLongPolls(base, rawCrowd.token, `submission_updated:${rawCrowd.id}`, CLIENTS);
    const rawSent = performance.now();
    await decide(judge, rawCrowd.submissionId);
    const rawLast = Math.max(...(await Promise.all(raw))) - rawSent;

    // CLIENTS teams, one subscriber each: a decision for every team, JUDGES at a time.
    subscribers = await subscribeAll(origin, many.map((team) => ({ token: team.token, channel: `submission_updated:${team.id}` })));
    const manyConnected = residentBytes(server.pid);
    const sentAt = new Map<number, number>();
    const started = performance.now();
    let next = 0;
    await Promise.all(
      Array.from({ length: JUDGES }, async () => {
        for (let index = next++; index < many.length; index = next++) {
          sentAt.set(index, performance.now());
          await decide(judge, many[index].submissionId);
        }
      }),
    );
    await untilDelivered(subscribers);
    const manyLast = Math.max(...subscribers.map((subscriber) => subscriber.deliveredAt ?? 0)) - started;
    const manyLatency = subscribers.map((subscriber, index) => (subscriber.deliveredAt ?? 0) - (sentAt.get(index) ?? 0));
    const manyDelivered = residentBytes(server.pid);

    printTable([
      ['Figure', 'Value'],
      [`One decision to ${CLIENTS} subscribers of one channel: last delivery`, ms(Math.max(...crowdTimes))],
      ['  median delivery', ms(median(crowdTimes))],
      [`  the same to ${CLIENTS} plain long-polls (no SDK): last delivery`, ms(rawLast)],
      [`${CLIENTS} decisions, one per team channel (${JUDGES} judges at once): last delivery`, ms(manyLast)],
      ['  median from a decision to its delivery', ms(median(manyLatency))],
      ['Loopback HTTP round trip (GET /health, median)', ms(loop)],
      ['  one-channel last delivery / round trip', ratio(Math.max(...crowdTimes), loop)],
      ['Server resident memory, idle', mib(idle)],
      [`  with ${CLIENTS} subscribers on one channel`, `${mib(crowdConnected)} (+${mib(crowdConnected - idle)})`],
      ['  after that decision', mib(crowdDelivered)],
      [`  with ${CLIENTS} subscribers on ${CLIENTS} channels`, `${mib(manyConnected)} (+${mib(manyConnected - idle)})`],
      ['  after those decisions', mib(manyDelivered)],
    ]);
  } finally {
    subscribers.forEach((subscriber) => subscriber.client.destroy());
    await server.stop();
  }
}

runWhenMain(import.meta.url, run);
