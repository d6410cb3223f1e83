/*
 * Checks the advanced search in three groups: parks around a place, parks within a state with
 * paging, and the criteria handed in and out. `setUp` gives the service a fixed catalogue and
 * replaceable settings through stubs, so no store or timers are involved and results can be read
 * straight after a search call. `criteria` builds the input with chosen amenities ticked, while
 * `park` and `parkFromAustin` build the catalogue. Distances are computed from the app's own
 * sphere, which lets a test place a park at a known number of miles.
 */
import { TestBed } from '@angular/core/testing';
import { APP_CONFIG, type AppConfig } from '../../app-config';
import { SEARCHABLE_AMENITIES } from '../../shared/model/amenities';
import { emptyCampground } from '../../shared/model/empty-records';
import type { AppSettings, Campground } from '../../shared/model/models';
import { AppUtilityService } from '../platform/app-utility.service';
import { CampgroundsService } from './campgrounds.service';
import { LOGGER, silentLogger } from '../platform/logger';
import {
  STATE_SEARCH_DISTANCE,
  SearchCampgroundsService,
  type SearchCriteria,
  defaultSearchCriteria,
  placeSearchBox,
} from './search-campgrounds.service';

const DEFAULT_POSITION = { lat: 39.8283, lng: -98.5795 };
/** One degree of latitude is 69.1 miles on the app's sphere of 3959 miles. */
const MILES_PER_DEGREE = (3959 * Math.PI) / 180;
const AUSTIN = { lat: 30.2672, lng: -97.7431 };

function park(id: number, fields: Partial<Campground> = {}): Campground {
  return { ...emptyCampground(), id, name: `Park ${String(id).padStart(3, '0')}`, ...fields };
}

/** A park `miles` due north or east of Austin. */
function parkFromAustin(id: number, miles: number, direction: 'north' | 'east', amenities = '') {
  const lat = direction === 'north' ? AUSTIN.lat + miles / MILES_PER_DEGREE : AUSTIN.lat;
  const lng =
    direction === 'east'
      ? AUSTIN.lng + miles / (MILES_PER_DEGREE * Math.cos((AUSTIN.lat * Math.PI) / 180))
      : AUSTIN.lng;
  return park(id, { lat: lat.toFixed(6), lng: lng.toFixed(6), amenities, state_name: 'Texas' });
}

/**
 * The settings stub reads `current` on each call, so `setSettings` also takes effect on a service
 * that already exists. The catalogue array is handed over as it is, which lets a test check
 * afterwards that a search left it unchanged.
 */
function setUp(catalogue: Campground[], settings: Partial<AppSettings> = {}) {
  let current = settings;
  TestBed.configureTestingModule({
    providers: [
      { provide: APP_CONFIG, useValue: { defaultPosition: DEFAULT_POSITION } as AppConfig },
      { provide: LOGGER, useValue: silentLogger },
      { provide: CampgroundsService, useValue: { allCampgroundsValue: () => catalogue } },
      {
        provide: AppUtilityService,
        useValue: {
          // `??` replaces only a missing value, so a page length of 0 reaches the service as 0 and
          // exercises its own fallback rather than this stub's 40.
          setting: (key: keyof AppSettings) =>
            current[key] ?? (key === 'maxCampgroundsForDisplay' ? 40 : undefined),
        },
      },
    ],
  });
  return {
    service: TestBed.inject(SearchCampgroundsService),
    setSettings: (next: Partial<AppSettings>) => (current = next),
  };
}

/**
 * Only ids present in the amenity table can be ticked; an id outside it would select nothing, and
 * the search would then return parks without filtering by amenity. `fields` is spread last and
 * overrides the defaults.
 */
function criteria(fields: Partial<SearchCriteria>, selected: number[] = []): SearchCriteria {
  const base = defaultSearchCriteria();
  for (const amenity of base.amenities) amenity.isSelected = selected.includes(amenity.id);
  return { ...base, ...fields };
}

const ids = (list: readonly Campground[]) => list.map((c) => c.id);

