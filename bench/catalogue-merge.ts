/**
 * The catalogue merge (`combineCampgroundData`) on the whole development catalogue, against a
 * plain shallow copy of the same list measured in the same run:
 *
 * - a fresh merge (no previous merge to reuse);
 * - the re-merge after one favorite toggle, reusing the previous merge (what the live
 *   catalogue does when the user's favorites change);
 * - the re-merge after the catalogue was read again (equal documents, new objects).
 *
 * Prints medians and ratios only; nothing here asserts a time.
 * Run: `npx tsx bench/catalogue-merge.ts` (or `npm run bench -- catalogue-merge`).
 */
import { existsSync, readFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import { combineCampgroundData } from '../src/app/services/catalogue/campground-merge';
import { catalogueFieldsOf } from '../src/app/shared/model/catalogue-fields';
import { emptyCampgroundDocument, emptyUser } from '../src/app/shared/model/empty-records';
import {
  type Campground,
  type CampgroundDocument,
  type CatalogueDocument,
  type CampgroundNote,
  type CampgroundRef,
  type GeoCoords,
  type User,
} from '../src/app/shared/model/models';

const DATASET = 'dev/generated/public/dataset.json';
const WARM_UP = 100;
const SAMPLES = 501;
const PHONE: GeoCoords = { lat: 39.0997, lng: -94.5786 };

/** A small deterministic generator (mulberry32), so every run merges the same user. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function loadCatalogue(): { documents: CatalogueDocument[]; source: string } {
  if (existsSync(DATASET)) {
    const dataset = JSON.parse(readFileSync(DATASET, 'utf8')) as {
      collections: { campgrounds: { data: CampgroundDocument }[] };
    };
    const documents = dataset.collections.campgrounds.map((document) =>
      catalogueFieldsOf(document.data),
    );
    documents.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
    return { documents, source: DATASET };
  }
  return {
    documents: synthesise(2000).map(catalogueFieldsOf),
    source: 'synthesised (run `npx tsx dev/generate.ts`)',
  };
}

/** Records in the catalogue's shape, filled like real ones. */
function synthesise(count: number): CampgroundDocument[] {
  const next = random(7);
  const empty = emptyCampgroundDocument();
  return Array.from({ length: count }, (_, i) => {
    const id = 1000 + i;
    const text = (words: number) =>
      Array.from({ length: words }, () => 'campground'.slice(0, (3 + next() * 7) | 0)).join(' ');
    return {
      ...empty,
      id,
      name: `Park ${String(i).padStart(4, '0')} ${text(2)}`,
      address: `${id} Main St`,
      city: `City ${i % 300}`,
      state: 'MO',
      state_name: 'Missouri',
      country: 'US',
      country_name: 'United States',
      zip: String(60000 + i),
      lat: (25 + next() * 24).toFixed(6),
      lng: (-124 + next() * 57).toFixed(6),
      amenities: '19,18,25,65,30',
      highlights: text(40),
      directions: text(30),
      notes: text(30),
      tents: text(10),
      wrRate: '$25.00',
      regRate: '$50.00',
      email: `info@park${id}.example.com`,
      website: `https://park${id}.example.com/`,
      tollFree: '(866) 555-0100',
      localPhone: '(417) 555-0100',
      images: [`${id}-1.jpg`, `${id}-2.jpg`],
      first_image: `${id}-1.jpg`,
      seourl: `park-${id}`,
    };
  });
}

/** A user with 50 favorites, 50 visits and 100 notes on campgrounds of the catalogue. */
function userOf(documents: readonly CatalogueDocument[]): User {
  const next = random(42);
  const pick = () => documents[Math.floor(next() * documents.length)].id;
  const refs = (prefix: string, count: number): CampgroundRef[] =>
    Array.from({ length: count }, (_, i) => ({ cg_id: pick(), docId: `${prefix}${i}` }));
  const notes: CampgroundNote[] = Array.from({ length: 100 }, (_, i) => ({
    cg_id: pick(),
    note: `Note ${i}: quiet sites near the river, ask for the back row.`,
    date_added: new Date(Date.UTC(2024, 0, 1) + (100 - i) * 86_400_000).toISOString(),
    docId: `note${i}`,
  }));
  return {
    ...emptyUser(),
    docId: 'bench-user',
    favorites: refs('fav', 50),
    visits: refs('visit', 50),
    notes,
  };
}

/** The median time in milliseconds of `run`, after a warm-up; `run` returns a value to keep. */
function median(run: (i: number) => unknown): number {
  const sink: unknown[] = [];
  for (let i = 0; i < WARM_UP; i++) sink[i % 4] = run(i);
  const times: number[] = [];
  for (let i = 0; i < SAMPLES; i++) {
    const start = performance.now();
    sink[i % 4] = run(i);
    times.push(performance.now() - start);
  }
  if (sink.length === 0) throw new Error('nothing measured');
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

const { documents, source } = loadCatalogue();
const user = userOf(documents);
// One favorite toggled: a park that is not a favorite yet becomes one.
const favorites = new Set(user.favorites.map((f) => f.cg_id));
const toggled = documents.find((d) => !favorites.has(d.id))!;
const userAfterToggle: User = {
  ...user,
  favorites: [...user.favorites, { cg_id: toggled.id, docId: 'fav-new' }],
};
const rereads = [structuredClone(documents), structuredClone(documents)];

const baseline = median(() => documents.map((c) => ({ ...c })));

const fresh = median(() => combineCampgroundData(documents, PHONE, user, true));

let previous: Campground[] = combineCampgroundData(documents, PHONE, user, true);
const toggle = median((i) => {
  previous = combineCampgroundData(
    documents,
    PHONE,
    i % 2 === 0 ? userAfterToggle : user,
    true,
    previous,
  );
  return previous;
});

previous = combineCampgroundData(rereads[1], PHONE, user, true);
const reread = median((i) => {
  previous = combineCampgroundData(rereads[i % 2], PHONE, user, true, previous);
  return previous;
});

// What one toggle renews, as a check that the reuse took place.
const before = combineCampgroundData(documents, PHONE, user, true);
const after = combineCampgroundData(documents, PHONE, userAfterToggle, true, before);
const renewed = after.filter((record, i) => record !== before[i]).length;

const ms = (value: number) => `${value.toFixed(3)} ms`;
const ratio = (value: number) => `${(value / baseline).toFixed(2)} x the copy`;
console.log(`catalogue: ${documents.length} campgrounds from ${source}`);
console.log(
  `user: ${user.favorites.length} favorites, ${user.visits.length} visits, ${user.notes.length} notes`,
);
console.log(`medians of ${SAMPLES} runs after ${WARM_UP} warm-up runs`);
console.log(`  shallow copy (baseline)            ${ms(baseline)}`);
console.log(`  fresh merge                        ${ms(fresh)}   ${ratio(fresh)}`);
console.log(`  re-merge after a favorite toggle   ${ms(toggle)}   ${ratio(toggle)}`);
console.log(`  re-merge after a catalogue re-read ${ms(reread)}   ${ratio(reread)}`);
console.log(`records renewed by one toggle: ${renewed} of ${after.length}`);
