/*
 * Checks the direction simulator through its public functions, with an independent distance
 * formula as the yardstick instead of the simulator's own. Route cases go through one helper that
 * requires an OK answer, then look at path geometry, leg totals, step texts and bounds. Refused
 * requests skip that helper and are compared with a bare status. The distance and duration
 * formatters are tested last, on values picked at their rounding and unit changes.
 */
import { describe, expect, it } from 'vitest';
import type { GeoCoords } from '../../../shared/model/models';
import type { DirectionsRequest, DirectionsRoute } from '../maps-provider';
import { Gazetteer } from './gazetteer';
import { gazetteerFixture } from './gazetteer.fixture';
import {
  AVERAGE_SPEED_MPH,
  MAX_WAYPOINTS,
  ROAD_FACTOR,
  TOWARD_CITY_MILES,
  durationText,
  distanceText,
  simulateDirections,
} from './simulated-directions';

/**
 * Shared by all the cases, so town names and postal addresses expected below have to match what
 * the fixture holds.
 */
const gazetteer = new Gazetteer(gazetteerFixture());

/** Great-circle miles by the spherical law of cosines on a sphere of radius 3959 miles. */
function miles(a: GeoCoords, b: GeoCoords): number {
  const r = Math.PI / 180;
  const c =
    Math.cos(a.lat * r) * Math.cos(b.lat * r) * Math.cos((b.lng - a.lng) * r) +
    Math.sin(a.lat * r) * Math.sin(b.lat * r);
  // Rounding can push the cosine just above 1 for identical points. Without the cap, acos would
  // give NaN and the case that goes from Hays to Hays would fail its comparisons.
  return 3959 * Math.acos(Math.min(1, c));
}

const DENVER = { lat: 39.73915, lng: -104.9847 };
const HAYS = { lat: 38.87918, lng: -99.32677 };
const KANSAS_CITY = { lat: 39.09973, lng: -94.57857 };
const WICHITA = { lat: 37.69224, lng: -97.33754 };
const SPRINGFIELD_IL = { lat: 39.80172, lng: -89.64371 };
const TORONTO = { lat: 43.70011, lng: -79.4163 };
const GUADALAJARA = { lat: 20.66682, lng: -103.39182 };
const ANCHORAGE = { lat: 61.21806, lng: -149.90028 };
const MIAMI = { lat: 25.77427, lng: -80.19366 };

/**
 * Asserting the status first makes a refused request fail here with its status, before the
 * non-null assertion reads a missing result.
 */
function route(request: DirectionsRequest): DirectionsRoute {
  const answer = simulateDirections(request, gazetteer);
  expect(answer.status).toBe('OK');
  return answer.result!.routes[0];
}

