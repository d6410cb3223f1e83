/*
 * Checks how the configured adapter name picks a maps provider, and that the provider's code and
 * data are loaded late, once, and again after a failure. The factory tests run the real adapters,
 * with the gazetteer replaced by a fixture and no Google API present. The last test drives the
 * lazy wrapper alone with a creation function that can be made to fail.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AppConfig } from '../../app-config';
import { LazyMapsProvider, createMapsProvider } from './create-maps-provider';
import type { MapsProvider } from './maps-provider';
import { gazetteerFixture } from './local/gazetteer.fixture';

const DENVER = { lat: 39.73915, lng: -104.9847 };
const KANSAS_CITY = { lat: 39.09973, lng: -94.57857 };

describe('createMapsProvider', () => {
  const config = (maps: string) =>
    ({ adapters: { maps }, mapsKey: '', localDataUrl: 'dev-data/' }) as unknown as AppConfig;

  it('serves the local adapter for "local", loading its code and data on first use', async () => {
    const gazetteerLoader = vi.fn(async () => gazetteerFixture());
    const maps = createMapsProvider(config('local'), { gazetteerLoader });
    expect(maps.isDemo).toBe(true);
    // Creating the provider must not touch the data; the prediction call below is the first that
    // needs it.
    expect(gazetteerLoader).not.toHaveBeenCalled();
    expect((await maps.getPlacePredictions('toronto')).map((p) => p.description)).toEqual([
      'Toronto, ON, Canada',
      'Toronto, KS, USA',
    ]);
    expect((await maps.geocode('Denver, CO')).status).toBe('OK');
    // Two different methods have been called by now, so the count shows that they share one load.
    expect(gazetteerLoader).toHaveBeenCalledTimes(1);
  });

  it('serves the Google adapter for "google"; without the API every call rejects', async () => {
    const warn = vi.fn();
    const maps = createMapsProvider(config('google'), {
      logger: { log: vi.fn(), warn, debug: vi.fn(), error: vi.fn() },
    });
    expect(maps.isDemo).toBe(false);
    // The warning comes from the factory itself, before any map call, and does not stop it from
    // returning a provider.
    expect(warn).toHaveBeenCalledWith(
      'maps-provider',
      'createMapsProvider',
      'no maps key configured',
    );
    await expect(
      maps.getDirections({ origin: DENVER, destination: KANSAS_CITY }),
    ).rejects.toThrow();
    await expect(maps.geocode('Denver, CO')).rejects.toThrow();
  });

  it('refuses an unknown adapter name', () => {
    expect(() => createMapsProvider(config('bing'))).toThrow('unknown maps adapter: bing');
  });
});

describe('LazyMapsProvider', () => {
  it('creates the adapter once, and again after a failed creation', async () => {
    const adapter = { geocode: vi.fn(async () => ({ status: 'ZERO_RESULTS', results: [] })) };
    let fail = true;
    const create = vi.fn(async () => {
      if (fail) throw new Error('chunk not loaded');
      return adapter as unknown as MapsProvider;
    });
    const maps = new LazyMapsProvider(true, create);
    await expect(maps.geocode('a')).rejects.toThrow('chunk not loaded');
    fail = false;
    // Both calls start before the adapter exists and must wait for the same creation. The expected
    // count of 2 is the failed attempt plus this shared one.
    await Promise.all([maps.geocode('b'), maps.geocode('c')]);
    expect(create).toHaveBeenCalledTimes(2);
    expect(adapter.geocode.mock.calls).toEqual([['b'], ['c']]);
  });
});
