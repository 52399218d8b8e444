import type { Browser } from '@playwright/test';

export interface LoadFigures {
  /** Milliseconds from navigation to the first paint of content: text for every page measured here. */
  firstText: number;
  /** Milliseconds from navigation until the page's `ready` condition held. */
  ready: number;
  /** Script bytes as they came over the wire, compressed. */
  scriptBytes: number;
  /** Milliseconds the main thread spent running script until ready. */
  scriptMs: number;
  /** Bytes of JavaScript heap in use once ready. */
  heapBytes: number;
}

/**
 * Notes in the page the moment `ready` (a script expression) first holds, checked on every change
 * of the document: a poll from outside would add its own delay and noise to the figure.
 */
const watchFor = (ready: string): string => `(() => {
  const check = () => { if (window.__readyAt === undefined && (${ready})) window.__readyAt = performance.now(); };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
})();`;

/**
 * Loads `url` in a fresh browser context (nothing cached), with the CPU slowed `cpuRate` times,
 * until the script expression `ready` holds in the page.
 */
export async function coldLoad(browser: Browser, url: string, ready: string, cpuRate = 1): Promise<LoadFigures> {
  const context = await browser.newContext();
  try {
    await context.addInitScript(watchFor(ready));
    const page = await context.newPage();
    const devtools = await context.newCDPSession(page);
    await devtools.send('Performance.enable');
    await devtools.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    await page.goto(url, { waitUntil: 'commit' });
    const readyAt = await (await page.waitForFunction(() => (window as { __readyAt?: number }).__readyAt)).jsonValue();
    const { metrics } = await devtools.send('Performance.getMetrics');
    const metric = (name: string) => metrics.find((entry) => entry.name === name)?.value ?? Number.NaN;
    await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0);
    const { firstText, scriptBytes } = await page.evaluate(() => ({
      firstText: performance.getEntriesByName('first-contentful-paint')[0].startTime,
      scriptBytes: (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((entry) => entry.initiatorType === 'script' || /\.js(\?|$)/.test(entry.name))
        .reduce((sum, entry) => sum + entry.transferSize, 0),
    }));
    return { firstText, ready: Number(readyAt), scriptBytes, scriptMs: metric('ScriptDuration') * 1000, heapBytes: metric('JSHeapUsedSize') };
  } finally {
    await context.close();
  }
}
