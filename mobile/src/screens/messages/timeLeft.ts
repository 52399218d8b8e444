import type { Dayjs } from 'dayjs';

const HOUR_MS = 3_600_000;
const MINUTE_MS = 60_000;

/**
 * The time left until `end` as whole hours and whole minutes (the seconds left over are dropped),
 * with a minus sign once the end has passed; empty without an end.
 */
export function timeLeftText(end: Dayjs | null, now: number = Date.now()): string {
  if (!end) return '';
  const left = end.valueOf() - now;
  const size = Math.abs(left);
  const hours = Math.floor(size / HOUR_MS);
  const minutes = Math.floor((size % HOUR_MS) / MINUTE_MS);
  return `${left < 0 ? '-' : ''}${hours} HOURS ${minutes} Mins`;
}
