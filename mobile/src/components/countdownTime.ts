import dayjs, { type Dayjs } from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';

dayjs.extend(customParseFormat);

/** How a deadline is written: "June 09, 2018 9:5 AM". */
const DEADLINE_FORMAT = 'MMMM DD, YYYY h:m A';

/** The deadline text of a start: its wall-clock date and time in the zone it carries. */
export function deadlineText(start: Dayjs): string {
  return start.locale('en').format(DEADLINE_FORMAT);
}

interface TimeLeft {
  days: number;
  hours: number;
  minutes: number;
  seconds: number;
}

const NOTHING_LEFT: TimeLeft = { days: 0, hours: 0, minutes: 0, seconds: 0 };

/**
 * The time from `nowMs` to a deadline text read as a wall-clock time of this device. Once the
 * deadline has passed every column is zero rather than negative.
 */
export function timeUntil(deadline: string, nowMs: number): TimeLeft {
  const target = dayjs(deadline, DEADLINE_FORMAT, 'en').valueOf();
  // Whole seconds only, so each tick lands on a fresh second.
  const now = Math.floor(nowMs / 1000) * 1000;
  const d = target - now;
  if (!(d > 0)) return NOTHING_LEFT;
  return {
    days: Math.floor(d / 86400000),
    hours: Math.floor((d / 3600000) % 24),
    minutes: Math.floor((d / 1000 / 60) % 60),
    seconds: Math.floor((d / 1000) % 60),
  };
}

/** A clock value as shown: two digits at least. */
export function leading0(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}
