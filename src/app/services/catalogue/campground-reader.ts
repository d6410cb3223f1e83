import {
  CATALOGUE_FIELDS,
  type CampgroundDetails,
  type CampgroundDocument,
  type CatalogueDocument,
} from '../../shared/model/models';

/*
 * The campground documents are outside input (the club's catalogue): each is read once here,
 * where it enters the app, into the shape the screens rely on. What is usable is kept, what
 * is not is replaced by its empty value or, for a record without a usable id, dropped; each
 * repair is reported so that the log says what came in wrong (by id and field, never values).
 */

/** The text fields of a campground document, in the order of the document. */
export const CAMPGROUND_TEXT_FIELDS = [
  'name',
  'address',
  'city',
  'state',
  'state_name',
  'country',
  'country_name',
  'zip',
  'lat',
  'lng',
  'amenities',
  'highlights',
  'directions',
  'notes',
  'tents',
  'rentals',
  'wrRate',
  'regRate',
  'email',
  'website',
  'tollFree',
  'localPhone',
  'first_image',
  'seourl',
  'gmap_origin',
  'gps_origin',
] as const satisfies readonly (keyof CampgroundDocument)[];

const CATALOGUE_FIELD_SET: ReadonlySet<string> = new Set(CATALOGUE_FIELDS);

/** The text fields of the catalogue's part of a document (`CATALOGUE_FIELDS`). */
export const CATALOGUE_TEXT_FIELDS = CAMPGROUND_TEXT_FIELDS.filter((field) =>
  CATALOGUE_FIELD_SET.has(field),
) as readonly (keyof CatalogueDocument & (typeof CAMPGROUND_TEXT_FIELDS)[number])[];

/** The text fields of the rest of a document, which a listing reads. */
const DETAIL_TEXT_FIELDS = CAMPGROUND_TEXT_FIELDS.filter(
  (field) => !CATALOGUE_FIELD_SET.has(field),
) as readonly (keyof CampgroundDetails & (typeof CAMPGROUND_TEXT_FIELDS)[number])[];

/**
 * The text fields that a number can stand for (a rate of 35, a zip of 64105, coordinates):
 * such a number is read as its decimal text. In any other field (a web site, an e-mail, a
 * name) a number is no usable value and reads as "".
 */
const NUMERIC_TEXT_FIELDS: ReadonlySet<string> = new Set([
  'zip',
  'lat',
  'lng',
  'amenities',
  'wrRate',
  'regRate',
  'tollFree',
  'localPhone',
]);

/** What a reader says about a record it had to repair or drop. */
export type RecordReport = (text: string) => void;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** A campground's id: a whole number, or a text of digits; undefined otherwise. */
export function campgroundId(value: unknown): number | undefined {
  if (typeof value === 'number')
    return Number.isSafeInteger(value) && value >= 0 ? value : undefined;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value.trim())) return Number(value.trim());
  return undefined;
}

/** A text field's value: texts as they are, finite numbers where they may stand, else "". */
function text(field: string, value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value) && NUMERIC_TEXT_FIELDS.has(field)) {
    return String(value);
  }
  return '';
}

/** The photo file names: the texts of a list, or one name given as a text. */
function images(value: unknown): string[] | undefined {
  if (Array.isArray(value)) {
    const names = value.filter((name): name is string => typeof name === 'string' && name !== '');
    return names.length === value.length ? undefined : names;
  }
  if (typeof value === 'string') return value.trim() === '' ? [] : [value.trim()];
  return [];
}

/**
 * Whether every one of `CATALOGUE_TEXT_FIELDS` holds a text: the common case, checked field
 * by field by name, which V8 reads from the records' shared shape about five times faster than
 * through the list of names.
 */
function allTexts(raw: Record<string, unknown>): boolean {
  return (
    typeof raw['name'] === 'string' &&
    typeof raw['address'] === 'string' &&
    typeof raw['city'] === 'string' &&
    typeof raw['state'] === 'string' &&
    typeof raw['state_name'] === 'string' &&
    typeof raw['country'] === 'string' &&
    typeof raw['country_name'] === 'string' &&
    typeof raw['zip'] === 'string' &&
    typeof raw['lat'] === 'string' &&
    typeof raw['lng'] === 'string' &&
    typeof raw['amenities'] === 'string' &&
    typeof raw['wrRate'] === 'string' &&
    typeof raw['regRate'] === 'string' &&
    typeof raw['first_image'] === 'string'
  );
}

/**
 * The catalogue's part of a campground document as the app can use it, or undefined when it
 * has no usable `id`. A document that already has the right shape is returned as it is (the
 * same object); one that needed repair is a copy with every text field of
 * `CATALOGUE_TEXT_FIELDS` a text. Other fields travel along unchanged (the catalogue reads
 * documents with those fields only).
 */
export function readCampground(
  raw: unknown,
  report: RecordReport = () => undefined,
): CatalogueDocument | undefined {
  if (!isRecord(raw)) {
    report('a campground that is not a record, left out');
    return undefined;
  }
  const id = campgroundId(raw['id']);
  if (id === undefined) {
    report('a campground without a usable id, left out');
    return undefined;
  }
  if (raw['id'] === id && allTexts(raw)) return raw as unknown as CatalogueDocument;
  let repaired: Record<string, unknown> | undefined;
  const repair = (field: string, value: unknown) => {
    repaired ??= { ...raw };
    repaired[field] = value;
  };
  if (raw['id'] !== id) repair('id', id);
  const wrong = repairTexts(raw, CATALOGUE_TEXT_FIELDS, repair);
  if (wrong.length) report(`campground ${id}: ${wrong.join(', ')} not as expected, repaired`);
  return (repaired ?? raw) as unknown as CatalogueDocument;
}

