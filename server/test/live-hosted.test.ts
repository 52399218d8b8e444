/*
 * Runs the real server against a local imitation of PubNub's REST API and checks that sign-in
 * grants channel access, an upload is published, and sign-out withdraws the access. startStandIn
 * keeps two arrays, the accepted grants and the paths of refused requests, which its handlers fill
 * and the tests read. What a token may subscribe to is worked out from the grant list, so a grant
 * has to arrive before an SDK client connects. The local service must be listening before the
 * server starts, because its port goes into the server's settings. The first suite shares one pair
 * across its tests; the sign-out and wrong-secret suites start their own, so their grants and
 * refusals stay apart.
 */
import assert from 'node:assert/strict';
import { createHmac } from 'node:crypto';
import { after, before, describe, test } from 'node:test';
import { inflateSync } from 'node:zlib';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import PubNub from 'pubnub';
import sharp from 'sharp';
import { LiveHub } from '../src/live/hub.js';
import { hubRoutes } from '../src/live/hub-routes.js';
import type { AuthRecord, QuestionRecord, SubmissionRecord } from '../src/records.js';
import { startServer, type TestServer } from './helpers/server.js';
import { subscribeConnected } from './helpers/live-sdk.js';
import { until } from './helpers/until.js';
import { upload } from './helpers/upload.js';

const KEYS = { publish: 'pub-c-test', subscribe: 'sub-c-test', secret: 'sec-c-test' };

interface Grant {
  channels: string[];
  auth: string;
  read: boolean;
  /**
   * Kept as the raw query text; undefined means the request carried no ttl, which the sign-out
   * test looks for.
   */
  ttl: string | undefined;
}

/** The service's percent-encoding, which its request signatures are computed over. */
const encode = (value: string) => encodeURIComponent(value).replace(/[!~*'()]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);

/**
 * A local stand-in for the hosted service: the publish and grant calls of its REST API, each
 * checked against the request signature made with the secret key, and the subscribe side served
 * by the embedded hub, which lets a token read only what it was granted.
 */
async function startStandIn(): Promise<{ app: FastifyInstance; origin: string; grants: Grant[]; refused: string[] }> {
  // Grants are appended in order of arrival, and the replay in readableChannels depends on that
  // order.
  const grants: Grant[] = [];
  const refused: string[] = [];
  const hub = new LiveHub({ retentionMs: 60_000, retentionCount: 100 });
  const app = Fastify();
  // Publish bodies come deflated whatever type they name: read them raw.
  app.removeAllContentTypeParsers();
  // With the built-in parsers removed, this one takes whatever content type comes and hands over a
  // Buffer, which the publish route relies on when it casts the body.
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) => done(null, body));

  // Rebuilds the signature from the method, publish key, path and remaining query, then compares
  // it with the one sent. A mismatch also records the path in `refused`, so a handler should call
  // this once per request or the refusal is counted twice.
  const signed = (request: FastifyRequest, method: string): boolean => {
    const [path = '', rawQuery = ''] = request.url.split('?', 2);
    const query = new URLSearchParams(rawQuery);
    const given = query.get('signature');
    // The signature cannot cover itself, so it is taken out before the other parameters are sorted
    // and joined.
    query.delete('signature');
    // URLSearchParams has already decoded the values, so they are encoded again here. For example
    // `b=2&a=x:y` becomes `a=x%3Ay` and `b=2`, in key order.
    const sorted = [...query.entries()].sort(([a], [b]) => (a < b ? -1 : 1)).map(([key, value]) => `${key}=${encode(value)}`);
    // The final newline is part of the signed text, and the request body takes no part in it.
    const input = `${method}\n${KEYS.publish}\n${path}\n${sorted.join('&')}\n`;
    // Turns base64 into its URL-safe form without padding: `ab+/cQ==` would become `ab-_cQ`. The
    // `v2.` prefix belongs to the compared value.
    const expected = `v2.${createHmac('sha256', KEYS.secret).update(input).digest('base64')}`.replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
    if (given !== expected) {
      refused.push(path);
    }
    return given === expected;
  };
  const denied = { message: 'Forbidden', error: true, service: 'Access Manager', status: 403 };

  app.post<{ Params: { channel: string } }>(`/publish/${KEYS.publish}/${KEYS.subscribe}/0/:channel/0`, async (request, reply) => {
    // Publish signatures are computed as for a GET, whatever the method.
    if (!signed(request, 'GET')) {
      return reply.code(403).send(denied);
    }
    const raw = request.body as Buffer;
    // Inflates only when the header says so, so compressed and plain bodies end up as the same
    // JSON text.
    const text = (request.headers['content-encoding'] === 'deflate' ? inflateSync(raw) : raw).toString('utf8');
    // The timetoken goes out as text because its 17 digits exceed 2^53, and a JSON number would
    // lose the last ones.
    return [1, 'Sent', hub.publish(request.params.channel, JSON.parse(text)).toString()];
  });

  app.get<{ Querystring: Record<string, string> }>(`/v2/auth/grant/sub-key/${KEYS.subscribe}`, async (request, reply) => {
    if (!signed(request, 'GET')) {
      return reply.code(403).send(denied);
    }
    // Only `r=1` counts as read. A request without `r` is stored as `read: false`, which is how a
    // withdrawal shows up.
    const { channel = '', auth = '', r, ttl } = request.query;
    grants.push({ channels: channel.split(','), auth, read: r === '1', ttl });
    // Without a ttl, Number gives NaN, which JSON writes as null.
    return { message: 'Success', payload: { level: 'user', subscribe_key: KEYS.subscribe, ttl: Number(ttl) }, service: 'Access Manager', status: 200 };
  });

  await app.register(hubRoutes, {
    hub,
    pollTimeoutMs: 30_000,
    // The latest grant for a token and channel holds: one without read takes the channel back.
    readableChannels: (token) => {
      // Replays the token's grants from oldest to newest. A grant of a channel and its `-pnpres`
      // twin adds both, and a later one without read deletes both, leaving an empty list. A token
      // with no grants gets an empty list too.
      const readable = new Set<string>();
      for (const grant of grants.filter((candidate) => candidate.auth === token)) {
        grant.channels.forEach((channel) => (grant.read ? readable.add(channel) : readable.delete(channel)));
      }
      return [...readable];
    },
  });
  // Closing the hub in preClose answers the long polls still being held; otherwise app.close()
  // could wait on them for up to the 30 second poll timeout.
  app.addHook('preClose', async () => hub.close());
  // Port 0 lets the system choose a free port, which is read back below.
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  assert.ok(address !== null && typeof address === 'object');
  return { app, origin: `127.0.0.1:${address.port}`, grants, refused };
}

