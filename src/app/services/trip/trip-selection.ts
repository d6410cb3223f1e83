/**
 * The campgrounds along a route: the search box around the route's overview path, the box
 * filter and the nearest-point selection. Plain functions without Angular, so that the trip
 * routing service, its Node tests and the benchmark share one implementation.
 */
import {
  EARTH_RADIUS_MILES,
  RADIANS_PER_DEGREE,
  clampCosine,
  milesBetween,
  readCoordinate,
  roundMiles,
} from '../../shared/model/geo';
import type { Campground, GeoCoords } from '../../shared/model/models';

export { EARTH_RADIUS_MILES, readCoordinate } from '../../shared/model/geo';

/** Miles per degree of latitude, for the box's north and south margins. */
export const MILES_PER_DEGREE_LAT = 68.71;
/** Miles per degree of longitude at the equator, for the box's east and west margins. */
export const MILES_PER_DEGREE_LNG_AT_EQUATOR = 69.17;
/** The box is widened on every side by this many times the distance from the route. */
const BOX_MARGIN_FACTOR = 1.1;
/**
 * Where the search for a campground's nearest path point starts: only distances below it
 * count, so a campground with no path point closer than this is never selected.
 */
const NO_NEARBY_POINT_MILES = 1000;

/** The search box of a route, in degrees; all four bounds are inclusive. */
export interface LatLngBox {
  minLat: number;
  maxLat: number;
  minLng: number;
  maxLng: number;
}

/** What the selection reads of a campground. */
export type Located = Pick<Campground, 'lat' | 'lng'>;

/** A selected campground: a copy of the record with its whole miles from the route. */
export type WithDistanceFromRoute<T> = T & { distanceFromRoute: number };

/**
 * Great-circle distance in whole miles (halves upward) between two points in degrees, by the
 * spherical law of cosines on a sphere of 3959 miles. Every angle is turned into radians
 * first; the selection below evaluates the very same expression from precomputed terms, so
 * both give identical results.
 */
export function milesBetweenTwoGeoCoords(
  lat1: number,
  lng1: number,
  lat2: number,
  lng2: number,
): number {
  return roundMiles(milesBetween(lat1, lng1, lat2, lng2));
}

/**
 * The search box of a route: the extremes of the overview path's points (running minimum
 * from 200, maximum from -200), widened by 1.1 × `miles` turned into degrees: 68.71 miles per
 * degree of latitude, 69.17 × cos(middle latitude) miles per degree of longitude.
 * An empty path gives an inverted box that holds nothing; a `miles` that is not a number
 * gives NaN bounds, which hold nothing either.
 */
export function routeBox(path: readonly GeoCoords[], miles: number): LatLngBox {
  let minLat = 200;
  let maxLat = -200;
  let minLng = 200;
  let maxLng = -200;
  for (const { lat, lng } of path) {
    if (lat < minLat) minLat = lat;
    if (lat > maxLat) maxLat = lat;
    if (lng < minLng) minLng = lng;
    if (lng > maxLng) maxLng = lng;
  }
  const middleLat = ((minLat + maxLat) / 2) * RADIANS_PER_DEGREE;
  const latMargin = (BOX_MARGIN_FACTOR * miles) / MILES_PER_DEGREE_LAT;
  const lngMargin =
    (BOX_MARGIN_FACTOR * miles) / (MILES_PER_DEGREE_LNG_AT_EQUATOR * Math.cos(middleLat));
  return {
    minLat: minLat - latMargin,
    maxLat: maxLat + latMargin,
    minLng: minLng - lngMargin,
    maxLng: maxLng + lngMargin,
  };
}

/**
 * The campgrounds whose `lat` and `lng` lie inside the box, bounds included, in their given
 * order. A campground whose coordinates do not read as numbers is dropped.
 */
