/*
 * Boots the application inside the test process and hands back a small HTTP client bound to it. A
 * folder and some overrides become an environment, the config is loaded from that, and the app is
 * built and told to listen before the base URL can be formed from the port it got. Requests then
 * travel over a real socket, and signing in is built on the same request function. Closing the
 * server also deletes its folder.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../../src/app.js';
import { loadConfig, type Config, type Env } from '../../src/config.js';
import type { AuthRecord } from '../../src/records.js';

export const DEMO_PASSWORD = 'Quest2027!';

export interface ApiResponse {
  status: number;
  headers: Headers;
  body: unknown;
  text: string;
}

export interface RequestOptions {
  method?: string;
  token?: string;
  json?: unknown;
  rawBody?: string;
  headers?: Record<string, string>;
}

export interface TestServer {
  app: FastifyInstance;
  config: Config;
  baseUrl: string;
  request(path: string, options?: RequestOptions): Promise<ApiResponse>;
  login(email: string, password?: string): Promise<AuthRecord>;
  close(): Promise<void>;
}

/** A temporary folder holding the database, its media and (when a test wants one) a web build. */
export function tempDir(): string {
  return mkdtempSync(join(tmpdir(), 'velmora-test-'));
}

/**
 * Overrides are spread last, so a test's value wins over the default of the same name. Port 0 lets
 * the system pick a free port, so servers can run side by side.
 */
export function testEnv(dir: string, env: Env = {}): Env {
  return {
    DATABASE_PATH: join(dir, 'data', 'velmora.db'),
    WEB_DIR: join(dir, 'web'),
    HOST: '127.0.0.1',
    PORT: '0',
    LOG_LEVEL: 'silent',
    LOGIN_RATE_LIMIT: '1000',
    ACCOUNT_RATE_LIMIT: '1000',
    SIGNUP_RATE_LIMIT: '1000',
    DEMO_PASSWORD,
    ...env,
  };
}

/** Starts the real server on a free port; `dir` lets a test restart on the same database. */
export async function startServer(env: Env = {}, dir = tempDir()): Promise<TestServer> {
  const config = loadConfig(testEnv(dir, env));
  const app = await buildApp(config);
  await app.listen({ host: config.host, port: config.port });
  // With port 0 the real port is known only after `listen`. The address is null or a string when
  // there is no TCP port, which the check rules out.
  const address = app.server.address();
  if (address === null || typeof address === 'string') {
    throw new Error('Server did not report its port');
  }
  const baseUrl = `http://127.0.0.1:${address.port}`;

  const request = async (path: string, options: RequestOptions = {}): Promise<ApiResponse> => {
    const headers: Record<string, string> = { accept: 'application/json', ...options.headers };
    if (options.token !== undefined) {
      headers.authorization = `Bearer ${options.token}`;
    }
    let body: string | undefined = options.rawBody;
    if (options.json !== undefined) {
      headers['content-type'] = 'application/json';
      body = JSON.stringify(options.json);
    }
    // `json` has replaced `rawBody` and the caller's content type by now. An empty string still
    // counts as a body; undefined leaves it out.
    const response = await fetch(`${baseUrl}${path}`, { method: options.method ?? 'GET', headers, ...(body === undefined ? {} : { body }) });
    const text = await response.text();
    const isJson = response.headers.get('content-type')?.includes('application/json') ?? false;
    return { status: response.status, headers: response.headers, body: isJson ? JSON.parse(text) : undefined, text };
  };

  const login = async (email: string, password = DEMO_PASSWORD): Promise<AuthRecord> => {
    const response = await request('/api/v1/auth/login', { method: 'POST', json: { email, password } });
    if (response.status !== 200) {
      throw new Error(`Login of ${email} failed with ${response.status}: ${response.text}`);
    }
    return response.body as AuthRecord;
  };

  return {
    app,
    config,
    baseUrl,
    request,
    login,
    // The app goes first, so that the database is not deleted under a running server. A test that
    // restarts on the same folder must close `app` directly instead.
    async close() {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
