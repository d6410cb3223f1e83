import { DateTime } from 'luxon';

/** How a note's time is shown: "Mar 05, 2024 3:07PM", in the device's zone and language. */
const NOTE_DISPLAY_PATTERN = 'LLL dd, y h:mma';

/**
 * The stored form of a note's time: the minute of `instant` (seconds and milliseconds 0) as
 * ISO 8601 in UTC with milliseconds and "Z". Taken from the instant itself, so it is right
 * in every zone and language, in the hour that repeats when daylight saving ends too.
 */
export function timeToSave(instant: Date): string {
  return DateTime.fromJSDate(instant, { zone: 'utc' }).startOf('minute').toISO() ?? '';
}

/** The display form of a stored time; a text that is not ISO 8601 is shown as it is. */
export function displayTime(stored: string): string {
  const time = DateTime.fromISO(stored, { setZone: false });
  return time.isValid ? time.toLocal().toFormat(NOTE_DISPLAY_PATTERN) : stored;
}
