/*
 * Checks which stars are drawn for a rating out of three, by their colours in order.
 */
import { render, screen } from '@testing-library/react-native';
import { DifficultyStars } from '../DifficultyStars';
import { glyphsIn } from '../../../testSupport/glyphs';

const colours = (rated: number | undefined) => {
  render(<DifficultyStars total={3} rated={rated} />);
  const stars = glyphsIn(screen.getByLabelText(/^Difficulty/));
  // `every` also passes on an empty row, so the unrated cases still reach their comparison.
  expect(stars.every((star) => star.name === 'star' && star.size === 22)).toBe(true);
  return stars.map((star) => star.color);
};

const DARK = '#000000';
const LIGHT = '#eeeeee';

// Ratings outside 0 to 3 lengthen the row: 4 gives four dark stars, -1 four light ones.
it.each<[number | undefined, string[]]>([
  [0, [LIGHT, LIGHT, LIGHT]],
  [2, [DARK, DARK, LIGHT]],
  [3, [DARK, DARK, DARK]],
  [4, [DARK, DARK, DARK, DARK]],
  [-1, [LIGHT, LIGHT, LIGHT, LIGHT]],
  [undefined, []],
  [Number.NaN, []],
])('rated %p of 3 draws %p', (rated, drawn) => {
  expect(colours(rated)).toEqual(drawn);
});

it('keeps a runaway rating to a row that fits on the screen', () => {
  expect(colours(1e9).length).toBeLessThanOrEqual(10);
});
