/**
 * The UTC midnight of a calendar day, in milliseconds, or NaN for a day the calendar lacks
 * (a 30 February, a month 13, the year 0). Years 1 to 99 are kept as they are, where
 * `Date.UTC` would read them as 1901 to 1999.
 */
export function utcDay(year: number, month: number, day: number): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  const exists =
    year >= 1 &&
    date.getUTCFullYear() === year &&
    date.getUTCMonth() === month - 1 &&
    date.getUTCDate() === day;
  return exists ? date.getTime() : NaN;
}
