/*
 * Checks how a message's time is written and how the inbox search uses that text together with the
 * title and body. The device zone is fixed before the tests run, because the written time comes
 * from the local getters of `Date` and the expected values hold only in that zone.
 */
import { setDeviceTimeZone } from '../../../testSupport/deviceTimeZone';
import { matching, receivedText } from '../messageTime';
import type { StoredNotification } from '../StoredNotification';

// Chicago is five hours behind UTC in June and six in January, so 14:05 becomes 9:05 am, and 03:30
// on 2 January becomes 9:30 pm on the 1st.
setDeviceTimeZone('America/Chicago');

/**
 * An undefined `received` leaves the field out altogether, like an entry stored without a time.
 */
const at = (id: string, received: string | undefined, title = '', body = ''): StoredNotification => ({
  notificationID: id,
  title,
  body,
  ...(received !== undefined && { received }),
});

describe('the written time', () => {
  it.each([
    ['in the device zone, 12-hour clock without a leading zero', '2026-06-16T14:05:09.000Z', '06/16/2026 9:05 am'],
    ['noon is pm', '2026-06-16T17:00:00.000Z', '06/16/2026 12:00 pm'],
    ['the day before in the device zone', '2026-01-02T03:30:00.000Z', '01/01/2026 9:30 pm'],
    ['no time at all', undefined, ''],
    ['text that is no time', 'soon', ''],
  ])('%s', (_, received, text) => {
    expect(receivedText({ received })).toBe(text);
  });
});

describe('the inbox search', () => {
  // The afternoon message is from 2025, so a month and day query has to match across years. The
  // untimed one holds "PM" only in its title, and the bare one has no text, so only the empty
  // query returns it.
  const messages = [
    at('morning', '2026-06-16T14:05:00.000Z', 'Breakfast', 'Tent B'),
    at('afternoon', '2025-06-16T19:00:00.000Z', 'Lunch', 'tent A'),
    at('july', '2026-07-01T19:00:00.000Z', 'Finale', 'Main stage'),
    at('untimed', undefined, 'No time PM', undefined),
    { notificationID: 'bare' } as StoredNotification,
  ];

  it.each([
    ['pm finds the messages from noon on, and titles holding it', 'pm', ['afternoon', 'july', 'untimed']],
    ['PM is lower-cased first', 'PM', ['afternoon', 'july', 'untimed']],
    ['06/16 finds 16 June of any year', '06/16', ['morning', 'afternoon']],
    ['the body, in any letter case', 'TENT', ['morning', 'afternoon']],
    ['the title', 'final', ['july']],
    ['an empty query keeps all', '', ['morning', 'afternoon', 'july', 'untimed', 'bare']],
  ])('%s', (_, query, ids) => {
    expect(matching(messages, query).map((message) => message.notificationID)).toEqual(ids);
  });
});
