import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import { firstValueFrom, take, tap, toArray } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { describeDocumentStoreContract } from '../document-store.contract';
import {
  LocalDocumentStore,
  type LocalDocumentStoreOptions,
  type SeedData,
  type SeedSource,
  fetchSeed,
} from './local-document-store';
import type { Logger } from '../../platform/logger';

describeDocumentStoreContract('LocalDocumentStore on fake-indexeddb', async () => {
  const store = new LocalDocumentStore({
    seed: async () => ({ version: 'empty', collections: {} }),
    indexedDB: new IDBFactory(),
    IDBKeyRange,
  });
  return { store, close: () => store.close() };
});

const seedV1: SeedData = {
  version: '2024.1',
  collections: {
    campgrounds: [
      { id: '101', data: { id: 101, name: 'Alpha Park', lat: '39.5', state: 'KS' } },
      { id: '102', data: { id: 102, name: "Bob's Hideaway", lat: '40.25', state: 'KS' } },
    ],
    campground_countries: [{ id: 'US', data: { name: 'United States', code: 'US' } }],
    campground_states: [{ id: 'KS', data: { name: 'Kansas', code: 'KS', cities: ['Lebanon'] } }],
    settings: [{ id: 'WR', data: { business_name: 'Wildrest', showFeedbackInMenu: false } }],
    users: [{ id: 'demo', data: { email: 'demo@example.org', member_id: 0 } }],
  },
};

const seedV2: SeedData = {
  version: '2024.2',
  collections: {
    campgrounds: [
      { id: '102', data: { id: 102, name: "Bob's Hideaway", lat: '40.5', state: 'KS' } },
      { id: '103', data: { id: 103, name: 'Cedar Bluff', lat: '38.8', state: 'KS' } },
    ],
    campground_countries: [{ id: 'US', data: { name: 'United States', code: 'US' } }],
    campground_states: [{ id: 'KS', data: { name: 'Kansas', code: 'KS', cities: ['Hays'] } }],
    settings: [{ id: 'WR', data: { business_name: 'Wildrest Club' } }],
    users: [
      { id: 'demo', data: { email: 'demo@example.org', member_id: 0 } },
      { id: 'demo2', data: { email: 'second@example.org', member_id: 0 } },
    ],
  },
};

