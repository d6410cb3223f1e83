/*
 * Tests the gazetteer builder at two levels. The first suite feeds buildGazetteer a small
 * hand-made set of cities and postal codes, in which single records probe single rules, and reads
 * the shared result through positional rows. The second runs writeGazetteer on the installed
 * packages, writing to a temporary folder, and checks the skip and force logic and the regions of
 * well-known cities. Its tests rely on a beforeAll hook that writes and parses the file first.
 */
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { GazetteerData } from '../../src/app/services/maps/local/gazetteer-data';
import {
  buildGazetteer,
  gazetteerText,
  writeGazetteer,
  type SourceCity,
  type SourceZip,
} from './build';
import { REGIONS, type CountryCode } from './regions';

/**
 * Takes latitude before longitude, but the source record stores [lng, lat], hence the swap below.
 * The default population and feature code pass the builder's filters, so a call spells them out
 * only where they matter.
 */
const city = (
  cityId: number,
  name: string,
  country: string,
  adminCode: string,
  lat: number,
  lng: number,
  population = 50_000,
  featureCode = 'PPL',
): SourceCity => ({
  cityId,
  name,
  country,
  adminCode,
  featureCode,
  population,
  loc: { coordinates: [lng, lat] },
});

/**
 * The state decides the region of US codes only; a Canadian code is placed by its first letter,
 * whatever state it carries.
 */
const zip = (code: string, lat: number, lng: number, state: string, country = 'US'): SourceZip => ({
  zip: code,
  latitude: lat,
  longitude: lng,
  state,
  country,
});

/** One small town in every region, far from the cities under test, so that each has a centre. */
const fillers: SourceCity[] = (Object.keys(REGIONS) as CountryCode[]).flatMap((country, c) =>
  REGIONS[country].map((r, i) =>
    city(900_000 + c * 100 + i, `Filler ${r.code}`, country, r.geonames, 60 + c, -140 + i, 1000),
  ),
);

/**
 * Cities 2 to 5 must each drop out for a different reason: 999 people is one under the floor, PPLX
 * marks a city section, FR is not a covered country, and an empty admin code matches no region.
 */
const sources = {
  cities: [
    ...fillers,
    city(1, 'Springfield', 'US', 'IL', 39.80172, -89.64371, 116_565, 'PPLA'),
    city(2, 'Tinyville', 'US', 'IL', 40.1, -89.1, 999),
    city(3, 'Downtown Chicago', 'US', 'IL', 41.88, -87.63, 50_000, 'PPLX'),
    city(4, 'Paris', 'FR', '11', 48.85, 2.35, 2_000_000),
    city(5, 'Nowhere', 'US', '', 40, -100),
    city(6, 'Kansas City', 'US', 'MO', 39.09973, -94.57857, 475_378),
    city(7, 'Kansas City', 'US', 'KS', 39.11417, -94.62746, 151_306),
    city(8, 'Hays', 'US', 'KS', 38.87918, -99.32677, 21_092),
    city(9, 'Toronto', 'CA', '08', 43.70011, -79.4163, 2_600_000),
    city(10, 'Guadalajara', 'MX', '14', 20.66682, -103.39182, 1_495_182),
  ],
  zips: [
    zip('62701', 39.8, -89.6495, 'IL'),
    zip('62999', 39.9, -89.6, 'IL'),
    zip('64106', 39.105, -94.575, 'MO'),
    // a Missouri zip code right at the Kansas side's point: not a Kansas City, KS code
    zip('64102', 39.1145, -94.6275, 'MO'),
    zip('66101', 39.1159, -94.65, 'KS'),
    // 7 miles from Hays: too far
    zip('67601', 38.98, -99.33, 'KS'),
    zip('00000', 0, 0, 'AA'),
    // a Quebec area (H) at Toronto's point, and Toronto's own
    zip('H2Y', 43.7, -79.4163, 'Quebec', 'Canada'),
    zip('M5H', 43.649, -79.3784, 'Ontario', 'Canada'),
    zip('44100', 20.67, -103.39, 'TX'),
  ],
};

const built = buildGazetteer(sources, 'test');
/**
 * City rows are tuples: index 1 is the name and index 2 a position in data.regions, whose rows
 * hold the region code at index 1.
 */
const named = (data: GazetteerData, name: string, region?: string) =>
  data.cities.filter((c) => c[1] === name && (!region || data.regions[c[2]][1] === region));

