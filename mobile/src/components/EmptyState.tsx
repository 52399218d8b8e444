import { StyleSheet, Text, View } from 'react-native';
import { Icon, type IconName } from '../platform/icons';

/** Stands in place of an empty list of messages: a large glyph over a short line. */
export function EmptyState({ icon }: { icon: IconName }) {
  return (
    <View style={styles.box}>
      <Icon name={icon} size={64} color="black" aria-hidden />
      <Text style={styles.text}>No notifications at this time.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 32 },
  text: { fontWeight: 'bold', color: 'black', fontSize: 16, textAlign: 'center' },
});
