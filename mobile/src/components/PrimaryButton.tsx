import { Pressable, StyleSheet, Text } from 'react-native';
import { Colors } from '../../App/Themes';
import { Icon, type IconName } from '../platform/icons';

interface Props {
  title: string;
  /** Not needed by a disabled button, which only says why nothing can be done. */
  onPress?: () => void;
  disabled?: boolean;
  /** A white glyph to the right of the title. */
  icon?: IconName;
}

/** A main action of a screen: a rounded green button with a white title. */
export function PrimaryButton({ title, onPress, icon, disabled = false }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={styles.title}>{title}</Text>
      {icon ? <Icon name={icon} size={18} color={Colors.inverseText} style={styles.icon} /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 48,
    paddingHorizontal: 20,
    borderRadius: 8,
    backgroundColor: Colors.vmGreen,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
  title: { color: Colors.inverseText, fontSize: 16, fontWeight: 'bold' },
  icon: { marginLeft: 10 },
});
