import { type CollectionQuery, DocumentStoreError, type StoreErrorCode } from './document-store';

/**
 * The rules both adapters share: what a path is, which values may be stored, and how a
 * collection query selects and orders documents (the embedded store evaluates queries
 * with these; the cloud store evaluates them itself, by the same rules).
 */

/** A parsed document path. */
interface DocumentPathParts {
  /** The whole path, as given. */
  path: string;
  /** The collection holding the document. */
  parent: string;
  /** The last segment. */
  id: string;
}

const RESERVED_SEGMENT = /^__.*__$/;

function segmentsOf(path: unknown, what: string): string[] {
  if (typeof path !== 'string' || path === '') {
    throw invalid(`${what} path must be a non-empty text, got ${describeValue(path)}`);
  }
  const segments = path.split('/');
  for (const segment of segments) {
    if (segment === '' || segment === '.' || segment === '..' || RESERVED_SEGMENT.test(segment)) {
      throw invalid(`${what} path "${path}" has an invalid segment "${segment}"`);
    }
  }
  return segments;
}

/** Checks a collection path (odd number of segments); throws `invalid-argument`. */
export function checkCollectionPath(path: unknown): string {
  const segments = segmentsOf(path, 'collection');
  if (segments.length % 2 === 0) {
    throw invalid(`"${String(path)}" is a document path, not a collection path`);
  }
  return path as string;
}

/** Checks a document path (even number of segments); throws `invalid-argument`. */
export function checkDocumentPath(path: unknown): DocumentPathParts {
  const segments = segmentsOf(path, 'document');
  if (segments.length % 2 === 1) {
    throw invalid(`"${String(path)}" is a collection path, not a document path`);
  }
  const id = segments[segments.length - 1];
  return { path: path as string, parent: segments.slice(0, -1).join('/'), id };
}

/** Checks a document id (one segment); throws `invalid-argument`. */
export function checkDocumentId(id: unknown): string {
  const segments = segmentsOf(id, 'document id');
  if (segments.length !== 1) throw invalid(`document id "${String(id)}" holds a slash`);
  return id as string;
}

/** Checks a query's shape; throws `invalid-argument`. */
export function checkQuery(query: CollectionQuery | undefined): void {
  if (query === undefined) return;
  if (typeof query !== 'object' || query === null) {
    throw invalid(`query must be an object, got ${describeValue(query)}`);
  }
  if (query.orderBy !== undefined) {
    checkFieldPath(query.orderBy.field);
    const direction = query.orderBy.direction;
    if (direction !== undefined && direction !== 'asc' && direction !== 'desc') {
      throw invalid(`orderBy direction must be 'asc' or 'desc', got ${describeValue(direction)}`);
    }
  }
  if (query.where !== undefined) {
    checkFieldPath(query.where.field);
    if (query.where.equals === undefined) throw invalid('where.equals must not be undefined');
    normalizeValue(query.where.equals, 'where.equals', false);
  }
  if (query.select !== undefined) {
    if (!Array.isArray(query.select)) {
      throw invalid(`select must be a list of field names, got ${describeValue(query.select)}`);
    }
    for (const name of query.select as unknown[]) {
      if (typeof name !== 'string' || name === '' || name.includes('.')) {
        throw invalid(`select: ${describeValue(name)} is not the name of a top-level field`);
      }
    }
  }
}

/**
 * The fields of `data` that `fields` names, those it has, in the order of `fields` (a name
 * given twice is taken once): what a query with `select` reports. The values are not copied.
 */
export function selectFields(
  data: Readonly<Record<string, unknown>>,
  fields: readonly string[],
): Record<string, unknown> {
  const selected: Record<string, unknown> = {};
  for (const name of fields) {
    if (Object.prototype.hasOwnProperty.call(data, name)) selected[name] = data[name];
  }
  return selected;
}

