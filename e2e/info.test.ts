/*
 * Browser tests for the map, the embedded schedule and sponsors pages, and the places the FAQ
 * button leads to. Each map test goes through openMap, which stores a session, opens the map and
 * returns the places the server lists, so the drawn markers can be held against the same data. The
 * event page tests look inside an iframe and watch the loading spinner around it. The FAQ tests
 * press the same button signed in, signed out and from the inbox, and tell the results apart by
 * address, tabs and headings.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, storeSession, test } from './fixtures';

interface Place {
  name: string;
  description: string;
  coordinates: [number, number];
}

/**
 * Matches any tab whose name contains the text, ignoring case, while the two button helpers below
 * demand the whole name.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name });
const headerButton = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * Markers are found as buttons named after their place; the exact match keeps a place called
 * "Stage" from also finding "Main Stage".
 */
const marker = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** The seeded places, as the server lists them to the demo participant. */
async function seededPlaces(page: Page): Promise<Place[]> {
  // The page must already hold a session, because page.request does not add the app's token by
  // itself; without one the header would read "Bearer null".
  const token = await page.evaluate(() => localStorage.getItem('@Authorization:token'));
  // The marker count is compared with the length of this list, so a limit that cut the list short
  // would fail a correct map.
  const reply = await page.request.get('api/v1/poi?limit=999', { headers: { authorization: `Bearer ${token}` } });
  return ((await reply.json()) as { data: Place[] }).data;
}

/**
 * Gives the middle of the bottom edge, not of the whole box: a box at x 100, y 200 that is 20 wide
 * and 30 high yields (110, 230). An element that is not visible has no box, which throws here
 * instead of giving a meaningless point.
 */
async function centreOf(locator: Locator): Promise<{ x: number; y: number }> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height };
}

async function openMap(page: Page): Promise<Place[]> {
  // The session comes first, since the map is opened as a participant and seededPlaces reads the
  // token from this page's storage.
  await storeSession(page);
  await page.goto('/map');
  await expect(page.getByRole('heading', { name: 'Map' })).toBeVisible();
  return seededPlaces(page);
}

