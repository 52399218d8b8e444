/*
 * Checks two read endpoints against one shared server: the event settings, fetched without a
 * token, and the points of interest, fetched with the demo user's token. The tests only read, so
 * their order does not matter.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { AuthRecord, EventSettings, PointOfInterest } from '../src/records.js';
import { startServer, type TestServer } from './helpers/server.js';

describe('event settings and points of interest', () => {
  let server: TestServer;
  let demo: AuthRecord;
  before(async () => {
    server = await startServer();
    demo = await server.login('demo@velmora.app');
  });
  after(() => server.close());

  test('settings need no token and hold Eastern wall-clock texts a month ahead, two days apart', async () => {
    const response = await server.request('/api/v1/settings');
    assert.equal(response.status, 200);
    const { start_date, end_date } = response.body as EventSettings;
    assert.match(start_date, /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/);
    assert.match(end_date, /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/);
    // Read as if UTC, the texts are still within hours of the true instants.
    const daysAhead = (Date.parse(`${start_date}Z`) - Date.now()) / 86_400_000;
    // Eastern time is 4 or 5 hours behind UTC, about 0.2 of a day, so a start 30 days ahead reads
    // as roughly 29.8, well inside the window.
    assert.ok(daysAhead > 29 && daysAhead < 31, `start ${start_date} is about 30 days ahead`);
    // Both texts are misread by the same amount, so the shift cancels out and the gap is exact,
    // even when a clock change falls between them.
    assert.equal(Date.parse(`${end_date}Z`) - Date.parse(`${start_date}Z`), 2 * 86_400_000);
  });

  test('points of interest lie inside the area the map shows, as [longitude, latitude]', async () => {
    const response = await server.request('/api/v1/poi?limit=999', { token: demo.token });
    assert.equal(response.status, 200);
    const { data } = response.body as { data: PointOfInterest[] };
    assert.ok(data.length >= 8);
    for (const poi of data) {
      const [longitude, latitude] = poi.coordinates;
      // Allows longitudes from about -81.109 to -81.077 and latitudes from about 32.061 to 32.099.
      // A swapped pair fails at once, as 32 is nowhere near -81.
      assert.ok(Math.abs(longitude - -81.09318732428) <= 0.016 && Math.abs(latitude - 32.08004108001667) <= 0.019, poi.name);
      // Comparing the full key list also catches a field that should not be sent.
      assert.deepEqual(Object.keys(poi).sort(), ['_id', 'coordinates', 'description', 'name']);
    }
    const withoutLimit = (await server.request('/api/v1/poi', { token: demo.token })).body as { data: PointOfInterest[] };
    // Leaving the limit out must give the same list, in the same order, as a limit above its
    // length.
    assert.deepEqual(withoutLimit.data, data);
  });

  test('limit caps the list and must be a positive whole number', async () => {
    const limited = (await server.request('/api/v1/poi?limit=3', { token: demo.token })).body as { data: PointOfInterest[] };
    assert.equal(limited.data.length, 3);

    // JavaScript's Number() would read '' as 0 and '1e3' as 1000; both must be refused here.
    for (const limit of ['0', '-1', '2.5', 'ten', '', '1e3']) {
      const response = await server.request(`/api/v1/poi?limit=${limit}`, { token: demo.token });
      assert.equal(response.status, 400, `limit=${limit}`);
      assert.match((response.body as { message: string }).message, /limit/, `limit=${limit}`);
    }
  });
});
