import dayjs, { type Dayjs } from 'dayjs';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';

dayjs.extend(utc);
dayjs.extend(timezone);

/** Event dates are wall-clock times at the festival, whatever zone the text itself names. */
export const EVENT_ZONE = 'EST5EDT';

const LEADING_DATE = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:T(\d{1,2}):(\d{1,2}))?/;

const pad = (value: number) => String(value).padStart(2, '0');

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
  const result = dayjs.tz(`${year}-${pad(month)}-${pad(day)} ${pad(hour)}:${pad(minute)}`, EVENT_ZONE);
  return result.isValid() ? result : undefined;
}
