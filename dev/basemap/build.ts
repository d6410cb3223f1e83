/**
 * Builds the offline basemap of the local map view from the registry packages `world-atlas`
 * (Natural Earth land and countries) and `us-atlas` (US states):
 *
 *   npx tsx dev/basemap/build.ts [--force]
 *
 * Writes dev/generated/public/basemap.json (served to the page as `${localDataUrl}basemap.json`
 * and fetched when the first map opens). North America is drawn from the finer 1:50m land and
 * borders, the rest of the world from 1:110m land. Deterministic; skipped when the file was
 * built from the same inputs, unless --force.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { feature, mesh } from 'topojson-client';
import {
  BASEMAP_FORMAT,
  type BasemapData,
  type FlatLine,
} from '../../src/app/services/maps/local/basemap-data';

/** An atlas file's shape, as the TopoJSON reader takes it. */
export type Topology = Parameters<typeof mesh>[0];
type GeometryObject = NonNullable<Parameters<typeof mesh>[1]>;

const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, '../..');
export const DEFAULT_OUT_FILE = join(root, 'dev/generated/public/basemap.json');
const require = createRequire(import.meta.url);

/** The area drawn in detail: west, south, east, north. */
export const DETAIL_BOX = [-170, 5, -50, 84] as const;

type Position = number[];
type Ring = Position[];

/** Flat [lng, lat, ...] with `decimals`, consecutive equal points dropped; the closing point of a ring too. */
export function flatten(points: readonly Position[], decimals: number, closed: boolean): FlatLine {
  const scale = 10 ** decimals;
  const out: number[] = [];
  for (const [lng, lat] of points) {
    const x = Math.round(lng * scale) / scale;
    const y = Math.round(lat * scale) / scale;
    const n = out.length;
    if (n >= 2 && out[n - 2] === x && out[n - 1] === y) continue;
    out.push(x, y);
  }
  if (
    closed &&
    out.length >= 4 &&
    out[0] === out[out.length - 2] &&
    out[1] === out[out.length - 1]
  ) {
    out.length -= 2;
  }
  return out;
}

function bbox(points: readonly Position[]): [number, number, number, number] {
  let w = Infinity;
  let s = Infinity;
  let e = -Infinity;
  let n = -Infinity;
  for (const [x, y] of points) {
    if (x < w) w = x;
    if (x > e) e = x;
    if (y < s) s = y;
    if (y > n) n = y;
  }
  return [w, s, e, n];
}

/** True when the points' box meets the detail box. */
export function inDetail(points: readonly Position[]): boolean {
  const [w, s, e, n] = bbox(points);
  const [W, S, E, N] = DETAIL_BOX;
  return w <= E && e >= W && s <= N && n >= S;
}

function polygonsOf(geometry: GeoJSON.Geometry | null): Ring[][] {
  if (!geometry) return [];
  if (geometry.type === 'Polygon') return [geometry.coordinates];
  if (geometry.type === 'MultiPolygon') return geometry.coordinates;
  return [];
}

function linesOf(geometry: GeoJSON.MultiLineString | GeoJSON.LineString): Position[][] {
  return geometry.type === 'LineString' ? [geometry.coordinates] : geometry.coordinates;
}

function landPolygons(topology: Topology): Ring[][] {
  const land = feature(topology, topology.objects['land'] as GeometryObject);
  const features = 'features' in land ? land.features : [land];
  return features.flatMap((f) => polygonsOf(f.geometry));
}

/** A ring worth drawing: at least a triangle after rounding. */
const drawable = (line: FlatLine) => line.length >= 6;

export interface BasemapSources {
  land50: Topology;
  land110: Topology;
  countries50: Topology;
  states10: Topology;
}

