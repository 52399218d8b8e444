import type { FastifyInstance } from 'fastify';
import { requireSelf } from '../auth/guard.js';
import { HttpError } from '../errors.js';
import type { AuthRecord } from '../records.js';
import type { RouteContext } from './context.js';

export async function userRoutes(app: FastifyInstance, { store, authenticate }: RouteContext): Promise<void> {
  // Answers the whole sign-in, so the app can resume a stored session in one call.
  app.get<{ Params: { id: string } }>('/user/:id', async (request): Promise<AuthRecord> => {
    const caller = authenticate(request);
    if (request.params.id !== caller.user._id && store.users.findById(request.params.id) === undefined) {
      throw new HttpError(404, 'No participant with this id.');
    }
    requireSelf(caller, request.params.id);
    return { user: caller.user, token: caller.token };
  });
}
