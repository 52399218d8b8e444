import type { FastifyInstance } from 'fastify';
import { requireSelf } from '../auth/guard.js';
import { HttpError } from '../errors.js';
import { authReply, replies } from '../http/reply-schemas.js';
import type { AuthRecord } from '../records.js';
import type { RouteContext } from './context.js';

export async function userRoutes(app: FastifyInstance, { store }: RouteContext): Promise<void> {
  // Answers the whole sign-in, so the app can resume a stored session in one call.
  app.get<{ Params: { id: string } }>('/user/:id', { schema: replies(authReply) }, async (request, reply): Promise<AuthRecord> => {
    const { caller } = request;
    if (request.params.id !== caller.user._id && store.users.findById(request.params.id) === undefined) {
      throw new HttpError(404, 'No participant with this id.');
    }
    requireSelf(caller, request.params.id);
    // The reply carries the token: no cache on the way may keep it.
    void reply.header('cache-control', 'no-store');
    return { user: caller.user, token: caller.token };
  });
}
