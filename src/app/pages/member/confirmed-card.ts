import type { KeyValueStore } from '../../services/device';
import type { SourceLogger } from '../../services/platform/logger';
import { emptyUser } from '../../shared/model/empty-records';
import { MEMBER_TEXT_FIELDS, type MemberRecord, type User } from '../../shared/model/models';

/**
 * The membership card as the member server last confirmed it on this device. The card shows
 * only this, never the membership fields of the user record as such: the record is the
 * person's own to write, so what it says of a membership is only a claim until the member
 * server has answered for it.
 */
export interface ConfirmedCard {
  /** The user record it was confirmed for. */
  docId: string;
  /** When the member server answered, an ISO 8601 instant. */
  confirmedAt: string;
  /** The fields the card shows, as confirmed. */
  card: CardFields;
}

/** The membership fields the card shows. */
export type CardFields = Omit<MemberRecord, 'member_id'> & { member_id: number | string };

/** Device key of the confirmed card. */
export const CONFIRMED_CARD_KEY = 'memberCardConfirmed';

/** The card fields of a member server answer (texts as texts; a missing one empty). */
export function cardFieldsOf(source: Record<string, unknown>): CardFields {
  const fields: Record<string, unknown> = {};
  for (const name of MEMBER_TEXT_FIELDS) {
    const value = source[name];
    fields[name] = typeof value === 'string' || typeof value === 'number' ? String(value) : '';
  }
  const memberId = source['member_id'];
  fields['member_id'] = typeof memberId === 'number' || typeof memberId === 'string' ? memberId : 0;
  return fields as unknown as CardFields;
}

/** The card's fields as a user, for the card's lines. */
export function cardUser(confirmed: ConfirmedCard): User {
  return { ...emptyUser(), ...confirmed.card, member_id: Number(confirmed.card.member_id) };
}

/** The confirmed card kept for `docId`, or null (none, another user's, or unreadable). */
export async function readConfirmedCard(
  keyValueStore: KeyValueStore,
  docId: string,
  log: SourceLogger,
): Promise<ConfirmedCard | null> {
  const text = await keyValueStore.get(CONFIRMED_CARD_KEY);
  if (!text) return null;
  try {
    const value = JSON.parse(text) as Partial<ConfirmedCard>;
    if (
      value === null ||
      typeof value !== 'object' ||
      typeof value.docId !== 'string' ||
      typeof value.confirmedAt !== 'string' ||
      typeof value.card !== 'object' ||
      value.card === null
    ) {
      log.warn('readConfirmedCard', 'the kept card is not readable, taken as none');
      return null;
    }
    if (value.docId !== docId) return null;
    return {
      docId,
      confirmedAt: value.confirmedAt,
      card: cardFieldsOf(value.card as unknown as Record<string, unknown>),
    };
  } catch {
    log.warn('readConfirmedCard', 'the kept card is not JSON, taken as none');
    return null;
  }
}

/** Keeps `confirmed` as the device's confirmed card (one, of the last user). */
export function keepConfirmedCard(
  keyValueStore: KeyValueStore,
  confirmed: ConfirmedCard,
): Promise<void> {
  return keyValueStore.set(CONFIRMED_CARD_KEY, JSON.stringify(confirmed));
}

export function forgetConfirmedCard(keyValueStore: KeyValueStore): Promise<void> {
  return keyValueStore.remove(CONFIRMED_CARD_KEY);
}

/** "Jan 02, 2027" for an ISO instant, in the phone's time zone; "" when not a time. */
export function confirmedOn(iso: string): string {
  const time = new Date(iso);
  if (Number.isNaN(time.getTime())) return '';
  return new Intl.DateTimeFormat('en-US', {
    month: 'short',
    day: '2-digit',
    year: 'numeric',
  }).format(time);
}
