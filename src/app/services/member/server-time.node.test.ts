/*
 * Checks that a wall-clock text in US Central time becomes the right UTC text, on ordinary days
 * and on both clock-change nights. One table pairs readable times with their exact result, a
 * second holds texts that must give UNREADABLE_SERVER_TIME, and the last test checks that results
 * sort as plain text in time order.
 */
import { UNREADABLE_SERVER_TIME, isoFromServerTime } from './server-time';

describe('isoFromServerTime', () => {
  // For 02:30 on 2019-03-10, offset -360 gives 08:30Z, where the zone is already at -300, and -300
  // gives 07:30Z, where it is still at -360. Neither fits, so the smaller, -360, is used. For
  // 01:30 on 2019-11-03 both fit, and -360 again gives the later instant, 07:30Z.
  it.each([
    ['summer, daylight time (+5 h)', '2019-07-04 14:05:09', '2019-07-04T19:05:09.000Z'],
    ['winter, standard time (+6 h)', '2019-01-15 08:00:00', '2019-01-15T14:00:00.000Z'],
    [
      'late evening rolls over to the next UTC day',
      '2020-01-09 23:59:59',
      '2020-01-10T05:59:59.000Z',
    ],
    ['midnight', '2024-02-29 00:00:00', '2024-02-29T06:00:00.000Z'],
    // The night the clocks go forward (2019-03-10, 02:00 CST becomes 03:00 CDT).
    ['last second of standard time', '2019-03-10 01:59:59', '2019-03-10T07:59:59.000Z'],
    ['first moment of daylight time', '2019-03-10 03:00:00', '2019-03-10T08:00:00.000Z'],
    ['a wall-clock time that does not exist', '2019-03-10 02:30:00', '2019-03-10T08:30:00.000Z'],
    // The night the clocks go back (2019-11-03, 02:00 CDT becomes 01:00 CST).
    ['before the change', '2019-11-03 00:59:59', '2019-11-03T05:59:59.000Z'],
    [
      'the hour that occurs twice is read as standard time',
      '2019-11-03 01:30:00',
      '2019-11-03T07:30:00.000Z',
    ],
    ['after the change', '2019-11-03 02:00:00', '2019-11-03T08:00:00.000Z'],
  ])('%s: %s -> %s', (_case, text, iso) => {
    expect(isoFromServerTime(text)).toBe(iso);
  });

  // Most of these fail the anchored pattern. The zero date and 30 February match its digits and
  // are refused by the day check after it.
  it.each([
    ['empty', ''],
    ['one-digit month and day', '2019-7-4 14:05:09'],
    ['no seconds', '2019-07-04 14:05'],
    ['ISO form', '2019-07-04T14:05:09'],
    ['trailing blank', '2019-07-04 14:05:09 '],
    ['two-digit year', '19-07-04 14:05:09'],
    ['five-digit year', '12019-07-04 14:05:09'],
    ['the zero date', '0000-00-00 00:00:00'],
    ['a day that does not exist', '2019-02-30 10:00:00'],
    ['hour 24', '2019-07-04 24:00:00'],
    ['minute 60', '2019-07-04 14:60:00'],
    ['12-hour clock', '2019-07-04 02:05:09 PM'],
  ])('%s (%j) is not a server time', (_case, text) => {
    expect(isoFromServerTime(text)).toBe(UNREADABLE_SERVER_TIME);
  });

  it('writes texts whose order is their time order, across both clock changes', () => {
    const chronological = [
      '2018-12-31 23:00:00',
      '2019-03-10 01:59:59',
      '2019-03-10 03:00:01',
      '2019-11-03 00:59:59',
      '2019-11-03 01:00:00',
      '2019-11-03 02:00:00',
      '2019-11-03 09:00:00',
      '2023-05-21 07:02:33',
    ];
    const converted = chronological.map(isoFromServerTime);
    // The copy matters: sort() works in place, so sorting `converted` itself would compare the
    // array with itself and could not fail.
    expect([...converted].sort()).toEqual(converted);
    // Text order alone could agree with a wrong list, so the instants are compared as numbers too.
    expect(converted.map((iso) => Date.parse(iso))).toEqual(
      [...converted.map((iso) => Date.parse(iso))].sort((a, b) => a - b),
    );
    // An unreadable time sorts before every real one: last in a newest-first list.
    expect([...converted, UNREADABLE_SERVER_TIME].sort()[0]).toBe(UNREADABLE_SERVER_TIME);
  });
});
