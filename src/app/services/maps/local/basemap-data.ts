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
