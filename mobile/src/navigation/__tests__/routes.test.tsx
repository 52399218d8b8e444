import { act, screen } from '@testing-library/react-native';
import { TabActions } from '@react-navigation/native';
import { focusedPath, navigationRef as ref, open, renderTree, routesAt, topScreen } from '../../../testSupport/appTree';
import { currentSet, type RouteAsker, type RouteName } from '../routes';

// The screens a routing test asks from stand in as probes that hand out their navigation object.
const mockProbes: Record<string, RouteAsker> = {};
/**
 * Jest lifts the `jest.mock` calls above the imports and lets their factories use only outer names
 * that begin with `mock`. This has to stay a function declaration, because the factories run while
 * the imports load, before the constants of this module are set; `mockProbes` is touched only when
 * a probe renders.
 */
function mockProbe(name: string) {
  return function Probe({ navigation }: { navigation: RouteAsker }) {
    // Written on each render, so a test that mounts a second tree gets the newest navigation
    // object under the same name.
    mockProbes[name] = navigation;
    return require('react').createElement(require('react-native').Text, null, name);
  };
}
// The probes of the map and the dashboard are the ones the tests ask from: one sits directly in a
// tab, the other inside a stack.
jest.mock('../../screens/info/MapScreen', () => mockProbe('Map'));
jest.mock('../../screens/messages/DashboardScreen', () => mockProbe('Dashboard'));
// Screens that ask the device or the server for something as they mount have no part in routing.
jest.mock('../../screens/account/LoginScreen', () => mockProbe('LoginSceen'));
jest.mock('../../screens/quests/QuestListScreen', () => mockProbe('Quests'));
jest.mock('../../screens/quests/QuestDetailScreen', () => mockProbe('QuestDetail'));
// The help screen is mounted at three places, the `Help` tab and an `FAQ` route in each set, and
// all of them would store their object under this one key.
jest.mock('../../screens/info/HelpScreen', () => mockProbe('Help'));

