/**
 * Adding the whole catalogue's pins to the local map (Leaflet on the offline basemap's
 * background), in Chromium, at 1x and 10x the catalogue (`dev/generate.ts --scale 10`): the
 * app's map view, which groups the pins with Supercluster and draws only the groups in view,
 * against two rivals measured in the same run on the same page, alternating: Leaflet's canvas
 * circle markers (every pin drawn on one canvas, the fair rival) and plain Leaflet markers,
 * one element per pin (the baseline).
 *
 * Each sample is the main-thread time of one call that hands every pin to a fresh map at the
 * view fitted to all of them, including the style and layout it forces. Prints the medians,
 * the number of elements each left in the marker pane, and the ratios. Goals: at most the
 * canvas markers' time at both sizes, at most 1/2 of the plain markers' time and under 100 ms.
 * Nothing here asserts a time.
 *
 * Needs Chromium (`/usr/bin/chromium` or `CHROMIUM_PATH`); the map code is bundled here with
 * esbuild, no server runs. Run: `npx tsx bench/map-pins.ts` (or `npm run bench -- map-pins`).
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { generate, scaledOutDir } from '../dev/generate';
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
  canvas(markers, bounds) {
    const el = box();
    const map = L.map(el, { center: [39.8, -98.6], zoom: 4, preferCanvas: true });
    map.fitBounds(L.latLngBounds(bounds.map((p) => [p.lat, p.lng])), { animate: false });
    const renderer = L.canvas({ padding: 0.5 });
    const ms = timed(() => {
      const layer = L.layerGroup();
      for (const m of markers) {
        layer.addLayer(L.circleMarker([m.position.lat, m.position.lng], {
          renderer,
          radius: 6,
          weight: 1,
          color: '#ffffff',
          fillColor: m.zIndex > 0 ? '#c0392b' : '#2e7d32',
          fillOpacity: 0.9,
        }));
      }
      layer.addTo(map);
      // The renderer draws in the next frame: drawn here, so that the time includes it.
      if (renderer._redrawRequest) {
        L.Util.cancelAnimFrame(renderer._redrawRequest);
        renderer._redraw();
      }
    });
    const elements = el.querySelector('.leaflet-marker-pane').childElementCount;
    map.remove();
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

type Kind = 'clustered' | 'canvas' | 'plain';
const KINDS: readonly Kind[] = ['clustered', 'canvas', 'plain'];
/** The catalogue's sizes measured: the data set and its copies at 10x (`--scale 10`). */
const SIZES = [1, 10] as const;

interface Figures {
  ms: number;
  elements: number;
}

declare global {
  interface Window {
    mapPinsBench?: Record<Kind, (markers: unknown, bounds: unknown) => Figures>;
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function catalogue(size: number): Promise<Campground[]> {
  if (size !== 1) await generate({ scale: size });
  const path = size === 1 ? DATASET : join(scaledOutDir(size), 'public', 'dataset.json');
  if (!existsSync(path)) {
    throw new Error(`${path} is missing: run npx tsx dev/generate.ts first`);
  }
  const data = JSON.parse(readFileSync(path, 'utf8')) as {
    collections: { campgrounds: { data: CampgroundDocument }[] };
  };
  return data.collections.campgrounds.map((d, i) => ({
    ...(d.data as unknown as Campground),
    userFavorite: i % 17 === 0 ? 'f' : '',
    userVisit: i % 11 === 0 ? 'v' : '',
    userNotes: [],
    distance: -5,
  }));
}

async function main(): Promise<void> {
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
    const pins = new Map<number, ReturnType<typeof createMapMarkers>>();
    for (const size of SIZES) {
      pins.set(
        size,
        createMapMarkers(await catalogue(size)).filter((m) => m.clickable),
      );
    }
    const run = (kind: Kind, size: number) => {
      const markers = pins.get(size)!;
      return page.evaluate(
        ({ kind, markers, bounds }) => window.mapPinsBench![kind](markers, bounds),
        {
          kind,
          markers,
          bounds: markers.map((m) => m.position),
        },
      );
    };
    const figures = new Map<string, Figures[]>();
    for (let i = 0; i < WARM_UP + SAMPLES; i++) {
      // Alternate kinds and sizes, so that all see the same state of the page and machine.
      const order = SIZES.flatMap((size) => KINDS.map((kind) => [kind, size] as const));
      for (const [kind, size] of i % 2 ? order.reverse() : order) {
        const f = await run(kind, size);
        if (i < WARM_UP) continue;
        const key = `${kind}@${size}`;
        figures.set(key, [...(figures.get(key) ?? []), f]);
      }
    }
    const ms = (kind: Kind, size: number) =>
      median(figures.get(`${kind}@${size}`)!.map((f) => f.ms));
    const elements = (kind: Kind, size: number) => figures.get(`${kind}@${size}`)![0].elements;
    console.log(`${SAMPLES} samples each, medians; kinds and sizes alternating`);
    for (const size of SIZES) {
      console.log(`\n${size}x: ${pins.get(size)!.length} pins (the whole catalogue)`);
      console.log(
        `  clustered map view:      ${ms('clustered', size).toFixed(1)} ms, ${elements('clustered', size)} elements in the marker pane`,
      );
      console.log(
        `  canvas circle markers:   ${ms('canvas', size).toFixed(1)} ms, drawn on one canvas (${elements('canvas', size)} elements in the marker pane)`,
      );
      console.log(
        `  plain Leaflet markers:   ${ms('plain', size).toFixed(1)} ms, ${elements('plain', size)} elements in the marker pane`,
      );
      console.log(
        `  ratio clustered / canvas markers at ${size}x: ${(ms('clustered', size) / ms('canvas', size)).toFixed(3)} (goal: at most 1)`,
      );
      console.log(
        `  ratio clustered / plain markers at ${size}x: ${(ms('clustered', size) / ms('plain', size)).toFixed(3)} (goal: at most 0.5; and under 100 ms)`,
      );
    }
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
