/*
 * Tests the API client over real HTTP: a local server records what arrives in seen and answers
 * with whatever reply holds at that moment. The server is shared by the whole file, while seen and
 * reply are reset before each test. A test therefore sets reply before it sends and reads seen
 * after the client's promise has settled. The first suite checks the requests as the server
 * received them, the second what the client makes of the answers.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createApiClient } from '../ApiClient';

/**
 * One request as it reached the server; Node gives the header names in lower case, so the tests
 * look them up that way.
 */
interface Seen {
  method?: string;
  url?: string;
  headers: IncomingMessage['headers'];
  body: string;
}

type Reply = (res: ServerResponse) => void;

let server: Server;
let apiUrl: string;
let seen: Seen[];
let reply: Reply;

/**
 * Builds a reply without sending it; the body goes out as raw text, so it can be JSON that does
 * not parse.
 */
const json = (status: number, body: string, type = 'application/json'): Reply => (res) => {
  res.writeHead(status, { 'Content-Type': type });
  res.end(body);
};

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString()));
    // The request is recorded only when its whole body has arrived, and before the answer, so seen
    // is complete once the client has its response.
    req.on('end', () => {
      seen.push({ method: req.method, url: req.url, headers: req.headers, body });
      reply(res);
    });
  });
  // Port 0 lets the system pick a free port, so the address is known only after listening has
  // begun. It ends in "/" because the client appends "api/v1" directly.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  apiUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

beforeEach(() => {
  seen = [];
  reply = json(200, '{"done":true}');
});

/**
 * Each request takes the next token from a copy of the list. An exhausted list gives undefined, so
 * clientWith([]) sends no Authorization header.
 */
const clientWith = (tokens: (string | undefined)[]) => {
  const queue = [...tokens];
  return createApiClient({ apiUrl, getToken: async () => queue.shift(), fetch: nodeFetch });
};

describe('ApiClient requests', () => {
  it('sends the stored token, and no Authorization header once none is stored', async () => {
    const client = clientWith(['tok-1', undefined]);
    await client.get('auth/me');
    await client.get('auth/me');
    expect(seen[0].headers.authorization).toBe('Bearer tok-1');
    expect(seen[1].headers).not.toHaveProperty('authorization');
    expect(seen[1].headers.accept).toBe('application/json');
  });

  // The client asks for the token synchronously within each call, so the tokens go out in call
  // order. The requests may arrive in another order, which is why they are matched by address.
  it('decides each overlapping request from its own token', async () => {
    const client = clientWith(['first', undefined, 'third']);
    await Promise.all([client.get('a'), client.get('b'), client.get('c')]);
    const byPath = Object.fromEntries(seen.map((s) => [s.url, s.headers.authorization]));
    expect(byPath).toEqual({ '/api/v1/a': 'Bearer first', '/api/v1/b': undefined, '/api/v1/c': 'Bearer third' });
  });

  // The punctuation case covers the step after form encoding: "a b+c*~" first becomes
  // "a+b%2Bc*%7E", then "a%20b%2Bc%2A~". In the case after it, null is sent as an empty value
  // while undefined is left out.
  it.each([
    ['poi', { limit: 999 }, '/api/v1/poi?limit=999'],
    ['question', { user: 'u 1/é', active: true }, '/api/v1/question?user=u%201%2F%C3%A9&active=true'],
    ['/submission', { team: 't1', question: 'q1' }, '/api/v1/submission?team=t1&question=q1'],
    ['search', { ids: ['a', 'b'] }, '/api/v1/search?ids%5B0%5D=a&ids%5B1%5D=b'],
    ['search', { q: "a b+c*~!'()&=" }, "/api/v1/search?q=a%20b%2Bc%2A~%21%27%28%29%26%3D"],
    ['search', { x: null, y: undefined, z: false, n: 1.5 }, '/api/v1/search?x=&z=false&n=1.5'],
    ['/settings', undefined, '/api/v1/settings'],
  ])('GET %s with %j goes to %s with no body', async (path, body, url) => {
    // Without a body the options themselves are undefined, which also exercises their default.
    await clientWith([]).get(path, body && { body });
    expect(seen[0]).toMatchObject({ method: 'GET', url, body: '' });
  });

  it('gives the same address with and without a leading "/"', async () => {
    const client = clientWith([]);
    await client.get('/user/u1');
    await client.get('user/u1');
    expect(seen.map((s) => s.url)).toEqual(['/api/v1/user/u1', '/api/v1/user/u1']);
  });

  it('sends a POST record as JSON and leaves out a header without a value', async () => {
    await clientWith([]).post('/auth/login', {
      body: { email: ' a@b.c ', password: 'pw' },
      headers: { deviceid: undefined, 'X-Empty': '' },
    });
    expect(seen[0].method).toBe('POST');
    expect(JSON.parse(seen[0].body)).toEqual({ email: ' a@b.c ', password: 'pw' });
    expect(seen[0].headers).not.toHaveProperty('deviceid');
    expect(seen[0].headers).not.toHaveProperty('x-empty');
  });

  // A text body is sent as it stands.
  it('lets a caller header replace a default one and sends a deviceid that has a value', async () => {
    await clientWith(['tok']).put('things/1', {
      body: 'raw=text',
      headers: { 'Content-Type': 'text/plain', deviceid: 'device-1' },
    });
    expect(seen[0]).toMatchObject({ method: 'PUT', body: 'raw=text' });
    expect(seen[0].headers['content-type']).toBe('text/plain');
    expect(seen[0].headers.deviceid).toBe('device-1');
  });

  // Header names are merged by their lower-case form, so a caller's spelling replaces the default
  // instead of adding a second header. In the last case the empty value first displaces the Bearer
  // token and is then dropped, so no Authorization header is sent.
  it.each([
    ['content-type', 'text/plain', 'content-type', 'text/plain'],
    ['CONTENT-TYPE', 'text/csv', 'content-type', 'text/csv'],
    ['accept', 'text/html', 'accept', 'text/html'],
    ['AuThOrIzAtIoN', 'Basic eDp5', 'authorization', 'Basic eDp5'],
    ['authorization', '', 'authorization', undefined],
  ])('lets the caller header %s: %j replace the default of that name', async (name, value, sent, expected) => {
    await clientWith(['tok']).put('things/1', { body: 'raw', headers: { [name]: value } });
    expect(seen[0].headers[sent]).toBe(expected);
  });

  // DELETE carries its record in the query, where false is kept as a value.
  it('sends DELETE for del and an empty body for a POST without one', async () => {
    const client = clientWith([]);
    await client.del('things/1', { body: { force: false } });
    await client.post('things');
    expect(seen.map((s) => [s.method, s.url, s.body])).toEqual([
      ['DELETE', '/api/v1/things/1?force=false', ''],
      ['POST', '/api/v1/things', ''],
    ]);
  });

  // The checks run inside an async function, so they surface as rejections, not as synchronous
  // throws, and they come before the token is read.
  it('refuses a path that is not text and options that are not a record, sending nothing', async () => {
    const client = clientWith([]);
    await expect(client.get(42 as unknown as string)).rejects.toThrow(TypeError);
    await expect(client.get('x', 'limit=1' as never)).rejects.toThrow(TypeError);
    expect(seen).toEqual([]);
  });

  // The Fetch standard blocks port 9, so the call rejects. The client passes that on and builds no
  // response with err.
  it('fails when no response comes', async () => {
    const client = createApiClient({ apiUrl: 'http://127.0.0.1:9/', getToken: async () => undefined, fetch: nodeFetch });
    await expect(client.get('settings')).rejects.toThrow();
  });
});

