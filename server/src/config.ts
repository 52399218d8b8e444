import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The server package folder: relative paths in settings are resolved against it. */
export const serverRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

export interface Config {
  port: number;
  host: string;
  databasePath: string;
  /** Uploaded and seeded media files; lives next to the database so a reset clears both. */
  mediaDir: string;
  webDir: string;
  loginRateLimit: number;
  demoPassword: string;
  logLevel: LogLevel;
}

export type Env = Readonly<Record<string, string | undefined>>;

function text(env: Env, name: string, fallback: string): string {
  const value = env[name]?.trim();
  return value === undefined || value === '' ? fallback : value;
}

function integer(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = text(env, name, String(fallback));
  const value = Number(raw);
  if (!/^\d+$/.test(raw) || value < min || value > max) {
    throw new Error(`${name} must be an integer between ${min} and ${max}, got "${raw}"`);
  }
  return value;
}

function logLevel(env: Env): LogLevel {
  const raw = text(env, 'LOG_LEVEL', 'info');
  const level = LOG_LEVELS.find((candidate) => candidate === raw);
  if (level === undefined) {
    throw new Error(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}, got "${raw}"`);
  }
  return level;
}

export function loadConfig(env: Env = process.env): Config {
  const databasePath = resolve(serverRoot, text(env, 'DATABASE_PATH', 'data/velmora.db'));
  return {
    port: integer(env, 'PORT', 8080, 0, 65535),
    // All interfaces by default so a phone on the same network can reach the server.
    host: text(env, 'HOST', '0.0.0.0'),
    databasePath,
    mediaDir: join(dirname(databasePath), 'media'),
    webDir: resolve(serverRoot, text(env, 'WEB_DIR', '../mobile/dist')),
    loginRateLimit: integer(env, 'LOGIN_RATE_LIMIT', 20, 1, 1_000_000),
    // Only the seeded demo accounts use this; it is demo content, not a production secret.
    demoPassword: text(env, 'DEMO_PASSWORD', 'Quest2027!'),
    logLevel: logLevel(env),
  };
}
