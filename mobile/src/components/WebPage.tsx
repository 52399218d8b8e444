import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Colors } from '../../App/Themes';
import { PageView, type PageViewProps } from '../platform/pageView';

/** A web page under a screen's header, with a large spinner above it while a page loads. */
export function WebPage({ loading, ...page }: PageViewProps & { loading: boolean }) {
  return (
    <View style={styles.column}>
      {loading ? (
        <ActivityIndicator size="large" color={Colors.vmGreen} accessibilityLabel="Loading the page" style={styles.spinner} />
      ) : null}
      <PageView {...page} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, backgroundColor: 'white' },
  spinner: { paddingVertical: 12 },
});
