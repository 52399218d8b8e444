/*
 * Drives the inbox inside the app tree as a signed-out visitor, with AsyncStorage as the only
 * source of messages. The screen keeps two lists, the one shown and the one read at opening, and
 * many of these tests tell them apart by searching, clearing, broadcasting or tapping in turn.
 * Storage must be filled before showInbox, which waits for that one reading to finish.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { broadcastNotificationReceived } from '../../../notifications/broadcast';
import { NOTIFICATIONS_KEY } from '../../../notifications/notificationStore';
import type { StoredNotification } from '../../../notifications/StoredNotification';
import InboxScreen from '../InboxScreen';
import { focusedPath, open, renderTree } from '../../../../testSupport/appTree';
import { setDeviceTimeZone } from '../../../../testSupport/deviceTimeZone';

setDeviceTimeZone('UTC');

/**
 * Stored oldest first, so a newest-first screen shows that the order is made on reading. The word
 * "tent" occurs only in the bodies of a and b.
 */
const stored: StoredNotification[] = [
  { notificationID: 'a', title: 'Breakfast', body: 'Tent B', received: '2026-06-16T08:00:00.000Z' },
  { notificationID: 'b', title: 'Lunch', body: 'Tent A', received: '2026-06-16T12:30:00.000Z', read: true },
  { notificationID: 'c', title: 'Finale', body: 'Main stage', received: '2026-06-17T20:00:00.000Z' },
];

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

/** A visitor's inbox tab, once it has read the stored list. */
async function showInbox(list: StoredNotification[] | null = stored) {
  if (list) await AsyncStorage.setItem(NOTIFICATIONS_KEY, JSON.stringify(list));
  // Placed before rendering so that the call made on mounting is recorded; its promise is awaited
  // below to let the list reach the screen.
  const reading = jest.spyOn(InboxScreen.prototype, 'getNotifications');
  renderTree(false);
  open('Inbox');
  await waitFor(() => expect(reading).toHaveBeenCalled());
  await act(() => reading.mock.results[0].value);
}

/**
 * Row labels in screen order. An unread row's label ends in ", unread" and a read one's is the
 * bare title, so one comparison covers order and read state.
 */
const shown = () =>
  screen.queryAllByTestId(/^message-/).map((row) => row.props.accessibilityLabel as string);
const search = (text: string) => fireEvent.changeText(screen.getByLabelText('Search'), text);
const clear = () => fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
const storedRows = async () =>
  (JSON.parse((await AsyncStorage.getItem(NOTIFICATIONS_KEY)) ?? '[]') as StoredNotification[]).map(
    (entry) => `${entry.notificationID}${entry.read === true ? ' read' : ''}`,
  );

it('shows the empty state with nothing stored, whatever is typed or cleared', async () => {
  await showInbox(null);
  expect(screen.getByText('No notifications at this time.')).toBeOnTheScreen();
  search('lunch');
  clear();
  expect(screen.getByText('No notifications at this time.')).toBeOnTheScreen();
});

it('lists every message newest first, read ones without the mark', async () => {
  await showInbox();
  expect(shown()).toEqual(['Finale, unread', 'Lunch', 'Breakfast, unread']);
  expect(screen.getByText('06/17/2026 8:00 pm')).toBeOnTheScreen();
});

it('narrows while typing; clear shows all again but keeps the query in the bar', async () => {
  await showInbox();
  // No title or body contains "pm": the match comes from the time as displayed, and ignores case.
  // Finale is at 8:00 pm and Lunch at 12:30 pm, while Breakfast at 8:00 am drops out.
  search('PM');
  expect(shown()).toEqual(['Finale, unread', 'Lunch']);
  clear();
  expect(shown()).toEqual(['Finale, unread', 'Lunch', 'Breakfast, unread']);
  expect(screen.getByLabelText('Search').props.value).toBe('PM');
  // Emptying the field by typing takes the search path, not the clear path, so here the bar's
  // value becomes empty as well.
  search('t');
  search('');
  expect(shown()).toEqual(['Finale, unread', 'Lunch', 'Breakfast, unread']);
  expect(screen.getByLabelText('Search').props.value).toBe('');
});

it('replaces the shown list by a broadcast, unsorted and unfiltered; search still works on the list read at start', async () => {
  await showInbox();
  search('tent');
  // Kept in stored order with the new message last, so sorting or filtering on arrival would
  // change the expected rows.
  const intakeList = [...stored, { notificationID: 'd', title: 'Tent raffle', received: '2026-06-18T10:00:00.000Z' }];
  act(() => broadcastNotificationReceived(intakeList));
  expect(shown()).toEqual(['Breakfast, unread', 'Lunch', 'Finale, unread', 'Tent raffle, unread']);
  // The broadcast replaced only the shown list. Searching starts again from the list read at
  // opening, which has no d, so nothing matches.
  search('raffle');
  expect(screen.getByText('No notifications at this time.')).toBeOnTheScreen();
});

it('marks a tapped message read and moves it last while a query hides others, keeping them all stored', async () => {
  await showInbox();
  search('tent');
  expect(shown()).toEqual(['Lunch', 'Breakfast, unread']);
  fireEvent.press(screen.getByRole('button', { name: 'Breakfast, unread' }));
  expect(await screen.findByText('Received: 06/16/2026 8:00 am')).toBeOnTheScreen();
  expect(focusedPath()).toEqual(['SignedOut', 'Inbox', 'NotificationDetail']);
  // Storage moves the marked message to the end, from a, b, c to b, c, a. Finale, hidden by the
  // query, must still be there: saving the shown list would have dropped it.
  await waitFor(async () => expect(await storedRows()).toEqual(['b read', 'c', 'a read']));
  fireEvent.press(screen.getByRole('button', { name: 'Back to Inbox' }));
  await waitFor(() => expect(focusedPath()).toEqual(['SignedOut', 'Inbox', 'Inbox']));
  // The inbox stayed mounted under the details, so the narrowed list is still in place, now with
  // Breakfast read.
  expect(shown()).toEqual(['Lunch', 'Breakfast']);
  clear();
  // Clearing brings back the list read at opening, where the tapped message was replaced in its
  // own position; without that, Breakfast would turn unread again.
  expect(shown()).toEqual(['Finale, unread', 'Lunch', 'Breakfast']);
});

it('shows a message without a time with an empty "Received: " line and no time in its row', async () => {
  await showInbox([{ notificationID: 'x', title: 'Untimed', body: 'no clock' }]);
  expect(screen.queryByText(/\d\d\/\d\d\/\d{4}/)).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Untimed, unread' }));
  expect(await screen.findByText('Received: ')).toBeOnTheScreen();
});

it('logs a stored list it cannot read and shows the empty state', async () => {
  // Cut-off JSON makes the read fail; the error is caught and the list keeps its initial empty
  // value.
  await AsyncStorage.setItem(NOTIFICATIONS_KEY, '[{');
  await showInbox(null);
  expect(console.log).toHaveBeenCalledWith('Error while updating home notification', expect.any(String));
  expect(screen.getByText('No notifications at this time.')).toBeOnTheScreen();
});
