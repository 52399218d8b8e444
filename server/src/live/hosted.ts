import PubNub from 'pubnub';
import type { LiveEngine } from './publisher.js';

export interface HostedKeys {
  publishKey: string;
  subscribeKey: string;
  /** Signs the server's requests and allows grants; never logged. */
  secretKey: string;
  /** The service's address (`https://host` or `http://host:port`); the SDK's own when unset. */
  origin?: string;
}

export interface HostedOptions {
  keys: HostedKeys;
  /** How long a sign-in's read grant lasts, in minutes: as long as its session may. */
  grantTtlMinutes: number;
}

const PRESENCE_SUFFIX = '-pnpres';
const SERVER_USER_ID = 'velmora-server';

function originSettings(origin: string | undefined): { origin?: string; ssl: boolean } {
  if (origin === undefined) {
    return { ssl: true };
  }
  const url = new URL(origin);
  return { origin: url.host, ssl: url.protocol === 'https:' };
}

/**
 * The hosted pub/sub service: the server publishes through the SDK and, at each sign-in, grants
 * the session's token read access to its owner's channel (and its presence channel, which the app
 * subscribes to as well) through the service's access manager.
 */
export function createHostedEngine({ keys, grantTtlMinutes }: HostedOptions): LiveEngine {
  const pubnub = new PubNub({
    publishKey: keys.publishKey,
    subscribeKey: keys.subscribeKey,
    secretKey: keys.secretKey,
    userId: SERVER_USER_ID,
    ...originSettings(keys.origin),
  });
  return {
    async publish(channel, message) {
      await pubnub.publish({ channel, message: message as PubNub.Payload, sendByPost: true, storeInHistory: false });
    },
    async allowRead(token, channel) {
      await pubnub.grant({ channels: [channel, `${channel}${PRESENCE_SUFFIX}`], authKeys: [token], read: true, ttl: grantTtlMinutes });
    },
    // A grant of no rights takes the earlier one back.
    async endRead(token, channel) {
      await pubnub.grant({ channels: [channel, `${channel}${PRESENCE_SUFFIX}`], authKeys: [token], read: false });
    },
    async close() {
      pubnub.destroy();
    },
  };
}
