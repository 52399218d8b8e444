// Push messages on the device: with 10,000 stored messages, taking one more in and the start-up
// clean-up at 1,000 and 10,000 (each against reading and writing the same list alone), and one
// inbox search keystroke in Chromium against the same keystroke in an empty inbox. Then, in a
// connected browser, the console's send to the message on screen against a loopback HTTP round
// trip to the same server. Prints figures only.
import { chromium, type Browser, type Page } from '@playwright/test';
import { QUIET_FLAGS, requireChromium } from '../e2e/support/chromium';
import { startServer } from '../e2e/support/server';
import { createNotificationStore, NOTIFICATIONS_KEY } from '../mobile/src/notifications/notificationStore';
import type { LocalStore } from '../mobile/src/platform/localStore';
import type { StoredNotification } from '../mobile/src/notifications/StoredNotification';
import { ConsoleClient } from '../server/test/helpers/push-console';
import { ensureAppBuilt } from './support/appBuild';
import { median, printTable, ratio } from './support/figures';
import { loopbackTimes } from './support/loopback';

const STORED = 10_000;
const RUNS = Number(process.env.BENCH_RUNS ?? 30);
const SENDS = Number(process.env.BENCH_PUSH_SENDS ?? 30);
const ORGANISER_PASSWORD = 'bench-organiser-password';
const FRAME_MS = 1000 / 60;

const ms = (value: number): string => `${value.toFixed(2)} ms`;
const now = (): number => performance.timeOrigin + performance.now();

const WORDS = ['stage', 'food', 'quest', 'tent', 'gate', 'parade', 'lantern', 'judges', 'north', 'music', 'raffle', 'team'];

/** `count` messages as the intake stores them, a minute apart, about one in ten already read. */
function messages(count: number, prefix = 'm'): StoredNotification[] {
  const start = Date.UTC(2026, 5, 12, 8, 0, 0);
  return Array.from({ length: count }, (_, index) => ({
    notificationID: `${prefix}${index}`,
    title: `${WORDS[index % WORDS.length]} news ${index}`,
    body: `${WORDS[(index * 7) % WORDS.length]} at the ${WORDS[(index * 5) % WORDS.length]}, message number ${index}`,
    additionalData: { index },
    received: new Date(start + index * 60_000).toISOString(),
    ...(index % 10 === 0 && { read: true }),
  }));
}

/** The device store as a map: what is measured is the list's own work, not a disk. */
function memoryStore(initial: string): LocalStore {
  const data = new Map([[NOTIFICATIONS_KEY, initial]]);
  return {
    getItem: async (key) => data.get(key) ?? null,
    setItem: async (key, value) => void data.set(key, value),
    removeItem: async (key) => void data.delete(key),
    getAllKeys: async () => [...data.keys()],
    clear: async () => data.clear(),
  };
}

async function timed(run: () => Promise<unknown>): Promise<number> {
  const started = performance.now();
  await run();
  return performance.now() - started;
}

/** Median over RUNS of `run` on a fresh store holding `text`, after a few warm-up runs. */
async function medianOn(text: string, run: (store: LocalStore) => Promise<unknown>): Promise<number> {
  const samples: number[] = [];
  for (let i = 0; i < RUNS + 5; i += 1) {
    const store = memoryStore(text);
    const sample = await timed(() => run(store));
    if (i >= 5) samples.push(sample);
  }
  return median(samples);
}

const readAndWrite = async (store: LocalStore) => {
  const text = (await store.getItem(NOTIFICATIONS_KEY)) ?? '[]';
  await store.setItem(NOTIFICATIONS_KEY, JSON.stringify(JSON.parse(text)));
};

/** A list of `count` entries of which one in ten repeats an earlier id, so the clean-up writes. */
function withRepeats(count: number): string {
  const list = messages(count - count / 10);
  const repeats = messages(count / 10).map((message) => ({ ...message, title: 'again' }));
  return JSON.stringify([...list, ...repeats]);
}

async function listFigures(): Promise<void> {
  const stored = JSON.stringify(messages(STORED));
  const incoming: StoredNotification = { notificationID: 'new', title: 'New', body: 'Just in', received: new Date().toISOString() };
  const append = await medianOn(stored, (store) => createNotificationStore(store).append(incoming));
  const plain = await medianOn(stored, readAndWrite);

  const cleanRows: string[][] = [];
  const perMessage: number[] = [];
  for (const count of [1_000, 10_000]) {
    const text = withRepeats(count);
    const clean = await medianOn(text, (store) => createNotificationStore(store).dropRepeats());
    const alone = await medianOn(text, readAndWrite);
    perMessage.push(clean / count);
    cleanRows.push([`start-up clean-up, ${count.toLocaleString('en')} stored (10 % repeats)`, ms(clean), ms(alone), ratio(clean, alone)]);
  }
  console.log(`The stored list in Node, median of ${RUNS} runs each, against parsing and writing the same list alone:`);
  printTable([
    ['step', 'time', 'read + write alone', 'ratio'],
    [`one message taken in, ${STORED.toLocaleString('en')} stored`, ms(append), ms(plain), ratio(append, plain)],
    ...cleanRows,
  ]);
  console.log(`Clean-up per message: ${(perMessage[0] * 1000).toFixed(2)} µs at 1,000, ${(perMessage[1] * 1000).toFixed(2)} µs at 10,000 (${ratio(perMessage[1], perMessage[0])}: linear when near 1)`);
}

