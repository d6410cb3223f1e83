import type { KeyValueStore } from '../device';
import type { SourceLogger } from '../platform/logger';

/** Device key holding the JSON text of the user document's fields plus `docId`. */
export const USER_KEY = 'userFs';

/** The device copy of the user document: its fields and `docId`, no lists. */
type StoredUser = Record<string, unknown> & { docId: string };

/**
 * Reads the device copy of the user. A text that is not JSON, or not a user record with a
 * non-empty `docId`, counts as no stored user (and is logged), so start-up goes on.
 */
export async function readStoredUser(
  keyValueStore: KeyValueStore,
  log: SourceLogger,
): Promise<StoredUser | undefined> {
  const text = await keyValueStore.get(USER_KEY);
  if (text === null || text === '') return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    log.warn('readStoredUser', `"${USER_KEY}" is not JSON, taken as no stored user`);
    return undefined;
  }
  if (
    parsed === null ||
    typeof parsed !== 'object' ||
    Array.isArray(parsed) ||
    typeof (parsed as { docId?: unknown }).docId !== 'string'
  ) {
    log.warn('readStoredUser', `"${USER_KEY}" holds no user, taken as no stored user`);
    return undefined;
  }
  const user = parsed as StoredUser;
  return user.docId === '' ? undefined : user;
}
