import { randomBytes } from 'node:crypto';

// The two shapes Expo hands out for a phone's push token.
const EXPO_PUSH_TOKEN = /^Expo(nent)?PushToken\[[^\]\s]{1,200}\]$/;
const LEGACY_EXPO_TOKEN = /^[a-z\d]{8}-[a-z\d]{4}-[a-z\d]{4}-[a-z\d]{4}-[a-z\d]{12}$/i;

/** A browser's stream id: long and random enough that nobody guesses another's. */
const STREAM_DEVICE_ID = /^[A-Za-z0-9_-]{16,64}$/;

export const isExpoPushToken = (value: string): boolean => EXPO_PUSH_TOKEN.test(value) || LEGACY_EXPO_TOKEN.test(value);

export const isStreamDeviceId = (value: string): boolean => STREAM_DEVICE_ID.test(value);

export function newStreamDeviceId(): string {
  return randomBytes(18).toString('base64url');
}
