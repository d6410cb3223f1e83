/*
 * Runs the campground list filters and sorts over small hand-made parks and compares the ids that
 * come back, in order. Some cases go through the pipe classes and others call the functions
 * directly, so the pipes' delegation is covered as well. The tables concentrate on boundaries: a
 * distance equal to the limit, missing values, ties, letter case and typographic characters.
 * Several checks also hold the functions to leaving their input untouched.
 */
import { emptyCampground } from '../model/empty-records';
import type { Campground, CampgroundNote } from '../model/models';
import {
  campgroundsDistanceFilter,
  campgroundsListSort,
  campgroundsSearch,
  favoriteCampgrounds,
  notedCampgrounds,
  regionsSearch,
  searchByName,
  shortenNote,
  visitCampgrounds,
} from './campground-filters';
import { CampgroundsListSortPipe, SearchByNamePipe, ShortenNotePipe } from './campground-pipes';

/**
 * `fields` is spread last, so a test can override any default, the generated name included.
 */
function park(id: number, fields: Partial<Campground> = {}): Campground {
  return { ...emptyCampground(), id, name: `Park ${id}`, ...fields };
}

/**
 * Comparing ids in order checks both which parks were kept and how they were arranged.
 */
const ids = (list: readonly { id: number }[]) => list.map((c) => c.id);

const NOTE: CampgroundNote = { date_added: '2026-01-01T00:00:00.000Z', cg_id: 1, note: 'n' };

describe('campgroundsDistanceFilter', () => {
  // The values straddle the 50 mile limit: 50 passes and 51 does not. The sentinel -5 is a number
  // below either limit used here, so park 4 passes even at 0 miles.
  const nearby = [
    park(1, { distance: 0 }),
    park(2, { distance: 50 }),
    park(3, { distance: 51 }),
    park(4, { distance: -5 }),
    park(5, { distance: 99999 }),
  ];
  // Park 15 has no search distance, so it fails the number check whatever the limit. Park 16
  // carries the state-search mark 8000 and passes only when the limit is at least that, as with
  // 9000.
  const searched = [
    park(11, { distanceForSearch: 0 }),
    park(12, { distanceForSearch: 29 }),
    park(13, { distanceForSearch: 30 }),
    park(14, { distanceForSearch: 31 }),
    park(15, {}),
    park(16, { distanceForSearch: 8000 }),
  ];

  it.each([
    [
      'nearby, 50 miles: at most the limit, the -5 sentinel passes, unknown never',
      nearby,
      50,
      'nearby',
      [1, 2, 4],
    ],
    ['nearby, 0 miles', nearby, 0, 'nearby', [1, 4]],
    [
      'search, 30 miles: 0 and exactly 30 are shown, no search distance is not',
      searched,
      30,
      'search',
      [11, 12, 13],
    ],
    [
      'search, the state limit 9000 lets 8000 through',
      searched,
      9000,
      'search',
      [11, 12, 13, 14, 16],
    ],
    ['search mode ignores `distance`', nearby, 50, 'search', []],
  ])('%s', (_, list, limit, mode, expected) => {
    const result = campgroundsDistanceFilter(list, limit, mode);
    expect(ids(result)).toEqual(expected);
    // A caller may reorder the result, so it must be a separate array from the input.
    expect(result).not.toBe(list);
  });

  it('takes a missing list as empty', () => {
    expect(campgroundsDistanceFilter(null, 50, 'nearby')).toEqual([]);
  });
});

describe('campgroundsListSort', () => {
  // Parks 1 and 3 tie at 30 miles, and parks 1 and 4 tie at search distance 12, which shows that
  // equal records keep their order. Lower-case "abilene" and "ok" sort after the capitalised
  // texts.
  const list = [
    park(1, { distance: 30, city: 'abilene', state: 'TX', distanceForSearch: 12 }),
    park(2, { distance: 10, city: 'Austin', state: 'ok', distanceForSearch: 0 }),
    park(3, { distance: 30, city: 'Boise', state: 'ID' }),
    park(4, { distance: 5, city: 'Austin', state: 'AZ', distanceForSearch: 12 }),
  ];

  it.each([
    ['name keeps the given order', 'name', undefined, [1, 2, 3, 4]],
    ['an unknown key keeps the given order', 'zip', undefined, [1, 2, 3, 4]],
    ['miles: ascending distance, equal ones in their order', 'miles', 'nearby', [4, 2, 1, 3]],
    [
      'miles in search mode: by search distance, 0 first, none last',
      'miles',
      'search',
      [2, 1, 4, 3],
    ],
    ['city by character codes: upper case before lower case', 'city', undefined, [2, 4, 3, 1]],
    ['state by character codes', 'state', undefined, [4, 3, 1, 2]],
  ])('%s', (_, key, mode, expected) => {
    // Array sort works in place, so this copy is needed to notice a sort applied to the caller's
    // list.
    const before = [...list];
    const result = campgroundsListSort(list, key, mode);
    expect(ids(result)).toEqual(expected);
    expect(list).toEqual(before);
    expect(result).not.toBe(list);
  });

  it('leaves the catalogue order by miles while location is not permitted', () => {
    // With -5 everywhere each comparison gives 0, and the stable sort leaves the order as it was.
    const unpermitted = [5, 3, 9, 1].map((id) => park(id, { distance: -5 }));
    expect(ids(new CampgroundsListSortPipe().transform(unpermitted, 'miles', 'nearby'))).toEqual([
      5, 3, 9, 1,
    ]);
  });
});

