/*
 * Checks the demo maps adapter against a fixed gazetteer, and the function that fetches the
 * gazetteer file. The adapter tests build a fresh provider around a counting loader, so they can
 * tell how often the data was requested as well as what was answered. The fetch tests replace the
 * global `fetch` and put it back afterwards, so nothing here touches the network.
 */
import { describe, expect, it, vi } from 'vitest';
import { MapsRequestError } from '../maps-provider';
import type { GazetteerData } from './gazetteer-data';
import { gazetteerFixture } from './gazetteer.fixture';
import { LocalMapsProvider, fetchGazetteer } from './local-maps-provider';

const DENVER = { lat: 39.73915, lng: -104.9847 };
const KANSAS_CITY = { lat: 39.09973, lng: -94.57857 };

/**
 * The loader is wrapped in a mock so that tests can count its calls; a test passes its own `load`
 * to make loading fail.
 */
function provider(load: () => Promise<GazetteerData> = async () => gazetteerFixture()) {
  const loader = vi.fn(load);
  return { maps: new LocalMapsProvider(loader), loader };
}

describe('LocalMapsProvider', () => {
  it('is the demo adapter', () => {
    expect(provider().maps.isDemo).toBe(true);
  });

  it('loads the gazetteer once, on first use, for concurrent and later calls', async () => {
    const { maps, loader } = provider();
    expect(loader).not.toHaveBeenCalled();
    await Promise.all([
      maps.getPlacePredictions('spring'),
      maps.geocode('Denver, CO'),
      maps.getDirections({ origin: DENVER, destination: KANSAS_CITY }),
    ]);
    // A call made after the first three have settled must reuse the loaded data, so the count
    // stays at 1.
    await maps.getPlacePredictions('tor');
    expect(loader).toHaveBeenCalledTimes(1);
  });

  it('rejects while the gazetteer cannot be loaded, and loads it on a later call', async () => {
    let fail = true;
    const { maps, loader } = provider(async () => {
      if (fail) throw new Error('offline');
      return gazetteerFixture();
    });
    await expect(maps.getPlacePredictions('spring')).rejects.toThrow('offline');
    await expect(maps.getDirections({ origin: DENVER, destination: KANSAS_CITY })).rejects.toThrow(
      'offline',
    );
    fail = false;
    expect(await maps.getPlacePredictions('denver')).toHaveLength(1);
    // Two failed calls and one successful one make 3: a rejected load is not kept, so each call
    // after a failure tries again.
    expect(loader).toHaveBeenCalledTimes(3);
  });

  it('answers asynchronously, never within the call', async () => {
    const { maps } = provider();
    // Loads the gazetteer beforehand, so the calls below are checked with no load left to wait
    // for.
    await maps.getPlacePredictions('warm up');
    const settled: string[] = [];
    const calls = [
      maps.getPlacePredictions('').then(() => settled.push('predictions')),
      maps.geocode('Nowhere').then(() => settled.push('geocode')),
      maps
        .getDirections({ origin: { lat: 0, lng: 0 }, destination: DENVER })
        .then(() => settled.push('directions')),
    ];
    // Runs in the same turn as the three calls, before any promise callback can add its name.
    expect(settled).toEqual([]);
    await Promise.all(calls);
    expect(settled).toHaveLength(3);
  });

  it('gives the details of a suggestion, and NOT_FOUND for an unknown id', async () => {
    const { maps } = provider();
    const [prediction] = await maps.getPlacePredictions('Springfield, IL');
    const place = await maps.getPlaceDetails(prediction.place_id);
    expect(place).toMatchObject({
      name: 'Springfield',
      formatted_address: 'Springfield, IL 62701, USA',
      geometry: { location: { lat: 39.80172, lng: -89.64371 } },
    });
    // The `catch` turns the rejection into a value, so both class and status can be checked; had
    // the call resolved, the place itself would fail the class check.
    const error = await maps.getPlaceDetails('gz:city:0').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(MapsRequestError);
    expect((error as MapsRequestError).status).toBe('NOT_FOUND');
  });

  it.each([
    ['Kansas City, MO', 'OK', ['Kansas City, MO 64106, USA']],
    ['Nowhere, ZZ', 'ZERO_RESULTS', []],
    ['', 'ZERO_RESULTS', []],
  ])('geocodes %j: %s', async (address, status, addresses) => {
    const answer = await provider().maps.geocode(address);
    expect(answer.status).toBe(status);
    expect(answer.results.map((r) => r.formatted_address)).toEqual(addresses);
  });

  it('answers directions with a status, the route only when OK', async () => {
    const { maps } = provider();
    const ok = await maps.getDirections({ origin: DENVER, destination: KANSAS_CITY });
    expect(ok.status).toBe('OK');
    expect(ok.result?.routes[0].legs).toHaveLength(1);
    // `toEqual` ignores undefined properties, so a `result` key holding undefined would pass as
    // well.
    expect(await maps.getDirections({ origin: DENVER, destination: { lat: 0, lng: 0 } })).toEqual({
      status: 'ZERO_RESULTS',
    });
  });
});

describe('fetchGazetteer', () => {
  it.each([
    ['a gazetteer file', 200, gazetteerFixture(), undefined],
    ['a missing file', 404, 'Not found', 'HTTP 404'],
    ['another JSON file', 200, { campgrounds: [] }, 'not a gazetteer file'],
  ])('reads %s from the data folder', async (_, status, body, error) => {
    // Builds a new `Response` per call, since a response body can be read only once.
    const fetchMock = vi.fn(
      async () =>
        new Response(JSON.stringify(body), {
          status,
          headers: { 'content-type': 'application/json' },
        }),
    );
    vi.stubGlobal('fetch', fetchMock);
    try {
      // Returns a loader of the kind `LocalMapsProvider` takes. The folder is given with its
      // trailing slash, and the file name follows it directly.
      const load = fetchGazetteer('dev-data/');
      if (error) await expect(load()).rejects.toThrow(error);
      else expect((await load()).cities).toHaveLength(gazetteerFixture().cities.length);
      expect(fetchMock).toHaveBeenCalledWith('dev-data/gazetteer.json');
    } finally {
      // In `finally`, so a failed assertion cannot leave the stubbed `fetch` in place for the next
      // row.
      vi.unstubAllGlobals();
    }
  });
});
