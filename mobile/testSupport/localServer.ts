import { createServer, type IncomingHttpHeaders, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { settings } from '../src/settings';

/** One request as the server received it; `route` is its method and path under the API root. */
export interface SeenRequest {
  route: string;
  /** The query string as sent, without its "?". */
  query: string;
  headers: IncomingHttpHeaders;
  body: string;
}

export type Reply = (res: ServerResponse) => void;

export const json =
  (status: number, body: unknown): Reply =>
  (res) => {
    res.writeHead(status, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify(body));
  };

export const page =
  (status: number): Reply =>
  (res) => {
    res.writeHead(status, { 'Content-Type': 'text/html' });
    res.end('<html><body>Something broke</body></html>');
  };

export const noContent: Reply = (res) => {
  res.writeHead(204);
  res.end();
};

/** The connection drops before any answer: the app gets no reply at all. */
export const hangUp: Reply = (res) => {
  res.socket?.destroy();
};

export interface LocalServer {
  /** The requests received since the test began, in order. */
  readonly requests: SeenRequest[];
  /** Answers `route` ("POST /auth/login") with `reply` for the rest of the test. */
  answer(route: string, reply: Reply): void;
  /** The requests received for `route`. */
  sent(route: string): SeenRequest[];
}

const API_ROOT = '/api/v1';

/**
 * A real HTTP server on the loopback for the app's server requests in this file. The app keeps its
 * own address; only the device's HTTP layer is pointed at this server. Routes without an answer
 * get a 404.
 */
export function setUpLocalServer(): LocalServer {
  let server: Server | undefined;
  const originalFetch = globalThis.fetch;
  const requests: SeenRequest[] = [];
  const answers = new Map<string, Reply>();

  beforeAll(async () => {
    server = createServer((req, res) => {
      let body = '';
      req.on('data', (chunk: Buffer) => (body += chunk.toString()));
      req.on('end', () => {
        const [path, query = ''] = (req.url ?? '').replace(API_ROOT, '').split('?');
        const route = `${req.method} ${path}`;
        requests.push({ route, query, headers: req.headers, body });
        (answers.get(route) ?? json(404, { message: `No route ${route}` }))(res);
      });
    });
    const listening = server;
    await new Promise<void>((resolve) => listening.listen(0, '127.0.0.1', resolve));
    const local = `http://127.0.0.1:${(listening.address() as AddressInfo).port}/`;
    const { apiUrl } = settings();
    globalThis.fetch = (input, init) => nodeFetch(String(input).replace(apiUrl, local), init);
  });

  beforeEach(() => {
    requests.length = 0;
    answers.clear();
  });

  afterAll(async () => {
    globalThis.fetch = originalFetch;
    const closing = server;
    if (!closing) return;
    const closed = new Promise<void>((resolve) => closing.close(() => resolve()));
    // The HTTP layer keeps connections alive for reuse; they would hold the test process open.
    closing.closeAllConnections();
    await closed;
  });

  return {
    requests,
    answer: (route, reply) => void answers.set(route, reply),
    sent: (route) => requests.filter((request) => request.route === route),
  };
}