async function uploadPhoto(server: TestServer, token: string, question: string): Promise<{ status: number; data?: SubmissionRecord }> {
  // A generated image gives the upload real PNG bytes without a fixture file.
  const png = await sharp({ create: { width: 64, height: 48, channels: 3, background: '#123456' } }).png().toBuffer();
  const { status, body } = await upload(server, token, { question, file: { bytes: png, type: 'image/png', name: 'photo.png' } });
  // Lifts the reply body's fields next to the status. `data` can be missing, so callers check the
  // status first.
  return { status, ...body };
}

/** A server publishing through the stand-in at `origin`, signing with `secretKey`. */
const startHostedServer = (origin: string, secretKey = KEYS.secret): Promise<TestServer> =>
  startServer({
    PUBNUB_PUBLISH_KEY: KEYS.publish,
    PUBNUB_SUBSCRIBE_KEY: KEYS.subscribe,
    PUBNUB_SECRET_KEY: secretKey,
    PUBNUB_ORIGIN: `http://${origin}`,
  });

describe('hosted live service', () => {
  let standIn: Awaited<ReturnType<typeof startStandIn>>;
  let server: TestServer;
  let demo: AuthRecord;
  let openQuest: string;
  before(async () => {
    standIn = await startStandIn();
    server = await startHostedServer(standIn.origin);
    demo = await server.login('demo@velmora.app');
    const quests = (await server.request('/api/v1/question', { token: demo.token })).body as QuestionRecord[];
    // Picks a quest that has no submission yet and does not ask for video, since uploadPhoto sends
    // a PNG. With no match the id is an empty string.
    openQuest = quests.find((quest) => quest.submission === undefined && quest.submission_format !== 'video')?._id ?? '';
  });
  after(async () => {
    await server.close();
    await standIn.app.close();
  });

  test('a sign-in grants its token read access to its team channel, signed with the secret key', () => {
    const channel = `submission_updated:${demo.user.team?._id}`;
    const grant = standIn.grants.find((candidate) => candidate.auth === demo.token);
    assert.ok(grant);
    assert.deepEqual(grant.channels, [channel, `${channel}-pnpres`]);
    assert.equal(grant.read, true);
    // 30 × 24 × 60 = 43200 minutes, or 30 days, compared as text because the grant keeps the raw
    // query value.
    assert.equal(grant.ttl, String(30 * 24 * 60));
    assert.deepEqual(standIn.refused, []);
  });

  test('the embedded hub serves nothing when the hosted service is in use', async () => {
    // This asks the server under test, not the local service, for the path the embedded hub would
    // answer.
    const response = await fetch(`${server.baseUrl}/v2/subscribe/demo/x/0?tt=0`);
    assert.equal(response.status, 404);
  });

  test('a new submission reaches the SDK subscribed at the service with the session token', async () => {
    const client = new PubNub({ origin: standIn.origin, ssl: false, subscribeKey: KEYS.subscribe, userId: demo.user._id, authKey: demo.token });
    try {
      const received: unknown[] = [];
      // The client must be connected before the upload, or the message could be published before
      // it has a cursor to read from.
      await subscribeConnected(client, `submission_updated:${demo.user.team?._id}`, (event) => received.push(event.message));
      const reply = await uploadPhoto(server, demo.token, openQuest);
      assert.equal(reply.status, 200);
      await until(() => received.length > 0, 'the live message');
      // Compares the whole list, so a duplicate that has already arrived fails as well as a
      // changed record.
      assert.deepEqual(received, [reply.data]);
    } finally {
      client.destroy();
    }
  });
});