/**
 * The top-level fields a store must read of each document to answer a query with `select`:
 * the selected ones and those that its `where` and `orderBy` look into, each once, in code
 * unit order; undefined for a query without `select` (every field). The query is checked.
 */
export function fieldsToRead(query: CollectionQuery | undefined): string[] | undefined {
  if (query?.select === undefined) return undefined;
  const fields = new Set(query.select);
  if (query.where) fields.add(checkFieldPath(query.where.field)[0]);
  if (query.orderBy) fields.add(checkFieldPath(query.orderBy.field)[0]);
  return [...fields].sort();
}

function checkFieldPath(field: unknown): string[] {
  if (typeof field !== 'string' || field === '') {
    throw invalid(`field must be a non-empty text, got ${describeValue(field)}`);
  }
  const parts = field.split('.');
  if (parts.some((part) => part === '')) throw invalid(`field "${field}" has an empty part`);
  return parts;
}

/**
 * The storable copy of a document's fields: a plain object, `undefined` fields left out,
 * `undefined` list elements turned into `null`. Throws `invalid-argument` for anything
 * that is not storable.
 */
export function normalizeFields(data: unknown, what = 'data'): Record<string, unknown> {
  if (!isPlainObject(data))
    throw invalid(`${what} must be a plain object, got ${describeValue(data)}`);
  return normalizeValue(data, what, false) as Record<string, unknown>;
}

function normalizeValue(value: unknown, where: string, inList: boolean): unknown {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') return value;
  if (Array.isArray(value)) {
    if (inList) throw invalid(`${where}: a list may not directly hold a list`);
    return value.map((element, index) =>
      element === undefined ? null : normalizeValue(element, `${where}[${index}]`, true),
    );
  }
  if (isPlainObject(value)) {
    const copy: Record<string, unknown> = {};
    for (const [key, field] of Object.entries(value)) {
      if (field === undefined) continue;
      if (key === '' || RESERVED_SEGMENT.test(key)) {
        throw invalid(`${where}: "${key}" is not a valid field name`);
      }
      copy[key] = normalizeValue(field, `${where}.${key}`, false);
    }
    return copy;
  }
  throw invalid(`${where}: ${describeValue(value)} cannot be stored`);
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

const MISSING = Symbol('missing');

/** The value at a dotted field path, or MISSING. */
function fieldValue(data: unknown, parts: readonly string[]): unknown {
  let current = data;
  for (const part of parts) {
    if (!isPlainObject(current) || !Object.prototype.hasOwnProperty.call(current, part)) {
      return MISSING;
    }
    current = current[part];
  }
  return current;
}

/** Kind ranks of the stored value kinds, in the cloud store's order. */
function kindRank(value: unknown): number {
  if (value === null) return 0;
  switch (typeof value) {
    case 'boolean':
      return 1;
    case 'number':
      return 2;
    case 'string':
      return 3;
    default:
      return Array.isArray(value) ? 4 : 5;
  }
}

/** Compares texts by Unicode code points (UTF-16 code units order surrogates wrongly). */
export function compareText(a: string, b: string): number {
  const length = Math.min(a.length, b.length);
  for (let i = 0; i < length; i++) {
    const x = a.charCodeAt(i);
    const y = b.charCodeAt(i);
    if (x !== y) return codePointRank(x) - codePointRank(y);
  }
  return a.length - b.length;
}

function codePointRank(unit: number): number {
  // Surrogates (D800-DFFF) encode code points above FFFF: move them after E000-FFFF.
  if (unit >= 0xd800 && unit <= 0xdfff) return unit + 0x2000;
  if (unit >= 0xe000) return unit - 0x800;
  return unit;
}

/** Orders two stored values as the cloud store does. */
function compareValues(a: unknown, b: unknown): number {
  const kinds = kindRank(a) - kindRank(b);
  if (kinds !== 0) return kinds;
  if (a === null) return 0;
  if (typeof a === 'boolean') return Number(a) - Number(b as boolean);
  if (typeof a === 'number') {
    const y = b as number;
    if (Number.isNaN(a)) return Number.isNaN(y) ? 0 : -1;
    if (Number.isNaN(y)) return 1;
    return a < y ? -1 : a > y ? 1 : 0;
  }
  if (typeof a === 'string') return compareText(a, b as string);
  if (Array.isArray(a)) {
    const y = b as unknown[];
    for (let i = 0; i < Math.min(a.length, y.length); i++) {
      const c = compareValues(a[i], y[i]);
      if (c !== 0) return c;
    }
    return a.length - y.length;
  }
  const x = a as Record<string, unknown>;
  const y = b as Record<string, unknown>;
  const xKeys = Object.keys(x).sort(compareText);
  const yKeys = Object.keys(y).sort(compareText);
  for (let i = 0; i < Math.min(xKeys.length, yKeys.length); i++) {
    const keyOrder = compareText(xKeys[i], yKeys[i]);
    if (keyOrder !== 0) return keyOrder;
    const c = compareValues(x[xKeys[i]], y[yKeys[i]]);
    if (c !== 0) return c;
  }
  return xKeys.length - yKeys.length;
}

/** Exact equality of stored values (texts as they are, NaN equals NaN). */
export function valuesEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a === 'number' && typeof b === 'number') return Number.isNaN(a) && Number.isNaN(b);
  if (Array.isArray(a)) {
    return Array.isArray(b) && a.length === b.length && a.every((v, i) => valuesEqual(v, b[i]));
  }
  if (isPlainObject(a) && isPlainObject(b)) {
    const keys = Object.keys(a);
    return (
      keys.length === Object.keys(b).length &&
      keys.every((k) => Object.prototype.hasOwnProperty.call(b, k) && valuesEqual(a[k], b[k]))
    );
  }
  return false;
}

