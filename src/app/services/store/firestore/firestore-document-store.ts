import { type FirebaseApp, deleteApp, getApps, initializeApp } from 'firebase/app';
import {
  type DocumentData,
  type DocumentSnapshot as FirestoreSnapshot,
  type Firestore,
  type FirestoreLocalCache,
  type Query,
  type QueryDocumentSnapshot,
  FieldPath,
  addDoc,
  clearIndexedDbPersistence,
  collection,
  connectFirestoreEmulator,
  deleteDoc,
  doc,
  getDoc,
  getDocFromServer,
  getDocs,
  getDocsFromServer,
  getFirestore,
  initializeFirestore,
  memoryLocalCache,
  onSnapshot,
  orderBy,
  persistentLocalCache,
  persistentMultipleTabManager,
  query as firestoreQuery,
  runTransaction,
  setDoc,
  terminate,
  updateDoc,
  where,
  writeBatch,
  type DocumentReference,
  type QueryConstraint,
  type Transaction,
  type WriteBatch,
} from 'firebase/firestore';
import { BehaviorSubject, Observable, type Subscription } from 'rxjs';
import type { DocumentStoreSettings } from '../../../app-config';
import {
  checkCollectionPath,
  checkDocumentPath,
  checkQuery,
  newDocumentId,
  normalizeFields,
  selectFields,
  toStoreError,
} from '../document-rules';
import {
  type BatchWrite,
  type CollectionQuery,
  type DocumentSnapshot,
  type DocumentStore,
  DocumentStoreError,
  type ReadOptions,
  type StoredDocument,
} from '../document-store';
import { type Logger, silentLogger } from '../../platform/logger';

/**
 * The cloud document store: Firestore through the Firebase JS SDK, with its on-device
 * cache in IndexedDB (shared by the page's tabs), so the app starts and reads offline from
 * what it saw last. Where IndexedDB is missing the cache is kept in memory.
 *
 * Arguments are checked by the same rules as the embedded store's before they reach the
 * SDK, and values are normalised the same way, so both stores accept and refuse the same.
 */
interface FirestoreDocumentStoreOptions {
  /** "host:port" of a Firestore emulator to use instead of the cloud (tests). */
  emulatorHost?: string;
  /** Where the SDK caches documents; default 'persistent' where IndexedDB exists. */
  cache?: 'persistent' | 'memory';
  /** The Firebase app's name; default the SDK's default app. Tests use one per store. */
  appName?: string;
  logger?: Logger;
}

const SOURCE = 'firestore-document-store';

export class FirestoreDocumentStore implements DocumentStore {
  private readonly app: FirebaseApp;
  private readonly logger: Logger;
  /** The SDK instance in use; a new one is opened on the first use after the cache is cleared. */
  private current?: Firestore;
  /** Counts the cache clearings: listeners of an earlier instance report nothing more. */
  private generation = 0;
  /** Settles when the last clearing of the cache has; operations started meanwhile wait. */
  private cleared: Promise<void> = Promise.resolve();
  private clearing = false;
  /** This run's writes not yet confirmed by the server. */
  private readonly unsent = new BehaviorSubject(0);

  constructor(
    settings: DocumentStoreSettings,
    private readonly options: FirestoreDocumentStoreOptions = {},
  ) {
    this.logger = options.logger ?? silentLogger;
    const name = options.appName ?? '[DEFAULT]';
    this.app = getApps().find((app) => app.name === name) ?? initializeApp(settings, name);
    this.current = this.open('constructor');
  }

  private get db(): Firestore {
    return (this.current ??= this.open('open'));
  }

  private open(operation: string): Firestore {
    const { logger, options } = this;
    let localCache: FirestoreLocalCache;
    if (options.cache === 'memory') {
      localCache = memoryLocalCache();
    } else if (typeof indexedDB === 'undefined') {
      logger.warn(SOURCE, operation, 'IndexedDB is not available, caching in memory');
      localCache = memoryLocalCache();
    } else {
      localCache = persistentLocalCache({ tabManager: persistentMultipleTabManager() });
    }
    let db: Firestore;
    try {
      db = initializeFirestore(this.app, { localCache, ignoreUndefinedProperties: true });
    } catch (error) {
      // Already initialised for this app (a reload of the module during development).
      logger.warn(SOURCE, operation, 'reusing the running Firestore instance', error);
      db = getFirestore(this.app);
    }
    if (options.emulatorHost) {
      const [host, port] = splitHost(options.emulatorHost);
      connectFirestoreEmulator(db, host, port);
      logger.log(SOURCE, operation, 'using the emulator at ', options.emulatorHost);
    }
    return db;
  }

