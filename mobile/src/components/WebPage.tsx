import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Colors } from '../../App/Themes';
import { PageView } from '../platform/pageView';

/** A web page under a screen's header, with a large spinner above it while a page loads. */
export function WebPage({ uri }: { uri: string }) {
  const [loading, setLoading] = useState(false);
  return (
    <View style={styles.column}>
      {loading ? (
        <ActivityIndicator size="large" color={Colors.vmGreen} accessibilityLabel="Loading the page" style={styles.spinner} />
      ) : null}
      <PageView uri={uri} onLoadStart={() => setLoading(true)} onLoadEnd={() => setLoading(false)} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, backgroundColor: 'white' },
  spinner: { paddingVertical: 12 },
});
