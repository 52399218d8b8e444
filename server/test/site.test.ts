/*
 * Checks the event's public pages and its site plan over HTTP: that the pages can be framed
 * elsewhere, that the schedule follows the event's start date, that a missing slash redirects, and
 * that the plan has the right proportions. Each suite starts its own server. In the second one the
 * order matters, because its first test fetches the seeded picture and its second deletes it. The
 * expected dates and proportions are calculated here, not copied from the output.
 */
import assert from 'node:assert/strict';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import sharp from 'sharp';
import type { EventSettings } from '../src/records.js';
import { startServer, type TestServer } from './helpers/server.js';

describe("the event's site pages", () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  test('both pages are HTML that another origin may frame', async () => {
    for (const [path, heading] of [
      ['/schedule-of-events/', 'Schedule of Events'],
      ['/sponsorships/', 'Sponsorships'],
    ] as const) {
      const response = await server.request(path, { headers: { accept: 'text/html' } });
      assert.equal(response.status, 200, path);
      assert.match(response.headers.get('content-type') ?? '', /^text\/html/);
      assert.match(response.text, new RegExp(`<h1>${heading}</h1>`));
      // Framing by any origin needs both this header to be absent, as it can only deny or restrict
      // framing, and a policy with frame-ancestors *. That directive does not fall back to
      // default-src, so the 'none' there does not close it.
      assert.equal(response.headers.get('x-frame-options'), null, path);
      const policy = response.headers.get('content-security-policy') ?? '';
      assert.match(policy, /frame-ancestors \*/);
      assert.match(policy, /default-src 'none'/);
    }
  });

  test("the schedule's days run from the event's first day", async () => {
    const { start_date } = (await server.request('/api/v1/settings')).body as EventSettings;
    const [year, month, day] = start_date.slice(0, 10).split('-').map(Number);
    // Works in UTC from the date's text, so the time zone of the machine cannot shift a day.
    // Date.UTC counts months from 0, hence the - 1, and carries days over: 30 June plus an offset
    // of 1 becomes 1 July.
    const expected = [0, 1, 2].map((offset) =>
      new Intl.DateTimeFormat('en-US', { weekday: 'long', month: 'long', day: 'numeric', timeZone: 'UTC' }).format(
        new Date(Date.UTC(year ?? 0, (month ?? 1) - 1, (day ?? 1) + offset)),
      ),
    );
    const { text } = await server.request('/schedule-of-events/');
    const headings = [...text.matchAll(/<h2>Day (\d) · ([^<]+)<\/h2>/g)].map((match) => match[2]);
    assert.deepEqual(headings, expected);
  });

  test('an address without its closing slash moves to the page', async () => {
    // Without the manual mode fetch would follow the redirect, and the 301 and its location could
    // not be seen.
    const moved = await fetch(`${server.baseUrl}/sponsorships`, { redirect: 'manual' });
    assert.equal(moved.status, 301);
    assert.equal(moved.headers.get('location'), '/sponsorships/');
  });
});

describe('the site plan', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  test('the seeded plan is a PNG as tall as the map area is to its width on the ground', async () => {
    const reply = await server.request('/api/v1/site-plan');
    assert.equal(reply.status, 200);
    const { data } = reply.body as { data: { url: string } };
    assert.equal(data.url, '/media/site-plan.png');
    const picture = await fetch(`${server.baseUrl}${data.url}`);
    assert.equal(picture.status, 200);
    // Should the size be missing, the zeros make the ratio below NaN, which fails the comparison.
    const { format, width = 0, height = 0 } = await sharp(Buffer.from(await picture.arrayBuffer())).metadata();
    assert.equal(format, 'png');
    // The area spans 0.0322° of longitude and 0.0399° of latitude at 32.08° north.
    const groundRatio = (0.03218651113124338 * Math.cos((32.08004108001667 * Math.PI) / 180)) / 0.03985327117717219;
    // A degree of longitude shrinks with the cosine of the latitude: 0.03219 × cos 32.08° is about
    // 0.02727, and divided by 0.03985 that gives a ratio near 0.684. The tolerance leaves room for
    // a picture measured in whole pixels.
    assert.ok(Math.abs(width / height - groundRatio) < 0.002, `${width}×${height}`);
  });

  test('without a plan in the media folder the reply says so', async () => {
    // Deletes the file while the server is running, so the reply has to reflect the folder as it
    // is now. A test that needs the picture must come before this one.
    rmSync(join(server.config.mediaDir, 'site-plan.png'));
    const reply = await server.request('/api/v1/site-plan');
    assert.equal(reply.status, 200);
    assert.deepEqual(reply.body, { data: null });
  });
});