describe('LocalDocumentStore seeding', () => {
  let open: LocalDocumentStore[] = [];

  afterEach(() => {
    for (const store of open) store.close();
    open = [];
    vi.unstubAllGlobals();
  });

  /** A store on `factory`: a new instance on the same factory is a reload of the page. */
  function start(
    factory: IDBFactory,
    seed: SeedSource,
    extra: Partial<LocalDocumentStoreOptions> = {},
  ): LocalDocumentStore {
    const store = new LocalDocumentStore({ seed, indexedDB: factory, IDBKeyRange, ...extra });
    open.push(store);
    return store;
  }

  const ids = async (store: LocalDocumentStore, path: string) =>
    (await store.getCollection(path)).map((d) => d.id);

  it('reads a collection larger than one read takes whole, without its neighbours or sub-collections', async () => {
    // 450 documents are read in several pages; "campgrounds2" sorts right after
    // "campgrounds/..." paths and a sub-collection's documents lie inside their range.
    const many = Array.from({ length: 450 }, (_, i) => ({
      id: String(1000 + i),
      data: { id: 1000 + i, name: `Park ${i}`, rank: 450 - i },
    }));
    const store = start(new IDBFactory(), async () => ({
      version: 'large',
      collections: {
        campgrounds: many,
        campgrounds2: [{ id: 'x', data: { name: 'neighbour' } }],
      },
    }));
    await store.set('campgrounds/1200/notes/n1', { text: 'inside the range' });
    const all = await store.getCollection<{ rank: number }>('campgrounds');
    expect(all.map((d) => d.id)).toEqual(many.map((d) => d.id));
    const ranked = await store.getCollection<{ rank: number }>('campgrounds', {
      orderBy: { field: 'rank', direction: 'asc' },
    });
    expect(ranked.map((d) => d.data.rank)).toEqual(many.map((_, i) => i + 1));
    expect(await ids(store, 'campgrounds/1200/notes')).toEqual(['n1']);
  });

  it('writes a data set larger than one write takes all or nothing', async () => {
    // Written in several requests of one transaction: a failure in a late one (here a value
    // that cannot be stored; on a phone, the storage quota) leaves none of the earlier ones.
    const factory = new IDBFactory();
    const rows: { id: string; data: Record<string, unknown> }[] = Array.from(
      { length: 600 },
      (_, i) => ({ id: String(i), data: { id: i } }),
    );
    rows[550] = { id: '550', data: { id: 550, cannotBeStored: () => undefined } };
    const broken = start(factory, async () => ({
      version: 'v1',
      collections: { campgrounds: rows },
    }));
    await expect(broken.getCollection('campgrounds')).rejects.toThrow();
    broken.close();
    const next = start(factory, async () => ({
      version: 'v2',
      collections: { campgrounds: [{ id: 'z', data: { id: 0 } }] },
    }));
    expect(await ids(next, 'campgrounds')).toEqual(['z']);
  });

  it('writes the data set on first start; reads wait until it is written', async () => {
    let deliver!: (seed: SeedData) => void;
    const pending = new Promise<SeedData>((resolve) => (deliver = resolve));
    const seed = vi.fn(() => pending);
    const store = start(new IDBFactory(), seed);

    const campgrounds = store.getCollection('campgrounds', { orderBy: { field: 'name' } });
    const settings = firstValueFrom(store.watchDocument('settings/WR'));
    deliver(seedV1);

    expect(await campgrounds).toEqual(seedV1.collections['campgrounds']);
    expect(await settings).toEqual({
      id: 'WR',
      exists: true,
      data: { business_name: 'Wildrest', showFeedbackInMenu: false },
    });
    expect(await store.getCollection('campground_states')).toEqual(
      seedV1.collections['campground_states'],
    );
    expect(seed).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the same version: the data set is not loaded again', async () => '2024.1', 0],
    ['another version: the data set is loaded', async () => '2024.9', 1],
    [
      'no version to be had: the data set is loaded',
      async (): Promise<string> => {
        throw new Error('offline');
      },
      1,
    ],
  ])('a reload with a version look: %s', async (_name, seedVersion, loads) => {
    const factory = new IDBFactory();
    const first = start(factory, async () => seedV1);
    await first.getCollection('campgrounds');
    first.close();

    const seed = vi.fn(async () => structuredClone(seedV1));
    const reloaded = start(factory, seed, { seedVersion });
    expect(await ids(reloaded, 'campgrounds')).toEqual(
      seedV1.collections['campgrounds'].map((d) => d.id),
    );
    expect(seed).toHaveBeenCalledTimes(loads);
  });

  it("a reload of the same version keeps everything as it was, the app's writes included", async () => {
    const factory = new IDBFactory();
    const first = start(factory, async () => seedV1);
    const user = await first.add('users', { email: 'ann@example.org', member_id: 0 });
    const note = await first.add(`${user.path}/notes`, { cg_id: 101, note: 'quiet' });
    await first.update('campgrounds/101', { name: 'Changed here' });
    first.close();

    const reloaded = start(factory, async () => structuredClone(seedV1));
    expect((await reloaded.getDocument(user.path)).data).toEqual({
      email: 'ann@example.org',
      member_id: 0,
    });
    expect(await ids(reloaded, `${user.path}/notes`)).toEqual([note.id]);
    expect((await reloaded.getDocument('campgrounds/101')).data).toMatchObject({
      name: 'Changed here',
    });
  });

  it("a new version replaces the catalogue collections and keeps the users' records", async () => {
    const factory = new IDBFactory();
    const first = start(factory, async () => seedV1);
    const user = await first.add('users', { email: 'ann@example.org' });
    const favorite = await first.add(`${user.path}/favorites`, { cg_id: 101 });
    await first.update('users/demo', { member_id: 42 });
    await first.add('campgrounds/101/extra', { stale: true });
    first.close();

    const upgraded = start(factory, async () => seedV2);
    expect(await upgraded.getCollection('campgrounds')).toEqual(seedV2.collections['campgrounds']);
    expect(await upgraded.getCollection('campground_states')).toEqual(
      seedV2.collections['campground_states'],
    );
    expect((await upgraded.getDocument('settings/WR')).data).toEqual({
      business_name: 'Wildrest Club',
    });
    expect(await upgraded.getCollection('campgrounds/101/extra')).toEqual([]);
    // The users' records stay; the new data set only adds the ones that are missing.
    expect(await ids(upgraded, 'users')).toEqual([user.id, 'demo', 'demo2'].sort());
    expect((await upgraded.getDocument('users/demo')).data).toMatchObject({ member_id: 42 });
    expect(await ids(upgraded, `${user.path}/favorites`)).toEqual([favorite.id]);
  });

  const failures: [string, SeedSource][] = [
    ['the data set cannot be fetched', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['the data set has no version', async () => ({ collections: {} }) as unknown as SeedData],
    [
      'a document id of the data set holds a slash',
      async () => ({ version: '1', collections: { campgrounds: [{ id: '1/2', data: {} }] } }),
    ],
    [
      'a document of the data set has no fields',
      async () => ({ version: '1', collections: { settings: [{ id: 'WR' } as never] } }),
    ],
  ];

  it.each(failures)('when %s, queries fail with unavailable until it loads', async (_, failing) => {
    let attempts = 0;
    const store = start(new IDBFactory(), () =>
      ++attempts === 1 ? failing() : Promise.resolve(seedV1),
    );

    const read = store.getCollection('campgrounds');
    await expect(read).rejects.toMatchObject({ code: 'unavailable' });

    // The next operation loads again and now finds the data set.
    expect(await ids(store, 'campgrounds')).toEqual(['101', '102']);
    expect(attempts).toBe(2);
  });

  it('a live query fails with unavailable when the data set cannot be loaded', async () => {
    const store = start(new IDBFactory(), () => Promise.reject(new Error('offline')));
    await expect(firstValueFrom(store.watchCollection('campgrounds'))).rejects.toMatchObject({
      code: 'unavailable',
    });
  });

  it('once a data set is stored, a failed load keeps the stored one and logs it', async () => {
    const factory = new IDBFactory();
    const first = start(factory, async () => seedV1);
    await first.getDocument('settings/WR');
    first.close();

    const logger: Logger = { log: vi.fn(), warn: vi.fn(), error: vi.fn(), debug: vi.fn() };
    const offline = start(factory, () => Promise.reject(new Error('offline')), { logger });
    expect(await ids(offline, 'campgrounds')).toEqual(['101', '102']);
    expect(logger.warn).toHaveBeenCalled();
  });

  it('fetchSeed reads dataset.json and fails on an error status', async () => {
    const fetchMock = vi.fn(async (url: string) =>
      url === 'dev-data/dataset.json'
        ? new Response(JSON.stringify(seedV1), { status: 200 })
        : new Response('not here', { status: 404 }),
    );
    vi.stubGlobal('fetch', fetchMock);

    const store = start(new IDBFactory(), fetchSeed('dev-data/dataset.json'));
    expect(await ids(store, 'campgrounds')).toEqual(['101', '102']);

    const missing = start(new IDBFactory(), fetchSeed('elsewhere/dataset.json'));
    await expect(missing.getDocument('settings/WR')).rejects.toThrow(
      /elsewhere\/dataset.json.*404/,
    );
  });

  it('a live query follows the writes of another store on the same database (another tab)', async () => {
    const factory = new IDBFactory();
    const name = `tabs-${crypto.randomUUID()}`;
    const tabA = start(factory, async () => seedV1, { databaseName: name });
    const tabB = start(factory, async () => seedV1, { databaseName: name });
    await tabA.getDocument('settings/WR');

    // Tab A writes once tab B's query has made its first report.
    const reports = firstValueFrom(
      tabB.watchCollection<{ note: string }>('users/demo/notes').pipe(
        tap((docs) => {
          if (docs.length === 0) void tabA.add('users/demo/notes', { note: 'from tab A' });
        }),
        take(2),
        toArray(),
      ),
    );
    expect((await reports).map((docs) => docs.map((d) => d.data.note))).toEqual([
      [],
      ['from tab A'],
    ]);
  });
});
