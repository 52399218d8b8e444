/*
 * Pins the edges of the password rule in one table: 8 to 32 UTF-16 units, at least one digit 0 to
 * 9, one letter a to z and one A to Z, and no white space. Other characters are allowed but
 * satisfy none of the three needs.
 */
import { meetsPasswordRule } from '@velmora/records';

describe('the password rule', () => {
  // An astral character counts as two units: 'Abcde1😀' is 6 + 2 = 8 and passes, while 3 + 28 + 2 =
  // 33 fails.
  it.each([
    ['7 characters', 'Abcde12', false],
    ['8 characters', 'Abcdef12', true],
    ['32 characters', `Ab1${'c'.repeat(29)}`, true],
    ['33 characters', `Ab1${'c'.repeat(30)}`, false],
    ['no digit', 'Abcdefgh', false],
    ['no lowercase letter', 'ABCDEF12', false],
    ['no uppercase letter', 'abcdef12', false],
    ['a digit other than 0 to 9 only', 'Abcdefg٣', false],
    ['"é" as its only lowercase letter', 'ÉÉÉÉAB12é', false],
    ['"Ä" as its only uppercase letter', 'äbcdef12Ä', false],
    ['letters outside a to z beside the needed ones', 'ÄBcdéf12', true],
    ['a space inside', 'Abcd ef12', false],
    ['a space at the end', 'Abcdef12 ', false],
    ['a tab', 'Abcd\tef12', false],
    ['a line break', 'Abcd\nef12', false],
    ['a line break at the end', 'Abcdef12\n', false],
    ['a no-break space', 'Abcd\u00a0ef12', false],
    ['an em space', 'Abcd\u2003ef12', false],
    ['a zero-width space, which is no white space', 'Abcd\u200bef12', true],
    ['7 characters of which one is astral, 8 units', 'Abcde1😀', true],
    ['31 characters and one astral, 33 units', `Ab1${'c'.repeat(28)}😀`, false],
    ['30 characters and one astral, 32 units', `Ab1${'c'.repeat(27)}😀`, true],
  ])('with %s: %s', (_, password, passes) => {
    expect(meetsPasswordRule(password)).toBe(passes);
  });
});
