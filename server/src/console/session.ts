import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';

export type Role = 'organiser' | 'judge';

/** What the signed cookie holds. A visitor of the sign-in page has a session without a role. */
export interface ConsoleSession {
  role?: Role;
  /** Who signed in, as they typed it; recorded beside what they send and decide. */
  name?: string;
  /** Every form carries it back: a page of another site cannot know it. */
  csrf: string;
  expires: number;
}

const SESSION_COOKIE = 'velmora_console';
const SIGNED_IN_MS = 12 * 60 * 60 * 1000;
const SIGN_IN_FORM_MS = 60 * 60 * 1000;

const sessionShape = z.object({
  role: z.enum(['organiser', 'judge']).optional(),
  name: z.string().max(100).optional(),
  csrf: z.string().min(16),
  expires: z.number(),
});

/** The session of a cookie whose signature holds and that has not expired. */
export function readSession(request: FastifyRequest, now = Date.now()): ConsoleSession | undefined {
  const cookie = request.cookies[SESSION_COOKIE];
  if (cookie === undefined) {
    return undefined;
  }
  const unsigned = request.unsignCookie(cookie);
  if (!unsigned.valid || unsigned.value === null) {
    return undefined;
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(Buffer.from(unsigned.value, 'base64url').toString('utf8'));
  } catch {
    return undefined;
  }
  const result = sessionShape.safeParse(parsed);
  if (!result.success || result.data.expires <= now) {
    return undefined;
  }
  const { role, name, csrf, expires } = result.data;
  return { ...(role === undefined ? {} : { role }), ...(name === undefined ? {} : { name }), csrf, expires };
}

/** A new session (with a new form token, so none from before a sign-in stays valid) in the reply's cookie. */
export function startSession(request: FastifyRequest, reply: FastifyReply, who?: { role: Role; name: string }): ConsoleSession {
  const session: ConsoleSession = {
    ...who,
    csrf: randomBytes(24).toString('base64url'),
    expires: Date.now() + (who === undefined ? SIGN_IN_FORM_MS : SIGNED_IN_MS),
  };
  void reply.setCookie(SESSION_COOKIE, Buffer.from(JSON.stringify(session)).toString('base64url'), {
    path: '/console',
    httpOnly: true,
    sameSite: 'strict',
    secure: request.protocol === 'https',
    signed: true,
    expires: new Date(session.expires),
  });
  return session;
}

export function endSession(reply: FastifyReply): void {
  void reply.clearCookie(SESSION_COOKIE, { path: '/console' });
}

const digest = (value: string): Buffer => createHash('sha256').update(value).digest();

/** Compares secrets in constant time (the hashes have one length whatever the inputs). */
export function sameSecret(given: string, expected: string): boolean {
  return timingSafeEqual(digest(given), digest(expected));
}