describe('simulated directions: routes', () => {
  // The cases vary the number of segments: the short hop is about a mile and the same-place route
  // zero, so both fall back to one segment and one travel step, while the long routes split into
  // many.
  it.each<[string, DirectionsRequest]>([
    ['Denver to Kansas City', { origin: DENVER, destination: KANSAS_CITY }],
    [
      'Denver to Kansas City by Hays',
      { origin: DENVER, destination: KANSAS_CITY, waypoints: [{ location: HAYS }] },
    ],
    [
      'three stops, back and forth',
      {
        origin: DENVER,
        destination: SPRINGFIELD_IL,
        waypoints: [{ location: KANSAS_CITY }, { location: WICHITA }, { location: HAYS }],
      },
    ],
    ['Toronto to Guadalajara', { origin: TORONTO, destination: GUADALAJARA }],
    ['Anchorage to Miami', { origin: ANCHORAGE, destination: MIAMI }],
    ['a short hop', { origin: DENVER, destination: { lat: 39.75, lng: -104.97 } }],
    ['to the same place', { origin: HAYS, destination: HAYS }],
  ])('%s: endpoints exact, points at most 5 miles apart, stops in order', (_, request) => {
    const r = route(request);
    const path = r.overview_path;
    const stops = [
      request.origin,
      ...(request.waypoints ?? []).map((w) => w.location),
      request.destination,
    ];

    // Deep equality is needed because the simulator copies each stop into a new object; the
    // coordinates themselves must come back unchanged.
    expect(path[0]).toEqual(request.origin);
    expect(path[path.length - 1]).toEqual(request.destination);
    for (let i = 1; i < path.length; i++) {
      // The simulator spaces points at most 4.5 miles apart, so a limit of 5 leaves room for small
      // differences between the two distance formulas.
      expect(miles(path[i - 1], path[i])).toBeLessThanOrEqual(5);
    }
    // every stop lies on the path, in the order given
    let from = 0;
    for (const stop of stops) {
      // The search resumes at the previous stop's index, inclusive, so two equal stops may match
      // the same point. A stop that is missing gives -1, which fails the next check.
      const at = path.findIndex((p, i) => i >= from && p.lat === stop.lat && p.lng === stop.lng);
      expect(at).toBeGreaterThanOrEqual(from);
      from = at;
    }

    expect(r.legs).toHaveLength(stops.length - 1);
    r.legs.forEach((leg, i) => {
      const roadMetres = miles(stops[i], stops[i + 1]) * ROAD_FACTOR * 1609.344;
      // Each step is rounded to whole metres before summing, and the distance formulas may differ
      // slightly. The fixed 5 metres keep the check usable when the leg has zero length.
      expect(Math.abs(leg.distance.value - roadMetres)).toBeLessThanOrEqual(roadMetres * 0.001 + 5);
      const hours = leg.duration.value / 3600;
      // Two digits allow a difference below 0.005 hours, or 18 seconds, which absorbs the rounding
      // of each step to whole seconds.
      expect(hours).toBeCloseTo(leg.distance.value / 1609.344 / AVERAGE_SPEED_MPH, 2);
      // Exact equality holds because the leg total is the sum of the rounded steps, not a
      // separately rounded distance; the arrival step adds 0.
      expect(leg.steps.reduce((s, st) => s + st.distance.value, 0)).toBe(leg.distance.value);
      // each step's line starts where the previous one ended
      for (let s = 1; s < leg.steps.length; s++) {
        const prev = leg.steps[s - 1].path!;
        expect(leg.steps[s].path![0]).toEqual(prev[prev.length - 1]);
      }
    });

    const b = r.bounds!;
    for (const p of path) {
      expect(p.lat).toBeGreaterThanOrEqual(b.south);
      expect(p.lat).toBeLessThanOrEqual(b.north);
      expect(p.lng).toBeGreaterThanOrEqual(b.west);
      expect(p.lng).toBeLessThanOrEqual(b.east);
    }
  });

  it('writes readable steps naming the stops', () => {
    const r = route({ origin: DENVER, destination: KANSAS_CITY, waypoints: [{ location: HAYS }] });
    const [first, second] = r.legs;
    expect(first.start_address).toBe('Denver, CO 80202, USA');
    expect(first.end_address).toBe('Hays, KS 67601, USA');
    expect(second.end_address).toBe('Kansas City, MO 64106, USA');
    expect(first.steps[0].instructions).toBe('Head east from Denver, CO');
    expect(first.steps[first.steps.length - 1].instructions).toBe('Arrive at Hays, KS');
    // Kansas City lies slightly north of due east from Hays, so either compass word is accepted.
    expect(second.steps[0].instructions).toMatch(/^Head (east|northeast) from Hays, KS$/);
    expect(second.steps[second.steps.length - 1].instructions).toBe('Arrive at Kansas City, MO');
    const continues = [...first.steps, ...second.steps].filter((s) =>
      s.instructions.startsWith('Continue'),
    );
    expect(continues.length).toBeGreaterThan(0);
    for (const step of continues) {
      // The two alternatives are a stretch with a town to lead toward and one described by its
      // heading; the \w* admits words such as northeast.
      expect(step.instructions).toMatch(
        /^Continue (for [\d,.]+ mi toward .+|(north|south|east|west)\w* for [\d,.]+ mi)$/,
      );
      expect(step.instructions).toContain(step.distance.text);
    }
    // the last stretch of a leg leads toward its stop
    expect(second.steps[second.steps.length - 2].instructions).toMatch(/toward Kansas City, MO$/);
  });

  it('names a town near the end of a stretch, and none where there is no town', () => {
    const r = route({ origin: DENVER, destination: SPRINGFIELD_IL });
    // The slice drops the opening "Head" step, the last stretch, which names the destination, and
    // the arrival, leaving those that look up a town.
    for (const step of r.legs[0].steps.slice(1, -2)) {
      const end = step.path![step.path!.length - 1];
      // Uses the same lookup and radius as the simulator, so this checks how the result is worded,
      // not which town is found.
      const town = gazetteer.largestCityNear(end, TOWARD_CITY_MILES);
      expect(
        step.instructions.endsWith(
          town ? `toward ${Gazetteer.shortLabel(town)}` : `for ${step.distance.text}`,
        ),
      ).toBe(true);
    }
  });

  it('labels a stop far from any town by its coordinates', () => {
    const nowhere = { lat: 40.5, lng: -101.5 };
    const r = route({ origin: nowhere, destination: DENVER });
    expect(r.legs[0].start_address).toBe('40.5000, -101.5000');
    expect(r.legs[0].steps[0].instructions).toBe('Head west from 40.5000, -101.5000');
  });

  it('takes longer without highways, a little further without tolls', () => {
    const plain = route({ origin: DENVER, destination: KANSAS_CITY }).legs[0];
    const noHighways = route({ origin: DENVER, destination: KANSAS_CITY, avoidHighways: true })
      .legs[0];
    const noTolls = route({ origin: DENVER, destination: KANSAS_CITY, avoidTolls: true }).legs[0];
    // Without highways the factor rises from 1.2 to 1.3 and the speed falls from 55 to 40 mph, so
    // the time grows by 1.3 / 1.2 × 55 / 40, about 1.49.
    expect(noHighways.duration.value).toBeGreaterThan(plain.duration.value * 1.3);
    expect(noHighways.distance.value).toBeGreaterThan(plain.distance.value);
    // Avoiding tolls adds 0.03 to the factor: 1.23 against 1.2, or 2.5% further.
    expect(noTolls.distance.value).toBeGreaterThan(plain.distance.value);
  });
});

