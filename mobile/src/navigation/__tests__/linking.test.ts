/*
 * Checks the translation between web addresses and navigation states in both directions,
 * separately for the signed-in and the signed-out set. `opened` flattens the nested state read
 * from an address into route names that can be compared, and `addressOf` turns a state back into
 * an address. The later cases cover what is kept beneath an opened screen, what happens to records
 * known only by id, and how the first address is handed from one tree to the next.
 */
import { getPathFromState } from '@react-navigation/native';
import { createLinking, pageTitle, stateForPath } from '../linking';
import type { ScreenSet } from '../routes';

type PathState = NonNullable<ReturnType<typeof stateForPath>>;

/** Route names from the root down to the screen an address opens, with that screen's params. */
function opened(state: PathState | undefined): { path: string[]; params?: object } {
  // An undefined state skips the loop and gives an empty path, which is how an address outside the
  // set shows up in the comparisons below.
  const path: string[] = [];
  let params: object | undefined;
  for (let current = state; current; ) {
    // A state read from an address may carry no `index`; the last route is then the focused one.
    const route = current.routes[current.index ?? current.routes.length - 1];
    path.push(route.name);
    params = route.params;
    current = route.state as PathState | undefined;
  }
  return { path, params };
}

/**
 * `addressOf` uses only the config, which holds the screens of both sets, so the set returned here
 * has no effect on the addresses written.
 */
const linking = createLinking(() => 'SignedIn');
const addressOf = (state: Parameters<typeof getPathFromState>[0]) => getPathFromState(state, linking.config);

describe('web addresses', () => {
  // The same address can open different places: `/faq` is the tab `FAQ` when signed out and the
  // tab `Help` when signed in, and `/inbox` moves from a tab of its own into the home stack.
  it.each<[string, ScreenSet, string[]]>([
    ['/countdown', 'SignedOut', ['SignedOut', 'Countdown', 'Countdown']],
    ['/login', 'SignedOut', ['SignedOut', 'Countdown', 'Login', 'LoginSceen']],
    ['/register', 'SignedOut', ['SignedOut', 'Countdown', 'Register']],
    ['/schedule', 'SignedOut', ['SignedOut', 'Schedule']],
    ['/schedule', 'SignedIn', ['SignedIn', 'Schedule']],
    ['/faq', 'SignedOut', ['SignedOut', 'FAQ']],
    ['/faq', 'SignedIn', ['SignedIn', 'Help']],
    ['/inbox', 'SignedOut', ['SignedOut', 'Inbox', 'Inbox']],
    ['/inbox', 'SignedIn', ['SignedIn', 'Quests', 'Inbox']],
    ['/home/faq', 'SignedIn', ['SignedIn', 'Quests', 'FAQ']],
    ['/profile', 'SignedIn', ['SignedIn', 'Quests', 'Profile']],
  ])('%s opens, in the set %s, %j', (address, set, path) => {
    expect(opened(stateForPath(address, set)).path).toEqual(path);
  });

  it.each<[string, ScreenSet]>([
    ['/home', 'SignedOut'],
    ['/quests/q1', 'SignedOut'],
    ['/profile', 'SignedOut'],
    ['/login', 'SignedIn'],
    ['/register', 'SignedIn'],
    ['/countdown', 'SignedIn'],
    ['/nowhere', 'SignedIn'],
    ['/countdown/extra', 'SignedOut'],
  ])('%s is not a screen of the set %s, which opens at its start', (address, set) => {
    // Undefined leaves the set to open at its own start. `/countdown/extra` shows that an address
    // must match as a whole, not just by its beginning.
    expect(stateForPath(address, set)).toBeUndefined();
  });

  it('keeps the stack beneath a screen opened by address, so closing it lands on the stack start', () => {
    const login = stateForPath('/login', 'SignedOut');
    // The chain goes down from the set to its tab and then to the routes of that tab's stack. The
    // lower route comes from `initialRouteName` in the address map.
    expect(login?.routes[0].state?.routes[0].state?.routes.map((route) => route.name)).toEqual(['Countdown', 'Login']);
    const quests = stateForPath('/quests', 'SignedIn');
    expect(quests?.routes[0].state?.routes[0].state?.routes.map((route) => route.name)).toEqual(['Dashboard', 'Quests']);
  });

  it('opens the list for a quest or a message known only by its id, as after a reload', () => {
    // The address yields the string `q1` where a record is expected. `withoutBareIds` accepts
    // objects only, so the detail route is replaced by its list.
    expect(opened(stateForPath('/quests/q1', 'SignedIn')).path).toEqual(['SignedIn', 'Quests', 'Quests']);
    expect(opened(stateForPath('/inbox/n1', 'SignedIn')).path).toEqual(['SignedIn', 'Quests', 'Inbox']);
    expect(opened(stateForPath('/inbox/n1', 'SignedOut')).path).toEqual(['SignedOut', 'Inbox', 'Inbox']);
  });

  it('reads the quest list search from the address', () => {
    expect(opened(stateForPath('/quests?search=owl', 'SignedIn')).params).toEqual({ search: 'owl' });
  });

  it('writes each record by its id and each screen at the address that opens it again', () => {
    const question = { _id: 'q 1', title: 'Find the owl' };
    const detail = {
      routes: [{ name: 'SignedIn', state: { routes: [{ name: 'Quests', state: { routes: [{ name: 'QuestDetail', params: { question } }] } }] } }],
    };
    // The id `q 1` contains a space, so this also covers the percent-encoding.
    expect(addressOf(detail)).toBe('/quests/q%201');
    const notification = { notificationID: 'n1', received: '2026-12-01T10:00:00.000Z' };
    const message = {
      routes: [{ name: 'SignedOut', state: { routes: [{ name: 'Inbox', state: { routes: [{ name: 'NotificationDetail', params: { notification } }] } }] } }],
    };
    expect(addressOf(message)).toBe('/inbox/n1');
    const help = { routes: [{ name: 'SignedIn', state: { routes: [{ name: 'Help' }] } }] };
    // Writing `Help` gives an address that both sets use, so it is read back against the signed-in
    // set.
    expect(opened(stateForPath(addressOf(help), 'SignedIn')).path).toEqual(['SignedIn', 'Help']);
  });

  it('opens the first tree at the address it is given instead of the one the page shows now', () => {
    // The first tree remembers `/quests` even though the signed-out set cannot open it. The second
    // tree starts with that address, so its first call ignores `/countdown` and opens the quest
    // list; the stored address is then spent, and `/profile` is read as given.
    const first = createLinking(() => 'SignedOut');
    expect(opened(first.getStateFromPath?.('/quests', linking.config)).path).toEqual([]);
    expect(first.openedAt()).toBe('/quests');
    const next = createLinking(() => 'SignedIn', first.openedAt());
    expect(opened(next.getStateFromPath?.('/countdown', linking.config)).path).toEqual(['SignedIn', 'Quests', 'Quests']);
    expect(opened(next.getStateFromPath?.('/profile', linking.config)).path).toEqual(['SignedIn', 'Quests', 'Profile']);
  });
});

describe('pageTitle', () => {
  // An empty title and missing options both fall back to the app's name.
  it.each([
    [{ title: 'Quest Details' }, 'Quest Details'],
    [{ title: '' }, 'Velmora'],
    [undefined, 'Velmora'],
  ])('titles a screen with options %j as %j', (options, title) => {
    expect(pageTitle(options)).toBe(title);
  });
});
