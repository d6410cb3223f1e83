/**
 * How the app's cost grows with the catalogue: the development profile with the data set at
 * 1x, 5x and 10x (`npx tsx dev/generate.ts --scale N`, made here when missing), sizes
 * alternating within one run so that every size sees the same machine load. Per size, as
 * medians of `RUNS` samples (default 3), and as a ratio to the 1x:
 *
 * - a member's usable home at 4x CPU: a signed-in member whose device store already holds
 *   the catalogue opens the app with an empty HTTP cache; navigation to home drawn, no
 *   loading indicator and the catalogue in the app;
 * - the nearby list: the tap on home's "Nearby Parks" to its first cards, at 4x CPU;
 * - the map with every pin (`dev/map/nearby?all=1`): the main-thread time (Chromium's
 *   TaskDuration) from the navigation until its pins are drawn and the page is quiet, at 4x;
 * - the JS heap with that map open, after a garbage collection;
 * - the trip step (the campgrounds along both bench routes at 75 miles, from the catalogue as
 *   the app holds it, Node, 1x CPU);
 *
 * and for each browser figure the longest main-thread task in its window (long tasks seen by
 * a PerformanceObserver; "none" when no task took over 50 ms). Nothing here asserts a time.
 *
 * The scaled data set is served to the page in place of `dev-data/dataset.json` (each size
 * in a browser context of its own, so each has its own device store), and a copy's photos are
 * answered from its park's folder (`photo-folders.json`). Each start opens the app in a new
 * tab of the member's browser (the one before closed), as a member launches it: navigating
 * away from the map measured the old page's clean-up and garbage as part of the start.
 *
 * The development profile is built optimised, as a phone receives an app (`ng build -c
 * development --optimization`, into `dist/bench-scale`), and served by the demo server on a
 * free port: the development server's bundle is unminified and instrumented for reloading,
 * which adds long tasks of its own to every start. `SCALE_SERVE=dev` measures the development
 * server instead, on `SCALE_PORT` (4472 by default; started here, with its member server on
 * the next port, when nothing answers there). Run: `npm run bench -- scale`.
 */
import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { DEFAULT_OUT_DIR, generate, scaledOutDir } from '../dev/generate';
import { createDemoServer, precompress } from '../dev/demo-server';
// @ts-expect-error: a plain JavaScript build script without type declarations
import { buildWeb } from '../scripts/web-build.mjs';
import { signInBenchMember } from './support/member';
import { simulateDirections } from '../src/app/services/maps/local/simulated-directions';
import { campgroundsAlongPath } from '../src/app/services/trip/trip-selection';
import type {} from '../src/app/dev-tools';
import { combineCampgroundData } from '../src/app/services/catalogue/campground-merge';
import { catalogueFieldsOf } from '../src/app/shared/model/catalogue-fields';
import { emptyUser } from '../src/app/shared/model/empty-records';
import {
  type Campground,
  type CampgroundDocument,
  type GeoCoords,
} from '../src/app/shared/model/models';

const SIZES = [1, 5, 10] as const;
type Size = (typeof SIZES)[number];
const RUNS = Number(process.env['RUNS'] ?? 3);
const PORT = Number(process.env['SCALE_PORT'] ?? 4472);
const SERVE_DEV = process.env['SCALE_SERVE'] === 'dev';
/** The app's origin: the development server's, or the optimised build's server once started. */
let BASE = `http://localhost:${PORT}`;
const BUILD = 'dist/bench-scale';
const CPU_SLOWDOWN = 4;
const TRIP_MILES = 75;
const TRIP_SAMPLES = 31;

/** Where the member's phone is. */
const KANSAS_CITY: GeoCoords = { lat: 39.0997, lng: -94.5786 };

const ROUTES: { name: string; origin: GeoCoords; destination: GeoCoords }[] = [
  {
    name: 'Jacksonville-Los Angeles',
    origin: { lat: 30.3322, lng: -81.6557 },
    destination: { lat: 34.0522, lng: -118.2437 },
  },
  {
    name: 'Seattle-Miami',
    origin: { lat: 47.6062, lng: -122.3321 },
    destination: { lat: 25.7617, lng: -80.1918 },
  },
];

