/*
 * Checks that a note's time is stored as a UTC minute whatever the zone, and shown in the local
 * zone and language. Luxon's global settings are pinned before each test and restored afterwards,
 * as both zone and locale shape the displayed text.
 */
import { Settings } from 'luxon';
import { displayTime, timeToSave } from './note-times';

describe('the saving time of a note', () => {
  // Read while the suite is being defined, before `beforeEach` overwrites the global values.
  const zone = Settings.defaultZone;
  const locale = Settings.defaultLocale;
  beforeEach(() => {
    Settings.defaultZone = 'America/Chicago';
    Settings.defaultLocale = 'en-US';
  });
  afterEach(() => {
    Settings.defaultZone = zone;
    Settings.defaultLocale = locale;
  });

  it.each([
    [
      'an afternoon in winter',
      '2024-03-05T21:07:45.123Z',
      '2024-03-05T21:07:00.000Z',
      'Mar 05, 2024 3:07PM',
    ],
    [
      'a morning before noon',
      '2024-07-04T14:05:59.999Z',
      '2024-07-04T14:05:00.000Z',
      'Jul 04, 2024 9:05AM',
    ],
    ['midnight', '2024-01-01T06:00:30.000Z', '2024-01-01T06:00:00.000Z', 'Jan 01, 2024 12:00AM'],
    // Daylight saving starts at 2:00 local on 2024-03-10: 2:30 never exists there.
    [
      'just before daylight saving starts',
      '2024-03-10T07:59:10.000Z',
      '2024-03-10T07:59:00.000Z',
      'Mar 10, 2024 1:59AM',
    ],
    [
      'just after daylight saving starts',
      '2024-03-10T08:00:10.000Z',
      '2024-03-10T08:00:00.000Z',
      'Mar 10, 2024 3:00AM',
    ],
    // Daylight saving ends at 2:00 local on 2024-11-03: 1:30 comes twice, an hour apart.
    [
      '1:30 the first time',
      '2024-11-03T06:30:20.000Z',
      '2024-11-03T06:30:00.000Z',
      'Nov 03, 2024 1:30AM',
    ],
    [
      '1:30 the second time',
      '2024-11-03T07:30:20.000Z',
      '2024-11-03T07:30:00.000Z',
      'Nov 03, 2024 1:30AM',
    ],
  ])('%s: %s is stored as %s and shown as %s', (_case, instant, stored, shown) => {
    // The repeated hour shows why the stored form is UTC: 06:30Z (UTC-5) and 07:30Z (UTC-6) both
    // display as 1:30AM, yet stay an hour apart in the store.
    expect(timeToSave(new Date(instant))).toBe(stored);
    expect(displayTime(stored)).toBe(shown);
  });

  it('stores the same instant alike in any zone the phone is set to', () => {
    const instant = new Date('2024-11-03T07:30:20.000Z');
    const stored = ['America/Chicago', 'Asia/Kolkata', 'Pacific/Auckland'].map((name) => {
      Settings.defaultZone = name;
      return timeToSave(instant);
    });
    // Equal strings collapse in a set, so one member means that all three zones gave the same
    // result.
    expect(new Set(stored)).toEqual(new Set(['2024-11-03T07:30:00.000Z']));
  });

  it('shows a stored text that is not a time as it is', () => {
    expect(displayTime('yesterday')).toBe('yesterday');
  });
});