/**
 * Applies a query to the documents of one collection (given in any order): keeps the
 * matches and orders them. The documents are not copied, and `select` is left to the caller
 * (`selectFields`).
 */
export function applyQuery<D extends { id: string; data: unknown }>(
  documents: readonly D[],
  query: CollectionQuery | undefined,
): D[] {
  let result = documents;
  if (query?.where) {
    const parts = checkFieldPath(query.where.field);
    const wanted = query.where.equals;
    result = result.filter((doc) => {
      const value = fieldValue(doc.data, parts);
      return value !== MISSING && valuesEqual(value, wanted);
    });
  }
  const byId = (a: D, b: D) => compareText(a.id, b.id);
  if (!query?.orderBy) return [...result].sort(byId);

  const parts = checkFieldPath(query.orderBy.field);
  const sign = query.orderBy.direction === 'desc' ? -1 : 1;
  const keyed: { doc: D; key: unknown }[] = [];
  for (const doc of result) {
    const key = fieldValue(doc.data, parts);
    if (key !== MISSING) keyed.push({ doc, key });
  }
  keyed.sort((a, b) => sign * (compareValues(a.key, b.key) || byId(a.doc, b.doc)));
  return keyed.map((entry) => entry.doc);
}

/** A text whose UTF-16 units all lie below D800, where their order is the code points'. */
const PLAIN_TEXT = /^[^\ud800-\uffff]*$/;

/** Documents ordered by one task's share of work at most, in `applyQueryInSlices`. */
export const ORDER_SLICE_DOCUMENTS = 2000;

/**
 * `applyQuery`, giving the browser its turn (`pause`) while a long collection is ordered by a
 * text field: the documents are grouped by the first character of their key (groups follow
 * one another in code point order, so no comparison crosses two groups), and each group is
 * ordered in its own share of work. The result is exactly `applyQuery`'s. A collection of at
 * most `ORDER_SLICE_DOCUMENTS`, an order by id, or keys of other kinds than text are
 * ordered at once.
 */
