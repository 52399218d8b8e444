/*
 * Runs one small query for each request and turns its failure into a logged 503.
 */
import type { FastifyInstance } from 'fastify';
import { HttpError } from '../errors.js';
import type { ServerContext } from '../server-context.js';

/** For a supervisor or a load balancer: 200 only while the database answers. */
export async function healthRoutes(app: FastifyInstance, { db }: ServerContext): Promise<void> {
  const probe = db.prepare('SELECT 1 AS ok FROM event_settings LIMIT 1');
  app.get('/', async (request, reply) => {
    try {
      // The result is not looked at: an empty table still counts as healthy, only a throw does
      // not.
      probe.get();
    } catch (error) {
      request.log.error({ err: error }, 'health check: the database does not answer');
      throw new HttpError(503, 'The database does not answer.');
    }
    // A cached 200 could hide a database that has since stopped answering.
    void reply.header('cache-control', 'no-store');
    return { status: 'ok' };
  });
}
