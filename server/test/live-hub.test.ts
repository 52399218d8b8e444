/*
 * Exercises the embedded live hub over real HTTP, first through the PubNub SDK and then with
 * hand-built requests that show the wire format. startHub joins a LiveHub to its routes on a free
 * local port, and tests publish straight into the hub, so no sign-in or upload is involved. A
 * client first gets a cursor from a handshake and then passes the cursor of each reply to its next
 * poll. Each suite starts its own hub with a poll timeout to suit it: long for the SDK, 200 ms for
 * the idle poll, and five minutes for the shutdown test.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import Fastify, { type FastifyInstance } from 'fastify';
import PubNub from 'pubnub';
import { LiveHub } from '../src/live/hub.js';
import { hubRoutes } from '../src/live/hub-routes.js';
import { subscribeConnected } from './helpers/live-sdk.js';
import { until } from './helpers/until.js';

const TEAM_A = 'submission_updated:team-a';
const TEAM_B = 'submission_updated:team-b';
/**
 * Each token reads one team's channel. A token that is not listed gives undefined, which the
 * routes must treat as having no session.
 */
const TOKENS: Record<string, string[]> = { 'token-a': [TEAM_A], 'token-b': [TEAM_B] };

interface Hub {
  app: FastifyInstance;
  hub: LiveHub;
  origin: string;
}

/**
 * Retention of 60 seconds and 100 messages is well above what a test publishes, so an expected
 * message does not drop out before it is polled.
 */
async function startHub(pollTimeoutMs = 30_000): Promise<Hub> {
  const hub = new LiveHub({ retentionMs: 60_000, retentionCount: 100 });
  const app = Fastify();
  await app.register(hubRoutes, { hub, pollTimeoutMs, readableChannels: (token) => TOKENS[token] });
  // Added before listen, because Fastify accepts no new hooks once it has started.
  app.addHook('preClose', async () => hub.close());
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  // address() can also be null or a string, so this check narrows the type for the port below.
  assert.ok(address !== null && typeof address === 'object');
  return { app, hub, origin: `127.0.0.1:${address.port}` };
}

/** The app's own SDK, as the phone configures it: our server as origin, the session token as auth key. */
function sdkClient(origin: string, authKey: string, userId = 'participant'): PubNub {
  // The subscribe key becomes a path segment, the same `demo` that the hand-built requests use.
  return new PubNub({ origin, ssl: false, subscribeKey: 'demo', userId, authKey });
}

interface Received {
  channel: string;
  message: unknown;
}

/** Subscribes and resolves once connected; `received` fills as messages come. */
async function subscribe(client: PubNub, channel: string): Promise<Received[]> {
  // The array is returned while it is still filling, so callers wait with `until` before they
  // compare it.
  const received: Received[] = [];
  await subscribeConnected(client, channel, (event) => received.push({ channel: event.channel, message: event.message }));
  return received;
}


