/*
 * Guards the console's routes by session role and its forms by token. The hook made by allow reads
 * the session, checks its role and keeps it for that request, so sessionOf works only after the
 * hook has passed. checkFormToken reads the session on its own and does not depend on allow.
 */
import type { FastifyReply, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import { HttpError } from '../errors.js';
import { readSession, sameSecret, type ConsoleSession, type Role } from './session.js';

/**
 * Keyed weakly by request, so an entry can be collected along with its request and needs no
 * removal.
 */
const sessions = new WeakMap<FastifyRequest, ConsoleSession>();

/** The session `allow` let through. */
export function sessionOf(request: FastifyRequest): ConsoleSession {
  const session = sessions.get(request);
  if (session === undefined) {
    throw new Error('Console route without allow()');
  }
  return session;
}

/** Lets signed-in users of these roles through; others are sent to sign in, or refused. */
export function allow(...roles: Role[]): preHandlerAsyncHookHandler {
  return async function allowRoles(request: FastifyRequest, reply: FastifyReply) {
    const session = readSession(request);
    // A session may exist without a role: here it counts as not signed in, yet its form token
    // still passes checkFormToken.
    if (session?.role === undefined) {
      if (request.method === 'GET') {
        return reply.redirect('/console/login');
      }
      throw new HttpError(401, 'Your session has ended. Sign in again.');
    }
    if (!roles.includes(session.role)) {
      throw new HttpError(403, roles.includes('organiser') && roles.length === 1 ? 'Only organisers can do this.' : 'You cannot do this.');
    }
    sessions.set(request, session);
    return undefined;
  };
}

const EXPIRED_FORM = 'This form has expired or did not come from this console. Reload the page and try again.';

/** Every form posted must carry the token of the session it was drawn for. */
export async function checkFormToken(request: FastifyRequest): Promise<void> {
  if (request.method !== 'POST') {
    return;
  }
  const session = readSession(request);
  const body: unknown = request.body;
  // The body's shape is unknown, so a missing body or a token that is not text ends in the same
  // 403 as a wrong one.
  const token = typeof body === 'object' && body !== null && '_csrf' in body ? body._csrf : undefined;
  if (session === undefined || typeof token !== 'string' || !sameSecret(token, session.csrf)) {
    throw new HttpError(403, EXPIRED_FORM);
  }
}
