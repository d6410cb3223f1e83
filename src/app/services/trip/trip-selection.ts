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
import { copyFields } from '../../shared/model/copy-fields';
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

/**
 * The path's points filed by cell: squares of `cellDegrees` on a side, keyed by row and
 * column (`row * CELL_ROW_KEY + column`), each holding the indexes of its points.
 */
interface PathGrid {
  readonly cellDegrees: number;
  readonly cells: Map<number, number[]>;
}

/** Keeps a row's columns apart: longitudes span at most 360 / smallest cell columns. */
const CELL_ROW_KEY = 1 << 24;
/** The smallest cell, in degrees (a `miles` of 0 would otherwise make cells of 1/69 degree). */
const SMALLEST_CELL_DEGREES = 0.01;
/** Widening of every search window, against the rounding of the window's own trigonometry. */
const WINDOW_SLACK = 1.001;

function pathGrid(path: readonly GeoCoords[], cellDegrees: number): PathGrid {
  const cells = new Map<number, number[]>();
  for (let i = 0; i < path.length; i++) {
    const key =
      Math.floor(path[i].lat / cellDegrees) * CELL_ROW_KEY + Math.floor(path[i].lng / cellDegrees);
    const cell = cells.get(key);
    if (cell) cell.push(i);
    else cells.set(key, [i]);
  }
  return { cellDegrees, cells };
}

/**
 * How far in degrees from a point at latitude `lat` a point less than `reach` miles away can
 * lie: in latitude reach / (earth radius) (a meridian is the shortest way to a latitude); in
 * longitude the Δλ of the haversine relation hav(θ) = hav(Δφ) + cos φ1 cos φ2 hav(Δλ)
 * ≥ cos φ1 cos φ2 hav(Δλ), φ2 at most the latitude window farther from the equator. Both are
 * widened by `WINDOW_SLACK`. Undefined where no such bound holds: a reach of a quarter of the
 * earth or more, or a window that reaches a pole.
 */
function searchWindow(
  reach: number,
  lat: number,
): { latWindow: number; lngWindow: number } | undefined {
  const theta = reach / EARTH_RADIUS_MILES;
  const latWindow = (theta / RADIANS_PER_DEGREE) * WINDOW_SLACK;
  const farthestLat = Math.abs(lat) + latWindow;
  if (theta >= Math.PI / 2 || farthestLat >= 90) return undefined;
  const halfSine = Math.sin(theta / 2);
  const cosines = Math.cos(lat * RADIANS_PER_DEGREE) * Math.cos(farthestLat * RADIANS_PER_DEGREE);
  const haversine = (halfSine * halfSine) / cosines;
  if (!(haversine < 1)) return undefined;
  const lngWindow = ((2 * Math.asin(Math.sqrt(haversine))) / RADIANS_PER_DEGREE) * WINDOW_SLACK;
  return { latWindow, lngWindow };
}

/**
 * Whole miles from the point to the nearest path point, as `nearestPathMiles` gives it, when
 * that is below `reach`: only the points in the cells of the point's `searchWindow` are
 * measured, where every point less than `reach` miles away lies. Where the window wraps past
 * ±180° or has no bound, every point is measured. Undefined when no point of the window is
 * nearer than `NO_NEARBY_POINT_MILES`.
 */
