/*
 * Checks the push stream that browsers keep open: delivery, heartbeats, replay after a reconnect,
 * device ids, team targeting, and how a stream lives and ends. Messages enter through the
 * organiser console and come out as server-sent events, which StreamReader collects for each
 * connection. The tests in the first suite share one server and its stored messages, so each uses
 * its own device ids and the stale-id test relies on messages sent before it. Where something must
 * not arrive, a later message to everyone marks the point at which the collected list can be
 * judged.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { startServer, type TestServer } from './helpers/server.js';
import { ConsoleClient, StreamReader } from './helpers/push-console.js';

const ORGANISER = 'organiser-secret-1';
const PASSWORDS = { ORGANISER_PASSWORD: ORGANISER, JUDGE_PASSWORD: 'judge-secret-1' };

/**
 * `data` is JSON in text form and `target` is a team id. When left out, they become an empty
 * string and `everyone`.
 */
interface Sent {
  title: string;
  body: string;
  data?: string;
  target?: string;
}

/**
 * Signs in to the console once and returns a function that sends with that session, checking each
 * post for its 303 redirect.
 */
async function organiser(server: TestServer): Promise<(message: Sent) => Promise<void>> {
  const client = new ConsoleClient(server.baseUrl);
  assert.equal((await client.signIn(ORGANISER)).status, 303);
  await client.get('/console/messages');
  return async (message) => {
    const response = await client.post('/console/messages', { target: 'everyone', data: '', ...message });
    assert.equal(response.status, 303, response.text);
  };
}

/** Signs a participant in on the device, as the app does with its push id in `deviceid`. */
async function signInOn(server: TestServer, email: string, deviceId: string): Promise<{ token: string; teamId: string | undefined }> {
  const response = await server.request('/api/v1/auth/login', {
    method: 'POST',
    json: { email, password: 'Quest2027!' },
    headers: { deviceid: deviceId },
  });
  assert.equal(response.status, 200, response.text);
  const body = response.body as { token: string; user: { team?: { _id: string } } };
  // The team is optional in the login reply, so callers assert that `teamId` is present before
  // using it as a target.
  return { token: body.token, teamId: body.user.team?._id };
}

