import { StyleSheet, Text } from 'react-native';
import { Colors } from '../../App/Themes';

/** A form's general message, centred above its main button; nothing while there is none. */
export function ErrorText({ message }: { message: string | undefined }) {
  if (!message) return null;
  return (
    <Text accessibilityRole="alert" style={styles.error}>
      {message}
    </Text>
  );
}

const styles = StyleSheet.create({
  error: { color: Colors.R400, textAlign: 'center', marginVertical: 8 },
});
