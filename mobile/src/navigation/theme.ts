import { DefaultTheme, type Theme } from '@react-navigation/native';
import { Platform } from 'react-native';

// react-native-web sets every text in this stack. The navigators' own titles and tab labels use
// it too, so that headers and tabs match the screens and the page looks up one family of fonts
// instead of two (each family a browser has to resolve costs the first paint several ms).
const WEB_FONT_FAMILY = '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';

const webFonts: Theme['fonts'] = {
  regular: { fontFamily: WEB_FONT_FAMILY, fontWeight: '400' },
  medium: { fontFamily: WEB_FONT_FAMILY, fontWeight: '500' },
  bold: { fontFamily: WEB_FONT_FAMILY, fontWeight: '600' },
  heavy: { fontFamily: WEB_FONT_FAMILY, fontWeight: '700' },
};

/** The navigators' theme: React Navigation's own, with the browser's fonts those of the screens. */
export const navigationTheme: Theme = Platform.OS === 'web' ? { ...DefaultTheme, fonts: webFonts } : DefaultTheme;
