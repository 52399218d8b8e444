import PubNub from 'pubnub';

export type Outcome = { connected: true } | { connected: false; cause: unknown };

/**
 * Subscribes `sdk` to `channel` and answers once the SDK reports connected or refused;
 * `onMessage` sees each message that arrives from then on.
 */
export function subscribeOutcome(sdk: PubNub, channel: string, onMessage: (event: PubNub.Subscription.Message) => void = () => {}): Promise<Outcome> {
  const outcome = new Promise<Outcome>((resolve) => {
    sdk.addListener({
      message: onMessage,
      status: (event) => {
        if (event.category === PubNub.CATEGORIES.PNConnectedCategory) {
          resolve({ connected: true });
        } else if (event.error) {
          resolve({ connected: false, cause: event.error });
        }
      },
    });
  });
  sdk.subscribe({ channels: [channel], withPresence: true });
  return outcome;
}

/** The same, failing when the SDK is refused instead of connecting. */
export async function subscribeConnected(sdk: PubNub, channel: string, onMessage?: (event: PubNub.Subscription.Message) => void): Promise<void> {
  const outcome = await subscribeOutcome(sdk, channel, onMessage);
  if (!outcome.connected) throw new Error(`subscribe failed: ${String(outcome.cause)}`);
}
