/*
 * Checks that messages sent from the organiser console reach phones through Expo's push API, with
 * a local HTTP server in Expo's place. ExpoStandIn records what it receives and replies with one
 * ticket per message, or with a 503 while `failing` is set. The tests send through the console,
 * wait for the recorded request, and read the console's list for the outcome counts. They share
 * one server and run in order: the phone marked uninstalled in one test is gone for the next.
 */
import assert from 'node:assert/strict';
import { once } from 'node:events';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import { after, before, describe, test } from 'node:test';
import { gunzipSync } from 'node:zlib';
import { startServer, type TestServer } from './helpers/server.js';
import { ConsoleClient } from './helpers/push-console.js';
import { until } from './helpers/until.js';

const ACCESS_TOKEN = 'expo-access-token-for-tests';
const ORGANISER = 'organiser-secret-2';

interface Received {
  method: string;
  path: string;
  authorization: string | undefined;
  messages: { to: string; title: string; body: string; data: { notificationID?: unknown; additionalData?: unknown } }[];
}

/** Expo's push API as far as the SDK uses it: tickets in the order of the messages. */
class ExpoStandIn {
  readonly received: Received[] = [];
  /**
   * Tokens stay in this set once added, and later tests count on that phone having been dropped.
   */
  readonly uninstalled = new Set<string>();
  /** While set, every request is answered with a server error. */
  failing = false;
  private readonly server: Server;

  constructor() {
    this.server = createServer((request, response) => {
      // The body is read and recorded before the reply is chosen, so a request answered with a 503
      // still appears in `received`.
      void this.answer(request).then((tickets) => {
        if (this.failing) {
          response.writeHead(503, { 'content-type': 'text/plain' });
          response.end('Service unavailable');
          return;
        }
        response.writeHead(200, { 'content-type': 'application/json' });
        response.end(JSON.stringify({ data: tickets }));
      });
    });
  }

  async start(): Promise<string> {
    this.server.listen(0, '127.0.0.1');
    await once(this.server, 'listening');
    const address = this.server.address();
    assert.ok(address !== null && typeof address === 'object');
    return `http://127.0.0.1:${address.port}`;
  }

  async stop(): Promise<void> {
    // The close event comes only after open connections have ended, which is why the after hook
    // stops the main server, the one calling this, first.
    this.server.close();
    await once(this.server, 'close');
  }

  private async answer(request: IncomingMessage): Promise<unknown[]> {
    const chunks: Buffer[] = [];
    for await (const chunk of request) {
      chunks.push(chunk as Buffer);
    }
    const raw = Buffer.concat(chunks);
    // The body may come compressed or plain, and the header decides which way it is read.
    const body = request.headers['content-encoding'] === 'gzip' ? gunzipSync(raw) : raw;
    const messages = JSON.parse(body.toString('utf8')) as Received['messages'];
    this.received.push({ method: request.method ?? '', path: request.url ?? '', authorization: request.headers.authorization, messages });
    // Tickets are matched to messages by position, and a successful ticket does not name its
    // phone, so the order must be kept. If the second of three tokens is uninstalled, the second
    // ticket is the error.
    return messages.map((message, index) =>
      this.uninstalled.has(message.to)
        ? { status: 'error', message: `"${message.to}" is not a registered push notification recipient`, details: { error: 'DeviceNotRegistered' } }
        : { status: 'ok', id: `ticket-${index}` },
    );
  }
}

/**
 * The tokens use both prefixes, ExponentPushToken and ExpoPushToken, so both forms are covered.
 */
const VISITOR_PHONE = 'ExponentPushToken[visitor-phone]';
const FOX_PHONE = 'ExponentPushToken[fox-phone]';
const GULL_PHONE = 'ExpoPushToken[gull-phone]';

