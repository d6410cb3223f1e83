/**
 * Adding the whole catalogue's pins to the local map (Leaflet on the offline basemap's
 * background), in Chromium: the app's map view, which groups the pins with Supercluster and
 * draws only the groups in view, against plain Leaflet markers, one per pin (the baseline),
 * measured in the same run on the same page.
 *
 * Each sample is the main-thread time of one call that hands every pin to a fresh map at the
 * view fitted to all of them, including the style and layout it forces. Prints the medians,
 * the number of elements each left in the marker pane, and the ratio. Goal: at most 1/2 of
 * the plain markers' time and under 100 ms. Nothing here asserts a time.
 *
 * Needs Chromium (`/usr/bin/chromium` or `CHROMIUM_PATH`); the map code is bundled here with
 * esbuild, no server runs. Run: `npx tsx bench/map-pins.ts` (or `npm run bench -- map-pins`).
 */
import { existsSync, readFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { build } from 'esbuild';
import { createMapMarkers } from '../src/app/services/catalogue/map-pins';
import type { Campground, CampgroundDocument } from '../src/app/shared/model/models';

const DATASET = 'dev/generated/public/dataset.json';
const SAMPLES = 15;
const WARM_UP = 3;

/** The page's side: both ways of adding pins, on a new map each time. */
const ENTRY = `
import * as L from 'leaflet';
import { LocalMapView } from './src/app/services/maps/local/local-map-view';

function box() {
  const el = document.createElement('div');
  el.style.cssText = 'width:390px;height:700px;position:absolute;left:0;top:0';
  document.body.appendChild(el);
  return el;
}

function timed(run) {
  const start = performance.now();
  run();
  void document.body.offsetHeight; // the style and layout the additions force
  return performance.now() - start;
}

window.mapPinsBench = {
  clustered(markers, bounds) {
    const el = box();
    const view = new LocalMapView(el, { center: { lat: 39.8, lng: -98.6 }, zoom: 4 });
    view.fitToPoints(bounds);
    const ms = timed(() => view.setMarkers(markers));
    const elements = el.querySelector('.leaflet-marker-pane').childElementCount;
    view.destroy();
    el.remove();
    return { ms, elements };
  },
  plain(markers, bounds) {
    const el = box();
    const map = L.map(el, { center: [39.8, -98.6], zoom: 4 });
    map.fitBounds(L.latLngBounds(bounds.map((p) => [p.lat, p.lng])), { animate: false });
    const icons = new Map();
    const icon = (url) => {
      if (!icons.has(url)) icons.set(url, L.icon({ iconUrl: url, iconSize: [22, 32], iconAnchor: [11, 32] }));
      return icons.get(url);
    };
    const ms = timed(() => {
      const layer = L.layerGroup();
      for (const m of markers) {
        layer.addLayer(L.marker([m.position.lat, m.position.lng], {
          icon: icon(m.icon),
          title: m.label ?? '',
          zIndexOffset: m.zIndex * 10000,
        }));
      }
      layer.addTo(map);
    });
    const elements = el.querySelector('.leaflet-marker-pane').childElementCount;
    map.remove();
    el.remove();
    return { ms, elements };
  },
};
`;

interface Figures {
  ms: number;
  elements: number;
}

declare global {
  interface Window {
    mapPinsBench?: Record<'clustered' | 'plain', (markers: unknown, bounds: unknown) => Figures>;
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function catalogue(): Campground[] {
  if (!existsSync(DATASET)) {
    throw new Error(`${DATASET} is missing: run npx tsx dev/generate.ts first`);
  }
  const data = JSON.parse(readFileSync(DATASET, 'utf8')) as {
    collections: { campgrounds: { data: CampgroundDocument }[] };
  };
  return data.collections.campgrounds.map((d, i) => ({
    ...(d.data as Campground),
    userFavorite: i % 17 === 0 ? 'f' : '',
    userVisit: i % 11 === 0 ? 'v' : '',
    userNotes: [],
    distance: -5,
  }));
}

async function main(): Promise<void> {
  const markers = createMapMarkers(catalogue()).filter((m) => m.clickable);
  const bounds = markers.map((m) => m.position);
  const bundle = await build({
    stdin: { contents: ENTRY, resolveDir: process.cwd(), loader: 'ts' },
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es2022',
    logLevel: 'silent',
  });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--disable-gpu', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    // Pin pictures are not served here; answer their requests at once.
    await page.route('**/*.png', (route) => route.fulfill({ status: 204, body: '' }));
    await page.setContent('<!doctype html><html><body style="margin:0"></body></html>');
    await page.addScriptTag({ content: bundle.outputFiles[0].text });
    const run = (kind: 'clustered' | 'plain') =>
      page.evaluate(({ kind, markers, bounds }) => window.mapPinsBench![kind](markers, bounds), {
        kind,
        markers,
        bounds,
      });
    const figures: Record<'clustered' | 'plain', Figures[]> = { clustered: [], plain: [] };
    for (let i = 0; i < WARM_UP + SAMPLES; i++) {
      // Alternate, so that both see the same state of the page.
      for (const kind of i % 2
        ? (['plain', 'clustered'] as const)
        : (['clustered', 'plain'] as const)) {
        const f = await run(kind);
        if (i >= WARM_UP) figures[kind].push(f);
      }
    }
    const clustered = median(figures.clustered.map((f) => f.ms));
    const plain = median(figures.plain.map((f) => f.ms));
    console.log(`pins: ${markers.length} (the whole catalogue), ${SAMPLES} samples each, medians`);
    console.log(
      `clustered map view:   ${clustered.toFixed(1)} ms, ${figures.clustered[0].elements} elements in the marker pane`,
    );
    console.log(
      `plain Leaflet markers: ${plain.toFixed(1)} ms, ${figures.plain[0].elements} elements in the marker pane`,
    );
    console.log(
      `ratio clustered / plain: ${(clustered / plain).toFixed(3)} (goal: at most 0.5; and under 100 ms)`,
    );
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
