/*
 * Checks the generated campground catalogue and the files written from it. The first suite builds
 * the data set once in memory and lets its tests read that shared copy: they test repeatability,
 * coverage of regions, field formats, cross-references between collections, and the fixtures'
 * positions. Distances are recomputed here from coordinates, so the mileages stated with the
 * fixtures are confirmed independently. The second suite runs the generator against a temporary
 * directory per test and compares its output with the in-memory build, then exercises when a run
 * is skipped or repeated.
 */
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { CampgroundDocument } from '../../src/app/shared/model/models';
import { generate } from '../generate';
import { ALL_AMENITY_IDS } from './campgrounds';
import { SETTINGS, buildDataset, type Dataset } from './dataset';
import {
  FIXTURES,
  I70_CORRIDOR,
  I70_MILES_FROM_GREAT_CIRCLE,
  KC_ANCHOR,
  KC_HALF_MILE,
  POINTS,
  SEARCHABLE_AMENITY_IDS,
  STATE_WITHOUT_CITIES,
  UNSAFE_MARKUP_ATTRIBUTE,
  UNSAFE_MARKUP_MARKER,
  UNSAFE_MARKUP_SCRIPT,
} from './fixtures';
import { buildMembers } from './members';
import { REGIONS } from './regions';
import { CAMPGROUND_TEXT_FIELDS } from '../../src/app/services/catalogue/campground-reader';

const EARTH_MILES = 3959;
const rad = (deg: number) => (deg * Math.PI) / 180;

/** The app's distance: spherical law of cosines, whole miles. */
function appMiles(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const cos =
    Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.cos(rad(b.lng - a.lng)) +
    Math.sin(rad(a.lat)) * Math.sin(rad(b.lat));
  // Rounding error can lift the cosine of two equal points just above 1, where acos gives NaN; the
  // cap keeps that distance at 0.
  return Math.round(EARTH_MILES * Math.acos(Math.min(1, cos)));
}

/** Miles from a point to the great circle through two others (cross-track distance). */
function milesFromGreatCircle(
  p: { lat: number; lng: number },
  a: { lat: number; lng: number },
  b: { lat: number; lng: number },
): number {
  // Initial heading in radians; atan2 takes both components, so the quadrant survives.
  const bearing = (from: typeof a, to: typeof a) =>
    Math.atan2(
      Math.sin(rad(to.lng - from.lng)) * Math.cos(rad(to.lat)),
      Math.cos(rad(from.lat)) * Math.sin(rad(to.lat)) -
        Math.sin(rad(from.lat)) * Math.cos(rad(to.lat)) * Math.cos(rad(to.lng - from.lng)),
    );
  const angular = Math.acos(
    Math.cos(rad(a.lat)) * Math.cos(rad(p.lat)) * Math.cos(rad(p.lng - a.lng)) +
      Math.sin(rad(a.lat)) * Math.sin(rad(p.lat)),
  );
  // The sine of the offset is the sine of the arc from a to p times the sine of the angle between
  // the headings to p and to b. The absolute value drops the side, so parks south of the route
  // also count as positive miles.
  return (
    Math.abs(Math.asin(Math.sin(angular) * Math.sin(bearing(a, p) - bearing(a, b)))) * EARTH_MILES
  );
}

/**
 * Documents store coordinates as strings, such as '39.099700', so they are parsed before any
 * arithmetic.
 */
const point = (park: Pick<CampgroundDocument, 'lat' | 'lng'>) => ({
  lat: Number(park.lat),
  lng: Number(park.lng),
});

const TEXT_FIELDS = CAMPGROUND_TEXT_FIELDS;

/**
 * Keyed by country code. A country without an entry yields undefined at the lookup, which the
 * field test counts as a zip fault.
 */
const ZIP_FORMAT: Record<string, RegExp> = {
  US: /^\d{5}$/,
  CA: /^[A-Z]\d[A-Z] \d[A-Z]\d$/,
  MX: /^\d{5}$/,
};

let dataset: Dataset;
let parks: CampgroundDocument[];