describe('live hub with the real SDK', () => {
  let server: Hub;
  // Collects the clients made by the tests, so the after hook can destroy them even when a test
  // fails halfway.
  const clients: PubNub[] = [];
  const client = (authKey: string, userId?: string) => {
    const made = sdkClient(server.origin, authKey, userId);
    clients.push(made);
    return made;
  };
  before(async () => {
    server = await startHub();
  });
  after(async () => {
    // Ending the SDK clients first stops their polling, so they are not reconnecting to a server
    // that is closing.
    clients.forEach((made) => made.destroy());
    await server.app.close();
  });

  test('delivers what is published on the subscribed channel, in order, and nothing of other channels', async () => {
    const received = await subscribe(client('token-a'), TEAM_A);
    // Published first on purpose: if it leaked through to this client, it would lead the list and
    // break the comparison below.
    server.hub.publish(TEAM_B, { for: 'b' });
    for (let n = 1; n <= 5; n++) {
      server.hub.publish(TEAM_A, { n, question: { _id: 'q1' }, status: 'accepted' });
    }
    // The wait accepts more than five, and the exact comparison after it catches a surplus
    // message.
    await until(() => received.length >= 5, 'five messages');
    assert.deepEqual(
      received.map((event) => [event.channel, (event.message as { n: number }).n]),
      [1, 2, 3, 4, 5].map((n) => [TEAM_A, n]),
    );
    assert.deepEqual(received[0]?.message, { n: 1, question: { _id: 'q1' }, status: 'accepted' });
  });

  test('messages published while a client is between two polls come with its next poll', async () => {
    const received: Received[] = [];
    const sdk = client('token-a', 'between-polls');
    // Publishing from inside the handler: the client has its reply and has not polled again yet.
    sdk.addListener({
      message: (event) => {
        received.push({ channel: event.channel, message: event.message });
        // Only the first message triggers more. Without this check, each delivery would publish
        // two others and the exchange would not end.
        if ((event.message as { n: number }).n === 1) {
          server.hub.publish(TEAM_A, { n: 2 });
          server.hub.publish(TEAM_A, { n: 3 });
        }
      },
    });
    // The returned array is ignored; the listener added above fills `received`, and it had to be
    // in place before the first message.
    await subscribe(sdk, TEAM_A);
    server.hub.publish(TEAM_A, { n: 1 });
    await until(() => received.length >= 3, 'three messages');
    assert.deepEqual(received.map((event) => (event.message as { n: number }).n), [1, 2, 3]);
  });

  test("a token is refused on another team's channel, and without a session, as an access denial", async (t) => {
    const cases = [
      { name: 'other team', authKey: 'token-a', channel: TEAM_B },
      { name: 'no session', authKey: 'not-a-token', channel: TEAM_A },
    ];
    for (const { name, authKey, channel } of cases) {
      await t.test(name, async () => {
        const sdk = client(authKey);
        // The listener is attached before subscribing so that the first status cannot be missed.
        // Later statuses have no effect on the settled promise.
        const failed = new Promise<PubNub.Status | PubNub.StatusEvent>((resolve) => {
          sdk.addListener({ status: resolve });
        });
        sdk.subscribe({ channels: [channel], withPresence: true });
        // The SDK reports a refused handshake as a connection error whose cause is the denial.
        const status = await failed;
        assert.equal(status.category, PubNub.CATEGORIES.PNConnectionErrorCategory);
        assert.equal(status.error, PubNub.CATEGORIES.PNAccessDeniedCategory);
        sdk.unsubscribeAll();
      });
    }
  });
});