function nearestPathMilesInGrid(
  prepared: PreparedPath,
  grid: PathGrid,
  reach: number,
  lat: number,
  lng: number,
): number | undefined {
  const window = searchWindow(reach, lat);
  if (!window) return nearestPathMiles(prepared, lat, lng);
  const { latWindow, lngWindow } = window;
  if (lng - lngWindow <= -180 || lng + lngWindow >= 180) {
    return nearestPathMiles(prepared, lat, lng);
  }

  const { cellDegrees, cells } = grid;
  const firstRow = Math.floor((lat - latWindow) / cellDegrees);
  const lastRow = Math.floor((lat + latWindow) / cellDegrees);
  const firstColumn = Math.floor((lng - lngWindow) / cellDegrees);
  const lastColumn = Math.floor((lng + lngWindow) / cellDegrees);
  const phi = lat * RADIANS_PER_DEGREE;
  const sinPhi = Math.sin(phi);
  const cosPhi = Math.cos(phi);
  const lambda = lng * RADIANS_PER_DEGREE;
  const { sinLat, cosLat, lngRad } = prepared;
  // The nearest point has the largest cosine: the miles (which fall as the cosine grows) are
  // worked out once, for it, rather than for every point.
  let largest = -Infinity;
  for (let row = firstRow; row <= lastRow; row++) {
    for (let column = firstColumn; column <= lastColumn; column++) {
      const cell = cells.get(row * CELL_ROW_KEY + column);
      if (cell === undefined) continue;
      for (const i of cell) {
        const cosine = cosPhi * cosLat[i] * Math.cos(lngRad[i] - lambda) + sinPhi * sinLat[i];
        if (cosine > largest) largest = cosine;
      }
    }
  }
  if (largest === -Infinity) return undefined;
  const smallest = roundMiles(EARTH_RADIUS_MILES * Math.acos(clampCosine(largest)));
  return smallest < NO_NEARBY_POINT_MILES ? smallest : undefined;
}

/** The catalogue's coordinates read as numbers, beside the records they were read from. */
interface ReadCoordinates {
  readonly records: readonly object[];
  readonly lat: Float64Array;
  readonly lng: Float64Array;
  /** The campgrounds filed by cell (keyed as the path's cells), per cell size, made on demand. */
  readonly grids: Map<number, Map<number, number[]>>;
}

/** The campgrounds of the catalogue filed by cells of `cellDegrees`, made once per size. */
function parkGrid(coordinates: ReadCoordinates, cellDegrees: number): Map<number, number[]> {
  let cells = coordinates.grids.get(cellDegrees);
  if (cells) return cells;
  cells = new Map();
  const { lat, lng } = coordinates;
  for (let i = 0; i < lat.length; i++) {
    // Unreadable coordinates are never selected: they are filed nowhere.
    if (Number.isNaN(lat[i]) || Number.isNaN(lng[i])) continue;
    const key = Math.floor(lat[i] / cellDegrees) * CELL_ROW_KEY + Math.floor(lng[i] / cellDegrees);
    const cell = cells.get(key);
    if (cell) cell.push(i);
    else cells.set(key, [i]);
  }
  coordinates.grids.set(cellDegrees, cells);
  return cells;
}

/**
 * The indexes, in catalogue order, of the campgrounds in the cells that may hold one less
 * than `reach` miles from a path point: around each cell of the path, the window of
 * `nearestPathMilesInGrid` taken from the path's side, for the cell's point farthest from the
 * equator (which has the widest window). Undefined where a window wraps past ±180° or reaches
 * a pole: then every campground is a candidate.
 */
function candidateParks(
  grid: PathGrid,
  parks: Map<number, number[]>,
  reach: number,
): number[] | undefined {
  const { cellDegrees, cells } = grid;
  const parkCells = new Set<number>();
  for (const key of cells.keys()) {
    const row = Math.round(key / CELL_ROW_KEY);
    const column = key - row * CELL_ROW_KEY;
    const south = row * cellDegrees;
    const north = south + cellDegrees;
    const west = column * cellDegrees;
    const east = west + cellDegrees;
    const window = searchWindow(reach, Math.max(Math.abs(south), Math.abs(north)));
    if (!window) return undefined;
    const { latWindow, lngWindow } = window;
    if (west - lngWindow <= -180 || east + lngWindow >= 180) return undefined;
    const lastRow = Math.floor((north + latWindow) / cellDegrees);
    const lastColumn = Math.floor((east + lngWindow) / cellDegrees);
    for (let r = Math.floor((south - latWindow) / cellDegrees); r <= lastRow; r++) {
      for (let c = Math.floor((west - lngWindow) / cellDegrees); c <= lastColumn; c++) {
        parkCells.add(r * CELL_ROW_KEY + c);
      }
    }
  }
  const candidates: number[] = [];
  for (const key of parkCells) {
    const cell = parks.get(key);
    if (cell) for (const i of cell) candidates.push(i);
  }
  return candidates.sort((a, b) => a - b);
}