describe('SearchCampgroundsService: place search', () => {
  // The parks at 71 miles north and 74 miles east lie inside the search box, which reaches 77
  // miles, so it is the exact distance check that must drop them. Park 6 has no latitude and must
  // not appear either.
  it('keeps the parks at most 70 miles away, in catalogue order, with their search distance', () => {
    const catalogue = [
      parkFromAustin(1, 0, 'north'),
      parkFromAustin(2, 70, 'north'),
      parkFromAustin(3, 71, 'north'),
      parkFromAustin(4, 70, 'east'),
      parkFromAustin(5, 74, 'east'),
      park(6, { lat: '', lng: '-97.7' }),
      parkFromAustin(7, 25, 'east'),
    ];
    const { service } = setUp(catalogue);
    service.campgroundsBySearchCity(criteria({ city: 'Austin', state: 'TX', ...AUSTIN }));

    const result = service.campgroundsBySearchValue();
    expect(result.map((c) => [c.id, c.distanceForSearch])).toEqual([
      [1, 0],
      [2, 70],
      [4, 70],
      [7, 25],
    ]);
    // The search distance is set on copies of the parks; writing it to the catalogue's own objects
    // would leak one search's distances into everything else that reads them.
    expect(catalogue.every((c) => c.distanceForSearch === undefined)).toBe(true);
    expect(service.getSearchGeoCoordsValue()).toEqual(AUSTIN);
    // A place search is not paged, so the whole-state list stays empty and the paging call has
    // nothing to work on.
    expect(service.stateAllCampgroundsBySearch()).toEqual([]);
  });

  // The three latitudes check that the east-west margin widens away from the equator, as a degree
  // of longitude covers fewer miles there.
  it.each([
    ['Austin', AUSTIN.lat],
    ['Anchorage', 61.2181],
    ['Mexico City', 19.4326],
  ])('builds a box wider east-west than north-south at %s (latitude in radians)', (_, lat) => {
    const box = placeSearchBox(lat, -100);
    const latHalf = (box.maxLat - box.minLat) / 2;
    const lngHalf = (box.maxLng - box.minLng) / 2;
    expect(latHalf).toBeCloseTo(77 / 68.71, 10);
    expect(lngHalf).toBeCloseTo(77 / (69.17 * Math.cos((lat * Math.PI) / 180)), 10);
    // Catches a latitude used without conversion: the cosine of 61.2181 taken as radians is about
    // -0.04, which would turn Anchorage's box inside out, with `minLng` above `maxLng`.
    expect(box.minLng).toBeLessThan(box.maxLng);
  });

  // Ids are compared as whole entries of the comma-separated list. A plain text search for 5 would
  // wrongly find 19,50 and 52, and a search for 2 would find 52.
  it.each([
    ['no amenity selected: every park', [], [1, 2, 3]],
    ['one amenity: the parks that have it', [19], [1, 2]],
    ['two amenities: only the parks with both', [19, 2], [2]],
    ['an id that is only part of another id does not count', [5], []],
  ])('%s', (_, selected, expected) => {
    const catalogue = [
      parkFromAustin(1, 5, 'north', '19,50'),
      parkFromAustin(2, 6, 'north', '2,19,18'),
      parkFromAustin(3, 7, 'north', '52'),
    ];
    const { service } = setUp(catalogue);
    service.campgroundsBySearchCity(criteria({ city: 'Austin', ...AUSTIN }, selected));
    expect(ids(service.campgroundsBySearchValue())).toEqual(expected);
  });
});