test.describe('the map', () => {
  // One test is made per size, a phone's and a desktop's, and the width in the title keeps their
  // names distinct.
  for (const viewport of [
    { width: 390, height: 844 },
    { width: 1280, height: 800 },
  ]) {
    test(`shows one marker per place where it lies, on the site plan (${viewport.width} wide)`, async ({ page }) => {
      // Set before the map opens, so that it is laid out at this size from the start.
      await page.setViewportSize(viewport);
      const places = await openMap(page);
      // With fewer than two places the pairwise comparisons below would have nothing to compare.
      expect(places.length).toBeGreaterThan(1);
      const pins = page.locator('.vm-pin');
      await expect(pins).toHaveCount(places.length);

      const plan = page.getByRole('img', { name: 'Site plan' });
      await expect(plan).toBeVisible();
      // A browser also reports a failed image as complete, so the natural width is what shows that
      // the plan was really decoded.
      expect(await plan.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
      await expect(page.getByLabel('Loading the map')).toHaveCount(0);

      // Every place stands inside the map, east of those further west and north of those further south.
      const mapBox = await page.getByTestId('event-map').boundingBox();
      // Promise.all keeps the order of its input, so points[i] belongs to places[i] in the loops
      // below.
      const points = await Promise.all(places.map((place) => centreOf(marker(page, place.name))));
      for (const [i, a] of places.entries()) {
        const p = points[i];
        expect(p.x).toBeGreaterThan(mapBox!.x);
        expect(p.x).toBeLessThan(mapBox!.x + mapBox!.width);
        expect(p.y).toBeGreaterThan(mapBox!.y);
        // The bottom edge itself is allowed here because centreOf measures the lowest line of the
        // marker.
        expect(p.y).toBeLessThanOrEqual(mapBox!.y + mapBox!.height);
        for (const [j, b] of places.entries()) {
          // Coordinates are longitude, then latitude. Pairs closer than 0.0005 degrees are not
          // compared: -81.0940 and -81.0932 differ by 0.0008 and must be in order, -81.0935 and
          // -81.0932 need not be.
          if (a.coordinates[0] < b.coordinates[0] - 0.0005) expect(p.x, `${a.name} west of ${b.name}`).toBeLessThan(points[j].x);
          // Screen y grows downwards, so the place further north must have the smaller y.
          if (a.coordinates[1] > b.coordinates[1] + 0.0005) expect(p.y, `${a.name} north of ${b.name}`).toBeLessThan(points[j].y);
        }
      }
    });
  }

  test('a marker’s popup tells the place’s name and description', async ({ page }) => {
    const places = await openMap(page);
    const stage = places.find((place) => place.name === 'Main Stage')!;
    await marker(page, stage.name).click();
    const popup = page.locator('.leaflet-popup-content');
    await expect(popup).toBeVisible();
    await expect(popup.locator('strong')).toHaveText(stage.name);
    await expect(popup).toContainText(stage.description);
  });

  test('its header opens the profile and the help tab', async ({ page }) => {
    await openMap(page);
    await headerButton(page, 'FAQ').click();
    await expect(tab(page, 'FAQ')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('heading', { name: 'Help' })).toBeVisible();
    await tab(page, 'Map').click();
    await headerButton(page, 'Profile').click();
    await expect(page).toHaveURL(/\/profile$/);
  });
});

test.describe('with the position allowed', () => {
  // Both parts are needed: the coordinates give the browser a position to report, and the
  // permission lets the page ask for it without a prompt.
  test.use({ geolocation: { latitude: 32.0801, longitude: -81.0932 }, permissions: ['geolocation'] });

  test('the map shows where the participant is', async ({ page }) => {
    await openMap(page);
    const position = page.getByTitle('Your position');
    await expect(position).toBeVisible();
    // boundingBox does not wait for an element to appear, as the visibility check above does for
    // the dot.
    const mapBox = (await page.getByTestId('event-map').boundingBox())!;
    const dot = (await position.boundingBox())!;
    // Close to the region's centre, which the map centres.
    expect(Math.abs(dot.x + dot.width / 2 - (mapBox.x + mapBox.width / 2))).toBeLessThan(mapBox.width * 0.1);
    // The tolerance scales with the map: at a height of 600 the middle of the dot may lie just
    // under 60 pixels off.
    expect(Math.abs(dot.y + dot.height / 2 - (mapBox.y + mapBox.height / 2))).toBeLessThan(mapBox.height * 0.1);
  });
});

test.describe('the event pages', () => {
  test('the schedule loads in its view and the spinner goes away', async ({ page }) => {
    await page.goto('/schedule');
    // Page-level locators do not look into iframes, so the event page's own text is reached
    // through its frame.
    const view = page.frameLocator('iframe[title="Event page"]');
    await expect(view.getByRole('heading', { name: 'Schedule of Events' })).toBeVisible();
    await expect(view.getByText('Lantern parade')).toBeVisible();
    await expect(page.getByLabel('Loading the page')).toHaveCount(0);
  });

  test('the spinner stands while the page is on its way, and goes when it fails', async ({ page }) => {
    // The promise below runs its callback at once, so this already holds the real resolver by the
    // time release is called.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Registered before the visit, as a route does not catch requests already sent. Holding the
    // request keeps the spinner up for as long as the test needs to see it.
    await page.route('**/schedule-of-events/', async (route) => {
      await held;
      await route.abort('connectionrefused');
    });
    await page.goto('/schedule');
    await expect(page.getByLabel('Loading the page')).toBeVisible();
    release();
    await expect(page.getByLabel('Loading the page')).toHaveCount(0);
    // This heading is looked up in the app's page, outside the iframe, so it must survive the
    // failed load.
    await expect(page.getByRole('heading', { name: 'Schedule' })).toBeVisible();
  });

  test('the sponsors page loads for a participant', async ({ page }) => {
    await storeSession(page);
    await page.goto('/sponsors');
    const view = page.frameLocator('iframe[title="Event page"]');
    await expect(view.getByRole('heading', { name: 'Sponsorships' })).toBeVisible();
    await expect(page.getByLabel('Loading the page')).toHaveCount(0);
  });

  test('the schedule’s FAQ opens the visitors’ FAQ tab when signed out', async ({ page }) => {
    await page.goto('/schedule');
    await expect(headerButton(page, 'Profile')).toHaveCount(0);
    await headerButton(page, 'FAQ').click();
    await expect(page).toHaveURL(/\/faq$/);
    await expect(tab(page, 'FAQ')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('heading', { name: 'Help' })).toBeVisible();
    // Countdown belongs to the signed-out tab set, which tells this screen from the participants'
    // one at the same address.
    await expect(tab(page, 'Countdown')).toBeVisible();
  });

  test('the schedule’s FAQ opens the participants’ Help tab when signed in', async ({ page }) => {
    await storeSession(page);
    await page.goto('/schedule');
    await expect(headerButton(page, 'Profile')).toBeVisible();
    await headerButton(page, 'FAQ').click();
    await expect(page).toHaveURL(/\/faq$/);
    await expect(tab(page, 'FAQ')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('heading', { name: 'Help' })).toBeVisible();
    await expect(tab(page, 'Map')).toBeVisible();
    // The FAQs header belongs to the help opened from the inbox at /home/faq; here the Help tab
    // stands without it.
    await expect(page.getByRole('heading', { name: 'FAQs' })).toHaveCount(0);
  });
});

test('the inbox’s FAQ opens help under the FAQs header, whose chevron returns to the inbox', async ({ page }) => {
  await storeSession(page);
  await page.goto('/inbox');
  await expect(page.getByRole('heading', { name: 'Inbox' })).toBeVisible();
  await headerButton(page, 'FAQ').click();
  await expect(page).toHaveURL(/\/home\/faq$/);
  await expect(page.getByRole('heading', { name: 'FAQs' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Help' })).toBeVisible();
  await expect(headerButton(page, 'Profile')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'How do teams work?' })).toBeVisible();
  await headerButton(page, 'Back').click();
  await expect(page).toHaveURL(/\/inbox$/);
  await expect(page.getByRole('heading', { name: 'Inbox' })).toBeVisible();
});
