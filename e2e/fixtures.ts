import { test as base, expect, type Page } from '@playwright/test';
import { startRecordingProxy, type RecordingProxy } from './support/recordingProxy';
import { startServer, type RunningServer } from './support/server';
import { plantSession, type Session } from './support/session';

export const DEMO = { email: 'demo@velmora.app', password: 'Quest2027!' };

interface WorkerFixtures {
  server: RunningServer;
}

interface TestFixtures {
  wire: RecordingProxy;
}

/** A worker's own fresh server and database, started with `env` on top of the usual settings. */
function serverFixture(
  env: Record<string, string> = {},
): [(args: object, use: (server: RunningServer) => Promise<void>) => Promise<void>, { scope: 'worker' }] {
  return [
    // Playwright reads a fixture's needs from its first parameter, so it must be a pattern.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const server = await startServer(env);
      await use(server);
      await server.stop();
    },
    { scope: 'worker' },
  ];
}

/** Each worker gets a fresh server and database; each test reaches it through a recording wire. */
export const test = base.extend<TestFixtures, WorkerFixtures>({
  server: serverFixture(),
  wire: async ({ server }, use) => {
    const recorder = await startRecordingProxy(server.url);
    await use(recorder);
    await recorder.stop();
  },
  baseURL: async ({ wire }, use) => use(wire.url),
});

export { expect };

/** The same fixtures on a server started with settings a test file must know, such as a console password. */
export function testWithServer(env: Record<string, string>) {
  return test.extend<object, WorkerFixtures>({ server: serverFixture(env) });
}

/** Stores a sign-in the way the app does, straight from the server's login answer. */
export async function storeSession(page: Page, credentials = DEMO): Promise<void> {
  const reply = await page.request.post('api/v1/auth/login', { data: credentials });
  expect(reply.ok()).toBe(true);
  const session = (await reply.json()) as Session;
  await page.goto('/');
  await plantSession(page, session);
}
