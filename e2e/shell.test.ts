import { expect, storeSession, test } from './fixtures';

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
  const colorOf = (name: string) =>
    page.getByRole('tab', { name }).locator('div[dir="auto"]').last().evaluate((label) => getComputedStyle(label).color);
  await expect.poll(() => colorOf('Countdown')).toBe('rgb(0, 174, 88)');
  expect(await colorOf('Inbox')).toBe('rgb(169, 169, 169)');
});

test('a request sent without a stored token reaches the server with no Authorization header', async ({ page, wire }) => {
  await page.goto('/');
  await expect.poll(() => wire.seen.some((request) => request.path === '/api/v1/settings')).toBe(true);
  const settings = wire.seen.filter((request) => request.path.startsWith('/api/v1/'));
  for (const request of settings) expect(request.headers).not.toHaveProperty('authorization');
});