describe('simulated directions: statuses', () => {
  // Every waypoint is a valid point, because malformed points are reported before the count is
  // checked.
  const many = Array.from({ length: MAX_WAYPOINTS + 1 }, () => ({ location: HAYS }));
  // Requests are typed unknown since several break the request type on purpose, such as text
  // coordinates or a missing destination.
  it.each<[string, unknown, string]>([
    ['an origin at 0,0', { origin: { lat: 0, lng: 0 }, destination: DENVER }, 'ZERO_RESULTS'],
    ['a destination at 0,0', { origin: DENVER, destination: { lat: 0, lng: 0 } }, 'ZERO_RESULTS'],
    [
      'a waypoint at 0,0',
      { origin: DENVER, destination: HAYS, waypoints: [{ location: { lat: 0, lng: 0 } }] },
      'ZERO_RESULTS',
    ],
    ['Paris', { origin: { lat: 48.8566, lng: 2.3522 }, destination: DENVER }, 'ZERO_RESULTS'],
    [
      'Honolulu',
      { origin: DENVER, destination: { lat: 21.30694, lng: -157.85833 } },
      'ZERO_RESULTS',
    ],
    [
      'the Gulf of Mexico',
      { origin: DENVER, destination: { lat: 25.5, lng: -90.0 } },
      'ZERO_RESULTS',
    ],
    [
      'the Atlantic off New Jersey',
      { origin: DENVER, destination: { lat: 39.0, lng: -72.0 } },
      'ZERO_RESULTS',
    ],
    [
      'Guatemala City',
      { origin: GUADALAJARA, destination: { lat: 14.6349, lng: -90.5069 } },
      'ZERO_RESULTS',
    ],
    [
      'Iqaluit on Baffin Island',
      { origin: TORONTO, destination: { lat: 63.74697, lng: -68.51727 } },
      'ZERO_RESULTS',
    ],
    [
      'a latitude that is not a number',
      { origin: { lat: NaN, lng: -99 }, destination: DENVER },
      'INVALID_REQUEST',
    ],
    [
      'an infinite longitude',
      { origin: DENVER, destination: { lat: 39, lng: Infinity } },
      'INVALID_REQUEST',
    ],
    [
      'a latitude beyond the pole',
      { origin: { lat: 95, lng: -99 }, destination: DENVER },
      'INVALID_REQUEST',
    ],
    [
      'coordinates as text',
      { origin: { lat: '39.7', lng: '-104.9' }, destination: DENVER },
      'INVALID_REQUEST',
    ],
    ['no destination', { origin: DENVER }, 'INVALID_REQUEST'],
    [
      'a waypoint without location',
      { origin: DENVER, destination: HAYS, waypoints: [{}] },
      'INVALID_REQUEST',
    ],
    [
      'too many waypoints',
      { origin: DENVER, destination: KANSAS_CITY, waypoints: many },
      'MAX_WAYPOINTS_EXCEEDED',
    ],
  ])('%s → %s', (_, request, status) => {
    const answer = simulateDirections(request as DirectionsRequest, gazetteer);
    // A refused request carries its status and no result.
    expect(answer).toEqual({ status });
  });

  // These places sit near the edge of the coarse land polygon, so moving its vertices inward could
  // turn them into ZERO_RESULTS.
  it.each([
    ['Vancouver Island', { lat: 49.15, lng: -125.9 }],
    ['St. John’s, Newfoundland', { lat: 47.56494, lng: -52.70931 }],
    ['Key West', { lat: 24.55524, lng: -81.78163 }],
    ['Cancún', { lat: 21.17429, lng: -86.84656 }],
    ['Cabo San Lucas', { lat: 22.89088, lng: -109.91238 }],
    ['Unalaska', { lat: 53.87413, lng: -166.53408 }],
    ['Barrow', { lat: 71.29058, lng: -156.78872 }],
  ])('finds a road to %s', (_, point) => {
    expect(simulateDirections({ origin: DENVER, destination: point }, gazetteer).status).toBe('OK');
  });
});

describe('distance and duration texts', () => {
  // Feet round to tens: 100 m is about 328 ft, shown as 330. Miles keep one decimal below 10 and
  // are whole from there on.
  it.each([
    [0, '0 ft'],
    [100, '330 ft'],
    [8690, '5.4 mi'],
    [193_121, '120 mi'],
    [2_000_000, '1,243 mi'],
  ])('%d m → %s', (metres, text) => {
    expect(distanceText(metres)).toBe(text);
  });

  // Any positive time shows at least 1 min, so 20 seconds does not round to 0. Once days appear,
  // minutes are dropped: 1 day 3 hours 10 minutes loses the 10.
  it.each([
    [0, '0 mins'],
    [20, '1 min'],
    [2700, '45 mins'],
    [3600, '1 hour'],
    [7500, '2 hours 5 mins'],
    [86_400 + 3 * 3600 + 600, '1 day 3 hours'],
    [2 * 86_400, '2 days'],
  ])('%d s → %s', (seconds, text) => {
    expect(durationText(seconds)).toBe(text);
  });
});
