import { useMemo } from 'react';
import type { BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Colors } from '../../App/Themes';
import { Icon, type IconName } from '../platform/icons';

const GLYPH_SIZE = 30;
// Room for a 30-point glyph with its label under it, above the device's bottom inset.
const TAB_BAR_HEIGHT = 64;

/** The tab bars' look, with the bar as tall as a glyph over its label needs. */
export function useTabBarOptions(): BottomTabNavigationOptions {
  const { bottom } = useSafeAreaInsets();
  return useMemo(
    () => ({
      headerShown: false,
      tabBarActiveTintColor: Colors.vmGreen,
      tabBarInactiveTintColor: Colors.lightGrey,
      tabBarStyle: { backgroundColor: Colors.softGrey, height: TAB_BAR_HEIGHT + bottom },
      tabBarIconSize: GLYPH_SIZE,
      // Wide windows would put the label beside its glyph; it stays under it at every width.
      tabBarLabelPosition: 'below-icon',
    }),
    [bottom],
  );
}

/**
 * A tab's label and its glyph, both in the tab's tint; the label alone names the tab. `title` is
 * the title of the screen it shows, for the page title.
 */
export function tab(label: string, glyph: IconName, title: string = label): BottomTabNavigationOptions {
  return {
    title,
    tabBarLabel: label,
    tabBarAccessibilityLabel: label,
    tabBarIcon: ({ color, size }) => (
      <Icon name={glyph} size={size} color={color} aria-hidden />
    ),
    tabBarButtonTestID: `tab-${label}`,
  };
}
