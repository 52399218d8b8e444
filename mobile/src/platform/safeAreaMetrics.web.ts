import type { Metrics } from 'react-native-safe-area-context';

const PROBE_STYLE =
  'position:fixed;left:0;top:0;width:0;height:0;overflow:hidden;visibility:hidden;' +
  'padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)';

const pixels = (value: string): number => parseInt(value, 10) || 0;

/**
 * The page's frame and safe-area insets before the first render, measured as the safe-area
 * provider measures them after it: the insets from CSS `env()`, the frame the document's size.
 * Without them the provider's first render is empty and the screen comes a frame later.
 */
export function initialSafeAreaMetrics(): Metrics | null {
  if (typeof document === 'undefined' || !document.body) return null;
  const probe = document.createElement('div');
  probe.style.cssText = PROBE_STYLE;
  document.body.appendChild(probe);
  const { paddingTop, paddingRight, paddingBottom, paddingLeft } = getComputedStyle(probe);
  probe.remove();
  const { offsetWidth, offsetHeight } = document.documentElement;
  return {
    insets: { top: pixels(paddingTop), right: pixels(paddingRight), bottom: pixels(paddingBottom), left: pixels(paddingLeft) },
    frame: { x: 0, y: 0, width: offsetWidth, height: offsetHeight },
  };
}