export function buildBasemap(sources: BasemapSources, inputs = ''): BasemapData {
  const land: FlatLine[][] = [];
  for (const polygon of landPolygons(sources.land50)) {
    if (!inDetail(polygon[0])) continue;
    const rings = polygon.map((ring) => flatten(ring, 3, true)).filter(drawable);
    if (rings.length && drawable(rings[0])) land.push(rings);
  }
  for (const polygon of landPolygons(sources.land110)) {
    // Antarctica is left out: its outline follows the map's bottom edge.
    if (inDetail(polygon[0]) || bbox(polygon[0])[3] < -60) continue;
    const rings = polygon.map((ring) => flatten(ring, 2, true)).filter(drawable);
    if (rings.length && drawable(rings[0])) land.push(rings);
  }
  const countryBorders = mesh(
    sources.countries50,
    sources.countries50.objects['countries'] as GeometryObject,
    (a, b) => a !== b,
  );
  const borders = linesOf(countryBorders)
    .filter(inDetail)
    .map((line) => flatten(line, 3, false))
    .filter((line) => line.length >= 4);
  const stateLines = mesh(
    sources.states10,
    sources.states10.objects['states'] as GeometryObject,
    (a, b) => a !== b,
  );
  const states = linesOf(stateLines)
    .map((line) => flatten(line, 3, false))
    .filter((line) => line.length >= 4);
  return { format: BASEMAP_FORMAT, inputs, land, borders, states };
}

const SOURCE_FILES = {
  land50: 'world-atlas/land-50m.json',
  land110: 'world-atlas/land-110m.json',
  countries50: 'world-atlas/countries-50m.json',
  states10: 'us-atlas/states-10m.json',
} as const;

function loadSources(): BasemapSources {
  const read = (file: string) =>
    JSON.parse(readFileSync(require.resolve(file), 'utf8')) as Topology;
  return {
    land50: read(SOURCE_FILES.land50),
    land110: read(SOURCE_FILES.land110),
    countries50: read(SOURCE_FILES.countries50),
    states10: read(SOURCE_FILES.states10),
  };
}

/** Digest of this script, the format and the source packages' versions. */
export function inputsDigest(): string {
  const hash = createHash('sha256');
  hash.update(`format ${BASEMAP_FORMAT}\n`);
  hash.update(readFileSync(fileURLToPath(import.meta.url)));
  for (const pkg of ['world-atlas', 'us-atlas', 'topojson-client']) {
    const manifest = JSON.parse(readFileSync(require.resolve(`${pkg}/package.json`), 'utf8')) as {
      version: string;
    };
    hash.update(`${pkg}@${manifest.version}\n`);
  }
  return hash.digest('hex').slice(0, 32);
}

function existingDigest(file: string): string | undefined {
  try {
    const head = readFileSync(file, 'utf8').slice(0, 200);
    return /"inputs":"([0-9a-f]*)"/.exec(head)?.[1];
  } catch {
    return undefined;
  }
}

/** Writes the basemap file unless it is up to date (or `force`). */
export function writeBasemap(options: { force?: boolean; outFile?: string } = {}): {
  file: string;
  written: boolean;
  bytes?: number;
} {
  const file = options.outFile ?? DEFAULT_OUT_FILE;
  const inputs = inputsDigest();
  if (!options.force && existingDigest(file) === inputs) return { file, written: false };
  const data = buildBasemap(loadSources(), inputs);
  // `format` and `inputs` first, so that the digest is found at the head of the file.
  const text =
    `{"format":${data.format},"inputs":${JSON.stringify(data.inputs)},` +
    `"land":${JSON.stringify(data.land)},"borders":${JSON.stringify(data.borders)},` +
    `"states":${JSON.stringify(data.states)}}`;
  mkdirSync(dirname(file), { recursive: true });
  const tmp = `${file}.tmp`;
  writeFileSync(tmp, text);
  renameSync(tmp, file);
  return { file, written: true, bytes: text.length };
}

const isMain =
  process.argv[1] !== undefined && resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (isMain) {
  const result = writeBasemap({ force: process.argv.includes('--force') });
  console.log(
    result.written
      ? `basemap: wrote ${result.file} (${Math.round((result.bytes ?? 0) / 1024)} KB)`
      : `basemap: ${result.file} is up to date`,
  );
}
