import { defaultTripRoutingForm } from '../../shared/model/empty-records';
import { MEMBER_TEXT_FIELDS } from '../../shared/model/models';
import type {
  CampgroundNote,
  CampgroundRef,
  GeoCoords,
  LegacyTrip,
  MemberRecord,
  Trip,
  TripRoutingForm,
  TripStop,
} from '../../shared/model/models';

/*
 * Readers of the member's records where they enter the app: the saved trips and the
 * favorites, visits and notes of the user's store record (written by this app, by earlier
 * versions or by hand), and the web account that the member server answers with. Each keeps
 * what is usable, gives a field of the wrong kind its empty value, leaves out an entry that
 * cannot be used, and reports each repair by its position or id and field, never by the
 * member's texts or places.
 */

/** What a reader says about a record it had to repair or leave out. */
export type RecordReport = (text: string) => void;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** Texts as they are, finite numbers as their decimal text; undefined otherwise. */
function asText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** A number in decimal degrees (or a text of one); undefined otherwise. */
function asCoordinate(value: unknown): number | undefined {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? number : undefined;
}

/** A campground id: a whole number, or a text of digits; undefined otherwise. */
export function asCampgroundId(value: unknown): number | undefined {
  if (typeof value === 'number')
    return Number.isSafeInteger(value) && value >= 0 ? value : undefined;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value.trim())) return Number(value.trim());
  return undefined;
}

function asPoint(value: unknown): GeoCoords | undefined {
  if (!isRecord(value)) return undefined;
  const lat = asCoordinate(value['lat']);
  const lng = asCoordinate(value['lng']);
  return lat === undefined || lng === undefined ? undefined : { lat, lng };
}

/** Collects the names of the fields a reader had to repair. */
class Repairs {
  readonly fields: string[] = [];
  note(field: string): void {
    if (!this.fields.includes(field)) this.fields.push(field);
  }
}

function readStops(value: unknown, repairs: Repairs): TripStop[] {
  if (value === undefined) return [];
  if (!Array.isArray(value)) {
    repairs.note('additionalStops');
    return [];
  }
  const stops: TripStop[] = [];
  for (const stop of value) {
    const latLng = isRecord(stop) ? asPoint(stop['latLng']) : undefined;
    const cityState = isRecord(stop) ? asText(stop['cityState']) : undefined;
    if (latLng && cityState !== undefined) stops.push({ cityState, latLng });
    else repairs.note('additionalStops');
  }
  return stops;
}

function readForm(value: unknown, repairs: Repairs): TripRoutingForm {
  const form = defaultTripRoutingForm();
  if (value === undefined) return form;
  if (!isRecord(value)) {
    repairs.note('tripRoutingFormValue');
    return form;
  }
  for (const key of [
    'avoidHighways',
    'avoidTolls',
    'includeWRParks',
    'showRadiusCircle',
  ] as const) {
    if (typeof value[key] === 'boolean') form[key] = value[key];
    else if (value[key] !== undefined) repairs.note(`tripRoutingFormValue.${key}`);
  }
  for (const key of ['distanceFromRoute', 'radius'] as const) {
    const number = asCoordinate(value[key]);
    if (number !== undefined && number >= 0) form[key] = number;
    else if (value[key] !== undefined) repairs.note(`tripRoutingFormValue.${key}`);
  }
  const name = asText(value['name']);
  if (name !== undefined) form.name = name;
  else if (value['name'] !== undefined) repairs.note('tripRoutingFormValue.name');
  return form;
}

/**
 * A saved trip of the store as the trip screen can use it, or undefined when it is not a
 * record. Places that are not points are 0,0 (as a carried-over trip before its places are
 * looked up), stops that are not a list of named points are left out, the options fall back
 * to their defaults one by one; the trip is a saved one unless it says otherwise.
 */
export function readSavedTrip(
  raw: unknown,
  docId: string | undefined,
  report: RecordReport = () => undefined,
): Trip | undefined {
  const name = docId ? `trip ${docId}` : 'a trip';
  if (!isRecord(raw)) {
    report(`${name} is not a record, left out`);
    return undefined;
  }
  const repairs = new Repairs();
  const text = (field: 'start' | 'end' | 'date_added'): string => {
    const value = asText(raw[field]);
    if (typeof raw[field] !== 'string' && raw[field] !== undefined) repairs.note(field);
    return value ?? '';
  };
  const point = (field: 'origin' | 'destination'): GeoCoords => {
    const value = asPoint(raw[field]);
    if (!value && raw[field] !== undefined) repairs.note(field);
    return value ?? { lat: 0, lng: 0 };
  };
  if (raw['savedTrip'] !== undefined && typeof raw['savedTrip'] !== 'boolean') {
    repairs.note('savedTrip');
  }
  const trip: Trip = {
    start: text('start'),
    end: text('end'),
    origin: point('origin'),
    destination: point('destination'),
    additionalStops: readStops(raw['additionalStops'], repairs),
    date_added: text('date_added'),
    savedTrip: raw['savedTrip'] !== false,
    tripRoutingFormValue: readForm(raw['tripRoutingFormValue'], repairs),
  };
  if (docId !== undefined) trip.docId = docId;
  if (repairs.fields.length)
    report(`${name}: ${repairs.fields.join(', ')} not as expected, repaired`);
  return trip;
}

