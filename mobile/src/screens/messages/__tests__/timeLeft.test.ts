/*
 * Checks the countdown text against a fixed clock, with each row placing the end at NOW plus a
 * signed offset in milliseconds.
 */
import dayjs from 'dayjs';
import { timeLeftText } from '../timeLeft';

const NOW = Date.UTC(2026, 5, 16, 12, 0, 0);
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

// Past the end the distance is rounded down and the sign put in front, so 20 minutes late reads
// "-0 HOURS 20 Mins".
it.each([
  ['45 minutes before the end', 45 * MINUTE, '0 HOURS 45 Mins'],
  ['exactly 5 hours before', 5 * HOUR, '5 HOURS 0 Mins'],
  ['days count as hours', 3 * 24 * HOUR + 2 * HOUR + 5 * MINUTE, '74 HOURS 5 Mins'],
  ['the remaining seconds are dropped', 10 * MINUTE + 59_999, '0 HOURS 10 Mins'],
  ['at the end', 0, '0 HOURS 0 Mins'],
  ['20 minutes after', -20 * MINUTE, '-0 HOURS 20 Mins'],
  ['two and a half hours after', -(2 * HOUR + 30 * MINUTE), '-2 HOURS 30 Mins'],
])('%s', (_, left, text) => {
  expect(timeLeftText(dayjs(NOW + left), NOW)).toBe(text);
});

it('is empty without an end', () => {
  expect(timeLeftText(null, NOW)).toBe('');
});
