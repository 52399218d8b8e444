/*
 * Checks the server from the outside, at the HTTP level: error replies, CORS and security headers,
 * compression, and the hosting of a web build. Each group starts its servers once, shares them
 * among its tests and closes them at the end. Where the fetch-based request helper would hide or
 * alter what matters, such as a broken path, a broken header or compressed bytes, the tests go
 * down to node:http or a bare socket.
 */
import { brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import assert from 'node:assert/strict';
import { request as httpRequest } from 'node:http';
import { connect } from 'node:net';
import { mkdirSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { startServer, tempDir, type TestServer } from './helpers/server.js';

describe('HTTP errors and CORS', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  test('bad request bodies answer 400 JSON, never 500', async () => {
    // These go out through `rawBody`, since `json` would encode them again and force the content
    // type. The empty string is still sent as a body, with a JSON content type on it.
    const cases: { name: string; body: string; contentType: string }[] = [
      { name: 'malformed JSON', body: '{"email": "demo@velmora.app",', contentType: 'application/json' },
      { name: 'empty JSON body', body: '', contentType: 'application/json' },
      { name: 'prototype pollution attempt', body: '{"__proto__": {"admin": true}}', contentType: 'application/json' },
      { name: 'plain text', body: 'email=demo', contentType: 'text/plain' },
    ];
    for (const path of ['/api/v1/auth/login', '/api/v1/auth/register']) {
      for (const { name, body, contentType } of cases) {
        const response = await server.request(path, { method: 'POST', rawBody: body, headers: { 'content-type': contentType } });
        assert.equal(response.status, 400, `${path}: ${name}`);
        // The test asks for a text message but not for its wording, which may differ from case to
        // case.
        assert.equal(typeof (response.body as { message: unknown }).message, 'string', `${path}: ${name}`);
      }
    }
  });

  test('unknown API routes answer 404 JSON', async () => {
    // The last pair uses a path that does answer GET, as other tests here rely on. A wrong method
    // on a known path therefore counts as not found, with 404 and not 405.
    for (const [method, path] of [['GET', '/api/v1/nothing'], ['POST', '/api/v1/nothing'], ['GET', '/api'], ['DELETE', '/api/v1/settings']] as const) {
      const response = await server.request(path, { method });
      assert.equal(response.status, 404, `${method} ${path}`);
      assert.equal(typeof (response.body as { message: unknown }).message, 'string');
    }
  });

  test('a malformed URL answers 400 in the { message } form, with CORS', async () => {
    // fetch would refuse to send these, so they go out as written.
    for (const path of ['/api/v1/question/%zz', '/%E0%A4%A', '/api/v1/user/%']) {
      // None of these paths can be percent-decoded: `%zz` is not hexadecimal, `%E0%A4%A` breaks
      // off in the middle of its third escape, and a lone `%` has no digits at all.
      const { status, headers, body } = await rawGet(server.baseUrl, path);
      assert.equal(status, 400, path);
      assert.equal(headers['access-control-allow-origin'], '*', path);
      assert.deepEqual(JSON.parse(body), { message: 'The address of the request is malformed.' }, path);
    }
  });

  test('a request the HTTP parser refuses still answers in the { message } form, with CORS', async () => {
    const { hostname, port } = new URL(server.baseUrl);
    // Node's parser gives up on these before there is a request to route, so the usual route
    // handling cannot supply the CORS header or the JSON form. The third case sends a header of
    // 20,000 characters, more than Node's default limit of 16 KiB for all headers together, hence
    // 431 where the others get 400.
    const cases = [
      { name: 'control character in the path', request: 'GET /api/v1/\u0001 HTTP/1.1\r\nHost: x\r\n\r\n', status: 400 },
      { name: 'broken header line', request: 'GET /api/v1/settings HTTP/1.1\r\nHost x\r\n\r\n', status: 400 },
      { name: 'headers too large', request: `GET /api/v1/settings HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`, status: 431 },
    ];
    for (const { name, request, status } of cases) {
      const reply = await new Promise<string>((resolve, reject) => {
        // Writes the request and half-closes the socket, then collects whatever comes back until
        // the connection is closed. The server must therefore close it for the test to go on.
        // After an error the promise is already rejected, so the `close` that follows changes
        // nothing.
        const socket = connect(Number(port), hostname, () => socket.end(request));
        let text = '';
        socket.on('data', (chunk: Buffer) => (text += chunk.toString()));
        socket.once('close', () => resolve(text));
        socket.once('error', reject);
      });
      assert.match(reply, new RegExp(`^HTTP/1\\.1 ${status} `), name);
      assert.match(reply, /access-control-allow-origin: \*/i, name);
      // The body begins after the first blank line, and the 4 skips its two CRLF pairs. The
      // pattern is anchored at both ends, so extra fields or chunk sizes around the JSON would
      // fail it.
      assert.match(reply.slice(reply.indexOf('\r\n\r\n') + 4), /^\{"message":"The request [a-z ]+\."\}$/, name);
    }
  });

  test('replies that carry a token are never cached; every reply carries the security headers', async () => {
    const login = await server.request('/api/v1/auth/login', { method: 'POST', json: { email: 'demo@velmora.app', password: 'Quest2027!' } });
    assert.equal(login.headers.get('cache-control'), 'no-store');
    const { user, token } = login.body as { user: { _id: string }; token: string };
    const resumed = await server.request(`/api/v1/user/${user._id}`, { token });
    assert.equal(resumed.headers.get('cache-control'), 'no-store');
    // A success, a 404 and the root stand for the different ways a reply is made. This server has
    // no web build, so its root is not the app's page.
    for (const response of [login, await server.request('/api/v1/nothing'), await server.request('/')]) {
      assert.match(response.headers.get('content-security-policy') ?? '', /default-src 'self'/);
      assert.equal(response.headers.get('x-content-type-options'), 'nosniff');
    }
    // The console's pages are cut off from windows that opened them; the app's page is not, so
    // that a visit does not cost a fresh page process.
    assert.equal((await server.request('/console/login')).headers.get('cross-origin-opener-policy'), 'same-origin');
    assert.equal((await server.request('/')).headers.get('cross-origin-opener-policy'), null);
  });

  test('the health check answers while the database does', async () => {
    const response = await server.request('/health');
    assert.equal(response.status, 200);
    assert.deepEqual(response.body, { status: 'ok' });
  });

  test('the API allows any origin, including on errors, and answers preflights', async () => {
    const origin = { origin: 'http://192.168.1.20:8081' };
    const ok = await server.request('/api/v1/settings', { headers: origin });
    assert.equal(ok.headers.get('access-control-allow-origin'), '*');
    // No token is sent, so this is refused. A browser hides a cross-origin reply that lacks the
    // CORS header, and the app would then see a network failure in place of the 401.
    const denied = await server.request('/api/v1/auth/me', { headers: origin });
    assert.equal(denied.status, 401);
    assert.equal(denied.headers.get('access-control-allow-origin'), '*');

    // This is what a browser asks before a cross-origin POST with these headers. If the reply did
    // not list `deviceid`, a header outside the standard set, the browser would not send the real
    // request.
    const preflight = await server.request('/api/v1/auth/login', {
      method: 'OPTIONS',
      headers: { ...origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'authorization,content-type,deviceid' },
    });
    assert.equal(preflight.status, 204);
    assert.match(preflight.headers.get('access-control-allow-methods') ?? '', /POST/);
    assert.match(preflight.headers.get('access-control-allow-headers') ?? '', /deviceid/);
  });
});

interface RawReply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/** A GET with the path sent exactly as given. */
function rawGet(baseUrl: string, path: string): Promise<RawReply> {
  const { hostname, port } = new URL(baseUrl);
  return new Promise((resolve, reject) => {
    const request = httpRequest({ hostname, port, path, method: 'GET' }, (response) => {
      let body = '';
      // Decoding through the stream keeps a multi-byte character whole when it is split between
      // two chunks.
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (body += chunk));
      // Node types the status as optional. The fallback of 0 matches no expected status, so a
      // missing one would fail the assertion.
      response.on('end', () => resolve({ status: response.statusCode ?? 0, headers: response.headers, body }));
    });
    request.once('error', reject);
    request.end();
  });
}

