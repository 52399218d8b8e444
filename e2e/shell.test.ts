/*
 * Checks the frame around the screens: which set of tabs is shown and in what order, how tabs and
 * the stack header look, and that a visitor's requests carry no Authorization header. Signed-in
 * tests store a session and then load a page again, since the app takes the session up when it
 * starts. Looks are read as computed styles, so colours are compared as the rgb strings the
 * browser reports.
 */
import { expect, storeSession, test } from './fixtures';

/**
 * A tab's text may hold its glyph on a line before the label, so the last line is taken:
 * "x\nInbox" gives "Inbox". It reads the tabs as they are without waiting, so callers first wait
 * for the selected tab.
 */
const tabLabels = async (page: import('@playwright/test').Page) =>
  (await page.getByRole('tablist').getByRole('tab').allInnerTexts()).map((label) => label.split('\n').pop()?.trim());

test('a first visit shows the signed-out set on Countdown with its four tabs in order', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('tab', { name: 'Countdown' })).toHaveAttribute('aria-selected', 'true');
  expect(await tabLabels(page)).toEqual(['Schedule', 'Countdown', 'Inbox', 'FAQ']);
});

test('with a stored session the signed-in set takes over with Dashboard on top', async ({ page }) => {
  await storeSession(page);
  await page.reload();
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
  expect(await tabLabels(page)).toEqual(['Map', 'FAQ', 'Home', 'Schedule', 'Sponsors']);
});

test('the active tab is drawn in the brand green and the others in light grey', async ({ page }) => {
  await page.goto('/');
  // The label is the last text element in the tab; taking the first could measure the glyph
  // instead.
  const colorOf = (name: string) =>
    page.getByRole('tab', { name }).locator('div[dir="auto"]').last().evaluate((label) => getComputedStyle(label).color);
  await expect.poll(() => colorOf('Countdown')).toBe('rgb(0, 174, 88)');
  expect(await colorOf('Inbox')).toBe('rgb(169, 169, 169)');
});

test('a request sent without a stored token reaches the server with no Authorization header', async ({ page, wire }) => {
  await page.goto('/');
  // Waits until the app has really called the server; with no request recorded, the loop below
  // would pass without checking anything.
  await expect.poll(() => wire.seen.some((request) => request.path === '/api/v1/settings')).toBe(true);
  // Holds each API request seen so far, not just the one for the settings.
  const settings = wire.seen.filter((request) => request.path.startsWith('/api/v1/'));
  for (const request of settings) expect(request.headers).not.toHaveProperty('authorization');
});

test('at phone width each tab glyph sits above its label, and the label alone names the tab', async ({ page }) => {
  await page.goto('/');
  for (const name of ['Schedule', 'Countdown', 'Inbox', 'FAQ']) {
    const tab = page.getByRole('tab', { name, exact: true });
    await expect(tab).toBeVisible();
    const { glyph, label } = await tab.evaluate((element) => {
      // A missing element gives undefined instead of throwing, and the comparison at the end then
      // fails because undefined is not true.
      const box = (node: Element | null | undefined) => {
        const rect = node?.getBoundingClientRect();
        return rect && { top: rect.top, bottom: rect.bottom };
      };
      return { glyph: box(element.querySelector('[aria-hidden="true"]')), label: box([...element.querySelectorAll('div[dir="auto"]')].pop()) };
    });
    // Touching is allowed: a glyph ending at 20 passes with a label starting at 20, but not at 19.
    expect(glyph && label && glyph.bottom <= label.top).toBe(true);
  }
});

test('the signed-in stack header is a bold white title on the brand green', async ({ page }) => {
  await storeSession(page);
  await page.goto('/quests');
  const title = page.getByRole('heading', { name: 'Quests' });
  const look = await title.evaluate((element) => {
    const style = getComputedStyle(element);
    const { left, top, width, height } = element.getBoundingClientRect();
    // The middle of the title is the point where the layers are examined, so the colour found is
    // the one behind the text.
    const [x, y] = [left + width / 2, top + height / 2];
    // The bar's colour is drawn by a layer of its own under the title: the topmost painted one.
    const painted = document
      .elementsFromPoint(x, y)
      .map((layer) => getComputedStyle(layer).backgroundColor)
      .find((color) => color !== 'rgba(0, 0, 0, 0)');
    return { color: style.color, weight: style.fontWeight, background: painted };
  });
  // Computed style reports bold as the number 700, in string form.
  expect(look).toEqual({ color: 'rgb(255, 255, 255)', weight: '700', background: 'rgb(0, 174, 88)' });
});