describe('buildGazetteer', () => {
  it('keeps the cities of 1,000+ people of the three countries, without city sections', () => {
    const names = built.cities.map((c) => c[1]).filter((n) => !n.startsWith('Filler'));
    expect(names.sort()).toEqual([
      'Guadalajara',
      'Hays',
      'Kansas City',
      'Kansas City',
      'Springfield',
      'Toronto',
    ]);
  });

  it.each([
    ['Springfield', 'IL', 'US', 'IL'],
    ['Toronto', 'ON', 'CA', 'ON'],
    ['Guadalajara', 'JAL', 'MX', 'Jal.'],
  ])('places %s in %s', (name, code, country, abbr) => {
    const [row] = named(built, name);
    const region = built.regions[row[2]];
    expect([region[1], region[0], region[3]]).toEqual([code, country, abbr]);
  });

  // Kansas City, KS shows why the lookup is keyed by region: 64102 lies almost on its point but is
  // filed under US:MO, so 66101, about 1.2 miles off, wins. Likewise H2Y belongs to QC, leaving
  // Toronto M5H at about 4 miles. Guadalajara stays empty because Mexican cities skip the lookup.
  it.each([
    ['Springfield', 'IL', '62701'],
    ['Kansas City', 'MO', '64106'],
    ['Kansas City', 'KS', '66101'],
    ['Hays', 'KS', ''],
    ['Toronto', 'ON', 'M5H'],
    ['Guadalajara', 'JAL', ''],
  ])(
    'gives %s, %s the nearest postal code of its region within 5 miles: %j',
    (name, region, code) => {
      expect(named(built, name, region)[0][6]).toBe(code);
    },
  );

  it('centres a region on one of its cities and sums their populations', () => {
    const kansas = built.regions.find((r) => r[1] === 'KS')!;
    const members = built.cities.filter((c) => built.regions[c[2]] === kansas);
    expect(members.map((c) => [c[3], c[4]])).toContainEqual([kansas[4], kansas[5]]);
    // Here 151,306 + 21,092 + 1,000 for the filler town, 173,398 in all.
    expect(kansas[6]).toBe(members.reduce((s, c) => s + c[5], 0));
    const us = built.countries.find((c) => c.code === 'US')!;
    expect(us.population).toBe(
      built.regions.filter((r) => r[0] === 'US').reduce((s, r) => s + r[6], 0),
    );
  });

  it('lists every state, province, territory and Mexican state, and fails for one without a city', () => {
    expect(built.regions.map((r) => `${r[0]}-${r[1]}`)).toHaveLength(51 + 13 + 32);
    const withoutOntario = {
      ...sources,
      cities: sources.cities.filter((c) => !(c.country === 'CA' && c.adminCode === '08')),
    };
    // The filter removes Ontario's filler along with Toronto, so the region has no member left and
    // the error names it.
    expect(() => buildGazetteer(withoutOntario)).toThrow(/Ontario/);
  });

  // Holds because cities are sorted by region, name and id before anything is summed, and equally
  // distant postal codes resolve to the smaller one. Both builds need the same inputs label, since
  // it is part of the text.
  it('writes the same text whatever the order of its sources', () => {
    const shuffled = { cities: [...sources.cities].reverse(), zips: [...sources.zips].reverse() };
    expect(gazetteerText(buildGazetteer(shuffled, 'test'))).toBe(gazetteerText(built));
  });
});

describe('writeGazetteer with the registry packages', () => {
  const dir = mkdtempSync(join(tmpdir(), 'gazetteer-'));
  const outFile = join(dir, 'gazetteer.json');
  let firstWrite: ReturnType<typeof writeGazetteer>;
  let data: GazetteerData;
  beforeAll(() => {
    firstWrite = writeGazetteer({ outFile });
    data = JSON.parse(readFileSync(outFile, 'utf8')) as GazetteerData;
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('builds a small file, skips an up-to-date one, and rebuilds with force', () => {
    expect(firstWrite.written).toBe(true);
    const first = readFileSync(outFile, 'utf8');
    expect(statSync(outFile).size).toBeLessThan(3_000_000);
    // The digest stored in the file still matches, so nothing is rebuilt.
    expect(writeGazetteer({ outFile }).written).toBe(false);
    expect(writeGazetteer({ outFile, force: true }).written).toBe(true);
    expect(readFileSync(outFile, 'utf8')).toBe(first);
  });

  it.each([
    ['Calgary', 'AB'],
    ['Vancouver', 'BC'],
    ['Halifax', 'NS'],
    ['Montréal', 'QC'],
    ['Iqaluit', 'NU'],
    ['Mexico City', 'CMX'],
    ['Tijuana', 'BCN'],
    ['Monterrey', 'NLE'],
    ['Mérida', 'YUC'],
    ['Cancún', 'ROO'],
    ['Toluca', 'MEX'],
    ['Denver', 'CO'],
  ])('puts %s in %s', (name, code) => {
    // Several regions can have a city of the same name, so the most populous one (index 5) is
    // checked.
    const biggest = data.cities.filter((c) => c[1] === name).sort((a, b) => b[5] - a[5])[0];
    expect(data.regions[biggest[2]][1]).toBe(code);
  });
});
