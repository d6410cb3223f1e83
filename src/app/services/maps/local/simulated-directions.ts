import type { GeoCoords } from '../../../shared/model/models';
import type {
  DirectionsAnswer,
  DirectionsLeg,
  DirectionsRequest,
  DirectionsStep,
  TextValue,
} from '../maps-provider';
import { Gazetteer, type GazetteerPlace } from './gazetteer';
import { milesBetweenCoords } from '../../../shared/model/geo';
import { METRES_PER_MILE, bearing, compassWord, greatCirclePoints } from './geo';
import { isOnNorthAmericanLand } from './north-america';

/**
 * How the simulated roads compare with the great circle: the road is this many times longer
 * than the great-circle distance, driven at this average speed.
 */
export const ROAD_FACTOR = 1.2;
export const AVERAGE_SPEED_MPH = 55;
/** Avoiding highways: longer, slower roads. */
const HIGHWAY_FREE_ROAD_FACTOR = 1.3;
const HIGHWAY_FREE_SPEED_MPH = 40;
/** Avoiding toll roads: a small detour. */
const TOLL_FREE_EXTRA_FACTOR = 0.03;
/** Consecutive points of the overview path lie at most this far apart (great-circle miles). */
const MAX_POINT_SPACING_MILES = 4.5;
/** A "Continue" step covers at most this many great-circle miles. */
const STEP_MILES = 100;
/** A stop is named after a city within this many miles, otherwise by its coordinates. */
const STOP_NAME_MILES = 15;
/** A step leads toward the most populous city within this many miles of its end. */
export const TOWARD_CITY_MILES = 25;
/** As the Directions service: more waypoints than this are refused. */
export const MAX_WAYPOINTS = 25;

function isPoint(p: unknown): p is GeoCoords {
  if (typeof p !== 'object' || p === null) return false;
  const { lat, lng } = p as Partial<GeoCoords>;
  return (
    typeof lat === 'number' &&
    typeof lng === 'number' &&
    Number.isFinite(lat) &&
    Number.isFinite(lng) &&
    Math.abs(lat) <= 90 &&
    Math.abs(lng) <= 180
  );
}

/**
 * The status of a request before any route is drawn: "INVALID_REQUEST" for a missing point or
 * coordinates that are not finite degrees, "MAX_WAYPOINTS_EXCEEDED", "ZERO_RESULTS" for a
 * point at 0,0 or off the North American land polygon; "OK" otherwise.
 */
export function checkDirectionsRequest(request: DirectionsRequest): string {
  if (typeof request !== 'object' || request === null) return 'INVALID_REQUEST';
  const waypoints: unknown = request.waypoints ?? [];
  if (!Array.isArray(waypoints)) return 'INVALID_REQUEST';
  const points: unknown[] = [
    request.origin,
    ...waypoints.map((w: unknown) =>
      typeof w === 'object' && w !== null ? (w as { location?: unknown }).location : undefined,
    ),
    request.destination,
  ];
  if (!points.every(isPoint)) return 'INVALID_REQUEST';
  if (waypoints.length > MAX_WAYPOINTS) return 'MAX_WAYPOINTS_EXCEEDED';
  const roadless = (p: GeoCoords): boolean =>
    (p.lat === 0 && p.lng === 0) || !isOnNorthAmericanLand(p);
  return (points as GeoCoords[]).some(roadless) ? 'ZERO_RESULTS' : 'OK';
}

/** "500 ft", "5.4 mi", "1,234 mi". */
export function distanceText(metres: number): string {
  const miles = metres / METRES_PER_MILE;
  if (miles < 0.1) return `${Math.round((miles * 5280) / 10) * 10} ft`;
  if (miles < 10) return `${(Math.round(miles * 10) / 10).toFixed(1)} mi`;
  return `${Math.round(miles).toLocaleString('en-US')} mi`;
}

const plural = (n: number, word: string): string => `${n} ${word}${n === 1 ? '' : 's'}`;

/** "1 min", "45 mins", "2 hours 5 mins", "1 day 3 hours", as the Directions service writes them. */
export function durationText(seconds: number): string {
  if (seconds <= 0) return '0 mins';
  const total = Math.max(1, Math.round(seconds / 60));
  const days = Math.floor(total / 1440);
  const hours = Math.floor((total % 1440) / 60);
  const mins = total % 60;
  if (days > 0)
    return hours ? `${plural(days, 'day')} ${plural(hours, 'hour')}` : plural(days, 'day');
  if (hours > 0)
    return mins ? `${plural(hours, 'hour')} ${plural(mins, 'min')}` : plural(hours, 'hour');
  return plural(mins, 'min');
}

const coordsText = (p: GeoCoords): string => `${p.lat.toFixed(4)}, ${p.lng.toFixed(4)}`;

