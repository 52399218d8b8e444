import type { ComponentType } from 'react';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { CardStyleInterpolators, createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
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
import { greenHeader } from './stackHeader';
import { tab, tabBarOptions } from './tabs';

// The one file that mounts the screens: every set, tab and stack of the app.

const Root = createStackNavigator();
const SignedOutTabs = createBottomTabNavigator();
const SignedInTabs = createBottomTabNavigator();
const Countdown = createStackNavigator();
const Login = createStackNavigator();
const Inbox = createStackNavigator();
const Home = createStackNavigator();

// The profile covers the whole screen and slides up over the dashboard, like a modal.
const slideUp: StackNavigationOptions = {
  headerShown: false,
  gestureDirection: 'vertical',
  cardStyleInterpolator: CardStyleInterpolators.forVerticalIOS,
};

export function LoginStack() {
  return (
    <Login.Navigator initialRouteName="LoginSceen" screenOptions={{ headerShown: false, presentation: 'modal' }}>
      <Login.Screen name="LoginSceen" component={LoginScreen} />
    </Login.Navigator>
  );
}

export function CountdownStack() {
  return (
    <Countdown.Navigator initialRouteName="Countdown" screenOptions={{ headerShown: false, presentation: 'modal' }}>
      <Countdown.Screen name="Register" component={RegisterScreen} />
      <Countdown.Screen name="Login" component={LoginStack} />
      <Countdown.Screen name="Countdown" component={CountdownScreen} />
    </Countdown.Navigator>
  );
}

/** The visitors' inbox, with the message details a tap on a message opens. */
export function InboxStack() {
  return (
    <Inbox.Navigator initialRouteName="Inbox" screenOptions={greenHeader}>
      <Inbox.Screen name="Inbox" component={InboxScreen} options={{ headerShown: false }} />
      <Inbox.Screen name="NotificationDetail" component={NotificationDetailScreen} />
    </Inbox.Navigator>
  );
}

export function HomeStack() {
  return (
    <Home.Navigator initialRouteName="Dashboard" screenOptions={{ ...greenHeader, presentation: 'card' }}>
      <Home.Screen name="Quests" component={QuestListScreen} />
      <Home.Screen name="Dashboard" component={DashboardScreen} />
      <Home.Screen name="QuestDetail" component={QuestDetailScreen} />
      <Home.Screen name="Profile" component={ProfileScreen} options={slideUp} />
      <Home.Screen name="FAQ" component={HelpScreen} />
      <Home.Screen name="Inbox" component={InboxScreen} />
      <Home.Screen name="NotificationDetail" component={NotificationDetailScreen} />
    </Home.Navigator>
  );
}

export function SignedOut() {
  return (
    <SignedOutTabs.Navigator initialRouteName="Countdown" screenOptions={tabBarOptions}>
      <SignedOutTabs.Screen name="Schedule" component={ScheduleScreen} options={tab('Schedule', 'calendar')} />
      <SignedOutTabs.Screen name="Countdown" component={CountdownStack} options={tab('Countdown', 'hourglass')} />
      <SignedOutTabs.Screen name="Inbox" component={InboxStack} options={tab('Inbox', 'envelope')} />
      <SignedOutTabs.Screen name="FAQ" component={HelpScreen} options={tab('FAQ', 'question')} />
    </SignedOutTabs.Navigator>
  );
}

export function SignedIn() {
  return (
    <SignedInTabs.Navigator initialRouteName="Quests" screenOptions={tabBarOptions}>
      <SignedInTabs.Screen name="Map" component={MapScreen} options={tab('Map', 'map')} />
      <SignedInTabs.Screen name="Help" component={HelpScreen} options={tab('FAQ', 'question')} />
      <SignedInTabs.Screen name="Quests" component={HomeStack} options={tab('Home', 'compass')} />
      <SignedInTabs.Screen name="Schedule" component={ScheduleScreen} options={tab('Schedule', 'calendar')} />
      <SignedInTabs.Screen name="Sponsors" component={SponsorsScreen} options={tab('Sponsors', 'trophy')} />
    </SignedInTabs.Navigator>
  );
}

/** A fresh root switch showing one set at a time, starting in the signed-in set when asked. */
export function createRootNavigator(signedIn: boolean): ComponentType {
  const initialRouteName = signedIn ? 'SignedIn' : 'SignedOut';
  return function RootSwitch() {
    return (
      <Root.Navigator initialRouteName={initialRouteName} screenOptions={{ headerShown: false, animation: 'none' }}>
        <Root.Screen name="SignedIn" component={SignedIn} />
        <Root.Screen name="SignedOut" component={SignedOut} />
      </Root.Navigator>
    );
  };
}
