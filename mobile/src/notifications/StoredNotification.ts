/** One push message as kept on the device: the payload as delivered, plus what the intake adds. */
export interface StoredNotification {
  notificationID: string;
  title?: string;
  body?: string;
  additionalData?: Record<string, unknown>;
  /** ISO 8601 text in UTC: when the device took the message in; absent on entries of older builds. */
  received?: string;
  /** Only true marks a message read. */
  read?: boolean;
  [field: string]: unknown;
}

export const isUnread = (message: { read?: unknown }): boolean => message.read !== true;

/** A stored message's title or body as shown: a stored value that is not text shows as nothing. */
export const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');
