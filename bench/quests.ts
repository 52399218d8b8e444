// The quest list of a large event (2,000 generated quests) in Chromium: one search keystroke (filter
// and redraw) against the substring filter alone, opening the list against fetching and reading its
// reply alone, and how many rows one changed record redraws. Also the server's answer to that list
// against GET settings. The rows are counted through React's DevTools hook, so the app is measured
// as it ships.
import { request } from 'node:http';
import { chromium, type Page } from '@playwright/test';
import { QUIET_FLAGS, requireChromium } from '../e2e/support/chromium';
import { startServer, type RunningServer } from '../e2e/support/server';
import { plantSession } from '../e2e/support/session';
import { ensureAppBuilt } from './support/appBuild';
import { kib, median, printTable, ratio } from './support/figures';

const GENERATED_QUESTS = 2000;
const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const DEMO = { email: 'demo@velmora.app', password: 'Quest2027!' };
// Typed one key at a time, each key a sample; the search is cleared after each word.
const TYPED = ['side quest 19', 'QUEST 7'];

interface SignIn {
  token: string;
  userId: string;
}

async function signIn(server: RunningServer): Promise<SignIn> {
  const reply = await fetch(`${server.url}api/v1/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(DEMO),
  });
  if (!reply.ok) throw new Error(`The demo sign-in failed: ${reply.status}`);
  const { token, user } = (await reply.json()) as { token: string; user: { _id: string } };
  return { token, userId: user._id };
}

/** One GET as a phone's HTTP layer sends it: milliseconds to the last byte, and bytes on the wire. */
function timedGet(url: string, token: string): Promise<{ ms: number; bytes: number; encoding: string }> {
  return new Promise((resolve, reject) => {
    const started = performance.now();
    const sent = request(url, { headers: { Authorization: `Bearer ${token}`, 'Accept-Encoding': 'br, gzip' } }, (res) => {
      let bytes = 0;
      res.on('data', (chunk: Buffer) => (bytes += chunk.length));
      res.on('end', () => resolve({ ms: performance.now() - started, bytes, encoding: String(res.headers['content-encoding'] ?? 'none') }));
      res.on('error', reject);
    });
    sent.on('error', reject);
    sent.end();
  });
}

async function serverFigures(server: RunningServer, auth: SignIn): Promise<void> {
  const listUrl = `${server.url}api/v1/question?user=${auth.userId}&active=true`;
  const settingsUrl = `${server.url}api/v1/settings`;
  const list: number[] = [];
  const settings: number[] = [];
  let listReply = { bytes: 0, encoding: '' };
  let settingsReply = { bytes: 0, encoding: '' };
  for (let i = 0; i < RUNS; i += 1) {
    const a = await timedGet(listUrl, auth.token);
    const b = await timedGet(settingsUrl, auth.token);
    list.push(a.ms);
    settings.push(b.ms);
    listReply = a;
    settingsReply = b;
  }
  console.log(`Server, median of ${RUNS} requests each:`);
  printTable([
    ['request', 'time', 'on the wire', 'ratio'],
    ['GET question (active, with submissions)', `${median(list).toFixed(2)} ms`, `${kib(listReply.bytes)} ${listReply.encoding}`, ratio(median(list), median(settings))],
    ['GET settings', `${median(settings).toFixed(2)} ms`, `${kib(settingsReply.bytes)} ${settingsReply.encoding}`, '1.00x'],
  ]);
}

// Stands in for the React DevTools before the app loads: React then reports each commit, and the
// screens' instances can be found in the tree it commits.
const DEVTOOLS_HOOK = () => {
  const bench = {
    roots: new Set<unknown>(),
    commits: 0,
    rowRenders: 0,
    // Commits that changed the list screen's shown quests, once the screen has been found.
    list: undefined as { state: { questions: unknown } } | undefined,
    shown: undefined as unknown,
    listCommits: 0,
  };
  Object.assign(window, { __bench: bench });
  let renderers = 0;
  Object.assign(window, {
    __REACT_DEVTOOLS_GLOBAL_HOOK__: {
      supportsFiber: true,
      isDisabled: false,
      renderers: new Map(),
      inject: () => (renderers += 1),
      onCommitFiberRoot: (_: number, root: unknown) => {
        bench.roots.add(root);
        bench.commits += 1;
        if (bench.list && bench.list.state.questions !== bench.shown) {
          bench.shown = bench.list.state.questions;
          bench.listCommits += 1;
        }
      },
      onCommitFiberUnmount: () => undefined,
      onPostCommitFiberRoot: () => undefined,
      checkDCE: () => undefined,
    },
  });
};

// Runs in the page: finds the quest list screen and the quest row class in the committed tree, and
// counts each row render from then on.
const FIND_SCREENS = () => {
  type Fiber = { child: Fiber | null; sibling: Fiber | null; stateNode: unknown; type: unknown; memoizedProps: unknown };
  const bench = (window as unknown as { __bench: Record<string, unknown> & { roots: Set<{ current: Fiber }>; rowRenders: number } }).__bench;
  const found: { list?: unknown; rowClass?: { prototype: Record<string, unknown> }; dashboard?: unknown; rows: number } = { rows: 0 };
  const visit = (fiber: Fiber | null) => {
    for (let node = fiber; node; node = node.sibling) {
      const instance = node.stateNode as Record<string, unknown> | null;
      if (instance && typeof instance._redrawShown === 'function' && typeof instance.onSearch === 'function') found.list = instance;
      const prototype = typeof node.type === 'function' ? (node.type.prototype as Record<string, unknown> | undefined) : undefined;
      if (prototype && typeof prototype._renderIcon === 'function') {
        found.rowClass = { prototype };
        found.rows += 1;
      }
      const props = node.memoizedProps as { route?: { name?: string }; navigation?: unknown } | null;
      if (props?.route?.name === 'Dashboard' && props.navigation) found.dashboard = props.navigation;
      visit(node.child);
    }
  };
  for (const root of bench.roots) visit(root.current);
  const proto = found.rowClass?.prototype;
  if (proto && !proto.__counted) {
    const render = proto.render as () => unknown;
    proto.render = function countedRender(this: unknown) {
      bench.rowRenders += 1;
      return render.call(this);
    };
    proto.__counted = true;
  }
  Object.assign(bench, { list: found.list, dashboard: found.dashboard, shown: (found.list as { state?: { questions?: unknown } } | undefined)?.state?.questions });
  return { list: Boolean(found.list), rows: found.rows, dashboard: Boolean(found.dashboard) };
};

/**
 * Types `text` into the search field one key at a time. For each key: ms until the field shows it
 * (the key's own commit), ms until the list shows what it matches, and the rows drawn for it.
 */
async function typeKeys(page: Page, text: string): Promise<{ echo: number[]; ms: number[]; rows: number[] }> {
  return page.evaluate(async (word) => {
    const bench = (window as unknown as { __bench: { commits: number; listCommits: number; rowRenders: number } }).__bench;
    const input = document.querySelector<HTMLInputElement>('input[data-testid="quest-search"]');
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
    if (!input || !setValue) throw new Error('No search field');
    // A turn of the event loop without the 4 ms floor that nested timers get.
    const channel = new MessageChannel();
    const turn = () => new Promise<void>((resolve) => {
      channel.port1.onmessage = () => resolve();
      channel.port2.postMessage(0);
    });
    const echo: number[] = [];
    const ms: number[] = [];
    const rows: number[] = [];
    for (let length = 1; length <= word.length; length += 1) {
      const commits = bench.commits;
      const listCommits = bench.listCommits;
      const rendered = bench.rowRenders;
      const started = performance.now();
      setValue.call(input, word.slice(0, length));
      input.dispatchEvent(new Event('input', { bubbles: true }));
      // React commits the key's own update within the event or in a microtask after it.
      for (let step = 0; bench.commits === commits && step < 1000; step += 1) await Promise.resolve();
      if (bench.commits === commits) throw new Error('The keystroke was not drawn');
      document.body.getBoundingClientRect();
      echo.push(performance.now() - started);
      while (bench.listCommits === listCommits) await turn();
      document.body.getBoundingClientRect();
      ms.push(performance.now() - started);
      rows.push(bench.rowRenders - rendered);
      // Let the list finish any batch it scheduled before the next key.
      await new Promise((resolve) => setTimeout(resolve, 30));
    }
    setValue.call(input, '');
    input.dispatchEvent(new Event('input', { bubbles: true }));
    await new Promise((resolve) => setTimeout(resolve, 60));
    return { echo, ms, rows };
  }, text);
}

/** The substring filter alone over the same titles, per keystroke of the same words. */
async function filterAlone(page: Page, auth: SignIn): Promise<number[]> {
  return page.evaluate(
    async ({ token, userId, words, runs }) => {
      const BATCH = 20;
      const reply = await fetch(`/api/v1/question?user=${userId}&active=true`, { headers: { Authorization: `Bearer ${token}` } });
      const quests = (await reply.json()) as { title?: string }[];
      const ms: number[] = [];
      let kept = 0;
      for (let run = 0; run < runs; run += 1) {
        for (const word of words) {
          for (let length = 1; length <= word.length; length += 1) {
            const needle = word.slice(0, length).toLowerCase();
            // The page's clock is coarse: time a batch of the same filter and take its share.
            const started = performance.now();
            for (let again = 0; again < BATCH; again += 1) {
              kept += quests.filter((quest) => typeof quest.title === 'string' && quest.title.toLowerCase().includes(needle)).length;
            }
            ms.push((performance.now() - started) / BATCH);
          }
        }
      }
      if (kept < 0) throw new Error('unreachable');
      return ms;
    },
    { ...auth, words: TYPED, runs: RUNS },
  );
}

/** Back to the dashboard, then opens the list again: ms until its first rows are committed. */
async function reopenList(page: Page): Promise<number> {
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByTestId('quest-status').first().waitFor({ state: 'detached' });
  await page.evaluate(FIND_SCREENS);
  return page.evaluate(async () => {
    const bench = (window as unknown as { __bench: { dashboard?: { navigate(name: string): void } } }).__bench;
    if (!bench.dashboard) throw new Error('No dashboard to open the list from');
    const started = performance.now();
    bench.dashboard.navigate('Quests');
    while (!document.querySelector('[data-testid="quest-status"]')) await new Promise((resolve) => requestAnimationFrame(resolve));
    return performance.now() - started;
  });
}

/** Fetching the list and reading its JSON alone, in the page: what opening the list cannot avoid. */
async function fetchAlone(page: Page, auth: SignIn): Promise<number> {
  return page.evaluate(async ({ token, userId }) => {
    const started = performance.now();
    const reply = await fetch(`/api/v1/question?user=${userId}&active=true`, { headers: { Authorization: `Bearer ${token}` } });
    const quests = (await reply.json()) as unknown[];
    if (!Array.isArray(quests)) throw new Error('The list is not a list');
    return performance.now() - started;
  }, auth);
}

/** Changes the status of the shown quest at `index` in place and redraws: answers the rows drawn. */
async function changeOneStatus(page: Page, index: number): Promise<number> {
  return page.evaluate(async (at) => {
    type Quest = { _id: string; submission?: { status: string; attempts?: number; question: { _id: string } } };
    const bench = (window as unknown as {
      __bench: { commits: number; rowRenders: number; list: { state: { questions: Quest[] }; _redrawShown(): void } };
    }).__bench;
    const quest = bench.list.state.questions[at];
    const next = quest.submission?.status === 'accepted' ? 'rejected' : 'accepted';
    quest.submission = { status: next, attempts: 1, question: { _id: quest._id } };
    const commits = bench.commits;
    const rendered = bench.rowRenders;
    bench.list._redrawShown();
    while (bench.commits === commits) await new Promise((resolve) => setTimeout(resolve, 0));
    return bench.rowRenders - rendered;
  }, index);
}

async function browserFigures(server: RunningServer, auth: SignIn): Promise<void> {
  const browser = await chromium.launch({ executablePath: requireChromium(), args: QUIET_FLAGS });
  try {
    const context = await browser.newContext();
    // tsx names the functions it compiles through a helper; the page needs one too.
    await context.addInitScript({ content: 'window.__name = (fn) => fn;' });
    await context.addInitScript(DEVTOOLS_HOOK);
    const page = await context.newPage();
    await page.goto(server.url);
    const user = await (await fetch(`${server.url}api/v1/auth/me`, { headers: { Authorization: `Bearer ${auth.token}` } })).json();
    await plantSession(page, { user, token: auth.token });
    await page.goto(`${server.url}quests`);
    await page.getByTestId('quest-status').first().waitFor();
    const found = await page.evaluate(FIND_SCREENS);
    if (!found.list || found.rows === 0) throw new Error('The quest list was not found in the page');
    const shown = await page.evaluate(
      () => (window as unknown as { __bench: { list: { state: { questions: unknown[] } } } }).__bench.list.state.questions.length,
    );

    const echoes: number[] = [];
    const keystrokes: number[] = [];
    const keystrokeRows: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      for (const word of TYPED) {
        const typed = await typeKeys(page, word);
        echoes.push(...typed.echo);
        keystrokes.push(...typed.ms);
        keystrokeRows.push(...typed.rows);
      }
    }
    const filtering = await filterAlone(page, auth);

    const redrawn: number[] = [];
    for (let run = 0; run < RUNS; run += 1) redrawn.push(await changeOneStatus(page, run % 5));
    const mountedRows = await page.evaluate(FIND_SCREENS);

    const opening: number[] = [];
    const fetching: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      opening.push(await reopenList(page));
      await page.evaluate(FIND_SCREENS);
      fetching.push(await fetchAlone(page, auth));
    }

    console.log(`Quest list in Chromium, ${shown} quests, median of ${RUNS} runs:`);
    const keystroke = median(keystrokes);
    const filter = median(filtering);
    const drawing = keystrokes.filter((_, at) => keystrokeRows[at] > 0);
    printTable([
      ['figure', 'median', 'slowest', 'ratio'],
      [`search keystroke shown in the field (${echoes.length} keys)`, `${median(echoes).toFixed(2)} ms`, `${Math.max(...echoes).toFixed(2)} ms`, ratio(median(echoes), filter)],
      [`search keystroke, filter and list redrawn (${keystrokes.length} keys)`, `${keystroke.toFixed(2)} ms`, `${Math.max(...keystrokes).toFixed(2)} ms`, ratio(keystroke, filter)],
      [`  of which keys that draw rows anew (${drawing.length} keys)`, `${median(drawing).toFixed(2)} ms`, `${Math.max(...drawing).toFixed(2)} ms`, ratio(median(drawing), filter)],
      ['substring filter alone, same keys', `${filter.toFixed(3)} ms`, `${Math.max(...filtering).toFixed(3)} ms`, '1.00x'],
      ['open the list: fetch, check, first rows drawn', `${median(opening).toFixed(1)} ms`, `${Math.max(...opening).toFixed(1)} ms`, ratio(median(opening), median(fetching))],
      ['fetch and read the same list alone', `${median(fetching).toFixed(1)} ms`, `${Math.max(...fetching).toFixed(1)} ms`, '1.00x'],
    ]);
    console.log(`Rows drawn per keystroke: median ${median(keystrokeRows)}, most ${Math.max(...keystrokeRows)}`);
    console.log(`Rows redrawn when one record's status changes: ${[...new Set(redrawn)].join(', ')} (of ${mountedRows.rows} rows mounted)`);
  } finally {
    await browser.close();
  }
}

export async function run(): Promise<void> {
  ensureAppBuilt();
  const server = await startServer({ SEED_QUESTS: String(GENERATED_QUESTS) });
  try {
    const auth = await signIn(server);
    await serverFigures(server, auth);
    await browserFigures(server, auth);
  } finally {
    await server.stop();
  }
}
