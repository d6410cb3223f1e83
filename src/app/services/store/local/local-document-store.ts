import Dexie, { type Table } from 'dexie';
import { Observable, Subject, type Subscription } from 'rxjs';
import {
  applyQueryInSlices,
  checkCollectionPath,
  checkDocumentId,
  checkDocumentPath,
  checkQuery,
  fieldsToRead,
  newDocumentId,
  normalizeFields,
  selectFields,
  toStoreError,
  valuesEqual,
} from '../document-rules';
import {
  type BatchWrite,
  type CollectionQuery,
  type DocumentSnapshot,
  type DocumentStore,
  DocumentStoreError,
  type StoredDocument,
} from '../document-store';
import { type Logger, silentLogger } from '../../platform/logger';
import { giveWay } from '../../../shared/model/idle';

/**
 * The embedded document store: the development profile's store and the tests'. Documents
 * live in one IndexedDB database (through Dexie), one row per document keyed by its full
 * path and indexed by its collection's path, so a collection is one index range read.
 *
 * On first use the store loads the development data set and writes it in one transaction.
 * At each later start it loads the data set again; when its version differs from the one
 * stored, the catalogue collections are replaced and everything else (the users' records)
 * stays. Every operation waits until that is done.
 *
 * Live queries follow every write made through any store on the same database: in this
 * page directly, in other tabs of the same origin through a BroadcastChannel.
 *
 * A large collection (the catalogue) is also kept packed: its documents in rows of
 * `PACK_DOCUMENTS` each, which the database hands over many times faster than one row per
 * document (each row costs the browser its own record to look up, copy and wrap). The packs
 * are a copy for reading only: every write transaction gives each collection it touches a new
 * generation, and packs count only while they carry the current one. A read that finds none
 * reads the documents themselves and has the collection packed again shortly after, from a
 * read of its own, in small steps.
 *
 * A query with `select` reads a set of packs of its own, holding only the fields it reads of
 * each document (the selected ones and those its `where` and `orderBy` look into), which the
 * database hands over faster again (the catalogue lists' 15 fields of 28: in about 2/5 of the
 * time), the more so as it is kept by column (a list per field, about 2/3 of the time of
 * records). A collection has one such set per distinct list of fields beside the set of
 * whole documents; all of them follow the collection's one
 * generation, and each is packed on its own. A set is written in the order of the query that
 * had it packed, so that the same query finds its input already ordered at the next start.
 */

/** The development data set: collections of documents, by collection path. */
export interface SeedData {
  /** Changes whenever the data set does; a new version replaces the catalogue. */
  version: string;
  collections: { [collectionPath: string]: Array<{ id: string; data: object }> };
}

/** Loads the data set; rejects when it cannot. */
export type SeedSource = () => Promise<SeedData>;

export interface LocalDocumentStoreOptions {
  /** Where the data set comes from; `fetchSeed(url)` in the app, a fixture in tests. */
  seed: SeedSource;
  /**
   * A cheap look at the data set's version (`fetchSeedVersion(url)` in the app). When it
   * matches the stored copy the data set itself is not loaded; when it is absent, fails or
   * differs, the data set is loaded and its own version decides.
   */
  seedVersion?: () => Promise<string>;
  /** The IndexedDB database's name; default 'wildrest-local'. */
  databaseName?: string;
  /** The IndexedDB implementation; default the page's (tests pass fake-indexeddb's). */
  indexedDB?: IDBFactory;
  IDBKeyRange?: typeof IDBKeyRange;
  /**
   * The collections that the data set owns and a new version replaces, each with all
   * collections below its documents. Default: the catalogue, the regions and the settings.
   */
  catalogueCollections?: readonly string[];
  /** Follow writes of other tabs; default true where BroadcastChannel exists. */
  crossTab?: boolean;
  /** Collections of at least this many documents are kept packed; default 1000. */
  packMinDocuments?: number;
  /** How long after a read that found no packs the collection is packed; default 1000 ms. */
  packDelayMs?: number;
  logger?: Logger;
}

const DEFAULT_DATABASE_NAME = 'wildrest-local';

const CATALOGUE_COLLECTIONS: readonly string[] = [
  'campgrounds',
  'campground_countries',
  'campground_states',
  'settings',
];

/** The data set at `url`, as the development server serves it. */
export function fetchSeed(url: string): SeedSource {
  return async () => {
    const response = await fetch(url);
    if (!response.ok) throw new Error(`GET ${url} answered ${response.status}`);
    return (await response.json()) as SeedData;
  };
}

