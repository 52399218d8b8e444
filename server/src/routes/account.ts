/*
 * Tells a participant who they are signed in as and ends their session. Both handlers rely on
 * `request.caller` having been set before they run.
 */
import type { FastifyInstance } from 'fastify';
import { replies, userReply } from '../http/reply-schemas.js';
import { endLiveAccess } from '../live/register.js';
import type { UserRecord } from '../records.js';
import type { RouteContext } from './context.js';

export async function accountRoutes(app: FastifyInstance, { store }: RouteContext): Promise<void> {
  app.get('/auth/me', { schema: replies(userReply) }, async (request): Promise<UserRecord> => request.caller.user);

  // Ends this session only; the participant's other devices stay signed in.
  app.post('/auth/logout', { schema: replies() }, async (request, reply) => {
    // The session ends first, so the sign-out holds even if withdrawing live access then fails.
    store.sessions.end(request.caller.token);
    await endLiveAccess(app, request.caller.token, request.caller.user);
    return reply.code(204).send();
  });
}
