/*
 * Answers HTTP requests from a folder on disk, over a loopback port picked at start. A request's
 * path becomes a file path, is checked, then is swapped for a compressed copy if one lies beside
 * it, and the result is streamed out. The caller gets the address once the port is open and must
 * call `stop` when finished.
 */
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import type { AddressInfo } from 'node:net';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
};

export interface StaticServer {
  /**
   * Ends in a slash, so a relative path can be appended as it stands.
   */
  url: string;
  stop(): Promise<void>;
}

/**
 * Serves a built folder the way the event server does: the brotli or gzip copy when the browser
 * takes it, index.html for a folder.
 */
export function serveFolder(root: string): Promise<StaticServer> {
  const server = createServer((request, response) => {
    const path = decodeURIComponent((request.url ?? '/').split('?', 1)[0]);
    let file = normalize(join(root, path.endsWith('/') ? `${path}index.html` : path));
    // The separator matters: with root `/a/web`, a path resolving to `/a/web-old/x` fails the
    // prefix test. `root` must therefore come normalized and without a trailing slash.
    if (!file.startsWith(root + sep) || !existsSync(file) || !statSync(file).isFile()) {
      response.writeHead(404).end();
      return;
    }
    // Taken before the suffix is added, so `app.js.br` still goes out as JavaScript.
    const headers: Record<string, string> = { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' };
    const accepted = String(request.headers['accept-encoding'] ?? '');
    // Brotli is tried first and wins when both copies exist.
    for (const [encoding, suffix] of [['br', '.br'], ['gzip', '.gz']] as const) {
      if (accepted.includes(encoding) && existsSync(file + suffix)) {
        headers['content-encoding'] = encoding;
        file += suffix;
        break;
      }
    }
    response.writeHead(200, headers);
    createReadStream(file).pipe(response);
  });
  // Port 0 lets the system pick a free port, known only once listening.
  return new Promise((done) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      done({
        url: `http://127.0.0.1:${port}/`,
        stop: () => new Promise((closed) => server.close(() => closed())),
      });
    });
  });
}
