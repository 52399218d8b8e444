import { existsSync } from 'node:fs';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyRequest } from 'fastify';

export interface WebOptions {
  webDir: string;
  mediaDir: string;
}

const BUILD_HINT = 'Velmora server is running, but the web app is not built yet. Run `npm run build:web` at the repository root.\n';

const HASHED_FILE = /[.-][0-9a-f]{32}\.[a-z0-9]+(\.(br|gz))?$/;

const pathOf = (request: FastifyRequest): string => request.url.split('?', 1)[0] ?? '/';
const isUnder = (path: string, prefix: string): boolean => path === prefix || path.startsWith(`${prefix}/`);

/**
 * Serves the web build and media files, and answers unknown paths: JSON 404
 * for the API and media, the app's index.html for anything else so client-side
 * routes survive a reload.
 */
export async function registerWeb(app: FastifyInstance, { webDir, mediaDir }: WebOptions): Promise<void> {
  await app.register(fastifyStatic, {
    root: webDir,
    wildcard: true,
    // The web build ships brotli and gzip copies of its larger files: a quarter of the bytes.
    preCompressed: true,
    cacheControl: false,
    setHeaders: (response, path) => {
      // Built scripts and assets carry a content hash in their names, so they never change.
      response.setHeader('cache-control', HASHED_FILE.test(path) ? 'public, max-age=31536000, immutable' : 'public, max-age=0');
    },
  });
  await app.register(fastifyStatic, { root: mediaDir, prefix: '/media/', decorateReply: false, index: false });

  app.setNotFoundHandler(async (request, reply) => {
    const path = pathOf(request);
    const isPageRequest = request.method === 'GET' || request.method === 'HEAD';
    if (!isPageRequest || isUnder(path, '/api') || isUnder(path, '/media')) {
      return reply.code(404).send({ message: `Not found: ${request.method} ${path}` });
    }
    if (!existsSync(join(webDir, 'index.html'))) {
      return reply.type('text/plain; charset=utf-8').send(BUILD_HINT);
    }
    // The shell must not be cached, or a phone keeps an old build's script names.
    return reply.header('cache-control', 'no-cache').sendFile('index.html', webDir);
  });
}
