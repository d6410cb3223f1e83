/*
 * Checks the pure functions that pick campgrounds along a route, without Angular. The distance
 * formula, the search box and the box filter are first tested alone, with numbers worked out by
 * hand. The combined selection is then compared with slower, plainer ways to the same answer: a
 * double loop over parks and points, and the box filter followed by a measure against every point.
 * Simulated directions supply realistic paths, and a seeded generator scatters the parks, so a run
 * can be repeated exactly. Distances are whole miles throughout, which decides many of the edge
 * cases.
 */
import { describe, expect, it } from 'vitest';
import {
  FIXTURES,
  I70_CORRIDOR,
  I70_MILES_FROM_GREAT_CIRCLE,
  KC_ANCHOR,
  KC_HALF_MILE,
  POINTS,
} from '../../../../dev/data/fixtures';
import type { GeoCoords } from '../../shared/model/models';
import { gazetteerFixture } from '../maps/local/gazetteer.fixture';
import { LocalMapsProvider } from '../maps/local/local-maps-provider';
import { simulateDirections } from '../maps/local/simulated-directions';
import {
  EARTH_RADIUS_MILES,
  boxedCampgrounds,
  campgroundsAlongPath,
  computeMinDistanceFromRoute,
  milesBetweenTwoGeoCoords,
  routeBox,
  type LatLngBox,
  type Located,
} from './trip-selection';

/**
 * The name is carried along so that expected results can be written as names instead of whole
 * records.
 */
interface Park extends Located {
  name: string;
}

/**
 * Length of one degree along a meridian, a 360th of the circumference: about 69 miles.
 */
const MILES_PER_DEGREE = (EARTH_RADIUS_MILES * Math.PI) / 180;

/** A straight overview path along the meridian 100° W, from 38° N to 40° N, every 0.05°. */
const PATH: GeoCoords[] = Array.from({ length: 41 }, (_, i) => ({
  lat: Math.round((38 + i * 0.05) * 100) / 100,
  lng: -100,
}));

/** The park `miles` due north of a point (great-circle miles along the meridian). */
function northOf(point: GeoCoords, miles: number, name: string): Park {
  // Along a meridian the great-circle distance is exact. From the path's north end the nearest
  // point is that end itself, so the measured distance is `miles`, rounded.
  return { name, lat: String(point.lat + miles / MILES_PER_DEGREE), lng: String(point.lng) };
}

/** A park `miles` due east of a point, roughly (along the parallel). */
function eastOf(point: GeoCoords, miles: number, name: string): Park {
  // A degree of longitude shrinks with the cosine of the latitude, so at 60° N the same miles take
  // twice as many degrees as at the equator. Negative miles go west.
  const degrees = miles / (MILES_PER_DEGREE * Math.cos((point.lat * Math.PI) / 180));
  return { name, lat: String(point.lat), lng: String(point.lng + degrees) };
}

const NORTH_END = PATH[PATH.length - 1];
/**
 * 38 + 20 × 0.05 = 39, a point in the middle of the path with neighbours on both sides.
 */
const AT_39 = PATH[20];

function selectedNames(parks: Park[], miles: number): [string, number][] {
  return campgroundsAlongPath(parks, PATH, miles).map((p) => [p.name, p.distanceFromRoute]);
}

