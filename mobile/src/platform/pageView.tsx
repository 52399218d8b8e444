/*
 * Shows a web page in the native WebView, which reports the start and end of loads itself, so both
 * handlers are passed straight on.
 */
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import type { PageViewProps } from './pageViewTypes';

export type { PageViewProps } from './pageViewTypes';

/** A web page inside the app. */
export function PageView({ uri, onLoadStart, onLoadEnd }: PageViewProps) {
  return <WebView source={{ uri }} style={styles.page} onLoadStart={onLoadStart} onLoadEnd={onLoadEnd} testID="page-view" />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
