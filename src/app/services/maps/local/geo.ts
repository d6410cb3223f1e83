import { RADIANS_PER_DEGREE } from '../../../shared/model/geo';
import type { GeoCoords } from '../../../shared/model/models';

export const METRES_PER_MILE = 1609.344;

type Vec = [number, number, number];

function toVec(p: GeoCoords): Vec {
  const lat = p.lat * RADIANS_PER_DEGREE;
  const lng = p.lng * RADIANS_PER_DEGREE;
  return [Math.cos(lat) * Math.cos(lng), Math.cos(lat) * Math.sin(lng), Math.sin(lat)];
}

function toCoords(v: Vec): GeoCoords {
  const [x, y, z] = v;
  return {
    lat: Math.atan2(z, Math.hypot(x, y)) / RADIANS_PER_DEGREE,
    lng: Math.atan2(y, x) / RADIANS_PER_DEGREE,
  };
}

/**
 * The great circle from `a` to `b` cut into `segments` equal parts: segments + 1 points, the
 * first and last being `a` and `b` themselves (not recomputed).
 */
export function greatCirclePoints(a: GeoCoords, b: GeoCoords, segments: number): GeoCoords[] {
  const n = Math.max(1, Math.floor(segments));
  const va = toVec(a);
  const vb = toVec(b);
  const dot = Math.min(1, Math.max(-1, va[0] * vb[0] + va[1] * vb[1] + va[2] * vb[2]));
  const omega = Math.acos(dot);
  const points: GeoCoords[] = [{ lat: a.lat, lng: a.lng }];
  for (let i = 1; i < n; i++) {
    const t = i / n;
    if (omega < 1e-12) {
      points.push({ lat: a.lat, lng: a.lng });
      continue;
    }
    const s = Math.sin(omega);
    const wa = Math.sin((1 - t) * omega) / s;
    const wb = Math.sin(t * omega) / s;
    points.push(
      toCoords([wa * va[0] + wb * vb[0], wa * va[1] + wb * vb[1], wa * va[2] + wb * vb[2]]),
    );
  }
  points.push({ lat: b.lat, lng: b.lng });
  return points;
}

/** Initial bearing from `a` towards `b`, degrees clockwise from north, 0 to 360. */
export function bearing(a: GeoCoords, b: GeoCoords): number {
  const la = a.lat * RADIANS_PER_DEGREE;
  const lb = b.lat * RADIANS_PER_DEGREE;
  const dl = (b.lng - a.lng) * RADIANS_PER_DEGREE;
  const y = Math.sin(dl) * Math.cos(lb);
  const x = Math.cos(la) * Math.sin(lb) - Math.sin(la) * Math.cos(lb) * Math.cos(dl);
  return (Math.atan2(y, x) / RADIANS_PER_DEGREE + 360) % 360;
}

const COMPASS = [
  'north',
  'northeast',
  'east',
  'southeast',
  'south',
  'southwest',
  'west',
  'northwest',
];

/** The eight-point compass word for a bearing: "north", "northeast", ... */
export function compassWord(degrees: number): string {
  return COMPASS[Math.round((((degrees % 360) + 360) % 360) / 45) % 8];
}
