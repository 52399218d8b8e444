import { randomBytes } from 'node:crypto';
import { availableParallelism } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { HostedKeys } from './live/hosted.js';
import type { ConsoleSettings, SecretSetting } from './console/settings.js';
import type { LiveSettings } from './live/register.js';
import type { PushSettings } from './push/settings.js';

/** The server package folder: relative paths in settings are resolved against it. */
export const serverRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

const MODES = ['demo', 'production'] as const;
export type Mode = (typeof MODES)[number];

const MINUTE_MS = 60_000;
const DAY_MS = 24 * 60 * MINUTE_MS;

export interface Config {
  /** `production`: nothing seeded, no password printed, localhost unless HOST says otherwise. */
  mode: Mode;
  port: number;
  host: string;
  databasePath: string;
  /** Uploaded and seeded media files; lives next to the database so a reset clears both. */
  mediaDir: string;
  webDir: string;
  /** Failed sign-ins per minute from one address (successful ones are not counted). */
  loginRateLimit: number;
  /** Failed sign-ins per minute for one account, from any address. */
  accountRateLimit: number;
  /** Failed sign-ups per minute from one address. */
  signupRateLimit: number;
  /** Password hashes computed at once for sign-ins; sign-ups get one more lane of their own. */
  hashConcurrency: number;
  /** Which forwarding proxies to believe about the client's address (`X-Forwarded-For`). */
  trustProxy: TrustProxy;
  sessionMaxAgeMs: number;
  sessionIdleMs: number;
  sessionsPerParticipant: number;
  /** Time a client may take to send a whole request, body included. */
  requestTimeoutMs: number;
  /** Time a connection may stay silent; longer than the longest long-poll. */
  connectionTimeoutMs: number;
  /** On stop, long-lived requests are told to end; whatever is still open at this deadline is cut. */
  shutdownTimeoutMs: number;
  /** The largest media file a submission may carry. */
  uploadMaxBytes: number;
  live: LiveSettings;
  push: PushSettings;
  console: ConsoleSettings;
  demoPassword: string;
  /** Extra quests and open registrations seeded into a new database, for load tests. */
  seedQuests: number;
  seedRegistrations: number;
  logLevel: LogLevel;
}

export type TrustProxy = boolean | string | ((address: string, hop: number) => boolean);

export type Env = Readonly<Record<string, string | undefined>>;

/** A setting that cannot be used; the message names the setting and the value. */
export class ConfigError extends Error {
  override readonly name = 'ConfigError';
}

function text(env: Env, name: string, fallback: string): string {
  const value = env[name]?.trim();
  return value === undefined || value === '' ? fallback : value;
}

function integer(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = text(env, name, String(fallback));
  const value = Number(raw);
  if (!/^\d+$/.test(raw) || value < min || value > max) {
    throw new ConfigError(`${name} must be an integer between ${min} and ${max}, got "${raw}"`);
  }
  return value;
}

function oneOf<T extends string>(env: Env, name: string, choices: readonly T[], fallback: T): T {
  const raw = text(env, name, fallback);
  const choice = choices.find((candidate) => candidate === raw);
  if (choice === undefined) {
    throw new ConfigError(`${name} must be one of ${choices.join(', ')}, got "${raw}"`);
  }
  return choice;
}

/** `TRUST_PROXY`: `false` (default), `true`, a count of proxy hops, or their addresses and subnets, comma-separated. */
function trustProxy(env: Env): TrustProxy {
  const raw = text(env, 'TRUST_PROXY', 'false');
  if (raw === 'false' || raw === 'true') {
    return raw === 'true';
  }
  if (/^\d+$/.test(raw)) {
    const hops = Number(raw);
    return (_address, hop) => hop < hops;
  }
  return raw;
}

/** A secret setting, or a random one made now when it is unset. */
function secret(env: Env, name: string): SecretSetting {
  const value = text(env, name, '');
  return value === '' ? { value: randomBytes(15).toString('base64url'), generated: true } : { value, generated: false };
}

