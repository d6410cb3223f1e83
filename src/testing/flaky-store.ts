import { Observable } from 'rxjs';
import { DocumentStoreError, type DocumentStore } from '../app/services/store';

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
  const store = new Proxy(real, {
    get(target, property) {
      const member = Reflect.get(target, property, target) as unknown;
      if (property === 'getCollection') {
        return (path: string, query?: never, options?: never) =>
          path === collectionPath && control.failReads
            ? Promise.reject(new DocumentStoreError('unavailable', 'store offline'))
            : target.getCollection(path, query, options);
      }
      if (property !== 'watchCollection') {
        return typeof member === 'function' ? member.bind(target) : member;
      }
      return (path: string, query?: never) => {
        if (path !== collectionPath) return target.watchCollection(path, query);
        return new Observable((subscriber) => {
          control.opened++;
          if (control.failNext > 0) {
            control.failNext--;
            subscriber.error(new DocumentStoreError('unavailable', 'store offline'));
            return undefined;
          }
          control.open++;
          const breaker = (error: unknown) => subscriber.error(error);
          breakers.add(breaker);
          const inner = target.watchCollection(path, query).subscribe(subscriber);
          return () => {
            control.open--;
            breakers.delete(breaker);
            inner.unsubscribe();
          };
        });
      };
    },
  });
  return { store, control };
}
