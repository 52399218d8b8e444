import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/**
 * The window's frame and safe-area insets before the first render, so that the tree draws with
 * them at once instead of after an empty first frame. Phones know them at launch.
 */
export function initialSafeAreaMetrics(): Metrics | null {
  return initialWindowMetrics;
}
