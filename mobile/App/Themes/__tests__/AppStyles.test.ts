/*
 * Checks the header height against made-up devices, passing in platform, tablet flag and window
 * size so that nothing depends on the test machine.
 */
import { headerHeight, isNotchedIPhone } from '../AppStyles';

describe('the header height', () => {
  // Held sideways, the longer side decides: max(932, 430) = 932, at least 812, hence 88.
  it.each([
    ['a notched iPhone', 'ios', false, { width: 375, height: 812 }, 88],
    ['a notched iPhone held sideways', 'ios', false, { width: 932, height: 430 }, 88],
    ['an iPhone with a home button', 'ios', false, { width: 375, height: 667 }, 65],
    ['an iPad', 'ios', true, { width: 1024, height: 1366 }, 65],
    ['a tall Android phone', 'android', false, { width: 412, height: 915 }, 65],
    ['a browser', 'web', false, { width: 1280, height: 900 }, 65],
  ])('is %s: %s', (_, os, isPad, window, height) => {
    expect(headerHeight(isNotchedIPhone(os, isPad, window))).toBe(height);
  });
});