beforeAll(() => {
  dataset = buildDataset();
  // These are the same objects the data set holds, not copies, so a test that changed a park would
  // affect the tests after it.
  parks = dataset.collections.campgrounds.map((d) => d.data);
});

describe('development data set', () => {
  it('is the same on every build', () => {
    const again = buildDataset();
    expect(again.version).toBe(dataset.version);
    expect(again).toEqual(dataset);
  });

  it('covers every state, province and Mexican state with at least 1,650 parks', () => {
    expect(parks.length).toBeGreaterThanOrEqual(1650);
    const used = new Set(parks.map((p) => p.state));
    // Comparing the list of missing codes with an empty array makes a failure name the regions
    // that have no park.
    expect(REGIONS.filter((r) => !used.has(r.code)).map((r) => r.code)).toEqual([]);
  });

  it('has unique campground ids and store-like document ids', () => {
    expect(new Set(parks.map((p) => p.id)).size).toBe(parks.length);
    // The settings document has the fixed id 'WR', which does not fit the 20-character pattern, so
    // it is left out. The other ids are compared across all collections together.
    const docIds = Object.values(dataset.collections)
      .flat()
      .map((d) => d.id)
      .filter((id) => id !== 'WR');
    expect(new Set(docIds).size).toBe(docIds.length);
    for (const id of docIds) expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
  });

  it('fills every field of every campground with a value of the right type', () => {
    const states = new Map(dataset.collections.campground_states.map((s) => [s.data.code, s.data]));
    const countries = new Map(
      dataset.collections.campground_countries.map((c) => [c.data.code, c.data]),
    );
    const validAmenities = new Set(ALL_AMENITY_IDS);
    // Faults are gathered and compared once at the end, so one run reports every bad park with its
    // id.
    const problems: string[] = [];
    for (const park of parks) {
      const fault = (what: string) => problems.push(`${park.id}: ${what}`);
      if (!Number.isInteger(park.id) || park.id <= 0) fault('id');
      for (const f of TEXT_FIELDS) if (typeof park[f] !== 'string') fault(f);
      for (const f of [
        'name',
        'address',
        'city',
        'highlights',
        'directions',
        'notes',
        'localPhone',
      ] as const) {
        if (park[f].trim() === '') fault(`${f} empty`);
      }
      const { lat, lng } = point(park);
      // The negated range also catches coordinates that parse to NaN, because each comparison with
      // NaN is false.
      if (!(lat > 14 && lat < 72 && lng > -170 && lng < -52))
        fault(`position ${park.lat},${park.lng}`);
      const ids = park.amenities.split(',').map(Number);
      // The pattern is needed beside the id check because Number ignores blanks: '19, 18' would
      // parse to valid ids but is rejected here.
      if (!/^\d+(,\d+)*$/.test(park.amenities) || ids.some((id) => !validAmenities.has(id))) {
        fault(`amenities ${park.amenities}`);
      }
      if (new Set(ids).size !== ids.length) fault('repeated amenity');
      if (!/^\$\d+\.\d\d$/.test(park.wrRate) || !/^\$\d+\.\d\d$/.test(park.regRate)) fault('rates');
      if (!/^https:\/\/[^\s/]+\//.test(park.website)) fault('website');
      if (!/^[^@\s]+@[^@\s]+\.[a-z]+$/.test(park.email)) fault('email');
      if (!ZIP_FORMAT[park.country]?.test(park.zip)) fault(`zip ${park.zip}`);
      if (!Array.isArray(park.images) || park.images.length > 6) fault('images');
      // Photo numbers follow array position from 1, so park 1001 must start with 1001-1.jpg and
      // continue without gaps.
      park.images.forEach(
        (file, i) => file !== `${park.id}-${i + 1}.jpg` && fault(`image ${file}`),
      );
      if (park.first_image !== (park.images[0] ?? '')) fault('first_image');
      if (!/^[a-z0-9]+(-[a-z0-9]+)*$/.test(park.seourl)) fault(`seourl ${park.seourl}`);
      const state = states.get(park.state);
      // An unknown state code already differs at the name comparison, so state.country is read
      // only when a state was found.
      if (state?.name !== park.state_name || state.country !== park.country) fault('state');
      if (countries.get(park.country)?.name !== park.country_name) fault('country');
    }
    expect(problems).toEqual([]);
    expect(new Set(parks.map((p) => p.seourl)).size).toBe(parks.length);
  });

  it('varies its content the way a real catalogue does', () => {
    const share = (test: (p: CampgroundDocument) => boolean) =>
      parks.filter(test).length / parks.length;
    for (const id of SEARCHABLE_AMENITY_IDS) {
      const s = share((p) => p.amenities.split(',').includes(String(id)));
      // In a catalogue of 1,650 parks, 3% is 49.5, so an amenity needs at least 50 parks; the
      // upper bound ensures that filtering by it also excludes some.
      expect(s, `amenity ${id}`).toBeGreaterThan(0.03);
      expect(s, `amenity ${id}`).toBeLessThan(0.97);
    }
    // Each condition must hold for some parks but not all. The predicates have no names, so their
    // source text serves as the failure message.
    for (const test of [
      (p: CampgroundDocument) => p.images.length === 0,
      (p: CampgroundDocument) => p.tents === '',
      (p: CampgroundDocument) => p.rentals === '',
      (p: CampgroundDocument) => p.tollFree === '',
      (p: CampgroundDocument) => /<b>|<br>/.test(p.highlights),
      (p: CampgroundDocument) => p.name.includes("'"),
      (p: CampgroundDocument) => /\w-\w/.test(p.name),
      (p: CampgroundDocument) => p.name.includes('"'),
    ]) {
      const s = share(test);
      expect(s, test.toString()).toBeGreaterThan(0);
      expect(s, test.toString()).toBeLessThan(1);
    }
    const unsafe = parks.filter((p) =>
      [p.highlights, p.directions, p.notes].some((t) => t.includes(UNSAFE_MARKUP_MARKER)),
    );
    // The attribute fixture carries the marker in both directions and notes but counts once. Both
    // id lists get the same default sort, so catalogue order does not matter.
    expect(unsafe.map((p) => p.id).sort()).toEqual(
      [UNSAFE_MARKUP_SCRIPT.id, UNSAFE_MARKUP_ATTRIBUTE.id].sort(),
    );
  });

  it("lists each state's park cities, sorted, with one state left without the field", () => {
    const states = dataset.collections.campground_states.map((s) => s.data);
    const bare = states.filter((s) => s.cities === undefined).map((s) => s.code);
    expect(bare).toEqual([STATE_WITHOUT_CITIES]);
    for (const state of states.filter((s) => s.cities !== undefined)) {
      const cities = state.cities ?? [];
      const parkCities = new Set(parks.filter((p) => p.state === state.code).map((p) => p.city));
      expect(new Set(cities), state.code).toEqual(parkCities);
      // Comparing sets hides repeats: a city listed twice would pass above, but makes the array
      // longer than the set.
      expect(cities.length, `${state.code} unique`).toBe(parkCities.size);
      // Base sensitivity treats case and accents as equal, and the stable sort leaves such ties in
      // their current order, so the tie-break of compareNames is not tested here.
      const sorted = [...cities].sort((a, b) => a.localeCompare(b, 'en', { sensitivity: 'base' }));
      expect(
        cities.map((c) => c.toLowerCase()),
        `${state.code} order`,
      ).toEqual(sorted.map((c) => c.toLowerCase()));
    }
    expect(dataset.collections.campground_countries.map((c) => c.data)).toEqual([
      { name: 'United States', code: 'US' },
      { name: 'Canada', code: 'CA' },
      { name: 'Mexico', code: 'MX' },
    ]);
  });

  it('holds the settings document WR', () => {
    expect(dataset.collections.settings).toEqual([{ id: 'WR', data: SETTINGS }]);
    expect(SETTINGS).toMatchObject({
      maxCampgroundsForDisplay: 40,
      nbr_cgs_caps_comma: 'Over 1,600',
      feedbackRequestWeeks: 2,
      showFeedbackInMenu: false,
      enableFeedbackAndRating: true,
    });
  });

  describe('fixtures', () => {
    it('are in the catalogue exactly as specified', () => {
      const byId = new Map(parks.map((p) => [p.id, p]));
      // Only the fields a spec gives are compared; generated ones may hold anything. A missing id
      // yields undefined and fails.
      for (const spec of FIXTURES) expect(byId.get(spec.id)).toMatchObject(spec);
    });

    it('sit at their documented distances', () => {
      expect(point(KC_ANCHOR)).toEqual(POINTS.kansasCity);
      expect(appMiles(POINTS.kansasCity, point(KC_HALF_MILE))).toBe(1);
      // Both parks share a longitude, so the distance is just the latitude difference as an arc:
      // 0.00724 degrees is about 0.5003 miles, which appMiles rounds up to 1.
      const exact = EARTH_MILES * rad(Number(KC_HALF_MILE.lat) - Number(KC_ANCHOR.lat));
      expect(exact).toBeCloseTo(0.5, 2);
      for (const park of I70_CORRIDOR) {
        const miles = milesFromGreatCircle(point(park), POINTS.denver, POINTS.kansasCity);
        expect(Math.round(miles), park.name).toBe(I70_MILES_FROM_GREAT_CIRCLE[park.id]);
      }
    });
  });

  it("refers the members' saved parks to campgrounds of the catalogue", () => {
    const ids = new Set(parks.map((p) => p.id));
    // Members without a web account contribute nothing. Some saved ids, such as 1234 and 1300,
    // belong to generated parks rather than fixtures, so shrinking the generated range can break
    // this test.
    const referred = buildMembers().flatMap((m) =>
      m.webAccount
        ? [...m.webAccount.notes, ...m.webAccount.favorites, ...m.webAccount.visits].map(
            (e) => e.cg_id,
          )
        : [],
    );
    // Without this, an empty list of references would pass the next check trivially.
    expect(referred.length).toBeGreaterThan(0);
    expect(referred.filter((id) => !ids.has(id))).toEqual([]);
  });
});

describe('generate', () => {
  let outDir: string;
  // A new directory per test means no stamp or output from an earlier run can cause a skip.
  beforeEach(() => {
    outDir = mkdtempSync(join(tmpdir(), 'wildrest-data-'));
  });
  afterEach(() => rmSync(outDir, { recursive: true, force: true }));

  it('writes the data set and members once, and again only when forced', async () => {
    const first = await generate({ outDir });
    expect(first).toMatchObject({ skipped: false, datasetVersion: dataset.version });
    const datasetPath = join(outDir, 'public', 'dataset.json');
    const written = JSON.parse(readFileSync(datasetPath, 'utf8')) as Dataset;
    expect(written.version).toBe(dataset.version);
    expect(written.collections.campgrounds).toHaveLength(parks.length);
    expect(JSON.parse(readFileSync(join(outDir, 'members.json'), 'utf8'))).toEqual({
      members: buildMembers(),
    });

    const mtime = statSync(datasetPath).mtimeMs;
    expect(await generate({ outDir })).toEqual({ skipped: true, datasetVersion: dataset.version });
    // An unchanged modification time shows that the skipped run left the file alone, beyond merely
    // reporting a skip.
    expect(statSync(datasetPath).mtimeMs).toBe(mtime);
    expect(await generate({ outDir, force: true })).toMatchObject({ skipped: false });
  });

  it('regenerates when the stamp belongs to another generator version', async () => {
    await generate({ outDir });
    const stampPath = join(outDir, '.stamp.json');
    const stamp = JSON.parse(readFileSync(stampPath, 'utf8')) as { generator: string };
    // Only the generator field changes and the rest of the stamp is kept, so that mismatch alone
    // must trigger the new run.
    writeFileSync(stampPath, JSON.stringify({ ...stamp, generator: 'older' }));
    expect(await generate({ outDir })).toMatchObject({ skipped: false });
  });
});
