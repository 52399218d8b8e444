import { Dimensions, Platform, StyleSheet } from 'react-native';

// Notched iPhones (the X class and later) are at least 812 points tall; iPads have no notch.
export function isNotchedIPhone(
  os: string = Platform.OS,
  isPad: boolean = Platform.OS === 'ios' && Platform.isPad,
  window: { width: number; height: number } = Dimensions.get('window'),
): boolean {
  return os === 'ios' && !isPad && Math.max(window.width, window.height) >= 812;
}

export function headerHeight(notched: boolean = isNotchedIPhone()): number {
  return notched ? 88 : 65;
}

export const AppStyles = StyleSheet.create({
  header: {
    height: headerHeight(),
  },
});