  watchCollection<T>(path: string, query?: CollectionQuery): Observable<StoredDocument<T>[]> {
    return this.afterClearing(() => this.listenCollection<T>(path, query));
  }

  private listenCollection<T>(
    path: string,
    query?: CollectionQuery,
  ): Observable<StoredDocument<T>[]> {
    return new Observable<StoredDocument<T>[]>((subscriber) => {
      const generation = this.generation;
      const current = () => generation === this.generation;
      try {
        // A committed transaction can reach the cache in parts: the SDK then reports a
        // result from its cache (`fromCache`, nothing of this device pending) that holds some
        // of the transaction's writes and not others, and the server's whole result a moment
        // later. Once the server has answered this query, such a report is held back until
        // the next consistent one; a report of the device's own unsent writes, or any report
        // before the server's first, still goes out at once (offline starts and writes).
        let serverAnswered = false;
        let changed = true;
        const ref = this.query(path, query);
        // The query was checked: `select` is a list of names, taken as it is now.
        const select = query?.select && [...query.select];
        return onSnapshot(
          ref,
          { includeMetadataChanges: true },
          (snapshot) => {
            if (!current()) return;
            const { fromCache, hasPendingWrites } = snapshot.metadata;
            changed ||= snapshot.docChanges().length > 0;
            if (!fromCache) serverAnswered = true;
            if (!changed || (fromCache && !hasPendingWrites && serverAnswered)) return;
            changed = false;
            subscriber.next(snapshot.docs.map((d) => storedOf<T>(d, select)));
          },
          (error) => {
            if (current()) subscriber.error(toStoreError(error));
          },
        );
      } catch (error) {
        subscriber.error(toStoreError(error));
        return undefined;
      }
    });
  }

  watchDocument<T>(path: string): Observable<DocumentSnapshot<T>> {
    return this.afterClearing(() => this.listenDocument<T>(path));
  }

  private listenDocument<T>(path: string): Observable<DocumentSnapshot<T>> {
    return new Observable<DocumentSnapshot<T>>((subscriber) => {
      const generation = this.generation;
      const current = () => generation === this.generation;
      try {
        return onSnapshot(
          this.doc(path),
          (snapshot) => {
            if (current()) subscriber.next(snapshotOf<T>(snapshot));
          },
          (error) => {
            if (current()) subscriber.error(toStoreError(error));
          },
        );
      } catch (error) {
        subscriber.error(toStoreError(error));
        return undefined;
      }
    });
  }

  async getCollection<T>(
    path: string,
    query?: CollectionQuery,
    options?: ReadOptions,
  ): Promise<StoredDocument<T>[]> {
    await this.cleared;
    try {
      const ref = this.query(path, query);
      const select = query?.select && [...query.select];
      const snapshot = await (options?.source === 'server' ? getDocsFromServer(ref) : getDocs(ref));
      return snapshot.docs.map((d) => storedOf<T>(d, select));
    } catch (error) {
      throw toStoreError(error);
    }
  }

  async getDocument<T>(path: string, options?: ReadOptions): Promise<DocumentSnapshot<T>> {
    await this.cleared;
    try {
      const ref = this.doc(path);
      return snapshotOf<T>(
        await (options?.source === 'server' ? getDocFromServer(ref) : getDoc(ref)),
      );
    } catch (error) {
      throw toStoreError(error);
    }
  }

  async add(collectionPath: string, data: object): Promise<{ id: string; path: string }> {
    await this.cleared;
    try {
      const fields = normalizeFields(data);
      const ref = await this.tracked(
        addDoc(collection(this.db, checkCollectionPath(collectionPath)), fields),
      );
      return { id: ref.id, path: ref.path };
    } catch (error) {
      throw toStoreError(error);
    }
  }

