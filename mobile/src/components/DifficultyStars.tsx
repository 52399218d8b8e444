import { PureComponent } from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors } from '../../App/Themes';
import { Icon } from '../platform/icons';

interface Props {
  /** How many stars the scale has. */
  total: number;
  /** How many of them are dark: the quest's difficulty; absent on a quest that names none. */
  rated: number | null | undefined;
}

// Lighter than the palette's "off" colour, so the empty stars stay faint on a white card.
const LIGHT_STAR = '#eeeeee';
// A difficulty far beyond the scale is a fault of the record; it must not fill the screen with glyphs.
const MOST_STARS = 10;

const starCount = (count: number) => (Number.isFinite(count) ? Math.min(Math.max(Math.ceil(count), 0), MOST_STARS) : 0);

/** The quest's difficulty: its dark stars, then the light ones up to the scale's total. */
export class DifficultyStars extends PureComponent<Props> {
  render() {
    const { total, rated } = this.props;
    // Without a rating the difference is not a number, and no light star is drawn either.
    const dark = typeof rated === 'number' ? rated : Number.NaN;
    const stars = [
      ...Array.from({ length: starCount(dark) }, (_, n) => <Icon key={`dark-${n}`} name="star" size={22} color={Colors.difficultyStarOnColor} />),
      ...Array.from({ length: starCount(total - dark) }, (_, n) => <Icon key={`light-${n}`} name="star" size={22} color={LIGHT_STAR} />),
    ];
    return (
      <View style={styles.line} accessibilityLabel={`Difficulty ${typeof rated === 'number' ? rated : 'unknown'} of ${total}`}>
        {stars}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row' },
});
