import type { FastifyInstance, FastifyReply } from 'fastify';
import type { ServerContext } from '../server-context.js';
import { schedulePage, sponsorsPage } from './pages.js';

/**
 * The site pages hold no session and no form, so any page may frame them: the app shows them in
 * its page view, whichever origin its build is served from.
 */
const SITE_POLICY = [
  "default-src 'none'",
  "style-src 'unsafe-inline'",
  "img-src 'self' data:",
  "base-uri 'none'",
  "form-action 'none'",
  'frame-ancestors *',
].join('; ');

function sendPage(reply: FastifyReply, markup: string): FastifyReply {
  reply.removeHeader('x-frame-options');
  return reply
    .header('content-security-policy', SITE_POLICY)
    .header('cache-control', 'public, max-age=300')
    .type('text/html; charset=utf-8')
    .send(markup);
}

const PAGES = ['/schedule-of-events/', '/sponsorships/'] as const;

/** The event's web site at the server's root: the schedule and the sponsors. */
export async function siteRoutes(app: FastifyInstance, { store }: ServerContext): Promise<void> {
  app.get('/schedule-of-events/', async (_request, reply) => sendPage(reply, schedulePage(store.settings.get()?.start_date)));
  app.get('/sponsorships/', async (_request, reply) => sendPage(reply, sponsorsPage()));
  for (const path of PAGES) {
    app.get(path.slice(0, -1), async (_request, reply) => reply.redirect(path, 301));
  }
}
