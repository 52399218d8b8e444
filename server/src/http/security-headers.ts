import type { FastifyInstance } from 'fastify';

/**
 * What the pages may load. Scripts and styles from the server itself, inline ones included (the
 * web build's first screen is inlined); pictures and clips also from `data:` and `blob:` (picked
 * media, thumbnails drawn on a canvas, the map's icons); requests and frames anywhere, since the
 * live channel, the crash reporter and the event's site are build settings that may point at
 * other hosts. No plugins, and no framing of these pages by other sites.
 */
const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "img-src 'self' data: blob: https:",
  "media-src 'self' blob:",
  "style-src 'self' 'unsafe-inline'",
  "script-src 'self' 'unsafe-inline'",
  "font-src 'self' data:",
  'connect-src * data: blob:',
  'frame-src *',
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'self'",
].join('; ');

const HEADERS: Readonly<Record<string, string>> = {
  'content-security-policy': CONTENT_SECURITY_POLICY,
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'strict-origin-when-cross-origin',
  'x-frame-options': 'SAMEORIGIN',
};

export function registerSecurityHeaders(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    void reply.headers(HEADERS);
    // Only over TLS (directly or through a trusted proxy): browsers then refuse plain HTTP for a year.
    if (request.protocol === 'https') {
      void reply.header('strict-transport-security', 'max-age=31536000');
    }
  });
}
