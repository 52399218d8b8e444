/*
 * These tests follow a push message from the organisers' console through the page's stream into
 * localStorage, and on to the inbox row, the unread count or a browser notification. The live
 * tests share an order: open the page, wait for streamConnected, then send, so that delivery over
 * an open stream is what gets tested. The server is shared by the tests of a worker, but each test
 * has a new browser context and so starts with empty storage. The last two tests cover a server
 * that stops during a refresh and a session ended behind the app's back.
 */
import type { Page } from '@playwright/test';
import { ConsoleClient, StreamReader } from '../server/test/helpers/push-console';
import { DEMO, expect, storeSession, testWithServer } from './fixtures';
import { startServer, type RunningServer } from './support/server';
import { plantSession, type Session } from './support/session';

/**
 * The name matters as well as the value: the shorthand below passes it on as the name of the
 * server setting, so renaming the constant would change which setting is made.
 */
const ORGANISER_PASSWORD = 'e2e-organiser-password';

// The console's password must be known here, so this file's worker runs a server of its own.
const test = testWithServer({ ORGANISER_PASSWORD });

/** Sends a message to everyone from the organisers' console, as an organiser would. */
async function sendFromConsole(server: RunningServer, title: string, body: string): Promise<void> {
  // The server's address ends in a slash and the console paths begin with one, so one of the two
  // has to go.
  const organiser = new ConsoleClient(server.url.replace(/\/$/, ''));
  // An accepted sign-in answers with a redirect, so 303 is the success expected here and not 200.
  expect((await organiser.signIn(ORGANISER_PASSWORD, 'E2E organiser')).status).toBe(303);
  await organiser.get('/console/messages');
  const sent = await organiser.post('/console/messages', { title, body, target: 'everyone', data: '' });
  // Accepts a plain success as well as a redirect after the post.
  expect(sent.status).toBeLessThan(400);
}

/** Waits until the page's push stream has told the app its device id. */
async function streamConnected(page: Page): Promise<void> {
  await page.waitForFunction(() => localStorage.getItem('@deviceid') !== null);
}

/**
 * A page that has stored nothing yet yields an empty list, so callers can read its length or map
 * over it without a null check.
 */
const storedMessages = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('notifications') ?? '[]') as { title: string; read?: boolean }[]);

const badge = (page: Page) => page.getByTestId('unread-count');

test('a visitor on the Inbox tab sees a message from the console appear at once and opens it', async ({ page, server }) => {
  await page.goto('/inbox');
  await expect(page.getByText('No notifications at this time.')).toBeVisible();
  await streamConnected(page);
  await sendFromConsole(server, 'Gates open', 'The north gate opens at nine.');

  const row = page.getByRole('button', { name: 'Gates open, unread' });
  await expect(row).toBeVisible();
  await row.click();
  // The time of arrival differs on each run, so only its shape is checked, as in "Received:
  // 05/09/2027 9:05 am".
  await expect(page.getByText(/^Received: \d\d\/\d\d\/\d{4} \d{1,2}:\d\d [ap]m$/)).toBeVisible();
  // The details stand over the inbox row that holds the same text.
  await expect(page.getByText('The north gate opens at nine.').last()).toBeVisible();
  // The array must hold exactly one message, while objectContaining lets that message carry
  // further fields such as its id.
  expect(await storedMessages(page)).toEqual([expect.objectContaining({ title: 'Gates open', read: true })]);
});

test('the page reopens its stream by itself when the server closes it, and catches up on what it missed', async ({ page, server }) => {
  await page.goto('/inbox');
  await streamConnected(page);
  const deviceId = await page.evaluate(() => localStorage.getItem('@deviceid') ?? '');
  // Four more streams for the same device: the server closes the oldest, the page's.
  const base = server.url.replace(/\/$/, '');
  // All four must be open before the message is sent, or the page's stream might still be the one
  // that delivers it.
  const others = await Promise.all([1, 2, 3, 4].map(() => StreamReader.open(base, `?device=${deviceId}`)));
  try {
    await sendFromConsole(server, 'While away', 'Kept for the reconnect.');
    // The page has to notice the closed stream and reopen it first, so this waits longer than the
    // usual ten seconds.
    await expect(page.getByRole('button', { name: 'While away, unread' })).toBeVisible({ timeout: 20_000 });
    // The whole list is compared, so a message delivered twice around the reconnect would fail
    // here.
    expect((await storedMessages(page)).map((message) => message.title)).toEqual(['While away']);
  } finally {
    others.forEach((stream) => stream.close());
  }
});

