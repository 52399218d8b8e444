import { createServer, request, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface SeenRequest {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
  /** The request body as it went on to the server. */
  body: string;
}

export interface RecordingProxy {
  url: string;
  seen: SeenRequest[];
  stop(): Promise<void>;
}

/**
 * Stands in front of the event server and notes every request as it arrives on the server's side
 * of the wire, so tests can tell what the app really sent.
 */
export async function startRecordingProxy(target: string): Promise<RecordingProxy> {
  const { hostname, port } = new URL(target);
  const seen: SeenRequest[] = [];
  const proxy = createServer((incoming, outgoing) => {
    const noted: SeenRequest = { method: incoming.method ?? '', path: incoming.url ?? '', headers: incoming.headers, body: '' };
    seen.push(noted);
    incoming.on('data', (chunk: Buffer) => (noted.body += chunk.toString()));
    const forward = request(
      { hostname, port, method: incoming.method, path: incoming.url, headers: { ...incoming.headers, host: `${hostname}:${port}` } },
      (answer) => {
        outgoing.writeHead(answer.statusCode ?? 502, answer.statusMessage, answer.headers);
        answer.pipe(outgoing);
      },
    );
    forward.on('error', () => outgoing.writeHead(502).end());
    incoming.pipe(forward);
  });
  await new Promise<void>((done) => proxy.listen(0, '127.0.0.1', done));
  const { port: proxyPort } = proxy.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${proxyPort}/`,
    seen,
    stop: () => new Promise((done) => proxy.close(() => done())),
  };
}