  async set(documentPath: string, data: object): Promise<void> {
    await this.cleared;
    try {
      const fields = normalizeFields(data);
      await this.tracked(setDoc(this.doc(documentPath), fields));
    } catch (error) {
      throw toStoreError(error);
    }
  }

  async update(documentPath: string, fields: object): Promise<void> {
    await this.cleared;
    try {
      const ref = this.doc(documentPath);
      const update = fieldUpdate(fields);
      await this.tracked(
        update ? updateDoc(ref, update.field, update.value, ...update.more) : updateDoc(ref, {}),
      );
    } catch (error) {
      throw toStoreError(error);
    }
  }

  async delete(documentPath: string): Promise<void> {
    await this.cleared;
    try {
      await this.tracked(deleteDoc(this.doc(documentPath)));
    } catch (error) {
      throw toStoreError(error);
    }
  }

  newDocumentId(): string {
    return newDocumentId();
  }

  unsentWrites$(): Observable<number> {
    return this.unsent.asObservable();
  }

  /** Counts `write` as unsent until the server has confirmed (or refused) it. */
  private async tracked<T>(write: Promise<T>): Promise<T> {
    this.unsent.next(this.unsent.value + 1);
    try {
      return await write;
    } finally {
      this.unsent.next(this.unsent.value - 1);
    }
  }

  /**
   * A write batch; with a `create` in it, a transaction that first reads each document to
   * create on the server (a transaction's reads always go to the server, and it is retried
   * when one of them changes before the commit), so two devices creating the same document
   * cannot both succeed.
   */
  async commitBatch(writes: readonly BatchWrite[]): Promise<void> {
    await this.cleared;
    try {
      const planned = writes.map((write) => this.planWrite(write));
      const creates = planned.filter((write) => write.op === 'create');
      if (creates.length === 0) {
        const batch = writeBatch(this.db);
        for (const write of planned) applyWrite(batch, write);
        await this.tracked(batch.commit());
        return;
      }
      await runTransaction(this.db, async (transaction) => {
        for (const create of creates) {
          if ((await transaction.get(create.ref)).exists()) {
            throw new DocumentStoreError('already-exists', `Document exists: ${create.ref.path}`);
          }
        }
        for (const write of planned) applyWrite(transaction, write);
      });
    } catch (error) {
      throw toStoreError(error);
    }
  }

  /**
   * Terminates the SDK instance (its listeners stop, unsent writes are dropped) and deletes
   * its IndexedDB cache; the next operation opens a new instance. Operations started while
   * the cache is being deleted fail as on a terminated instance.
   */
  async clearLocalCache(): Promise<void> {
    const db = this.current;
    if (!db) return;
    // The open listeners stop without a word (terminating would end them with an error), and
    // what starts meanwhile waits for the new instance.
    this.generation++;
    this.clearing = true;
    const clearing = (async () => {
      try {
        await terminate(db);
        await clearIndexedDbPersistence(db);
      } finally {
        if (this.current === db) this.current = undefined;
        this.clearing = false;
      }
    })();
    this.cleared = clearing.then(
      () => undefined,
      () => undefined,
    );
    try {
      await clearing;
    } catch (error) {
      throw toStoreError(error);
    }
  }

  /** A watch that opens once any clearing of the cache under way has settled. */
  private afterClearing<T>(open: () => Observable<T>): Observable<T> {
    return new Observable<T>((subscriber) => {
      let inner: Subscription | undefined;
      let closed = false;
      const start = () => {
        if (!closed) inner = open().subscribe(subscriber);
      };
      // No wait when nothing is being cleared: the listener opens at once, as before.
      if (this.clearing) void this.cleared.then(start);
      else start();
      return () => {
        closed = true;
        inner?.unsubscribe();
      };
    });
  }

  /** Ends the SDK's connections and removes the Firebase app (tests). */
  async close(): Promise<void> {
    if (this.current) await terminate(this.current);
    this.current = undefined;
    await deleteApp(this.app);
  }

