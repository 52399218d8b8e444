import type { StoredMessage } from '../store/messages.js';

/** One push message as the app's intake reads it, on phones and in browsers alike. */
export interface PushPayload {
  notificationID: string;
  title: string;
  body: string;
  additionalData?: Record<string, unknown>;
}

export function payloadOf(message: StoredMessage): PushPayload {
  return {
    notificationID: message.id,
    title: message.title,
    body: message.body,
    ...(message.data === undefined ? {} : { additionalData: message.data }),
  };
}
