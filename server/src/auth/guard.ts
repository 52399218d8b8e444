/*
 * Turns the bearer header of a request into the signed-in participant, or throws a 401. The token
 * leads to a user id through the session store, and the id to a record through the user store.
 * requireSelf then compares that caller with the id whose data is asked for.
 */
import type { FastifyRequest } from 'fastify';
import { HttpError } from '../errors.js';
import type { UserRecord } from '../records.js';
import type { SessionStore } from '../store/sessions.js';
import type { UserStore } from '../store/users.js';

export interface Caller {
  user: UserRecord;
  /** The bearer token presented, echoed back by endpoints that answer a whole sign-in. */
  token: string;
}

export type Authenticate = (request: FastifyRequest) => Caller;

/**
 * The scheme matches in any case and trailing space is dropped: "bearer abc " gives "abc", while
 * "Bearer a b" does not match.
 */
const BEARER = /^Bearer\s+(\S+)\s*$/i;

export function createAuthenticator(sessions: SessionStore, users: UserStore): Authenticate {
  return (request) => {
    const header = request.headers.authorization;
    const token = header === undefined ? undefined : BEARER.exec(header)?.[1];
    if (token === undefined) {
      throw new HttpError(401, 'Authentication required.');
    }
    const userId = sessions.findUserId(token);
    const user = userId === undefined ? undefined : users.findById(userId);
    // An unknown token and a session whose user is not found end in the same 401.
    if (user === undefined) {
      throw new HttpError(401, 'Authentication required: the session is invalid or has ended.');
    }
    return { user, token };
  };
}

/** Refuses access to another participant's data. */
export function requireSelf(caller: Caller, userId: string): void {
  if (caller.user._id !== userId) {
    throw new HttpError(403, "You cannot access another participant's data.");
  }
}
