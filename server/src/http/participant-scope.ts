import type { FastifyInstance } from 'fastify';
import type { Authenticate, Caller } from '../auth/guard.js';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in participant; set for every route inside a participant scope, null elsewhere. */
    caller: Caller;
  }
}

/**
 * Makes `app` (a scope of its own) a participant scope: every request is authenticated before its
 * body is read, and the handler finds the participant in `request.caller`.
 */
export function requireParticipant(app: FastifyInstance, authenticate: Authenticate): void {
  app.decorateRequest('caller', null as unknown as Caller);
  app.addHook('onRequest', async (request) => {
    request.caller = authenticate(request);
  });
}
