/*
 * Checks what is on screen between the arrival of the HTML and the app's takeover. Three means
 * separate the two stages: switching JavaScript off, aborting requests under `_expo` so that the
 * app's scripts never arrive, and recording frame by frame whether the band's title shows. The
 * recorder has to be installed before the navigation it observes, and its frames are read once the
 * app has settled.
 */
import type { Page } from '@playwright/test';
import { expect, storeSession, test } from './fixtures';

const COUNTDOWN_TEXTS = ['Countdown', 'Days until the Quest Begins', 'Login', 'Register'];
const BAND_TITLE = 'Days until the Quest Begins';

/**
 * Notes, before every frame from the first one on, whether the band's title is on screen: the
 * record of what the visitor saw while the page and then the app drew.
 */
async function recordFrames(page: Page): Promise<void> {
  // Init scripts run at the start of later navigations, before the page's own scripts, so call
  // this ahead of `goto` or `reload`. Each load begins with a new, empty list.
  await page.addInitScript((title) => {
    const frames: boolean[] = [];
    Object.assign(window, { shownFrames: frames });
    const sample = () => {
      // Early frames can come before the body exists and are left out. `innerText` skips text that
      // is not rendered, so a title hidden with `display: none` counts as not shown.
      if (document.body) frames.push(document.body.innerText.includes(title));
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  }, BAND_TITLE);
}

const shownFrames = (page: Page) => page.evaluate(() => (window as unknown as { shownFrames: boolean[] }).shownFrames);

test.describe('without JavaScript', () => {
  test.use({ javaScriptEnabled: false });

  test('the page itself draws the countdown with its texts and styles', async ({ page }) => {
    await page.goto('/');
    // Exact matching keeps a short text such as "Login" from being met by a longer one; `first()`
    // allows for a text that appears more than once.
    for (const text of COUNTDOWN_TEXTS) await expect(page.getByText(text, { exact: true }).first()).toBeVisible();
    // The band's green comes from the styles the build put into the page.
    const band = page.getByText(BAND_TITLE).locator('..');
    await expect(band).toHaveCSS('background-color', 'rgb(0, 174, 88)');
    await expect(page.getByText(BAND_TITLE)).toHaveCSS('color', 'rgb(255, 255, 255)');
  });
});

test('the app takes over from the drawn countdown without a blank frame and fills in the digits', async ({ page }) => {
  await recordFrames(page);
  await page.goto('/');
  await expect(page.getByTestId('clock-DAYS')).toBeVisible();
  // The drawn screen must be removed, not just covered, or its texts would stay in the document
  // twice.
  await expect(page.locator('#first-screen')).toHaveCount(0);
  // The app's own styles hold once the drawn screen has gone.
  await expect(page.getByText(BAND_TITLE).locator('..')).toHaveCSS('background-color', 'rgb(0, 174, 88)');
  await expect(page.getByRole('button', { name: 'Register' })).toHaveCSS('background-color', 'rgb(0, 174, 88)');
  const frames = await shownFrames(page);
  // `every` is true for an empty list, so without this check a recorder that never ran would pass.
  expect(frames.length).toBeGreaterThan(0);
  expect(frames.every(Boolean)).toBe(true);
  // Shows that the screen responds after the takeover and is not only drawn.
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.getByTestId('E-mail Address')).toBeVisible();
});

test.describe('a visitor with a stored session', () => {
  // Leaves the page on the app's origin with the session stored, so the tests below only have to
  // reload.
  test.beforeEach(async ({ page }) => storeSession(page));

  test('sees a blank page, not the countdown, before the scripts run', async ({ page }) => {
    // With these requests aborted, what remains on screen is the work of the page alone.
    await page.route('**/_expo/**', (route) => route.abort());
    await page.reload();
    // Proves that the page arrived; the absence of the title would also hold for a failed load.
    await expect(page.locator('#first-screen')).toBeAttached();
    await expect(page.getByText(BAND_TITLE)).toHaveCount(0);
  });

  test('never sees the countdown on the way to the signed-in set', async ({ page }) => {
    await recordFrames(page);
    await page.reload();
    // Waits for the signed-in set, so the frames read next cover the whole way there.
    await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
    expect(await shownFrames(page)).not.toContain(true);
  });
});

test('an address of another screen gets a blank page, not the countdown', async ({ page }) => {
  // Set before `goto`, because a route affects only requests made after it.
  await page.route('**/_expo/**', (route) => route.abort());
  await page.goto('/faq');
  await expect(page.locator('#first-screen')).toBeAttached();
  await expect(page.getByText(BAND_TITLE)).toHaveCount(0);
});
