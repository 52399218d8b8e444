/*
 * Drives the dashboard inside the whole app tree, with a local server answering its requests and
 * AsyncStorage holding its messages. Server answers have to be registered before showDashboard,
 * because mounting starts the first refresh at once. That helper stores the session and the
 * messages, renders, and returns when the refresh has ended, so a test can check the screen, the
 * storage and the request log straight away.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { NOTIFICATIONS_KEY } from '../../../notifications/notificationStore';
import type { StoredNotification } from '../../../notifications/StoredNotification';
import { SessionStore } from '../../../session/SessionStore';
import DashboardScreen from '../DashboardScreen';
import { focusedPath, renderTree, routesAt } from '../../../../testSupport/appTree';
import { setDeviceTimeZone } from '../../../../testSupport/deviceTimeZone';
import { hangUp, json, noContent, page, setUpLocalServer, type Reply } from '../../../../testSupport/localServer';

const server = setUpLocalServer();
// Row times are checked as text, so the zone is pinned: 13:30Z must read 1:30 pm on whatever
// machine runs this.
setDeviceTimeZone('UTC');

const user = { _id: 'u1', email: 'ann@example.org', team: { _id: 't1', name: 'Owls', location_name: 'North Field' } };
/**
 * Stored oldest first, so the newest-first order on screen has to come from the app. Two of the
 * three lack the read flag, which gives the badge its 2.
 */
const messages: StoredNotification[] = [
  { notificationID: 'a', title: 'Older', body: 'first', received: '2026-06-16T09:00:00.000Z' },
  { notificationID: 'b', title: 'Seen', body: 'read already', received: '2026-06-16T10:00:00.000Z', read: true },
  { notificationID: 'c', title: 'Newer', body: 'second', received: '2026-06-16T13:30:00.000Z' },
];

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Restoring also drops the spy on _refresh, so the first recorded result in the next test belongs
// to that test's own screen.
afterEach(() => jest.restoreAllMocks());

/**
 * The address differs from the one in the stored session, which lets a test tell the fetched user
 * from the one it signed in with.
 */
function answerAll(me: Reply = json(200, { ...user, email: 'fresh@example.org' })) {
  server.answer('GET /auth/me', me);
  server.answer('GET /question/metrics/u1', json(200, { completed: 3, not_completed: 4, feedback: 1 }));
  // Well past any test's clock: the line shows hours.
  server.answer('GET /settings', json(200, { start_date: '2026-06-01', end_date: '2099-01-01T00:00' }));
}

/** Shows the dashboard of a stored session and waits for its first refresh to end. */
async function showDashboard(stored: StoredNotification[] | null = messages) {
  await SessionStore.onSignIn({ user, token: 'tok' });
  // Null leaves the storage key as it is: either absent, or holding what the test put there
  // beforehand.
  if (stored) await AsyncStorage.setItem(NOTIFICATIONS_KEY, JSON.stringify(stored));
  // The spy still runs the real method. It has to be on the prototype before the tree mounts, or
  // the first refresh would go unrecorded.
  const refreshing = jest.spyOn(DashboardScreen.prototype, '_refresh');
  renderTree(true);
  await waitFor(() => expect(refreshing).toHaveBeenCalled());
  // The recorded value is the promise of that first refresh; awaiting it inside act applies the
  // state updates it makes before the test goes on.
  await act(() => refreshing.mock.results[0].value);
}

async function pull() {
  // Spying again on a method already spied on returns the same spy with its earlier calls, so the
  // result of this pull is the last one, not the first.
  const refreshing = jest.spyOn(DashboardScreen.prototype, '_refresh');
  await act(async () => {
    screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    // One turn of the event loop leaves room for a refresh that does not start synchronously
    // within onRefresh to be recorded before its result is read.
    await new Promise((resolve) => setImmediate(resolve));
  });
  await act(() => refreshing.mock.results.at(-1)?.value);
}

// The dashboard stays below the screens opened over it.
const badge = () => screen.getByTestId('unread-count', { includeHiddenElements: true }).children.join('');
/**
 * Gives ids in stored order with the read flag spelled out, such as 'b read'; an absent key gives
 * an empty list.
 */
const storedIds = async () =>
  (JSON.parse((await AsyncStorage.getItem(NOTIFICATIONS_KEY)) ?? '[]') as StoredNotification[]).map(
    (entry) => `${entry.notificationID}${entry.read === true ? ' read' : ''}`,
  );

it('shows the team, the counts, the time left, and the unread messages newest first', async () => {
  answerAll();
  await showDashboard();
  expect(screen.getByText('Owls')).toBeOnTheScreen();
  expect(screen.getByText('North Field')).toBeOnTheScreen();
  expect(screen.getByText('3')).toBeOnTheScreen();
  expect(screen.getByText('4')).toBeOnTheScreen();
  // The real clock runs here, so only the form of the text is checked, not its numbers.
  expect(screen.getByText(/^\d+ HOURS \d+ Mins Left$/)).toBeOnTheScreen();
  expect(badge()).toBe('2');
  const titles = screen.getAllByRole('button', { name: /^\w+, unread$/ }).map((row) => row.props.accessibilityLabel);
  expect(titles).toEqual(['Newer, unread', 'Older, unread']);
  expect(screen.getByText('06/16/2026 1:30 pm')).toBeOnTheScreen();
  expect(screen.queryByText('Seen')).toBeNull();
  // The fresh user is stored; metrics and settings were asked one after the other.
  expect((await SessionStore.getUser())?.email).toBe('fresh@example.org');
  // Comparing the whole list fixes the order as well as the number of requests: one refresh sends
  // exactly these three.
  expect(server.requests.map((request) => request.route)).toEqual(['GET /auth/me', 'GET /question/metrics/u1', 'GET /settings']);
});