describe('milesBetweenTwoGeoCoords', () => {
  // The long cases follow from the angle alone: a quarter turn is radius × π / 2 and opposite
  // points are radius × π apart.
  it.each<[string, [number, number, number, number], number]>([
    ['identical points: 0, not NaN', [39.0997, -94.5786, 39.0997, -94.5786], 0],
    ['identical points elsewhere', [47.6062, -122.3321, 47.6062, -122.3321], 0],
    [
      '0.5003 mile rounds up to 1',
      [+KC_ANCHOR.lat, +KC_ANCHOR.lng, +KC_HALF_MILE.lat, +KC_HALF_MILE.lng],
      1,
    ],
    ['a quarter of the equator', [0, 0, 0, 90], Math.round((EARTH_RADIUS_MILES * Math.PI) / 2)],
    [
      'antipodes: half the circumference',
      [10, 20, -10, -160],
      Math.round(EARTH_RADIUS_MILES * Math.PI),
    ],
  ])('%s', (_, [lat1, lng1, lat2, lng2], miles) => {
    expect(milesBetweenTwoGeoCoords(lat1, lng1, lat2, lng2)).toBe(miles);
  });

  it('never yields NaN for equal points, whose cosine can round past 1', () => {
    // Steps through 2000 places between 80° S and about 78° N, since whether the cosine rounds
    // past 1 depends on the digits of the coordinates. An arc cosine of more than 1 would be NaN,
    // and a NaN distance fails every comparison, so a park right on the route would be lost.
    for (let i = 0; i < 2000; i++) {
      const lat = -80 + ((i * 0.0791) % 160);
      const lng = -180 + ((i * 0.1373) % 360);
      expect(milesBetweenTwoGeoCoords(lat, lng, lat, lng)).toBe(0);
    }
  });
});

describe('routeBox', () => {
  // With d = 68.71 / 1.1 the latitude margin is exactly one degree.
  const d = 68.71 / 1.1;

  // The longitude margin is the latitude margin's miles divided by 69.17 × the cosine of the
  // middle latitude. That middle lies halfway between the extremes: 70 and 50 give 60, whose
  // cosine 0.5 doubles the margin to about 1.99 degrees. The mean of the three points would be
  // 61.7 and give another margin.
  it.each<[string, GeoCoords[], LatLngBox]>([
    [
      'at the equator the longitude margin is 68.71 / 69.17 degree',
      [
        { lat: -10, lng: 5 },
        { lat: 10, lng: -5 },
      ],
      { minLat: -11, maxLat: 11, minLng: -5 - 68.71 / 69.17, maxLng: 5 + 68.71 / 69.17 },
    ],
    [
      'the longitude margin doubles at a middle latitude of 60 degrees',
      [
        { lat: 70, lng: -100 },
        { lat: 50, lng: -90 },
        { lat: 65, lng: -95 },
      ],
      {
        minLat: 49,
        maxLat: 71,
        minLng: -100 - (2 * 68.71) / 69.17,
        maxLng: -90 + (2 * 68.71) / 69.17,
      },
    ],
  ])('%s', (_, path, box) => {
    const got = routeBox(path, d);
    for (const key of ['minLat', 'maxLat', 'minLng', 'maxLng'] as const) {
      // Compared to nine decimals because the cosine and the divisions leave rounding noise in the
      // last digits.
      expect(got[key]).toBeCloseTo(box[key], 9);
    }
  });

  it('an empty path holds no campground', () => {
    // The service hands over an empty path when an answer has no route; the box must then match
    // nothing rather than everything.
    const box = routeBox([], 75);
    expect(boxedCampgrounds([{ lat: '39', lng: '-100' }], box)).toEqual([]);
  });
});

describe('boxedCampgrounds', () => {
  const box: LatLngBox = { minLat: 38, maxLat: 40, minLng: -101, maxLng: -99 };

  // The texts are compared as numbers, so trailing zeros and surrounding blanks make no
  // difference. The whole text must be a number: `parseFloat` would read -100 out of '-100,5' and
  // keep that park.
  it.each<[string, Located, boolean]>([
    ['south-west corner, bounds inclusive', { lat: '38', lng: '-101' }, true],
    ['north-east corner, bounds inclusive', { lat: '40.000000', lng: '-99.000000' }, true],
    ['inside, blanks around the text', { lat: ' 39.5 ', lng: ' -100 ' }, true],
    ['just south', { lat: '37.999999', lng: '-100' }, false],
    ['just north', { lat: '40.000001', lng: '-100' }, false],
    ['just west', { lat: '39', lng: '-101.000001' }, false],
    ['just east', { lat: '39', lng: '-98.999999' }, false],
    ['latitude not a number', { lat: 'n/a', lng: '-100' }, false],
    ['latitude empty', { lat: '', lng: '-100' }, false],
    ['longitude not a number', { lat: '39', lng: '-100,5' }, false],
  ])('%s', (_, campground, kept) => {
    expect(boxedCampgrounds([campground], box)).toEqual(kept ? [campground] : []);
  });

  it('keeps the given order', () => {
    // The latitudes are neither rising nor falling, so sorting in either direction would be
    // noticed.
    const parks = ['39.9', '38.1', '39.0'].map((lat, i) => ({ name: `p${i}`, lat, lng: '-100' }));
    expect(boxedCampgrounds(parks, box).map((p) => p.name)).toEqual(['p0', 'p1', 'p2']);
  });
});

