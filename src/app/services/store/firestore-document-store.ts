import { type FirebaseApp, deleteApp, getApps, initializeApp } from 'firebase/app';
import {
  type DocumentData,
  type DocumentSnapshot as FirestoreSnapshot,
  type Firestore,
  type FirestoreLocalCache,
  type Query,
  FieldPath,
  addDoc,
  collection,
  connectFirestoreEmulator,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  getFirestore,
  initializeFirestore,
  memoryLocalCache,
  onSnapshot,
  orderBy,
  persistentLocalCache,
  persistentMultipleTabManager,
  query as firestoreQuery,
  setDoc,
  terminate,
  updateDoc,
  where,
  type QueryConstraint,
} from 'firebase/firestore';
import { Observable } from 'rxjs';
import type { DocumentStoreSettings } from '../../app-config';
import {
  checkCollectionPath,
  checkDocumentPath,
  checkQuery,
  normalizeFields,
  toStoreError,
} from './document-rules';
import type {
  CollectionQuery,
  DocumentSnapshot,
  DocumentStore,
  StoredDocument,
} from './document-store';
import { type Logger, silentLogger } from '../logger';

/**
 * The cloud document store: Firestore through the Firebase JS SDK, with its on-device
 * cache in IndexedDB (shared by the page's tabs), so the app starts and reads offline from
 * what it saw last. Where IndexedDB is missing the cache is kept in memory.
 *
 * Arguments are checked by the same rules as the embedded store's before they reach the
 * SDK, and values are normalised the same way, so both stores accept and refuse the same.
 */
export interface FirestoreDocumentStoreOptions {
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
  private readonly db: Firestore;

  constructor(settings: DocumentStoreSettings, options: FirestoreDocumentStoreOptions = {}) {
    const logger = options.logger ?? silentLogger;
    const name = options.appName ?? '[DEFAULT]';
    this.app = getApps().find((app) => app.name === name) ?? initializeApp(settings, name);

    let localCache: FirestoreLocalCache;
    if (options.cache === 'memory') {
      localCache = memoryLocalCache();
    } else if (typeof indexedDB === 'undefined') {
      logger.warn(SOURCE, 'constructor', 'IndexedDB is not available, caching in memory');
      localCache = memoryLocalCache();
    } else {
      localCache = persistentLocalCache({ tabManager: persistentMultipleTabManager() });
    }
    try {
      this.db = initializeFirestore(this.app, { localCache, ignoreUndefinedProperties: true });
    } catch (error) {
      // Already initialised for this app (a reload of the module during development).
      logger.warn(SOURCE, 'constructor', 'reusing the running Firestore instance', error);
      this.db = getFirestore(this.app);
    }
    if (options.emulatorHost) {
      const [host, port] = splitHost(options.emulatorHost);
      connectFirestoreEmulator(this.db, host, port);
      logger.log(SOURCE, 'constructor', 'using the emulator at ', options.emulatorHost);
    }
  }

  watchCollection<T>(path: string, query?: CollectionQuery): Observable<StoredDocument<T>[]> {
    return new Observable<StoredDocument<T>[]>((subscriber) => {
      try {
        return onSnapshot(
          this.query(path, query),
          (snapshot) => subscriber.next(snapshot.docs.map((d) => storedOf<T>(d))),
          (error) => subscriber.error(toStoreError(error)),
        );
      } catch (error) {
        subscriber.error(toStoreError(error));
        return undefined;
      }
    });
  }

  watchDocument<T>(path: string): Observable<DocumentSnapshot<T>> {
    return new Observable<DocumentSnapshot<T>>((subscriber) => {
      try {
        return onSnapshot(
          this.doc(path),
          (snapshot) => subscriber.next(snapshotOf<T>(snapshot)),
          (error) => subscriber.error(toStoreError(error)),
        );
      } catch (error) {
        subscriber.error(toStoreError(error));
        return undefined;
      }
    });
  }

  async getCollection<T>(path: string, query?: CollectionQuery): Promise<StoredDocument<T>[]> {
    try {
      const snapshot = await getDocs(this.query(path, query));
      return snapshot.docs.map((d) => storedOf<T>(d));
    } catch (error) {
      throw toStoreError(error);
    }
  }

  async getDocument<T>(path: string): Promise<DocumentSnapshot<T>> {
    try {
      return snapshotOf<T>(await getDoc(this.doc(path)));
    } catch (error) {
      throw toStoreError(error);
    }
  }

  async add(collectionPath: string, data: object): Promise<{ id: string; path: string }> {
    try {
      const fields = normalizeFields(data);
      const ref = await addDoc(collection(this.db, checkCollectionPath(collectionPath)), fields);
      return { id: ref.id, path: ref.path };
    } catch (error) {
      throw toStoreError(error);
    }
  }

  async set(documentPath: string, data: object): Promise<void> {
    try {
      const fields = normalizeFields(data);
      await setDoc(this.doc(documentPath), fields);
    } catch (error) {
      throw toStoreError(error);
    }
  }

  async update(documentPath: string, fields: object): Promise<void> {
    try {
      const named = Object.entries(normalizeFields(fields, 'fields'));
      const ref = this.doc(documentPath);
      if (named.length === 0) {
        await updateDoc(ref, {});
        return;
      }
      // Field names as FieldPaths: a name holding a dot stays one top-level field.
      const [[firstName, firstValue], ...rest] = named;
      const more = rest.flatMap(([name, value]) => [new FieldPath(name), value]);
      await updateDoc(ref, new FieldPath(firstName), firstValue, ...more);
    } catch (error) {
      throw toStoreError(error);
    }
  }

  async delete(documentPath: string): Promise<void> {
    try {
      await deleteDoc(this.doc(documentPath));
    } catch (error) {
      throw toStoreError(error);
    }
  }

  /** Ends the SDK's connections and removes the Firebase app (tests). */
  async close(): Promise<void> {
    await terminate(this.db);
    await deleteApp(this.app);
  }

  private doc(path: string) {
    return doc(this.db, checkDocumentPath(path).path);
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

function storedOf<T>(snapshot: FirestoreSnapshot<DocumentData>): StoredDocument<T> {
  // data() builds new objects on every call: the caller's own copy.
  return { id: snapshot.id, data: snapshot.data() as T };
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