describe('compression', () => {
  let server: TestServer;
  let token: string;
  before(async () => {
    // The seeded quests make the list long enough to be worth compressing.
    server = await startServer({ SEED_QUESTS: '200' });
    ({ token } = await server.login('demo@velmora.app'));
  });
  after(() => server.close());

  const questList = (acceptEncoding: string) =>
    fetch(`${server.baseUrl}/api/v1/question?active=true`, { headers: { authorization: `Bearer ${token}`, 'accept-encoding': acceptEncoding } });

  test('a large reply travels compressed in the encoding the client accepts, and reads the same', async () => {
    const plain = Buffer.from(await (await questList('identity')).arrayBuffer());
    // The first case lists `br` last and still gets it, so the order in the header does not decide
    // between encodings of equal weight. In the second, `q=0` forbids `br` outright, which leaves
    // gzip.
    const cases = [
      { accept: 'gzip, deflate, br', encoding: 'br', decode: brotliDecompressSync },
      { accept: 'gzip;q=1, br;q=0', encoding: 'gzip', decode: gunzipSync },
      { accept: 'gzip', encoding: 'gzip', decode: gunzipSync },
    ];
    for (const { accept, encoding, decode } of cases) {
      // Node's fetch decodes for us, so ask at the socket level to see the bytes on the wire.
      const { hostname, port } = new URL(server.baseUrl);
      const reply = await new Promise<{ headers: Record<string, unknown>; body: Buffer }>((resolve, reject) => {
        httpRequest(
          { hostname, port, path: '/api/v1/question?active=true', headers: { authorization: `Bearer ${token}`, 'accept-encoding': accept } },
          (response) => {
            // The chunks stay buffers until they are joined, because turning compressed bytes into
            // text would damage them.
            const chunks: Buffer[] = [];
            response.on('data', (chunk: Buffer) => chunks.push(chunk));
            response.on('end', () => resolve({ headers: response.headers, body: Buffer.concat(chunks) }));
          },
        ).once('error', reject).end();
      });
      assert.equal(reply.headers['content-encoding'], encoding, accept);
      // The reply must be under a quarter of the plain size: a list of 80,000 bytes would have to
      // arrive in fewer than 20,000. Decoding it must then give back the very bytes of the
      // uncompressed reply.
      assert.ok(reply.body.length < plain.length / 4, `${accept}: ${reply.body.length} of ${plain.length} bytes`);
      assert.deepEqual(decode(reply.body), plain, accept);
    }
    const identity = await questList('identity');
    assert.equal(identity.headers.get('content-encoding'), null);
    // Counting the entries shows that `plain` was the full list and not an error reply, which
    // would have made the comparisons above meaningless.
    assert.equal((JSON.parse(plain.toString()) as unknown[]).length, 208);
  });

  // The client accepts both encodings here, so it is the server's choice to leave the reply
  // uncompressed.
  test('small replies go as they are', async () => {
    const response = await server.request('/api/v1/settings', { headers: { 'accept-encoding': 'br, gzip' } });
    assert.equal(response.headers.get('content-encoding'), null);
  });
});