/** The version file written beside the data set (`{ "version": "..." }`). */
export function fetchSeedVersion(url: string): () => Promise<string> {
  return async () => {
    const response = await fetch(url, { cache: 'no-cache' });
    if (!response.ok) throw new Error(`GET ${url} answered ${response.status}`);
    const { version } = (await response.json()) as { version?: unknown };
    if (typeof version !== 'string' || version === '') throw new Error(`${url} holds no version`);
    return version;
  };
}

/** One document. `rev` changes on every write that changes the document. */
interface DocumentRow {
  path: string;
  parent: string;
  id: string;
  rev: string;
  data: Record<string, unknown>;
}

interface MetaRow {
  key: string;
  version: string;
}

/**
 * What a read of a collection gives: its documents, in the order of their paths, or of the set
 * of packs they were read from.
 */
type ReadRow = Pick<DocumentRow, 'id' | 'rev' | 'data'>;

/**
 * `PACK_DOCUMENTS` documents of one set of packs of a collection, in the order of the query that
 * had the set packed (packs written before that order was kept: the order of their paths).
 */
interface PackRow {
  /** `${set}\u0000${number of the pack, 8 digits}`; `set` as {@link packSetOf}. */
  key: string;
  /** The documents, whole (sets of whole documents). */
  docs?: ReadRow[];
  /** The documents cut down to some fields, by column (see {@link columnsOf}). */
  columns?: PackColumns;
}

/**
 * Documents cut down to `fields`, column by column: their ids, their revisions, and per field
 * the values in document order (`undefined` where a document lacks the field). The database
 * hands over a few long lists much faster than as many small records as documents, whose
 * field names it would also copy once per document.
 */
interface PackColumns {
  ids: string[];
  revs: string[];
  fields: string[];
  values: unknown[][];
}

/** What one write changed: document paths and the paths of their collections. */
interface ChangeSet {
  documents: string[];
  collections: string[];
}

const SOURCE = 'local-document-store';
/**
 * How many documents one read of a collection takes at a time: about 10 ms of reading a page
 * at 4x CPU slowdown. Each page costs a round trip to the database and a turn given to the
 * browser, so much smaller pages (200) made the catalogue's read at 17,400 parks wait through
 * 87 of them.
 */
const READ_PAGE_ROWS = 1000;
/**
 * How many documents of the data set one write request takes. The pages go one after the
 * other in the same transaction, each from the previous one's completion, so the browser
 * gets its turn in between while the data set is still written all or nothing.
 */
const SEED_WRITE_ROWS = 250;
const SEED_KEY = 'seed';
/** Meta key of a collection's generation, which every write transaction touching it renews. */
const GENERATION_KEY = 'generation:';
/** Meta key of a collection's packs: written last, with the generation they were read at. */
const PACKS_KEY = 'packs:';
/** Documents per pack. */
const PACK_DOCUMENTS = 250;
/**
 * Packs per read request: 500 documents, about 8 ms of taking them in at 4x CPU slowdown, so
 * that a collector's pause on top still keeps the task short.
 */
const PACKS_PER_READ = 2;
/**
 * Packs per read request of a set of documents cut down to a query's fields: the catalogue's
 * lists read 15 of its 28 fields, and 1,250 such documents take about as long to take in as
 * 500 whole ones (about 7 ms at 4x CPU slowdown). Fewer requests, each with its own
 * transaction and turn given to the browser, took the read of 17,400 parks from 210 to 165 ms.
 */
const PROJECTED_PACKS_PER_READ = 5;

/**
 * The name of a set of packs: the collection path for its whole documents (as packs have
 * always been keyed), and for the documents cut down to `fields` a name that starts with a
 * slash, which no collection path does, and holds no control character (JSON escapes them),
 * so that no set's keys fall in another set's range.
 */
const packSetOf = (parent: string, fields: readonly string[] | undefined): string =>
  fields ? `/${JSON.stringify([parent, ...fields])}` : parent;
const packRange = (set: string): [string, string] => [`${set}\u0000`, `${set}\u0001`];
const packKey = (set: string, n: number) => `${set}\u0000${String(n).padStart(8, '0')}`;

/** What one packing makes: the set of packs of `parent` holding `fields` (all: undefined). */
interface PackPlan {
  parent: string;
  set: string;
  fields: readonly string[] | undefined;
  /** The order of the query that asked for it; by id when absent. */
  orderBy: CollectionQuery['orderBy'];
}

