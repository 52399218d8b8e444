// From the console's send to the message on connected browsers' push streams: a Node reader and
// Chromium's own EventSource, each next to the loopback HTTP round trip of the same server in the
// same run. Prints figures only.
import { chromium, type Page } from '@playwright/test';
import { QUIET_FLAGS, requireChromium } from '../e2e/support/chromium';
import { startServer } from '../e2e/support/server';
import { ConsoleClient, StreamReader } from '../server/test/helpers/push-console';
import { median, printTable, ratio } from './support/figures';

const SENDS = Number(process.env.BENCH_PUSH_SENDS ?? 30);
const ORGANISER_PASSWORD = 'bench-organiser-password';

const ms = (value: number): string => `${value.toFixed(2)} ms`;
/** Milliseconds on the wall clock with sub-millisecond precision, comparable across processes. */
const now = (): number => performance.timeOrigin + performance.now();

/** Opens an EventSource in the page; each message's title and arrival time are kept on `window`. */
async function listenInBrowser(page: Page, base: string): Promise<void> {
  await page.goto(`${base}/health`);
  await page.evaluate((url) => {
    const arrivals: Record<string, number> = {};
    Object.assign(window, { arrivals });
    return new Promise<void>((resolve) => {
      const source = new EventSource(url);
      source.addEventListener('device', () => resolve());
      source.onmessage = (event: MessageEvent<string>) => {
        const { title } = JSON.parse(event.data) as { title: string };
        arrivals[title] = performance.timeOrigin + performance.now();
      };
    });
  }, `${base}/push/stream?device=bench-chromium-0123456789`);
}

async function arrivalInBrowser(page: Page, title: string): Promise<number> {
  const handle = await page.waitForFunction(
    (wanted) => (window as unknown as { arrivals: Record<string, number> }).arrivals[wanted],
    title,
    { polling: 5 },
  );
  return (await handle.jsonValue()) as number;
}

export async function run(): Promise<void> {
  const server = await startServer({ ORGANISER_PASSWORD });
  const base = server.url.replace(/\/$/, '');
  const browser = await chromium.launch({ executablePath: requireChromium(), args: QUIET_FLAGS });
  const stream = await StreamReader.open(base, '?device=bench-node-reader-0123');
  try {
    const page = await browser.newPage();
    await listenInBrowser(page, base);
    await stream.deviceId();
    const organiser = new ConsoleClient(base);
    await organiser.signIn(ORGANISER_PASSWORD);
    await organiser.get('/console/messages');

    const roundTrips: number[] = [];
    const toNode: number[] = [];
    const toChromium: number[] = [];
    // One warm-up round first, so the figures carry no connection set-up or lazy loading.
    for (let i = -1; i < SENDS; i += 1) {
      const started = now();
      await (await fetch(`${base}/health`)).arrayBuffer();
      const roundTrip = now() - started;

      const title = `Bench ${i}`;
      const arrived = stream.next((event) => (event.data as { title?: string }).title === title).then(now);
      const sentAt = now();
      const response = await organiser.post('/console/messages', { title, body: 'Latency probe', target: 'everyone' });
      if (response.status !== 303) {
        throw new Error(`The console refused the message: ${response.status}`);
      }
      const node = (await arrived) - sentAt;
      const browserMs = (await arrivalInBrowser(page, title)) - sentAt;
      if (i >= 0) {
        roundTrips.push(roundTrip);
        toNode.push(node);
        toChromium.push(browserMs);
      }
    }
    const loop = median(roundTrips);
    printTable([
      [`Median of ${SENDS}`, 'Time', 'Ratio to round trip'],
      ['Loopback HTTP round trip (GET /health)', ms(loop), ''],
      ['Console send to message, Node stream reader', ms(median(toNode)), ratio(median(toNode), loop)],
      ['Console send to message, Chromium EventSource', ms(median(toChromium)), ratio(median(toChromium), loop)],
    ]);
  } finally {
    stream.close();
    await browser.close();
    await server.stop();
  }
}
