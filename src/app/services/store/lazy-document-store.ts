import { type Observable, defer, of, switchMap } from 'rxjs';
import type { AppConfig } from '../../app-config';
import { newDocumentId } from './document-rules';
import type {
  BatchWrite,
  CollectionQuery,
  DocumentSnapshot,
  DocumentStore,
  ReadOptions,
  StoredDocument,
} from './document-store';
import { loadOnce } from '../../shared/model/load-once';
import type { Logger } from '../platform/logger';

/**
 * A store that loads its adapter on first use, so that a build carries the chosen
 * backend's library in a chunk of its own and loads only that one: the development build
 * never loads Firebase, the production build never loads Dexie. A failed load (a chunk that
 * did not arrive) fails that operation, and the next operation tries again.
 */
export class LazyDocumentStore implements DocumentStore {
  private readonly adapter: () => Promise<DocumentStore>;

  constructor(load: () => Promise<DocumentStore>) {
    this.adapter = loadOnce(load);
  }

  watchCollection<T>(path: string, query?: CollectionQuery): Observable<StoredDocument<T>[]> {
    return defer(() => this.adapter()).pipe(switchMap((s) => s.watchCollection<T>(path, query)));
  }

  watchDocument<T>(path: string): Observable<DocumentSnapshot<T>> {
    return defer(() => this.adapter()).pipe(switchMap((s) => s.watchDocument<T>(path)));
  }

  async getCollection<T>(
    path: string,
    query?: CollectionQuery,
    options?: ReadOptions,
  ): Promise<StoredDocument<T>[]> {
    return (await this.adapter()).getCollection<T>(path, query, options);
  }

  async getDocument<T>(path: string, options?: ReadOptions): Promise<DocumentSnapshot<T>> {
    return (await this.adapter()).getDocument<T>(path, options);
  }

  async add(collectionPath: string, data: object): Promise<{ id: string; path: string }> {
    return (await this.adapter()).add(collectionPath, data);
  }

  async set(documentPath: string, data: object): Promise<void> {
    return (await this.adapter()).set(documentPath, data);
  }

  async update(documentPath: string, fields: object): Promise<void> {
    return (await this.adapter()).update(documentPath, fields);
  }

  async delete(documentPath: string): Promise<void> {
    return (await this.adapter()).delete(documentPath);
  }

  /** Both adapters draw ids alike, so one can be drawn before the adapter has loaded. */
  newDocumentId(): string {
    return newDocumentId();
  }

  async commitBatch(writes: readonly BatchWrite[]): Promise<void> {
    return (await this.adapter()).commitBatch(writes);
  }

  async clearLocalCache(): Promise<void> {
    return (await this.adapter()).clearLocalCache();
  }

  unsentWrites$(): Observable<number> {
    return defer(() => this.adapter()).pipe(
      switchMap((s) => (s.unsentWrites$ ? s.unsentWrites$() : of(0))),
    );
  }
}

/**
 * The store the configuration chooses: `adapters.store` 'firestore' for the cloud store
 * with `documentStore` settings, 'local' for the embedded store seeded from
 * `${localDataUrl}dataset.json`. The cloud store opens once `sessionRestored` has settled.
 */
export function createDocumentStore(
  config: AppConfig,
  logger?: Logger,
  sessionRestored?: () => Promise<unknown>,
): DocumentStore {
  if (config.adapters.store === 'firestore') {
    return new LazyDocumentStore(async () => {
      // The cloud store's first requests carry the sign-in session only once it has been
      // restored; before that its rules would refuse the person's own record.
      await sessionRestored?.().catch((error: unknown) =>
        logger?.warn('lazy-document-store', 'open', 'sign-in session not restored: ', error),
      );
      const { FirestoreDocumentStore } = await import('./firestore/firestore-document-store');
      return new FirestoreDocumentStore(config.documentStore, {
        logger,
        // The cloud profile's emulator, behind the page's own origin.
        emulatorHost: config.cloudEmulators ? location.host : undefined,
      });
    });
  }
  // Production builds leave the embedded store out altogether.
  if (WILDREST_EMBEDDED) {
    return new LazyDocumentStore(async () => {
      const { LocalDocumentStore, fetchSeed, fetchSeedVersion } = await import(
        './local/local-document-store'
      );
      return new LocalDocumentStore({
        seed: fetchSeed(`${config.localDataUrl}dataset.json`),
        seedVersion: fetchSeedVersion(`${config.localDataUrl}dataset-version.json`),
        logger,
      });
    });
  }
  throw new Error(`this build has no ${String(config.adapters.store)} document store`);
}
