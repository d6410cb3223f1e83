import Dexie from 'dexie';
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

describe('LocalDocumentStore packs of a large collection', () => {
  // 2,100 parks: nine packs, read in several requests. Their paths run in id order, their names
  // the other way round.
  const parks = Array.from({ length: 2100 }, (_, i) => ({
    id: String(10000 + i),
    data: { id: 10000 + i, name: `Park ${String(2100 - i).padStart(4, '0')}` },
  }));
  const seed: SeedSource = async () => ({
    version: 'packs',
    collections: { campgrounds: parks, campgrounds2: [{ id: 'x', data: { name: 'neighbour' } }] },
  });
  let open: LocalDocumentStore[] = [];
  afterEach(() => {
    for (const store of open) store.close();
    open = [];
  });

  /** A store (a page) on the database `name` of `factory`, packing large collections at once. */
  function page(factory: IDBFactory, name: string): LocalDocumentStore {
    const store = new LocalDocumentStore({
      seed,
      indexedDB: factory,
      IDBKeyRange,
      databaseName: name,
      crossTab: false,
      packDelayMs: 0,
    });
    open.push(store);
    return store;
  }

  /** Whether the database holds current packs of the catalogue, seen from outside the store. */
  async function packedNow(factory: IDBFactory, name: string): Promise<boolean> {
    const db = new Dexie(name, { indexedDB: factory, IDBKeyRange });
    try {
      await db.open();
      const meta = db.table<{ key: string; version: string }, string>('meta');
      const [generation, packs] = await meta.bulkGet([
        'generation:campgrounds',
        'packs:campgrounds',
      ]);
      return packs !== undefined && packs.version === (generation?.version ?? '');
    } finally {
      db.close();
    }
  }

  /** Waits, in real time, until the database holds current packs. */
  async function packed(factory: IDBFactory, name: string): Promise<void> {
    for (const started = Date.now(); !(await packedNow(factory, name)); ) {
      if (Date.now() - started > 20_000) throw new Error('the catalogue was not packed');
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  }

  const byName = { orderBy: { field: 'name', direction: 'asc' } } as const;
  const names = async (store: LocalDocumentStore) =>
    (await store.getCollection<{ name: string }>('campgrounds', byName)).map((d) => d.data.name);

  /** A database whose catalogue has been read once and packed, with a note under one park. */
  async function packedDatabase(): Promise<{ factory: IDBFactory; name: string; first: string[] }> {
    const factory = new IDBFactory();
    const name = `packs-${crypto.randomUUID()}`;
    const store = page(factory, name);
    await store.set('campgrounds/10001/notes/n1', { text: 'inside the range' });
    const first = await names(store);
    await packed(factory, name);
    return { factory, name, first };
  }

  it('reads a packed collection as it read the documents: same order, nothing from around it', async () => {
    const { factory, name, first } = await packedDatabase();
    expect(first).toHaveLength(parks.length);
    expect(first[0]).toBe('Park 0001');
    const reloaded = page(factory, name);
    expect(await names(reloaded)).toEqual(first);
    const inPathOrder = await reloaded.getCollection('campgrounds');
    expect(inPathOrder.map((d) => d.id)).toEqual(parks.map((p) => p.id));
    expect((await reloaded.getCollection('campgrounds/10001/notes')).map((d) => d.id)).toEqual([
      'n1',
    ]);
  });

  type Write = (store: LocalDocumentStore) => Promise<unknown>;
  const writes: [string, Write, (names: string[]) => void][] = [
    [
      'set',
      (s) => s.set('campgrounds/99999', { id: 99999, name: 'Park 0000' }),
      (n) => expect(n[0]).toBe('Park 0000'),
    ],
    [
      'update',
      (s) => s.update('campgrounds/10000', { name: 'Aardvark Acres' }),
      (n) => expect(n[0]).toBe('Aardvark Acres'),
    ],
    [
      'delete',
      (s) => s.delete('campgrounds/12099'),
      (n) => expect(n.slice(0, 2)).toEqual(['Park 0002', 'Park 0003']),
    ],
    [
      'add',
      (s) => s.add('campgrounds', { id: 5, name: 'Park 0000½' }),
      (n) => expect(n[0]).toBe('Park 0000½'),
    ],
    [
      'a batch',
      (s) =>
        s.commitBatch([
          { op: 'delete', path: 'campgrounds/12099' },
          { op: 'update', path: 'campgrounds/12098', fields: { name: 'Zebra Flats' } },
        ]),
      (n) => expect([n[0], n.at(-1)]).toEqual(['Park 0003', 'Zebra Flats']),
    ],
  ];

  it.each(writes)(
    'a write (%s) by another tab is in the next read, and the collection is packed again',
    async (_kind, write, check) => {
      const { factory, name } = await packedDatabase();
      await write(page(factory, name));
      expect(await packedNow(factory, name)).toBe(false);
      const reader = page(factory, name);
      const after = await names(reader);
      check(after);
      await packed(factory, name);
      expect(await names(page(factory, name))).toEqual(after);
    },
  );

  it('opens a database written before packs existed, with everything in it', async () => {
    const factory = new IDBFactory();
    const name = `before-packs-${crypto.randomUUID()}`;
    const old = new Dexie(name, { indexedDB: factory, IDBKeyRange });
    old.version(1).stores({ docs: 'path, parent', meta: 'key' });
    await old.table('meta').put({ key: 'seed', version: 'packs' });
    await old.table('docs').bulkPut([
      { path: 'campgrounds/1', parent: 'campgrounds', id: '1', rev: 'r1', data: { name: 'B' } },
      { path: 'campgrounds/2', parent: 'campgrounds', id: '2', rev: 'r2', data: { name: 'A' } },
      { path: 'users/u', parent: 'users', id: 'u', rev: 'r3', data: { email: 'u@example.org' } },
    ]);
    old.close();
    const store = page(factory, name);
    expect(await names(store)).toEqual(['A', 'B']);
    expect((await store.getDocument('users/u')).data).toEqual({ email: 'u@example.org' });
  });

  it('a live query of the packed collection follows writes', async () => {
    const { factory, name } = await packedDatabase();
    const store = page(factory, name);
    const reports = firstValueFrom(
      store.watchCollection<{ name: string }>('campgrounds', byName).pipe(
        tap((docs) => {
          if (docs.length === parks.length) {
            void store.update('campgrounds/10000', { name: 'Aardvark Acres' });
          }
        }),
        take(2),
        toArray(),
      ),
    );
    expect((await reports).map((docs) => docs[0].data.name)).toEqual([
      'Park 0001',
      'Aardvark Acres',
    ]);
  });
});
