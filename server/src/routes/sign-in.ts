/*
 * Registers participants and signs them in, with a limit on attempts. Both handlers take from a
 * limiter first, then consult the user store, run the password work through `hashing` and finish
 * in `openSession`. An attempt is counted before its outcome is known and refunded on success, so
 * failures are what use up a budget.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';
import type { Attempt, AttemptLimiter } from '../auth/attempt-limiter.js';
import { isAcceptablePassword, PASSWORD_RULE_MESSAGE } from '../auth/password-rule.js';
import { hashPassword, verifyAgainstDecoy, verifyPassword } from '../auth/passwords.js';
import { HttpError } from '../errors.js';
import { authReply, replies } from '../http/reply-schemas.js';
import { jsonObject, normalEmail, requiredText } from '../http/validation.js';
import { grantLiveAccess } from '../live/register.js';
import type { AuthRecord, UserRecord } from '../records.js';
import type { RegistrationProblem } from '../store/users.js';
import type { RouteContext } from './context.js';

/**
 * Shared by both bodies, so an address has the same form when it is stored, looked up and used as
 * a limiter key.
 */
const email = requiredText('e-mail address').transform(normalEmail);

const password = z
  .string({ error: (issue) => (issue.input === undefined ? 'The password is required.' : 'The password must be text.') })
  .min(1, 'The password is required.');

const registerBody = jsonObject({
  first_name: requiredText('first name'),
  last_name: requiredText('last name'),
  email: email.refine((value) => /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(value), 'The e-mail address is not valid.'),
  password: password.refine(isAcceptablePassword, PASSWORD_RULE_MESSAGE),
  online_registration_id: requiredText('online registration id'),
});

/**
 * No address pattern or password rule here: input that breaks them runs into the same 401 as other
 * wrong credentials.
 */
const loginBody = jsonObject({ email, password });

/**
 * Used twice during a registration: for the check before hashing and for the outcome of `register`
 * after it.
 */
const REGISTRATION_PROBLEMS: Record<RegistrationProblem, HttpError> = {
  unknown_registration: new HttpError(404, 'No online registration with this id was found. Check the id on your ticket.'),
  registration_used: new HttpError(409, 'This online registration id has already been used to create an account.'),
  email_taken: new HttpError(409, 'An account with this e-mail address already exists.'),
};

const WRONG_CREDENTIALS = 'Incorrect e-mail or password.';

/** The phone sends a `deviceid` header (its push id) so its session can reach that device; it is optional. */
function deviceIdOf(request: FastifyRequest): string | null {
  const header = request.headers.deviceid;
  // Blank becomes null, so `openSession` has a single case for "no device named".
  const value = (Array.isArray(header) ? header[0] : header)?.trim();
  return value === undefined || value === '' ? null : value;
}

// A reply carrying a token must not be kept by any cache on the way.
const NO_STORE = 'no-store';

/**
 * Starts a session for `user` and answers with its token: the device the request names is tied to it
 * so the device gets its team's messages, and the live channel opens to it.
 */
async function openSession(
  app: FastifyInstance,
  store: RouteContext['store'],
  user: UserRecord,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<AuthRecord> {
  void reply.header('cache-control', NO_STORE);
  const deviceId = deviceIdOf(request);
  // The session comes first because the device is tied to its token. Without a device the sign-in
  // still succeeds, and only the tie is left out.
  const token = store.sessions.create(user._id, deviceId);
  if (deviceId !== null) {
    store.devices.signedIn(deviceId, token);
  }
  // Awaited, so live access has been granted by the time the client receives the token.
  await grantLiveAccess(app, token, user);
  return { user, token };
}

/** Counts an attempt, or answers 429 with a `Retry-After` when the budget is spent. */
function take(limiter: AttemptLimiter, key: string, reply: FastifyReply, what: string): Extract<Attempt, { allowed: true }> {
  const attempt = limiter.take(key);
  if (!attempt.allowed) {
    // Set before the throw, so that the header is already on the reply when the error is answered.
    void reply.header('retry-after', String(attempt.retryAfterSeconds));
    const wait = attempt.retryAfterSeconds === 1 ? '1 second' : `${attempt.retryAfterSeconds} seconds`;
    throw new HttpError(429, `Too many ${what} attempts. Try again in ${wait}.`);
  }
  return attempt;
}

export async function signInRoutes(app: FastifyInstance, { store, hashing, limits }: RouteContext): Promise<void> {
  const registerSchema = { body: registerBody, ...replies(authReply) };
  app.post<{ Body: z.output<typeof registerBody> }>('/auth/register', { schema: registerSchema }, async (request, reply): Promise<AuthRecord> => {
    const { body } = request;
    // Every refusal below leaves this attempt counted; only a finished registration gives it back.
    const attempt = take(limits.signUpByAddress, request.ip, reply, 'sign-up');
    // Refusals are decided before any hashing, so made-up ids cost the server nothing.
    const problem = store.users.registrationProblem(body.online_registration_id, body.email);
    if (problem !== undefined) {
      throw REGISTRATION_PROBLEMS[problem];
    }
    // The work is handed over as a function, so hashing starts when `hashing` calls it, not
    // before.
    const passwordHash = await hashing.run('sign-up', () => hashPassword(body.password));
    const outcome = store.users.register({
      email: body.email,
      first_name: body.first_name,
      last_name: body.last_name,
      online_registration_id: body.online_registration_id,
      passwordHash,
    });
    // The earlier check may be out of date: while the password was being hashed, another request
    // can have used the same registration id or e-mail.
    if ('problem' in outcome) {
      throw REGISTRATION_PROBLEMS[outcome.problem];
    }
    attempt.refund();
    return openSession(app, store, outcome.user, request, reply);
  });

  const loginSchema = { body: loginBody, ...replies(authReply) };
  app.post<{ Body: z.output<typeof loginBody> }>('/auth/login', { schema: loginSchema }, async (request, reply): Promise<AuthRecord> => {
    const { body } = request;
    // Hundreds of phones share the festival's address, so failures count per address and per account.
    const byAddress = take(limits.signInByAddress, request.ip, reply, 'sign-in');
    let byAccount: Extract<Attempt, { allowed: true }>;
    try {
      byAccount = take(limits.signInByAccount, body.email, reply, 'sign-in');
    } catch (error) {
      // The address gets its attempt back when the account's budget is spent. Otherwise repeated
      // tries at one account would use up the sign-ins of everyone behind the same address.
      byAddress.refund();
      throw error;
    }
    const credentials = store.users.findCredentials(body.email);
    // An unknown e-mail goes through `hashing` too, with a decoy to check against, so neither the
    // wait nor the work shows whether the account exists.
    const matches = await hashing.run('sign-in', async () => {
      if (credentials === undefined) {
        await verifyAgainstDecoy(body.password);
        return false;
      }
      return verifyPassword(body.password, credentials.password_hash);
    });
    const user = matches && credentials !== undefined ? store.users.findById(credentials.id) : undefined;
    // Unknown e-mail, wrong password and an account that is gone all end here with one message,
    // and both attempts stay counted.
    if (user === undefined) {
      throw new HttpError(401, WRONG_CREDENTIALS);
    }
    byAddress.refund();
    byAccount.refund();
    return openSession(app, store, user, request, reply);
  });
}
