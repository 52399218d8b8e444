import { CommonActions, type NavigationAction } from '@react-navigation/native';
import type { RouteAsker, ScreenParams } from './ScreenProps';

// Where every route name a screen asks for lands. React Navigation resolves a bare name only in
// the navigators above the asking screen, and several names stand for different places (`Quests`
// is a tab and a stack route, `FAQ` lands elsewhere in each set), so screens ask through here.

export type ScreenSet = 'SignedIn' | 'SignedOut';

/** Every route name a screen asks for, with its parameters. */
export type RouteParams = Omit<ScreenParams, 'LoginSceen' | 'Map' | 'Schedule' | 'Sponsors'> & {
  SignedIn: undefined;
  SignedOut: undefined;
  Login: undefined;
};

export type RouteName = keyof RouteParams;

/** The route names from the root switch down to the screen, per set that holds it. */
const PLACES: Record<RouteName, Partial<Record<ScreenSet, readonly string[]>>> = {
  SignedIn: { SignedIn: ['SignedIn'] },
  SignedOut: { SignedOut: ['SignedOut'] },
  Login: { SignedOut: ['SignedOut', 'Countdown', 'Login'] },
  Register: { SignedOut: ['SignedOut', 'Countdown', 'Register'] },
  Countdown: { SignedOut: ['SignedOut', 'Countdown', 'Countdown'] },
  Dashboard: { SignedIn: ['SignedIn', 'Quests', 'Dashboard'] },
  Quests: { SignedIn: ['SignedIn', 'Quests', 'Quests'] },
  QuestDetail: { SignedIn: ['SignedIn', 'Quests', 'QuestDetail'] },
  Profile: { SignedIn: ['SignedIn', 'Quests', 'Profile'] },
  Help: { SignedIn: ['SignedIn', 'Help'] },
  FAQ: { SignedIn: ['SignedIn', 'Quests', 'FAQ'], SignedOut: ['SignedOut', 'FAQ'] },
  Inbox: { SignedIn: ['SignedIn', 'Quests', 'Inbox'], SignedOut: ['SignedOut', 'Inbox', 'Inbox'] },
  NotificationDetail: {
    SignedIn: ['SignedIn', 'Quests', 'NotificationDetail'],
    SignedOut: ['SignedOut', 'Inbox', 'NotificationDetail'],
  },
};

const otherSet = (set: ScreenSet): ScreenSet => (set === 'SignedIn' ? 'SignedOut' : 'SignedIn');

interface NestedParams {
  screen: string;
  params?: object;
  // Go back to the route when its stack already holds it, instead of stacking a second one.
  pop: true;
  // Keep each stack's initial route beneath the route that was asked for.
  initial: false;
}

function nest(names: readonly string[], params: object | undefined): object | undefined {
  if (names.length === 0) return params;
  const [screen, ...rest] = names;
  const nested: NestedParams = { screen, params: nest(rest, params), pop: true, initial: false };
  return nested;
}

/** The action that brings `name` on screen when `current` is the set shown now. */
export function actionFor<N extends RouteName>(name: N, params: RouteParams[N], current: ScreenSet): NavigationAction {
  const places = PLACES[name];
  const path = places[current] ?? places[otherSet(current)];
  if (!path) throw new Error(`No screen is named ${name}`);
  const [set, ...inside] = path;
  const nested = nest(inside, params ?? undefined);
  // Each time the switch shows a set, that set starts afresh.
  if (set !== current || inside.length === 0) {
    return CommonActions.reset({ index: 0, routes: [{ name: set, params: nested }] });
  }
  return CommonActions.navigate(set, nested, { pop: true });
}

export type { RouteAsker };

function rootOf(navigation: RouteAsker): RouteAsker {
  let root = navigation;
  for (let parent = root.getParent(); parent; parent = root.getParent()) root = parent;
  return root;
}

/** The set the root switch shows now. */
export function currentSet(navigation: RouteAsker): ScreenSet {
  const state = rootOf(navigation).getState();
  return state?.routes[state.index]?.name === 'SignedIn' ? 'SignedIn' : 'SignedOut';
}

/** Opens a route by the name a screen asks for, from any screen of either set. */
export function openRoute<N extends RouteName>(
  navigation: RouteAsker,
  name: N,
  ...params: RouteParams[N] extends undefined ? [params?: RouteParams[N]] : [params: RouteParams[N]]
): void {
  const root = rootOf(navigation);
  root.dispatch(actionFor(name, params[0] as RouteParams[N], currentSet(root)));
}
