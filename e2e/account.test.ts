import { DEMO, expect, test } from './fixtures';

const storedKeys = (page: import('@playwright/test').Page) => page.evaluate(() => Object.keys(localStorage));

test('a visitor registers with an unused registration id, lands signed in, and signs out to an empty device', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Register' }).click();
  await page.getByTestId('First Name').fill('Ada');
  await page.getByTestId('Last Name').fill('Lovelace');
  await page.getByTestId('E-mail Address').fill('ada@velmora.app');
  await page.getByTestId('Password').fill('Engine1843');
  await page.getByTestId('Confirm Password').fill('Engine1843');
  await page.getByTestId('Online Registration ID').fill('VM-1001');
  await page.getByRole('button', { name: 'Register' }).last().click();

  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
  expect(await storedKeys(page)).toEqual(expect.arrayContaining(['@Authorization:user', '@Authorization:token']));

  await page.getByRole('button', { name: 'Profile' }).click();
  await expect(page.getByText('ada@velmora.app')).toBeVisible();
  await expect(page.getByText('Lantern Foxes')).toBeVisible();
  await page.getByRole('button', { name: 'Logout' }).click();

  await expect(page.getByRole('tab', { name: 'Countdown' })).toHaveAttribute('aria-selected', 'true');
  expect(await storedKeys(page)).toEqual([]);
});

test('a wrong password shows the one login failure text and stores nothing', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByTestId('E-mail Address').fill(DEMO.email);
  await page.getByTestId('Password').fill('not-the-password');
  await page.getByRole('button', { name: 'Login' }).last().click();
  await expect(page.getByText('The e-mail address or password that you provided are incorrect.')).toBeVisible();
  expect(await storedKeys(page)).toEqual([]);
});

test('the demo participant logs in with the send key, sending no token and no device id', async ({ page, wire }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByTestId('E-mail Address').fill(DEMO.email);
  await page.getByTestId('Password').fill(DEMO.password);
  await page.getByTestId('Password').press('Enter');
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
  const login = wire.seen.find((request) => request.path === '/api/v1/auth/login');
  expect(login?.headers).not.toHaveProperty('authorization');
  expect(login?.headers).not.toHaveProperty('deviceid');
});

test('the countdown ticks towards the seeded start', async ({ page, request }) => {
  const settings = (await (await request.get('api/v1/settings')).json()) as { start_date: string };
  await page.goto('/');
  const column = (label: string) => page.getByTestId(`clock-${label}`);
  await expect(column('DAYS')).toBeVisible();
  const days = Number.parseInt(await column('DAYS').innerText(), 10);
  const startsIn = (Date.parse(settings.start_date) - Date.now()) / 86_400_000;
  expect(Math.abs(days - startsIn)).toBeLessThan(1.5);
  const first = await column('SEC').innerText();
  await expect.poll(() => column('SEC').innerText(), { timeout: 3000 }).not.toBe(first);
});
