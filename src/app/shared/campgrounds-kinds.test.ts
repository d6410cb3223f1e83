/*
 * Pins the pure rules of the campgrounds screen with table-driven cases: kind lookup, the distance
 * cycle, the list each kind shows and the strip above it. Park records are built from an empty
 * campground plus the few fields a case depends on, and lists are compared by id, so a failure
 * shows both membership and order. The strip cases spread their own fields over one shared base
 * input, so a change to that base shifts the expectations of many rows.
 */
import { emptyCampground } from './model/empty-records';
import type { Campground, CampgroundNote } from './model/models';
import {
  CAMPGROUND_KINDS,
  campgroundKind,
  countStrip,
  nextSortDistance,
  shownCampgrounds,
  type StripInput,
} from './campgrounds-kinds';

const NOTE: CampgroundNote = { date_added: '2026-01-01T00:00:00.000Z', cg_id: 1, note: 'n' };

/**
 * `fields` is spread last, so a case can override even the id and the name.
 */
function park(id: number, fields: Partial<Campground> = {}): Campground {
  return { ...emptyCampground(), id, name: `Park ${id}`, ...fields };
}

const ids = (list: readonly Campground[]) => list.map((c) => c.id);

describe('the kinds of the campgrounds screen', () => {
  it.each([
    ['nearby', 'Nearby Parks', ''],
    ['search', 'Search Parks', ''],
    ['city', 'Parks By City', 'No campgrounds were found.'],
    ['favorites', 'My Favorite Parks', 'You have no favorited parks.'],
    ['notes', 'My Notes', 'You have no campground notes.'],
    ['visits', 'My Visited Parks', 'You have no visited parks.'],
  ] as const)('%s: "%s", empty text "%s"', (kind, title, emptyText) => {
    expect(campgroundKind(kind)).toBe(kind);
    // A partial match: the placeholder and the flags of a kind can change without failing here.
    expect(CAMPGROUND_KINDS[kind]).toMatchObject({ title, emptyText });
  });

  // `toString` and `constructor` exist on every plain object through its prototype, so they pass
  // only while the lookup checks own properties.
  it.each(['', 'detail', 'toString', 'constructor', null, undefined])(
    '%s is not a kind',
    (type) => {
      expect(campgroundKind(type)).toBeUndefined();
    },
  );
});

describe('the distance button cycle', () => {
  // The first four rows close the cycle; 9000 and 25 are outside it and take the default branch.
  it.each([
    [50, 70],
    [70, 10],
    [10, 30],
    [30, 50],
    [9000, 50],
    [25, 50],
  ])('%s becomes %s', (from, to) => {
    expect(nextSortDistance(from)).toBe(to);
  });
});

describe('the shown list of each kind', () => {
  // Distances sit on and around the limits used below: 50 is kept at limit 50 and 60 is dropped;
  // search distance 30 is kept at limit 30 and 31 is dropped.
  const catalogue = [
    park(1, { distance: 40, city: 'Wichita', userFavorite: 'f1' }),
    park(2, { distance: 5, city: 'Abilene', userVisit: 'v2', distanceForSearch: 0 }),
    park(3, { distance: 60, city: 'Topeka', userNotes: [NOTE], distanceForSearch: 29 }),
    park(4, { distance: 50, city: 'Salina', distanceForSearch: 30 }),
    park(5, { distance: 99999, city: 'Hays', distanceForSearch: 31 }),
  ];

  // The search row also fixes the sort key: search distances 0, 29, 30 give 2, 3, 4, while plain
  // distances 5, 60, 50 would give 2, 4, 3.
  it.each([
    ['nearby filters by distance before sorting', 'nearby', 50, 'miles', [2, 1, 4]],
    ['nearby by name keeps the catalogue order', 'nearby', 50, 'name', [1, 2, 4]],
    ['search filters by the search distance', 'search', 30, 'miles', [2, 3, 4]],
    ['city sorts without a distance filter', 'city', 10, 'city', [2, 5, 4, 3, 1]],
    ['favorites ignore the sort', 'favorites', 10, 'city', [1]],
    ['visits', 'visits', 10, 'miles', [2]],
    ['notes', 'notes', 10, 'miles', [3]],
    ['an unknown kind shows nothing', undefined, 50, 'name', []],
  ] as const)('%s', (_, kind, limit, sort, expected) => {
    expect(ids(shownCampgrounds(kind, catalogue, limit, sort))).toEqual(expected);
  });

  it('lets every park through while location is not permitted', () => {
    const unpermitted = catalogue.map((c) => ({ ...c, distance: -5 }));
    // All distances tie at -5, so the expected order is the catalogue's own.
    expect(ids(shownCampgrounds('nearby', unpermitted, 10, 'miles'))).toEqual([1, 2, 3, 4, 5]);
  });
});

describe('the count strip', () => {
  // With `stateTotal` 0 below `pageLength` 40, a search case built on this gets the text form
  // unless it raises the total.
  const base: StripInput = {
    kind: 'nearby',
    campgrounds: [],
    sortDistance: 50,
    criteria: { city: '', state: '' },
    stateTotal: 0,
    window: { start: 0, end: 39 },
    pageLength: 40,
    cityWord: ' parks',
  };
  const parks = (count: number) => Array.from({ length: count }, (_, i) => park(i + 1));

  it.each([
    ['nearby, none', { sortDistance: 10 }, '0 parks within 10 miles'],
    ['nearby, one', { campgrounds: parks(1) }, '1 park within 50 miles'],
    [
      'a place search',
      {
        kind: 'search',
        campgrounds: parks(12),
        sortDistance: 30,
        criteria: { city: 'Austin', state: 'TX' },
      },
      ' 12 parks within 30 miles of Austin, TX',
    ],
    [
      'a state search of one page',
      {
        kind: 'search',
        campgrounds: parks(40),
        sortDistance: 9000,
        criteria: { city: '', state: 'Texas' },
      },
      ' 40 parks in Texas ',
    ],
    [
      'a city',
      { kind: 'city', campgrounds: [park(1, { city: 'Austin', state_name: 'Texas' })] },
      'Austin, Texas parks',
    ],
  ] as [string, Partial<StripInput>, string][])('%s', (_, fields, text) => {
    expect(countStrip({ ...base, ...fields })).toEqual({ kind: 'text', text });
  });

  // The window is zero-based with an inclusive end: 80 to 94 reads "81 - 95", and Next is disabled
  // because 94 reaches 95 - 1.
  it.each([
    [{ start: 0, end: 39 }, ' Parks 1 - 40 of 95 total parks in Texas ', true, false],
    [{ start: 40, end: 79 }, ' Parks 41 - 80 of 95 total parks in Texas ', false, false],
    [{ start: 80, end: 94 }, ' Parks 81 - 95 of 95 total parks in Texas ', false, true],
  ])('pages a state result of 95 at %o', (window, label, prevDisabled, nextDisabled) => {
    expect(
      countStrip({
        ...base,
        kind: 'search',
        campgrounds: parks(40),
        criteria: { city: '', state: 'Texas' },
        stateTotal: 95,
        window,
      }),
    ).toEqual({ kind: 'pager', label, prevDisabled, nextDisabled });
  });

  // Three parks are passed so that the missing strip comes from the kind, not from an empty list.
  it.each(['favorites', 'notes', 'visits', undefined] as const)('%s has no strip', (kind) => {
    expect(countStrip({ ...base, kind, campgrounds: parks(3) })).toBeUndefined();
  });
});
