import { StyleSheet, Text } from 'react-native';
import { Colors } from '../../App/Themes';
import { useAnnouncement } from './useAnnouncement';

/** A form's general message, centred above its main button; nothing while there is none. */
export function ErrorText({ message }: { message: string | undefined }) {
  useAnnouncement(message);
  if (!message) return null;
  return (
    <Text accessibilityRole="alert" accessibilityLiveRegion="assertive" style={styles.error}>
      {message}
    </Text>
  );
}

const styles = StyleSheet.create({
  error: { color: Colors.R400, textAlign: 'center', marginVertical: 8 },
});