describe('live hub protocol', () => {
  let server: Hub;
  before(async () => {
    // A timeout of 200 ms lets the idle poll below run its full length without slowing the suite.
    server = await startHub(200);
  });
  after(() => server.app.close());

  const get = (path: string) => fetch(`http://${server.origin}${path}`);
  const subscribePath = (channels: string, query: string) =>
    `/v2/subscribe/demo/${channels}/0?auth=token-a&uuid=u1&${query}`;
  // Each name is encoded on its own, so the colon becomes `%3A` while the comma stays a plain
  // separator. The `-pnpres` twin is what the SDK adds for presence.
  const channelsA = `${encodeURIComponent(TEAM_A)},${encodeURIComponent(`${TEAM_A}-pnpres`)}`;

  test('handshake gives a cursor; a poll with it gets later messages as envelopes, or none at the timeout', async () => {
    // `tt=0` asks for a starting point: the reply comes with a cursor and no messages.
    const handshake = await get(subscribePath(channelsA, 'tt=0&ee='));
    assert.equal(handshake.status, 200);
    const start = (await handshake.json()) as { t: { t: string; r: number }; m: unknown[] };
    // Seventeen digits are more than a JavaScript number holds exactly, so the cursor travels as
    // text and is compared as BigInt below.
    assert.match(start.t.t, /^\d{17}$/);
    assert.deepEqual(start.m, []);

    // Nothing has been published, so the hub holds this request until the 200 ms timeout and then
    // replies with an empty list.
    const idle = (await (await get(subscribePath(channelsA, `tt=${start.t.t}&tr=${start.t.r}`))).json()) as typeof start;
    assert.deepEqual(idle.m, []);
    // The cursor may stay where it was or move on, but a step back could deliver old messages
    // again.
    assert.ok(BigInt(idle.t.t) >= BigInt(start.t.t));

    // Published while no poll is open, so the next poll has to find it among the retained messages
    // by its cursor.
    const timetoken = server.hub.publish(TEAM_A, { status: 'rejected' });
    const poll = await get(subscribePath(channelsA, `tt=${idle.t.t}&tr=1`));
    // The browser build reads these replies across origins, and the SDK only parses them as JSON or JavaScript.
    assert.equal(poll.headers.get('access-control-allow-origin'), '*');
    assert.match(poll.headers.get('content-type') ?? '', /^text\/javascript/);
    const reply = (await poll.json()) as {
      t: { t: string };
      m: Array<Record<string, unknown>>;
    };
    // The new cursor equals the timetoken of the message just delivered, so a poll that continues
    // from it starts after that message.
    assert.equal(reply.t.t, timetoken.toString());
    assert.equal(reply.m.length, 1);
    const [envelope] = reply.m;
    // Pins the exact set of envelope fields, so adding or dropping one fails here. The keys are
    // sorted because their order does not matter.
    assert.deepEqual(Object.keys(envelope ?? {}).sort(), ['a', 'b', 'c', 'd', 'f', 'i', 'k', 'p']);
    assert.equal(envelope?.c, TEAM_A);
    assert.deepEqual(envelope?.d, { status: 'rejected' });
    assert.deepEqual(envelope?.p, { t: timetoken.toString(), r: 1 });
  });

  test('malformed requests are refused with a clear status, not a server error', async (t) => {
    // A lone comma yields only empty channel names. `%E0%A4` is the start of a three-byte UTF-8
    // character with its last byte missing, so it cannot be decoded. Channel groups are refused
    // even with a valid token.
    const cases = [
      { name: 'timetoken not a number', path: subscribePath(channelsA, 'tt=abc'), status: 400 },
      { name: 'no channel', path: '/v2/subscribe/demo/,/0?auth=token-a&tt=0', status: 400 },
      { name: 'bad percent-encoding', path: `/v2/subscribe/demo/${encodeURIComponent(TEAM_A)}%E0%A4/0?auth=token-a&tt=0`, status: 400 },
      { name: 'channel groups', path: `${subscribePath(channelsA, 'tt=0')}&channel-group=g`, status: 403 },
      { name: 'no auth key', path: `/v2/subscribe/demo/${channelsA}/0?tt=0`, status: 403 },
    ];
    for (const { name, path, status } of cases) {
      await t.test(name, async () => {
        const response = await get(path);
        assert.equal(response.status, status);
        // A refusal must carry a JSON body too, not just a status code.
        assert.equal(typeof (await response.json()), 'object');
      });
    }
  });

  test('presence heartbeat and leave are answered', async () => {
    // Both actions repeat the status inside the body, so it is checked there as well as on the
    // HTTP reply.
    for (const action of ['heartbeat', 'leave']) {
      const response = await get(`/v2/presence/sub-key/demo/channel/${channelsA}/${action}?auth=token-a&heartbeat=300`);
      assert.equal(response.status, 200);
      assert.equal(((await response.json()) as { status: number }).status, 200);
    }
  });

  test('a page on another origin may subscribe: preflight and replies allow any origin', async () => {
    // Node's fetch does not enforce the browser's cross-origin rules, so the test sends the
    // preflight itself and reads the headers directly.
    const preflight = await fetch(`http://${server.origin}${subscribePath(channelsA, 'tt=0')}`, {
      method: 'OPTIONS',
      headers: { origin: 'http://elsewhere.test', 'access-control-request-method': 'GET', 'access-control-request-headers': 'accept' },
    });
    assert.equal(preflight.status, 204);
    assert.equal(preflight.headers.get('access-control-allow-origin'), '*');
    const reply = await fetch(`http://${server.origin}${subscribePath(channelsA, 'tt=0')}`, { headers: { origin: 'http://elsewhere.test' } });
    assert.equal(reply.headers.get('access-control-allow-origin'), '*');
  });
});

describe('live hub on shutdown', () => {
  test('open long-polls are answered when the server closes, so the close is not held up', async () => {
    // With a five-minute poll timeout, replies that come promptly can only be due to the shutdown,
    // not to the timeout.
    const server = await startHub(300_000);
    const handshake = (await (await fetch(`http://${server.origin}/v2/subscribe/demo/${encodeURIComponent(TEAM_A)}/0?auth=token-a&tt=0`)).json()) as {
      t: { t: string };
    };
    // The requests are started but not awaited, since they stay open until the hub closes.
    const polls = [1, 2, 3].map(() =>
      fetch(`http://${server.origin}/v2/subscribe/demo/${encodeURIComponent(TEAM_A)}/0?auth=token-a&tt=${handshake.t.t}&tr=1`),
    );
    // Closing earlier could turn away a poll that had not yet arrived, so the test waits until the
    // hub holds all three.
    await until(() => server.hub.stats().waiters === 3, 'three open polls');
    await server.app.close();
    // A poll cut short by shutdown looks like an idle one: status 200 and no messages.
    for (const reply of await Promise.all(polls)) {
      assert.equal(reply.status, 200);
      assert.deepEqual(((await reply.json()) as { m: unknown[] }).m, []);
    }
  });
});
