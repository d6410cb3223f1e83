/**
 * Distances on the earth as the app measures them everywhere (the catalogue's distance from
 * the phone, the advanced search, trip routing): the spherical law of cosines on a sphere of
 * 3959 miles, rounded to whole miles.
 */

import type { GeoCoords } from './models';

/** Radius of the sphere the distances are measured on, in statute miles. */
export const EARTH_RADIUS_MILES = 3959;

export const RADIANS_PER_DEGREE = Math.PI / 180;

/**
 * A coordinate read as a decimal number: a finite number, or a text that is one (blanks
 * around it allowed), as the catalogue's `lat` and `lng` are written. Anything else, the
 * empty text included, gives NaN.
 */
export function readCoordinate(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : NaN;
  if (typeof value !== 'string' || value.trim() === '') return NaN;
  const number = Number(value);
  return Number.isFinite(number) ? number : NaN;
}

/**
 * The arccos argument kept in [-1, 1]: rounding can push it just past 1 for two equal
 * points, which then are 0 miles apart instead of NaN.
 */
export function clampCosine(cosine: number): number {
  return cosine > 1 ? 1 : cosine < -1 ? -1 : cosine;
}

/** Whole miles, a half rounded up (0.5 gives 1, 0.49 gives 0). */
export function roundMiles(miles: number): number {
  // Math.round rounds halves towards +Infinity, which for distances (never negative) is
  // "half up"; unlike floor(x + 0.5) it keeps 0.49999999999999994 at 0.
  return Math.round(miles);
}

/**
 * Miles between two points in decimal degrees, not rounded; NaN when a coordinate is not a
 * number. Every angle is turned into radians first, so callers that precompute the terms
 * (the trip selection) evaluate the very same expression.
 */
export function milesBetween(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const phi1 = lat1 * RADIANS_PER_DEGREE;
  const phi2 = lat2 * RADIANS_PER_DEGREE;
  const lambda1 = lng1 * RADIANS_PER_DEGREE;
  const lambda2 = lng2 * RADIANS_PER_DEGREE;
  const cosine =
    Math.cos(phi1) * Math.cos(phi2) * Math.cos(lambda2 - lambda1) + Math.sin(phi1) * Math.sin(phi2);
  return EARTH_RADIUS_MILES * Math.acos(clampCosine(cosine));
}

/** `milesBetween` of two points given as coordinates. */
export function milesBetweenCoords(a: GeoCoords, b: GeoCoords): number {
  return milesBetween(a.lat, a.lng, b.lat, b.lng);
}
