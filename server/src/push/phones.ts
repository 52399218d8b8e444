import type { FastifyBaseLogger } from 'fastify';
import type { PushPayload } from './payload.js';

export interface PhoneReport {
  /** Tokens Expo accepted the message for. */
  sent: number;
  failed: number;
  /** Tokens Expo says no longer belong to an installed app: forget them. */
  unregistered: string[];
}

export type PhoneSender = (tokens: readonly string[], payload: PushPayload) => Promise<PhoneReport>;

/**
 * Delivery through Expo's push service. The SDK is loaded here, on first use, and reads
 * EXPO_BASE_URL (its own setting) then: that points it at a stand-in of the service.
 */
export async function createExpoSender(accessToken: string, log: FastifyBaseLogger): Promise<PhoneSender> {
  const { Expo } = await import('expo-server-sdk');
  const expo = new Expo({ accessToken });
  return async (tokens, payload) => {
    const report: PhoneReport = { sent: 0, failed: 0, unregistered: [] };
    const data = { notificationID: payload.notificationID, ...(payload.additionalData === undefined ? {} : { additionalData: payload.additionalData }) };
    const messages = tokens.map((to) => ({ to, title: payload.title, body: payload.body, data, sound: 'default' as const }));
    // The SDK keeps to a few requests at a time itself; chunks go out together up to that.
    await Promise.all(
      expo.chunkPushNotifications(messages).map(async (chunk) => {
        try {
          const tickets = await expo.sendPushNotificationsAsync(chunk);
          tickets.forEach((ticket, index) => {
            if (ticket.status === 'ok') {
              report.sent += 1;
              return;
            }
            report.failed += 1;
            const token = chunk[index]?.to;
            if (ticket.details?.error === 'DeviceNotRegistered' && typeof token === 'string') {
              report.unregistered.push(token);
            }
          });
        } catch (error) {
          report.failed += chunk.length;
          // The error names neither the tokens nor the access token.
          log.warn({ err: error }, `Expo push service refused ${chunk.length} message(s)`);
        }
      }),
    );
    return report;
  };
}
