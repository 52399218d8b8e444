import {
  getStateFromPath,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';
import type { Question } from '@velmora/records';
import type { StoredNotification } from '../notifications/StoredNotification';
import type { RootParams, SignedInTabParams, SignedOutTabParams } from './ScreenProps';
import type { ScreenSet } from './routes';

// The web addresses of the screens. Both sets have a schedule, an inbox and a help page at the same
// address, so an address is read against the screens of one set only: the set the visitor may see.

// A message's address in either set's inbox.
const messageDetail = {
  path: 'inbox/:notification',
  stringify: { notification: (notification: StoredNotification) => notification.notificationID },
};

const signedOutScreens: PathConfigMap<SignedOutTabParams> = {
  Schedule: 'schedule',
  Countdown: {
    initialRouteName: 'Countdown',
    screens: { Countdown: 'countdown', Register: 'register', Login: { screens: { LoginSceen: 'login' } } },
  },
  Inbox: {
    initialRouteName: 'Inbox',
    screens: { Inbox: 'inbox', NotificationDetail: messageDetail },
  },
  FAQ: 'faq',
};

const signedInScreens: PathConfigMap<SignedInTabParams> = {
  Map: 'map',
  Help: 'faq',
  Quests: {
    initialRouteName: 'Dashboard',
    screens: {
      Dashboard: 'home',
      Quests: 'quests',
      QuestDetail: { path: 'quests/:question', stringify: { question: (question: Question) => question._id } },
      Profile: 'profile',
      FAQ: 'home/faq',
      Inbox: 'inbox',
      NotificationDetail: messageDetail,
    },
  },
  Schedule: 'schedule',
  Sponsors: 'sponsors',
};

const setScreens = {
  SignedIn: { SignedIn: { screens: signedInScreens } },
  SignedOut: { SignedOut: { screens: signedOutScreens } },
} satisfies Record<ScreenSet, PathConfigMap<RootParams>>;

type PathState = NonNullable<ReturnType<typeof getStateFromPath>>;
type PathRoute = PathState['routes'][number];

// A record handed over in memory is gone after a reload, where only its id is in the address: the
// screen that lists such records stands in for the one that would show it.
const LIST_OF: Record<string, { param: string; list: string }> = {
  QuestDetail: { param: 'question', list: 'Quests' },
  NotificationDetail: { param: 'notification', list: 'Inbox' },
};

function withoutBareIds(route: PathRoute): PathRoute {
  const stand = LIST_OF[route.name];
  const params = route.params as Record<string, unknown> | undefined;
  if (stand && typeof params?.[stand.param] !== 'object') return { name: stand.list };
  if (!route.state) return route;
  return { ...route, state: { ...route.state, routes: route.state.routes.map(withoutBareIds) } };
}

/** The screens an address opens when the visitor may see the set `set`; undefined: the set's start. */
export function stateForPath(path: string, set: ScreenSet): PathState | undefined {
  const state = getStateFromPath<RootParams>(path, { screens: setScreens[set] });
  return state && { ...state, routes: state.routes.map(withoutBareIds) };
}

/** The page title: the title of the screen shown. */
export function pageTitle(options: { title?: unknown } | undefined): string {
  return typeof options?.title === 'string' && options.title !== '' ? options.title : 'Velmora';
}

/**
 * The addresses of one navigation tree. `allowedSet` names the set the visitor may see when an
 * address is opened; `openedAt` is the address the page was opened at, when another tree has shown
 * its own address since.
 */
export function createLinking(allowedSet: () => ScreenSet, openedAt?: string): LinkingOptions<RootParams> & { openedAt(): string | undefined } {
  let firstPath = openedAt;
  let seen: string | undefined;
  return {
    prefixes: [],
    config: { screens: { ...setScreens.SignedIn, ...setScreens.SignedOut } },
    getStateFromPath(path) {
      const opened = firstPath ?? path;
      firstPath = undefined;
      seen ??= opened;
      return stateForPath(opened, allowedSet());
    },
    openedAt: () => seen,
  };
}
