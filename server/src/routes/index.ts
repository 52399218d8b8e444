import cors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';
import { authRoutes } from './auth.js';
import type { RouteContext } from './context.js';
import { poiRoutes } from './points-of-interest.js';
import { questionRoutes } from './questions.js';
import { settingsRoutes } from './settings.js';
import { submissionRoutes } from './submissions.js';
import { userRoutes } from './users.js';

const resources = [authRoutes, userRoutes, questionRoutes, submissionRoutes, settingsRoutes, poiRoutes];

/** The JSON API, mounted under /api/v1. New resources are added to the list above. */
export async function apiRoutes(app: FastifyInstance, { store, authenticate, loginRateLimit }: RouteContext): Promise<void> {
  // Any origin: the app authenticates with a bearer header, never cookies, so this
  // exposes nothing a browser session could be tricked into sending.
  await app.register(cors, { origin: '*', methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE'] });
  // A fresh object: the options received here also hold this plugin's prefix, which must not be applied twice.
  const context: RouteContext = { store, authenticate, loginRateLimit };
  for (const resource of resources) {
    await app.register(resource, context);
  }
}
