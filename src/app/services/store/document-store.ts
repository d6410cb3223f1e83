import { InjectionToken } from '@angular/core';
import type { Observable } from 'rxjs';

/**
 * The document store port: the catalogue (`campgrounds`, `campground_countries`,
 * `campground_states`, `settings/WR`) and the users' own records (`users/{docId}` and its
 * sub-collections `notes`, `favorites`, `visits`, `trips`).
 *
 * Paths are slash paths of non-empty segments. A collection path has an odd number of
 * segments (`campgrounds`, `users/{docId}/notes`), a document path an even number
 * (`settings/WR`, `users/{docId}`). A segment is not `.` or `..` and does not start and end
 * with `__`. A document's sub-collections are independent of it: writing to
 * `users/u1/notes` does not change `users/u1`, deleting `users/u1` leaves its notes, and
 * listing `users` never returns documents of a sub-collection.
 *
 * Stored values are those of JSON: `null`, booleans, numbers, texts, lists and maps
 * (plain objects) of them, nested as deep as needed, except that a list may not directly
 * hold a list. A value is stored as given (a number stays a number, "39.5" stays a text).
 * A map field whose value is `undefined` is left out; an `undefined` list element is
 * stored as `null`. Any other value (a `Date`, a class instance, a function) is refused
 * with `invalid-argument`.
 *
 * Every object handed to a caller is the caller's own copy, and the store keeps its own copy
 * of what it is given: mutating either side never changes the other.
 *
 * Failures arrive as rejected promises and as the `error` of an Observable, never as a
 * synchronous throw, and carry a {@link DocumentStoreError} with a {@link StoreErrorCode}.
 */
export interface DocumentStore {
  /**
   * A live query on the collection `path`. Cold: each subscription opens one listener and
   * unsubscribing closes it. On subscription the listener reports the whole current result,
   * and again, whole, after each write that changes that result (one report per write,
   * however many documents the write touched; a write that leaves the result as it was
   * reports nothing). An invalid path or query ends the stream with an error.
   */
  watchCollection<T>(path: string, query?: CollectionQuery): Observable<StoredDocument<T>[]>;

  /**
   * A live watch of the document `path`: reports its snapshot on subscription and again
   * after each write that changes it (created, fields changed, deleted). A missing document
   * reports `exists: false`. Writes to its sub-collections never report here. Cold, like
   * {@link watchCollection}.
   */
  watchDocument<T>(path: string): Observable<DocumentSnapshot<T>>;

  /**
   * One read of the collection `path` with the same result as a live query's report. With
   * `{ source: 'server' }` the answer comes from the server, never from a cache on the
   * device, and the read fails with `unavailable` when the server cannot answer.
   */
  getCollection<T>(
    path: string,
    query?: CollectionQuery,
    options?: ReadOptions,
  ): Promise<StoredDocument<T>[]>;

  /**
   * One read of the document `path`; a missing document gives `exists: false`. `options` as
   * for {@link getCollection}.
   */
  getDocument<T>(path: string, options?: ReadOptions): Promise<DocumentSnapshot<T>>;

  /**
   * Adds `data` as a new document of the collection `collectionPath`, under a new
   * store-assigned id of 20 characters `[A-Za-z0-9]`. Resolves, once the write is done,
   * with that id and the new document's full path.
   */
  add(collectionPath: string, data: object): Promise<{ id: string; path: string }>;

  /**
   * Writes `data` as the whole document `documentPath`, creating it or replacing every
   * field it had. The app itself only adds; this serves fixtures, tools and tests.
   */
  set(documentPath: string, data: object): Promise<void>;

  /**
   * Merges the named top-level fields into the document `documentPath`: each named field
   * is replaced whole (a map value is not merged into the old map; a name holding a dot is
   * one top-level field, not a nested path), every other field stays. Rejects with
   * `not-found`, and writes nothing, when the document does not exist.
   */
  update(documentPath: string, fields: object): Promise<void>;

  /**
   * Deletes the document `documentPath`. Succeeds when it does not exist. Its
   * sub-collections are not deleted.
   */
  delete(documentPath: string): Promise<void>;

  /**
   * A new id of 20 characters `[A-Za-z0-9]` for a document that a batch creates
   * (`${collectionPath}/${store.newDocumentId()}`); it is not reserved, only unlikely ever to
   * be drawn again.
   */
  newDocumentId(): string;

  /**
   * Writes all of `writes` or none of them, in their order (a later write to the same
   * document sees the earlier ones). A `create` of a document that exists fails the whole
   * batch with `already-exists`, an `update` of a missing one with `not-found`; so does any
   * other failure, and then nothing was written. Each live query and document watch that the
   * batch changes reports once for the whole batch. A batch with a `create` needs an answer
   * from the server and fails with `unavailable` without one.
   */
  commitBatch(writes: readonly BatchWrite[]): Promise<void>;

