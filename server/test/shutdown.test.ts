/*
 * Tests how the server stops while raw TCP connections are open. Plain sockets take the place of
 * fetch because a request has to be left half sent. One test holds two unfinished requests and
 * expects the stop to last until the deadline; the other holds an idle connection and expects the
 * stop not to wait for it. In both a timer races the stop, so a hang fails with a message, and the
 * sockets must end up closed.
 */
import assert from 'node:assert/strict';
import { connect, type Socket } from 'node:net';
import { test } from 'node:test';
import { startServer } from './helpers/server.js';

const DEADLINE_MS = 400;

function open(port: number): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () => resolve(socket));
    socket.once('error', reject);
  });
}

const closed = (socket: Socket): Promise<void> =>
  new Promise((resolve) => {
    // A socket that is already destroyed may have emitted its close event before this call, and
    // waiting for another would never settle.
    if (socket.destroyed) {
      resolve();
    }
    socket.once('close', () => resolve());
  });

test('a stop ends within its deadline while slow clients are connected, refusing what arrives meanwhile', async () => {
  const server = await startServer({ SHUTDOWN_TIMEOUT_MS: String(DEADLINE_MS) });
  const port = Number(new URL(server.baseUrl).port);

  // A client that never finishes its headers, one that is half-way through a body, and one idle between requests.
  const slowHeaders = await open(port);
  slowHeaders.write('GET /api/v1/settings HTTP/1.1\r\nHost: localhost\r\nX-Slow: ');
  const slowBody = await open(port);
  slowBody.write('POST /api/v1/auth/login HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{"email":');
  const idle = await open(port);
  idle.write('GET /api/v1/settings HTTP/1.1\r\nHost: localhost\r\n\r\n');
  // Waits for the reply to arrive, so that this connection is between requests, not in the middle
  // of one, when the stop begins.
  await new Promise((resolve) => idle.once('data', resolve));

  const started = Date.now();
  const stopped = server.close().then(() => Date.now() - started);
  const limit = new Promise<never>((_, reject) => {
    // unref keeps this timer from holding the process open after the stop has won the race.
    setTimeout(() => reject(new Error('the server did not stop')), DEADLINE_MS + 5000).unref();
  });
  // A request that only now finishes its headers is refused in the usual form, readable by a browser.
  const refusal = new Promise<string>((resolve) => {
    let text = '';
    slowHeaders.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      // The reply can arrive in pieces. The closing brace ends the JSON body, so once it is there
      // the status line and headers have arrived too.
      if (text.includes('}')) {
        resolve(text);
      }
    });
  });
  // Completes the X-Slow header begun before the stop, adds an Origin, and sends the blank line
  // that ends the headers.
  slowHeaders.write('1\r\nOrigin: http://192.168.1.20:8081\r\n\r\n');
  const refused = await refusal;
  assert.match(refused, /^HTTP\/1\.1 503/);
  assert.match(refused, /access-control-allow-origin: \*/i);
  assert.match(refused, /\{"message":"The server is shutting down\. Try again in a moment\."\}/);

  const elapsed = await Promise.race([stopped, limit]);
  // With a deadline of 400 ms the stop must have taken at least 350 ms; a shorter time would mean
  // that the slow clients were cut off early.
  assert.ok(elapsed >= DEADLINE_MS - 50, `waited for the slow clients until the deadline (${elapsed} ms)`);
  await Promise.all([closed(slowHeaders), closed(slowBody), closed(idle)]);
});

test('a stop does not wait for the deadline when nothing is in flight', async () => {
  const server = await startServer({ SHUTDOWN_TIMEOUT_MS: '60000' });
  const idle = await open(Number(new URL(server.baseUrl).port));
  idle.write('GET /health HTTP/1.1\r\nHost: localhost\r\n\r\n');
  await new Promise((resolve) => idle.once('data', resolve));
  const limit = new Promise<never>((_, reject) => {
    setTimeout(() => reject(new Error('the stop waited on an idle connection')), 10_000).unref();
  });
  // The 10 s limit lies well below the configured 60 s, so a stop that waited for its deadline
  // would lose this race.
  await Promise.race([server.close(), limit]);
  await closed(idle);
});
