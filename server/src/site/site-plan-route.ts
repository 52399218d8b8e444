import type { FastifyInstance } from 'fastify';
import { sitePlanReply } from '../http/reply-schemas.js';
import type { ServerContext } from '../server-context.js';
import { sitePlanAddress } from './site-plan.js';

/**
 * Where the picture of the event's site plan is, for the map to lay under its markers; `data` is
 * null when the event has none. Open to visitors: the plan is no secret and is served with the media.
 */
export async function sitePlanRoutes(app: FastifyInstance, { config }: ServerContext): Promise<void> {
  app.get('/site-plan', { schema: { response: { 200: sitePlanReply } } }, async () => {
    const url = sitePlanAddress(config.mediaDir);
    return { data: url === null ? null : { url } };
  });
}
