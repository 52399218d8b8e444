// Bundled for Node by prerender.mjs: runs the app's own entry, which registers the root, then
// renders that root to markup with the styles react-native-web collected on the way.
import '../index';
import { createElement } from 'react';
import { renderToString } from 'react-dom/server';
import { AppRegistry, Dimensions } from 'react-native';
import { SafeAreaFrameContext, SafeAreaInsetsContext } from 'react-native-safe-area-context';

// On a page the insets are measured after the first render; at build time they are known: none.
const INSETS = { top: 0, right: 0, bottom: 0, left: 0 };

/**
 * The style sheet without the class rules the markup does not use: the whole app's styles were
 * collected on the way. The app adds the rules it misses when it draws.
 */
function onlyUsedRules(sheet, html) {
  const used = new Set([...html.matchAll(/class="([^"]*)"/g)].flatMap(([, names]) => names.split(' ')));
  return sheet
    .split('\n')
    .filter((rule) => {
      const [, name] = /^\.([\w-]+)/.exec(rule) ?? [];
      return name === undefined || used.has(name);
    })
    .join('\n');
}

// The icon font is not loaded here, so the glyphs stay out of the markup: drawing them held the
// first paint back, and the app draws them once the font is in, as it always has.
export function renderFirstScreen() {
  const [appKey] = AppRegistry.getAppKeys();
  if (!appKey) throw new Error('The app registered no root component');
  const { element, getStyleElement } = AppRegistry.getApplication(appKey, {});
  const { width, height } = Dimensions.get('window');
  const html = renderToString(
    createElement(
      SafeAreaFrameContext.Provider,
      { value: { x: 0, y: 0, width, height } },
      createElement(SafeAreaInsetsContext.Provider, { value: INSETS }, element),
    ),
  );
  return { html, head: onlyUsedRules(renderToString(getStyleElement()), html) };
}