  private doc(path: string) {
    return doc(this.db, checkDocumentPath(path).path);
  }

  private planWrite(write: BatchWrite): PlannedWrite {
    if (typeof write !== 'object' || write === null) {
      throw new DocumentStoreError('invalid-argument', 'a batch write must be an object');
    }
    const ref = this.doc(write.path);
    switch (write.op) {
      case 'create':
      case 'set':
        return { op: write.op, ref, data: normalizeFields(write.data) };
      case 'update':
        return { op: 'update', ref, fields: fieldUpdate(write.fields) };
      case 'delete':
        return { op: 'delete', ref };
      default:
        throw new DocumentStoreError(
          'invalid-argument',
          `unknown batch write: ${String((write as { op?: unknown }).op)}`,
        );
    }
  }

  private query(path: string, query: CollectionQuery | undefined): Query<DocumentData> {
    const ref = collection(this.db, checkCollectionPath(path));
    checkQuery(query);
    const constraints: QueryConstraint[] = [];
    if (query?.where) constraints.push(where(query.where.field, '==', query.where.equals));
    if (query?.orderBy) {
      constraints.push(orderBy(query.orderBy.field, query.orderBy.direction ?? 'asc'));
    }
    return constraints.length > 0 ? firestoreQuery(ref, ...constraints) : ref;
  }
}

function storedOf<T>(
  snapshot: QueryDocumentSnapshot<DocumentData>,
  select?: readonly string[],
): StoredDocument<T> {
  // data() builds new objects on every call: the caller's own copy. Listeners have no
  // projection, so a query's `select` is applied here.
  const data = snapshot.data();
  return { id: snapshot.id, data: (select ? selectFields(data, select) : data) as T };
}

function snapshotOf<T>(snapshot: FirestoreSnapshot<DocumentData>): DocumentSnapshot<T> {
  const exists = snapshot.exists();
  return { id: snapshot.id, exists, data: exists ? (snapshot.data() as T) : undefined };
}

function splitHost(hostAndPort: string): [string, number] {
  const colon = hostAndPort.lastIndexOf(':');
  const port = Number(hostAndPort.slice(colon + 1));
  if (colon <= 0 || !Number.isInteger(port)) {
    throw new Error(`emulator host must be "host:port", got "${hostAndPort}"`);
  }
  return [hostAndPort.slice(0, colon), port];
}

type PlannedWrite =
  | { op: 'create' | 'set'; ref: DocumentReference; data: DocumentData }
  | { op: 'update'; ref: DocumentReference; fields: FieldUpdate | undefined }
  | { op: 'delete'; ref: DocumentReference };

/** An update's fields after its reference: the first field, its value, then pairs. */
interface FieldUpdate {
  field: FieldPath;
  value: unknown;
  more: unknown[];
}

/**
 * An update's named fields as FieldPaths, so that a name holding a dot stays one top-level
 * field; undefined for no field.
 */
function fieldUpdate(fields: object): FieldUpdate | undefined {
  const named = Object.entries(normalizeFields(fields, 'fields'));
  if (named.length === 0) return undefined;
  const [[firstName, value], ...rest] = named;
  const more = rest.flatMap(([name, v]) => [new FieldPath(name), v]);
  return { field: new FieldPath(firstName), value, more };
}

/** A write batch or a transaction, as the planned writes use them. */
function writerOf(target: WriteBatch | Transaction) {
  const batch = target as WriteBatch;
  return {
    set: (ref: DocumentReference, data: DocumentData) => void batch.set(ref, data),
    update: (ref: DocumentReference, update: FieldUpdate | undefined) =>
      void (update
        ? batch.update(ref, update.field, update.value, ...update.more)
        : batch.update(ref, {})),
    delete: (ref: DocumentReference) => void batch.delete(ref),
  };
}

function applyWrite(target: WriteBatch | Transaction, write: PlannedWrite): void {
  const writer = writerOf(target);
  switch (write.op) {
    case 'create':
    case 'set':
      writer.set(write.ref, write.data);
      return;
    case 'update':
      writer.update(write.ref, write.fields);
      return;
    case 'delete':
      writer.delete(write.ref);
      return;
  }
}
