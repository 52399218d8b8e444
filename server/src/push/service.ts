import type { FastifyBaseLogger } from 'fastify';
import type { ServerContext } from '../server-context.js';
import { createMessenger, type Messenger } from './messenger.js';
import { createExpoSender } from './phones.js';
import { PushStreams } from './streams.js';

export interface PushService {
  messenger: Messenger;
  streams: PushStreams;
}

// One per server: the push stream's scope and the console's share it.
const services = new WeakMap<ServerContext, Promise<PushService>>();

async function createPushService({ config, store, stopping }: ServerContext, log: FastifyBaseLogger): Promise<PushService> {
  const streams = new PushStreams(config.push.heartbeatMs);
  const phones = config.push.expoAccessToken === undefined ? undefined : await createExpoSender(config.push.expoAccessToken, log);
  const messenger = createMessenger({ messages: store.messages, devices: store.devices, streams, phones, log });
  // Streams never end by themselves: they end as the stop begins, well within its deadline.
  stopping.addEventListener('abort', () => streams.close(), { once: true });
  return { messenger, streams };
}

/** The server's push service, made on first use. */
export function pushServiceOf(context: ServerContext, log: FastifyBaseLogger): Promise<PushService> {
  let service = services.get(context);
  if (service === undefined) {
    service = createPushService(context, log);
    services.set(context, service);
  }
  return service;
}

/** Waits for phone deliveries under way, at most `ms`, so they finish while the database is open. */
export async function settle(messenger: Messenger, ms: number): Promise<void> {
  let timer: NodeJS.Timeout | undefined;
  const deadline = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, ms);
  });
  await Promise.race([messenger.settled(), deadline]);
  clearTimeout(timer);
}