describe('selecting the campgrounds along a path (d = 10 unless said)', () => {
  // Distances are rounded before they are compared with d: 10.4 becomes 10 and passes, 10.5 and a
  // little becomes 11 and fails. The park 3.2 miles east of the point at 39° is about 4.7 miles
  // from the neighbouring points, 3.5 miles up and down the path, so a result of 5 would mean the
  // nearest point was not taken. A NaN distance selects nothing because comparisons with NaN are
  // false.
  it.each<[string, Park[], number, [string, number][]]>([
    ['10.4 miles counts as 10: selected', [northOf(NORTH_END, 10.4, 'a')], 10, [['a', 10]]],
    [
      // A millionth of a mile past the half, so floating-point noise cannot decide the case.
      '10.5 miles counts as 11: not selected',
      [northOf(NORTH_END, 10.500001, 'a')],
      10,
      [],
    ],
    [
      'exactly on a path point: 0',
      [{ name: 'a', lat: '39.000000', lng: '-100.000000' }],
      10,
      [['a', 0]],
    ],
    [
      'near several points: once, with the nearest point',
      [eastOf(AT_39, 3.2, 'a')],
      10,
      [['a', 3]],
    ],
    [
      'two selected keep the catalogue order, not the distance order',
      [eastOf(PATH[10], 8, 'far'), { name: 'near', lat: '39', lng: '-100' }],
      10,
      [
        ['far', 8],
        ['near', 0],
      ],
    ],
    [
      'unreadable coordinates are dropped',
      [
        { name: 'bad', lat: 'unknown', lng: '-100' },
        { name: 'good', lat: '39', lng: '-100' },
      ],
      10,
      [['good', 0]],
    ],
    [
      'a distance that is not a number selects nothing',
      [{ name: 'a', lat: '39', lng: '-100' }],
      NaN,
      [],
    ],
    [
      'only distances below 1000 miles count, whatever d is',
      [northOf(NORTH_END, 900, 'near'), northOf(NORTH_END, 1200, 'far')],
      2000,
      [['near', 900]],
    ],
  ])('%s', (_, parks, miles, expected) => {
    expect(selectedNames(parks, miles)).toEqual(expected);
  });

  it('measures points only: a park beside a long straight stretch can be missed', () => {
    const twoPoints: GeoCoords[] = [
      { lat: 38, lng: -100 },
      { lat: 40, lng: -100 },
    ];
    // 5 miles beside the middle of a 138-mile stretch, about 69 miles from either end.
    const park = eastOf({ lat: 39, lng: -100 }, 5, 'beside');
    // The park is inside the box for 10 miles, whose longitude margin is about 0.2 degree against
    // the park's 0.09. It is the measure to the two end points, 69 miles each, that leaves it out.
    expect(campgroundsAlongPath([park], twoPoints, 10)).toEqual([]);
    expect(campgroundsAlongPath([park], twoPoints, 75)).toEqual([
      { ...park, distanceFromRoute: 69 },
    ]);
  });

  it('returns copies and leaves the catalogue records untouched', () => {
    // The extra `distance` field shows that the copy keeps what the record already had and adds
    // `distanceFromRoute` beside it.
    const park = { name: 'a', lat: '39', lng: '-100', distance: 12 };
    const [selected] = campgroundsAlongPath([park], PATH, 10);
    expect(selected).toEqual({ ...park, distanceFromRoute: 0 });
    expect(selected).not.toBe(park);
    expect(park).not.toHaveProperty('distanceFromRoute');
  });

  it('measures only the boxed campgrounds: one within d but outside the box is left out', () => {
    // From the equator to 60° N the box's longitude margin is taken at 30° N; at the north end
    // ten miles of longitude span twice as many degrees as there, so the park falls outside.
    const longPath: GeoCoords[] = Array.from({ length: 61 }, (_, i) => ({ lat: i, lng: -100 }));
    // The box margin is 11 miles at 30° N, about 0.18 degree, while 8 miles at 60° N are about
    // 0.23 degree.
    const park = eastOf({ lat: 60, lng: -100 }, -8, 'west of the north end');
    expect(computeMinDistanceFromRoute([park], longPath, 10)).toHaveLength(1);
    expect(boxedCampgrounds([park], routeBox(longPath, 10))).toEqual([]);
    // The box is therefore part of the rule and not just a shortcut: a faster selection that
    // skipped it would return more parks.
    expect(campgroundsAlongPath([park], longPath, 10)).toEqual([]);
  });
});