test('a message that arrives while the page is hidden raises a browser notification once allowed', async ({ page, server, context }) => {
  await context.grantPermissions(['notifications']);
  // The page out of sight, and each notification the browser is asked for kept for the test.
  await page.addInitScript(() => {
    // An init script runs before the page's own scripts, so the app sees a hidden page from its
    // first check.
    Object.defineProperty(document, 'visibilityState', { get: () => 'hidden' });
    const Real = window.Notification;
    const shown: { title: string; body?: string }[] = [];
    // The test cannot reach variables inside the page directly, so the list hangs on window for
    // evaluate to read.
    Object.assign(window, { __shown: shown });
    // Only construction is intercepted. Reads such as Notification.permission still go to the real
    // class, so the app's permission checks work as usual.
    window.Notification = new Proxy(Real, {
      construct(target, [title, options]: [string, NotificationOptions | undefined]) {
        shown.push({ title, body: options?.body });
        return new target(title, options);
      },
    });
  });
  await page.goto('/inbox');
  await streamConnected(page);
  await sendFromConsole(server, 'Storm warning', 'Head to the big tent.');
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __shown: unknown[] }).__shown))
    .toEqual([{ title: 'Storm warning', body: 'Head to the big tent.' }]);
});

test('a participant reads a message from the feed: the row leaves, the count drops, and it stays read', async ({ page, server }) => {
  await storeSession(page);
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'View All Quests' })).toBeVisible();
  await streamConnected(page);
  await sendFromConsole(server, 'Quiz at noon', 'Main tent.');
  await sendFromConsole(server, 'Rain plan', 'Bring a coat.');
  // Both messages must be stored before the reload, or the badge could start at 1 instead of 2.
  await expect.poll(async () => (await storedMessages(page)).length).toBe(2);

  // The home screen reads the stored messages when it starts.
  await page.reload();
  await expect(badge(page)).toHaveText('2');
  await page.getByRole('button', { name: 'Rain plan, unread' }).click();
  await expect(page.getByText('Bring a coat.')).toBeVisible();
  await page.goBack();
  await expect(badge(page)).toHaveText('1');
  await expect(page.getByRole('button', { name: 'Rain plan, unread' })).toHaveCount(0);

  // A fresh start drops what the screen held in memory, so a count of 1 now shows that the read
  // mark was stored.
  await page.reload();
  await expect(badge(page)).toHaveText('1');
  await expect(page.getByRole('button', { name: 'Quiz at noon, unread' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Rain plan, unread' })).toHaveCount(0);
});

test('the server stopping during a refresh leaves the participant signed in with their messages', async ({ page }) => {
  // A server of its own, because stopping the worker's shared one would break the tests that
  // follow.
  const ownServer = await startServer();
  try {
    const base = ownServer.url;
    const signIn = await page.request.post(`${base}api/v1/auth/login`, { data: DEMO });
    // Storage belongs to an origin, so the page must be on this server before the session and
    // message are written.
    await page.goto(`${base}health`);
    await plantSession(page, (await signIn.json()) as Session);
    await page.evaluate(() => {
      const message = { notificationID: 'kept', title: 'Kept', body: 'Still here', received: new Date().toISOString() };
      localStorage.setItem('notifications', JSON.stringify([message]));
    });
    // The session check is held until the server has stopped, then sent on to nobody.
    let held: (() => void) | undefined;
    // Resolves once the session check has been intercepted, which proves that the refresh had
    // begun before the server went down.
    const holding = new Promise<void>((resolve) => (held = resolve));
    await page.route('**/api/v1/auth/me', async (route) => {
      held?.();
      await ownServer.stop();
      await route.continue().catch(() => route.abort('connectionrefused'));
    });
    // Listening starts before the visit and is awaited later, so the line cannot slip by in
    // between.
    const refreshEnded = page.waitForEvent('console', (line) => line.text().includes('the refresh ended'));
    await page.goto(base);
    await holding;
    await refreshEnded;
    await expect(badge(page)).toHaveText('1');
    await expect(page.getByRole('button', { name: 'Kept, unread' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'View All Quests' })).toBeVisible();
    const kept = await page.evaluate(() => [localStorage.getItem('@Authorization:token') !== null, localStorage.getItem('notifications')]);
    expect(kept[0]).toBe(true);
    expect(kept[1]).toContain('Still here');
  } finally {
    // On the normal path the route has already stopped the server, so stop must bear a second
    // call; this one covers a test that failed earlier.
    await ownServer.stop();
  }
});

test('a session ended on the server sends the participant to Login at the next start', async ({ page }) => {
  await storeSession(page);
  const token = await page.evaluate(() => localStorage.getItem('@Authorization:token'));
  // Sent outside the app, so the page keeps its token while the server no longer accepts it.
  const ended = await page.request.post('api/v1/auth/logout', { headers: { Authorization: `Bearer ${token}` } });
  expect(ended.ok()).toBe(true);

  await page.goto('/');
  await expect(page.getByTestId('E-mail Address')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Countdown' })).toHaveAttribute('aria-selected', 'true');
  expect(await page.evaluate(() => localStorage.getItem('@Authorization:token'))).toBeNull();
});