describe('hosted live service at sign-out', () => {
  test("signing out takes the token's read access back", async () => {
    const standIn = await startStandIn();
    const server = await startHostedServer(standIn.origin);
    const client = (token: string) => new PubNub({ origin: standIn.origin, ssl: false, subscribeKey: KEYS.subscribe, userId: 'rory', authKey: token });
    // A promise settles once, so only the first status event counts: true for connected, false for
    // any other category.
    const connects = (sdk: PubNub, channel: string) =>
      new Promise<boolean>((resolve) => {
        sdk.addListener({ status: (event) => resolve(event.category === PubNub.CATEGORIES.PNConnectedCategory) });
        sdk.subscribe({ channels: [channel], withPresence: true });
      });
    try {
      const rory = await server.login('rory@velmora.app');
      const channel = `submission_updated:${rory.user.team?._id}`;
      const before = client(rory.token);
      assert.equal(await connects(before, channel), true);
      before.destroy();
      assert.equal((await server.request('/api/v1/auth/logout', { method: 'POST', token: rory.token })).status, 204);
      // Signing out sends one more grant for the same channels with neither read nor ttl, and the
      // replay then removes both channels.
      assert.deepEqual(standIn.grants.at(-1), { channels: [channel, `${channel}-pnpres`], auth: rory.token, read: false, ttl: undefined });
      // A fresh client has to make a new handshake, which is checked against the grants as they
      // stand after sign-out.
      const after = client(rory.token);
      assert.equal(await connects(after, channel), false);
      after.destroy();
      assert.deepEqual(standIn.refused, []);
    } finally {
      await server.close();
      await standIn.app.close();
    }
  });
});

describe('hosted live service with a wrong secret', () => {
  // Signs with another secret, so each call to the local service gets a 403, while the
  // participant's own requests must still succeed.
  test('sign-in and upload still succeed when the service refuses the grant and the publish', async () => {
    const standIn = await startStandIn();
    const server = await startHostedServer(standIn.origin, 'not-the-secret');
    try {
      const solo = await server.login('solo@velmora.app');
      const quests = (await server.request('/api/v1/question', { token: solo.token })).body as QuestionRecord[];
      const quest = quests.find((candidate) => candidate.submission === undefined && candidate.submission_format !== 'video')?._id ?? '';
      const reply = await uploadPhoto(server, solo.token, quest);
      assert.equal(reply.status, 200);
      // A grant is stored only after its signature matches, so the list stays empty here.
      assert.deepEqual(standIn.grants, []);
      // Splitting `/v2/auth/...` at the slashes gives an empty string first and `v2` second. The
      // list shows one refused grant, then one refused publish, with no repeat of either.
      assert.deepEqual(standIn.refused.map((path) => path.split('/')[1]), ['v2', 'publish']);
    } finally {
      await server.close();
      await standIn.app.close();
    }
  });
});
