/**
 * The file format of `basemap.json`, the offline basemap of the local map view: land, the
 * borders between countries and the lines between US states, drawn from the registry packages
 * `world-atlas` and `us-atlas` (Natural Earth and the US Census Bureau's outlines) by
 * `dev/basemap/build.ts`. Water is the map's background colour.
 *
 * Every line is a flat list of coordinates, longitude then latitude, in decimal degrees with
 * at most three decimals: [lng0, lat0, lng1, lat1, ...].
 */

export const BASEMAP_FORMAT = 1;

/** A closed ring (first point not repeated at the end) or an open line. */
export type FlatLine = number[];

export interface BasemapData {
  format: typeof BASEMAP_FORMAT;
  /** Digest of the inputs the file was built from. */
  inputs: string;
  /** Land polygons, each an outer ring followed by its holes. */
  land: FlatLine[][];
  /** Borders between countries. */
  borders: FlatLine[];
  /** Lines between US states (not the coast or the country's borders). */
  states: FlatLine[];
}

export type BasemapLoader = () => Promise<BasemapData>;

/**
 * The drawable pieces of an outline: land rings of the atlas are cut at the antimeridian and
 * step from one side of the world to the other there; such a step is not a coast. Returns the
 * line split at every step of more than 180 degrees of longitude (a closed ring also at its
 * closing edge), each piece as flat [lng, lat, ...] with at least two points.
 */
export function splitAtAntimeridian(line: FlatLine, closed: boolean): FlatLine[] {
  const points = closed && line.length >= 4 ? [...line, line[0], line[1]] : line;
  const pieces: FlatLine[] = [];
  let piece: number[] = [];
  for (let i = 0; i + 1 < points.length; i += 2) {
    const n = piece.length;
    if (n >= 2 && Math.abs(points[i] - piece[n - 2]) > 180) {
      if (piece.length >= 4) pieces.push(piece);
      piece = [];
    }
    piece.push(points[i], points[i + 1]);
  }
  if (piece.length >= 4) pieces.push(piece);
  return pieces;
}

function isFlatLine(value: unknown): value is FlatLine {
  return (
    Array.isArray(value) && value.length % 2 === 0 && value.every((n) => typeof n === 'number')
  );
}

/** A parsed `basemap.json` of this format (the shape checked, not every number). */
export function isBasemapData(value: unknown): value is BasemapData {
  if (typeof value !== 'object' || value === null) return false;
  const data = value as Partial<BasemapData>;
  return (
    data.format === BASEMAP_FORMAT &&
    Array.isArray(data.land) &&
    data.land.every((polygon) => Array.isArray(polygon) && polygon.every(isFlatLine)) &&
    Array.isArray(data.borders) &&
    data.borders.every(isFlatLine) &&
    Array.isArray(data.states) &&
    data.states.every(isFlatLine)
  );
}

/** Reads `basemap.json` from the embedded data folder (`localDataUrl` of the configuration). */
export function fetchBasemap(dataUrl: string): BasemapLoader {
  return async () => {
    const response = await fetch(`${dataUrl}basemap.json`);
    if (!response.ok) throw new Error(`basemap: HTTP ${response.status}`);
    const data: unknown = await response.json();
    if (!isBasemapData(data)) throw new Error('basemap: not a basemap file of this format');
    return data;
  };
}
