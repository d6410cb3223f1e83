/**
 * The generated gazetteer (dev/generated/public/gazetteer.json, built here when missing or out
 * of date) behind the local adapter.
 */
import { readFileSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_OUT_FILE, writeGazetteer } from '../../../../../dev/gazetteer/build';
import type { GazetteerData } from './gazetteer-data';
import { Gazetteer } from './gazetteer';
import { LocalMapsProvider } from './local-maps-provider';
import { isOnNorthAmericanLand } from './north-america';
import { TOWARD_CITY_MILES } from './simulated-directions';

/**
 * Set once in `beforeAll` and then only read by the tests, which therefore don't depend on each
 * other's order.
 */
let data: GazetteerData;
let gazetteer: Gazetteer;
let maps: LocalMapsProvider;

beforeAll(() => {
  // Must come before the read, which needs the file on disk.
  writeGazetteer();
  data = JSON.parse(readFileSync(DEFAULT_OUT_FILE, 'utf8')) as GazetteerData;
  gazetteer = new Gazetteer(data);
  // The loader hands over the very object the gazetteer above was built from, so the last test can
  // look up in one what the other answered.
  maps = new LocalMapsProvider(async () => data);
});

describe('the generated gazetteer', () => {
  it('puts every city on the road network except those of Hawaii and Baffin Island', () => {
    // Rows are tuples: index 3 is the latitude, 4 the longitude, and 2 the position in `regions`
    // of a row whose index 1 is the region code.
    const off = data.cities
      .filter((c) => !isOnNorthAmericanLand({ lat: c[3], lng: c[4] }))
      .map((c) => `${c[1]}, ${data.regions[c[2]][1]}`);
    const hawaii = data.cities.filter((c) => data.regions[c[2]][1] === 'HI').length;
    expect(off.filter((c) => !c.endsWith(', HI')).sort()).toEqual([
      'Clyde River, NU',
      'Iqaluit, NU',
      'Pangnirtung, NU',
    ]);
    // The list above leaves out Hawaii and holds three names, so this total is reached only when
    // every Hawaiian city is off the network too.
    expect(off.length).toBe(hawaii + 3);
  });

  it.each<[string, string]>([
    ['Springfield, IL', 'Springfield, IL, USA'],
    ['springfield mo', 'Springfield, MO, USA'],
    ['toronto', 'Toronto, ON, Canada'],
    ['quebec', 'Québec, Canada'],
    ['ontario', 'Ontario, Canada'],
    ['kansas city', 'Kansas City, MO, USA'],
    ['guadalajara', 'Guadalajara, Jal., Mexico'],
    ['nuevo leon', 'Nuevo León, Mexico'],
    ['st. john', "St. John's, NL, Canada"],
  ])('suggests %j first as %j', async (input, description) => {
    // With the optional access an empty answer shows up as a mismatch with undefined instead of a
    // TypeError.
    expect((await maps.getPlacePredictions(input))[0]?.description).toBe(description);
  });

  it.each(['s', 'spring', 'san', 'new', 'mon'])(
    'ranks the suggestions for %j by population',
    (input) => {
      const found = gazetteer.predict(input).map((p) => gazetteer.place(p.place_id)!.population);
      expect(found).toHaveLength(5);
      // Sorts a copy, because `sort` works in place: sorting `found` itself would compare the
      // array with itself and pass in any order.
      expect([...found].sort((a, b) => b - a)).toEqual(found);
    },
  );

  it.each([
    ['springfield il', /^Springfield, IL 627\d\d, USA$/],
    ['denver', /^Denver, CO 802\d\d, USA$/],
    ['toronto', /^Toronto, ON M\d[A-Z], Canada$/],
    ['monterrey', /^Monterrey, N\.L\., Mexico$/],
  ])('writes the address of %s in its country’s form', async (input, pattern) => {
    const [first] = await maps.getPlacePredictions(input);
    expect((await maps.getPlaceDetails(first.place_id)).formatted_address).toMatch(pattern);
  });

  it.each([
    ['Denver, CO', 39.74, -104.98],
    ['Kansas City, MO', 39.1, -94.58],
    ['Kansas City, KS', 39.11, -94.63],
    ['Hays, KS 67601, USA', 38.88, -99.33],
  ])('geocodes %s', async (address, lat, lng) => {
    const answer = await maps.geocode(address);
    expect(answer.status).toBe('OK');
    // One digit of precision accepts a difference below 0.05 degrees, about 3.5 miles of latitude.
    expect(answer.results[0].geometry.location.lat).toBeCloseTo(lat, 1);
    expect(answer.results[0].geometry.location.lng).toBeCloseTo(lng, 1);
  });

  it('names real towns near the stretches of a route across Kansas', async () => {
    const origin = (await maps.geocode('Denver, CO')).results[0].geometry.location;
    const destination = (await maps.geocode('Kansas City, MO')).results[0].geometry.location;
    const answer = await maps.getDirections({ origin, destination });
    const steps = answer.result!.routes[0].legs[0].steps;
    expect(steps[0].instructions).toBe('Head east from Denver, CO');
    expect(steps[steps.length - 1].instructions).toBe('Arrive at Kansas City, MO');
    const towards = steps
      .slice(1, -2)
      .map((s) => ({ step: s, town: /toward (.+)$/.exec(s.instructions)?.[1] }));
    // Guards the loop below, which skips steps without a town and would pass without checking
    // anything if no step had one.
    expect(towards.filter((t) => t.town).length).toBeGreaterThan(0);
    for (const { step, town } of towards) {
      if (!town) continue;
      const place = (await maps.geocode(town)).results[0];
      const end = step.path![step.path!.length - 1];
      // A geocoding result is in Google's shape; searching within 0.01 miles (about 50 feet) of
      // its point gets back the gazetteer's own place, which the two checks below need.
      const near = gazetteer.nearestCity(place.geometry.location, 0.01)!;
      expect(Gazetteer.shortLabel(near)).toBe(town);
      expect(gazetteer.largestCityNear(end, TOWARD_CITY_MILES)?.placeId).toBe(near.placeId);
    }
  });
});
