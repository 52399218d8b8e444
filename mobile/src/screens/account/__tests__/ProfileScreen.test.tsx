/*
 * Covers the profile screen: the three rows it fills from the stored user, and the logout that
 * ends the session. Logging out tells the server first, then empties the device's storage, and
 * only then switches to the signed-out set; the outcome of the server call does not matter, but a
 * failing store stops the switch. Tests store a sign-in first, open the screen with `showProfile`,
 * and wait on the promises of the screen's own methods instead of on timing.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { SessionStore, USER_KEY } from '../../../session/SessionStore';
import ProfileScreen from '../ProfileScreen';
import { focusedPath, open, renderTree } from '../../../../testSupport/appTree';
import { hangUp, json, page, setUpLocalServer, type Reply } from '../../../../testSupport/localServer';

const server = setUpLocalServer();

const user = {
  _id: 'u1',
  email: 'ann@example.org',
  online_registration_id: 'ORI-7',
  team: { _id: 't1', name: 'Owls' },
};

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));

afterEach(() => jest.restoreAllMocks());

/** Opens the profile over the dashboard and waits until it has read the stored user. */
async function showProfile() {
  // Has to come before rendering, as the stored user is read when the screen opens.
  const reading = jest.spyOn(ProfileScreen.prototype, '_readUser');
  renderTree(true);
  open('Profile');
  await act(() => reading.mock.results[0].value);
}

/**
 * A row without a value has no children and joins to an empty string, so missing data can be
 * compared like any other.
 */
const rows = () =>
  ['E-mail', 'Team Name', 'Online Registration ID'].map((label) => screen.getByTestId(label).children.join(''));

describe('the account rows', () => {
  // The last case stores JSON that is cut off in the middle. Parsing it fails, and the rows must
  // stay blank just as they do with no user stored.
  it.each<[string, () => Promise<void>, string[]]>([
    ['the signed-in user', () => SessionStore.onSignIn({ user, token: 'tok' }), ['ann@example.org', 'Owls', 'ORI-7']],
    [
      'a user without a team or registration id',
      () => SessionStore.onSignIn({ user: { _id: 'u2', email: 'cy@example.org', team: null }, token: 'tok' }),
      ['cy@example.org', '', ''],
    ],
    ['no stored user', async () => undefined, ['', '', '']],
    ['a stored user that cannot be read', () => AsyncStorage.setItem(USER_KEY, '{"_id": "u1", "email'), ['', '', '']],
  ])('show %s', async (_, arrange, values) => {
    await arrange();
    await showProfile();
    expect(screen.getByRole('header', { name: 'Profile' })).toBeOnTheScreen();
    expect(rows()).toEqual(values);
  });
});

/** Presses "Logout" and waits until the screen has done with it. */
async function pressLogout() {
  // Spying on the prototype after the screen is mounted works only while the press looks
  // `_signOut` up at that moment. A copy bound earlier would bypass the spy and leave `results[0]`
  // undefined.
  const signingOut = jest.spyOn(ProfileScreen.prototype, '_signOut');
  fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
  await act(() => signingOut.mock.results[0].value);
}

describe('Logout', () => {
  it.each<[string, Reply]>([
    ['the server ends the session', json(200, { ok: true })],
    ['the server refuses the session', json(401, { message: 'Unknown token' })],
    ['the server fails', page(500)],
    ['no reply comes', hangUp],
  ])('ends the session on the server, then empties the device and opens the signed-out set when %s', async (_, reply) => {
    server.answer('POST /auth/logout', reply);
    await SessionStore.onSignIn({ user, token: 'tok' });
    // These keys do not belong to the sign-in. They are stored to show that logout clears the
    // whole store and not just the user and token.
    await AsyncStorage.multiSet([
      ['@deviceid', 'dev-42'],
      ['notifications', '[]'],
      ['@QuestionUploading', '{}'],
    ]);
    await showProfile();
    await pressLogout();

    // The token is still on the request, so the server must be told before the store is emptied.
    expect(server.sent('POST /auth/logout').map((request) => request.headers.authorization)).toEqual(['Bearer tok']);
    expect(focusedPath()).toEqual(['SignedOut', 'Countdown', 'Countdown']);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(await SessionStore.getToken()).toBeUndefined();
  });

  it('signs out on the device when the server keeps the logout waiting', async () => {
    // A handler that does nothing leaves the request open, so neither a reply nor an error ever
    // arrives.
    server.answer('POST /auth/logout', () => undefined);
    await SessionStore.onSignIn({ user, token: 'tok' });
    await showProfile();
    // Faked only now, so that opening the screen ran in real time, yet before the press, so that
    // the timer limiting the wait is under the test's control.
    jest.useFakeTimers();
    const signingOut = jest.spyOn(ProfileScreen.prototype, '_signOut');
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    await waitFor(() => expect(server.sent('POST /auth/logout')).toHaveLength(1));
    // The screen stays on the profile while the logout request is still pending.
    expect(focusedPath()).toEqual(['SignedIn', 'Quests', 'Profile']);

    await act(async () => {
      jest.advanceTimersByTime(5000);
      await signingOut.mock.results[0].value;
    });
    jest.useRealTimers();
    expect(focusedPath()).toEqual(['SignedOut', 'Countdown', 'Countdown']);
    expect(await SessionStore.getToken()).toBeUndefined();
  });

  it('leaves the screen and the store as they are when the store cannot be cleared', async () => {
    server.answer('POST /auth/logout', json(200, { ok: true }));
    await SessionStore.onSignIn({ user, token: 'tok' });
    await showProfile();
    jest.spyOn(AsyncStorage, 'clear').mockRejectedValueOnce(new Error('store locked'));
    await pressLogout();

    expect(focusedPath()).toEqual(['SignedIn', 'Quests', 'Profile']);
    expect(rows()).toEqual(['ann@example.org', 'Owls', 'ORI-7']);
    // The failed clear must not leave half a session: user and token are both still there,
    // matching the rows on screen.
    expect(await SessionStore.getAuth()).toEqual({ user, token: 'tok' });
  });
});

it('goes back to the dashboard on close', async () => {
  await showProfile();
  fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  expect(focusedPath()).toEqual(['SignedIn', 'Quests', 'Dashboard']);
});
