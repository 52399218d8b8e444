import { gzipSync } from 'node:zlib';
import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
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
        assert.equal(typeof (response.body as { message: unknown }).message, 'string', `${path}: ${name}`);
      }
    }
  });

  test('unknown API routes answer 404 JSON', async () => {
    for (const [method, path] of [['GET', '/api/v1/nothing'], ['POST', '/api/v1/nothing'], ['GET', '/api'], ['DELETE', '/api/v1/settings']] as const) {
      const response = await server.request(path, { method });
      assert.equal(response.status, 404, `${method} ${path}`);
      assert.equal(typeof (response.body as { message: unknown }).message, 'string');
    }
  });

  test('the API allows any origin, including on errors, and answers preflights', async () => {
    const origin = { origin: 'http://192.168.1.20:8081' };
    const ok = await server.request('/api/v1/settings', { headers: origin });
    assert.equal(ok.headers.get('access-control-allow-origin'), '*');
    const denied = await server.request('/api/v1/auth/me', { headers: origin });
    assert.equal(denied.status, 401);
    assert.equal(denied.headers.get('access-control-allow-origin'), '*');

    const preflight = await server.request('/api/v1/auth/login', {
      method: 'OPTIONS',
      headers: { ...origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'authorization,content-type,deviceid' },
    });
    assert.equal(preflight.status, 204);
    assert.match(preflight.headers.get('access-control-allow-methods') ?? '', /POST/);
    assert.match(preflight.headers.get('access-control-allow-headers') ?? '', /deviceid/);
  });
});

describe('web app hosting', () => {
  let built: TestServer;
  let unbuilt: TestServer;
  const INDEX = '<!doctype html><title>Velmora</title><div id="root"></div>';
  const HASH = '0123456789abcdef0123456789abcdef';
  const BIG_SCRIPT = 'console.log("a quest a day");\n'.repeat(2000);
  before(async () => {
    const dir = tempDir();
    mkdirSync(join(dir, 'web', 'assets'), { recursive: true });
    writeFileSync(join(dir, 'web', 'index.html'), INDEX);
    writeFileSync(join(dir, 'web', 'assets', 'app.js'), 'console.log("velmora");');
    writeFileSync(join(dir, 'web', 'assets', `index-${HASH}.js`), BIG_SCRIPT);
    writeFileSync(join(dir, 'web', 'assets', `index-${HASH}.js.gz`), gzipSync(BIG_SCRIPT));
    [built, unbuilt] = await Promise.all([startServer({}, dir), startServer()]);
  });
  after(async () => {
    await Promise.all([built.close(), unbuilt.close()]);
  });

  test('serves files, and index.html for any other page path', async () => {
    const script = await built.request('/assets/app.js');
    assert.equal(script.status, 200);
    assert.equal(script.text, 'console.log("velmora");');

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
    assert.equal(script.text, BIG_SCRIPT);
    assert.match(script.headers.get('cache-control') ?? '', /immutable/);

    const unhashed = await built.request('/assets/app.js');
    assert.doesNotMatch(unhashed.headers.get('cache-control') ?? '', /immutable/);
    const page = await built.request('/quests', { headers: { accept: 'text/html' } });
    assert.equal(page.headers.get('cache-control'), 'no-cache');
  });

  test('API and media paths never fall back to the page', async () => {
    for (const path of ['/api/v1/missing', '/media/missing.png']) {
      const response = await built.request(path);
      assert.equal(response.status, 404, path);
      assert.equal(typeof (response.body as { message: unknown }).message, 'string', path);
    }
  });

  test('without a web build the root says how to make one', async () => {
    const response = await unbuilt.request('/');
    assert.equal(response.status, 200);
    assert.match(response.headers.get('content-type') ?? '', /text\/plain/);
    assert.match(response.text, /build:web/);
  });
});