/**
 * Simulated driving directions: great circles from the origin through the waypoints, in their
 * order, to the destination, with Google's answer shapes. The gazetteer, when given, names the
 * stops and the towns the steps lead toward.
 */
export function simulateDirections(
  request: DirectionsRequest,
  gazetteer?: Gazetteer,
): DirectionsAnswer {
  const status = checkDirectionsRequest(request);
  if (status !== 'OK') return { status };

  const stops: GeoCoords[] = [
    request.origin,
    ...(request.waypoints ?? []).map((w) => w.location),
    request.destination,
  ].map((p) => ({ lat: p.lat, lng: p.lng }));
  const factor =
    (request.avoidHighways ? HIGHWAY_FREE_ROAD_FACTOR : ROAD_FACTOR) +
    (request.avoidTolls ? TOLL_FREE_EXTRA_FACTOR : 0);
  const metresPerSecond =
    ((request.avoidHighways ? HIGHWAY_FREE_SPEED_MPH : AVERAGE_SPEED_MPH) * METRES_PER_MILE) / 3600;

  const stopPlace = (p: GeoCoords): GazetteerPlace | undefined =>
    gazetteer?.nearestCity(p, STOP_NAME_MILES);
  const stopLabel = (p: GeoCoords): string => {
    const city = stopPlace(p);
    return city ? Gazetteer.shortLabel(city) : coordsText(p);
  };
  const stopAddress = (p: GeoCoords): string => {
    const city = stopPlace(p);
    return city ? Gazetteer.formattedAddress(city) : coordsText(p);
  };

  const overview: GeoCoords[] = [];
  const legs: DirectionsLeg[] = [];
  const via: GazetteerPlace[] = [];

  for (let i = 0; i + 1 < stops.length; i++) {
    const a = stops[i];
    const b = stops[i + 1];
    const miles = milesBetweenCoords(a, b);
    const segments = Math.max(1, Math.ceil(miles / MAX_POINT_SPACING_MILES));
    const points = greatCirclePoints(a, b, segments);
    overview.push(...(i === 0 ? points : points.slice(1)));

    const chunks = Math.max(1, Math.ceil(miles / STEP_MILES));
    const steps: DirectionsStep[] = [];
    for (let j = 0; j < chunks; j++) {
      const from = Math.round((j * segments) / chunks);
      const to = Math.round(((j + 1) * segments) / chunks);
      const path = points.slice(from, to + 1);
      const metres = Math.round(((miles * (to - from)) / segments) * factor * METRES_PER_MILE);
      const distance: TextValue = { text: distanceText(metres), value: metres };
      const seconds = Math.round(metres / metresPerSecond);
      const duration: TextValue = { text: durationText(seconds), value: seconds };
      const heading = compassWord(bearing(path[0], path[path.length - 1]));
      let instructions: string;
      if (j === 0) {
        instructions = `Head ${heading} from ${stopLabel(a)}`;
      } else if (j === chunks - 1) {
        instructions = `Continue for ${distance.text} toward ${stopLabel(b)}`;
      } else {
        const toward = gazetteer?.largestCityNear(path[path.length - 1], TOWARD_CITY_MILES);
        if (toward) via.push(toward);
        instructions = toward
          ? `Continue for ${distance.text} toward ${Gazetteer.shortLabel(toward)}`
          : `Continue ${heading} for ${distance.text}`;
      }
      steps.push({ instructions, distance, duration, path });
    }
    steps.push({
      instructions: `Arrive at ${stopLabel(b)}`,
      distance: { text: distanceText(0), value: 0 },
      duration: { text: durationText(0), value: 0 },
      path: [{ lat: b.lat, lng: b.lng }],
    });
    const metres = steps.reduce((s, st) => s + st.distance.value, 0);
    const seconds = steps.reduce((s, st) => s + st.duration.value, 0);
    legs.push({
      start_address: stopAddress(a),
      end_address: stopAddress(b),
      distance: { text: distanceText(metres), value: metres },
      duration: { text: durationText(seconds), value: seconds },
      steps,
    });
  }

  const bounds = { north: -90, south: 90, east: -180, west: 180 };
  for (const p of overview) {
    bounds.north = Math.max(bounds.north, p.lat);
    bounds.south = Math.min(bounds.south, p.lat);
    bounds.east = Math.max(bounds.east, p.lng);
    bounds.west = Math.min(bounds.west, p.lng);
  }
  const biggest = via.reduce<GazetteerPlace | undefined>(
    (best, c) => (!best || c.rank < best.rank ? c : best),
    undefined,
  );
  return {
    status: 'OK',
    result: {
      routes: [
        {
          overview_path: overview,
          legs,
          bounds,
          summary: biggest ? `via ${Gazetteer.shortLabel(biggest)}` : '',
        },
      ],
    },
  };
}