export class LocalDocumentStore implements DocumentStore {
  private readonly db: Dexie;
  private readonly docs: Table<DocumentRow, string>;
  private readonly meta: Table<MetaRow, string>;
  private readonly packs: Table<PackRow, string>;
  private readonly packMinDocuments: number;
  private readonly packDelayMs: number;
  /** Sets of packs whose packing is planned or under way. */
  private readonly packing = new Set<string>();
  private readonly packTimers = new Set<ReturnType<typeof setTimeout>>();
  /** The sets of packs that exist (current or not), looked up once. */
  private packedSets?: Promise<Set<string>>;
  private closed = false;
  private readonly seedSource: SeedSource;
  private readonly seedVersion?: () => Promise<string>;
  private readonly catalogue: readonly string[];
  private readonly logger: Logger;
  private readonly changes = new Subject<ChangeSet>();
  private readonly channel?: BroadcastChannel;
  private preparing?: Promise<void>;

  constructor(options: LocalDocumentStoreOptions) {
    const name = options.databaseName ?? DEFAULT_DATABASE_NAME;
    // Dexie takes an absent option as "use the page's", but an explicit undefined as missing.
    this.db = new Dexie(name, {
      ...(options.indexedDB ? { indexedDB: options.indexedDB } : {}),
      ...(options.IDBKeyRange ? { IDBKeyRange: options.IDBKeyRange } : {}),
      cache: 'disabled',
    });
    this.db.version(1).stores({ docs: 'path, parent', meta: 'key' });
    this.db.version(2).stores({ docs: 'path, parent', meta: 'key', packs: 'key' });
    this.docs = this.db.table('docs');
    this.meta = this.db.table('meta');
    this.packs = this.db.table('packs');
    this.packMinDocuments = options.packMinDocuments ?? 1000;
    this.packDelayMs = options.packDelayMs ?? 1000;
    this.seedSource = options.seed;
    this.seedVersion = options.seedVersion;
    this.catalogue = options.catalogueCollections ?? CATALOGUE_COLLECTIONS;
    this.logger = options.logger ?? silentLogger;

    if ((options.crossTab ?? true) && typeof BroadcastChannel !== 'undefined') {
      this.channel = new BroadcastChannel(`${name}:changes`);
      this.channel.onmessage = (event: MessageEvent<ChangeSet>) => this.changes.next(event.data);
      // Under Node a channel would keep the process alive.
      (this.channel as { unref?: () => void }).unref?.();
    }
  }

  watchCollection<T>(path: string, query?: CollectionQuery): Observable<StoredDocument<T>[]> {
    return this.watch(
      () => {
        checkCollectionPath(path);
        checkQuery(query);
      },
      (change) => change.collections.includes(path),
      () => this.readCollection(path, query),
      (rows) => rows.map((row) => row.rev),
      (rows) => rows.map((row) => ({ id: row.id, data: row.data as T })),
    );
  }

  watchDocument<T>(path: string): Observable<DocumentSnapshot<T>> {
    let id = '';
    return this.watch(
      () => {
        id = checkDocumentPath(path).id;
      },
      (change) => change.documents.includes(path),
      () => this.ready().then(() => this.docs.get(path)),
      (row) => [row?.rev ?? ''],
      (row) => snapshotOf<T>(id, row),
    );
  }

  // The embedded store is its own server: every read is answered by it, whatever the source.
  async getCollection<T>(path: string, query?: CollectionQuery): Promise<StoredDocument<T>[]> {
    try {
      checkCollectionPath(path);
      checkQuery(query);
      const rows = await this.readCollection(path, query);
      return rows.map((row) => ({ id: row.id, data: row.data as T }));
    } catch (error) {
      throw toStoreError(error);
    }
  }

  async getDocument<T>(path: string): Promise<DocumentSnapshot<T>> {
    try {
      const { id } = checkDocumentPath(path);
      await this.ready();
      return snapshotOf<T>(id, await this.docs.get(path));
    } catch (error) {
      throw toStoreError(error);
    }
  }

