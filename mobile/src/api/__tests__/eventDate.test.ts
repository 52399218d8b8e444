/*
 * Checks that readEventDate reads a date text as US Eastern clock time, whatever offset the text
 * names and whatever zone the device is in. The first suite runs fixed examples on devices in two
 * other zones, so a leak of the device's zone would shift the results. The second compares the
 * reader with dayjs.tz on every half hour around the clock changes of several years.
 */
import dayjs from 'dayjs';
import { setDeviceTimeZone } from '../../../testSupport/deviceTimeZone';
import { EVENT_ZONE, readEventDate } from '../eventDate';

describe.each(['Asia/Tokyo', 'America/Los_Angeles'])('readEventDate on a device in %s', (zone) => {
  setDeviceTimeZone(zone);

  // Confirms that the zone change took effect. The offset is UTC minus local time in minutes:
  // Tokyo, nine hours ahead, gives -540, and Los Angeles in winter gives 480.
  it('runs in that zone', () => {
    expect(new Date(2020, 0, 1).getTimezoneOffset()).toBe(zone === 'Asia/Tokyo' ? -540 : 480);
  });

  // In the afternoon case 14:30:45+02:00 loses its seconds and offset and is read as 14:30
  // daylight time, four hours behind UTC, which gives 18:30Z.
  it.each([
    ['a "Z" that names UTC is ignored: Eastern daylight time', '2019-04-27T09:30:00.000Z', '2019-04-27T13:30:00.000Z'],
    ['January is standard time, five hours behind UTC', '2020-01-15T09:00', '2020-01-15T14:00:00.000Z'],
    ['July is daylight time, four hours behind UTC', '2020-07-15T09:00', '2020-07-15T13:00:00.000Z'],
    ['an hour of 13 or more is an afternoon', '2018-06-09T14:30:45+02:00', '2018-06-09T18:30:00.000Z'],
    ['hour 23 is the last of the day', '2018-12-31T23:59', '2019-01-01T04:59:00.000Z'],
    ['one-digit fields', '2018-6-9T9:5', '2018-06-09T13:05:00.000Z'],
    ['a bare day is midnight Eastern', '2021-03-01', '2021-03-01T05:00:00.000Z'],
    ['the morning daylight saving starts', '2021-03-14T03:30', '2021-03-14T07:30:00.000Z'],
    ['before 2007 daylight time began in April', '2006-03-12T12:00', '2006-03-12T17:00:00.000Z'],
    ['and ended in late October', '2006-10-30T12:00', '2006-10-30T17:00:00.000Z'],
    ['the first Sunday of April 2006 was daylight time', '2006-04-02T03:30', '2006-04-02T07:30:00.000Z'],
  ])('%s: %s', (_, text, utc) => {
    expect(readEventDate(text)?.toISOString()).toBe(utc);
  });

  // A Date built from 30 February would roll over into March; the reader must give nothing
  // instead.
  it.each([
    ['no date', 'soon'],
    ['a month 13', '2021-13-01T10:00'],
    ['30 February', '2021-02-30T10:00'],
    ['hour 24', '2021-03-01T24:00'],
    ['minute 60', '2021-03-01T10:60'],
    ['not text', 20210301],
    ['nothing', undefined],
  ])('gives nothing for %s', (_, value) => {
    expect(readEventDate(value)).toBeUndefined();
  });
});

/** Every half hour of the days around both changes of the clocks in `year`. */
function aroundClockChanges(year: number): string[] {
  const texts: string[] = [];
  for (const month of [3, 4, 10, 11]) {
    // April and November need only their first week and a day, as a change there falls on the
    // first Sunday. March and October are covered whole, 78 days and 3744 texts a year in all.
    for (let day = 1; day <= (month === 4 || month === 11 ? 8 : 31); day += 1) {
      for (let minutes = 0; minutes < 24 * 60; minutes += 30) {
        const two = (value: number) => String(value).padStart(2, '0');
        texts.push(`${year}-${two(month)}-${two(day)}T${two(Math.floor(minutes / 60))}:${two(minutes % 60)}`);
      }
    }
  }
  return texts;
}

// The zone's rule is written out for the dates from 2007 on; the time zone database must agree
// on every one of them, skipped and doubled hours included, in either season of "now".
describe.each(['2026-01-20T12:00:00Z', '2026-07-20T12:00:00Z'])('readEventDate agrees with the time zone database (now %s)', (now) => {
  // Only the clock is set; timers keep running for the suite's own clean-up.
  beforeAll(() => jest.useFakeTimers({ now: new Date(now), doNotFake: ['setImmediate', 'setTimeout', 'setInterval', 'nextTick', 'queueMicrotask'] }));
  afterAll(() => jest.useRealTimers());

  it.each([2005, 2007, 2008, 2015, 2024, 2027, 2030, 2038, 2045])('around the changes of %i', (year) => {
    const differing = aroundClockChanges(year).filter((text) => {
      const expected = dayjs.tz(text.replace('T', ' '), EVENT_ZONE);
      const read = readEventDate(text);
      // Equal instants can still carry different offsets, so the formatted text is compared too.
      // An undefined result already differs in the first comparison, so format is not called on
      // it.
      return read?.toISOString() !== expected.toISOString() || read.format() !== expected.format();
    });
    expect(differing).toEqual([]);
  });
});
