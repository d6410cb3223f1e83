const hasOwn = Object.prototype.hasOwnProperty;

/**
 * A copy of the record's own fields in a new plain object, for adding fields to it after.
 * Copied into an empty object: the build writes an object spread as a loop of
 * `Object.defineProperty` calls, several times slower, and copying onto an object that already
 * holds fields can leave V8 keeping it as a property dictionary (about 800 bytes for a
 * campground, and slower to read). A record with an own `__proto__` field, which
 * `Object.assign` would take for the copy's prototype, is spread.
 */
export function copyFields<T extends object>(record: T): T {
  return hasOwn.call(record, '__proto__') ? { ...record } : Object.assign({}, record);
}
