import type { ReactNode } from 'react';
import type { NavigationAction, NavigatorScreenParams, RouteProp } from '@react-navigation/native';
import type { Question } from '@velmora/records';
import type { StoredNotification } from '../notifications/StoredNotification';

// The parameter list of every navigator of the route map, and what a screen mounted in it receives.
// Screens import these types only, so this file imports no screen.

export type LoginStackParams = {
  LoginSceen: undefined;
};

export type CountdownStackParams = {
  Register: undefined;
  Login: NavigatorScreenParams<LoginStackParams> | undefined;
  Countdown: undefined;
};

export type InboxStackParams = {
  Inbox: undefined;
  NotificationDetail: { notification: StoredNotification };
};

export type HomeStackParams = {
  Quests: { search?: string } | undefined;
  Dashboard: undefined;
  QuestDetail: { question: Question };
  Profile: undefined;
  FAQ: undefined;
  Inbox: undefined;
  NotificationDetail: { notification: StoredNotification };
};

export type SignedOutTabParams = {
  Schedule: undefined;
  Countdown: NavigatorScreenParams<CountdownStackParams> | undefined;
  Inbox: NavigatorScreenParams<InboxStackParams> | undefined;
  FAQ: undefined;
};

export type SignedInTabParams = {
  Map: undefined;
  Help: undefined;
  Quests: NavigatorScreenParams<HomeStackParams> | undefined;
  Schedule: undefined;
  Sponsors: undefined;
};

export type RootParams = {
  SignedIn: NavigatorScreenParams<SignedInTabParams> | undefined;
  SignedOut: NavigatorScreenParams<SignedOutTabParams> | undefined;
};

/**
 * Every route that mounts a screen, with its parameters. Where a name stands for a tab and for the
 * screen inside it (`Quests`, `Countdown`), the screen's parameters are the ones listed.
 */
export type ScreenParams = LoginStackParams &
  Omit<CountdownStackParams, 'Login'> &
  HomeStackParams &
  Pick<SignedInTabParams, 'Map' | 'Help' | 'Schedule' | 'Sponsors'>;

export type ScreenName = keyof ScreenParams;

/** The header settings a screen of a stack may change for itself. */
export interface HeaderOptions {
  title?: string;
  headerShown?: boolean;
  headerLeft?: () => ReactNode;
  headerRight?: () => ReactNode;
}

/** What the route resolver needs of a screen's navigation object. */
export interface RouteAsker {
  getParent(): RouteAsker | undefined;
  getState(): { index: number; routes: readonly { name: string }[] } | undefined;
  dispatch(action: NavigationAction): void;
}

/** What a screen may do with its navigator: ask for a route by name, close itself, set its header. */
export interface ScreenNavigation extends RouteAsker {
  goBack(): void;
  setOptions(options: HeaderOptions): void;
}

/** What the navigator hands the screen mounted at the route `Name`. */
export interface ScreenProps<Name extends ScreenName> {
  navigation: ScreenNavigation;
  route: RouteProp<ScreenParams, Name>;
}
