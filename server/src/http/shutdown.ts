import type { FastifyInstance } from 'fastify';
import { HttpError } from '../errors.js';

/**
 * A stop that ends within `deadlineMs` whatever the clients do: `stopping` is aborted first so
 * long-lived replies can end themselves, new requests answer 503, and connections still open at
 * the deadline (a slow upload, a client that never finishes its headers) are cut.
 */
export function registerShutdown(app: FastifyInstance, deadlineMs: number): AbortSignal {
  const controller = new AbortController();
  let deadline: NodeJS.Timeout | undefined;
  app.addHook('preClose', async () => {
    controller.abort();
    deadline = setTimeout(() => app.server.closeAllConnections(), deadlineMs);
    deadline.unref();
  });
  app.addHook('onClose', async () => {
    clearTimeout(deadline);
  });
  return controller.signal;
}

/**
 * Requests arriving while the server stops answer 503 in the usual `{ message }` form; register it
 * after the CORS hook so a browser can read the answer.
 */
export function refuseWhileStopping(app: FastifyInstance, stopping: AbortSignal): void {
  app.addHook('onRequest', async (_request, reply) => {
    if (stopping.aborted) {
      void reply.header('connection', 'close');
      throw new HttpError(503, 'The server is shutting down. Try again in a moment.');
    }
  });
}