describe('the precomputed selection', () => {
  /** The selection written plainly: every park against every point with the formula. */
  function plainSelection(parks: Park[], path: GeoCoords[], miles: number) {
    const selected: (Park & { distanceFromRoute: number })[] = [];
    for (const park of parks) {
      // Starting at 1000 makes it the ceiling: a park with no point nearer than that keeps the
      // value and is refused below, even when `miles` is larger.
      let smallest = 1000;
      for (const p of path) {
        // Each distance is already rounded. Rounding never changes which of two distances is the
        // smaller one, so the least rounded value equals the rounded least one.
        smallest = Math.min(smallest, milesBetweenTwoGeoCoords(+park.lat, +park.lng, p.lat, p.lng));
      }
      if (smallest < 1000 && smallest <= miles)
        selected.push({ ...park, distanceFromRoute: smallest });
    }
    return selected;
  }

  it('gives exactly what the plain formula gives, on a sample of parks and a long route', () => {
    // A fixed start value gives the same parks on each run, so a failure can be reproduced.
    let seed = 20240611;
    const random = (): number => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed / 2147483648;
    };
    // A coast-to-coast route with one stop, for a path with many points over a wide range of
    // longitudes.
    const answer = simulateDirections({
      origin: { lat: 30.3322, lng: -81.6557 },
      waypoints: [{ location: { lat: 35.0844, lng: -106.6504 } }],
      destination: { lat: 34.0522, lng: -118.2437 },
    });
    const path = answer.result!.routes[0].overview_path;
    const parks: Park[] = Array.from({ length: 1500 }, (_, i) => ({
      name: `p${i}`,
      lat: (28 + random() * 10).toFixed(6),
      lng: (-120 + random() * 40).toFixed(6),
    }));
    // Some parks exactly on path points, where the clamping matters.
    for (let i = 0; i < path.length; i += 37) {
      // `String` keeps all digits of the coordinate, where `toFixed(6)` could move the park off
      // the point.
      parks.push({ name: `on${i}`, lat: String(path[i].lat), lng: String(path[i].lng) });
    }
    const plain = plainSelection(parks, path, 150);
    // Two empty lists would also be equal; this makes sure the comparison below has something to
    // compare.
    expect(plain.length).toBeGreaterThan(300);
    expect(computeMinDistanceFromRoute(parks, path, 150)).toEqual(plain);
  });
});