  async add(collectionPath: string, data: object): Promise<{ id: string; path: string }> {
    try {
      const parent = checkCollectionPath(collectionPath);
      const fields = normalizeFields(data);
      await this.ready();
      // A new id collides with a stored one about never; the loop only guards that case.
      for (;;) {
        const id = newDocumentId();
        const path = `${parent}/${id}`;
        const added = await this.transaction(async () => {
          if (await this.docs.get(path)) return false;
          await this.docs.add({ path, parent, id, rev: newDocumentId(), data: fields });
          await this.renewGenerations([parent]);
          return true;
        });
        if (added) {
          this.announce({ documents: [path], collections: [parent] });
          return { id, path };
        }
      }
    } catch (error) {
      throw toStoreError(error);
    }
  }

  async set(documentPath: string, data: object): Promise<void> {
    try {
      const { path, parent, id } = checkDocumentPath(documentPath);
      const fields = normalizeFields(data);
      await this.ready();
      const changed = await this.transaction(async () => {
        const old = await this.docs.get(path);
        if (old && valuesEqual(old.data, fields)) return false;
        await this.docs.put({ path, parent, id, rev: newDocumentId(), data: fields });
        await this.renewGenerations([parent]);
        return true;
      });
      if (changed) this.announce({ documents: [path], collections: [parent] });
    } catch (error) {
      throw toStoreError(error);
    }
  }

  async update(documentPath: string, fields: object): Promise<void> {
    try {
      const { path, parent } = checkDocumentPath(documentPath);
      const named = normalizeFields(fields, 'fields');
      await this.ready();
      const changed = await this.transaction(async () => {
        const old = await this.docs.get(path);
        if (!old) throw new DocumentStoreError('not-found', `No document to update: ${path}`);
        const data = { ...old.data, ...named };
        if (valuesEqual(old.data, data)) return false;
        await this.docs.put({ ...old, rev: newDocumentId(), data });
        await this.renewGenerations([parent]);
        return true;
      });
      if (changed) this.announce({ documents: [path], collections: [parent] });
    } catch (error) {
      throw toStoreError(error);
    }
  }

  async delete(documentPath: string): Promise<void> {
    try {
      const { path, parent } = checkDocumentPath(documentPath);
      await this.ready();
      const existed = await this.transaction(async () => {
        if (!(await this.docs.get(path))) return false;
        await this.docs.delete(path);
        await this.renewGenerations([parent]);
        return true;
      });
      if (existed) this.announce({ documents: [path], collections: [parent] });
    } catch (error) {
      throw toStoreError(error);
    }
  }

  newDocumentId(): string {
    return newDocumentId();
  }

  /**
   * One IndexedDB transaction for the whole batch, so that it is written whole or not at all
   * (also across tabs, which share the database); one change report for all it touched.
   */
  async commitBatch(writes: readonly BatchWrite[]): Promise<void> {
    try {
      const planned = writes.map(planWrite);
      await this.ready();
      const touched = await this.transaction(async () => {
        // The batch's view of each document it touches: the stored row, then its own writes.
        const rows = new Map<string, DocumentRow | undefined>();
        const current = async (path: string) =>
          rows.has(path) ? rows.get(path) : ((await this.docs.get(path)) ?? undefined);
        const before = new Map<string, DocumentRow | undefined>();
        for (const write of planned) {
          const row = await current(write.path);
          if (!before.has(write.path)) before.set(write.path, row);
          rows.set(write.path, applyWrite(write, row));
        }
        const changed: Array<{ path: string; parent: string }> = [];
        for (const [path, row] of rows) {
          const old = before.get(path);
          if (row) {
            if (old && valuesEqual(old.data, row.data)) continue;
            await this.docs.put({ ...row, rev: newDocumentId() });
            changed.push({ path, parent: row.parent });
          } else if (old) {
            await this.docs.delete(path);
            changed.push({ path, parent: old.parent });
          }
        }
        await this.renewGenerations(changed.map((c) => c.parent));
        return changed;
      });
      if (touched.length > 0) {
        this.announce({
          documents: touched.map((t) => t.path),
          collections: [...new Set(touched.map((t) => t.parent))],
        });
      }
    } catch (error) {
      throw toStoreError(error);
    }
  }

  /**
   * Does nothing: this database is the embedded backend itself, not a cache of a server's
   * documents, so clearing it would lose the data rather than a copy of it.
   */
  async clearLocalCache(): Promise<void> {
    // Nothing to clear; see above.
  }

  /** Closes the database and stops following other tabs. Later operations fail. */
  close(): void {
    this.closed = true;
    for (const timer of this.packTimers) clearTimeout(timer);
    this.packTimers.clear();
    this.channel?.close();
    this.db.close();
  }