describe('the route map', () => {
  it('starts each set at its initial tab, with the tabs in order', () => {
    renderTree(false);
    expect(focusedPath()).toEqual(['SignedOut', 'Countdown', 'Countdown']);
    expect(routesAt('SignedOut')).toEqual(['Schedule', 'Countdown', 'Inbox', 'FAQ']);
    renderTree(true);
    expect(focusedPath()).toEqual(['SignedIn', 'Quests', 'Dashboard']);
    expect(routesAt('SignedIn')).toEqual(['Map', 'Help', 'Quests', 'Schedule', 'Sponsors']);
    // The tab's test id follows its label Home, while its route is named `Quests`.
    expect(screen.getByTestId('tab-Home')).toBeOnTheScreen();
  });

  it('opens login over the countdown and goes back to it on close', () => {
    renderTree(false);
    open('Login');
    expect(focusedPath()).toEqual(['SignedOut', 'Countdown', 'Login', 'LoginSceen']);
    expect(routesAt('SignedOut', 'Countdown')).toEqual(['Countdown', 'Login']);
    open('Register');
    // The stack already holds the countdown, so `pop` goes back to it and removes login and
    // registration instead of adding a second countdown.
    open('Countdown');
    expect(routesAt('SignedOut', 'Countdown')).toEqual(['Countdown']);
  });

  it('selects the Quests tab for Profile asked from the Map tab, over the dashboard', () => {
    renderTree(true);
    act(() => ref.dispatch(TabActions.jumpTo('Map')));
    expect(focusedPath()).toEqual(['SignedIn', 'Map']);
    // The map lies outside the home stack, so the request has to climb to the root and come down
    // through the `Quests` tab.
    open('Profile', undefined, mockProbes.Map);
    expect(focusedPath()).toEqual(['SignedIn', 'Quests', 'Profile']);
    expect(routesAt('SignedIn', 'Quests')).toEqual(['Dashboard', 'Profile']);
    // The map's probe can still be asked after its tab has lost focus, since the tab navigator
    // keeps visited tabs mounted.
    open('Dashboard', undefined, mockProbes.Map);
    expect(routesAt('SignedIn', 'Quests')).toEqual(['Dashboard']);
    open('Login', undefined, mockProbes.Dashboard);
    expect(focusedPath()).toEqual(['SignedOut', 'Countdown', 'Login', 'LoginSceen']);
  });

  // The first column is the set the tree starts in. A name held by both sets, such as `FAQ`, stays
  // in the current one; a name held by the other set alone, such as `Login`, changes the set.
  it.each<[boolean, RouteName, string[]]>([
    [true, 'Login', ['SignedOut', 'Countdown', 'Login', 'LoginSceen']],
    [true, 'SignedOut', ['SignedOut', 'Countdown', 'Countdown']],
    [false, 'SignedIn', ['SignedIn', 'Quests', 'Dashboard']],
    [true, 'FAQ', ['SignedIn', 'Quests', 'FAQ']],
    [false, 'FAQ', ['SignedOut', 'FAQ']],
    [true, 'Help', ['SignedIn', 'Help']],
    [true, 'Inbox', ['SignedIn', 'Quests', 'Inbox']],
    [false, 'Inbox', ['SignedOut', 'Inbox', 'Inbox']],
    [true, 'Quests', ['SignedIn', 'Quests', 'Quests']],
  ])('signed in %s: %s lands on %j', (signedIn, name, path) => {
    renderTree(signedIn);
    open(name);
    expect(focusedPath()).toEqual(path);
  });

  it('leaves the signed-in set for Login with the countdown beneath it', () => {
    renderTree(true);
    open('Login');
    expect(currentSet(topScreen)).toBe('SignedOut');
    expect(routesAt('SignedOut', 'Countdown')).toEqual(['Countdown', 'Login']);
    // The change of set is a reset to a single root route, so nothing of the signed-in set
    // remains.
    expect(routesAt('SignedIn')).toEqual([]);
  });

  it('passes the very records as route parameters', () => {
    const question = { _id: 'q1', title: 'Find the owl' };
    const notification = { notificationID: 'n1', received: '2026-12-01T10:00:00.000Z' };
    // A function rather than a value, because the focused route changes with each `open`.
    const paramsOf = () => ref.getCurrentRoute()?.params as Record<string, unknown>;
    renderTree(true);
    open('QuestDetail', { question });
    expect(paramsOf().question).toBe(question);
    open('Quests', { search: 'owl' });
    expect(paramsOf()).toEqual({ search: 'owl' });
    // The list goes on top of the quest details because the stack did not hold a `Quests` route
    // yet.
    expect(routesAt('SignedIn', 'Quests')).toEqual(['Dashboard', 'QuestDetail', 'Quests']);
    open('NotificationDetail', { notification });
    expect(paramsOf().notification).toBe(notification);

    // The same name now lands in the stack of the inbox tab, and the record must again arrive as
    // the same object.
    renderTree(false);
    open('NotificationDetail', { notification });
    expect(focusedPath()).toEqual(['SignedOut', 'Inbox', 'NotificationDetail']);
    expect(paramsOf().notification).toBe(notification);
  });
});

describe('currentSet', () => {
  it('reads the set from the root, however deep the asking screen sits', () => {
    const root = { getParent: () => undefined, getState: () => ({ index: 0, routes: [{ name: 'SignedIn' }] }), dispatch: jest.fn() };
    const tabs = { ...root, getParent: () => root, getState: () => ({ index: 0, routes: [{ name: 'Quests' }] }) };
    // The innermost navigator shows a route named `SignedOut` on purpose: reading the nearest
    // state would give the wrong set, and only the climb through both parents reaches `SignedIn`.
    const stack = { ...root, getParent: () => tabs, getState: () => ({ index: 0, routes: [{ name: 'SignedOut' }] }) };
    expect(currentSet(stack as never)).toBe('SignedIn');
  });
});