describe('web app hosting', () => {
  let built: TestServer;
  let unbuilt: TestServer;
  const INDEX = '<!doctype html><title>Velmora</title><div id="root"></div>';
  // The 32 hexadecimal digits stand in for a content hash in a file name. The caching test
  // compares a script named with it to `app.js`, which has none.
  const HASH = '0123456789abcdef0123456789abcdef';
  // The line is 30 characters long, so 2000 copies make 60,000 bytes, which shrink well.
  const BIG_SCRIPT = 'console.log("a quest a day");\n'.repeat(2000);
  // Builds the folder before the server starts on it. Every file that must stay private holds the
  // word SECRET, so one pattern can detect a leak from whichever of them it comes. They cover a
  // dotfile at the top, one further down, a file inside a dot folder, and the media folder.
  before(async () => {
    const dir = tempDir();
    mkdirSync(join(dir, 'web', 'assets'), { recursive: true });
    writeFileSync(join(dir, 'web', 'index.html'), INDEX);
    writeFileSync(join(dir, 'web', 'assets', 'app.js'), 'console.log("velmora");');
    writeFileSync(join(dir, 'web', 'assets', `index-${HASH}.js`), BIG_SCRIPT);
    writeFileSync(join(dir, 'web', 'assets', `index-${HASH}.js.gz`), gzipSync(BIG_SCRIPT));
    writeFileSync(join(dir, 'web', '.env'), 'SECRET=1');
    writeFileSync(join(dir, 'web', 'assets', '.secret'), 'SECRET=2');
    mkdirSync(join(dir, 'web', '.git'));
    writeFileSync(join(dir, 'web', '.git', 'config'), 'SECRET=3');
    writeFileSync(join(dir, 'secret.txt'), 'SECRET=4');
    // This link lies in the web folder but leads to its parent, while the next one leads to a file
    // within the web folder. Together they show that the target decides and not the mere fact of
    // being a link.
    symlinkSync(join(dir, 'secret.txt'), join(dir, 'web', 'outside.txt'));
    symlinkSync(join(dir, 'web', 'assets', 'app.js'), join(dir, 'web', 'assets', 'inside-link.js'));
    mkdirSync(join(dir, 'data', 'media'), { recursive: true });
    writeFileSync(join(dir, 'data', 'media', '.hidden'), 'SECRET=5');
    symlinkSync(join(dir, 'secret.txt'), join(dir, 'data', 'media', 'outside.txt'));
    // Both servers use the same defaults; the second gets a fresh folder without a `web`
    // directory.
    [built, unbuilt] = await Promise.all([startServer({}, dir), startServer()]);
  });
  after(async () => {
    await Promise.all([built.close(), unbuilt.close()]);
  });

  test('serves files, and index.html for any other page path', async () => {
    const script = await built.request('/assets/app.js');
    assert.equal(script.status, 200);
    assert.equal(script.text, 'console.log("velmora");');

    // The app does its own routing in the browser, so a reload of a deep path, with or without a
    // query, has to return the same page.
    for (const path of ['/', '/quests', '/quests/42/details?tab=media']) {
      const page = await built.request(path, { headers: { accept: 'text/html' } });
      assert.equal(page.status, 200, path);
      assert.match(page.headers.get('content-type') ?? '', /text\/html/, path);
      assert.equal(page.text, INDEX, path);
    }
  });

  test('sends the compressed copy of a built script, cacheable for good, and never caches the page', async () => {
    const script = await built.request(`/assets/index-${HASH}.js`, { headers: { 'accept-encoding': 'gzip' } });
    assert.equal(script.status, 200);
    assert.equal(script.headers.get('content-encoding'), 'gzip');
    // fetch has already unpacked the body but leaves the header in place, which is why the
    // encoding and the plain text can both be checked on one reply.
    assert.equal(script.text, BIG_SCRIPT);
    assert.match(script.headers.get('cache-control') ?? '', /immutable/);

    // A name without a hash can get new content later, so a browser must not keep it for good. The
    // page itself is `no-cache`: it may be stored but has to be checked again before use, or an
    // old page would go on asking for old scripts.
    const unhashed = await built.request('/assets/app.js');
    assert.doesNotMatch(unhashed.headers.get('cache-control') ?? '', /immutable/);
    const page = await built.request('/quests', { headers: { accept: 'text/html' } });
    assert.equal(page.headers.get('cache-control'), 'no-cache');
  });

  test("the server's own paths and missing files never fall back to the page", async () => {
    // Some of these lie under the server's own prefixes, the others end in a file extension. They
    // are requested as HTML, as a browser visiting them would, and must still get a 404: a page
    // sent in place of a missing script or picture would hide the error behind a 200.
    const paths = [
      '/api', '/api/v1/missing', '/media/missing.png', '/v2/nothing/here', '/push/nothing/here',
      '/health/deep', '/assets/missing.js', '/favicon.ico', '/quests/picture.png',
    ];
    for (const path of paths) {
      const response = await built.request(path, { headers: { accept: 'text/html' } });
      assert.equal(response.status, 404, path);
      assert.deepEqual(response.body, { message: `Not found: GET ${path}` }, path);
      assert.equal(response.headers.get('access-control-allow-origin'), '*', path);
    }
    // Page paths that merely begin like a server path are pages.
    for (const path of ['/apiary', '/consoles', '/mediathek']) {
      // No HTML is asked for here, since the helper's default accept header names JSON, and the
      // page is served all the same.
      assert.equal((await built.request(path)).text, INDEX, path);
    }
  });

  test('dotfiles and links out of the web and media folders are refused', async () => {
    // The reply is the same 404 as for a missing file, not a 403, so the status does not tell that
    // something exists there.
    for (const path of ['/.env', '/assets/.secret', '/.git/config', '/media/.hidden', '/outside.txt', '/media/outside.txt']) {
      const response = await built.request(path);
      assert.equal(response.status, 404, path);
      assert.doesNotMatch(response.text, /SECRET/, path);
    }
    const linked = await built.request('/assets/inside-link.js');
    assert.equal(linked.status, 200, 'a link that stays inside the folder is served');
  });

  test('without a web build the root says how to make one', async () => {
    const response = await unbuilt.request('/');
    assert.equal(response.status, 200);
    assert.match(response.headers.get('content-type') ?? '', /text\/plain/);
    assert.match(response.text, /build:web/);
  });
});