/** A favorite or visit entry, or undefined when it names no campground. */
export function readCampgroundRef(
  raw: unknown,
  docId: string | undefined,
  report: RecordReport = () => undefined,
): CampgroundRef | undefined {
  const cgId = isRecord(raw) ? asCampgroundId(raw['cg_id']) : undefined;
  const name = docId ? `entry ${docId}` : 'an entry';
  if (cgId === undefined) {
    report(`${name} names no campground, left out`);
    return undefined;
  }
  if (isRecord(raw) && typeof raw['cg_id'] !== 'number')
    report(`${name}: cg_id not a number, repaired`);
  return docId === undefined ? { cg_id: cgId } : { cg_id: cgId, docId };
}

/** A note entry, or undefined when it names no campground; a note text of another kind is "". */
export function readNote(
  raw: unknown,
  docId: string | undefined,
  report: RecordReport = () => undefined,
): CampgroundNote | undefined {
  const ref = readCampgroundRef(raw, docId, report);
  if (!ref || !isRecord(raw)) return undefined;
  const repairs = new Repairs();
  const note = asText(raw['note']);
  if (typeof raw['note'] !== 'string') repairs.note('note');
  const dateAdded = asText(raw['date_added']);
  if (typeof raw['date_added'] !== 'string') repairs.note('date_added');
  if (repairs.fields.length) {
    report(`note ${docId ?? ''}: ${repairs.fields.join(', ')} not as expected, repaired`);
  }
  const read: CampgroundNote = { date_added: dateAdded ?? '', cg_id: ref.cg_id, note: note ?? '' };
  if (docId !== undefined) read.docId = docId;
  return read;
}

/** The usable entries of a list, in order; `read` gets each entry and its position. */
export function readEach<T, E = unknown>(
  list: readonly E[] | unknown,
  read: (raw: E, index: number) => T | undefined,
): T[] {
  if (!Array.isArray(list)) return [];
  const kept: T[] = [];
  (list as readonly E[]).forEach((raw, index) => {
    const value = read(raw, index);
    if (value !== undefined) kept.push(value);
  });
  return kept;
}

/** The member server's web account, read: every list a list of usable entries. */
export interface LegacyAccount {
  profile: MemberRecord & { email: string };
  /** Each with the server's other fields, which the carry-over keeps. */
  notes: ({ date_added: string; cg_id: number; note: string } & Record<string, unknown>)[];
  favorites: ({ cg_id: number } & Record<string, unknown>)[];
  visits: ({ cg_id: number } & Record<string, unknown>)[];
  trips: LegacyTrip[];
}

const PROFILE_TEXTS = [...MEMBER_TEXT_FIELDS, 'email'] as const;

/**
 * The web account of the e-mail validation's answer, read once where it enters: the
 * profile's texts texts and `member_id` a whole number (0 otherwise); in each of the four
 * lists an entry naming no campground, or a trip that is not a record, is left out, and a
 * trip's texts are texts. The entries' other fields travel along (the carry-over keeps
 * them); of the profile and the trips only the fields the app uses are kept. Undefined when
 * the answer is not a record or one of its lists is not a list: carrying such an account
 * over would lose the member's entries for good (the new record is never carried over
 * again).
 */
export function readLegacyAccount(
  raw: unknown,
  report: RecordReport = () => undefined,
): LegacyAccount | undefined {
  if (!isRecord(raw)) {
    report('the web account is not a record');
    return undefined;
  }
  const repairs = new Repairs();
  const profile = {} as Record<string, unknown>;
  for (const field of PROFILE_TEXTS) {
    const value = asText(raw[field]);
    if (typeof raw[field] !== 'string' && raw[field] !== undefined) repairs.note(field);
    profile[field] = value ?? '';
  }
  const memberId = asCampgroundId(raw['member_id']);
  if (typeof raw['member_id'] !== 'number' && raw['member_id'] !== undefined) {
    repairs.note('member_id');
  }
  profile['member_id'] = memberId ?? 0;

  const lists = ['notes', 'favorites', 'visits', 'trips'] as const;
  const missing = lists.filter((field) => !Array.isArray(raw[field]));
  if (missing.length) {
    report(`the web account's ${missing.join(', ')} not a list`);
    return undefined;
  }
  const list = (field: (typeof lists)[number]): unknown[] => raw[field] as unknown[];
  let leftOut = 0;
  const count = (text: string) => {
    if (text.endsWith('left out')) leftOut++;
    else repairs.note('entries');
  };
  const notes = readEach(list('notes'), (entry) => {
    const note = readNote(entry, undefined, count);
    return note && { ...(entry as Record<string, unknown>), ...note };
  });
  const refs = (field: 'favorites' | 'visits') =>
    readEach(list(field), (entry) => {
      const ref = readCampgroundRef(entry, undefined, count);
      return ref && { ...(entry as Record<string, unknown>), ...ref };
    });
  const favorites = refs('favorites');
  const visits = refs('visits');
  const trips = readEach(list('trips'), (entry): LegacyTrip | undefined => {
    if (!isRecord(entry)) {
      leftOut++;
      return undefined;
    }
    const text = (field: keyof LegacyTrip) => {
      if (typeof entry[field] !== 'string' && entry[field] !== undefined)
        repairs.note(`trips.${field}`);
      return asText(entry[field]) ?? '';
    };
    return {
      trip_url: text('trip_url'),
      date_added: text('date_added'),
      description: text('description'),
    };
  });
  if (repairs.fields.length || leftOut) {
    report(
      `web account: ${repairs.fields.join(', ') || 'entries'} not as expected, repaired` +
        (leftOut ? `; ${leftOut} entries left out` : ''),
    );
  }
  return {
    profile: profile as unknown as LegacyAccount['profile'],
    notes,
    favorites,
    visits,
    trips,
  };
}