describe('along the simulated directions from Denver to Kansas City', () => {
  // Sorted on a copy, because `sort` works in place and would reorder the fixtures that other
  // tests share. Order by name is also what the selection has to preserve.
  const catalogue = [...FIXTURES].sort((a, b) => a.name.localeCompare(b.name));

  async function denverToKansasCity() {
    const maps = new LocalMapsProvider(async () => gazetteerFixture());
    const answer = await maps.getDirections({
      origin: POINTS.denver,
      destination: POINTS.kansasCity,
      avoidHighways: false,
      avoidTolls: false,
    });
    // Checked first, so that a failed query shows as a wrong status and not as an error on the
    // missing result.
    expect(answer.status).toBe('OK');
    return answer.result!.routes[0].overview_path;
  }

  it.each<[number, number[]]>([
    // Denver's and Kansas City's parks, Goodland (20), Topeka (11), Lebanon KS (24).
    [30, [1001, 1002, 1003, 1005, 1008, 1019]],
    // Limon (31) and Salina (37) join; Hays (43) stays out.
    [40, [1001, 1002, 1003, 1004, 1005, 1007, 1008, 1019]],
  ])('d = %i selects the expected fixture parks', async (miles, ids) => {
    const path = await denverToKansasCity();
    const selected = campgroundsAlongPath(catalogue, path, miles);
    // The default sort compares as text, which agrees with the numeric order as these ids all have
    // four digits.
    expect(selected.map((c) => c.id).sort()).toEqual(ids);
    // The ids above were sorted, so the order of the selection is checked here, against the
    // catalogue filtered to the same parks.
    expect(selected.map((c) => c.name)).toEqual(
      catalogue.filter((c) => ids.includes(c.id)).map((c) => c.name),
    );
    for (const park of selected) {
      const documented = I70_MILES_FROM_GREAT_CIRCLE[park.id];
      // Parks without a documented distance are checked by selection alone.
      if (documented !== undefined) {
        // Points lie at most 4.5 miles apart: the nearest one is barely farther than the line.
        expect(park.distanceFromRoute).toBeGreaterThanOrEqual(documented);
        // The nearest point is at most 2.25 miles along the line from the spot closest to the
        // park. For a park 20 miles off that adds about 0.13 mile; for one 2 miles off it makes 3,
        // hence the allowance of one.
        expect(park.distanceFromRoute).toBeLessThanOrEqual(documented + 1);
      }
    }
    const ends = selected.filter((c) => c.id === 1001 || c.id === 1003);
    // Two zeros also prove that both end parks were selected.
    expect(ends.map((c) => c.distanceFromRoute)).toEqual([0, 0]);
  });

  it('every corridor park is measured, Hays included, once d reaches it', async () => {
    const path = await denverToKansasCity();
    // Hays, at 43 miles, is the one that 40 miles left out; 50 takes it in.
    const selected = campgroundsAlongPath(I70_CORRIDOR, path, 50);
    expect(selected.map((c) => c.id)).toEqual(I70_CORRIDOR.map((c) => c.id));
  });
});

