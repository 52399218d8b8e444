import type { BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { Icon, type IconName } from '../platform/icons';

// Tab bars take their colours by value: the map is built before the theme.
export const TAB_COLORS = {
  background: '#F5F5F5',
  active: '#00AE58',
  inactive: '#a9a9a9',
} as const;

export const tabBarOptions: BottomTabNavigationOptions = {
  headerShown: false,
  tabBarActiveTintColor: TAB_COLORS.active,
  tabBarInactiveTintColor: TAB_COLORS.inactive,
  tabBarStyle: { backgroundColor: TAB_COLORS.background },
};

/** A tab's label and its glyph at size 30, both in the tab's tint. */
export function tab(label: string, glyph: IconName): BottomTabNavigationOptions {
  return {
    tabBarLabel: label,
    tabBarIcon: ({ color }) => <Icon name={glyph} size={30} color={color} />,
    tabBarButtonTestID: `tab-${label}`,
  };
}
