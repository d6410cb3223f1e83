/**
 * The campgrounds along a route (the trip routing selection) on the whole development
 * catalogue, with the distance from the route at its largest choice, 75 miles:
 *
 * - the app's selection: the parks in the cells near the route's (a grid of the catalogue)
 *   and inside its box, each measured against the overview points near it only, found through
 *   a grid of the path's points;
 * - the box alone: each boxed park measured against every overview point with the
 *   precomputed trigonometry;
 * - the same selection without the box (every park measured against every point): the
 *   baseline the ratios are taken against;
 * - for scale, the unboxed selection written plainly, every distance by the formula.
 *
 * The overview paths come from the simulated directions of the local maps adapter (points at
 * most 4.5 miles apart). Prints medians and ratios, and whether all four give the same
 * parks with the same distances; nothing here asserts a time.
 * Run: `npx tsx bench/trip-campgrounds.ts` (or `npm run bench -- trip-campgrounds`).
 */
import { existsSync, readFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import { simulateDirections } from '../src/app/services/maps/local/simulated-directions';
import {
  boxedCampgrounds,
  campgroundsAlongPath,
  computeMinDistanceFromRoute,
  milesBetweenTwoGeoCoords,
  readCoordinate,
  routeBox,
  type WithDistanceFromRoute,
} from '../src/app/services/trip/trip-selection';
import type { CampgroundDocument, GeoCoords } from '../src/app/shared/model/models';

const DATASET = 'dev/generated/public/dataset.json';
const MILES = 75;
const WARM_UP = 20;
const SAMPLES = 61;

interface Route {
  name: string;
  origin: GeoCoords;
  destination: GeoCoords;
}

const ROUTES: Route[] = [
  {
    name: 'Jacksonville, FL -> Los Angeles, CA',
    origin: { lat: 30.3322, lng: -81.6557 },
    destination: { lat: 34.0522, lng: -118.2437 },
  },
  {
    name: 'Seattle, WA -> Miami, FL',
    origin: { lat: 47.6062, lng: -122.3321 },
    destination: { lat: 25.7617, lng: -80.1918 },
  },
];

async function loadCatalogue(): Promise<CampgroundDocument[]> {
  if (!existsSync(DATASET)) {
    const { generate } = await import('../dev/generate');
    await generate({});
  }
  const dataset = JSON.parse(readFileSync(DATASET, 'utf8')) as {
    collections: { campgrounds: { data: CampgroundDocument }[] };
  };
  const documents = dataset.collections.campgrounds.map((document) => document.data);
  documents.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  return documents;
}

/** The selection without the box and without precomputing: the formula for every pair. */
function plainUnboxed<T extends CampgroundDocument>(
  catalogue: readonly T[],
  path: readonly GeoCoords[],
  miles: number,
): WithDistanceFromRoute<T>[] {
  const selected: WithDistanceFromRoute<T>[] = [];
  for (const campground of catalogue) {
    const lat = readCoordinate(campground.lat);
    const lng = readCoordinate(campground.lng);
    if (Number.isNaN(lat) || Number.isNaN(lng)) continue;
    let smallest = 1000;
    for (const point of path) {
      const d = milesBetweenTwoGeoCoords(lat, lng, point.lat, point.lng);
      if (d < smallest) smallest = d;
    }
    if (smallest < 1000 && smallest <= miles) {
      selected.push({ ...campground, distanceFromRoute: smallest });
    }
  }
  return selected;
}

/** The median time in milliseconds of `run`, after a warm-up. */
function median(run: () => unknown): number {
  const sink: unknown[] = [];
  for (let i = 0; i < WARM_UP; i++) sink[i % 4] = run();
  const times: number[] = [];
  for (let i = 0; i < SAMPLES; i++) {
    const start = performance.now();
    sink[i % 4] = run();
    times.push(performance.now() - start);
  }
  if (sink.length === 0) throw new Error('nothing measured');
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

const key = (list: readonly WithDistanceFromRoute<CampgroundDocument>[]): string =>
  list.map((c) => `${c.id}:${c.distanceFromRoute}`).join(',');

function sameResult(
  a: readonly WithDistanceFromRoute<CampgroundDocument>[],
  b: readonly WithDistanceFromRoute<CampgroundDocument>[],
): string {
  if (key(a) === key(b)) return 'yes';
  const inA = new Set(a.map((c) => c.id));
  const onlyB = b.filter((c) => !inA.has(c.id));
  const detail = onlyB
    .map((c) => `${c.name} (${c.city}, ${c.state}) ${c.distanceFromRoute} mi`)
    .join('; ');
  return `NO: ${a.length} against ${b.length}${detail ? `; only without the box: ${detail}` : ''}`;
}

const catalogue = await loadCatalogue();
const ms = (value: number) => `${value.toFixed(3)} ms`;
console.log(`catalogue: ${catalogue.length} campgrounds from ${DATASET}`);
console.log(
  `distance from route: ${MILES} miles; medians of ${SAMPLES} runs after ${WARM_UP} warm-up runs`,
);

for (const route of ROUTES) {
  const answer = simulateDirections({ origin: route.origin, destination: route.destination });
  if (answer.status !== 'OK' || !answer.result) throw new Error(`${route.name}: ${answer.status}`);
  const path = answer.result.routes[0].overview_path;
  const routeMiles = milesBetweenTwoGeoCoords(
    route.origin.lat,
    route.origin.lng,
    route.destination.lat,
    route.destination.lng,
  );

  const boxed = boxedCampgrounds(catalogue, routeBox(path, MILES));
  const boxOnly = () =>
    computeMinDistanceFromRoute(boxedCampgrounds(catalogue, routeBox(path, MILES)), path, MILES);
  const withGrid = campgroundsAlongPath(catalogue, path, MILES);
  const withBox = boxOnly();
  const withoutBox = computeMinDistanceFromRoute(catalogue, path, MILES);
  const plain = plainUnboxed(catalogue, path, MILES);

  const tGrid = median(() => campgroundsAlongPath(catalogue, path, MILES));
  const tBox = median(boxOnly);
  const tNoBox = median(() => computeMinDistanceFromRoute(catalogue, path, MILES));
  const tPlain = median(() => plainUnboxed(catalogue, path, MILES));

  console.log(`\n${route.name}: ${routeMiles} great-circle miles, ${path.length} overview points`);
  console.log(`  boxed ${boxed.length} of ${catalogue.length}; selected ${withGrid.length}`);
  console.log(`  without the box, precomputed (baseline) ${ms(tNoBox)}`);
  console.log(
    `  the box and the grid (the app)          ${ms(tGrid)}   ${(tGrid / tNoBox).toFixed(3)} x the baseline (${(tNoBox / tGrid).toFixed(1)} times faster)`,
  );
  console.log(
    `  the box alone                           ${ms(tBox)}   ${(tBox / tNoBox).toFixed(3)} x the baseline (${(tNoBox / tBox).toFixed(1)} times faster)`,
  );
  console.log(
    `  without the box, plain formula          ${ms(tPlain)}   ${(tPlain / tNoBox).toFixed(3)} x the baseline`,
  );
  console.log(`  same result, the grid and the box alone:        ${sameResult(withGrid, withBox)}`);
  console.log(
    `  same result, with and without the box:          ${sameResult(withBox, withoutBox)}`,
  );
  console.log(`  same result, precomputed and plain (unboxed):   ${sameResult(withoutBox, plain)}`);
}
