/**
 * What the development member server answers, given the posted form fields. Plain functions
 * over the member list; the HTTP side is in server.ts.
 *
 * Matching rules:
 * - e-mail: exact (no trimming, no change of case), as a database lookup by e-mail would do;
 *   the names posted beside it are not used;
 * - member ID: decimal digits (leading zeros allowed); empty or 0 never matches;
 * - zip/postal code: compared without blanks or hyphens and without regard to case, so
 *   "h2x1y4" matches "H2X 1Y4"; a US ZIP+4 matches its five-digit zip;
 * - names (look-up): trimmed, without regard to case or accents ("emilie" matches "Émilie").
 */
import type {
  LegacyUserData,
  MemberLookupEntry,
  MemberRecord,
} from '../../src/app/shared/model/models';
import type { DevMember } from '../data/members';
import { Random } from '../data/random';

/** The JSON texts that mean "nothing matched". */
export const NO_MATCH = {
  user: 'No user found',
  member: 'Member not found',
  lookup: 'No members found',
} as const;

export type Fields = ReadonlyMap<string, string>;

function field(fields: Fields, name: string): string {
  return fields.get(name) ?? '';
}

export function normalizeZip(zip: string): string {
  const compact = zip.toUpperCase().replace(/[\s-]+/g, '');
  return /^\d{9}$/.test(compact) ? compact.slice(0, 5) : compact;
}

function normalizeName(name: string): string {
  return name
    .trim()
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}

function memberRecord(member: DevMember): MemberRecord {
  const m = member.membership;
  return {
    account_prefix: m.account_prefix,
    member_id: m.member_id,
    first_name: m.first_name,
    last_name: m.last_name,
    spouse_name: m.spouse_name,
    member_since: m.member_since,
    end_date: m.end_date,
    zip: m.zip,
  };
}

function lookupEntry(member: DevMember): MemberLookupEntry {
  const m = member.membership;
  return {
    account_prefix: m.account_prefix,
    end_date: m.end_date,
    member_id: m.member_id,
    member_since: m.member_since,
    spouse_name: m.spouse_name,
    zip: m.zip,
    address: member.address,
  };
}

/** `wrweb_ajax_validate_user`: the web account of an e-mail address. */
export function validateUser(
  members: readonly DevMember[],
  fields: Fields,
): LegacyUserData | string {
  const email = field(fields, 'email');
  const member = members.find((m) => m.webAccount !== undefined && m.webAccount.email === email);
  if (!member?.webAccount) return NO_MATCH.user;
  const m = member.membership;
  const account = member.webAccount;
  return structuredClone({
    account_prefix: m.account_prefix,
    email: account.email,
    end_date: m.end_date,
    first_name: m.first_name,
    last_name: m.last_name,
    member_id: m.member_id,
    member_since: m.member_since,
    spouse_name: m.spouse_name,
    zip: m.zip,
    notes: account.notes,
    favorites: account.favorites,
    visits: account.visits,
    trips: account.trips,
  });
}

/** `wrweb_ajax_validate_app_member`: the membership of a member ID and zip code. */
export function validateAppMember(
  members: readonly DevMember[],
  fields: Fields,
): MemberRecord | string {
  const idText = field(fields, 'member_id').trim();
  const zip = normalizeZip(field(fields, 'zip'));
  if (!/^\d{1,12}$/.test(idText) || zip === '') return NO_MATCH.member;
  const id = Number(idText);
  const member = members.find(
    (m) => id > 0 && m.membership.member_id === id && normalizeZip(m.membership.zip) === zip,
  );
  return member ? memberRecord(member) : NO_MATCH.member;
}

const DECOY_STREETS = [
  'Maple Ave',
  'Cedar Ln',
  'Hickory St',
  'Ridge Rd',
  'Walnut Dr',
  'Elm St',
  'Sunset Ct',
  'Park Pl',
  'Church St',
  'Mill Rd',
];

/**
 * Entries that are not the person's, mixed in when several memberships match: each carries
 * "FAKE" as its member ID and an address in the same town as the real ones.
 */
function decoys(seed: string, real: readonly MemberLookupEntry[]): MemberLookupEntry[] {
  const random = new Random(`decoys:${seed}`);
  const town = real[0].address.replace(/^[^,]*,\s*/, '');
  return [0, 1].map(() => ({
    account_prefix: 'WR',
    end_date: `${String(random.int(1, 12)).padStart(2, '0')}/${String(random.int(1, 28)).padStart(2, '0')}/${random.int(2025, 2029)}`,
    member_id: 'FAKE',
    member_since: `${String(random.int(1, 12)).padStart(2, '0')}/${String(random.int(1, 28)).padStart(2, '0')}/${random.int(2005, 2022)}`,
    spouse_name: '',
    zip: real[0].zip,
    address: `${random.int(10, 9999)} ${random.pick(DECOY_STREETS)}, ${town}`,
  }));
}

/** `wrweb_ajax_lookup_member`: the memberships of a name and zip code. */
export function lookupMember(
  members: readonly DevMember[],
  fields: Fields,
): MemberLookupEntry[] | string {
  const first = normalizeName(field(fields, 'first'));
  const last = normalizeName(field(fields, 'last'));
  const zip = normalizeZip(field(fields, 'zip'));
  if (first === '' || last === '' || zip === '') return NO_MATCH.lookup;
  const found = members
    .filter(
      (m) =>
        m.membership.member_id > 0 &&
        normalizeName(m.membership.first_name) === first &&
        normalizeName(m.membership.last_name) === last &&
        normalizeZip(m.membership.zip) === zip,
    )
    .map(lookupEntry);
  if (found.length === 0) return NO_MATCH.lookup;
  if (found.length === 1) return found;
  const seed = `${first}|${last}|${zip}`;
  return new Random(`order:${seed}`).shuffle([...found, ...decoys(seed, found)]);
}