describe('phone delivery through Expo', () => {
  const expo = new ExpoStandIn();
  let server: TestServer;
  let organiser: ConsoleClient;
  let foxTeam: string;

  // The caller's fields are spread last, so a team id given as `target` replaces `everyone`.
  // Success is a 303 redirect rather than a 200.
  const send = async (fields: Record<string, string>) => {
    const response = await organiser.post('/console/messages', { target: 'everyone', data: '', ...fields });
    assert.equal(response.status, 303, response.text);
  };
  /** Sends from the console and answers the request Expo got for it. */
  const sendToPhones = async (fields: Record<string, string>): Promise<Received> => {
    // Counted before sending, so the wait below sees exactly one new request. A send split over
    // two requests could slip past that equality and time out.
    const before = expo.received.length;
    await send(fields);
    await until(() => expo.received.length === before + 1, 'the push request');
    const request = expo.received.at(-1);
    assert.ok(request);
    return request;
  };
  /** The console's list once it shows `outcome`: Expo's tickets are counted after the send. */
  const listedWith = async (outcome: string): Promise<string> => {
    let listed = '';
    // Asks for the page up to 100 times and returns the last one even without a match, so the
    // caller's assertion fails with the real page text.
    for (let i = 0; i < 100 && !listed.includes(outcome); i += 1) {
      listed = (await organiser.get('/console/messages')).text;
    }
    return listed;
  };
  const signInOn = async (email: string, deviceId: string) => {
    // The `deviceid` header carries the phone's push token, which ties that phone to the team of
    // the account signing in.
    const response = await server.request('/api/v1/auth/login', { method: 'POST', json: { email, password: 'Quest2027!' }, headers: { deviceid: deviceId } });
    assert.equal(response.status, 200, response.text);
    return response.body as { user: { team?: { _id: string } } };
  };

  before(async () => {
    // The SDK reads its service address when the server first loads it, which is at start.
    process.env.EXPO_BASE_URL = await expo.start();
    server = await startServer({ EXPO_ACCESS_TOKEN: ACCESS_TOKEN, ORGANISER_PASSWORD: ORGANISER });
    organiser = new ConsoleClient(server.baseUrl);
    await organiser.signIn(ORGANISER);
    await organiser.get('/console/messages');
    // Registered without signing in, so this phone belongs to no team and gets only messages to
    // everyone.
    assert.equal((await server.request('/push/devices', { method: 'POST', json: { pushId: VISITOR_PHONE } })).status, 204);
    const fox = await signInOn('demo@velmora.app', FOX_PHONE);
    await signInOn('rory@velmora.app', GULL_PHONE);
    assert.ok(fox.user.team);
    foxTeam = fox.user.team._id;
  });
  after(async () => {
    await server.close();
    await expo.stop();
  });

  test('a message to everyone goes to every phone, visitors included, in the shape the app reads', async () => {
    const request = await sendToPhones({ title: 'Gates open', body: 'Welcome!', data: '{"screen":"map"}' });
    assert.equal(request.method, 'POST');
    assert.equal(request.path, '/--/api/v2/push/send');
    assert.equal(request.authorization, `Bearer ${ACCESS_TOKEN}`);
    // Both lists are sorted because the order of recipients is not part of what is checked.
    assert.deepEqual(request.messages.map((message) => message.to).sort(), [FOX_PHONE, GULL_PHONE, VISITOR_PHONE].sort());
    for (const message of request.messages) {
      assert.equal(message.title, 'Gates open');
      assert.equal(message.body, 'Welcome!');
      assert.equal(typeof message.data.notificationID, 'string');
      assert.deepEqual(message.data.additionalData, { screen: 'map' });
    }
    // The copies for all phones carry one shared notificationID, so the set of distinct ids has a
    // single member.
    assert.equal(new Set(request.messages.map((message) => message.data.notificationID)).size, 1);
  });

  test("a team's message goes to that team's phones only", async () => {
    const request = await sendToPhones({ title: 'Foxes', body: 'Regroup.', target: foxTeam });
    assert.deepEqual(request.messages.map((message) => message.to), [FOX_PHONE]);
  });

  test('a phone Expo no longer knows is counted as failed and not sent to again', async () => {
    expo.uninstalled.add(VISITOR_PHONE);
    await sendToPhones({ title: 'Uninstalled', body: 'One of these is gone.' });
    // Three phones are sent to and one ticket is an error, which gives 2 delivered and 1 failed.
    assert.match(await listedWith('2 phones, 1 failed'), /2 phones, 1 failed/);

    // A second send shows that the error ticket removed the phone, and did not merely count it as
    // failed.
    const after = await sendToPhones({ title: 'After', body: 'Only the installed ones.' });
    assert.deepEqual(after.messages.map((message) => message.to).sort(), [FOX_PHONE, GULL_PHONE].sort());
  });

  // Two failures are expected because the visitor's phone was dropped by the test before; run
  // alone, this test would count three.
  test('a refusal by the service counts every phone as failed and leaves the message listed', async () => {
    expo.failing = true;
    try {
      await sendToPhones({ title: 'Refused', body: 'Expo is down.' });
      // The pattern needs the title ahead of the counts, with any text between them, so the
      // message must still be in the list.
      assert.match(await listedWith('0 phones, 2 failed'), /Refused[\s\S]*0 phones, 2 failed/);
    } finally {
      // Reset even after a failed assertion, or later requests would be answered with a 503 as
      // well.
      expo.failing = false;
    }
  });

  test('without an access token no phone is sent to', async () => {
    // Only the access token is left out: registering the phone and sending from the console must
    // still succeed.
    const quiet = await startServer({ ORGANISER_PASSWORD: ORGANISER });
    try {
      const client = new ConsoleClient(quiet.baseUrl);
      await client.signIn(ORGANISER);
      await client.get('/console/messages');
      assert.equal((await quiet.request('/push/devices', { method: 'POST', json: { pushId: VISITOR_PHONE } })).status, 204);
      const before = expo.received.length;
      assert.equal((await client.post('/console/messages', { title: 'Quiet', body: 'No phones.', target: 'everyone' })).status, 303);
      // There is no event to wait for when nothing should happen, so a fixed pause gives an
      // unwanted request time to show up.
      await new Promise((resolve) => setTimeout(resolve, 200));
      assert.equal(expo.received.length, before);
    } finally {
      await quiet.close();
    }
  });
});
