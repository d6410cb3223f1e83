/*
 * Checks which distance line, if any, infoWindowLines adds below the address for a given page
 * kind. Each row lays its fields over one base park and compares the whole array, so a surplus
 * line fails as much as a missing one.
 */
import { emptyCampground } from '../model/empty-records';
import type { Campground } from '../model/models';
import { infoWindowLines } from './map-marker.component';

/**
 * The overrides are spread last and so win. The base distance of 12 stays in rows that don't
 * replace it, so the trip and search rows also prove that a plain distance shows only for nearby.
 */
const park = (fields: Partial<Campground>): Campground => ({
  ...emptyCampground(),
  id: 7,
  name: 'Prairie Wind RV Park',
  address: '1 Main St',
  city: 'Wichita',
  state: 'KS',
  zip: '67202',
  distance: 12,
  ...fields,
});

describe('the info window of a campground', () => {
  it.each<[string, Partial<Campground>, string, string[]]>([
    ['nearby: the miles from the phone', {}, 'nearby', ['12 miles']],
    ['nearby at the phone itself', { distance: 0 }, 'nearby', ['0 miles']],
    ['nearby without location', { distance: -5 }, 'nearby', []],
    ['nearby, coordinates unknown', { distance: 99999 }, 'nearby', []],
    ['another kind: no plain distance', {}, 'favorites', []],
    ['a trip: miles from the route', { distanceFromRoute: 4 }, '', ['4 miles from route']],
    ['a trip, on the route', { distanceFromRoute: 0 }, '', ['0 miles from route']],
    ['a place search', { distanceForSearch: 25 }, 'search', ['25 miles from search location']],
    [
      'a place search at the place',
      { distanceForSearch: 0 },
      'search',
      ['0 miles from search location'],
    ],
    ['a state search', { distanceForSearch: 8000 }, 'search', []],
    ['a search, coordinates unknown', { distanceForSearch: 99999 }, 'search', []],
  ])('%s', (_name, fields, kind, extra) => {
    expect(infoWindowLines(park(fields), kind)).toEqual([
      '1 Main St',
      'Wichita, KS, 67202',
      ...extra,
    ]);
  });
});
