import { utcDay } from '../../shared/model/calendar';

/**
 * The member server's clock: US Central time ("cst"), daylight saving time included, since
 * the server keeps the club's local wall-clock time.
 */
const SERVER_TIME_ZONE = 'America/Chicago';

/**
 * What a server time that cannot be read becomes. The empty text is kept on purpose rather
 * than a made-up moment: the note or trip keeps its `date_added` field (the store's lists
 * ordered by that field leave out documents that lack it), sorts after every real time
 * (last in the newest-first lists), and never claims a date it does not have.
 */
export const UNREADABLE_SERVER_TIME = '';

/**
 * How the member server writes a time: year-month-day hour:minute:second, 24-hour clock.
 * Four-digit year, two digits for each other part, hour 00 to 23, nothing before or after:
 * a two-digit year, an hour "24" or a longer year would give texts that do not sort with
 * the others.
 */
const SERVER_TIME_SHAPE = /^(\d{4})-(\d{2})-(\d{2}) ([01]\d|2[0-3]):([0-5]\d):([0-5]\d)$/;

const MINUTE_MS = 60_000;
const DAY_MS = 24 * 60 * MINUTE_MS;

/** Reads the server zone's wall clock at an instant (made on first use). */
let serverClock: Intl.DateTimeFormat | undefined;

/** The server zone's offset from UTC at `instant`, in minutes (Central: -300 or -360). */
function serverOffsetMinutes(instant: number): number {
  serverClock ??= new Intl.DateTimeFormat('en-US', {
    timeZone: SERVER_TIME_ZONE,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  });
  const part = Object.fromEntries(
    serverClock.formatToParts(instant).map(({ type, value }) => [type, Number(value)]),
  );
  const wall = Date.UTC(part.year, part.month - 1, part.day, part.hour, part.minute, part.second);
  return Math.round((wall - Math.floor(instant / 1000) * 1000) / MINUTE_MS);
}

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
  const parts = typeof text === 'string' ? SERVER_TIME_SHAPE.exec(text) : null;
  if (!parts) return UNREADABLE_SERVER_TIME;
  const [year, month, day, hour, minute, second] = parts.slice(1).map(Number);
  const midnight = utcDay(year, month, day);
  if (Number.isNaN(midnight)) return UNREADABLE_SERVER_TIME;
  const wall = midnight + ((hour * 60 + minute) * 60 + second) * 1000;
  // The zone's offsets on either side of this wall-clock time (the same one on most days);
  // an offset fits when the zone has it at the instant it gives. On the night the clocks go
  // back both fit, and the standard one (the later instant) is taken; on the night they go
  // forward neither does, and the offset before the change is taken. In both cases that is
  // the smaller offset.
  const offsets = [...new Set([wall - DAY_MS, wall + DAY_MS].map(serverOffsetMinutes))];
  const fitting = offsets.filter(
    (offset) => serverOffsetMinutes(wall - offset * MINUTE_MS) === offset,
  );
  const offset = fitting.length === 1 ? fitting[0] : Math.min(...offsets);
  return new Date(wall - offset * MINUTE_MS).toISOString();
}
