import { DateTime } from 'luxon';

/** How the member server writes a time: year-month-day hour:minute:second, 24-hour clock. */
export const SERVER_TIME_PATTERN = 'y-LL-dd HH:mm:ss';

/**
 * The member server's clock: US Central time ("cst"), daylight saving time included, since
 * the server keeps the club's local wall-clock time.
 */
export const SERVER_TIME_ZONE = 'America/Chicago';

/**
 * What a server time that cannot be read becomes. The empty text is kept on purpose rather
 * than a made-up moment: the note or trip keeps its `date_added` field (the store's lists
 * ordered by that field leave out documents that lack it), sorts after every real time
 * (last in the newest-first lists), and never claims a date it does not have.
 */
export const UNREADABLE_SERVER_TIME = '';

/**
 * Four-digit year, two digits for each other part, hour 00 to 23, nothing before or after.
 * Luxon alone would also take a two-digit year, an hour "24" or a longer year, which give
 * texts that do not sort with the others.
 */
const SERVER_TIME_SHAPE = /^\d{4}-\d{2}-\d{2} (?:[01]\d|2[0-3]):\d{2}:\d{2}$/;

/**
 * A member server time such as "2019-07-04 14:05:09" (Central time) as the ISO 8601 UTC text
 * the store keeps, "2019-07-04T19:05:09.000Z": seconds kept, milliseconds 000.
 *
 * On the night the clocks go forward, a wall-clock time that does not exist (02:30) is read
 * one hour later in daylight time, which is the same instant as 02:30 standard time; on the
 * night they go back, an hour that occurs twice (01:30) is read as standard time, the later
 * of the two instants.
 *
 * A text that is not a valid server time (another shape, "0000-00-00 00:00:00", a day that
 * does not exist) gives {@link UNREADABLE_SERVER_TIME}.
 */
export function isoFromServerTime(text: string): string {
  if (typeof text !== 'string' || !SERVER_TIME_SHAPE.test(text)) return UNREADABLE_SERVER_TIME;
  const time = DateTime.fromFormat(text, SERVER_TIME_PATTERN, { zone: SERVER_TIME_ZONE });
  if (!time.isValid) return UNREADABLE_SERVER_TIME;
  return time.toUTC().toISO() ?? UNREADABLE_SERVER_TIME;
}
