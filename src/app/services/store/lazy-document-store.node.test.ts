/*
 * Runs the shared store contract through the lazy wrapper around the embedded store, then checks
 * the loading itself: what a failed load does, and which data file the local configuration reads.
 * The `fake-indexeddb/auto` import puts an in-memory IndexedDB on the globals, which these stores
 * use because no `indexedDB` is passed to them. Local stores built here get random database names,
 * since those globals are shared.
 */
import 'fake-indexeddb/auto';
import { firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppConfig } from '../../app-config';
import { embeddedConfig } from '../../../environments/shared-dev';
import { describeDocumentStoreContract } from './document-store.contract';
import type { DocumentStore } from './document-store';
import { LazyDocumentStore, createDocumentStore } from './lazy-document-store';
import { LocalDocumentStore } from './local/local-document-store';

describeDocumentStoreContract('LazyDocumentStore over LocalDocumentStore', async () => {
  // Made outside the loader because the wrapper has no `close`; the contract closes this instance
  // directly.
  const local = new LocalDocumentStore({
    seed: async () => ({ version: 'empty', collections: {} }),
    databaseName: `lazy-${crypto.randomUUID()}`,
  });
  return { store: new LazyDocumentStore(async () => local), close: () => local.close() };
});

describe('LazyDocumentStore loading', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('a failed load fails that operation; the next operation loads again', async () => {
    const local = new LocalDocumentStore({
      seed: async () => ({
        version: '1',
        collections: { settings: [{ id: 'WR', data: { a: 1 } }] },
      }),
      databaseName: `lazy-${crypto.randomUUID()}`,
    });
    // The outcomes are used up in order: two loads fail with different messages, and later ones
    // deliver the store.
    const load = vi
      .fn<() => Promise<DocumentStore>>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockRejectedValueOnce(new Error('chunk failed again'))
      .mockResolvedValue(local);
    const store = new LazyDocumentStore(load);

    await expect(store.getDocument('settings/WR')).rejects.toThrow('chunk failed');
    await expect(firstValueFrom(store.watchDocument('settings/WR'))).rejects.toThrow(
      'chunk failed again',
    );
    expect((await firstValueFrom(store.watchDocument('settings/WR'))).data).toEqual({ a: 1 });
    expect(await store.getDocument('settings/WR')).toMatchObject({ exists: true });
    // Four operations but three loads: two failed, the third succeeded and was kept for the
    // fourth.
    expect(load).toHaveBeenCalledTimes(3);
    local.close();
  });

  it('the local configuration seeds from dataset.json in the configured folder', async () => {
    const seed = {
      version: 'x',
      collections: { campgrounds: [{ id: '7', data: { name: 'Gamma' } }] },
    };
    // A new `Response` for each call, because a body can be read once only.
    const fetchMock = vi.fn(async () => new Response(JSON.stringify(seed)));
    vi.stubGlobal('fetch', fetchMock);
    const config: AppConfig = {
      ...embeddedConfig,
      production: false,
      profileName: 'development',
      localDataUrl: 'data-folder/',
    };

    const store = createDocumentStore(config);
    expect(await store.getCollection('campgrounds')).toEqual(seed.collections.campgrounds);
    expect(fetchMock).toHaveBeenCalledWith('data-folder/dataset.json');
  });
});
