import type { MemberLookupEntry, MemberRecord, User } from '../../shared/model/models';
import type { MemberServerAnswer } from '../../services/member/member-server';

/** The `member_id` of a look-up entry that is not the person's. */
const DECOY_MEMBER_ID = 'FAKE';

/** The membership fields written from a member ID check. */
const RECORD_FIELDS = [
  'account_prefix',
  'end_date',
  'member_id',
  'member_since',
  'first_name',
  'last_name',
  'spouse_name',
  'zip',
] as const satisfies ReadonlyArray<keyof MemberRecord>;

/** The fields written from the one entry of a look-up (the names stay the user's own). */
const SINGLE_ENTRY_FIELDS = [
  'account_prefix',
  'end_date',
  'member_id',
  'member_since',
  'spouse_name',
  'zip',
] as const satisfies ReadonlyArray<keyof MemberLookupEntry>;

/** The fields written from an entry chosen in the address list: all an entry has. */
const CHOSEN_ENTRY_FIELDS = [...SINGLE_ENTRY_FIELDS, 'address'] as const;

/** Only the named fields the answer holds (a missing one is left out, never written empty). */
function pick(source: object, fields: readonly string[]): Record<string, unknown> {
  const picked: Record<string, unknown> = {};
  for (const field of fields) {
    const value = (source as Record<string, unknown>)[field];
    if (value !== undefined) picked[field] = value;
  }
  return picked;
}

export function fieldsFromMemberRecord(record: MemberRecord): Record<string, unknown> {
  return pick(record, RECORD_FIELDS);
}

export function fieldsFromSingleEntry(entry: MemberLookupEntry): Record<string, unknown> {
  return pick(entry, SINGLE_ENTRY_FIELDS);
}

export function fieldsFromChosenEntry(entry: MemberLookupEntry): Record<string, unknown> {
  return pick(entry, CHOSEN_ENTRY_FIELDS);
}

export function isDecoy(entry: Pick<MemberLookupEntry, 'member_id'>): boolean {
  return String(entry.member_id) === DECOY_MEMBER_ID;
}

/** What a look-up answer leads to. */
type LookupOutcome =
  | { kind: 'no-match' }
  | { kind: 'decoy' }
  | { kind: 'single'; entry: MemberLookupEntry }
  | { kind: 'choose'; entries: MemberLookupEntry[] };

/**
 * A look-up answer read for the screen: a text or an empty list found nothing; one entry is
 * written at once unless it is a decoy; several are offered to choose from.
 */
export function lookupOutcome(answer: MemberServerAnswer<MemberLookupEntry[]>): LookupOutcome {
  if (typeof answer === 'string' || answer.length === 0) return { kind: 'no-match' };
  if (answer.length === 1) {
    return isDecoy(answer[0]) ? { kind: 'decoy' } : { kind: 'single', entry: answer[0] };
  }
  return { kind: 'choose', entries: answer };
}

/** True when the user has a validated membership. */
export function hasMemberId(user: Pick<User, 'member_id'> | undefined): boolean {
  return Number(user?.member_id) > 0;
}

function isLifetime(user: Pick<User, 'end_date'>): boolean {
  return user.end_date === 'Lifetime';
}

/** What the card shows of a membership. */
interface CardLines {
  lifetime: boolean;
  idLine: string;
  nameLine: string;
  spouseLine: string;
  dateLine: string;
  /** How far the text block sits above the picture's bottom edge, in px. */
  raise: number;
}

export function cardLines(user: User): CardLines {
  const lifetime = isLifetime(user);
  const spouse = user.spouse_name ?? '';
  return {
    lifetime,
    idLine: `${user.account_prefix ?? ''}-${user.member_id}`,
    nameLine: `${user.first_name ?? ''} ${user.last_name ?? ''}`,
    spouseLine: spouse,
    dateLine: lifetime ? (user.member_since ?? '') : (user.end_date ?? ''),
    raise: (spouse !== '' ? 90 : 70) + (lifetime ? 3 : 0),
  };
}