describe('push stream', () => {
  let server: TestServer;
  let send: (message: Sent) => Promise<void>;
  const streams: StreamReader[] = [];
  // Keeps each stream in a list so the after hook can close those a test left open.
  const open = async (query = '', headers: Record<string, string> = {}): Promise<StreamReader> => {
    const stream = await StreamReader.open(server.baseUrl, query, headers);
    streams.push(stream);
    return stream;
  };

  before(async () => {
    // A heartbeat every second keeps the wait for one short.
    server = await startServer({ ...PASSWORDS, PUSH_HEARTBEAT_SECONDS: '1' });
    send = await organiser(server);
  });
  after(async () => {
    streams.forEach((stream) => stream.close());
    await server.close();
  });

  test('a connected browser gets each message as the app reads it, and heartbeats between', async () => {
    // The web build may be served from another origin than the server.
    const stream = await open('?device=browser-one-0123456789', { origin: 'https://app.example' });
    assert.equal(stream.headers.get('access-control-allow-origin'), '*');
    assert.equal(await stream.deviceId(), 'browser-one-0123456789');
    await send({ title: 'Parade moved', body: 'The parade starts at 8 pm.', data: '{"screen":"schedule"}' });
    const event = await stream.next((candidate) => candidate.event === 'message');
    // The event id is a plain number, and a reconnecting browser hands it back to say where it
    // stopped.
    assert.match(event.id ?? '', /^\d+$/);
    const payload = event.data as Record<string, unknown>;
    assert.equal(typeof payload.notificationID, 'string');
    assert.deepEqual(
      { title: payload.title, body: payload.body, additionalData: payload.additionalData },
      { title: 'Parade moved', body: 'The parade starts at 8 pm.', additionalData: { screen: 'schedule' } },
    );
    // 1200 ms is just over the one-second interval, enough for one heartbeat.
    await new Promise((resolve) => setTimeout(resolve, 1200));
    assert.ok(stream.comments >= 1, 'a heartbeat comment arrived');
  });

  // A browser's EventSource sends the header by itself when it reconnects, but a page cannot set
  // it on a new connection, so the query form has to work as well.
  for (const how of ['Last-Event-ID header', 'lastEventId query'] as const) {
    test(`a reconnect with its ${how} gets what it missed, in order, and nothing it had`, async () => {
      // Each variant gets its own device id, so the two runs do not share a stream's state.
      const device = `reconnect-${how === 'Last-Event-ID header' ? 'header' : 'query'}-0123`;
      const first = await open(`?device=${device}`);
      await first.deviceId();
      await send({ title: 'Before the drop', body: 'one' });
      const seen = await first.next((event) => event.event === 'message');
      // Closed before the next two messages are sent, so the second connection can get them only
      // from what the server stored.
      first.close();
      await send({ title: 'Missed A', body: 'two' });
      await send({ title: 'Missed B', body: 'three' });

      const again =
        how === 'Last-Event-ID header'
          ? await open(`?device=${device}`, { 'last-event-id': seen.id ?? '' })
          : await open(`?device=${device}&lastEventId=${seen.id ?? ''}`);
      // Waits for the last missed message and then compares the whole list. A replay that began
      // too early would put `Before the drop` in front.
      await again.next((event) => (event.data as { title?: string }).title === 'Missed B');
      assert.deepEqual(
        again.messages().map((event) => (event.data as { title: string }).title),
        ['Missed A', 'Missed B'],
      );
    });
  }

  test('a last event id from before a database reset replays the recent messages instead of none', async () => {
    // The id is meant to be higher than the server has given out, so taking it literally would
    // replay nothing. Earlier tests must have sent messages for there to be any to replay.
    const stream = await open('?device=stale-id-0123456789', { 'last-event-id': '999999' });
    await stream.next((event) => event.event === 'message');
    assert.ok(stream.messages().length > 0);
  });

  test('a browser without a usable id is given one in the first event', async () => {
    // One request has no id, one is too short at 5 characters, and one is long enough at 21 but
    // contains spaces. An accepted id has 16 to 64 letters, digits, underscores or hyphens.
    for (const query of ['', '?device=short', '?device=has%20spaces%20in%20it%20here']) {
      const stream = await open(query);
      const id = await stream.deviceId();
      assert.match(id, /^[A-Za-z0-9_-]{16,64}$/);
      assert.notEqual(`?device=${id}`, query);
      stream.close();
    }
  });

  test("a team's message reaches only the devices signed in to that team, and signing out unties a device", async () => {
    const fox = await open('?device=fox-browser-0123456789');
    const gull = await open('?device=gull-browser-0123456789');
    const visitor = await open('?device=visitor-browser-012345');
    // The first event confirms that each stream is connected, so no message can be sent too early
    // for it. The sign-ins come afterwards, which shows that an already open stream picks up its
    // team.
    await Promise.all([fox.deviceId(), gull.deviceId(), visitor.deviceId()]);
    const foxSession = await signInOn(server, 'demo@velmora.app', 'fox-browser-0123456789');
    await signInOn(server, 'rory@velmora.app', 'gull-browser-0123456789');
    assert.ok(foxSession.teamId);

    // The team message goes first, so by the time `Everyone` arrives the other streams would
    // already have received it by mistake.
    await send({ title: 'Foxes only', body: 'Meet at the arch.', target: foxSession.teamId });
    await send({ title: 'Everyone', body: 'Fireworks at ten.' });
    const titles = async (stream: StreamReader) => {
      await stream.next((event) => (event.data as { title?: string }).title === 'Everyone');
      return stream.messages().map((event) => (event.data as { title: string }).title);
    };
    assert.deepEqual(await titles(fox), ['Foxes only', 'Everyone']);
    assert.deepEqual(await titles(gull), ['Everyone']);
    assert.deepEqual(await titles(visitor), ['Everyone']);

    const logout = await server.request('/api/v1/auth/logout', { method: 'POST', token: foxSession.token });
    assert.ok(logout.status < 300, logout.text);
    await send({ title: 'Foxes again', body: 'Second call.', target: foxSession.teamId });
    // Plays the same part as `Everyone` above: once it arrives, a missing `Foxes again` means it
    // was held back and is not just late.
    await send({ title: 'Everyone again', body: 'Last call.' });
    await fox.next((event) => (event.data as { title?: string }).title === 'Everyone again');
    assert.ok(!fox.messages().some((event) => (event.data as { title: string }).title === 'Foxes again'));
  });

  test('a phone registers its Expo push token; anything else is refused', async () => {
    // Covers a well-formed token, text in the wrong form, a number, and an array, which is valid
    // JSON but has no `pushId`.
    const cases: { body: unknown; status: number }[] = [
      { body: { pushId: 'ExponentPushToken[abcdefghijk]' }, status: 204 },
      { body: { pushId: 'not a token' }, status: 400 },
      { body: { pushId: 42 }, status: 400 },
      { body: [], status: 400 },
    ];
    for (const { body, status } of cases) {
      const response = await server.request('/push/devices', { method: 'POST', json: body });
      assert.equal(response.status, status, JSON.stringify(body));
    }
  });
});

describe('push stream lifetime', () => {
  // The 3.5 second wait passes both the 1 second request timeout and the 1.5 second connection
  // timeout. Heartbeats come each second, so the connection is not idle for the full 1.5 seconds.
  test('a stream outlives the request and idle timeouts, kept open by its heartbeats', async () => {
    const server = await startServer({ ...PASSWORDS, REQUEST_TIMEOUT_MS: '1000', CONNECTION_TIMEOUT_MS: '1500', PUSH_HEARTBEAT_SECONDS: '1' });
    const stream = await StreamReader.open(server.baseUrl, '?device=long-lived-device-0123');
    try {
      await stream.deviceId();
      await new Promise((resolve) => setTimeout(resolve, 3500));
      // Sending after the wait shows that the stream still delivers, not only that the socket is
      // open.
      const send = await organiser(server);
      await send({ title: 'Still here', body: 'After the timeouts.' });
      await stream.next((event) => (event.data as { title?: string }).title === 'Still here');
      assert.equal(stream.ended, false);
    } finally {
      stream.close();
      await server.close();
    }
  });


  test('an open stream is ended by the server when it stops, not cut at the deadline', async () => {
    // With the shutdown deadline a full minute away, a prompt end must come from the server
    // closing the stream itself.
    const server = await startServer({ ...PASSWORDS, SHUTDOWN_TIMEOUT_MS: '60000' });
    const stream = await StreamReader.open(server.baseUrl, '?device=closing-device-012345');
    await stream.deviceId();
    // The client has not closed its side, so the server has to end the stream for this close to
    // finish before the deadline.
    await server.close();
    await stream.finished();
    assert.equal(stream.ended, true);
  });
});
