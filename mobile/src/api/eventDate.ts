import dayjs, { type Dayjs } from 'dayjs';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';

dayjs.extend(utc);
dayjs.extend(timezone);

/** Event dates are wall-clock times at the festival, whatever zone the text itself names. */
export const EVENT_ZONE = 'EST5EDT';

const LEADING_DATE = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:T(\d{1,2}):(\d{1,2}))?/;

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const STANDARD_TIME = -300;
const DAYLIGHT_TIME = -240;
// From 2007 on, US daylight saving time runs from the second Sunday of March at 2:00 standard time
// (07:00 UTC) to the first Sunday of November at 2:00 daylight time (06:00 UTC).
const RULE_SINCE = 2007;

const pad = (value: number) => String(value).padStart(2, '0');

/** 00:00 UTC of the `nth` Sunday of a month (`monthIndex` from 0). */
function nthSunday(year: number, monthIndex: number, nth: number): number {
  const firstWeekday = new Date(Date.UTC(year, monthIndex, 1)).getUTCDay();
  return Date.UTC(year, monthIndex, 1 + ((7 - firstWeekday) % 7) + (nth - 1) * 7);
}

/**
 * The zone's offset from UTC in minutes at an instant. Dates from 2007 on follow the rule above:
 * the time zone database gives the same, but a browser's first use of it costs about 20 ms, which
 * the countdown would spend before it draws. Earlier dates ask the database.
 */
function eventZoneOffset(instant: number): number {
  const year = new Date(instant).getUTCFullYear();
  if (year < RULE_SINCE) return dayjs(instant).tz(EVENT_ZONE).utcOffset();
  const daylightFrom = nthSunday(year, 2, 2) + 7 * HOUR_MS;
  const daylightUntil = nthSunday(year, 10, 1) + 6 * HOUR_MS;
  return instant >= daylightFrom && instant < daylightUntil ? DAYLIGHT_TIME : STANDARD_TIME;
}

/**
 * The instant of a wall-clock time of the zone (given as if it were UTC) and the offset it has.
 * A time the clocks skip is taken with the later offset; a time they show twice with the offset
 * the zone has now, as the date library does.
 */
function placeWallClock(wallClock: number): [instant: number, offset: number] {
  const now = eventZoneOffset(Date.now());
  const guess = wallClock - now * MINUTE_MS;
  const atGuess = eventZoneOffset(guess);
  if (atGuess === now) return [guess, now];
  const second = guess - (atGuess - now) * MINUTE_MS;
  const atSecond = eventZoneOffset(second);
  if (atSecond === atGuess) return [second, atGuess];
  return [wallClock - Math.min(atGuess, atSecond) * MINUTE_MS, Math.max(atGuess, atSecond)];
}

/**
 * Reads an event date: year, month and day, then optionally "T", hours (0 to 23) and minutes;
 * anything after the minutes (seconds, "Z", an offset) is ignored. A bare day is midnight.
 * Gives undefined for text that is no such date.
 */
export function readEventDate(value: unknown): Dayjs | undefined {
  if (typeof value !== 'string') return undefined;
  const match = LEADING_DATE.exec(value);
  if (!match) return undefined;
  const [year, month, day, hour = 0, minute = 0] = match.slice(1).map((part) => Number(part ?? 0));
  const daysInMonth = dayjs(`${year}-${pad(month)}-01`).daysInMonth();
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth || hour > 23 || minute > 59) return undefined;
  const [instant, offset] = placeWallClock(Date.UTC(year, month - 1, day, hour, minute));
  return dayjs(instant).utcOffset(offset);
}
