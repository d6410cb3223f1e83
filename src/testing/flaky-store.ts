import { Observable } from 'rxjs';
import {
  type CollectionQuery,
  DocumentStoreError,
  type DocumentStore,
  type StoredDocument,
} from '../app/services/store';

/** What a test can do to the queries of one collection of a `flakyStore`. */
export interface FlakyControl {
  /** Live queries to come that fail at once. */
  failNext: number;
  /** Whether one-time reads of the collection fail. */
  failReads: boolean;
  /** Live queries open now, and opened in all (failed ones included). */
  open: number;
  opened: number;
  /** Ends every open live query with a failure. */
  breakOpenQueries(): void;
}

/**
 * The real store with some of its operations replaced by the test's own (which may call the
 * real store themselves); the others are the real store's.
 */
export function storeWith(real: DocumentStore, replaced: Partial<DocumentStore>): DocumentStore {
  return new Proxy(real, {
    get(target, property) {
      const own = Reflect.get(replaced, property) as unknown;
      if (own !== undefined) return own;
      const member = Reflect.get(target, property, target) as unknown;
      return typeof member === 'function' ? member.bind(target) : member;
    },
  });
}

/**
 * The real store, with the queries on one collection under the test's control: live queries
 * can fail at once or be broken later, one-time reads can fail, and open queries are counted.
 * Wrap a flaky store again to control a second collection.
 */
export function flakyStore(
  real: DocumentStore,
  collectionPath: string,
): { store: DocumentStore; control: FlakyControl } {
  const breakers = new Set<(error: unknown) => void>();
  const control: FlakyControl = {
    failNext: 0,
    failReads: false,
    open: 0,
    opened: 0,
    breakOpenQueries() {
      for (const breaker of [...breakers]) breaker(new DocumentStoreError('unavailable', 'lost'));
    },
  };
  const store = storeWith(real, {
    getCollection: (path, query, options) =>
      path === collectionPath && control.failReads
        ? Promise.reject(new DocumentStoreError('unavailable', 'store offline'))
        : real.getCollection(path, query, options),
    watchCollection: <T>(path: string, query?: CollectionQuery) => {
      if (path !== collectionPath) return real.watchCollection<T>(path, query);
      return new Observable<StoredDocument<T>[]>((subscriber) => {
        control.opened++;
        if (control.failNext > 0) {
          control.failNext--;
          subscriber.error(new DocumentStoreError('unavailable', 'store offline'));
          return undefined;
        }
        control.open++;
        const breaker = (error: unknown) => subscriber.error(error);
        breakers.add(breaker);
        const inner = real.watchCollection<T>(path, query).subscribe(subscriber);
        return () => {
          control.open--;
          breakers.delete(breaker);
          inner.unsubscribe();
        };
      });
    },
  });
  return { store, control };
}
