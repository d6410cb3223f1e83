import { DateTime } from 'luxon';

/** `now`, or the same local time of day `weeks` × 7 days later, as an ISO 8601 UTC text. */
export function askDate(now: DateTime | Date = DateTime.now(), weeks = 0): string {
  const start = now instanceof Date ? DateTime.fromJSDate(now) : now;
  return start.plus({ weeks }).toUTC().toISO()!;
}
