import type { ReactNode } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { AppStyles, Colors } from '../../App/Themes';

interface Props {
  title: string;
  left?: ReactNode;
  right?: ReactNode;
}

// The bar's height includes the status bar on a phone; the title row sits under it.
const ROW_HEIGHT = 44;
const SIDE_WIDTH = 72;

/** The green bar that tab and modal screens draw themselves: a centred title between two sides. */
export function HeaderBar({ title, left, right }: Props) {
  return (
    <View style={[AppStyles.header, styles.bar]}>
      <View style={styles.row}>
        <View style={styles.side}>{left}</View>
        <Text accessibilityRole="header" numberOfLines={1} style={styles.title}>
          {title}
        </Text>
        <View style={[styles.side, styles.rightSide]}>{right}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: Colors.vmGreen,
    justifyContent: Platform.OS === 'web' ? 'center' : 'flex-end',
  },
  row: { height: ROW_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  side: { width: SIDE_WIDTH, flexDirection: 'row', alignItems: 'center' },
  rightSide: { justifyContent: 'flex-end' },
  title: {
    flex: 1,
    textAlign: 'center',
    color: Colors.headerTitleColor,
    fontSize: 18,
    fontWeight: 'bold',
  },
});
