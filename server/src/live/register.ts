import type { FastifyInstance } from 'fastify';
import type { Config } from '../config.js';
import type { UserRecord } from '../records.js';
import type { Store } from '../store/index.js';
import { ownerOf } from '../store/owner.js';
import { channelsReadableBy } from './access.js';
import { createEmbeddedEngine } from './embedded.js';
import { hubRoutes } from './hub-routes.js';
import { createHostedEngine, type HostedKeys } from './hosted.js';
import { ownerChannel } from './submission-updates.js';

export interface LiveSettings {
  /** How long the embedded hub holds a long-poll open without news. */
  pollTimeoutMs: number;
  /** Set: publish to the hosted service instead of the embedded hub. */
  hosted?: HostedKeys | undefined;
}

// The access manager's longest grant.
const MAX_GRANT_MINUTES = 525_600;

/**
 * Decorates the app with its live engine (`app.live`) and, for the embedded one, serves the
 * subscribe protocol. Open long-polls are answered as the server begins to close, so a stop is
 * not held up by them and clients resume against the next server.
 */
export async function registerLive(
  app: FastifyInstance,
  { config, store, stopping }: { config: Config; store: Store; stopping: AbortSignal },
): Promise<void> {
  const settings = config.live;
  if (settings.hosted === undefined) {
    const { engine, hub } = createEmbeddedEngine();
    app.decorate('live', engine);
    // The SDK sends the session token in the query string: request lines of these routes are not logged.
    await app.register(hubRoutes, { hub, readableChannels: channelsReadableBy(store), pollTimeoutMs: settings.pollTimeoutMs, logLevel: 'warn' });
    stopping.addEventListener('abort', () => hub.close(), { once: true });
  } else {
    // A grant lasts as long as the session it is for may.
    const grantTtlMinutes = Math.min(MAX_GRANT_MINUTES, Math.ceil(config.sessionMaxAgeMs / 60_000));
    app.decorate('live', createHostedEngine({ keys: settings.hosted, grantTtlMinutes }));
  }
  // After the last request: a decision being judged as the server stops still goes out.
  app.addHook('onClose', async () => {
    await app.live.close();
  });
}

/**
 * Lets a new session read its owner's live channel. A failure is logged, not thrown: the sign-in
 * stands, and the app works without live updates until the next one.
 */
export async function grantLiveAccess(app: FastifyInstance, token: string, user: UserRecord): Promise<void> {
  try {
    await app.live.allowRead(token, ownerChannel(ownerOf(user)));
  } catch (error) {
    app.log.error({ err: error }, 'could not grant live channel access');
  }
}

/** Takes back what `grantLiveAccess` gave, as a session ends; a failure is logged and the sign-out stands. */
export async function endLiveAccess(app: FastifyInstance, token: string, user: UserRecord): Promise<void> {
  try {
    await app.live.endRead(token, ownerChannel(ownerOf(user)));
  } catch (error) {
    app.log.error({ err: error }, 'could not end live channel access');
  }
}