describe('ApiClient responses', () => {
  // An unsuccessful reply always gets an err, but its body is read only if it is JSON. A
  // successful reply that does not parse gets an err only when the content type is exactly
  // application/json; with a charset, both body and err stay undefined. BASE stands for the
  // client's base address, since the port is not yet known when this table is built.
  it.each([
    ['a 401 with a JSON message', json(401, '{"message":"Bad token"}'), { ok: false, status: 401, body: { message: 'Bad token' }, err: 'Bad token' }],
    ['a 500 HTML page', json(500, '<h1>Oops</h1>', 'text/html'), { ok: false, status: 500, body: undefined, err: 'Internal Server Error' }],
    ['a 400 with a nested error', json(400, '{"error":{"message":"Bad field","code":"E1","param":"email"}}'), { ok: false, body: { error: { message: 'Bad field', code: 'E1', param: 'email' } }, err: 'Bad field' }],
    ['a 404 whose JSON does not parse', json(404, '{oops'), { ok: false, body: undefined, err: 'Invalid JSON received from BASE' }],
    ['a 200 whose JSON does not parse', json(200, 'not json'), { ok: true, body: undefined, err: 'Invalid JSON received from BASE' }],
    ['a 200 with charset whose JSON does not parse', json(200, 'not json', 'application/json; charset=utf-8'), { ok: true, body: undefined, err: undefined }],
    ['a 200 with JSON and a charset', json(200, '[1,2]', 'application/json; charset=utf-8'), { ok: true, body: [1, 2], err: undefined }],
    ['a 200 with text', json(200, 'hello', 'text/plain'), { ok: true, body: 'hello', err: undefined }],
  ])('reads %s', async (_, serverReply, expected) => {
    reply = serverReply;
    const response = await clientWith([]).get('x');
    // The body and the error are compared apart from the rest: the table holds only the error's
    // message, while the response holds an error object.
    const { err, body, ...rest } = expected;
    expect(response).toMatchObject(rest);
    expect(response.body).toEqual(body);
    expect(response.err?.message).toBe(err?.replace('BASE', `${apiUrl}api/v1`));
  });

  // The nested error has no message of its own, so the status text "Unprocessable" takes its place
  // while code and param are still copied.
  it('keeps the code and parameter of a nested error and looks headers up by any case', async () => {
    reply = (res) => {
      res.writeHead(422, 'Unprocessable', { 'Content-Type': 'application/json', 'X-Trace': 'abc' });
      res.end('{"error":{"code":"E2","param":"caption"}}');
    };
    const response = await clientWith([]).post('submission');
    expect(response.statusText).toBe('Unprocessable');
    expect(response.err).toMatchObject({ message: 'Unprocessable', code: 'E2', param: 'caption' });
    expect(response.headers.get('x-trace')).toBe('abc');
    expect(response.headers.get('X-TRACE')).toBe('abc');
  });
});
