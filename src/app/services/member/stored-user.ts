import type { KeyValueStore } from '../device';
import type { SourceLogger } from '../platform/logger';

/** Device key holding the JSON text of the user document's fields plus `docId`. */
export const USER_KEY = 'userFs';

/** The device copy of the user document: its fields and `docId`, no lists. */
type StoredUser = Record<string, unknown> & { docId: string };

/** The user document's text fields that the device copy keeps. */
const TEXT_FIELDS = [
  'account_prefix',
  'email',
  'end_date',
  'first_name',
  'last_name',
  'spouse_name',
  'member_since',
  'zip',
] as const;

/**
 * Whether `docId` can name a user record: a store id (letters, digits, "_", "-", "."; at most
 * 128), never "." or "..", nor a name the store keeps for itself ("__...__", such as
 * `__proto__`). Anything else would address another path than `users/{docId}`.
 */
export function isUsableDocId(docId: unknown): docId is string {
  return (
    typeof docId === 'string' &&
    /^[A-Za-z0-9._-]{1,128}$/.test(docId) &&
    docId !== '.' &&
    docId !== '..' &&
    !/^__.*__$/.test(docId)
  );
}

/** Why a device copy cannot be used; each makes it "no stored user". */
export type DeviceCopyProblem = 'not-json' | 'not-a-user' | 'bad-doc-id';

/**
 * The device copy from its JSON text, read into the shape the app relies on: `docId` a usable
 * id, the profile's texts texts (a number read as its text), `member_id` a whole number (a
 * text of digits read as one, else 0), `feedback` kept only as a record of two texts; other
 * fields are left out. A copy without a usable `docId` is a problem, not a user; an empty
 * `docId` (the signed-out state) is neither.
 */
export function readDeviceCopy(
  text: string | null,
): { user: StoredUser } | { problem: DeviceCopyProblem } | undefined {
  if (text === null || text === '') return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { problem: 'not-json' };
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    return { problem: 'not-a-user' };
  }
  const raw = parsed as Record<string, unknown>;
  if (typeof raw['docId'] !== 'string') return { problem: 'not-a-user' };
  if (raw['docId'] === '') return undefined;
  if (!isUsableDocId(raw['docId'])) return { problem: 'bad-doc-id' };
  const user: StoredUser = { docId: raw['docId'] };
  for (const field of TEXT_FIELDS) {
    const value = raw[field];
    if (typeof value === 'string') user[field] = value;
    else if (typeof value === 'number' && Number.isFinite(value)) user[field] = String(value);
  }
  const memberId = raw['member_id'];
  if (typeof memberId === 'number' && Number.isSafeInteger(memberId)) user['member_id'] = memberId;
  else if (typeof memberId === 'string' && /^\d{1,15}$/.test(memberId.trim())) {
    user['member_id'] = Number(memberId.trim());
  } else if (memberId !== undefined) user['member_id'] = 0;
  const feedback = raw['feedback'];
  if (
    feedback !== null &&
    typeof feedback === 'object' &&
    typeof (feedback as { status?: unknown }).status === 'string' &&
    typeof (feedback as { nextAskDate?: unknown }).nextAskDate === 'string'
  ) {
    const { status, nextAskDate } = feedback as { status: string; nextAskDate: string };
    user['feedback'] = { status, nextAskDate };
  }
  return { user };
}

const PROBLEMS: Record<DeviceCopyProblem, string> = {
  'not-json': 'is not JSON',
  'not-a-user': 'holds no user',
  'bad-doc-id': 'names no usable record',
};

/**
 * Reads the device copy of the user (see `readDeviceCopy`). A copy that cannot be used
 * counts as no stored user: it is logged and removed, so start-up goes on and the same
 * copy does not fail every later start.
 */
export async function readStoredUser(
  keyValueStore: KeyValueStore,
  log: SourceLogger,
): Promise<StoredUser | undefined> {
  const read = readDeviceCopy(await keyValueStore.get(USER_KEY));
  if (read === undefined) return undefined;
  if ('user' in read) return read.user;
  log.warn('readStoredUser', `"${USER_KEY}" ${PROBLEMS[read.problem]}, removed as no stored user`);
  try {
    await keyValueStore.remove(USER_KEY);
  } catch (error) {
    log.warn('readStoredUser', `"${USER_KEY}" not removed: `, error);
  }
  return undefined;
}