  /**
   * A live read: `check` validates the arguments, `read` reads the rows, `revisions`
   * fingerprints them so that a re-read that finds the same rows reports nothing, and
   * `present` turns them into the report. One read runs at a time, in the order of the
   * changes; each report is made of freshly read rows, so it is the subscriber's own copy.
   */
  private watch<R, V>(
    check: () => void,
    touches: (change: ChangeSet) => boolean,
    read: () => Promise<R>,
    revisions: (rows: R) => string[],
    present: (rows: R) => V,
  ): Observable<V> {
    return new Observable<V>((subscriber) => {
      try {
        check();
      } catch (error) {
        subscriber.error(toStoreError(error));
        return undefined;
      }
      let closed = false;
      let reported: string[] | undefined;
      let queue = Promise.resolve();
      const refresh = () => {
        queue = queue.then(async () => {
          if (closed) return;
          let rows: R;
          try {
            rows = await read();
          } catch (error) {
            if (!closed) subscriber.error(toStoreError(error));
            closed = true;
            return;
          }
          const revs = revisions(rows);
          if (closed || (reported && sameRevisions(reported, revs))) return;
          reported = revs;
          subscriber.next(present(rows));
        });
      };
      const listener: Subscription = this.changes.subscribe((change) => {
        if (touches(change)) refresh();
      });
      refresh();
      return () => {
        closed = true;
        listener.unsubscribe();
      };
    });
  }

  /** One read-write transaction; it resolves once committed. */
  private transaction<R>(work: () => Promise<R>): Promise<R> {
    return this.db.transaction('rw', this.docs, this.meta, work);
  }

  /** Within a write transaction: the collections' packs no longer count. */
  private async renewGenerations(parents: readonly string[]): Promise<void> {
    if (parents.length === 0) return;
    await this.meta.bulkPut(
      [...new Set(parents)].map((parent) => ({
        key: GENERATION_KEY + parent,
        version: newDocumentId(),
      })),
    );
  }

  private async generation(parent: string): Promise<string> {
    return (await this.meta.get(GENERATION_KEY + parent))?.version ?? '';
  }

  private async readCollection(path: string, query?: CollectionQuery): Promise<ReadRow[]> {
    await this.ready();
    const fields = fieldsToRead(query);
    const plan: PackPlan = {
      parent: path,
      set: packSetOf(path, fields),
      fields,
      orderBy: query?.orderBy,
    };
    const rows = (await this.readPacks(plan)) ?? (await this.readRows(plan));
    // A large collection (the catalogue's) is ordered in shares, the browser's turn between.
    const ordered = await applyQueryInSlices(rows, query, giveWay);
    const select = query?.select;
    // Fields read only for `where` or `orderBy` are left out of the report.
    if (!select || fields!.length === new Set(select).size) return ordered;
    return ordered.map((row) => ({
      id: row.id,
      rev: row.rev,
      data: selectFields(row.data, select),
    }));
  }

  /**
   * The documents of one collection from one set of its packs, `PACKS_PER_READ` packs per
   * request (`PROJECTED_PACKS_PER_READ` of documents cut down) with the browser given its turn
   * between; undefined when that set has no packs of the collection's current generation, or
   * a write came between two requests.
   */
  private async readPacks({ parent, set, fields }: PackPlan): Promise<ReadRow[] | undefined> {
    const perRead = fields ? PROJECTED_PACKS_PER_READ : PACKS_PER_READ;
    this.packedSets ??= this.meta
      .where('key')
      .startsWith(PACKS_KEY)
      .primaryKeys()
      .then((keys) => new Set(keys.map((key) => key.slice(PACKS_KEY.length))))
      // Without the look-up the documents themselves are read.
      .catch(() => new Set<string>());
    if (!(await this.packedSets).has(set)) return undefined;
    const [from, to] = packRange(set);
    // The generation the packs were read at: the first request's, which every later one checks.
    let version: string | undefined;
    const readPage = (after: string) =>
      this.db.transaction('r', this.meta, this.packs, async () => {
        const [generation, packs] = await this.meta.bulkGet([
          GENERATION_KEY + parent,
          PACKS_KEY + set,
        ]);
        const current = generation?.version ?? '';
        if (packs?.version !== current || (version !== undefined && current !== version)) {
          return undefined;
        }
        version = current;
        return this.packs
          .where('key')
          .between(after, to, after === from, false)
          .limit(perRead)
          .toArray();
      });
    const rows: ReadRow[] = [];
    let next = readPage(from);
    for (;;) {
      const page = await next;
      if (!page) return undefined;
      // As with rows, the next request goes out before this one is taken in.
      if (page.length === perRead) next = readPage(page[page.length - 1].key);
      for (const pack of page) {
        if (pack.columns) rowsOfColumns(pack.columns, rows);
        else for (const row of pack.docs ?? []) rows.push(row);
      }
      if (page.length < perRead) return rows;
      await giveWay();
    }
  }