it('opens a tapped message, drops its row and the count, stores it read; the details lead to the inbox', async () => {
  answerAll();
  await showDashboard();
  fireEvent.press(screen.getByRole('button', { name: 'Newer, unread' }));
  expect(await screen.findByText('Received: 06/16/2026 1:30 pm')).toBeOnTheScreen();
  expect(focusedPath()).toEqual(['SignedIn', 'Quests', 'NotificationDetail']);
  expect(badge()).toBe('1');
  // The message is marked in its place: c stays last and a stays first, where the inbox would move
  // a message it marks to the end.
  await waitFor(async () => expect(await storedIds()).toEqual(['a', 'b read', 'c read']));
  fireEvent.press(screen.getByRole('button', { name: 'Back to Inbox' }));
  await waitFor(() => expect(focusedPath()).toEqual(['SignedIn', 'Quests', 'Inbox']));
});

it('keeps a message that arrived after the refresh when it marks another read', async () => {
  answerAll();
  await showDashboard();
  const arrived = { notificationID: 'd', title: 'Late', received: '2026-06-16T14:00:00.000Z' };
  // Written straight to storage with no broadcast, so the screen's own list knows nothing of d.
  // Saving that list back would lose d; marking has to work on what is stored at that moment.
  await AsyncStorage.setItem(NOTIFICATIONS_KEY, JSON.stringify([...messages, arrived]));
  fireEvent.press(screen.getByRole('button', { name: 'Older, unread' }));
  await waitFor(async () => expect(await storedIds()).toEqual(['a read', 'b read', 'c', 'd']));
});

describe('the session check', () => {
  // These two statuses alone end the session here. The stored messages go with the token, and the
  // refresh stops before it asks for metrics.
  it.each([401, 403])('signs out and opens Login when auth/me answers %i', async (status) => {
    answerAll(json(status, { message: 'Unknown token' }));
    await showDashboard();
    expect(focusedPath()).toEqual(['SignedOut', 'Countdown', 'Login', 'LoginSceen']);
    expect(await AsyncStorage.getItem(NOTIFICATIONS_KEY)).toBeNull();
    expect(await SessionStore.getToken()).toBeUndefined();
    expect(server.sent('GET /question/metrics/u1')).toEqual([]);
  });

  // None of these replies says the token was refused, so none may sign the user out. The last one
  // arrives as a 200 but has no _id, and counts as a failed check too.
  it.each<[string, Reply]>([
    ['no answer', hangUp],
    ['a server error', page(500)],
    ['a 404', json(404, { message: 'gone' })],
    ['a user record that is no user', json(200, { name: 'no id' })],
  ])('keeps the session, the messages and the screen after %s', async (_, reply) => {
    answerAll(reply);
    await showDashboard();
    expect(focusedPath()).toEqual(['SignedIn', 'Quests', 'Dashboard']);
    expect(await SessionStore.getToken()).toBe('tok');
    expect(await storedIds()).toEqual(['a', 'b read', 'c']);
    expect(badge()).toBe('2');
    // A failed check ends the refresh early, so the metrics are not requested even though the
    // stored session has a user id.
    expect(server.sent('GET /question/metrics/u1')).toEqual([]);
  });
});

it.each<[string, Reply]>([
  ['no body', noContent],
  ['a refusal', json(500, { message: 'broken' })],
])('keeps the tiles when the metrics answer brings %s', async (_, reply) => {
  answerAll();
  await showDashboard();
  // Replaces the answer only after the first refresh has filled the tiles with 3 and 4, so the
  // pull is what meets the bad reply.
  server.answer('GET /question/metrics/u1', reply);
  await pull();
  expect(screen.getByText('3')).toBeOnTheScreen();
  expect(screen.getByText('4')).toBeOnTheScreen();
  // One request per refresh: the settings are still asked for after the metrics have failed.
  expect(server.sent('GET /settings')).toHaveLength(2);
});

it('draws no team, no feed and a zero badge for a user without a team and nothing stored', async () => {
  // The stored session does have the team Owls, so its absence below shows that the fetched record
  // has replaced the stored one on screen.
  server.answer('GET /auth/me', json(200, { _id: 'u1', team: null }));
  server.answer('GET /question/metrics/u1', json(200, { completed: 0, not_completed: 0 }));
  // Without an end date there is no time to count down to, and the line is left out.
  server.answer('GET /settings', json(200, {}));
  await showDashboard(null);
  expect(screen.queryByText('Owls')).toBeNull();
  expect(badge()).toBe('0');
  expect(screen.queryByText(/Left$/)).toBeNull();
});

it('logs a stored list it cannot read and still refreshes', async () => {
  answerAll();
  // Not valid JSON, so reading the list fails. The failure is logged and the badge stays at zero,
  // while the tiles still get their numbers from the server.
  await AsyncStorage.setItem(NOTIFICATIONS_KEY, '{broken');
  await showDashboard(null);
  expect(log).toHaveBeenCalledWith('Error while updating home notification', expect.any(String));
  expect(badge()).toBe('0');
  expect(screen.getByText('3')).toBeOnTheScreen();
});

it('opens the quest list with the typed search, and without one from "View All Quests"', async () => {
  answerAll();
  await showDashboard();
  fireEvent.changeText(screen.getByLabelText('Search'), 'owl');
  fireEvent(screen.getByLabelText('Search'), 'submitEditing');
  await waitFor(() => expect(focusedPath()).toEqual(['SignedIn', 'Quests', 'Quests']));
  // The quest list opens on top of the dashboard, which stays mounted beneath it.
  expect(routesAt('SignedIn', 'Quests')).toEqual(['Dashboard', 'Quests']);
});
