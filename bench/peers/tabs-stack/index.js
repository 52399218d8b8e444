// The blank app in the shape of the smallest app like ours: one tab navigator holding one stack.
import 'react-native-gesture-handler';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

/**
 * Both navigators are created once at module level: made inside a component, they would be new
 * types on each render, and React would remount their screens and lose state.
 */
const Tabs = createBottomTabNavigator();
const Stack = createStackNavigator();

function Home() {
  return createElement(View, { style: styles.container }, createElement(Text, null, 'Open up App.js to start working on your app!'));
}

/**
 * Serves as the `Start` tab's component, so the stack nests inside the tabs and relies on the
 * single NavigationContainer in `App`.
 */
function HomeStack() {
  return createElement(Stack.Navigator, null, createElement(Stack.Screen, { name: 'Home', component: Home }));
}

function App() {
  return createElement(
    SafeAreaProvider,
    null,
    createElement(
      NavigationContainer,
      null,
      createElement(Tabs.Navigator, null, createElement(Tabs.Screen, { name: 'Start', component: HomeStack })),
    ),
  );
}

/**
 * `Home` reads this when it renders, not when it is defined, so it can sit below the components
 * but has to be initialised before the first render.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});

registerRootComponent(App);
