import type { User } from '@velmora/records';
import { createLiveClient, type LiveClient } from '../../platform/liveClient';
import { SessionStore } from '../../session/SessionStore';
import { settings } from '../../settings';

/** The live channel on which the server publishes every change of a team's submissions. */
const teamChannel = (teamId: string): string => `submission_updated:${teamId}`;

/** A receiving client for `user`, signed in with the stored session token. */
async function openLiveClient(user: User): Promise<LiveClient> {
  const { apiUrl, liveOrigin, pubnubSubscribeKey } = settings();
  return createLiveClient({
    origin: liveOrigin,
    ssl: apiUrl.startsWith('https:'),
    subscribeKey: pubnubSubscribeKey,
    authKey: await SessionStore.getToken(),
    userId: user._id,
  });
}

/** One screen's following of its team's channel, from subscribing until the screen closes. */
export class TeamUpdates {
  private client: LiveClient | undefined;
  private channel: string | undefined;
  private stopped = false;

  /** Subscribes to the team's channel with presence and hands each message's payload on. */
  async follow(user: User, teamId: string, onPayload: (payload: unknown) => void): Promise<void> {
    const client = await openLiveClient(user);
    // The screen may have closed while the token was read.
    if (this.stopped || this.client) {
      client.close();
      return;
    }
    const channel = teamChannel(teamId);
    this.client = client;
    this.channel = channel;
    client.addMessageHandler(channel, (envelope) => onPayload(envelope.message));
    client.subscribe([channel], true);
  }

  stop(): void {
    this.stopped = true;
    if (this.channel) this.client?.unsubscribe(this.channel);
    this.client?.close();
  }
}
