import type { FastifyInstance } from 'fastify';
import { createAttemptLimiter } from '../auth/attempt-limiter.js';
import { requireParticipant } from '../http/participant-scope.js';
import { useZodSchemas } from '../http/validation.js';
import type { ServerContext } from '../server-context.js';
import { accountRoutes } from './account.js';
import type { RouteContext } from './context.js';
import { poiRoutes } from './points-of-interest.js';
import { questionRoutes } from './questions.js';
import { settingsRoutes } from './settings.js';
import { signInRoutes } from './sign-in.js';
import { sitePlanRoutes } from '../site/site-plan-route.js';
import { submissionUploadRoutes } from './submission-upload.js';
import { submissionRoutes } from './submissions.js';
import { userRoutes } from './users.js';

type Resource = (app: FastifyInstance, context: RouteContext) => Promise<void>;

/** Open to visitors: signing in and up, the event dates the countdown shows, the site plan. */
const visitorResources: readonly Resource[] = [signInRoutes, settingsRoutes, sitePlanRoutes];

/** Signed-in participants only: each handler finds the participant in `request.caller`. */
const participantResources: readonly Resource[] = [accountRoutes, userRoutes, questionRoutes, submissionRoutes, submissionUploadRoutes, poiRoutes];

const MINUTE_MS = 60_000;

/** The JSON API, mounted under /api/v1. New resources join one of the two lists above. */
export async function apiRoutes(app: FastifyInstance, server: ServerContext): Promise<void> {
  useZodSchemas(app);
  const { config } = server;
  const context: RouteContext = {
    ...server,
    limits: {
      signInByAddress: createAttemptLimiter(config.loginRateLimit, MINUTE_MS),
      signInByAccount: createAttemptLimiter(config.accountRateLimit, MINUTE_MS),
      signUpByAddress: createAttemptLimiter(config.signupRateLimit, MINUTE_MS),
    },
  };
  for (const resource of visitorResources) {
    await app.register(async (scope) => resource(scope, context));
  }
  await app.register(async (scope) => {
    requireParticipant(scope, server.authenticate);
    for (const resource of participantResources) {
      await scope.register(async (inner) => resource(inner, context));
    }
  });
}
