/*
 * Checks the conversion of UTC instants to Eastern wall-clock text, the adding of days to such
 * text, and the demo event dates built for seeding. Wall-clock strings carry no offset, so the
 * results are compared as plain text.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { demoEventDates } from '../src/db/seed.js';
import { addWallClockDays, easternWallClock } from '../src/time/eastern.js';

test('Eastern wall clock follows standard and daylight time', () => {
  // One second in March moves the clock from 01:59:59 to 03:00:00, and in November two instants an
  // hour apart give the same 01:30:00, so the text cannot always be turned back into one instant.
  const cases = [
    { utc: '2027-01-15T17:30:45Z', eastern: '2027-01-15T12:30:45', note: 'EST is UTC-5' },
    { utc: '2027-07-04T16:00:00Z', eastern: '2027-07-04T12:00:00', note: 'EDT is UTC-4' },
    { utc: '2027-01-01T03:00:00Z', eastern: '2026-12-31T22:00:00', note: 'previous day and year' },
    { utc: '2027-03-14T06:59:59Z', eastern: '2027-03-14T01:59:59', note: 'just before clocks go forward' },
    { utc: '2027-03-14T07:00:00Z', eastern: '2027-03-14T03:00:00', note: 'clocks went forward' },
    { utc: '2027-11-07T05:30:00Z', eastern: '2027-11-07T01:30:00', note: 'first 1:30 on fall-back day' },
    { utc: '2027-11-07T06:30:00Z', eastern: '2027-11-07T01:30:00', note: 'second 1:30 on fall-back day' },
    { utc: '2027-05-01T04:00:00Z', eastern: '2027-05-01T00:00:00', note: 'midnight is 00, not 24' },
  ];
  for (const { utc, eastern, note } of cases) {
    assert.equal(easternWallClock(new Date(utc)), eastern, note);
  }
});

test('adding days keeps the time of day across month, year and DST changes', () => {
  assert.equal(addWallClockDays('2027-01-30T09:15:00', 2), '2027-02-01T09:15:00');
  assert.equal(addWallClockDays('2027-12-31T23:59:00', 2), '2028-01-02T23:59:00');
  // These two days hold only 47 hours, since clocks go forward on 14 March; adding 48 elapsed
  // hours would give 10:00.
  assert.equal(addWallClockDays('2027-03-13T09:00:00', 2), '2027-03-15T09:00:00');
  assert.throws(() => addWallClockDays('2027-03-13 09:00', 2));
});

// Seconds and milliseconds are dropped, so 14:20:37.500 becomes a start on the full minute.
test('the demo event starts 30 days after seeding, in Eastern time, and lasts two days', () => {
  // 2027-02-11 14:20:37 UTC + 30 days = 2027-03-13 14:20 UTC = 09:20 EST; the end crosses the DST change.
  assert.deepEqual(demoEventDates(new Date('2027-02-11T14:20:37.500Z')), {
    start_date: '2027-03-13T09:20:00',
    end_date: '2027-03-15T09:20:00',
  });
});
