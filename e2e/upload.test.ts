/*
 * Drives quest submissions through a real browser: a participant picks a photo or clip and sends
 * it, and in two of the tests a judge in a separate browser context then accepts or rejects it.
 * The participant's helpers each wait for the screen they lead to, so they are called in order:
 * list, quest, file. The tests work on differently titled quests, so one test's submission does
 * not change the status another one reads.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { path as ffmpegPath } from '@ffmpeg-installer/ffmpeg';
import type { Browser, Page } from '@playwright/test';
import { placeholderPng } from '../server/src/db/placeholder-png';
import { expect, storeSession, testWithServer } from './fixtures';
import { questRow as row, questStatus } from './support/questRows';
import type { RunningServer } from './support/server';

/**
 * Used twice: handed to the server's set-up and typed into the console's sign-in form, so both
 * must come from this one value.
 */
const JUDGE_PASSWORD = 'e2e-judge-password';

// The console's password must be known here, so this file's worker runs a server of its own.
const test = testWithServer({ JUDGE_PASSWORD });

/** A one-second green WebM clip, made by the ffmpeg the server uses for its video stills. */
function clipWebm(): Buffer {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-clip-'));
  try {
    const file = join(dir, 'clip.webm');
    // The source is 64x48 at 10 frames a second for 1 second, so ten frames; the video test relies
    // on the width of 64.
    execFileSync(ffmpegPath, ['-loglevel', 'error', '-f', 'lavfi', '-i', 'color=c=green:s=64x48:d=1:r=10', '-c:v', 'libvpx', file]);
    // The bytes are read into memory before the finally block deletes the folder.
    return readFileSync(file);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const statusOf = (page: Page, title: string) => questStatus(row(page, title));

/** The participant's quest list, signed in as the demo participant. */
async function openQuestList(page: Page): Promise<void> {
  await storeSession(page);
  await page.goto('/quests');
  await expect(page.getByRole('heading', { name: 'Quests' })).toBeVisible();
  // The heading alone does not prove that the rows have arrived; waiting for a first status lets
  // callers read the list straight away.
  await expect(page.getByTestId('quest-status').first()).toBeVisible();
}

async function openQuest(page: Page, title: string): Promise<void> {
  await row(page, title).click();
  await expect(page.getByRole('heading', { name: 'Quest Details' })).toBeVisible();
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
}

/**
 * Chooses the photo through the picker's own file input. The browser's chooser is taken over as it
 * opens: left alone, a headless browser closes it at once as if the participant had cancelled.
 */
async function addPhoto(page: Page): Promise<void> {
  // The wait is registered before the click and awaited after it: registered later, it could miss
  // the event, and awaited here it would block the click that opens the chooser.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Add Photo' }).click();
  await (await chooser).element().setInputFiles({ name: 'team.png', mimeType: 'image/png', buffer: placeholderPng(16, 16, [0, 174, 88], [255, 255, 255]) });
  // The caption field serves as the sign that the form has taken the photo.
  await expect(page.getByPlaceholder('Caption')).toBeVisible();
}

/** A judge signed in to the console in a browser of their own. */
async function judgeConsole(browser: Browser, server: RunningServer): Promise<Page> {
  // A new context has its own cookies and storage, so the judge's sign-in leaves the participant's
  // untouched. The paths below have no leading slash and resolve against the server's address,
  // which ends in one.
  const judge = await (await browser.newContext({ baseURL: server.url })).newPage();
  await judge.goto('console/login');
  await judge.getByLabel('Your name').fill('E2E judge');
  await judge.getByLabel('Organiser or judge password').fill(JUDGE_PASSWORD);
  await judge.getByRole('button', { name: 'Sign in' }).click();
  await judge.goto('console/judging');
  return judge;
}

/**
 * The title goes into the pattern unescaped, so it must hold no characters special to regular
 * expressions. The trailing " by " stops a title from matching a longer one that merely starts the
 * same way.
 */
const submissionCard = (judge: Page, title: string) => judge.getByRole('region', { name: new RegExp(`^${title} by `) });

test('a participant submits a photo, a judge accepts it, and the open screens show the decision at once', async ({ page, browser, server }) => {
  await openQuestList(page);
  await openQuest(page, 'Human Pyramid');
  await addPhoto(page);
  await page.getByPlaceholder('Caption').fill('All six of us');

  // The upload is held at the wire until the screens have been seen while it runs.
  let release: () => void = () => undefined;
  // A promise's executor runs at once, so `release` is already the real resolver when the route
  // below is set up.
  const held = new Promise<void>((resolve) => (release = resolve));
  // The route has to be in place before Submit is pressed, or the upload could finish before the
  // states in between are checked.
  await page.route('**/api/v1/submission', async (route) => {
    await held;
    await route.continue();
  });
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByRole('button', { name: 'Currently Uploading' })).toBeDisabled();
  await expect(page.getByRole('progressbar', { name: 'Upload progress' })).toBeVisible();
  // Leaving the quest while its request is still held shows that the list reports the running
  // upload too.
  await page.goBack();
  await expect.poll(() => statusOf(page, 'Human Pyramid')).toBe('Uploading');
  release();
  // Polling reads the row again until the text matches, as the change arrives some time after the
  // request is let go.
  await expect.poll(() => statusOf(page, 'Human Pyramid')).toBe('Pending');
  await page.unroute('**/api/v1/submission');

  await openQuest(page, 'Human Pyramid');
  await expect(page.getByRole('button', { name: 'Awaiting Review' })).toBeDisabled();
  await expect(page.getByRole('img', { name: 'Uploaded file' })).toHaveCount(1);

  const judge = await judgeConsole(browser, server);
  const card = submissionCard(judge, 'Human Pyramid');
  await expect(card.getByText('All six of us')).toBeVisible();
  // The 35 entered here is the number the participant's button must show further down.
  await card.getByLabel('Points').fill('35');
  await card.getByRole('button', { name: 'Accept' }).click();

  // The participant's page has not been reloaded or navigated since before the judge signed in, so
  // the decision has to reach the open screen by itself.
  await expect(page.getByRole('button', { name: 'Your Scored 35 Points' })).toBeVisible();
  await page.goBack();
  await expect.poll(() => statusOf(page, 'Human Pyramid')).toBe('Accepted');
});

test('a rejection after one attempt offers the quest again', async ({ page, browser, server }) => {
  await openQuestList(page);
  await openQuest(page, 'Food Truck Feast');
  await addPhoto(page);
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByRole('button', { name: 'Awaiting Review' })).toBeDisabled();

  const judge = await judgeConsole(browser, server);
  const card = submissionCard(judge, 'Food Truck Feast');
  await card.getByLabel('Reason').fill('Only one dish in the picture');
  await card.getByRole('button', { name: 'Reject' }).click();

  // As with the acceptance, the participant's page is left alone here, so the reason must appear
  // without a reload.
  await expect(page.getByText('Reject Reason:')).toBeVisible();
  await expect(page.getByText('Only one dish in the picture')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Add Photo' })).toBeVisible();
  await page.goBack();
  await expect.poll(() => statusOf(page, 'Food Truck Feast')).toBe('Retry');
});

test('an upload that does not go through says so and shows no submission', async ({ page }) => {
  await openQuestList(page);
  // Taken before the failed upload as the baseline for the comparison at the end.
  const before = await statusOf(page, 'Street Performer');
  await openQuest(page, 'Street Performer');
  // Aborting in the browser means the request never reaches the server, so no submission can come
  // of it.
  await page.route('**/api/v1/submission', (route) => route.abort('connectionreset'));
  await addPhoto(page);
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByRole('alert')).toHaveText('Your upload did not go through. Please try again.');
  await expect(page.getByRole('button', { name: 'Add Photo' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Awaiting Review' })).toHaveCount(0);
  await page.goBack();
  await expect.poll(() => statusOf(page, 'Street Performer')).toBe(before);
  // Without this, a quest that was Pending from the start would pass the comparison above and
  // prove nothing.
  expect(before).not.toBe('Pending');
});

test('a video is previewed by a still of its own and submitted', async ({ page }) => {
  await openQuestList(page);
  await openQuest(page, 'Lantern Parade Clip');
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Add Video' }).click();
  await (await chooser).element().setInputFiles({ name: 'clip.webm', mimeType: 'video/webm', buffer: clipWebm() });
  // The preview is a frame of the clip drawn in the page, not the clip itself.
  const preview = page.getByRole('img', { name: 'Chosen file' });
  await expect(preview).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
  // Yields false until the image has loaded and 0 if it cannot be decoded, so only a drawn still
  // as wide as the 64-pixel clip ends the polling.
  await expect.poll(() => preview.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(64);
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByRole('button', { name: 'Awaiting Review' })).toBeDisabled();
  await expect(page.getByRole('img', { name: 'Uploaded file' })).toHaveCount(1);
});