/** The hosted pub/sub service's keys: all three or none (the embedded hub). */
function hostedLive(env: Env): HostedKeys | undefined {
  const names = ['PUBNUB_PUBLISH_KEY', 'PUBNUB_SUBSCRIBE_KEY', 'PUBNUB_SECRET_KEY'] as const;
  const [publishKey, subscribeKey, secretKey] = names.map((name) => text(env, name, ''));
  if (!publishKey && !subscribeKey && !secretKey) {
    return undefined;
  }
  if (!publishKey || !subscribeKey || !secretKey) {
    throw new ConfigError(`${names.join(', ')} must be set together, or none of them`);
  }
  const origin = text(env, 'PUBNUB_ORIGIN', '');
  if (origin !== '' && !/^https?:\/\/[^/]+\/?$/.test(origin)) {
    throw new ConfigError(`PUBNUB_ORIGIN must be http(s)://host[:port], got "${origin}"`);
  }
  return { publishKey, subscribeKey, secretKey, ...(origin === '' ? {} : { origin }) };
}

export function loadConfig(env: Env = process.env): Config {
  const databasePath = resolve(serverRoot, text(env, 'DATABASE_PATH', 'data/velmora.db'));
  const mode = oneOf(env, 'MODE', MODES, 'demo');
  return {
    mode,
    port: integer(env, 'PORT', 8080, 0, 65535),
    // In demo mode all interfaces, so a phone on the same network can reach the server;
    // in production a reverse proxy in front of it does that.
    host: text(env, 'HOST', mode === 'production' ? '127.0.0.1' : '0.0.0.0'),
    databasePath,
    mediaDir: join(dirname(databasePath), 'media'),
    webDir: resolve(serverRoot, text(env, 'WEB_DIR', '../mobile/dist')),
    loginRateLimit: integer(env, 'LOGIN_RATE_LIMIT', 20, 1, 1_000_000),
    accountRateLimit: integer(env, 'ACCOUNT_RATE_LIMIT', 10, 1, 1_000_000),
    signupRateLimit: integer(env, 'SIGNUP_RATE_LIMIT', 20, 1, 1_000_000),
    // scrypt runs on libuv's pool of four threads, which file reads share too.
    hashConcurrency: integer(env, 'HASH_CONCURRENCY', Math.min(2, Math.max(1, availableParallelism() - 1)), 1, 64),
    trustProxy: trustProxy(env),
    sessionMaxAgeMs: integer(env, 'SESSION_MAX_AGE_DAYS', 30, 1, 3650) * DAY_MS,
    sessionIdleMs: integer(env, 'SESSION_IDLE_DAYS', 7, 1, 3650) * DAY_MS,
    sessionsPerParticipant: integer(env, 'SESSIONS_PER_PARTICIPANT', 10, 1, 1000),
    // Long enough for the largest upload over a slow phone network (256 MiB at about 300 KB/s); a
    // silent client is cut sooner by the connection timeout.
    requestTimeoutMs: integer(env, 'REQUEST_TIMEOUT_MS', 15 * MINUTE_MS, 1000, 3_600_000),
    connectionTimeoutMs: integer(env, 'CONNECTION_TIMEOUT_MS', 6 * MINUTE_MS, 1000, 3_600_000),
    shutdownTimeoutMs: integer(env, 'SHUTDOWN_TIMEOUT_MS', 10_000, 0, 600_000),
    uploadMaxBytes: integer(env, 'UPLOAD_MAX_BYTES', 256 * 1024 * 1024, 1024, 16 * 1024 * 1024 * 1024),
    live: {
      pollTimeoutMs: integer(env, 'LIVE_POLL_SECONDS', 280, 1, 300) * 1000,
      hosted: hostedLive(env),
    },
    push: {
      expoAccessToken: text(env, 'EXPO_ACCESS_TOKEN', '') || undefined,
      heartbeatMs: integer(env, 'PUSH_HEARTBEAT_SECONDS', 25, 1, 3600) * 1000,
    },
    console: {
      organiserPassword: secret(env, 'ORGANISER_PASSWORD'),
      judgePassword: secret(env, 'JUDGE_PASSWORD'),
      cookieSecret: secret(env, 'CONSOLE_SECRET'),
    },
    demoPassword: text(env, 'DEMO_PASSWORD', 'Quest2027!'),
    seedQuests: integer(env, 'SEED_QUESTS', 0, 0, 100_000),
    seedRegistrations: integer(env, 'SEED_REGISTRATIONS', 0, 0, 1_000_000),
    // Banner, warnings and errors; `info` adds a line per request.
    logLevel: oneOf(env, 'LOG_LEVEL', LOG_LEVELS, 'warn'),
  };
}
