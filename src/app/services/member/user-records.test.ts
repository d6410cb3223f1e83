/*
 * Checks how records of unexpected shape become values the app can use. The tables lay a damaged
 * field over a sound record or pass a damaged entry, and compare what the reader kept; where a spy
 * is passed as the report, they also check what was logged. A sound record passes without a log
 * line, a field of the wrong kind is converted or replaced, and an unusable entry gives undefined.
 * For trips and the web account, the log line must also stay free of the member's own texts.
 */
import { defaultTripRoutingForm } from '../../shared/model/empty-records';
import type { Trip } from '../../shared/model/models';
import {
  readCampgroundRef,
  readEach,
  readLegacyAccount,
  readNote,
  readSavedTrip,
} from './user-records';

const trip: Trip = {
  start: 'Denver, CO, USA',
  end: 'Topeka, KS, USA',
  origin: { lat: 39.74, lng: -104.99 },
  destination: { lat: 39.05, lng: -95.68 },
  additionalStops: [{ cityState: 'Salina, KS, USA', latLng: { lat: 38.84, lng: -97.61 } }],
  date_added: '2025-06-01T10:00:00.000Z',
  savedTrip: true,
  tripRoutingFormValue: { ...defaultTripRoutingForm(), name: 'Summer run' },
};

/** What the trip form and the route query do with a trip's stops: none of it may throw. */
function useStops(read: Trip) {
  // The spread throws on a plain record, and the map throws on a text or on a stop without a
  // point, so a list left unrepaired is caught here.
  const copy = { ...read, additionalStops: [...read.additionalStops] };
  copy.additionalStops.push({ cityState: 'x', latLng: { lat: 1, lng: 2 } });
  return read.additionalStops.map((stop) => `${stop.latLng.lat},${stop.latLng.lng}`);
}

describe('readSavedTrip', () => {
  it('reads a trip of the right shape field for field, with its id', () => {
    const report = vi.fn();
    expect(readSavedTrip(trip, 't1', report)).toEqual({ ...trip, docId: 't1' });
    expect(report).not.toHaveBeenCalled();
  });

  // The last column is the field the log must name, "" for no log line. Coordinates written as
  // texts are converted silently, but a start of 5 becomes "5" and is logged. Two of the three
  // stops are unusable, yet "additionalStops" is noted once. The text "far" gives no number, so
  // the radius keeps its default of 50.
  it.each<[string, Record<string, unknown>, Partial<Trip>, string]>([
    [
      'stops that are not a list',
      { additionalStops: 'Salina' },
      { additionalStops: [] },
      'additionalStops',
    ],
    [
      'stops that are a record',
      { additionalStops: { 0: 'x' } },
      { additionalStops: [] },
      'additionalStops',
    ],
    [
      'a stop without a point',
      { additionalStops: [trip.additionalStops[0], { cityState: 'Nowhere' }, null] },
      { additionalStops: trip.additionalStops },
      'additionalStops',
    ],
    ['an origin that is a text', { origin: 'Denver' }, { origin: { lat: 0, lng: 0 } }, 'origin'],
    [
      'a destination written as texts',
      { destination: { lat: '39.05', lng: '-95.68' } },
      { destination: { lat: 39.05, lng: -95.68 } },
      '',
    ],
    ['a numeric start', { start: 5 }, { start: '5' }, 'start'],
    ['an end that is null', { end: null }, { end: '' }, 'end'],
    [
      'options that are a text',
      { tripRoutingFormValue: 'fast' },
      { tripRoutingFormValue: defaultTripRoutingForm() },
      'tripRoutingFormValue',
    ],
    [
      'a radius that is not a number',
      { tripRoutingFormValue: { ...trip.tripRoutingFormValue, radius: 'far' } },
      { tripRoutingFormValue: { ...trip.tripRoutingFormValue, radius: 50 } },
      'tripRoutingFormValue.radius',
    ],
    ['savedTrip as a text', { savedTrip: 'no' }, { savedTrip: true }, 'savedTrip'],
  ])('%s: repaired, and its stops can be used', (_, fields, expected, reported) => {
    const report = vi.fn();
    const read = readSavedTrip({ ...trip, ...fields }, 't1', report) as Trip;
    expect(read).toMatchObject(expected);
    expect(Array.isArray(read.additionalStops)).toBe(true);
    expect(() => useStops(read)).not.toThrow();
    if (reported) {
      expect(report).toHaveBeenCalledTimes(1);
      // All repairs of a trip go into one line headed by its id. The dot in
      // "tripRoutingFormValue.radius" is escaped so that it matches only a dot.
      expect(report.mock.calls[0][0]).toMatch(
        new RegExp(`^trip t1: .*${reported.replace('.', '\\.')}`),
      );
      // The member's places and names stay out of the log.
      expect(report.mock.calls[0][0]).not.toMatch(/Denver|Topeka|Salina|Summer/);
    } else {
      expect(report).not.toHaveBeenCalled();
    }
  });

  it.each([null, 'trip', [trip], 42])('%j: left out, with a log line', (raw) => {
    const report = vi.fn();
    // A list also has typeof "object", so the reader rules it out separately; let through, it
    // would come back as a trip made up of defaults.
    expect(readSavedTrip(raw, 't1', report)).toBeUndefined();
    expect(report).toHaveBeenCalledTimes(1);
  });
});

