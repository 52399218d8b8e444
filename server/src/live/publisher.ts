/**
 * Where the server sends live updates. Two engines implement it: the hub embedded in this server
 * (the default) and the hosted pub/sub service, chosen by the settings at start.
 */
export interface LivePublisher {
  /** Sends `message` (any JSON value) to everyone subscribed to `channel`. */
  publish(channel: string, message: unknown): Promise<void>;
  /** Ends open subscriptions and releases the engine; called when the server closes. */
  close(): Promise<void>;
}

/**
 * The engine as the server holds it: the publisher, and the steps a sign-in and a sign-out take so
 * a session's token may read its own channel only while the session lasts (the embedded hub checks
 * tokens itself; the hosted service must be told through its access manager).
 */
export interface LiveEngine extends LivePublisher {
  allowRead(token: string, channel: string): Promise<void>;
  endRead(token: string, channel: string): Promise<void>;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The live update engine; routes publish through it. */
    live: LiveEngine;
  }
}