  /**
   * The documents of one collection, read in pages of {@link READ_PAGE_ROWS} in the order of
   * their paths, with the browser given its turn between pages: reading the catalogue's
   * campgrounds at once held the page for one long task at start-up. A collection that
   * fits one page (every member's own) is read in one transaction; a larger one (the
   * catalogue's, which only the data set writes) in one per page. A collection large enough
   * has the set of packs of `plan` made shortly after. With `fields`, each document is cut
   * down to them, as in that set's packs.
   */
  private async readRows(plan: PackPlan): Promise<ReadRow[]> {
    const rows = (await this.readDocuments(plan.parent))!;
    if (rows.length >= this.packMinDocuments) this.packLater(plan);
    const { fields } = plan;
    return fields ? rows.map((row) => readRowOf(row, fields)) : rows;
  }

  /**
   * The paged read of `readRows`. With a `version`, each page is read only while the
   * collection's generation is still that one; undefined once it is not.
   */
  private async readDocuments(
    parent: string,
    version?: string,
  ): Promise<DocumentRow[] | undefined> {
    const rows: DocumentRow[] = [];
    // Paths of the collection's documents and of their sub-collections' documents, which
    // the parent check leaves out.
    const last = `${parent}/\uffff`;
    const query = (after: string) =>
      this.docs.where('path').between(after, last, false, true).limit(READ_PAGE_ROWS).toArray();
    const readPage =
      version === undefined
        ? query
        : (after: string) =>
            this.db.transaction('r', this.docs, this.meta, async () =>
              (await this.generation(parent)) === version ? query(after) : undefined,
            );
    let next = readPage(`${parent}/`);
    for (;;) {
      const page = await next;
      if (!page) return undefined;
      // The next page is asked for before this one is taken in: the database reads it while
      // this page is handled and the browser has its turn.
      if (page.length === READ_PAGE_ROWS) next = readPage(page[page.length - 1].path);
      for (const row of page) if (row.parent === parent) rows.push(row);
      if (page.length < READ_PAGE_ROWS) return rows;
      await giveWay();
    }
  }

  /** Makes one set of packs after `packDelayMs`, once at a time; a failure is only logged. */
  private packLater(plan: PackPlan): void {
    if (this.closed || this.packing.has(plan.set)) return;
    this.packing.add(plan.set);
    const timer = setTimeout(() => {
      this.packTimers.delete(timer);
      this.pack(plan)
        .catch((error: unknown) => {
          if (!this.closed) this.logger.warn(SOURCE, 'pack', plan.parent, error);
        })
        .finally(() => this.packing.delete(plan.set));
    }, this.packDelayMs);
    this.packTimers.add(timer);
  }

  /**
   * Makes one set of packs of a collection from a read of its own, in steps with the
   * browser's turn between: the set's old packs go first (those of other sets stay), then
   * one transaction per pack, and last the set's mark with the generation read at the start.
   * A write to the collection meanwhile changes the generation, and the next step stops;
   * packs without a current mark are never read. The documents go in the order of the
   * plan's query, followed by those that lack its field.
   */
  private async pack({ parent, set, fields, orderBy }: PackPlan): Promise<void> {
    const version = await this.generation(parent);
    // A read of its own: the rows handed out to queries are theirs to keep.
    const read = await this.readDocuments(parent, version);
    if (!read || this.closed) return;
    const unordered = read.map((row) =>
      fields ? readRowOf(row, fields) : { id: row.id, rev: row.rev, data: row.data },
    );
    const rows = await applyQueryInSlices(unordered, orderBy ? { orderBy } : undefined, giveWay);
    if (rows.length < unordered.length) {
      const ordered = new Set(rows);
      for (const row of unordered) if (!ordered.has(row)) rows.push(row);
    }
    if (this.closed) return;
    const [from, to] = packRange(set);
    const step = (work: () => Promise<unknown>) =>
      this.db.transaction('rw', this.meta, this.packs, async () => {
        if ((await this.generation(parent)) !== version) return false;
        await work();
        return true;
      });
    const cleared = await step(async () => {
      await this.meta.delete(PACKS_KEY + set);
      await this.packs.where('key').between(from, to, true, false).delete();
    });
    if (!cleared) return;
    for (let start = 0, n = 0; start < rows.length; start += PACK_DOCUMENTS, n++) {
      await giveWay();
      if (this.closed) return;
      const pack = packOf(packKey(set, n), rows.slice(start, start + PACK_DOCUMENTS), fields);
      if (!(await step(() => this.packs.put(pack)))) return;
    }
    if (await step(() => this.meta.put({ key: PACKS_KEY + set, version }))) {
      (await this.packedSets)?.add(set);
    }
  }

