import type { Browser, Page } from '@playwright/test';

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

/** Loads `url` in a fresh browser context (nothing cached), with the CPU slowed `cpuRate` times. */
export async function coldLoad(
  browser: Browser,
  url: string,
  ready: (page: Page) => Promise<unknown>,
  cpuRate = 1,
): Promise<LoadFigures> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    const devtools = await context.newCDPSession(page);
    await devtools.send('Performance.enable');
    await devtools.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    await page.goto(url, { waitUntil: 'commit' });
    await ready(page);
    const readyAt = await page.evaluate(() => performance.now());
    const { metrics } = await devtools.send('Performance.getMetrics');
    const metric = (name: string) => metrics.find((entry) => entry.name === name)?.value ?? Number.NaN;
    await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0);
    const { firstText, scriptBytes } = await page.evaluate(() => ({
      firstText: performance.getEntriesByName('first-contentful-paint')[0].startTime,
      scriptBytes: (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((entry) => entry.initiatorType === 'script' || /\.js(\?|$)/.test(entry.name))
        .reduce((sum, entry) => sum + entry.transferSize, 0),
    }));
    return { firstText, ready: readyAt, scriptBytes, scriptMs: metric('ScriptDuration') * 1000, heapBytes: metric('JSHeapUsedSize') };
  } finally {
    await context.close();
  }
}
