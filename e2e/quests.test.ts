/*
 * These tests read the demo team's seeded quests through the list, its search and the details
 * screen. openQuestList signs in and walks from the dashboard to the list, and the rows are then
 * found by title or counted through questList. The tests submit nothing, which matters because
 * they share one server per worker: an upload would change the statuses and buttons that the
 * others expect.
 */
import type { Page } from '@playwright/test';
import { expect, storeSession, test } from './fixtures';
import { questRow as row, questStatus as statusOf } from './support/questRows';

// The demo team's active quests, in the seed's order, with what each row's status column says.
const SEEDED = [
  ['Festival Selfie', 'Accepted'],
  ['Stage Crew Collage', 'Pending'],
  ['Street Performer', 'Retry'],
  ['Lantern Parade Clip', ''],
  ['Map Sketch', 'Accepted'],
  ['Food Truck Feast', ''],
  ['Human Pyramid', ''],
  ['Team Chant', '2'],
] as const;

/**
 * Climbs from each status element to its closest ancestor with the button role, which is the row.
 * The ancestor axis counts outwards, so [1] is the nearest one and not the outermost.
 */
const questList = (page: Page) => page.getByTestId('quest-status').locator('xpath=ancestor::*[@role="button"][1]');
// The dashboard under the list has a search field too; the list's is the one in sight.
const listSearch = (page: Page) => page.getByPlaceholder('Search').locator('visible=true');

/** From the dashboard to the quest list, by its "View All Quests" button. */
async function openQuestList(page: Page): Promise<void> {
  await storeSession(page);
  // storeSession plants the session after the app has loaded, so the app must start again to pick
  // it up.
  await page.reload();
  // Waits for the signed-in tabs, since the button pressed next is on their dashboard.
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
  await page.getByRole('button', { name: 'View All Quests' }).click();
  await expect(page.getByRole('heading', { name: 'Quests' })).toBeVisible();
}

test('a participant finds quests by status and title, and opens one to read what the judges said', async ({ page }) => {
  await openQuestList(page);

  await expect(questList(page)).toHaveCount(SEEDED.length);
  // The title goes along as the failure message, so a wrong status names its quest. A row without
  // a status is expected to give an empty string.
  for (const [title, status] of SEEDED) expect(await statusOf(row(page, title)), title).toBe(status);

  const search = listSearch(page);
  // The search ignores case and looks inside words: "RA" is found in "Parade" and "Pyramid" and in
  // no other seeded title, hence two rows.
  await search.pressSequentially('RA');
  await expect(questList(page)).toHaveCount(2);
  await expect(row(page, 'Lantern Parade Clip')).toBeVisible();
  await expect(row(page, 'Human Pyramid')).toBeVisible();

  // Limited to the visible button for the same reason as the search field.
  await page.getByRole('button', { name: 'Clear search' }).locator('visible=true').click();
  await expect(search).toHaveValue('');
  await expect(questList(page)).toHaveCount(SEEDED.length);

  await row(page, 'Festival Selfie').click();
  await expect(page.getByRole('heading', { name: 'Quest Details' })).toBeVisible();
  await expect(page.getByText('Take a team selfie in front of the Velmora welcome arch.')).toBeVisible();
  await expect(page.getByText('You can score a max of 10 points.')).toBeVisible();
  await expect(page.getByText('Every team member in frame and the arch clearly visible.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Max Score 10' })).toBeVisible();
  await expect(page.getByText('Judge Notes:')).toBeVisible();
  await expect(page.getByText('Great energy, and everyone is in frame!')).toBeVisible();
  await expect(page.getByText('Uploaded files')).toBeVisible();
  const uploaded = page.getByRole('img', { name: 'Uploaded file' });
  await expect(uploaded).toHaveCount(1);
  // The thumbnail is the server's own file, loaded from its address.
  await expect.poll(() => uploaded.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
  const scored = page.getByRole('button', { name: 'Your Scored 10 Points' });
  await expect(scored).toBeDisabled();
  // An accepted quest takes no further upload, so neither button may be offered.
  await expect(page.getByRole('button', { name: /^Add (Photo|Video)$/ })).toHaveCount(0);
});

test('each quest offers what its format and its submission allow', async ({ page }) => {
  await openQuestList(page);
  // Each entry holds the quest's title, the buttons it must offer in order, and the judges' reason
  // where one is shown.
  const cases: [string, string[], string?][] = [
    ['Human Pyramid', ['Add Photo', 'Add Video']],
    ['Lantern Parade Clip', ['Add Video']],
    ['Food Truck Feast', ['Add Photo']],
    ['Street Performer', ['Add Photo', 'Add Video'], 'The performer is not visible in the photo.'],
    ['Stage Crew Collage', ['Awaiting Review']],
    ['Team Chant', ['Max Attempts'], 'Only two of the team are chanting.'],
  ];
  for (const [title, buttons, reason] of cases) {
    await row(page, title).click();
    await expect(page.getByRole('heading', { name: title })).toBeVisible();
    // The pattern covers all four possible buttons, so comparing with the list also catches a
    // surplus one: "Stage Crew Collage" fails if Add Photo appears beside Awaiting Review.
    const offered = page.getByRole('button', { name: /^(Add Photo|Add Video|Awaiting Review|Max Attempts)$/ });
    await expect(offered).toHaveText(buttons);
    if (reason) await expect(page.getByText(reason)).toBeVisible();
    // The next row is looked up in the list, so each round has to end there.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'Quests' })).toBeVisible();
  }
});

test('a search typed on the dashboard opens the list narrowed by it', async ({ page }) => {
  await storeSession(page);
  await page.reload();
  // On the dashboard the placeholder finds a single field. Once the list is open there are two,
  // which is why listSearch is used from then on.
  const dashboardSearch = page.getByPlaceholder('Search');
  await dashboardSearch.fill('STREET');
  await dashboardSearch.press('Enter');
  await expect(page.getByRole('heading', { name: 'Quests' })).toBeVisible();
  await expect(listSearch(page)).toHaveValue('STREET');
  // Only "Street Performer" contains the word, and the capitals typed must not matter.
  await expect(questList(page)).toHaveCount(1);
  await expect(row(page, 'Street Performer')).toBeVisible();
});
