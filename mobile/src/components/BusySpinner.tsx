import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Colors } from '../../App/Themes';

/** The large spinner that stands in place of a form while it waits for the server. */
export function BusySpinner() {
  return (
    <View style={styles.fill}>
      <ActivityIndicator size="large" color={Colors.vmGreen} accessibilityLabel="Loading" testID="busy" />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
