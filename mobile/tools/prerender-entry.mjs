// Bundled for Node by prerender.mjs: runs the app's own entry, which registers the root, then
// renders that root to markup with the styles react-native-web collected on the way.
import '../index';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { getServerResources, withServerContext } from 'expo-font/build/server';
import { createElement } from 'react';
import { renderToString } from 'react-dom/server';
import { AppRegistry, Dimensions } from 'react-native';
import { SafeAreaFrameContext, SafeAreaInsetsContext } from 'react-native-safe-area-context';

// On a page the insets are measured after the first render; at build time they are known: none.
const INSETS = { top: 0, right: 0, bottom: 0, left: 0 };

export function renderFirstScreen() {
  const [appKey] = AppRegistry.getAppKeys();
  if (!appKey) throw new Error('The app registered no root component');
  return withServerContext(() => {
    // The icon font counts as loaded, so the glyphs are in the markup and the page declares the font.
    void FontAwesome.loadFont();
    const { element, getStyleElement } = AppRegistry.getApplication(appKey, {});
    const { width, height } = Dimensions.get('window');
    const html = renderToString(
      createElement(
        SafeAreaFrameContext.Provider,
        { value: { x: 0, y: 0, width, height } },
        createElement(SafeAreaInsetsContext.Provider, { value: INSETS }, element),
      ),
    );
    // The font's rule only: a font preload holds the page's first paint until the font is in.
    const fontRules = getServerResources().filter((resource) => resource.startsWith('<style'));
    return { html, head: [renderToString(getStyleElement()), ...fontRules].join('') };
  });
}