describe('SearchCampgroundsService: state search and paging', () => {
  const texas = Array.from({ length: 95 }, (_, i) => park(i + 1, { state_name: 'Texas' }));
  const others = [park(200, { state_name: 'West Texas' }), park(201, { state_name: 'Oklahoma' })];

  // Reads the current page synchronously: the indices subject replays its value during
  // `subscribe`, so `value` is already set when the subscription is dropped. `first` and `last`
  // are park ids, which run one ahead of the zero-based indices for the Texas parks.
  function window(service: SearchCampgroundsService) {
    let value = { start: -1, end: -1 };
    service
      .stateAllCampgroundsDisplayIndices$()
      .subscribe((v) => (value = v))
      .unsubscribe();
    const shown = ids(service.campgroundsBySearchValue());
    return { ...value, first: shown[0], last: shown[shown.length - 1], count: shown.length };
  }

  it('pages 95 parks of Texas by 40 both ways and never past either end', () => {
    // The two parks from elsewhere come first in the catalogue, so the indices must count
    // positions in the state's result, not in the catalogue.
    const { service } = setUp([...others, ...texas]);
    service.campgroundsBySearchState(criteria({ state: 'tEXAS' }));

    expect(service.stateAllCampgroundsBySearch()).toHaveLength(95);
    expect(
      service
        .campgroundsBySearchValue()
        .every((c) => c.distanceForSearch === STATE_SEARCH_DISTANCE),
    ).toBe(true);

    // The steps run in order on one service, each starting from the page the previous one left.
    // From 80, another 40 would pass the 95 parks, so next stays put; from 40, going back gives 0.
    // Any word other than next, such as back, means the previous page.
    const steps: [string, object][] = [
      ['start', { start: 0, end: 39, first: 1, last: 40, count: 40 }],
      ['prev', { start: 0, end: 39, first: 1, last: 40, count: 40 }],
      ['next', { start: 40, end: 79, first: 41, last: 80, count: 40 }],
      ['next', { start: 80, end: 94, first: 81, last: 95, count: 15 }],
      ['next', { start: 80, end: 94, first: 81, last: 95, count: 15 }],
      ['next', { start: 80, end: 94, first: 81, last: 95, count: 15 }],
      ['prev', { start: 40, end: 79, first: 41, last: 80, count: 40 }],
      ['back', { start: 0, end: 39, first: 1, last: 40, count: 40 }],
      ['prev', { start: 0, end: 39, first: 1, last: 40, count: 40 }],
    ];
    for (const [direction, expected] of steps) {
      if (direction !== 'start') service.changeStateCampgroundsToDisplay(direction);
      // Carries the direction into both objects, so a mismatch shows which kind of step failed.
      expect({ direction, ...window(service) }).toEqual({ direction, ...expected });
    }
  });

  // The whole result is kept only when it is longer than one page. Exactly 40 parks are shown in
  // full with an empty whole list, while 41 show the first 40 and keep all 41 for paging.
  it.each([
    ['exactly one page', 40, 40, 0],
    ['less than one page', 12, 12, 0],
    ['one more than a page', 41, 40, 41],
  ])('%s: %s parks show %s, whole result %s', (_, count, shown, whole) => {
    const { service } = setUp(texas.slice(0, count));
    service.campgroundsBySearchState(criteria({ state: 'Texas' }));
    expect(service.campgroundsBySearchValue()).toHaveLength(shown);
    expect(service.stateAllCampgroundsBySearch()).toHaveLength(whole);
  });

  // West Texas contains the wanted name and must still be left out, so neither a substring nor an
  // ending may count as a match.
  it('compares the whole state name', () => {
    const { service } = setUp([...others, ...texas.slice(0, 3)]);
    service.campgroundsBySearchState(criteria({ state: 'texas' }));
    expect(ids(service.campgroundsBySearchValue())).toEqual([1, 2, 3]);
  });

  it('re-reads the page length at each state search; an unusable one falls back to 40', () => {
    const { service, setSettings } = setUp(texas);
    setSettings({ maxCampgroundsForDisplay: 25 });
    service.campgroundsBySearchState(criteria({ state: 'Texas' }));
    // Paging uses the length stored by the last state search: one step of 25 leads to indices 25
    // to 49, whose first park has id 26.
    service.changeStateCampgroundsToDisplay('next');
    expect(window(service)).toMatchObject({ start: 25, end: 49, first: 26, count: 25 });
    expect(service.getMaxCampgroundsForDisplay()).toBe(25);

    setSettings({ maxCampgroundsForDisplay: 0 });
    service.campgroundsBySearchState(criteria({ state: 'Texas' }));
    expect(window(service)).toMatchObject({ start: 0, end: 39, count: 40 });
  });

  it('does nothing when asked to page a result of one page', () => {
    const { service } = setUp(texas.slice(0, 10));
    service.campgroundsBySearchState(criteria({ state: 'Texas' }));
    service.changeStateCampgroundsToDisplay('next');
    expect(window(service)).toMatchObject({ start: 0, count: 10 });
  });
});

describe('SearchCampgroundsService: criteria', () => {
  it('starts from the default criteria and the default position', () => {
    const { service } = setUp([]);
    const start = service.getSearchCriteriaValue();
    expect(start).toMatchObject({ city: '', distance: 30, lat: 0, lng: 0, state: '' });
    expect(start.amenities.map((a) => a.id)).toEqual(SEARCHABLE_AMENITIES.map((a) => a.id));
    expect(service.getSearchGeoCoordsValue()).toEqual(DEFAULT_POSITION);
  });

  // Criteria are copied on the way out and on the way in, amenities included. A shallow copy would
  // share the amenity objects, so a tick on a screen would change the published criteria without
  // an emission.
  it('never lets a ticked amenity reach the shared table or the published criteria', () => {
    const { service } = setUp([]);
    const read = service.getSearchCriteriaValue();
    read.amenities[0].isSelected = true;
    expect(SEARCHABLE_AMENITIES[0].isSelected).toBe(false);
    expect(service.getSearchCriteriaValue().amenities[0].isSelected).toBe(false);

    service.setSearchCriteria(read);
    // Ticked after the criteria were handed over, so it must not show up: only the first amenity,
    // id 19, was selected at the time of `setSearchCriteria`.
    read.amenities[1].isSelected = true;
    const published = service.getSearchCriteriaValue();
    expect(published.amenities.filter((a) => a.isSelected).map((a) => a.id)).toEqual([19]);
    expect(defaultSearchCriteria().amenities.some((a) => a.isSelected)).toBe(false);
  });

  it('publishes the criteria of each search to subscribers', () => {
    const { service } = setUp([]);
    const seen: string[] = [];
    // Falls back to the state when there is no city, giving an empty string for the replayed
    // defaults, Austin for the place search and Ohio for the state search. Three entries also show
    // that a search publishes its criteria once.
    service.searchCriteria$().subscribe((c) => seen.push(c.city || c.state));
    service.campgroundsBySearchCity(criteria({ city: 'Austin', state: 'TX', ...AUSTIN }));
    service.campgroundsBySearchState(criteria({ state: 'Ohio' }));
    expect(seen).toEqual(['', 'Austin', 'Ohio']);
  });
});
