import cors from '@fastify/cors';
import Fastify, { type FastifyInstance } from 'fastify';
import { createHashGate } from './auth/hash-gate.js';
import { createAuthenticator } from './auth/guard.js';
import type { Config } from './config.js';
import { consoleRoutes } from './console/routes.js';
import { openDatabase } from './db/open.js';
import { seedIfEmpty } from './db/seed.js';
import { registerCompression } from './http/compression.js';
import { answerClientError, answerFrameworkError, registerErrorHandler } from './http/errors.js';
import { registerJsonBodyParser } from './http/json-body.js';
import { registerSecurityHeaders } from './http/security-headers.js';
import { refuseWhileStopping, registerShutdown } from './http/shutdown.js';
import { registerWeb } from './http/web.js';
import { registerLive } from './live/register.js';
import { pushRoutes } from './push/routes.js';
import { healthRoutes } from './routes/health.js';
import { apiRoutes } from './routes/index.js';
import type { Scope, ServerContext } from './server-context.js';
import { siteRoutes } from './site/routes.js';
import { createStore } from './store/index.js';

/**
 * The parts of the server, each under its own prefix. A new part adds one line here; its errors
 * answer `{ message }` like the rest, and unknown paths under its prefix answer 404 (add the
 * prefix to SERVER_PATHS in http/web.ts when it is new there).
 */
const scopes: readonly Scope[] = [
  { prefix: '/api/v1', routes: apiRoutes },
  { prefix: '/health', routes: healthRoutes },
  { prefix: '/push', routes: pushRoutes },
  { prefix: '/console', routes: consoleRoutes },
  // The event's web site at the root (only its own page paths).
  { prefix: '', routes: siteRoutes },
];

const HOUR_MS = 60 * 60 * 1000;

/** The whole server, ready to listen; the database is seeded on first use and closed with the app. */
export async function buildApp(config: Config): Promise<FastifyInstance> {
  const db = openDatabase(config.databasePath);
  const app = Fastify({
    // Request lines are written at `info`, below the default level: the banner stays readable.
    logger: { level: config.logLevel },
    trustProxy: config.trustProxy,
    requestTimeout: config.requestTimeoutMs,
    connectionTimeout: config.connectionTimeoutMs,
    frameworkErrors: answerFrameworkError,
    clientErrorHandler: answerClientError,
    // refuseWhileStopping answers instead, in the { message } form with CORS.
    return503OnClosing: false,
  });
  // A client gets a little while to send its headers, whatever the time left for its body.
  app.server.headersTimeout = Math.min(15_000, config.requestTimeoutMs);
  app.addHook('onClose', async () => {
    db.close();
  });
  try {
    if (config.mode === 'demo') {
      await seedIfEmpty(db, {
        demoPassword: config.demoPassword,
        mediaDir: config.mediaDir,
        extraQuests: config.seedQuests,
        extraRegistrations: config.seedRegistrations,
      });
    }
    const store = createStore(db, {
      maxAgeMs: config.sessionMaxAgeMs,
      idleMs: config.sessionIdleMs,
      perParticipant: config.sessionsPerParticipant,
    });
    store.sessions.removeEnded();
    const sweep = setInterval(() => store.sessions.removeEnded(), HOUR_MS);
    sweep.unref();
    app.addHook('onClose', async () => clearInterval(sweep));

    const context: ServerContext = {
      config,
      db,
      store,
      authenticate: createAuthenticator(store.sessions, store.users),
      hashing: createHashGate(config.hashConcurrency),
      stopping: registerShutdown(app, config.shutdownTimeoutMs),
    };
    registerErrorHandler(app);
    registerSecurityHeaders(app);
    registerCompression(app);
    registerJsonBodyParser(app);
    // Any origin, on every reply and error: the app authenticates with a bearer header, and a
    // wildcard origin never lets a page read a reply its cookies earned.
    await app.register(cors, { origin: '*', methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE'] });
    refuseWhileStopping(app, context.stopping);
    // Before the scopes: they publish through `app.live`.
    await registerLive(app, context);
    for (const scope of scopes) {
      await app.register(async (instance) => scope.routes(instance, context), { prefix: scope.prefix });
    }
    await registerWeb(app, { webDir: config.webDir, mediaDir: config.mediaDir });
    await app.ready();
    return app;
  } catch (error) {
    await app.close();
    throw error;
  }
}