  private announce(change: ChangeSet): void {
    this.changes.next(change);
    this.channel?.postMessage(change);
  }

  /** Opening and seeding, once; a failed attempt is forgotten so that the next call retries. */
  private ready(): Promise<void> {
    if (!this.preparing) {
      const attempt = this.prepare();
      this.preparing = attempt;
      attempt.catch(() => {
        if (this.preparing === attempt) this.preparing = undefined;
      });
    }
    return this.preparing;
  }

  /** The data set's version by the cheap look, or undefined when there is none to be had. */
  private async peekSeedVersion(): Promise<string | undefined> {
    if (!this.seedVersion) return undefined;
    try {
      return await this.seedVersion();
    } catch (error) {
      this.logger.warn(SOURCE, 'prepare', 'data set version not read: ', error);
      return undefined;
    }
  }

  private async prepare(): Promise<void> {
    let stored: MetaRow | undefined;
    try {
      stored = await this.meta.get(SEED_KEY);
    } catch (error) {
      throw toStoreError(error, 'unavailable');
    }
    if (stored && (await this.peekSeedVersion()) === stored.version) return;
    let seed: SeedData;
    let rows: DocumentRow[];
    try {
      seed = checkSeed(await this.seedSource());
      if (stored?.version === seed.version) return;
      rows = seedRows(seed);
    } catch (error) {
      if (stored) {
        this.logger.warn(
          SOURCE,
          'prepare',
          'data set not loaded, keeping version ',
          stored.version,
          error,
        );
        return;
      }
      const reason = error instanceof Error ? error.message : String(error);
      throw new DocumentStoreError('unavailable', `The data set could not be loaded: ${reason}`, {
        cause: error,
      });
    }

    const written = await this.transaction(async () => {
      // Another tab may have written this version meanwhile.
      const current = await this.meta.get(SEED_KEY);
      if (current?.version === seed.version) return undefined;
      let toWrite = rows;
      const removed: string[] = [];
      if (current) {
        for (const collection of this.catalogue) {
          const range = this.docs.where('path').startsWith(`${collection}/`);
          removed.push(...(await range.primaryKeys()));
          await range.delete();
        }
        const ownedBySeed = (row: DocumentRow) => this.catalogue.includes(row.path.split('/')[0]);
        const others = rows.filter((row) => !ownedBySeed(row));
        const present = await this.docs.bulkGet(others.map((row) => row.path));
        toWrite = [...rows.filter(ownedBySeed), ...others.filter((_, i) => !present[i])];
      }
      for (let start = 0; start < toWrite.length; start += SEED_WRITE_ROWS) {
        await this.docs.bulkPut(toWrite.slice(start, start + SEED_WRITE_ROWS));
      }
      await this.meta.put({ key: SEED_KEY, version: seed.version });
      await this.renewGenerations([...toWrite.map((row) => row.parent), ...removed.map(parentOf)]);
      return { toWrite, removed };
    });
    if (!written) return;
    const { toWrite, removed } = written;
    this.logger.log(SOURCE, 'prepare', 'data set written, version ', seed.version, toWrite.length);
    // Other tabs re-read; this store's own queries have not read anything yet.
    const documents = [...removed, ...toWrite.map((row) => row.path)];
    this.channel?.postMessage({
      documents,
      collections: [...new Set(documents.map(parentOf))],
    } satisfies ChangeSet);
  }
}

function snapshotOf<T>(id: string, row: DocumentRow | undefined): DocumentSnapshot<T> {
  return row ? { id, exists: true, data: row.data as T } : { id, exists: false, data: undefined };
}

