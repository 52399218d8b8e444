/*
 * Registers participants, signs them in and tells a caller which user they are. Request bodies
 * pass through the zod schemas first, so the handlers work with checked fields and a lower-cased
 * e-mail. Registration and sign-in end alike, with the user record and a new session token made
 * for the device the request names. Failures are thrown as `HttpError`: registration says what was
 * wrong, sign-in does not.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { isAcceptablePassword, PASSWORD_RULE_MESSAGE } from '../auth/password-rule.js';
import { hashPassword, verifyAgainstDecoy, verifyPassword } from '../auth/passwords.js';
import { HttpError } from '../errors.js';
import { jsonObject, parseInput, requiredText } from '../http/validation.js';
import type { AuthRecord } from '../records.js';
import type { RegistrationOutcome } from '../store/users.js';
import type { RouteContext } from './context.js';

const email = requiredText('email')
  .toLowerCase()
  .refine((value) => /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(value), 'email must be a valid e-mail address.');

/**
 * A missing password and one of the wrong type get different messages; an empty string passes the
 * type check and is caught by `min(1)`.
 */
const password = z
  .string({ error: (issue) => (issue.input === undefined ? 'password is required.' : 'password must be a text.') })
  .min(1, 'password is required.');

const registerBody = jsonObject({
  first_name: requiredText('first_name'),
  last_name: requiredText('last_name'),
  email,
  password: password.refine(isAcceptablePassword, PASSWORD_RULE_MESSAGE),
  online_registration_id: requiredText('online_registration_id'),
});

/**
 * The password rule is left to registration: here a password that breaks it is simply compared and
 * fails as wrong credentials.
 */
const loginBody = jsonObject({ email: requiredText('email').toLowerCase(), password });

/**
 * The keys are derived from the failing variants of `RegistrationOutcome`, so a new problem
 * without an entry here does not compile.
 */
const REGISTRATION_PROBLEMS: Record<Exclude<RegistrationOutcome, { user: unknown }>['problem'], HttpError> = {
  unknown_registration: new HttpError(404, 'No online registration with this id was found. Check the id on your ticket.'),
  registration_used: new HttpError(409, 'This online registration id has already been used to create an account.'),
  email_taken: new HttpError(409, 'An account with this e-mail address already exists.'),
};

const WRONG_CREDENTIALS = 'Incorrect e-mail or password.';

/** The phone sends a `deviceid` header so sessions can be told apart; it is optional. */
function deviceIdOf(request: FastifyRequest): string | null {
  const header = request.headers.deviceid;
  // The header's type allows an array, of which the first value counts. A blank value becomes
  // null, the same as no header.
  const value = (Array.isArray(header) ? header[0] : header)?.trim();
  return value === undefined || value === '' ? null : value;
}

export async function authRoutes(app: FastifyInstance, { store, authenticate, loginRateLimit }: RouteContext): Promise<void> {
  app.post('/auth/register', async (request): Promise<AuthRecord> => {
    const body = parseInput(registerBody, request.body);
    const outcome = store.users.register({
      email: body.email,
      first_name: body.first_name,
      last_name: body.last_name,
      online_registration_id: body.online_registration_id,
      passwordHash: await hashPassword(body.password),
    });
    if ('problem' in outcome) {
      throw REGISTRATION_PROBLEMS[outcome.problem];
    }
    return { user: outcome.user, token: store.sessions.create(outcome.user._id, deviceIdOf(request)) };
  });

  app.post(
    '/auth/login',
    {
      config: {
        rateLimit: {
          max: loginRateLimit,
          timeWindow: '1 minute',
          errorResponseBuilder: (_request, { after }) =>
            new HttpError(429, `Too many sign-in attempts. Try again in ${after}.`),
        },
      },
    },
    async (request): Promise<AuthRecord> => {
      const body = parseInput(loginBody, request.body);
      const credentials = store.users.findCredentials(body.email);
      if (credentials === undefined) {
        // Without this an unknown e-mail would be answered sooner than a wrong password, and the
        // time taken would show which addresses have accounts.
        await verifyAgainstDecoy(body.password);
        throw new HttpError(401, WRONG_CREDENTIALS);
      }
      const user = (await verifyPassword(body.password, credentials.password_hash))
        ? store.users.findById(credentials.id)
        : undefined;
      // Covers both a wrong password and an account that `findById` no longer finds.
      if (user === undefined) {
        throw new HttpError(401, WRONG_CREDENTIALS);
      }
      return { user, token: store.sessions.create(user._id, deviceIdOf(request)) };
    },
  );

  app.get('/auth/me', async (request) => authenticate(request).user);
}
