/*
 * Checks that addresses, titles, the selected tab and browser history agree, for visitors and for
 * participants. Tests that need a session either store one before opening an address or log in
 * through the form. A `goto` or `reload` starts the app afresh, while tab clicks and `goBack` move
 * within its history, and the tests rely on that difference. Redirects are awaited with retrying
 * assertions before anything is read directly.
 */
import type { Page } from '@playwright/test';
import { DEMO, expect, storeSession, test } from './fixtures';

/**
 * Reads the address at this instant, so it suits only a page that has settled; `toHaveURL`
 * retries.
 */
const path = (page: Page) => new URL(page.url()).pathname;
const tab = (page: Page, name: string) => page.getByRole('tab', { name });

test('a visitor opens a screen by its address, walks back through the app and stays put on reload', async ({ page }) => {
  await page.goto('/register');
  await expect(page.getByRole('heading', { name: 'Register' })).toBeVisible();
  await expect(page).toHaveTitle('Register');

  await tab(page, 'FAQ').click();
  await expect(page).toHaveURL(/\/faq$/);
  // The title is the screen's own and need not match its tab: FAQ gives "Help" here, and Home
  // gives "Velmora" further down.
  await expect(page).toHaveTitle('Help');
  await tab(page, 'Schedule').click();
  await expect(page).toHaveURL(/\/schedule$/);

  // History now holds register, faq and schedule, so two steps back pass faq and end on register.
  await page.goBack();
  await expect(page).toHaveURL(/\/faq$/);
  await expect(tab(page, 'FAQ')).toHaveAttribute('aria-selected', 'true');
  await page.goBack();
  await expect(page).toHaveURL(/\/register$/);
  await expect(page.getByRole('heading', { name: 'Register' })).toBeVisible();

  await page.getByRole('link', { name: 'Already have a password?' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page).toHaveTitle('Login');
  // The reload drops everything in memory, leaving the address as what tells the app to show Login
  // again.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
  await expect(page).toHaveTitle('Login');
  expect(path(page)).toBe('/login');
});

test('a visitor without a session who opens a participant address lands in the visitors set', async ({ page }) => {
  // Covers a plain participant screen, one with a parameter, and the home screen. Each `goto` is a
  // full load, so no redirect benefits from the one before.
  for (const address of ['/profile', '/quests/anything', '/home']) {
    await page.goto(address);
    await expect(tab(page, 'Countdown')).toHaveAttribute('aria-selected', 'true');
    await expect(page).toHaveURL(/\/countdown$/);
    await expect(page).toHaveTitle('Countdown');
  }
});

test('a participant reloads on the quest list and keeps it; a visitor address opens the home screen', async ({ page }) => {
  await storeSession(page);
  await page.goto('/quests');
  await expect(page).toHaveTitle('Quests');
  await expect(page.getByRole('heading', { name: 'Quests' })).toBeVisible();
  await page.reload();
  await expect(page).toHaveTitle('Quests');
  // The quest list belongs to the Home tab, which stays selected although the address is
  // `/quests`.
  await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
  expect(path(page)).toBe('/quests');

  // The reverse case: with a session stored, a visitor address leads to the home screen.
  await page.goto('/login');
  await expect(page).toHaveURL(/\/home$/);
  await expect(page).toHaveTitle('Velmora');
});

test('a quest detail address after a reload opens the quest list instead of a screen without its quest', async ({ page }) => {
  const errors: string[] = [];
  // Attached before any navigation, so that uncaught errors during the first load are collected
  // too.
  page.on('pageerror', (error) => errors.push(error.message));
  await storeSession(page);
  // A full load leaves no quest in memory for the detail screen to show, whatever the id.
  await page.goto('/quests/no-such-record-in-memory');
  await expect(page).toHaveURL(/\/quests$/);
  await expect(page).toHaveTitle('Quests');
  // Ending on the right screen is not enough: an exception thrown on the way there fails the test.
  expect(errors).toEqual([]);
});

test('after signing in or out, Back stays within the set the session allows', async ({ page }) => {
  await page.goto('/countdown');
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await page.getByTestId('E-mail Address').fill(DEMO.email);
  await page.getByTestId('Password').fill(DEMO.password);
  await page.getByTestId('Password').press('Enter');
  await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
  // The entries before this one were visitor screens, yet Back must leave the participant on Home.
  await page.goBack();
  await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
  // Counts elements in the document, so a Login heading that was merely covered or hidden by
  // styles could still be caught.
  await expect(page.getByRole('heading', { name: 'Login' })).toHaveCount(0);

  await page.getByRole('button', { name: 'Profile' }).click();
  await expect(page).toHaveURL(/\/profile$/);
  await page.getByRole('button', { name: 'Logout' }).click();
  await expect(tab(page, 'Countdown')).toHaveAttribute('aria-selected', 'true');
  // The same in the other direction: the entry behind is the profile, which needs the session just
  // ended.
  await page.goBack();
  await expect(tab(page, 'Countdown')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('button', { name: 'Logout' })).toHaveCount(0);
});