export async function applyQueryInSlices<D extends { id: string; data: unknown }>(
  documents: readonly D[],
  query: CollectionQuery | undefined,
  pause: () => Promise<unknown>,
): Promise<D[]> {
  if (!query?.orderBy || documents.length <= ORDER_SLICE_DOCUMENTS) {
    return applyQuery(documents, query);
  }
  const filtered = query.where ? applyQuery(documents, { where: query.where }) : documents;
  const parts = checkFieldPath(query.orderBy.field);
  const sign = query.orderBy.direction === 'desc' ? -1 : 1;
  const groups = new Map<number, { doc: D; key: string; plain: boolean }[]>();
  for (const doc of filtered) {
    const key = fieldValue(doc.data, parts);
    if (key === MISSING) continue;
    // Another kind than text: the general order.
    if (typeof key !== 'string') return applyQuery(documents, query);
    const rank = key.length === 0 ? -1 : codePointRank(key.charCodeAt(0));
    const entry = { doc, key, plain: PLAIN_TEXT.test(key) };
    const group = groups.get(rank);
    if (group) group.push(entry);
    else groups.set(rank, [entry]);
  }
  const ranks = [...groups.keys()].sort((a, b) => sign * (a - b));
  const ordered: D[] = [];
  let work = 0;
  for (const rank of ranks) {
    const group = groups.get(rank)!;
    if (work > 0 && work + group.length > ORDER_SLICE_DOCUMENTS) {
      await pause();
      work = 0;
    }
    group.sort((a, b) => {
      // Between texts without surrogates or units from E000 up, the built-in comparison of
      // UTF-16 units gives the order of code points, and much faster.
      const byKey =
        a.plain && b.plain
          ? a.key < b.key
            ? -1
            : a.key > b.key
              ? 1
              : 0
          : compareText(a.key, b.key);
      return sign * (byKey || compareText(a.doc.id, b.doc.id));
    });
    for (const entry of group) ordered.push(entry.doc);
    work += group.length;
  }
  return ordered;
}

const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A new random document id of 20 characters [A-Za-z0-9], as the cloud store makes them. */
export function newDocumentId(): string {
  let id = '';
  // 62 * 4 = 248: bytes from 248 up are dropped so every character is equally likely.
  while (id.length < 20) {
    const bytes = crypto.getRandomValues(new Uint8Array(40));
    for (const byte of bytes) {
      if (byte < 248 && id.length < 20) id += ID_ALPHABET[byte % 62];
    }
  }
  return id;
}

function invalid(message: string): DocumentStoreError {
  return new DocumentStoreError('invalid-argument', message);
}

function describeValue(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return `an object of class ${value.constructor?.name ?? '?'}`;
  if (typeof value === 'string') return `"${value}"`;
  return typeof value === 'function' ? 'a function' : String(value);
}

const KNOWN_CODES = new Set<StoreErrorCode>([
  'invalid-argument',
  'not-found',
  'already-exists',
  'unavailable',
  'permission-denied',
  'failed-precondition',
  'aborted',
  'internal',
  'unknown',
]);

const CLOSE_CODES: Record<string, StoreErrorCode> = {
  'deadline-exceeded': 'unavailable',
  unauthenticated: 'permission-denied',
  'resource-exhausted': 'unavailable',
  'out-of-range': 'invalid-argument',
  cancelled: 'aborted',
  'data-loss': 'internal',
  unimplemented: 'internal',
};

/** Any failure as a DocumentStoreError, keeping the original as its cause. */
export function toStoreError(
  error: unknown,
  fallback: StoreErrorCode = 'unknown',
): DocumentStoreError {
  if (error instanceof DocumentStoreError) return error;
  const message = error instanceof Error ? error.message : String(error);
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code === 'string') {
    const known = KNOWN_CODES.has(code as StoreErrorCode)
      ? (code as StoreErrorCode)
      : CLOSE_CODES[code];
    if (known) return new DocumentStoreError(known, message, { cause: error });
  }
  return new DocumentStoreError(fallback, message, { cause: error });
}
