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
  /** Stops receiving `channel`. */
  unsubscribe(channel: string): void;
  /** Lets the connection go; the client is not used again. */
  close(): void;
}

/**
 * A client of the publish/subscribe service that only receives: it is never given a publish key.
 * The SDK is fetched when the first client opens, so visitors and the first screen never load it.
 */
export async function createLiveClient(options: LiveClientOptions): Promise<LiveClient> {
  const { default: PubNub } = await import('pubnub');
  const client = new PubNub({
    origin: options.origin,
    ssl: options.ssl,
    subscribeKey: options.subscribeKey,
    userId: options.userId,
    ...(options.authKey ? { authKey: options.authKey } : {}),
  });
  const handlers = new Map<string, (envelope: LiveEnvelope) => void>();
  client.addListener({
    message: (event) => handlers.get(event.channel)?.({ channel: event.channel, message: event.message }),
  });
  return {
    subscribe(channels, withPresence) {
      client.subscribe({ channels: [...channels], withPresence });
    },
    addMessageHandler(channel, handler) {
      handlers.set(channel, handler);
    },
    unsubscribe(channel) {
      handlers.delete(channel);
      client.unsubscribe({ channels: [channel] });
    },
    close() {
      handlers.clear();
      client.destroy();
    },
  };
}
