/*
 * Signs people in to the console with one password per role, and out again. Opening the sign-in
 * page hands out a session without a role, whose token the form carries back; a matching password
 * replaces it with a session for that role. The typed name is only a label and has no part in
 * choosing the role.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { HttpError } from '../errors.js';
import type { ConsoleContext } from './context.js';
import { html } from './html.js';
import { csrfField, page, problem, sendPage } from './layout.js';
import { endSession, readSession, sameSecret, startSession, type ConsoleSession, type Role } from './session.js';

const ROLE_HOME: Record<Role, string> = { organiser: '/console/messages', judge: '/console/judging' };
const ROLE_LABEL: Record<Role, string> = { organiser: 'Organiser', judge: 'Judge' };

/**
 * Both fields may be missing: the name then falls back to the role's label, and the password is
 * compared as an empty string.
 */
const signInForm = z.object({
  name: z.string().max(60).optional(),
  password: z.string().max(200).optional(),
});

/**
 * The session only lends its form token; page gets none, so no navigation is drawn.
 */
function signInPage(session: ConsoleSession, failure?: string): string {
  return page({
    title: 'Sign in',
    session: undefined,
    body: html`<section class="card narrow">
      <h1>Sign in</h1>
      ${failure !== undefined && problem(failure)}
      <form method="post" action="/console/login">
        ${csrfField(session)}
        <label for="name">Your name <span class="hint">(shown beside what you send and decide)</span></label>
        <input id="name" name="name" maxlength="60" autocomplete="name">
        <label for="password">Organiser or judge password</label>
        <input id="password" name="password" type="password" required autocomplete="current-password">
        <button class="primary" type="submit">Sign in</button>
      </form>
    </section>`,
  });
}

/** The role whose password this is; the organiser's wins should both be set alike. */
function roleOf(password: string, passwords: ConsoleContext['passwords']): Role | undefined {
  // Both are compared every time, so the time taken tells nothing about which one matched.
  const organiser = passwords.organiser !== undefined && sameSecret(password, passwords.organiser);
  // An undefined password means the role is closed, so no input can match it, not even an empty
  // one.
  const judge = passwords.judge !== undefined && sameSecret(password, passwords.judge);
  return organiser ? 'organiser' : judge ? 'judge' : undefined;
}

export async function signInRoutes(app: FastifyInstance, { passwords, signInLimiter }: ConsoleContext): Promise<void> {
  app.get('/', async (request, reply) => {
    const role = readSession(request)?.role;
    return reply.redirect(role === undefined ? '/console/login' : ROLE_HOME[role]);
  });

  app.get('/login', async (request, reply) => {
    const session = readSession(request);
    if (session?.role !== undefined) {
      return reply.redirect(ROLE_HOME[session.role]);
    }
    // A live session is reused, so opening a second tab does not replace the token that the first
    // tab's form holds.
    return sendPage(reply, signInPage(session ?? startSession(request, reply)));
  });

  app.post('/login', async (request, reply) => {
    // Taken before the password is looked at, so failed tries and malformed forms count against
    // the address.
    const attempt = signInLimiter.take(request.ip);
    if (!attempt.allowed) {
      throw new HttpError(429, `Too many sign-in attempts. Try again in ${attempt.retryAfterSeconds} seconds.`);
    }
    const form = signInForm.safeParse(request.body);
    const role = form.success ? roleOf(form.data.password ?? '', passwords) : undefined;
    if (!form.success || role === undefined) {
      // Also the answer to a form that is too long, such as a name over 60 characters.
      return sendPage(reply, signInPage(startSession(request, reply), 'Wrong password.'), 401);
    }
    // A right password gives its try back, so people signing in from one shared address do not use
    // up its allowance.
    attempt.refund();
    // Control characters would garble the lists the name appears in.
    const name = form.data.name?.replace(/\p{Cc}/gu, '').trim() || ROLE_LABEL[role];
    // The name is not empty here: one made only of spaces or control characters has become "Judge"
    // or "Organiser".
    startSession(request, reply, { role, name });
    return reply.redirect(ROLE_HOME[role], 303);
  });

  app.post('/logout', async (_request, reply) => {
    endSession(reply);
    return reply.redirect('/console/login', 303);
  });
}
