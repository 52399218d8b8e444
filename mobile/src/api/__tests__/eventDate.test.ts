import { setDeviceTimeZone } from '../../../testSupport/deviceTimeZone';
import { readEventDate } from '../eventDate';

describe.each(['Asia/Tokyo', 'America/Los_Angeles'])('readEventDate on a device in %s', (zone) => {
  setDeviceTimeZone(zone);

  it('runs in that zone', () => {
    expect(new Date(2020, 0, 1).getTimezoneOffset()).toBe(zone === 'Asia/Tokyo' ? -540 : 480);
  });

  it.each([
    ['a "Z" that names UTC is ignored: Eastern daylight time', '2019-04-27T09:30:00.000Z', '2019-04-27T13:30:00.000Z'],
    ['January is standard time, five hours behind UTC', '2020-01-15T09:00', '2020-01-15T14:00:00.000Z'],
    ['July is daylight time, four hours behind UTC', '2020-07-15T09:00', '2020-07-15T13:00:00.000Z'],
    ['an hour of 13 or more is an afternoon', '2018-06-09T14:30:45+02:00', '2018-06-09T18:30:00.000Z'],
    ['hour 23 is the last of the day', '2018-12-31T23:59', '2019-01-01T04:59:00.000Z'],
    ['one-digit fields', '2018-6-9T9:5', '2018-06-09T13:05:00.000Z'],
    ['a bare day is midnight Eastern', '2021-03-01', '2021-03-01T05:00:00.000Z'],
    ['the morning daylight saving starts', '2021-03-14T03:30', '2021-03-14T07:30:00.000Z'],
  ])('%s: %s', (_, text, utc) => {
    expect(readEventDate(text)?.toISOString()).toBe(utc);
  });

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
