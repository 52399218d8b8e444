import Constants from 'expo-constants';
import { Platform } from 'react-native';

export interface Settings {
  /** The server's root address, always ending in "/". */
  apiUrl: string;
  /** The live channel's subscribe key; the app only receives, so it is never given a publish key. */
  pubnubSubscribeKey: string;
  /** host[:port] of the live channel service; the API server itself unless set. */
  liveOrigin: string;
  /** The push service's application id, a 36-character UUID, or undefined when push is not set up. */
  pushAppId: string | undefined;
  /** The crash reporter's DSN; reporting is off without one. */
  sentryDsn: string | undefined;
  /** Root of the event's web site, ending in "/"; the server's own pages unless set. */
  eventSiteUrl: string;
}

export class SettingsError extends Error {
  constructor(message: string) {
    super(`Invalid build setting: ${message}`);
    this.name = 'SettingsError';
  }
}

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const DSN = /^https?:\/\/[0-9a-f]{32}@[^/\s]+\/\d+$/i;

const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

function absoluteUrl(name: string, value: string): URL {
  try {
    return new URL(value);
  } catch {
    throw new SettingsError(`${name} "${value}" is not an absolute URL`);
  }
}

/**
 * Checks the build's settings; a wrong value stops the start with a message naming it. Without
 * API_URL a browser build talks to the server that served its page, a phone to this machine's.
 */
export function readSettings(extra: Record<string, unknown>, pageOrigin?: string): Settings {
  const apiUrl = text(extra.apiUrl) ?? (pageOrigin ? `${pageOrigin}/` : 'http://localhost:8080/');
  const api = absoluteUrl('API_URL', apiUrl);
  if (!apiUrl.endsWith('/')) {
    throw new SettingsError(`API_URL "${apiUrl}" must end with "/"`);
  }
  const pushAppId = text(extra.pushAppId);
  if (pushAppId !== undefined && !UUID.test(pushAppId)) {
    throw new SettingsError(`PUSH_APP_ID "${pushAppId}" is not a 36-character UUID`);
  }
  const sentryDsn = text(extra.sentryDsn);
  if (sentryDsn !== undefined && !DSN.test(sentryDsn)) {
    throw new SettingsError('SENTRY_DSN is not a DSN URL with a 32-digit public key and a project number');
  }
  const eventSiteUrl = text(extra.eventSiteUrl) ?? `${api.origin}/`;
  absoluteUrl('EVENT_SITE_URL', eventSiteUrl);
  return {
    apiUrl,
    pubnubSubscribeKey: text(extra.pubnubSubscribeKey) ?? 'demo',
    liveOrigin: text(extra.liveOrigin) ?? api.host,
    pushAppId,
    sentryDsn,
    eventSiteUrl: eventSiteUrl.endsWith('/') ? eventSiteUrl : `${eventSiteUrl}/`,
  };
}

let cached: Settings | undefined;

/** The settings of this build, checked on first use. */
export function settings(): Settings {
  if (!cached) {
    const pageOrigin = Platform.OS === 'web' && typeof window !== 'undefined' ? window.location.origin : undefined;
    cached = readSettings((Constants.expoConfig?.extra ?? {}) as Record<string, unknown>, pageOrigin);
  }
  return cached;
}