/** A document cut down to `fields`, as a set of packs holding only those keeps it. */
/**
 * The pack of `rows` for a set: by column when cut down to `fields`, else the rows whole.
 * (No stored field is named `__proto__`, which an assignment would take for the prototype:
 * the store refuses that name.)
 */
function packOf(key: string, rows: ReadRow[], fields: readonly string[] | undefined): PackRow {
  if (!fields) return { key, docs: rows };
  return {
    key,
    columns: {
      ids: rows.map((row) => row.id),
      revs: rows.map((row) => row.rev),
      fields: [...fields],
      values: fields.map((field) => rows.map((row) => row.data[field])),
    },
  };
}

/** The rows of a pack by column, appended to `into`; a missing value leaves its field out. */
function rowsOfColumns({ ids, revs, fields, values }: PackColumns, into: ReadRow[]): void {
  for (let i = 0; i < ids.length; i++) {
    const data: Record<string, unknown> = {};
    for (let f = 0; f < fields.length; f++) {
      const value = values[f][i];
      if (value !== undefined) data[fields[f]] = value;
    }
    into.push({ id: ids[i], rev: revs[i], data });
  }
}

function readRowOf(row: ReadRow, fields: readonly string[]): ReadRow {
  return { id: row.id, rev: row.rev, data: selectFields(row.data, fields) };
}

function parentOf(path: string): string {
  return path.slice(0, path.lastIndexOf('/'));
}

function sameRevisions(a: string[], b: string[]): boolean {
  return a.length === b.length && a.every((rev, i) => rev === b[i]);
}

/** Checks the data set's shape; throws `invalid-argument` naming the first fault. */
function checkSeed(seed: unknown): SeedData {
  const candidate = seed as Partial<SeedData> | null;
  if (typeof candidate?.version !== 'string' || candidate.version === '') {
    throw new DocumentStoreError('invalid-argument', 'data set without a version');
  }
  const collections = candidate.collections;
  if (typeof collections !== 'object' || collections === null || Array.isArray(collections)) {
    throw new DocumentStoreError('invalid-argument', 'data set without collections');
  }
  for (const [path, documents] of Object.entries(collections)) {
    checkCollectionPath(path);
    if (!Array.isArray(documents)) {
      throw new DocumentStoreError('invalid-argument', `data set collection ${path} is not a list`);
    }
  }
  return candidate as SeedData;
}

function seedRows(seed: SeedData): DocumentRow[] {
  const rows: DocumentRow[] = [];
  for (const [parent, documents] of Object.entries(seed.collections)) {
    for (const document of documents) {
      const id = checkDocumentId(document?.id);
      const data = normalizeFields(document.data, `${parent}/${id}`);
      rows.push({ path: `${parent}/${id}`, parent, id, rev: newDocumentId(), data });
    }
  }
  return rows;
}

/** A batch write checked and normalized before anything is written. */
type PlannedWrite =
  | { op: 'create' | 'set'; path: string; parent: string; id: string; data: DocumentRow['data'] }
  | { op: 'update'; path: string; fields: DocumentRow['data'] }
  | { op: 'delete'; path: string };

function planWrite(write: BatchWrite): PlannedWrite {
  if (typeof write !== 'object' || write === null) {
    throw new DocumentStoreError('invalid-argument', 'a batch write must be an object');
  }
  const { path, parent, id } = checkDocumentPath(write.path);
  switch (write.op) {
    case 'create':
    case 'set':
      return { op: write.op, path, parent, id, data: normalizeFields(write.data) };
    case 'update':
      return { op: 'update', path, fields: normalizeFields(write.fields, 'fields') };
    case 'delete':
      return { op: 'delete', path };
    default:
      throw new DocumentStoreError(
        'invalid-argument',
        `unknown batch write: ${String((write as { op?: unknown }).op)}`,
      );
  }
}

/** The document after `write`, given the one before (undefined: missing). */
function applyWrite(write: PlannedWrite, row: DocumentRow | undefined): DocumentRow | undefined {
  switch (write.op) {
    case 'create':
      if (row) throw new DocumentStoreError('already-exists', `Document exists: ${write.path}`);
      return { path: write.path, parent: write.parent, id: write.id, rev: '', data: write.data };
    case 'set':
      return { path: write.path, parent: write.parent, id: write.id, rev: '', data: write.data };
    case 'update':
      if (!row) throw new DocumentStoreError('not-found', `No document to update: ${write.path}`);
      return { ...row, data: { ...row.data, ...write.fields } };
    case 'delete':
      return undefined;
  }
}
