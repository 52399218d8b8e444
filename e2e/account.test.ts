/*
 * Walks through registering, logging in and out, the countdown and the profile in a real browser,
 * from the start page. The tests look at three places: what the screen shows, what the page keeps
 * in localStorage, and, through the `wire` fixture, what requests it sent. Reads of storage and of
 * the wire do not retry by themselves, so they come after a wait for something on screen or inside
 * a poll.
 */
import { DEMO, expect, storeSession, test } from './fixtures';

/**
 * A single snapshot without retries: wait for the screen that follows a storage change before
 * calling it.
 */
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
  // The opening button has the same name as the submitting one, so `last()` takes the last match
  // in document order; a click on a locator with several matches would fail.
  await page.getByRole('button', { name: 'Register' }).last().click();

  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
  // Other keys may be present too, such as the push device id; only these two are required.
  expect(await storedKeys(page)).toEqual(expect.arrayContaining(['@Authorization:user', '@Authorization:token']));

  await page.getByRole('button', { name: 'Profile' }).click();
  await expect(page.getByText('ada@velmora.app')).toBeVisible();
  // No team was typed into the form, so this name has to come from the data behind the
  // registration.
  await expect(page.getByTestId('Team Name')).toHaveText('Lantern Foxes');
  await page.getByRole('button', { name: 'Logout' }).click();

  await expect(page.getByRole('tab', { name: 'Countdown' })).toHaveAttribute('aria-selected', 'true');
  // An exact match, unlike the check after registering: even the device id must be gone.
  expect(await storedKeys(page)).toEqual([]);
});

test('a wrong password shows the one login failure text and stores nothing', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByTestId('E-mail Address').fill(DEMO.email);
  await page.getByTestId('Password').fill('not-the-password');
  await page.getByRole('button', { name: 'Login' }).last().click();
  // Waiting for the message first means the login has been answered by the time storage is read.
  await expect(page.getByText('The e-mail address or password that you provided are incorrect.')).toBeVisible();
  // The push stream's device id is kept for any visitor; no session is.
  expect((await storedKeys(page)).filter((key) => key.startsWith('@Authorization'))).toEqual([]);
});

test('the demo participant logs in with the send key, sending no token and the push device id', async ({ page, wire }) => {
  await page.goto('/');
  // The app writes the id some time after loading. Logging in earlier would leave nothing to
  // compare the header with.
  await page.waitForFunction(() => localStorage.getItem('@deviceid') !== null);
  const deviceId = await page.evaluate(() => localStorage.getItem('@deviceid'));
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByTestId('E-mail Address').fill(DEMO.email);
  await page.getByTestId('Password').fill(DEMO.password);
  // Submits with the keyboard, where the other login tests click the button.
  await page.getByTestId('Password').press('Enter');
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
  const login = wire.seen.find((request) => request.path === '/api/v1/auth/login');
  expect(login?.headers).not.toHaveProperty('authorization');
  // `deviceId` is a string by now, so this also fails when no login request was seen and the left
  // side is undefined.
  expect(login?.headers.deviceid).toBe(deviceId);
});

test('the countdown ticks towards the seeded start', async ({ page, request }) => {
  const settings = (await (await request.get('api/v1/settings')).json()) as { start_date: string };
  await page.goto('/');
  const column = (label: string) => page.getByTestId(`clock-${label}`);
  await expect(column('DAYS')).toBeVisible();
  const days = Number.parseInt(await column('DAYS').innerText(), 10);
  // Fractional days from now to the start, at 86,400,000 ms a day.
  const startsIn = (Date.parse(settings.start_date) - Date.now()) / 86_400_000;
  // With the start 10.4 days off, a clock showing 10 differs by 0.4 and one showing 11 by 0.6. The
  // margin accepts rounding either way, but not a clock two days out.
  expect(Math.abs(days - startsIn)).toBeLessThan(1.5);
  const first = await column('SEC').innerText();
  // Three seconds give a seconds column more than one chance to change, so a slow tick does not
  // fail the test.
  await expect.poll(() => column('SEC').innerText(), { timeout: 3000 }).not.toBe(first);
});

test('an e-mail address reaches the server with the spaces typed around it', async ({ page, wire }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Login' }).click();
  const email = page.getByTestId('E-mail Address');
  // Still the e-mail keyboard on a phone's browser, without the e-mail input that trims.
  await expect(email).not.toHaveAttribute('type', 'email');
  await expect(email).toHaveAttribute('inputmode', 'email');
  // Types key by key, so the spaces pass through the field's input handling as a person's would.
  await email.pressSequentially(` ${DEMO.email} `);
  await page.getByTestId('Password').fill(DEMO.password);
  await page.getByRole('button', { name: 'Login' }).last().click();

  // The click returns before the request has necessarily gone out, so the count is polled before
  // the body is read.
  await expect.poll(() => wire.seen.filter((request) => request.path === '/api/v1/auth/login').length).toBe(1);
  const login = wire.seen.find((request) => request.path === '/api/v1/auth/login');
  // The `{}` fallback turns a missing body into a plain mismatch instead of a parse error.
  expect(JSON.parse(login?.body ?? '{}')).toEqual({ email: ` ${DEMO.email} `, password: DEMO.password });
});

test('a failed registration puts the focus on the first field in error, described by its message', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Register' }).click();
  // With First Name filled, Last Name is the first field left in error.
  await page.getByTestId('First Name').fill('Ada');
  await page.getByRole('button', { name: 'Register' }).last().click();

  await expect(page.getByTestId('Last Name')).toBeFocused();
  await expect(page.getByTestId('Last Name')).toHaveAccessibleDescription('Last Name is required.');
  await expect(page.getByTestId('Last Name')).toHaveAttribute('aria-invalid', 'true');
  await expect(page.getByTestId('First Name')).not.toHaveAttribute('aria-invalid', 'true');
  // Focus goes to one field, but the later fields in error carry their messages as well.
  await expect(page.getByTestId('Password')).toHaveAccessibleDescription(
    'Password must contain one uppercase letter and one number.',
  );
});

test('long profile values wrap inside a phone-wide screen and leave the labels whole', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 740 });
  await storeSession(page);
  // 24 characters twice plus the 12 of the domain make 60 without a space, too long for one line
  // at this width unless the text may break inside a word.
  const email = `${'lantern.fox.team.captain'.repeat(2)}@velmora.app`;
  // Only the address is replaced; the other stored user fields stay. The page must already be on
  // the app's origin here, since localStorage belongs to it.
  await page.evaluate((address) => {
    const user = JSON.parse(localStorage.getItem('@Authorization:user') ?? '{}') as Record<string, unknown>;
    localStorage.setItem('@Authorization:user', JSON.stringify({ ...user, email: address }));
  }, email);
  // The home screen would store the server's user over the long one.
  await page.route('**/api/v1/auth/me', (route) => route.abort());
  // Loads the app anew so that it starts from the edited user.
  await page.goto('/');
  await page.getByRole('button', { name: 'Profile' }).click();

  const value = page.getByTestId('E-mail');
  await expect(value).toHaveText(email);
  const box = await value.boundingBox();
  // The right edge must lie within the 360-pixel viewport. A missing box gives null, which fails
  // the comparison as well.
  expect(box && box.x + box.width).toBeLessThanOrEqual(360);
  const label = page.getByText('E-mail', { exact: true });
  const line = await page.getByText('Team Name', { exact: true }).boundingBox();
  // The short "Team Name" label serves as the height of one line; an "E-mail" label broken over
  // two lines would be taller.
  expect((await label.boundingBox())?.height).toBe(line?.height);
});