interface Files {
  dataset: string;
  version: string;
  photoFolders: Record<string, number>;
}

async function files(size: Size): Promise<Files> {
  await generate({ scale: size });
  const dir = size === 1 ? DEFAULT_OUT_DIR : scaledOutDir(size);
  const folders = join(dir, 'photo-folders.json');
  return {
    dataset: join(dir, 'public', 'dataset.json'),
    version: join(dir, 'public', 'dataset-version.json'),
    photoFolders: existsSync(folders)
      ? (JSON.parse(readFileSync(folders, 'utf8')) as Record<string, number>)
      : {},
  };
}

/**
 * Set up in every page: long tasks and the moment home is usable. (A text, not a function:
 * the script runner would add its own helpers to a function's code.)
 */
const WATCH = `
  (() => {
    window.benchLongTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.benchLongTasks.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
    const check = () => {
      const rows = document.querySelectorAll('app-home ion-item').length;
      const loading = document.querySelector('ion-loading');
      const catalogue = window.wildrestInspect ? window.wildrestInspect.catalogue().length : 0;
      if (rows > 0 && !loading && catalogue > 0) window.usableAt = performance.now();
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })();
`;

/** Taps home's "Nearby Parks" row and records when the list's first card is drawn. */
const TAP_NEARBY = `
  (() => {
    const row = [...document.querySelectorAll('app-home ion-item')].find((e) =>
      e.textContent.includes('Nearby Parks'),
    );
    if (!row) throw new Error('no "Nearby Parks" row on home');
    const at = performance.now();
    const check = () => {
      if (document.querySelector('app-campground-list button.card')) window.cardsAt = performance.now();
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
    row.click();
    return at;
  })()
`;

interface BenchWindow {
  benchLongTasks: [number, number][];
  usableAt?: number;
  cardsAt?: number;
}

/** The longest task that ran (at least partly) from `from` to `to`, in page time; 0 for none. */
async function longestTask(page: Page, from: number, to: number): Promise<number> {
  return page.evaluate(
    ([a, b]) =>
      (window as unknown as BenchWindow).benchLongTasks
        .filter(([start, duration]) => start + duration >= a && start <= b)
        .reduce((longest, [, duration]) => Math.max(longest, duration), 0),
    [from, to],
  );
}

/** Waits for two frames and a quiet half second: what the screen starts has run. */
async function settle(page: Page): Promise<number> {
  await page.waitForTimeout(500);
  return page.evaluate(
    () =>
      new Promise<number>((done) =>
        requestAnimationFrame(() => requestAnimationFrame(() => done(performance.now()))),
      ),
  );
}

interface SizeSession {
  size: Size;
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
}

/** Closes the session's tab and opens a new one, as a member closes and launches the app. */
async function newTab(s: SizeSession): Promise<void> {
  await s.page.close();
  s.page = await s.context.newPage();
  s.cdp = await s.context.newCDPSession(s.page);
}

const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
};

/** A member's phone holding the catalogue of `size`: signed in, its store filled by one start. */
async function session(browser: Browser, size: Size): Promise<SizeSession> {
  const { dataset, version, photoFolders } = await files(size);
  const context = await browser.newContext({
    ...PHONE,
    geolocation: { latitude: 39.0997, longitude: -94.5786 },
    permissions: ['geolocation'],
  });
  await context.addInitScript({ content: WATCH });
  await context.route('**/dev-data/dataset.json', (route) =>
    route.fulfill({ path: dataset, contentType: 'application/json' }),
  );
  await context.route('**/dev-data/dataset-version.json', (route) =>
    route.fulfill({ path: version, contentType: 'application/json' }),
  );
  await context.route(/\/cgs\/\d+\//, (route) => {
    const url = new URL(route.request().url());
    const [, , id, file] = url.pathname.split('/');
    const park = photoFolders[id];
    if (park === undefined) return route.continue();
    url.pathname = `/cgs/${park}/${file.replace(/^\d+-/, `${park}-`)}`;
    return route.continue({ url: url.href });
  });
  const page = await context.newPage();
  await signInBenchMember(page, BASE, 120_000);
  const cdp = await context.newCDPSession(page);
  const s: SizeSession = { size, context, page, cdp };
  // The first start fills the device store; the measured starts find it filled. The new
  // member's feedback prompt is answered ("Check with me later"), as a returning member has.
  await startHome(s);
  const later = page.getByText(/check with me later/i);
  await later.waitFor({ timeout: 15_000 }).then(
    () => later.click(),
    () => undefined,
  );
  const held = await page.evaluate(() => window.wildrestInspect!.catalogue().length);
  console.log(`${size}x: ${held} campgrounds in the app`);
  return s;
}