  /**
   * Removes what the store keeps on the device of documents read or written so far (after a
   * sign-out, so the next person on the device finds nothing of the former user there). The
   * store stays usable: later operations open it afresh and read from the server again. A
   * store with such a cache stops the live queries and watches open at the time (they report
   * nothing more) and drops the writes the server has not yet taken; a store that keeps no
   * copy of a server's documents does nothing.
   */
  clearLocalCache(): Promise<void>;

  /**
   * How many of this run's writes the store has taken but its server has not yet confirmed
   * (offline, a cloud store keeps them on the device and sends them once it is back): the
   * current count on subscription, then each change. A store without a server has none and
   * may leave this out.
   */
  unsentWrites$?(): Observable<number>;
}

/** Where a one-time read may be answered from: `server` never takes the device's cache. */
export interface ReadOptions {
  source?: 'default' | 'server';
}

/**
 * One write of a batch: `create` writes a new document and fails when one exists, `set`
 * writes the whole document, `update` merges named fields as {@link DocumentStore.update},
 * `delete` removes the document.
 */
export type BatchWrite =
  | { op: 'create'; path: string; data: object }
  | { op: 'set'; path: string; data: object }
  | { op: 'update'; path: string; fields: object }
  | { op: 'delete'; path: string };

/** One document of a collection: its id (the last path segment) and its fields. */
export interface StoredDocument<T> {
  id: string;
  data: T;
}

/** One document read by path: `data` is its fields when it exists, else `undefined`. */
export interface DocumentSnapshot<T> {
  id: string;
  exists: boolean;
  data: T | undefined;
}

/**
 * A query on one collection. Fields are named by dotted paths (`feedback.status` is the
 * field `status` of the map `feedback`); the app's own field names hold no dots.
 *
 * - Without `orderBy` the documents come in the order of their ids.
 * - `orderBy` sorts by one field, ascending unless `direction` is 'desc'. Documents that
 *   lack the field are left out of the result. Documents whose values are equal follow in
 *   the order of their ids, in the same direction. Values of different kinds sort as null,
 *   booleans (false first), numbers, texts, lists, maps; numbers by value, texts by their
 *   Unicode code points (so "Zion" comes before "apple"), lists element by element.
 * - `where` keeps the documents whose field is exactly equal to `equals`: same kind and
 *   same value, texts compared as they are (case counts, blanks count), lists and maps
 *   equal element by element. Documents that lack the field are left out. `equals` may be
 *   `null` but not `undefined`.
 * - `select` names the top-level fields that each reported document's `data` carries: those
 *   of them it has (a named field the document lacks stays absent, and the document is still
 *   reported); an empty list gives documents without fields. `where` and `orderBy` still see
 *   every field, selected or not. Names are non-empty texts without dots (a map field is
 *   taken whole); a name may be given more than once. A live query with `select` may also
 *   report after a write that changed only fields it does not select, with the same result.
 */
export interface CollectionQuery {
  orderBy?: { field: string; direction?: 'asc' | 'desc' };
  where?: { field: string; equals: unknown };
  select?: readonly string[];
}

/**
 * Why a store operation failed; the names are the cloud store's own error codes.
 * - `invalid-argument`: a malformed path, query or value.
 * - `not-found`: `update` of a document that does not exist.
 * - `already-exists`: a batch's `create` of a document that exists.
 * - `unavailable`: the store cannot be reached or opened (the embedded store's data set
 *   could not be loaded; the cloud store is offline where an answer from the server is needed).
 * - `permission-denied`: the cloud store's rules refused the operation.
 * - `failed-precondition`, `aborted`, `internal`, `unknown`: anything else.
 */
export type StoreErrorCode =
  | 'invalid-argument'
  | 'not-found'
  | 'already-exists'
  | 'unavailable'
  | 'permission-denied'
  | 'failed-precondition'
  | 'aborted'
  | 'internal'
  | 'unknown';

/** The error of every failed store operation. */
export class DocumentStoreError extends Error {
  override readonly name = 'DocumentStoreError';

  constructor(
    readonly code: StoreErrorCode,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

/** True when `error` is a store failure, and of the given code when one is given. */
export function isDocumentStoreError(
  error: unknown,
  code?: StoreErrorCode,
): error is DocumentStoreError {
  return error instanceof DocumentStoreError && (code === undefined || error.code === code);
}

/** The app's one document store; `provideDocumentStore()` (./index) chooses the adapter. */
export const DOCUMENT_STORE = new InjectionToken<DocumentStore>('DocumentStore');
