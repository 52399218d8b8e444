import PubNub from 'pubnub';

/** Where the live channel service is and who asks. */
export interface LiveClientOptions {
  /** host[:port] of the service. */
  origin: string;
  ssl: boolean;
  subscribeKey: string;
  /** The session token: the service lets it read its own team's channel only. */
  authKey: string | undefined;
  /** The client's identity on the service. */
  userId: string;
}

/** The envelope of one message; `message` is what the server published. */
export interface LiveEnvelope {
  channel: string;
  message: unknown;
}

export interface LiveClient {
  /** Subscribes to `channels`, with presence events asked for when `withPresence` is set. */
  subscribe(channels: readonly string[], withPresence: boolean): void;
  /** Calls `handler` with each message on `channel`; one handler a channel, a new one replaces it. */
  addMessageHandler(channel: string, handler: (envelope: LiveEnvelope) => void): void;
  /** Stops receiving `channel`; the last channel gone, the client lets its connection go. */
  unsubscribe(channel: string): void;
}

/** A client of the publish/subscribe service that only receives: it is never given a publish key. */
export function createLiveClient(options: LiveClientOptions): LiveClient {
  const client = new PubNub({
    origin: options.origin,
    ssl: options.ssl,
    subscribeKey: options.subscribeKey,
    userId: options.userId,
    ...(options.authKey ? { authKey: options.authKey } : {}),
  });
  const handlers = new Map<string, (envelope: LiveEnvelope) => void>();
  const subscribed = new Set<string>();
  client.addListener({
    message: (event) => handlers.get(event.channel)?.({ channel: event.channel, message: event.message }),
  });
  return {
    subscribe(channels, withPresence) {
      for (const channel of channels) subscribed.add(channel);
      client.subscribe({ channels: [...channels], withPresence });
    },
    addMessageHandler(channel, handler) {
      handlers.set(channel, handler);
    },
    unsubscribe(channel) {
      handlers.delete(channel);
      subscribed.delete(channel);
      client.unsubscribe({ channels: [channel] });
      if (subscribed.size === 0) client.destroy();
    },
  };
}