// Runs in the page: the time from a keystroke's input event reaching the page to the inbox's
// update committed and laid out. React handles the input event inside its own listener, below
// the window; the window's bubbling listener runs after it.
const KEYSTROKE_PROBE = () => {
  const samples: number[] = [];
  let started = 0;
  window.addEventListener('input', () => (started = performance.now()), { capture: true });
  window.addEventListener('input', () => {
    queueMicrotask(() => {
      void document.body.offsetHeight;
      samples.push(performance.now() - started);
    });
  });
  Object.assign(window, { __keystrokes: samples });
};

async function keystrokes(browser: Browser, base: string, stored: StoredNotification[]): Promise<number[]> {
  const page = await browser.newPage();
  await page.addInitScript(KEYSTROKE_PROBE);
  await page.goto(`${base}health`);
  await page.evaluate(([key, text]) => localStorage.setItem(key, text), [NOTIFICATIONS_KEY, JSON.stringify(stored)] as const);
  await page.goto(`${base}inbox`);
  const search = page.getByPlaceholder('Search');
  await search.waitFor();
  if (stored.length > 0) await page.getByTestId(`message-${stored[stored.length - 1].notificationID}`).waitFor();
  const words = ['parade 12', 'JUDGES', 'pm', '06/1'];
  for (let round = 0; round < Math.ceil(RUNS / 10); round += 1) {
    for (const word of words) {
      for (const key of word) {
        await search.press(key === ' ' ? 'Space' : key);
        await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
      }
      await search.fill('');
    }
  }
  const samples = await page.evaluate(() => (window as unknown as { __keystrokes: number[] }).__keystrokes);
  await page.close();
  return samples;
}

async function keystrokeFigures(browser: Browser, base: string): Promise<void> {
  const full = await keystrokes(browser, base, messages(STORED));
  const empty = await keystrokes(browser, base, []);
  const worst = Math.max(...full);
  console.log(`Inbox search in Chromium, one keystroke (input event to the update laid out), ${full.length} keystrokes:`);
  printTable([
    ['inbox', 'median', 'slowest', 'ratio (median)'],
    [`${STORED.toLocaleString('en')} stored messages`, ms(median(full)), ms(worst), ratio(median(full), median(empty))],
    ['nothing stored', ms(median(empty)), ms(Math.max(...empty)), '1.00x'],
  ]);
  const over = full.filter((sample) => sample > FRAME_MS).length;
  console.log(
    `One frame is ${ms(FRAME_MS)}: the median keystroke takes ${((median(full) / FRAME_MS) * 100).toFixed(0)} % of it; ${over} of ${full.length} keystrokes took longer than a frame.`,
  );
}

/** Records in the page when each bench message's row appears. */
async function watchArrivals(page: Page): Promise<void> {
  await page.evaluate(() => {
    const arrivals: Record<string, number> = {};
    Object.assign(window, { __arrivals: arrivals });
    new MutationObserver(() => {
      for (const row of document.querySelectorAll('[data-testid^="message-"]')) {
        const title = row.getAttribute('aria-label')?.replace(/, unread$/, '') ?? '';
        if (title.startsWith('bench send ') && arrivals[title] === undefined) {
          arrivals[title] = performance.timeOrigin + performance.now();
        }
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
}

async function sendFigures(browser: Browser): Promise<void> {
  const server = await startServer({ ORGANISER_PASSWORD });
  const base = server.url.replace(/\/$/, '');
  try {
    const page = await browser.newPage();
    await page.goto(`${base}/inbox`);
    await page.waitForFunction(() => localStorage.getItem('@deviceid') !== null);
    await watchArrivals(page);
    const organiser = new ConsoleClient(base);
    await organiser.signIn(ORGANISER_PASSWORD, 'Bench');
    await organiser.get('/console/messages');

    const latencies: number[] = [];
    for (let i = 0; i < SENDS; i += 1) {
      const title = `bench send ${i}`;
      // The inbox shows a broadcast list in arrival order: with the list emptied first, each message
      // is the one row, always within the rows drawn.
      await page.evaluate((key) => localStorage.removeItem(key), NOTIFICATIONS_KEY);
      const sent = now();
      await organiser.post('/console/messages', { title, body: 'Latency probe', target: 'everyone', data: '' });
      const handle = await page.waitForFunction(
        (wanted) => (window as unknown as { __arrivals: Record<string, number> }).__arrivals[wanted],
        title,
        { polling: 2 },
      );
      latencies.push(((await handle.jsonValue()) as number) - sent);
    }
    const trips = await loopbackTimes(base, SENDS);
    console.log(`Console send to the message on screen in a connected browser's inbox, median of ${SENDS}:`);
    printTable([
      ['path', 'median', 'ratio'],
      ['console POST to the row in the page', ms(median(latencies)), ratio(median(latencies), median(trips))],
      ['loopback HTTP round trip (GET /health)', ms(median(trips)), '1.00x'],
    ]);
    await page.close();
  } finally {
    await server.stop();
  }
}

export async function run(): Promise<void> {
  await listFigures();
  ensureAppBuilt();
  const browser = await chromium.launch({ executablePath: requireChromium(), args: QUIET_FLAGS });
  const server = await startServer();
  try {
    await keystrokeFigures(browser, server.url);
    await sendFigures(browser);
  } finally {
    await server.stop();
    await browser.close();
  }
}
