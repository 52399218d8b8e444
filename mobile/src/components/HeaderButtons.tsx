import { Pressable, StyleSheet, Text } from 'react-native';
import { Colors, Navigation } from '../../App/Themes';
import { Icon, type IconName } from '../platform/icons';

/** A white glyph at the left of a header bar, such as the profile button. */
export function HeaderGlyphButton({ glyph, label, onPress }: { glyph: IconName; label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={12}
      onPress={onPress}
      style={[Navigation.leftButton, styles.centre]}
    >
      <Icon name={glyph} size={22} color={Colors.headerTitleColor} />
    </Pressable>
  );
}

/** A white bold text button at the right of a header bar, such as "FAQ". */
export function HeaderTextButton({ title, onPress }: { title: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" hitSlop={8} onPress={onPress} style={[Navigation.righButton, styles.centre]}>
      <Text style={Navigation.rightButtonText}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
});