const coordinatesByList = new WeakMap<readonly object[], ReadCoordinates>();

/**
 * The coordinates of every campground of the list, read once per list: a list handed over
 * again with the same records (the catalogue between two routes) is not read again.
 */
function coordinatesOf<T extends Located>(list: readonly T[]): ReadCoordinates {
  const known = coordinatesByList.get(list);
  if (
    known &&
    known.records.length === list.length &&
    known.records.every((record, i) => record === list[i])
  ) {
    return known;
  }
  const lat = new Float64Array(list.length);
  const lng = new Float64Array(list.length);
  for (let i = 0; i < list.length; i++) {
    lat[i] = readCoordinate(list[i].lat);
    lng[i] = readCoordinate(list[i].lng);
  }
  const read: ReadCoordinates = { records: [...list], lat, lng, grids: new Map() };
  coordinatesByList.set(list, read);
  return read;
}

/**
 * The whole selection: the campgrounds in the cells near the path's cells (a grid of the
 * catalogue, `candidateParks`), kept when inside the box around the path (`boxedCampgrounds`),
 * each measured against the path points near it only, found through a grid of the path's
 * points. Gives exactly what
 * `computeMinDistanceFromRoute(boxedCampgrounds(catalogue, routeBox(path, miles)), path, miles)`
 * gives: a campground is selected when its nearest point is at most `miles` (rounded) away,
 * so less than `miles + 1` away, and every point that near is in the cells searched.
 */
export function campgroundsAlongPath<T extends Located>(
  catalogue: readonly T[],
  path: readonly GeoCoords[],
  miles: number,
): WithDistanceFromRoute<T>[] {
  if (typeof miles !== 'number' || Number.isNaN(miles) || path.length === 0) return [];
  const { minLat, maxLat, minLng, maxLng } = routeBox(path, miles);
  const reach = Math.max(miles, 0) + 1;
  const cellDegrees = Math.max(
    (reach / EARTH_RADIUS_MILES / RADIANS_PER_DEGREE) * WINDOW_SLACK,
    SMALLEST_CELL_DEGREES,
  );
  const prepared = preparePath(path);
  const grid = pathGrid(path, cellDegrees);
  const coordinates = coordinatesOf(catalogue);
  const candidates = candidateParks(grid, parkGrid(coordinates, cellDegrees), reach);
  const count = candidates ? candidates.length : catalogue.length;
  const selected: WithDistanceFromRoute<T>[] = [];
  for (let k = 0; k < count; k++) {
    const i = candidates ? candidates[k] : k;
    const lat = coordinates.lat[i];
    const lng = coordinates.lng[i];
    // NaN fails every comparison, so unreadable coordinates (and a NaN box) keep nothing.
    if (!(minLat <= lat && lat <= maxLat && minLng <= lng && lng <= maxLng)) continue;
    const nearest = nearestPathMilesInGrid(prepared, grid, reach, lat, lng);
    if (nearest !== undefined && nearest <= miles) {
      selected.push(withDistance(catalogue[i], nearest));
    }
  }
  return selected;
}

/** A copy of the record (`copyFields`) with its miles from the route. */
function withDistance<T extends object>(record: T, miles: number): WithDistanceFromRoute<T> {
  const copy = copyFields(record) as WithDistanceFromRoute<T>;
  copy.distanceFromRoute = miles;
  return copy;
}
