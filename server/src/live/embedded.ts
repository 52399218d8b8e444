import { LiveHub } from './hub.js';
import type { LiveEngine } from './publisher.js';

/** Kept for clients that poll late: a phone that lost its signal for a few minutes catches up. */
const RETENTION_MS = 5 * 60_000;
const RETENTION_COUNT = 100;

/** The hub inside this server: publishing is handing the message to the hub. */
export function createEmbeddedEngine(): { engine: LiveEngine; hub: LiveHub } {
  const hub = new LiveHub({ retentionMs: RETENTION_MS, retentionCount: RETENTION_COUNT });
  const engine: LiveEngine = {
    async publish(channel, message) {
      hub.publish(channel, message);
    },
    // The hub reads the session behind each token itself.
    async allowRead() {},
    async endRead() {},
    async close() {
      hub.close();
    },
  };
  return { engine, hub };
}
