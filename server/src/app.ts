import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyInstance } from 'fastify';
import { createAuthenticator } from './auth/guard.js';
import type { Config } from './config.js';
import { openDatabase } from './db/open.js';
import { seedIfEmpty } from './db/seed.js';
import { registerErrorHandler } from './http/errors.js';
import { registerJsonBodyParser } from './http/json-body.js';
import { registerWeb } from './http/web.js';
import { apiRoutes } from './routes/index.js';
import { createStore } from './store/index.js';

/** The whole server, ready to listen; the database is seeded on first use and closed with the app. */
export async function buildApp(config: Config): Promise<FastifyInstance> {
  const db = openDatabase(config.databasePath);
  const app = Fastify({ logger: { level: config.logLevel } });
  app.addHook('onClose', async () => {
    db.close();
  });
  try {
    await seedIfEmpty(db, { demoPassword: config.demoPassword, mediaDir: config.mediaDir });
    const store = createStore(db);
    registerErrorHandler(app);
    registerJsonBodyParser(app);
    // Only routes that opt in (sign-in) are limited.
    await app.register(rateLimit, { global: false });
    await app.register(apiRoutes, {
      prefix: '/api/v1',
      store,
      authenticate: createAuthenticator(store.sessions, store.users),
      loginRateLimit: config.loginRateLimit,
    });
    await registerWeb(app, { webDir: config.webDir, mediaDir: config.mediaDir });
    await app.ready();
    return app;
  } catch (error) {
    await app.close();
    throw error;
  }
}