describe('campgroundsSearch', () => {
  // Park 3 matches "lake" through its city, since its name begins with "Big".
  const list = [
    park(1, { name: 'Lakeside RV', city: 'Austin' }),
    park(2, { name: 'Austin Pines', city: 'Dallas' }),
    park(3, { name: 'Big Lake', city: 'Lakeway' }),
  ];

  it.each([
    ['name or city begins with the text', 'aus', [1, 2]],
    ['trimmed and any case', '  LAKE ', [1, 3]],
    ['inside a word is not a beginning', 'ake', []],
    ['empty text keeps all', '', [1, 2, 3]],
  ])('%s', (_, text, expected) => {
    expect(ids(campgroundsSearch(list, text))).toEqual(expected);
  });
});

describe('searchByName', () => {
  // "Twin-Lakes RV" is compared as "twinlakes rv", which is why "twin lakes", whose blank is kept,
  // finds nothing.
  const list = [
    park(1, { name: "Bob's Place" }),
    park(2, { name: 'Twin-Lakes RV' }),
    park(3, { name: 'The “Grand” Camp, West' }),
    park(4, { name: 'Sam’s Spot' }),
  ];

  it.each([
    ['a typographic apostrophe finds a straight one', 'Bob’s', [1]],
    ['a straight apostrophe finds a typographic one', "sam's", [4]],
    ['hyphens are dropped', 'twinlakes', [2]],
    ['blanks stay', 'twin lakes', []],
    ['quotes and commas are dropped on both sides', '"grand" camp west', [3]],
    ['contains, any case, trimmed', '  PLACE ', [1]],
  ])('%s', (_, text, expected) => {
    expect(ids(new SearchByNamePipe().transform(list, text))).toEqual(expected);
  });

  it('does not change the records', () => {
    searchByName(list, "bob's");
    expect(list[0].name).toBe("Bob's Place");
  });
});

describe('regionsSearch', () => {
  it.each([
    ['contains, any case', 'CAR', ['North Carolina', 'South Carolina']],
    ['trimmed', ' texas ', ['Texas']],
    ['empty keeps all', '', ['North Carolina', 'Texas', 'South Carolina']],
  ])('%s', (_, text, expected) => {
    const regions = [{ name: 'North Carolina' }, { name: 'Texas' }, { name: 'South Carolina' }];
    expect(regionsSearch(regions, text).map((r) => r.name)).toEqual(expected);
  });
});

describe('the marks filters', () => {
  // Park 4 carries all three marks and must appear in each filter's result; park 5 carries none of
  // its own and must appear in none.
  const list = [
    park(1, { userFavorite: 'f1' }),
    park(2, { userVisit: 'v2' }),
    park(3, { userNotes: [NOTE] }),
    park(4, { userFavorite: 'f4', userVisit: 'v4', userNotes: [NOTE, NOTE] }),
    park(5),
  ];

  it.each([
    ['favorites', favoriteCampgrounds, [1, 4]],
    ['visits', visitCampgrounds, [2, 4]],
    ['notes', notedCampgrounds, [3, 4]],
  ] as [string, (list: Campground[]) => Campground[], number[]][])('%s', (_, filter, expected) => {
    expect(ids(filter(list))).toEqual(expected);
  });
});

describe('shortenNote', () => {
  // Sits exactly on the limit: one more character makes the result 78 long, 75 kept plus three
  // dots.
  const seventyFive = 'x'.repeat(75);

  it.each([
    ['exactly 75 characters stays', seventyFive, seventyFive],
    ['76 characters: the first 75 and "..."', `${seventyFive}y`, `${seventyFive}...`],
    ['short text stays', 'Nice spot', 'Nice spot'],
    ['no text', null, ''],
  ])('%s', (_, text, expected) => {
    expect(new ShortenNotePipe().transform(text)).toBe(expected);
    expect(shortenNote(text)).toBe(expected);
  });
});
