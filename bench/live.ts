// Live latency in the browser build: from a judge's decision in the console to the quest row's
// redraw in Chromium, through the server's hub and the app's real SDK, next to the loopback HTTP
// round trip of the same server in the same run. Prints figures only.
//   npx tsx bench/live.ts   (or `npm run bench live`)
import Database from 'better-sqlite3';
import { chromium, type Page } from '@playwright/test';
import { ConsoleClient } from '../server/test/helpers/push-console';
import { QUIET_FLAGS, requireChromium } from '../e2e/support/chromium';
import { plantSession, type Session } from '../e2e/support/session';
import { ensureAppBuilt } from './support/appBuild';
import { median, printTable, ratio } from './support/figures';
import { loopbackTimes } from './support/loopback';
import { runWhenMain } from './support/runWhenMain';
import { startScratchServer } from './support/scratchServer';

const DECISIONS = Number(process.env.BENCH_LIVE_DECISIONS ?? 40);
const JUDGE_PASSWORD = 'bench-judge-password';
const DEMO = { email: 'demo@velmora.app', password: 'Quest2027!' };
const QUEST = 'Festival Selfie';

/** A wall-clock instant in milliseconds with sub-millisecond steps; the page reads the same clock. */
const now = (): number => performance.timeOrigin + performance.now();

/** The demo team's latest submission of the quest, put back to awaiting review without telling anyone. */
function reopener(databasePath: string): { id: string; reopen(): void; close(): void } {
  const db = new Database(databasePath);
  const { id } = db
    .prepare(
      `SELECT s.id FROM submissions s JOIN questions q ON q.id = s.question_id JOIN users u ON u.team_id = s.team_id
       WHERE q.title = ? AND u.email = ? ORDER BY s.created_at DESC LIMIT 1`,
    )
    .get(QUEST, DEMO.email) as { id: string };
  const reopen = db.prepare(
    `UPDATE submissions SET status = 'pending', attempts = 1, points_earned = 0, judge_notes = NULL, reject_reason = NULL WHERE id = ?`,
  );
  return { id, reopen: () => void reopen.run(id), close: () => db.close() };
}

/** Arms the page to note when the row's status column first reads `label`; answers once armed. */
async function armRow(page: Page, label: string): Promise<void> {
  await page.evaluate(
    ([title, wanted]) => {
      const read = () =>
        (document.querySelector(`[aria-label="${title}"] [data-testid="quest-status"]`)?.textContent ?? '').replace(/[\uE000-\uF8FF]/g, '').trim();
      const w = window as unknown as { __redrawnAt: Promise<number> };
      w.__redrawnAt = new Promise<number>((resolve) => {
        const observer = new MutationObserver(() => {
          if (read() !== wanted) return;
          observer.disconnect();
          resolve(performance.timeOrigin + performance.now());
        });
        observer.observe(document.body, { subtree: true, childList: true, characterData: true });
      });
    },
    [QUEST, label] as const,
  );
}

const redrawnAt = (page: Page): Promise<number> =>
  page.evaluate(() => (window as unknown as { __redrawnAt: Promise<number> }).__redrawnAt);

const ms = (value: number): string => `${value.toFixed(1)} ms`;

export async function run(): Promise<void> {
  ensureAppBuilt();
  const server = await startScratchServer('live', { JUDGE_PASSWORD });
  const browser = await chromium.launch({ executablePath: requireChromium(), args: QUIET_FLAGS });
  const submission = reopener(server.databasePath);
  try {
    submission.reopen();
    const judge = new ConsoleClient(server.url.replace(/\/$/, ''));
    await judge.signIn(JUDGE_PASSWORD, 'Bench judge');
    await judge.get('/console/judging');

    const context = await browser.newContext();
    // tsx names the functions it compiles through a helper; the page needs one too.
    await context.addInitScript({ content: 'window.__name = (fn) => fn;' });
    const page = await context.newPage();
    await page.goto(server.url);
    const signIn = (await (await fetch(`${server.url}api/v1/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(DEMO),
    })).json()) as Session;
    await plantSession(page, signIn);
    await page.goto(`${server.url}quests`);
    await page.getByRole('button', { name: QUEST, exact: true }).getByTestId('quest-status').getByText('Pending').waitFor();
    // The list's live client has its first long-poll waiting before the first decision.
    await page.waitForTimeout(1000);

    const latencies: number[] = [];
    for (let i = 0; i <= DECISIONS; i += 1) {
      const accept = i % 2 === 0;
      await armRow(page, accept ? 'Accepted' : 'Retry');
      const decided = now();
      const reply = accept
        ? await judge.post(`/console/judging/${submission.id}/accept`, { points: '5', notes: '' })
        : await judge.post(`/console/judging/${submission.id}/reject`, { reason: 'Out of frame', notes: '' });
      if (reply.status !== 303) throw new Error(`The console did not take the decision: ${reply.status}`);
      const shown = await redrawnAt(page);
      // The first decision warms the page's code paths up.
      if (i > 0) latencies.push(shown - decided);
      submission.reopen();
    }
    const loop = await loopbackTimes(server.url);
    const pageLoop = await page.evaluate(async (url) => {
      const times: number[] = [];
      for (let i = 0; i < 31; i += 1) {
        const started = performance.now();
        await (await fetch(`${url}health`)).arrayBuffer();
        if (i > 0) times.push(performance.now() - started);
      }
      return times;
    }, server.url);

    printTable([
      ['Figure', 'Value'],
      [`Judge's decision to the row's redraw in Chromium (median of ${latencies.length})`, ms(median(latencies))],
      ['  fastest / slowest', `${ms(Math.min(...latencies))} / ${ms(Math.max(...latencies))}`],
      ['Loopback HTTP round trip from Node (GET /health, median of 30)', ms(median(loop))],
      ['Loopback HTTP round trip from the page (fetch /health, median of 30)', ms(median(pageLoop))],
      ['  decision to redraw / Node round trip', ratio(median(latencies), median(loop))],
    ]);
  } finally {
    submission.close();
    await browser.close();
    await server.stop();
  }
}

runWhenMain(import.meta.url, run);
