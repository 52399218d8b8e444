import type { FastifyInstance } from 'fastify';
import type { UserRecord } from '../records.js';
import type { RouteContext } from './context.js';

export async function accountRoutes(app: FastifyInstance, { store }: RouteContext): Promise<void> {
  app.get('/auth/me', async (request): Promise<UserRecord> => request.caller.user);

  // Ends this session only; the participant's other devices stay signed in.
  app.post('/auth/logout', async (request, reply) => {
    store.sessions.end(request.caller.token);
    return reply.code(204).send();
  });
}
