import { existsSync, realpathSync } from 'node:fs';
import { join, sep } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyRequest } from 'fastify';

export interface WebOptions {
  webDir: string;
  mediaDir: string;
}

const BUILD_HINT = 'Velmora server is running, but the web app is not built yet. Run `npm run build:web` at the repository root.\n';

const HASHED_FILE = /[.-][0-9a-f]{32}\.[a-z0-9]+(\.(br|gz))?$/;

/** Paths that belong to the server itself; they answer as themselves and never as the page. */
const SERVER_PATHS = ['/api', '/media', '/v2', '/push', '/console', '/health'] as const;

const pathOf = (request: FastifyRequest): string => request.url.split('?', 1)[0] ?? '/';
const isUnder = (path: string, prefix: string): boolean => path === prefix || path.startsWith(`${prefix}/`);

/** A name with an extension, or a dotfile anywhere on the way: a file, not a page of the app. */
const looksLikeFile = (path: string): boolean => {
  const segments = path.split('/');
  return segments.some((segment) => segment.startsWith('.')) || /\.[^/]+$/.test(segments.at(-1) ?? '');
};

/** Whether `root/path` stays inside `root` once symbolic links are followed; a missing file passes (it is a 404). */
function staysInside(root: string): (path: string) => boolean {
  let realRoot: string | undefined;
  return (path) => {
    realRoot ??= existsSync(root) ? realpathSync(root) : root;
    let real: string;
    try {
      real = realpathSync(join(root, path));
    } catch {
      return true;
    }
    return real === realRoot || real.startsWith(`${realRoot}${sep}`);
  };
}

const notFoundMessage = (request: FastifyRequest): string => `Not found: ${request.method} ${pathOf(request)}`;

/**
 * Serves the web build and media files, and answers unknown paths: JSON 404 for the server's own
 * paths and for missing files, the app's index.html for any other page so client-side routes
 * survive a reload.
 */
export async function registerWeb(app: FastifyInstance, { webDir, mediaDir }: WebOptions): Promise<void> {
  const insideWeb = staysInside(webDir);
  const insideMedia = staysInside(mediaDir);
  await app.register(fastifyStatic, {
    root: webDir,
    wildcard: true,
    dotfiles: 'ignore',
    allowedPath: (path) => insideWeb(path),
    // The web build ships brotli and gzip copies of its larger files: a quarter of the bytes.
    preCompressed: true,
    cacheControl: false,
    setHeaders: (response, path) => {
      // Built scripts and assets carry a content hash in their names, so they never change.
      response.setHeader('cache-control', HASHED_FILE.test(path) ? 'public, max-age=31536000, immutable' : 'public, max-age=0');
    },
  });
  await app.register(fastifyStatic, {
    root: mediaDir,
    prefix: '/media/',
    decorateReply: false,
    index: false,
    dotfiles: 'ignore',
    allowedPath: (path) => insideMedia(path),
  });

  app.setNotFoundHandler(async (request, reply) => {
    const path = pathOf(request);
    const isPageRequest = request.method === 'GET' || request.method === 'HEAD';
    if (!isPageRequest || SERVER_PATHS.some((prefix) => isUnder(path, prefix)) || looksLikeFile(path)) {
      return reply.code(404).send({ message: notFoundMessage(request) });
    }
    if (!existsSync(join(webDir, 'index.html'))) {
      return reply.type('text/plain; charset=utf-8').send(BUILD_HINT);
    }
    // The shell must not be cached, or a phone keeps an old build's script names.
    return reply.header('cache-control', 'no-cache').sendFile('index.html', webDir);
  });
}