describe('readNote and readCampgroundRef', () => {
  it.each<[string, unknown, unknown]>([
    ['a favorite', { cg_id: 1001 }, { cg_id: 1001, docId: 'd' }],
    ['a campground id written as digits', { cg_id: '1001' }, { cg_id: 1001, docId: 'd' }],
    ['a campground id that is a word', { cg_id: 'abc' }, undefined],
    ['no campground id', {}, undefined],
    ['not a record', 'x', undefined],
  ])('the entry %s', (_, raw, expected) => {
    expect(readCampgroundRef(raw, 'd')).toEqual(expected);
  });

  // The campground id decides first: without a usable one the whole note is dropped. After that,
  // 42 becomes "42", while a record has no usable text and gives "".
  it.each<[string, unknown, unknown]>([
    [
      'a note',
      { cg_id: 1001, note: 'Row C', date_added: '2025-01-01T00:00:00.000Z' },
      { cg_id: 1001, note: 'Row C', date_added: '2025-01-01T00:00:00.000Z', docId: 'n' },
    ],
    [
      'a numeric note text',
      { cg_id: 1001, note: 42, date_added: '' },
      { cg_id: 1001, note: '42', date_added: '', docId: 'n' },
    ],
    [
      'a note text that is a record',
      { cg_id: 1001, note: { t: 1 } },
      { cg_id: 1001, note: '', date_added: '', docId: 'n' },
    ],
    ['a note on no campground', { note: 'x' }, undefined],
  ])('the note %s', (_, raw, expected) => {
    expect(readNote(raw, 'n')).toEqual(expected);
  });

  it('keeps the usable entries of a list in order', () => {
    const report = vi.fn();
    // The index is the position in the list as given, not among the kept entries, so the third
    // entry gets "d2" although the second was dropped. -1 is a number but below zero, so it counts
    // as no campground id.
    const refs = readEach([{ cg_id: 1 }, null, { cg_id: '2' }, { cg_id: -1 }], (raw, index) =>
      readCampgroundRef(raw, `d${index}`, report),
    );
    expect(refs).toEqual([
      { cg_id: 1, docId: 'd0' },
      { cg_id: 2, docId: 'd2' },
    ]);
    // Two left out (null, -1), one repaired (the id written as digits).
    expect(report.mock.calls.map(([line]) => String(line).replace(/^.*, /, ''))).toEqual([
      'left out',
      'repaired',
      'left out',
    ]);
  });
});

describe('readLegacyAccount', () => {
  // `note_id` and `fav_id` are fields the readers do not check; they show that entries keep such
  // extras.
  const account = {
    account_prefix: 'WR',
    email: 'dana@example.com',
    end_date: '06/30/2027',
    first_name: 'Dana',
    last_name: 'Whitfield',
    member_id: 100234,
    member_since: '03/12/2015',
    spouse_name: '',
    zip: '64105',
    notes: [{ date_added: '2019-07-04 14:05:09', cg_id: 1001, note: 'Row C', note_id: '5531' }],
    favorites: [{ cg_id: 1001, fav_id: 88123 }],
    visits: [{ cg_id: 1004 }],
    trips: [{ trip_url: 'https://x.example/trip?start=A', date_added: '', description: 'A trip' }],
  };

  it('reads a web account of the right shape, the entries with their other fields', () => {
    const report = vi.fn();
    const read = readLegacyAccount(account, report);
    expect(read?.profile).toMatchObject({ member_id: 100234, zip: '64105', first_name: 'Dana' });
    expect(read?.notes).toEqual(account.notes);
    expect(read?.favorites).toEqual(account.favorites);
    expect(read?.visits).toEqual(account.visits);
    expect(read?.trips).toEqual(account.trips);
    expect(report).not.toHaveBeenCalled();
  });

  // The function in each row picks the value the case is about. A converted id is laid over the
  // entry's own, so "1009" ends as 1009. The visit "1004" is a bare text, not a record, and is
  // dropped despite its digits.
  it.each<
    [
      string,
      Record<string, unknown>,
      (read: NonNullable<ReturnType<typeof readLegacyAccount>>) => unknown,
      unknown,
    ]
  >([
    ['a member ID written as digits', { member_id: '100234' }, (r) => r.profile.member_id, 100234],
    ['a numeric zip', { zip: 64105 }, (r) => r.profile.zip, '64105'],
    ['a name that is null', { first_name: null }, (r) => r.profile.first_name, ''],
    ['a note that is null', { notes: [null, account.notes[0]] }, (r) => r.notes.length, 1],
    ['a note on no campground', { notes: [{ note: 'x', date_added: '' }] }, (r) => r.notes, []],
    [
      'a favorite written as digits',
      { favorites: [{ cg_id: '1009' }] },
      (r) => r.favorites,
      [{ cg_id: 1009 }],
    ],
    ['a visit that is a text', { visits: ['1004'] }, (r) => r.visits, []],
    ['a trip that is a text', { trips: ['x', account.trips[0]] }, (r) => r.trips.length, 1],
    ['a trip link that is a number', { trips: [{ trip_url: 5 }] }, (r) => r.trips[0].trip_url, '5'],
  ])('%s: read as usable values, logged', (_, fields, pick, expected) => {
    const report = vi.fn();
    const read = readLegacyAccount({ ...account, ...fields }, report);
    expect(read).toBeDefined();
    expect(pick(read as NonNullable<typeof read>)).toEqual(expected);
    // Messages about single entries are counted instead of passed on, and one line sums them up.
    // For the null note it ends in "1 entries left out".
    expect(report).toHaveBeenCalledTimes(1);
    expect(report.mock.calls[0][0]).not.toMatch(/Dana|Row C|A trip/);
  });

  it.each<[string, unknown]>([
    ['not a record', 'no match'],
    ['a list', [account]],
    ['trips missing', { ...account, trips: undefined }],
    ['notes that are a text', { ...account, notes: 'Row C' }],
  ])('%s: no web account to carry over', (_, raw) => {
    // A bad entry costs only itself, but a list that is missing or of the wrong kind refuses the
    // whole account, even when the profile is sound.
    expect(readLegacyAccount(raw, vi.fn())).toBeUndefined();
  });
});
