import cookie from '@fastify/cookie';
import formbody from '@fastify/formbody';
import type { FastifyInstance } from 'fastify';
import { createAttemptLimiter } from '../auth/attempt-limiter.js';
import { HttpError } from '../errors.js';
import { clientStatus } from '../http/errors.js';
import { publishSubmissionChange } from '../live/submission-updates.js';
import { pushServiceOf } from '../push/service.js';
import type { ServerContext } from '../server-context.js';
import type { ConsoleContext } from './context.js';
import { checkFormToken } from './guard.js';
import { judgingRoutes } from './judging-page.js';
import { notePage, sendPage } from './layout.js';
import { messageRoutes } from './messages-page.js';
import { readSession } from './session.js';
import { usablePassword } from './settings.js';
import { signInRoutes } from './sign-in.js';
import { CONSOLE_CSS } from './styles.js';

const MINUTE_MS = 60_000;

/** The status a failure answers with; what is not the client's fault is a 500 and stays vague. */
function failure(error: unknown): { status: number; message: string } {
  if (error instanceof HttpError) {
    return { status: error.statusCode, message: error.message };
  }
  const status = clientStatus(error);
  return status === undefined
    ? { status: 500, message: 'Something went wrong on the server. Try again.' }
    : { status, message: 'The request could not be read.' };
}

/**
 * The organisers' and judges' console: server-drawn pages under /console behind a signed cookie.
 * Unknown paths answer the root's 404, like every other server path.
 */
export async function consoleRoutes(app: FastifyInstance, context: ServerContext): Promise<void> {
  const { config, store } = context;
  await app.register(cookie, { secret: config.console.cookieSecret.value });
  await app.register(formbody);
  const { messenger } = await pushServiceOf(context, app.log);

  const consoleContext: ConsoleContext = {
    store,
    push: messenger,
    publishDecision: (owner, submission) => publishSubmissionChange(app.live, owner.id, submission),
    passwords: {
      organiser: usablePassword(config.console.organiserPassword, config.mode),
      judge: usablePassword(config.console.judgePassword, config.mode),
    },
    signInLimiter: createAttemptLimiter(config.loginRateLimit, MINUTE_MS),
  };

  // Pages answer as pages, errors included.
  app.setErrorHandler((error, request, reply) => {
    const { status, message } = failure(error);
    if (status >= 500) {
      request.log.error({ err: error }, 'console request failed');
    }
    const title = status === 403 || status === 401 ? 'Not allowed' : status === 429 ? 'Slow down' : 'Something went wrong';
    return sendPage(reply, notePage(title, message, readSession(request)), status);
  });
  app.addHook('onRequest', async (_request, reply) => {
    // Pages hold form tokens and decisions: never kept by a shared cache, and never reachable
    // from a window of another site that opened them. (The app's own page goes without the
    // opener policy: it holds nothing a window handle reaches, and the policy makes browsers
    // start a fresh page process on every visit, which costs its first paint about 20 ms.)
    void reply.headers({ 'cache-control': 'no-store', 'cross-origin-opener-policy': 'same-origin' });
  });
  app.addHook('preHandler', checkFormToken);

  app.get('/console.css', async (_request, reply) =>
    reply.header('cache-control', 'public, max-age=3600').type('text/css; charset=utf-8').send(CONSOLE_CSS),
  );
  await app.register(signInRoutes, consoleContext);
  await app.register(messageRoutes, consoleContext);
  await app.register(judgingRoutes, consoleContext);
}
