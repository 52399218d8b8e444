// The app reads event times as US Eastern wall-clock texts, whatever the phone's own zone.
const eastern = new Intl.DateTimeFormat('en-US', {
  timeZone: 'America/New_York',
  hourCycle: 'h23',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
});

/** The Eastern wall-clock time of an instant, as "YYYY-MM-DDTHH:mm:ss". */
export function easternWallClock(instant: Date): string {
  const parts = eastern.formatToParts(instant);
  const part = (type: Intl.DateTimeFormatPartTypes): string => parts.find((p) => p.type === type)?.value ?? '00';
  return `${part('year')}-${part('month')}-${part('day')}T${part('hour')}:${part('minute')}:${part('second')}`;
}

/** Moves a wall-clock text by whole calendar days, keeping the time of day. */
export function addWallClockDays(wallClock: string, days: number): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})$/.exec(wallClock);
  if (match === null) {
    throw new Error(`Not a wall-clock time: ${wallClock}`);
  }
  const [year, month, day, hour, minute, second] = match.slice(1).map(Number) as [
    number, number, number, number, number, number,
  ];
  return new Date(Date.UTC(year, month - 1, day + days, hour, minute, second)).toISOString().slice(0, 19);
}
