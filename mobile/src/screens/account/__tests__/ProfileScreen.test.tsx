import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { SessionStore, USER_KEY } from '../../../session/SessionStore';
import ProfileScreen from '../ProfileScreen';
import { focusedPath, open, renderTree } from '../../../../testSupport/appTree';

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
  const reading = jest.spyOn(ProfileScreen.prototype, '_readUser');
  renderTree(true);
  open('Profile');
  await act(() => reading.mock.results[0].value);
}

const rows = () =>
  ['E-mail', 'Team Name', 'Online Registration ID'].map((label) => screen.getByTestId(label).children.join(''));

describe('the account rows', () => {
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

describe('Logout', () => {
  it("empties the device store and the token vault and opens the signed-out set", async () => {
    await SessionStore.onSignIn({ user, token: 'tok' });
    await AsyncStorage.multiSet([
      ['@deviceid', 'dev-42'],
      ['notifications', '[]'],
      ['@QuestionUploading', '{}'],
    ]);
    await showProfile();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Logout' })));

    expect(focusedPath()).toEqual(['SignedOut', 'Countdown', 'Countdown']);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(await SessionStore.getToken()).toBeUndefined();
  });

  it('leaves the screen and the store as they are when the store cannot be cleared', async () => {
    await SessionStore.onSignIn({ user, token: 'tok' });
    await showProfile();
    jest.spyOn(AsyncStorage, 'clear').mockRejectedValueOnce(new Error('store locked'));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Logout' })));

    expect(focusedPath()).toEqual(['SignedIn', 'Quests', 'Profile']);
    expect(rows()).toEqual(['ann@example.org', 'Owls', 'ORI-7']);
    expect(await SessionStore.getAuth()).toEqual({ user, token: 'tok' });
  });
});

it('goes back to the dashboard on close', async () => {
  await showProfile();
  fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  expect(focusedPath()).toEqual(['SignedIn', 'Quests', 'Dashboard']);
});
