import { StyleSheet, View } from 'react-native';
import { Colors } from '../../App/Themes';
import { Icon } from '../platform/icons';

interface Props {
  /** How many of the two dots are filled. */
  filled: 0 | 1 | 2;
  size: number;
}

/** The two attempts a team has at a quest: filled dots for the ones used, the second in black. */
export function AttemptDots({ filled, size }: Props) {
  return (
    <View style={styles.line} accessibilityLabel={`${filled} of 2 attempts used`}>
      <Icon name={filled >= 1 ? 'circle' : 'circle-o'} size={size} color={Colors.attemptCircleColor} />
      <Icon
        name={filled === 2 ? 'circle' : 'circle-o'}
        size={size}
        color={filled === 2 ? '#000000' : Colors.attemptCircleColor}
        style={styles.second}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row' },
  second: { marginLeft: 2 },
});