describe('the grid of path points gives the selection of the box and every point', () => {
  // The state is shared by the tests of this block: each draws new parks, and a case inserted
  // earlier changes the parks of those after it.
  let seed = 977;
  const random = (): number => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };

  /** Parks scattered around the path's box, and some on and right beside its points. */
  function parksAround(path: GeoCoords[], count: number, spread: number): Park[] {
    const lats = path.map((p) => p.lat);
    const lngs = path.map((p) => p.lng);
    const [south, north] = [Math.min(...lats) - spread, Math.max(...lats) + spread];
    const [west, east] = [Math.min(...lngs) - spread, Math.max(...lngs) + spread];
    // Latitudes are held within 89.9 degrees because the spread would carry the polar route's
    // parks past 90.
    const parks: Park[] = Array.from({ length: count }, (_, i) => ({
      name: `p${i}`,
      lat: Math.max(-89.9, Math.min(89.9, south + random() * (north - south))).toFixed(6),
      lng: (west + random() * (east - west)).toFixed(6),
    }));
    // Every seventh point gets a park exactly on it and one 0.001 degree away in both directions,
    // less than half a mile, so both measure 0 from the path.
    for (let i = 0; i < path.length; i += 7) {
      parks.push({ name: `on${i}`, lat: String(path[i].lat), lng: String(path[i].lng) });
      parks.push({
        name: `by${i}`,
        lat: (path[i].lat + 0.001).toFixed(6),
        lng: (path[i].lng - 0.001).toFixed(6),
      });
    }
    // Unreadable coordinates must be dropped by both ways of selecting.
    parks.push({ name: 'unreadable', lat: 'north', lng: '' });
    return parks;
  }

  // Evenly spaced in degrees, both ends included; the division by `points - 1` needs at least two
  // points.
  const line = (from: GeoCoords, to: GeoCoords, points: number): GeoCoords[] =>
    Array.from({ length: points }, (_, i) => ({
      lat: from.lat + ((to.lat - from.lat) * i) / (points - 1),
      lng: from.lng + ((to.lng - from.lng) * i) / (points - 1),
    }));

  // Built outside the tests because the case table below already needs it while the tests are
  // being collected.
  const long = simulateDirections({
    origin: { lat: 47.6062, lng: -122.3321 },
    destination: { lat: 25.7617, lng: -80.1918 },
  }).result!.routes[0].overview_path;

  // Each case gives the path, the distances to try and the spread of the parks in degrees.
  // Measured miles are whole, so a distance of 2.5 admits 0 to 2 and 0.5 admits 0 alone. The
  // distances above 1000 check that the ceiling still holds when the reach is larger.
  it.each<[string, GeoCoords[], number[], number]>([
    ['a long diagonal route', long, [0, 1, 10, 75, 150], 6],
    [
      'a route far in the north, where degrees of longitude are short',
      line({ lat: 66, lng: -150 }, { lat: 71, lng: -100 }, 300),
      [10, 75, 300],
      12,
    ],
    [
      'a route up to the pole',
      line({ lat: 80, lng: 10 }, { lat: 89.95, lng: 10 }, 120),
      [20, 200],
      8,
    ],
    [
      'a route across the 180th meridian',
      line({ lat: 52, lng: 178.5 }, { lat: 52, lng: -178.5 }, 60),
      [30, 100],
      3,
    ],
    [
      'a short route and half miles',
      line({ lat: 39, lng: -94.6 }, { lat: 39.2, lng: -94.4 }, 5),
      [0.5, 2.5, 12.4],
      0.5,
    ],
    [
      'a reach of thousands of miles',
      line({ lat: 30, lng: -100 }, { lat: 40, lng: -80 }, 40),
      [999, 1500, 7000],
      25,
    ],
  ])('%s', (_, path, distances, spread) => {
    const parks = parksAround(path, 2500, spread);
    for (const miles of distances) {
      // The reference takes the two steps separately: filter by the box, then measure each
      // remaining park against every point.
      const expected = computeMinDistanceFromRoute(
        boxedCampgrounds(parks, routeBox(path, miles)),
        path,
        miles,
      );
      // Equality covers the parks, their order and their distances.
      expect(campgroundsAlongPath(parks, path, miles)).toEqual(expected);
    }
  });

  it('finds at least one park in most cases above, so that the comparison means something', () => {
    const parks = parksAround(long, 2500, 6);
    expect(campgroundsAlongPath(parks, long, 75).length).toBeGreaterThan(200);
  });

  it('reads a list again once one of its records was replaced', () => {
    const parks: Park[] = [
      { name: 'near', lat: '39.5', lng: '-100.01' },
      { name: 'far', lat: '39.5', lng: '-103' },
    ];
    // At 39.5° N, 0.01 degree of longitude is about 0.53 mile and counts as 1; three degrees are
    // about 160 miles.
    expect(selectedNames(parks, 10)).toEqual([['near', 1]]);
    // The array stays the same object with the same length, so a result remembered by either would
    // be out of date. The new park is about 2.7 miles away, which counts as 3.
    parks[1] = { name: 'moved', lat: '39.5', lng: '-100.05' };
    expect(selectedNames(parks, 10)).toEqual([
      ['near', 1],
      ['moved', 3],
    ]);
    // Now the length changes too; the added park lies on a path point and comes last, as in the
    // list.
    parks.push({ name: 'added', lat: '38.5', lng: '-100' });
    expect(selectedNames(parks, 10).map(([name]) => name)).toEqual(['near', 'moved', 'added']);
  });
});