/**
 * The rest of a campground document (`CampgroundDetails`, what a listing shows besides the
 * catalogue's fields), read from the whole document: a new object with every text field a
 * text and `images` a list of non-empty texts, or undefined when the document is not a
 * record. Repairs are reported as `readCampground` reports them.
 */
export function readCampgroundDetails(
  raw: unknown,
  report: RecordReport = () => undefined,
): CampgroundDetails | undefined {
  if (!isRecord(raw)) {
    report('a campground that is not a record, left out');
    return undefined;
  }
  const details: Record<string, unknown> = {};
  for (const field of DETAIL_TEXT_FIELDS) details[field] = raw[field];
  const wrong = repairTexts(raw, DETAIL_TEXT_FIELDS, (field, value) => (details[field] = value));
  const names = images(raw['images']);
  if (names !== undefined && raw['images'] !== undefined) wrong.push('images');
  details['images'] = names ?? raw['images'];
  if (wrong.length) {
    report(`campground ${String(raw['id'])}: ${wrong.join(', ')} not as expected, repaired`);
  }
  return details as unknown as CampgroundDetails;
}

/** Gives each of `fields` that is no text its text (`repair`); the names of those not missing. */
function repairTexts(
  raw: Record<string, unknown>,
  fields: readonly string[],
  repair: (field: string, value: string) => void,
): string[] {
  const wrong: string[] = [];
  for (const field of fields) {
    const value = raw[field];
    if (typeof value === 'string') continue;
    // A missing field is the record's empty value, as a record with every field empty is.
    if (value !== undefined) wrong.push(field);
    repair(field, text(field, value));
  }
  return wrong;
}

/** How many of a list's repairs one report names; the rest are counted. */
const NAMED_REPAIRS = 10;

/**
 * The usable campgrounds of a list of documents, in order (see `readCampground`). The
 * repairs of the whole list make one report: how many, and the first few. Equal texts of the
 * fields that repeat across the catalogue are made one string, also in the given documents
 * (their values stay equal): read from a store, each document has its own copy of each.
 */
export function readCampgrounds(
  raws: readonly unknown[],
  report: RecordReport = () => undefined,
): CatalogueDocument[] {
  const reading = new Reading(raws);
  reading.records(0, raws.length);
  return reading.finish(report);
}

/** Documents read by one task's share of work at most, in `readCampgroundsInSlices`. */
export const READ_SLICE_RECORDS = 4000;

/**
 * `readCampgrounds` in shares of `READ_SLICE_RECORDS` documents, giving the browser its turn
 * (`pause`) between them, so that reading a large catalogue never holds the page for one long
 * task. The same result and the same one report; the list must not change until it resolves.
 */
export async function readCampgroundsInSlices(
  raws: readonly unknown[],
  report: RecordReport,
  pause: () => Promise<unknown>,
): Promise<CatalogueDocument[]> {
  const reading = new Reading(raws);
  for (let start = 0; start < raws.length; start += READ_SLICE_RECORDS) {
    if (start > 0) await pause();
    reading.records(start, Math.min(start + READ_SLICE_RECORDS, raws.length));
  }
  return reading.finish(report);
}

/**
 * The text fields whose values repeat across the catalogue (a state, a country, the rates):
 * equal texts of these are kept as one string.
 */
const REPEATING_FIELDS = [
  'state',
  'state_name',
  'country',
  'country_name',
  'wrRate',
  'regRate',
] as const satisfies readonly (typeof CATALOGUE_TEXT_FIELDS)[number][];

/** How many different texts of those fields one reading shares at most. */
const SHARED_TEXTS = 4096;

/** One reading of a list: the records read range by range, the repairs noted on the way. */
class Reading {
  private readonly read: CatalogueDocument[] = [];
  private readonly repairs: string[] = [];
  private readonly note = (text: string) => this.repairs.push(text);
  /** The first string of each repeating text: read from the store, equal texts are separate. */
  private readonly shared = new Map<string, string>();

  constructor(private readonly raws: readonly unknown[]) {}

  /** The documents from `start` up to `end` (excluded). */
  records(start: number, end: number): void {
    const { shared } = this;
    for (let i = start; i < end; i++) {
      const campground = readCampground(this.raws[i], this.note);
      if (!campground) continue;
      // The record is this reading's own (a copy the store made for it): giving a field the
      // equal string read before changes no value, and lets the store's copy go.
      for (const field of REPEATING_FIELDS) {
        const text = campground[field];
        const first = shared.get(text);
        if (first !== undefined) campground[field] = first;
        else if (shared.size < SHARED_TEXTS) shared.set(text, text);
      }
      this.read.push(campground);
    }
  }

  finish(report: RecordReport): CatalogueDocument[] {
    const { repairs } = this;
    if (repairs.length) {
      const more = repairs.length - NAMED_REPAIRS;
      report(
        `${repairs.length} of ${this.raws.length} campgrounds not as expected: ` +
          repairs.slice(0, NAMED_REPAIRS).join('; ') +
          (more > 0 ? `; and ${more} more` : ''),
      );
    }
    return this.read;
  }
}
