import { StyleSheet, Text } from 'react-native';
import { Colors } from '../../App/Themes';

/** A line of bold green text that leads to another screen. */
export function TextLink({ title, onPress }: { title: string; onPress: () => void }) {
  return (
    <Text accessibilityRole="link" onPress={onPress} style={styles.link}>
      {title}
    </Text>
  );
}

const styles = StyleSheet.create({
  link: {
    color: Colors.vmGreen,
    fontWeight: 'bold',
    textAlign: 'center',
    paddingVertical: 12,
  },
});
