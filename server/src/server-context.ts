import type { FastifyInstance } from 'fastify';
import type { Authenticate } from './auth/guard.js';
import type { HashGate } from './auth/hash-gate.js';
import type { Config } from './config.js';
import type { Db } from './db/open.js';
import type { Store } from './store/index.js';

/** What every scope of the server gets from buildApp. */
export interface ServerContext {
  config: Config;
  db: Db;
  store: Store;
  /** Checks a participant's bearer token; participant scopes run it for every request. */
  authenticate: Authenticate;
  /** Runs password hashes so that a flood of one kind cannot starve the other. */
  hashing: HashGate;
  /**
   * Aborted when the server starts to stop. Long-lived replies (streams, long-polls) listen to it
   * and end themselves; whatever is still open when the shutdown deadline passes is cut.
   */
  stopping: AbortSignal;
}

/**
 * One part of the server under a path prefix of its own (the JSON API, the console, the live hub,
 * the push stream). Its hooks and decorations stay inside it; errors it throws still answer in the
 * one `{ message }` form, since the error and not-found handlers are the root's.
 */
export interface Scope {
  prefix: string;
  routes(app: FastifyInstance, context: ServerContext): Promise<void>;
}
