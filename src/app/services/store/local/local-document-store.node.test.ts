/*
 * Runs the embedded store on an in-memory IndexedDB and checks how it seeds, replaces a data set,
 * follows another tab and keeps packs of large collections. Tests open several stores on one
 * `IDBFactory`: a new store after closing the first stands for a page reload, two open stores for
 * two tabs. Packs are checked from outside, by opening the database with Dexie, and by comparing
 * reads with the expected data or with a store that never packs. The helpers collect the stores
 * they open, and an `afterEach` closes them.
 */
import Dexie from 'dexie';
import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import { firstValueFrom, take, tap, toArray } from 'rxjs';
import type { CollectionQuery } from '../document-store';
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
  // A new factory per call gives the contract an empty database each time, even though the
  // database name stays the same.
  const store = new LocalDocumentStore({
    // Even an empty data set needs its version: one without a version counts as a failed load.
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

/**
 * Compared with `seedV1`, park 101 is gone, 102 has another `lat` and 103 is new. The settings
 * lose `showFeedbackInMenu`, which tells a replacement from a merge. `users/demo` carries
 * `member_id` 0 again, which would show if stored users were overwritten, and `demo2` is a user to
 * be added.
 */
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
    // `extra` comes last, so a test can override the defaults. Without a `databaseName`, stores on
    // one factory open the same database.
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
    // The ids run from 1000 to 1449, all four digits long, so their order as text is also their
    // order as numbers.
    const store = start(new IDBFactory(), async () => ({
      version: 'large',
      collections: {
        campgrounds: many,
        campgrounds2: [{ id: 'x', data: { name: 'neighbour' } }],
      },
    }));
    // This path sorts between `campgrounds/1200` and `campgrounds/1201`, so a read by path range
    // alone would pick the note up.
    await store.set('campgrounds/1200/notes/n1', { text: 'inside the range' });
    const all = await store.getCollection<{ rank: number }>('campgrounds');
    expect(all.map((d) => d.id)).toEqual(many.map((d) => d.id));
    const ranked = await store.getCollection<{ rank: number }>('campgrounds', {
      orderBy: { field: 'rank', direction: 'asc' },
    });
    // Ranks run against the ids, from 450 for id 1000 down to 1 for id 1449. Getting 1 to 450
    // shows that the sort covers the whole collection and not each page by itself.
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
    // IndexedDB cannot clone a function, so storing this row throws. At index 550 of 600 it comes
    // late enough for earlier rows to have been handed over already.
    rows[550] = { id: '550', data: { id: 550, cannotBeStored: () => undefined } };
    const broken = start(factory, async () => ({
      version: 'v1',
      collections: { campgrounds: rows },
    }));
    await expect(broken.getCollection('campgrounds')).rejects.toThrow();
    broken.close();
    // Started on the same factory, so it would meet anything the failed attempt had left; `z`
    // alone means that none of the ids 0 to 549 stayed.
    const next = start(factory, async () => ({
      version: 'v2',
      collections: { campgrounds: [{ id: 'z', data: { id: 0 } }] },
    }));
    expect(await ids(next, 'campgrounds')).toEqual(['z']);
  });

  it('writes the data set on first start; reads wait until it is written', async () => {
    let deliver!: (seed: SeedData) => void;
    // The executor runs at once, so `deliver` is assigned before it is called below, which is what
    // the `!` in its declaration relies on.
    const pending = new Promise<SeedData>((resolve) => (deliver = resolve));
    const seed = vi.fn(() => pending);
    const store = start(new IDBFactory(), seed);

    // Both reads start while the data set is still pending. Awaiting one here would never end, as
    // `deliver` is called further down.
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
    // Three operations, the first two of them begun before the data arrived, share a single load.
    expect(seed).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the same version: the data set is not loaded again', async () => '2024.1', 0],
    ['another version: the data set is loaded', async () => '2024.9', 1],
    [
      'no version to be had: the data set is loaded',
      async (): Promise<string> => {
        // A version look that fails leaves the version unknown; the store then loads the data set
        // instead of failing the read.
        throw new Error('offline');
      },
      1,
    ],
  ])('a reload with a version look: %s', async (_name, seedVersion, loads) => {
    const factory = new IDBFactory();
    const first = start(factory, async () => seedV1);
    await first.getCollection('campgrounds');
    first.close();

    // The clone makes the data equal but not identical, so the outcome cannot hang on object
    // identity. The new mock counts the second store's loads alone.
    const seed = vi.fn(async () => structuredClone(seedV1));
    const reloaded = start(factory, seed, { seedVersion });
    expect(await ids(reloaded, 'campgrounds')).toEqual(
      seedV1.collections['campgrounds'].map((d) => d.id),
    );
    // The stored version is `2024.1`. A look that answers the same gives 0 loads; `2024.9` gives
    // 1, although the set that then arrives carries `2024.1` again.
    expect(seed).toHaveBeenCalledTimes(loads);
  });

  it("a reload of the same version keeps everything as it was, the app's writes included", async () => {
    const factory = new IDBFactory();
    const first = start(factory, async () => seedV1);
    const user = await first.add('users', { email: 'ann@example.org', member_id: 0 });
    const note = await first.add(`${user.path}/notes`, { cg_id: 101, note: 'quiet' });
    // A change to a catalogue document, the kind of record that a new version replaces. With the
    // version unchanged it has to survive the reload as well.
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
    // The new data set has 0 in this field, so 42 after the upgrade proves that an existing user
    // is left alone.
    await first.update('users/demo', { member_id: 42 });
    // A sub-collection under a catalogue document: it has to go when the catalogue is replaced,
    // even though the data set never mentions it.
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

  // The first entry rejects; the others resolve with data the store must turn down. The casts are
  // there because the types would not let such data through.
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
    // The first attempt fails in the way under test, and later ones deliver `seedV1`.
    const store = start(new IDBFactory(), () =>
      ++attempts === 1 ? failing() : Promise.resolve(seedV1),
    );

    const read = store.getCollection('campgrounds');
    await expect(read).rejects.toMatchObject({ code: 'unavailable' });

    // The next operation loads again and now finds the data set.
    expect(await ids(store, 'campgrounds')).toEqual(['101', '102']);
    // One load per operation: the failed read did not retry by itself, and its failure was not
    // kept for the next one.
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
    // The read ends only after seeding is done, so the data set is stored before the store is
    // closed.
    await first.getDocument('settings/WR');
    first.close();

    const logger: Logger = { log: vi.fn(), warn: vi.fn(), error: vi.fn(), debug: vi.fn() };
    // The same rejection makes reads fail on an empty database. Here a stored set exists, so the
    // failure shows up as a warning in the log alone.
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

    // A second factory, so that this store has no data set stored by the first to fall back on;
    // the error has to reach the caller, with the address and the status in its message.
    const missing = start(new IDBFactory(), fetchSeed('elsewhere/dataset.json'));
    await expect(missing.getDocument('settings/WR')).rejects.toThrow(
      /elsewhere\/dataset.json.*404/,
    );
  });

  it('a live query follows the writes of another store on the same database (another tab)', async () => {
    const factory = new IDBFactory();
    const name = `tabs-${crypto.randomUUID()}`;
    // Both the factory and the name must be the same for the two stores to share a database.
    const tabA = start(factory, async () => seedV1, { databaseName: name });
    const tabB = start(factory, async () => seedV1, { databaseName: name });
    // Lets tab A finish seeding before tab B's query starts, so that the reports below come from
    // the note alone.
    await tabA.getDocument('settings/WR');

    // Tab A writes once tab B's query has made its first report.
    const reports = firstValueFrom(
      tabB.watchCollection<{ note: string }>('users/demo/notes').pipe(
        tap((docs) => {
          // Writes on the empty report only; the next report holds the note, so no second one is
          // added. `void` is used because `tap` does not wait for a promise.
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
  // The database test for old data relies on this version: a stored `seed` mark of `packs` counts
  // as up to date.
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
    // With `packDelayMs` at 0 packing need not wait out a delay, but it still runs apart from the
    // read that prompts it; tests wait for it with `packed`.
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
    // Opened without declaring a version, so Dexie takes the schema it finds, and this helper need
    // not know the store's own version number.
    const db = new Dexie(name, { indexedDB: factory, IDBKeyRange });
    try {
      await db.open();
      const meta = db.table<{ key: string; version: string }, string>('meta');
      // `bulkGet` answers in the order of the keys, with undefined for a missing one.
      const [generation, packs] = await meta.bulkGet([
        'generation:campgrounds',
        'packs:campgrounds',
      ]);
      // Packs count as current when their mark equals the collection's generation, not merely
      // because they exist. A collection without a generation record is compared as an empty
      // string, and packs without a mark are never current.
      return packs !== undefined && packs.version === (generation?.version ?? '');
    } finally {
      db.close();
    }
  }

  /** Waits, in real time, until the database holds current packs. */
  async function packed(factory: IDBFactory, name: string): Promise<void> {
    // No promise tells when packing is done, so the database is asked again every 20 ms. After 20
    // seconds the wait fails with a message of its own.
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
    // Written before the first read, so that the note already lies within the collection's path
    // range when the packs are made.
    await store.set('campgrounds/10001/notes/n1', { text: 'inside the range' });
    // This read is what prompts the packing awaited in the next step. Its result comes from the
    // documents and serves as the expected value for later reads.
    const first = await names(store);
    await packed(factory, name);
    return { factory, name, first };
  }

  it('reads a packed collection as it read the documents: same order, nothing from around it', async () => {
    const { factory, name, first } = await packedDatabase();
    expect(first).toHaveLength(parks.length);
    // Names run against the ids: id 12099 is `Park 0001` and id 10000 is `Park 2100`.
    expect(first[0]).toBe('Park 0001');
    // A new page on the same database has nothing in memory from the first one, so it depends on
    // what was stored.
    const reloaded = page(factory, name);
    expect(await names(reloaded)).toEqual(first);
    // Without `orderBy` the same packs must give the order of the paths, which is the reverse of
    // the order by name.
    const inPathOrder = await reloaded.getCollection('campgrounds');
    expect(inPathOrder.map((d) => d.id)).toEqual(parks.map((p) => p.id));
    expect((await reloaded.getCollection('campgrounds/10001/notes')).map((d) => d.id)).toEqual([
      'n1',
    ]);
  });

  type Write = (store: LocalDocumentStore) => Promise<unknown>;
  // Each check follows from the names. `Park 0000` and `Park 0000½` both sort before `Park 0001`.
  // Deleting 12099 removes `Park 0001`, so the list starts at `Park 0002`. The batch also renames
  // 12098, which was `Park 0002`, so it starts at `Park 0003` and ends with `Zebra Flats`.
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
      // The write itself has to make the packs stale, before anything reads the collection again;
      // otherwise a page opened now would show the old list.
      expect(await packedNow(factory, name)).toBe(false);
      const reader = page(factory, name);
      // The packs are stale at this point, so the read must take the documents, and it prompts a
      // new packing.
      const after = await names(reader);
      check(after);
      await packed(factory, name);
      // Another new page reads after the repacking and must see the same list as the reader that
      // had the documents.
      expect(await names(page(factory, name))).toEqual(after);
    },
  );

  it('opens a database written before packs existed, with everything in it', async () => {
    const factory = new IDBFactory();
    const name = `before-packs-${crypto.randomUUID()}`;
    const old = new Dexie(name, { indexedDB: factory, IDBKeyRange });
    // This layout has no `packs` table, so opening the store has to add it while leaving the other
    // two tables' rows in place.
    old.version(1).stores({ docs: 'path, parent', meta: 'key' });
    // The same version as `seed`, so the store takes the data as up to date and does not replace
    // these two parks with its 2,100.
    await old.table('meta').put({ key: 'seed', version: 'packs' });
    await old.table('docs').bulkPut([
      { path: 'campgrounds/1', parent: 'campgrounds', id: '1', rev: 'r1', data: { name: 'B' } },
      { path: 'campgrounds/2', parent: 'campgrounds', id: '2', rev: 'r2', data: { name: 'A' } },
      { path: 'users/u', parent: 'users', id: 'u', rev: 'r3', data: { email: 'u@example.org' } },
    ]);
    // Closed first, so that no connection on the old layout is open when the store upgrades the
    // database.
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
          // The write waits for a report with the full list. A rename keeps the count at 2,100, so
          // the second report sends the same update once more, after which `take(2)` ends the
          // query.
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

describe('LocalDocumentStore packs of projected reads', () => {
  // 2,100 parks in nine packs. Their ids run one way, their names the other, mostly two parks
  // to a name (ties go by id); every 97th has no name, every 3rd no state, every 11th no rank.
  const parks = Array.from({ length: 2100 }, (_, i) => {
    // Fields are added one by one so that a park without a value lacks the key altogether, which
    // is different from holding undefined.
    const data: Record<string, unknown> = {
      id: 10000 + i,
      description: `A long text that no list reads, park ${i}`,
    };
    // 37 and 50 share no factor, so the ranks go through all of 0 to 49 before repeating: i = 1
    // gives 37, i = 2 gives 24. Many parks share a rank, which puts the tie order by id to the
    // test.
    if (i % 11 !== 0) data['rank'] = (i * 37) % 50;
    // For i = 2099 this is floor(1 / 2), `Park 0000`; i = 2098 and i = 2097 both give `Park 0001`.
    if (i % 97 !== 0) data['name'] = `Park ${String(Math.floor((2100 - i) / 2)).padStart(4, '0')}`;
    // Odd i gives KS and even i gives MO, so park 10001 is in KS and 10002 in MO.
    if (i % 3 !== 0) data['state'] = i % 2 ? 'KS' : 'MO';
    return { id: String(10000 + i), data };
  });
  const seed: SeedSource = async () => ({
    version: 'projected',
    collections: { campgrounds: parks, campgrounds2: [{ id: 'x', data: { name: 'neighbour' } }] },
  });
  let open: LocalDocumentStore[] = [];
  afterEach(() => {
    for (const store of open) store.close();
    open = [];
  });

  /** A store (a page) on the database `name` of `factory`, packing large collections at once. */
  function page(
    factory: IDBFactory,
    name: string,
    extra: Partial<LocalDocumentStoreOptions> = {},
  ): LocalDocumentStore {
    const store = new LocalDocumentStore({
      seed,
      indexedDB: factory,
      IDBKeyRange,
      databaseName: name,
      crossTab: false,
      packDelayMs: 0,
      ...extra,
    });
    open.push(store);
    return store;
  }

  /** What a store that never packs reads: the result every read from packs must equal. */
  function unpackedReader(): LocalDocumentStore {
    // No collection reaches an infinite minimum, so this store reads from documents always. The
    // new factory keeps it away from the database under test.
    return page(new IDBFactory(), `unpacked-${crypto.randomUUID()}`, {
      packMinDocuments: Number.POSITIVE_INFINITY,
    });
  }

  async function withDatabase<R>(
    factory: IDBFactory,
    name: string,
    work: (db: Dexie) => Promise<R>,
  ): Promise<R> {
    const db = new Dexie(name, { indexedDB: factory, IDBKeyRange });
    try {
      await db.open();
      return await work(db);
    } finally {
      db.close();
    }
  }

  /**
   * The catalogue's sets of packs that carry its current generation, seen from outside the
   * store: 'whole' for the set of whole documents, 'projected' for each other one.
   */
  const currentSets = (factory: IDBFactory, name: string) =>
    withDatabase(factory, name, async (db) => {
      const meta = db.table<{ key: string; version: string }, string>('meta');
      const generation = (await meta.get('generation:campgrounds'))?.version ?? '';
      // Each set of packs has a mark of its own under `packs:`, while the generation belongs to
      // the collection. A single write can therefore make all its sets stale.
      const marks = await meta.where('key').startsWith('packs:').toArray();
      // Sorting the labels puts `projected` before `whole` whatever the keys are, so callers of
      // `packed` must list them in that order.
      return marks
        .filter((mark) => mark.version === generation && mark.key.includes('campgrounds'))
        .map((mark) => (mark.key === 'packs:campgrounds' ? 'whole' : 'projected'))
        .sort();
    });

  /** Waits, in real time, until the catalogue's current sets are `expected`. */
  async function packed(factory: IDBFactory, name: string, expected: string[]): Promise<void> {
    for (const started = Date.now(); ; ) {
      // The lists must match exactly: a set too many keeps the wait going just as a missing one
      // does.
      if (JSON.stringify(await currentSets(factory, name)) === JSON.stringify(expected)) return;
      if (Date.now() - started > 20_000) throw new Error(`not packed as ${expected.join(', ')}`);
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  }

  /**
   * Removes the catalogue's documents behind the store's back (its generation stays): from
   * then on a read has all the parks only when its set of packs is current and whole.
   */
  const dropDocuments = (factory: IDBFactory, name: string) =>
    withDatabase(factory, name, (db) =>
      db.table('docs').where('parent').equals('campgrounds').delete(),
    );

  /** The ids held by the catalogue's whole or projected packs, in the order of their keys. */
  const packIds = (factory: IDBFactory, name: string, set: 'whole' | 'projected') =>
    withDatabase(factory, name, async (db) => {
      // `toArray` on a table goes by primary key, so the ids come out in the order in which the
      // packs follow each other.
      const packs = await db
        .table<
          { key: string; docs?: { id: string }[]; columns?: { ids: string[] } },
          string
        >('packs')
        .toArray();
      return packs
        .filter((pack) => pack.key.startsWith('campgrounds\u0000') === (set === 'whole'))
        .flatMap((pack) => {
          // Whole documents are packed as rows, documents cut down by column.
          expect(set === 'whole' ? pack.docs : pack.columns).toBeDefined();
          return pack.docs?.map((doc) => doc.id) ?? pack.columns!.ids;
        });
    });

  const read = (store: LocalDocumentStore, query: CollectionQuery) =>
    store.getCollection<Record<string, unknown>>('campgrounds', query);

  const byName = { field: 'name' } as const;
  // The set is decided by the fields a query reads: those it selects, filters by and orders by.
  // Their order, repeats and the sort direction do not matter. Selecting `name` where `state` is
  // MO reads name and state, the same as selecting both; selecting `name` ordered by `rank` shares
  // its set with selecting `rank` ordered by `name`.
  const packings: {
    title: string;
    packing: CollectionQuery;
    /** Other queries that read the same fields, so the same set of packs. */
    sameSet: CollectionQuery[];
  }[] = [
    {
      title: 'ordered by a selected field',
      packing: { select: ['name', 'state'], orderBy: byName },
      sameSet: [
        { select: ['state', 'name'] },
        { select: ['name', 'state', 'name'], orderBy: { field: 'name', direction: 'desc' } },
        { select: ['name'], where: { field: 'state', equals: 'MO' } },
        { select: ['state'], orderBy: byName },
      ],
    },
    {
      title: 'filtered by a selected field: packed without the filter',
      packing: { select: ['name'], where: { field: 'state', equals: 'KS' }, orderBy: byName },
      sameSet: [{ select: ['name', 'state'] }, { select: ['name', 'state'], orderBy: byName }],
    },
    {
      title: 'ordered descending by a field not selected',
      packing: { select: ['name'], orderBy: { field: 'rank', direction: 'desc' } },
      sameSet: [
        { select: ['name', 'rank'] },
        { select: ['name'], orderBy: { field: 'rank' } },
        { select: ['rank'], orderBy: byName },
      ],
    },
  ];

  it.each(packings)(
    'a projected read ($title) is packed in a set of its own, in its order, and read from it as the documents read',
    async ({ packing, sameSet }) => {
      const oracle = unpackedReader();
      const factory = new IDBFactory();
      const name = `projected-${crypto.randomUUID()}`;
      const first = await read(page(factory, name), packing);
      // `toStrictEqual` tells a missing key from one that holds undefined, so a park without a
      // state must come back without that key.
      expect(first).toStrictEqual(await read(oracle, packing));
      await packed(factory, name, ['projected']);

      // Written in the packing query's order, then the parks that lack its field, by id.
      const field = packing.orderBy!.field;
      // An ordered read leaves out the parks that lack the field, so they are gathered separately
      // below. The packs must still hold them, because another query on the same set may not order
      // by that field.
      const ordered = (await read(oracle, { orderBy: packing.orderBy })).map((d) => d.id);
      const lacking = parks.filter((p) => !(field in p.data)).map((p) => p.id);
      // Makes sure that the case is really tested: 22 parks have no name (i = 0, 97, up to 2037)
      // and 191 have no rank.
      expect(lacking.length).toBeGreaterThan(0);
      expect(await packIds(factory, name, 'projected')).toEqual([...ordered, ...lacking]);

      // From here on the right answer can come from the packs only; a read that falls back to the
      // documents finds none.
      await dropDocuments(factory, name);
      const reloaded = page(factory, name);
      for (const query of [packing, ...sameSet]) {
        const result = await read(reloaded, query);
        // An empty result would mean that the query did not find its set, and this says so before
        // the long comparison does.
        expect(result.length).toBeGreaterThan(0);
        expect(result).toStrictEqual(await read(oracle, query));
        // A field read just for the filter or the order must not reach the caller: selecting
        // `name` ordered by `rank` gives the name alone.
        const unselected = (d: (typeof result)[number]) =>
          Object.keys(d.data).some((key) => !query.select!.includes(key));
        expect(result.filter(unselected)).toEqual([]);
      }
      // A query that reads other fields has no packs: the documents are gone.
      expect(await read(reloaded, { select: ['description'] })).toEqual([]);
    },
  );

  it('keeps projected and whole sets side by side; one write makes both stale and both are packed again', async () => {
    const oracle = unpackedReader();
    const factory = new IDBFactory();
    const name = `side-by-side-${crypto.randomUUID()}`;
    const projected: CollectionQuery = { select: ['name', 'state'], orderBy: byName };
    const whole: CollectionQuery = { orderBy: byName };
    const store = page(factory, name);
    await read(store, projected);
    // Waiting here, before the whole documents are read, shows that a projected read does not pack
    // a whole set as well.
    await packed(factory, name, ['projected']);
    // Packing the whole documents leaves the projected set as it was.
    await read(store, whole);
    await packed(factory, name, ['projected', 'whole']);

    // The rename changes a field in both sets and moves park 10001 to the front. The new
    // description concerns whole documents alone, and the delete takes 12099, first by name until
    // then, out of both.
    const write = (s: LocalDocumentStore) =>
      s.commitBatch([
        { op: 'update', path: 'campgrounds/10001', fields: { name: 'Aardvark Acres' } },
        { op: 'update', path: 'campgrounds/10002', fields: { description: 'changed' } },
        { op: 'delete', path: 'campgrounds/12099' },
      ]);
    await write(page(factory, name));
    // The oracle gets the same batch, so that it stays the measure for the reads that follow.
    await write(oracle);
    // Both sets are stale at once, before any read.
    expect(await currentSets(factory, name)).toEqual([]);

    const reader = page(factory, name);
    // The two reads run one after the other on a single page, and each prompts the packing of its
    // own set.
    const after = { projected: await read(reader, projected), whole: await read(reader, whole) };
    expect(after.projected).toStrictEqual(await read(oracle, projected));
    expect(after.whole).toStrictEqual(await read(oracle, whole));
    expect(after.projected[0]).toEqual({
      id: '10001',
      data: { name: 'Aardvark Acres', state: 'KS' },
    });
    await packed(factory, name, ['projected', 'whole']);

    // With the documents gone, the next page can match the earlier results only by reading both
    // new sets.
    await dropDocuments(factory, name);
    const reloaded = page(factory, name);
    expect(await read(reloaded, projected)).toStrictEqual(after.projected);
    expect(await read(reloaded, whole)).toStrictEqual(after.whole);
  });

  it('reads a set of whole documents packed in the order of their paths by an earlier version, and packs a projected one beside it', async () => {
    const oracle = unpackedReader();
    const factory = new IDBFactory();
    const name = `earlier-${crypto.randomUUID()}`;
    const earlier = new Dexie(name, { indexedDB: factory, IDBKeyRange });
    // Version 2 already has the `packs` table. The database is built by hand here to hold packs
    // laid out in path order.
    earlier.version(2).stores({ docs: 'path, parent', meta: 'key', packs: 'key' });
    const rows = parks.map((p, n) => ({ id: p.id, rev: `r${n}`, data: p.data }));
    await earlier
      .table('docs')
      .bulkPut(
        rows.map((row) => ({ ...row, path: `campgrounds/${row.id}`, parent: 'campgrounds' })),
      );
    // 2,100 rows in packs of 250 make nine, n = 0 to 8, the last with 100 rows. The number in the
    // key is padded to eight digits so that the keys sort as text in the order of the packs.
    for (let n = 0; n * 250 < rows.length; n++) {
      const key = `campgrounds\u0000${String(n).padStart(8, '0')}`;
      await earlier.table('packs').put({ key, docs: rows.slice(n * 250, (n + 1) * 250) });
    }
    // The packs' mark equals the generation, so the store has to accept these packs as current.
    // The `seed` version equals that of the data set above, so the documents are not replaced
    // either.
    await earlier.table('meta').bulkPut([
      { key: 'seed', version: 'projected' },
      { key: 'generation:campgrounds', version: 'g1' },
      { key: 'packs:campgrounds', version: 'g1' },
    ]);
    earlier.close();

    const whole: CollectionQuery = { orderBy: byName };
    const projected: CollectionQuery = { select: ['name'], orderBy: byName };
    const store = page(factory, name);
    // The packs lie in path order while the query asks for names, so the read has to sort them
    // instead of relying on the order in which they were stored.
    expect(await read(store, whole)).toStrictEqual(await read(oracle, whole));
    expect(await read(store, projected)).toStrictEqual(await read(oracle, projected));
    await packed(factory, name, ['projected', 'whole']);
    // Read as it was, not packed again.
    expect(await packIds(factory, name, 'whole')).toEqual(parks.map((p) => p.id));

    await dropDocuments(factory, name);
    const reloaded = page(factory, name);
    // Repeated without the documents, to show that the old whole set and the new projected one are
    // each enough by themselves.
    expect(await read(reloaded, whole)).toStrictEqual(await read(oracle, whole));
    expect(await read(reloaded, projected)).toStrictEqual(await read(oracle, projected));
  });

  it('a live projected query of a packed collection follows a write to a selected field', async () => {
    const factory = new IDBFactory();
    const name = `live-${crypto.randomUUID()}`;
    const query: CollectionQuery = { select: ['name'], orderBy: byName };
    await read(page(factory, name), query);
    // The live query starts on a second page once the packs are current, so its first report can
    // come from them.
    await packed(factory, name, ['projected']);
    const store = page(factory, name);
    const reports = firstValueFrom(
      store.watchCollection<{ name: string }>('campgrounds', query).pipe(
        tap((docs) => {
          // The renamed park sorts first, so the second report fails this condition and no further
          // write follows.
          if (docs[0].data.name !== 'Aardvark Acres') {
            void store.update('campgrounds/10001', { name: 'Aardvark Acres' });
          }
        }),
        take(2),
        toArray(),
      ),
    );
    // 12099 is alone with `Park 0000`. 12097 and 12098 share `Park 0001`, and the lower id comes
    // first. After the write, 10001 leads and 12099 moves to second place.
    expect((await reports).map((docs) => docs.slice(0, 2))).toEqual([
      [
        { id: '12099', data: { name: 'Park 0000' } },
        { id: '12097', data: { name: 'Park 0001' } },
      ],
      [
        { id: '10001', data: { name: 'Aardvark Acres' } },
        { id: '12099', data: { name: 'Park 0000' } },
      ],
    ]);
  });
});
