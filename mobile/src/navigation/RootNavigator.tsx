/*
 * Builds the navigation tree: a root switch over two sets of tabs, with stacks inside those tabs
 * that need more than one screen. `createRootNavigator` picks the switch by its starting set, and
 * the switch mounts `SignedIn` or `SignedOut` below it. The route names used here are repeated in
 * the parameter lists, in the places `routes.ts` looks up and in the address map of `linking.ts`,
 * so a renamed or moved route has to change in all of them together.
 */
import type { ComponentType } from 'react';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { HeaderGlyphButton } from '../components/HeaderButtons';
import CountdownScreen from '../screens/account/CountdownScreen';
import LoginScreen from '../screens/account/LoginScreen';
import ProfileScreen from '../screens/account/ProfileScreen';
import RegisterScreen from '../screens/account/RegisterScreen';
import HelpScreen from '../screens/info/HelpScreen';
import MapScreen from '../screens/info/MapScreen';
import ScheduleScreen from '../screens/info/ScheduleScreen';
import SponsorsScreen from '../screens/info/SponsorsScreen';
import DashboardScreen from '../screens/messages/DashboardScreen';
import InboxScreen from '../screens/messages/InboxScreen';
import NotificationDetailScreen from '../screens/messages/NotificationDetailScreen';
import QuestDetailScreen from '../screens/quests/QuestDetailScreen';
import QuestListScreen from '../screens/quests/QuestListScreen';
import type { ScreenSet } from './routes';
import type {
  CountdownStackParams,
  HomeStackParams,
  InboxStackParams,
  LoginStackParams,
  RootParams,
  SignedInTabParams,
  SignedOutTabParams,
} from './ScreenProps';
import { greenHeader } from './stackHeader';
import { tab, useTabBarOptions } from './tabs';

// The one file that mounts the screens: every set, tab and stack of the app. Each `title` is also
// the page title in the browser. Back returns to the tab shown before, as the browser's Back does.

const Root = createNativeStackNavigator<RootParams>();
/**
 * Each navigator is made once at module level and typed by its parameter list, so a `Screen` whose
 * name is not in that list fails to compile. Making one during a render would give React a new
 * component type each time and lose the state below it.
 */
const SignedOutTabs = createBottomTabNavigator<SignedOutTabParams>();
const SignedInTabs = createBottomTabNavigator<SignedInTabParams>();
const Countdown = createNativeStackNavigator<CountdownStackParams>();
const Login = createNativeStackNavigator<LoginStackParams>();
const Inbox = createNativeStackNavigator<InboxStackParams>();
const Home = createNativeStackNavigator<HomeStackParams>();

// The profile covers the whole screen and slides up over the dashboard, like a modal.
const slideUp: NativeStackNavigationOptions = {
  title: 'Profile',
  headerShown: false,
  presentation: 'fullScreenModal',
  animation: 'slide_from_bottom',
};

// The help screen draws its own bar; in the home stack the stack's header stands above it, with a
// chevron back to the screen that opened it.
const helpInStack = ({ navigation }: { navigation: { goBack(): void } }): NativeStackNavigationOptions => ({
  title: 'FAQs',
  // `goBack` leaves the help screen for whatever lies beneath it in the home stack, which is the
  // dashboard when the screen was opened by address.
  headerLeft: () => <HeaderGlyphButton glyph="chevron-left" label="Back" onPress={() => navigation.goBack()} />,
});

/**
 * A stack of one screen, which puts login one level deeper than its siblings: the full path is
 * SignedOut, Countdown, Login, LoginSceen. The inner name must keep exactly this spelling, since
 * the parameter list and the address map use the same key.
 */
export function LoginStack() {
  return (
    <Login.Navigator initialRouteName="LoginSceen" screenOptions={{ headerShown: false, presentation: 'modal' }}>
      <Login.Screen name="LoginSceen" component={LoginScreen} options={{ title: 'Login' }} />
    </Login.Navigator>
  );
}

/**
 * The stack starts at `Countdown` although it is listed last: `initialRouteName` decides, not the
 * order of the screens. Routes opened through `routes.ts` pass `initial: false`, which keeps the
 * countdown beneath login or registration, so closing either one lands there.
 */
export function CountdownStack() {
  return (
    <Countdown.Navigator initialRouteName="Countdown" screenOptions={{ headerShown: false, presentation: 'modal' }}>
      <Countdown.Screen name="Register" component={RegisterScreen} options={{ title: 'Register' }} />
      <Countdown.Screen name="Login" component={LoginStack} options={{ title: 'Login' }} />
      <Countdown.Screen name="Countdown" component={CountdownScreen} options={{ title: 'Countdown' }} />
    </Countdown.Navigator>
  );
}

