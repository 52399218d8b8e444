/*
 * Checks who may listen to the live submission channels, with the real PubNub client talking to
 * the test server. The token from signing in becomes the client's auth key, and a subscription
 * ends either connected or refused with a cause. The first group shares one server, its signed-in
 * participants and a list of clients to be destroyed at the end. The second speaks the long-poll
 * protocol through plain fetch, which gives it control over the timing of a shutdown.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import PubNub from 'pubnub';
import sharp from 'sharp';
import type { AuthRecord, QuestionRecord } from '../src/records.js';
import { startServer, type TestServer } from './helpers/server.js';
import { subscribeOutcome, type Outcome } from './helpers/live-sdk.js';
import { until } from './helpers/until.js';
import { upload } from './helpers/upload.js';


/** The app's SDK pointed at the event server, with the session token as its auth key. */
function client(server: TestServer, auth: AuthRecord): PubNub {
  // `host` includes the port, which the SDK needs to find the test server, and `ssl` is off
  // because that server speaks plain HTTP.
  return new PubNub({ origin: new URL(server.baseUrl).host, ssl: false, subscribeKey: 'demo', userId: auth.user._id, authKey: auth.token });
}

/**
 * Messages are pushed into the caller's own array, so a test can go on watching it after the
 * subscription is made.
 */
const subscribe = (sdk: PubNub, channel: string, received: unknown[] = []): Promise<Outcome> =>
  subscribeOutcome(sdk, channel, (event) => received.push(event.message));

describe('live channels of the event server', () => {
  let server: TestServer;
  let demo: AuthRecord;
  let rory: AuthRecord;
  let solo: AuthRecord;
  const clients: PubNub[] = [];
  // Registers each client for the clean-up, where they are destroyed before the server closes so
  // that they stop polling it.
  const sdkFor = (auth: AuthRecord) => {
    const sdk = client(server, auth);
    clients.push(sdk);
    return sdk;
  };
  before(async () => {
    server = await startServer();
    [demo, rory, solo] = await Promise.all([server.login('demo@velmora.app'), server.login('rory@velmora.app'), server.login('solo@velmora.app')]);
  });
  after(async () => {
    clients.forEach((sdk) => sdk.destroy());
    await server.close();
  });

  // Meant for members of a team: without one the name would end in "undefined". The participant
  // without a team is therefore given a channel by user id below.
  const teamChannel = (auth: AuthRecord) => `submission_updated:${auth.user.team?._id}`;

  test("a team's new submission reaches its subscribed SDK", async () => {
    const received: unknown[] = [];
    assert.deepEqual(await subscribe(sdkFor(demo), teamChannel(demo), received), { connected: true });
    const quests = (await server.request('/api/v1/question', { token: demo.token })).body as QuestionRecord[];
    // The quest must be unanswered and must not ask for a video, since a photo is sent.
    const quest = quests.find((candidate) => candidate.submission === undefined && candidate.submission_format !== 'video');
    assert.ok(quest);
    const photo = await sharp({ create: { width: 40, height: 30, channels: 3, background: '#abcdef' } }).jpeg().toBuffer();
    const { data } = (await upload(server, demo.token, { question: quest._id, file: { bytes: photo, type: 'image/jpeg', name: 'p.jpg' } })).body;
    await until(() => received.length > 0, 'the live message');
    // The one live message must equal the record that the upload itself returned.
    assert.deepEqual(received, [data]);
  });

  test('a token reads only its own channel', async (t) => {
    // Which channel a token opens depends on having a team. With one it is the team's channel, and
    // even the channel of the participant's own user id is refused, as the last case shows with
    // demo's token and id. Without one it is the channel of the user id.
    const cases = [
      { name: "another team's channel", auth: () => demo, channel: () => teamChannel(rory), connected: false },
      { name: 'the own team of another member', auth: () => rory, channel: () => teamChannel(rory), connected: true },
      { name: 'a participant without a team: their own channel', auth: () => solo, channel: () => `submission_updated:${solo.user._id}`, connected: true },
      { name: "a participant without a team: a team's channel", auth: () => solo, channel: () => teamChannel(demo), connected: false },
      { name: "a team member: a teammate's own channel", auth: () => demo, channel: () => `submission_updated:${demo.user._id}`, connected: false },
    ];
    for (const { name, auth, channel, connected } of cases) {
      await t.test(name, async () => {
        const outcome = await subscribe(sdkFor(auth()), channel());
        assert.deepEqual(outcome, connected ? { connected: true } : { connected: false, cause: PubNub.CATEGORIES.PNAccessDeniedCategory });
      });
    }
  });

  test('a signed-out token is refused', async () => {
    const session = await server.login('mateo@velmora.app');
    assert.equal((await server.request('/api/v1/auth/logout', { method: 'POST', token: session.token })).status, 204);
    // This channel belonged to the token's own team, so the refusal comes from the sign-out and
    // not from the choice of channel.
    const outcome = await subscribe(sdkFor(session), teamChannel(session));
    assert.deepEqual(outcome, { connected: false, cause: PubNub.CATEGORIES.PNAccessDeniedCategory });
  });
});

describe('live channels when the server stops', () => {
  test('an open long-poll is answered as the server begins to stop, so the stop does not wait for it', async () => {
    // Both times are far longer than the test should take, so a stop that waited for the poll or
    // for the timeout would show as a long hang.
    const server = await startServer({ LIVE_POLL_SECONDS: '300', SHUTDOWN_TIMEOUT_MS: '60000' });
    const demo = await server.login('demo@velmora.app');
    const path = `${server.baseUrl}/v2/subscribe/demo/${encodeURIComponent(`submission_updated:${demo.user.team?._id}`)}/0?auth=${demo.token}`;
    // A first call with `tt=0` returns at once with a cursor. The next call passes that cursor on
    // and, with nothing new to deliver, stays open.
    const cursor = ((await (await fetch(`${path}&tt=0`)).json()) as { t: { t: string } }).t.t;
    const poll = fetch(`${path}&tt=${cursor}&tr=1`);
    // Gives the poll time to reach the server and be held there before the stop begins.
    await new Promise((resolve) => setTimeout(resolve, 100));
    // The stop is started but not awaited yet, so the poll can be seen to end first, with a normal
    // 200 and an empty message list.
    const stopped = server.close().then(() => 'stopped');
    const reply = await poll;
    assert.equal(reply.status, 200);
    assert.deepEqual(((await reply.json()) as { m: unknown[] }).m, []);
    assert.equal(await stopped, 'stopped');
  });
});