/** Opens the app afresh on home; the page time at which home became usable. */
async function startHome(s: SizeSession): Promise<number> {
  await s.page.goto(`${BASE}/`);
  await s.page.waitForFunction(() => (window as unknown as BenchWindow).usableAt, null, {
    timeout: 300_000,
    polling: 100,
  });
  return s.page.evaluate(() => (window as unknown as BenchWindow).usableAt!);
}

interface Sample {
  usable: number;
  usableTask: number;
  cards: number;
  cardsTask: number;
  map: number;
  mapTask: number;
  heap: number;
}

async function taskSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  return metrics.find((m) => m.name === 'TaskDuration')?.value ?? NaN;
}

async function sample(s: SizeSession): Promise<Sample> {
  await newTab(s);
  const { page, cdp } = s;
  await cdp.send('Network.enable');
  await cdp.send('Network.clearBrowserCache');
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  try {
    // A member's cold start.
    const usable = await startHome(s);
    const usableTask = await longestTask(page, 0, usable);
    await settle(page);

    // The nearby list, by a tap on home.
    const tapped = (await page.evaluate(TAP_NEARBY)) as number;
    await page.waitForFunction(() => (window as unknown as BenchWindow).cardsAt, null, {
      timeout: 120_000,
      polling: 100,
    });
    const cardsAt = await page.evaluate(() => (window as unknown as BenchWindow).cardsAt!);
    const listSettled = await settle(page);
    const cardsTask = await longestTask(page, tapped, listSettled);

    // The map with every pin.
    const before = await taskSeconds(cdp);
    const opened = await page.evaluate(() => {
      const at = performance.now();
      void window.wildrestInspect!.navigate('forward', 'dev/map/nearby?all=1');
      return at;
    });
    await page.waitForFunction(
      () =>
        (document.querySelector('app-map-host .leaflet-marker-pane')?.childElementCount ?? 0) > 0,
      null,
      { timeout: 120_000, polling: 100 },
    );
    const mapSettled = await settle(page);
    const map = ((await taskSeconds(cdp)) - before) * 1000;
    const mapTask = await longestTask(page, opened, mapSettled);

    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    return {
      usable,
      usableTask,
      cards: cardsAt - tapped,
      cardsTask,
      map,
      mapTask,
      heap: usedSize / 1024 / 1024,
    };
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

/** The trip step's medians and selections per size and route, sizes alternating. */
async function tripStep(): Promise<{ times: Map<Size, number[]>; counts: Map<Size, number[]> }> {
  // The catalogue as the app holds it: the catalogue's fields of each document, ordered by
  // name, merged with the phone's position.
  const catalogues = new Map<Size, Campground[]>();
  for (const size of SIZES) {
    const parsed = JSON.parse(readFileSync((await files(size)).dataset, 'utf8')) as {
      collections: { campgrounds: { data: CampgroundDocument }[] };
    };
    const list = parsed.collections.campgrounds.map(({ data }) => catalogueFieldsOf(data));
    list.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
    catalogues.set(size, combineCampgroundData(list, KANSAS_CITY, emptyUser(), true));
  }
  const paths = ROUTES.map((route) => {
    const answer = simulateDirections({ origin: route.origin, destination: route.destination });
    if (answer.status !== 'OK' || !answer.result)
      throw new Error(`${route.name}: ${answer.status}`);
    return answer.result.routes[0].overview_path;
  });
  const times = new Map<Size, number[][]>(SIZES.map((s) => [s, paths.map(() => [])]));
  let sink = 0;
  for (let i = 0; i < TRIP_SAMPLES + 5; i++) {
    for (const size of i % 2 ? [...SIZES].reverse() : SIZES) {
      paths.forEach((path, r) => {
        const start = performance.now();
        sink += campgroundsAlongPath(catalogues.get(size)!, path, TRIP_MILES).length;
        if (i >= 5) times.get(size)![r].push(performance.now() - start);
      });
    }
  }
  if (sink === 0) throw new Error('the trip step selected nothing');
  const counts = new Map<Size, number[]>();
  for (const size of SIZES) {
    const selected = paths.map(
      (p) => campgroundsAlongPath(catalogues.get(size)!, p, TRIP_MILES).length,
    );
    counts.set(size, selected);
    console.log(`${size}x trip step selects ${selected.join(' and ')} campgrounds`);
  }
  return { times: new Map(SIZES.map((s) => [s, times.get(s)!.map(median)])), counts };
}

async function reachable(): Promise<boolean> {
  try {
    return (await fetch(BASE)).ok;
  } catch {
    return false;
  }
}

/** The development profile built optimised, served by the demo server on a free port. */
async function optimisedBuild(): Promise<Server> {
  console.log(`building the development profile optimised into ${BUILD}`);
  const build = buildWeb({
    configuration: 'development',
    outputPath: BUILD,
    args: ['--optimization', '--no-source-map', '--no-named-chunks'],
    stdio: 'pipe',
  }) as { status: number | null; stdout: string; stderr: string };
  if (build.status !== 0) throw new Error(`build failed\n${build.stdout}${build.stderr}`);
  const root = join(BUILD, 'browser');
  await precompress(root);
  const server = createDemoServer(`${root}/`);
  await new Promise<void>((ready) => server.listen(0, ready));
  BASE = `http://localhost:${(server.address() as AddressInfo).port}`;
  console.log(`serving it on ${BASE}`);
  return server;
}

/** The development profile on PORT, started here when nothing answers there. */
async function developmentProfile(): Promise<ChildProcess | undefined> {
  if (await reachable()) return undefined;
  console.log(`starting the development profile on ${BASE}`);
  const child = spawn(process.execPath, ['dev/start.mjs'], {
    env: { ...process.env, PORT: String(PORT), MEMBER_SERVER_PORT: String(PORT + 1) },
    stdio: 'ignore',
    detached: true,
  });
  for (const started = Date.now(); Date.now() - started < 240_000; ) {
    await new Promise((r) => setTimeout(r, 1000));
    if (await reachable()) return child;
    if (child.exitCode !== null) break;
  }
  throw new Error('the development profile did not start');
}

function fmt(value: number, digits = 0): string {
  return value.toFixed(digits);
}

async function main(): Promise<void> {
  const { times: trips, counts: tripCounts } = await tripStep();
  const server = SERVE_DEV ? await developmentProfile() : undefined;
  const built = SERVE_DEV ? undefined : await optimisedBuild();
  const browser = await chromium.launch({
    executablePath: process.env['CHROMIUM_PATH'] || '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--enable-precise-memory-info'],
  });
  try {
    const sessions: SizeSession[] = [];
    for (const size of SIZES) sessions.push(await session(browser, size));
    const samples = new Map<Size, Sample[]>(SIZES.map((s) => [s, []]));
    for (let i = 0; i < RUNS; i++) {
      const order = i % 2 ? [...sessions].reverse() : sessions;
      for (const s of order) samples.get(s.size)!.push(await sample(s));
    }
    const figure = (size: Size, key: keyof Sample) => median(samples.get(size)!.map((x) => x[key]));
    const longest = (size: Size, key: keyof Sample) =>
      Math.max(...samples.get(size)!.map((x) => x[key]));
    const task = (ms: number) => (ms > 0 ? `${fmt(ms)} ms` : 'none');

    console.log(
      `\n${RUNS} samples per size, sizes alternating; medians; browser figures at ${CPU_SLOWDOWN}x CPU; ` +
        'longest task = the longest main-thread task of any sample ("none": none over 50 ms)',
    );
    console.log(
      'size     usable home (longest task)   nearby first cards (longest)   map pins, main thread (longest)   heap, map open',
    );
    for (const size of SIZES) {
      console.log(
        `${`${size}x`.padEnd(6)}` +
          `${`${fmt(figure(size, 'usable'))} ms (${task(longest(size, 'usableTask'))})`.padStart(28)}` +
          `${`${fmt(figure(size, 'cards'))} ms (${task(longest(size, 'cardsTask'))})`.padStart(32)}` +
          `${`${fmt(figure(size, 'map'))} ms (${task(longest(size, 'mapTask'))})`.padStart(35)}` +
          `${`${fmt(figure(size, 'heap'), 1)} MB`.padStart(17)}`,
      );
    }
    console.log('trip step (Node, 1x CPU, 75 miles), median of each route:');
    for (const size of SIZES) {
      console.log(
        `  ${size}x: ${ROUTES.map((r, i) => `${r.name} ${fmt(trips.get(size)![i], 3)} ms`).join(', ')}`,
      );
    }
    console.log('');
    const ratio = (name: string, unit: string, digits: number, at10: number, at1: number) =>
      console.log(
        `${name} at 10x: ${fmt(at10, digits)} ${unit}  ${(at10 / at1).toFixed(2)} x the 1x`,
      );
    for (const size of [5, 10] as const) {
      if (size === 5) {
        console.log(
          `(5x: usable home ${(figure(5, 'usable') / figure(1, 'usable')).toFixed(2)} x, ` +
            `nearby first cards ${(figure(5, 'cards') / figure(1, 'cards')).toFixed(2)} x, ` +
            `map pins ${(figure(5, 'map') / figure(1, 'map')).toFixed(2)} x, ` +
            `heap ${(figure(5, 'heap') / figure(1, 'heap')).toFixed(2)} x the 1x)`,
        );
      }
    }
    ratio('usable home', 'ms', 0, figure(10, 'usable'), figure(1, 'usable'));
    ratio('nearby first cards', 'ms', 0, figure(10, 'cards'), figure(1, 'cards'));
    ratio('map pins', 'ms', 0, figure(10, 'map'), figure(1, 'map'));
    ROUTES.forEach((r, i) => ratio(`trip ${r.name}`, 'ms', 3, trips.get(10)![i], trips.get(1)![i]));
    // The selection grows with the catalogue (ten times the parks along the same road): the
    // cost of each park it selects shows whether the step itself grows with the catalogue.
    const perPark = (size: Size, i: number) =>
      (trips.get(size)![i] * 1000) / Math.max(tripCounts.get(size)![i], 1);
    ROUTES.forEach((r, i) =>
      ratio(`trip ${r.name} per selected park`, 'µs', 2, perPark(10, i), perPark(1, i)),
    );
    ratio('heap with the map', 'MB', 1, figure(10, 'heap'), figure(1, 'heap'));
    // Long tasks are those over 50 ms: a start without one has no figure to print.
    const startTask = longest(10, 'usableTask');
    console.log(
      `longest task at 10x: ${startTask > 0 ? `${fmt(startTask)} ms` : 'none over 50 ms'}`,
    );
    console.log(
      `(longest tasks at 10x: start ${task(longest(10, 'usableTask'))}, nearby list ${task(longest(10, 'cardsTask'))}, map ${task(longest(10, 'mapTask'))})`,
    );
    for (const s of sessions) await s.context.close();
  } finally {
    await browser.close();
    if (server?.pid) process.kill(-server.pid, 'SIGTERM');
    built?.closeAllConnections();
    built?.close();
  }
}

await main();