/** The visitors' inbox, with the message details a tap on a message opens. */
export function InboxStack() {
  // `greenHeader` applies to the whole stack, but the inbox turns its header off, so the stack's
  // header shows only on the details. The tab and its first screen are both named `Inbox`, hence
  // the repeated name in the path SignedOut, Inbox, Inbox.
  return (
    <Inbox.Navigator initialRouteName="Inbox" screenOptions={greenHeader}>
      <Inbox.Screen name="Inbox" component={InboxScreen} options={{ title: 'Inbox', headerShown: false }} />
      <Inbox.Screen name="NotificationDetail" component={NotificationDetailScreen} options={{ title: 'Message Details' }} />
    </Inbox.Navigator>
  );
}

/**
 * The signed-in visitor's inbox, message details and a second help route live in this stack rather
 * than in tabs, so they open over the dashboard and can be closed back to it. Options on a screen
 * override `screenOptions`, which is how `slideUp` replaces the card presentation for the profile
 * alone. Unlike in `InboxStack`, the inbox keeps the stack's header here.
 */
export function HomeStack() {
  return (
    <Home.Navigator initialRouteName="Dashboard" screenOptions={{ ...greenHeader, presentation: 'card' }}>
      <Home.Screen name="Quests" component={QuestListScreen} options={{ title: 'Quests' }} />
      <Home.Screen name="Dashboard" component={DashboardScreen} options={{ title: 'Velmora' }} />
      <Home.Screen name="QuestDetail" component={QuestDetailScreen} options={{ title: 'Quest Details' }} />
      <Home.Screen name="Profile" component={ProfileScreen} options={slideUp} />
      <Home.Screen name="FAQ" component={HelpScreen} options={helpInStack} />
      <Home.Screen name="Inbox" component={InboxScreen} options={{ title: 'Inbox' }} />
      <Home.Screen name="NotificationDetail" component={NotificationDetailScreen} options={{ title: 'Message Details' }} />
    </Home.Navigator>
  );
}

/**
 * The tabs stand in the order of these elements, while `Countdown` is the one shown first.
 * `useTabBarOptions` is a hook, so it has to be called while this component renders and not at
 * module level.
 */
export function SignedOut() {
  return (
    <SignedOutTabs.Navigator initialRouteName="Countdown" backBehavior="history" screenOptions={useTabBarOptions()}>
      <SignedOutTabs.Screen name="Schedule" component={ScheduleScreen} options={tab('Schedule', 'calendar')} />
      <SignedOutTabs.Screen name="Countdown" component={CountdownStack} options={tab('Countdown', 'hourglass')} />
      <SignedOutTabs.Screen name="Inbox" component={InboxStack} options={tab('Inbox', 'envelope')} />
      <SignedOutTabs.Screen name="FAQ" component={HelpScreen} options={tab('FAQ', 'question', 'Help')} />
    </SignedOutTabs.Navigator>
  );
}

/**
 * Route names and tab labels differ here. The home stack sits at the route `Quests` under the
 * label Home, and the help tab is the route `Help` because `FAQ` names a route inside the home
 * stack.
 */
export function SignedIn() {
  return (
    <SignedInTabs.Navigator initialRouteName="Quests" backBehavior="history" screenOptions={useTabBarOptions()}>
      <SignedInTabs.Screen name="Map" component={MapScreen} options={tab('Map', 'map')} />
      <SignedInTabs.Screen name="Help" component={HelpScreen} options={tab('FAQ', 'question', 'Help')} />
      <SignedInTabs.Screen name="Quests" component={HomeStack} options={tab('Home', 'compass')} />
      <SignedInTabs.Screen name="Schedule" component={ScheduleScreen} options={tab('Schedule', 'calendar')} />
      <SignedInTabs.Screen name="Sponsors" component={SponsorsScreen} options={tab('Sponsors', 'trophy')} />
    </SignedInTabs.Navigator>
  );
}

/**
 * Both sets are registered whichever one starts, so a later action can move from one to the other
 * without a new root. `actionFor` does this with a reset to a single route, which drops the set
 * left behind.
 */
function rootSwitch(initialRouteName: ScreenSet): ComponentType {
  return function RootSwitch() {
    return (
      <Root.Navigator initialRouteName={initialRouteName} screenOptions={{ headerShown: false, animation: 'none' }}>
        <Root.Screen name="SignedIn" component={SignedIn} />
        <Root.Screen name="SignedOut" component={SignedOut} />
      </Root.Navigator>
    );
  };
}

// Made once: a component made anew would make React discard the whole tree below it.
const ROOT_SWITCHES: Record<ScreenSet, ComponentType> = {
  SignedIn: rootSwitch('SignedIn'),
  SignedOut: rootSwitch('SignedOut'),
};

/** The root switch showing one set at a time, starting in the signed-in set when asked. */
export function createRootNavigator(signedIn: boolean): ComponentType {
  // Asking twice with the same value returns the same component, so a re-render keeps the tree.
  // The other value returns a different component type, which React mounts from scratch.
  return ROOT_SWITCHES[signedIn ? 'SignedIn' : 'SignedOut'];
}
