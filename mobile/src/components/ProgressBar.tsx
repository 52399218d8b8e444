import { StyleSheet, View } from 'react-native';
import { Colors } from '../../App/Themes';

interface Props {
  /** How much is done, from 0 to 1; unknown while nothing has been measured. */
  fraction: number | undefined;
  label: string;
}

/** A thin bar that fills as work goes on, announced to assistive technologies as a percentage. */
export function ProgressBar({ fraction, label }: Props) {
  const known = typeof fraction === 'number' && Number.isFinite(fraction);
  const percent = known ? Math.round(Math.min(1, Math.max(0, fraction)) * 100) : 0;
  return (
    <View
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      accessibilityValue={{ min: 0, max: 100, now: percent }}
      style={styles.track}
    >
      <View style={[styles.done, { width: `${percent}%` }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: 6, borderRadius: 3, backgroundColor: Colors.G75, overflow: 'hidden' },
  done: { height: '100%', backgroundColor: Colors.vmGreen },
});
