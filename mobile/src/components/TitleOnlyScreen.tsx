import { StyleSheet, Text, View } from 'react-native';
import { Colors } from '../../App/Themes';

/** A screen that shows its title and nothing more, for screens still being built. */
export function TitleOnlyScreen({ title }: { title: string }) {
  return (
    <View style={styles.screen}>
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white' },
  title: { fontSize: 22, fontWeight: 'bold', color: Colors.baseText },
});