export function boxedCampgrounds<T extends Located>(
  campgrounds: readonly T[],
  box: LatLngBox,
): T[] {
  const { minLat, maxLat, minLng, maxLng } = box;
  return campgrounds.filter((campground) => {
    const lat = readCoordinate(campground.lat);
    const lng = readCoordinate(campground.lng);
    // NaN fails every comparison, so unreadable coordinates (and a NaN box) keep nothing.
    return minLat <= lat && lat <= maxLat && minLng <= lng && lng <= maxLng;
  });
}

/**
 * A path prepared for many distance queries: each point's sine and cosine of latitude and its
 * longitude in radians, side by side, computed once.
 */
interface PreparedPath {
  readonly length: number;
  readonly sinLat: Float64Array;
  readonly cosLat: Float64Array;
  readonly lngRad: Float64Array;
}

function preparePath(path: readonly GeoCoords[]): PreparedPath {
  const length = path.length;
  const sinLat = new Float64Array(length);
  const cosLat = new Float64Array(length);
  const lngRad = new Float64Array(length);
  for (let i = 0; i < length; i++) {
    const phi = path[i].lat * RADIANS_PER_DEGREE;
    sinLat[i] = Math.sin(phi);
    cosLat[i] = Math.cos(phi);
    lngRad[i] = path[i].lng * RADIANS_PER_DEGREE;
  }
  return { length, sinLat, cosLat, lngRad };
}

/**
 * Whole miles from the point to the nearest point of the path, below
 * `NO_NEARBY_POINT_MILES`; undefined when no point is that close (or the path is empty).
 * The same expression as `milesBetweenTwoGeoCoords(lat, lng, point.lat, point.lng)`, with the
 * point's and the path's trigonometry taken out of the loop.
 */
function nearestPathMiles(prepared: PreparedPath, lat: number, lng: number): number | undefined {
  const phi = lat * RADIANS_PER_DEGREE;
  const sinPhi = Math.sin(phi);
  const cosPhi = Math.cos(phi);
  const lambda = lng * RADIANS_PER_DEGREE;
  const { length, sinLat, cosLat, lngRad } = prepared;
  let smallest = NO_NEARBY_POINT_MILES;
  for (let i = 0; i < length; i++) {
    const cosine = cosPhi * cosLat[i] * Math.cos(lngRad[i] - lambda) + sinPhi * sinLat[i];
    const miles = roundMiles(EARTH_RADIUS_MILES * Math.acos(clampCosine(cosine)));
    if (miles < smallest) {
      smallest = miles;
      if (smallest === 0) break;
    }
  }
  return smallest < NO_NEARBY_POINT_MILES ? smallest : undefined;
}

/**
 * The selection proper: each campground's distance to the nearest POINT of the path (not to
 * the lines between points), in whole miles; those at most `miles` away come out as copies
 * with `distanceFromRoute`, once each, in the given order. A `miles` that is not a number
 * selects nothing. Campgrounds whose coordinates do not read as numbers are skipped.
 */
export function computeMinDistanceFromRoute<T extends Located>(
  campgrounds: readonly T[],
  path: readonly GeoCoords[],
  miles: number,
): WithDistanceFromRoute<T>[] {
  if (typeof miles !== 'number' || Number.isNaN(miles) || path.length === 0) return [];
  const prepared = preparePath(path);
  const selected: WithDistanceFromRoute<T>[] = [];
  for (const campground of campgrounds) {
    const lat = readCoordinate(campground.lat);
    const lng = readCoordinate(campground.lng);
    if (Number.isNaN(lat) || Number.isNaN(lng)) continue;
    const nearest = nearestPathMiles(prepared, lat, lng);
    if (nearest !== undefined && nearest <= miles) {
      selected.push({ ...campground, distanceFromRoute: nearest });
    }
  }
  return selected;
}

/** The whole selection: the catalogue boxed around the path, then measured point by point. */
export function campgroundsAlongPath<T extends Located>(
  catalogue: readonly T[],
  path: readonly GeoCoords[],
  miles: number,
): WithDistanceFromRoute<T>[] {
  return computeMinDistanceFromRoute(
    boxedCampgrounds(catalogue, routeBox(path, miles)),
    path,
    miles,
  );
}
