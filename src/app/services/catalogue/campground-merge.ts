import {
  CATALOGUE_FIELDS,
  type Campground,
  type CatalogueDocument,
  type CampgroundNote,
  type CampgroundRef,
  type GeoCoords,
  type User,
} from '../../shared/model/models';
import { milesBetween, readCoordinate, roundMiles } from '../../shared/model/geo';

/*
 * The catalogue merge: campground documents with the phone's distance to each and the
 * user's favorites, visits and notes.
 */

/**
 * The distance of a campground whose `lat` or `lng` (or the point measured from) is not a
 * number. Farther than any two points of the sphere (half its circumference is about
 * 12,440 miles), so such a park sorts last by miles and falls outside every distance limit
 * of the app (nearby, search, trip routing) instead of breaking them as NaN would. It is
 * positive on purpose: negative distances mean "location not permitted".
 */
export const UNKNOWN_DISTANCE = 99999;

/** `distance` of every campground while location is not permitted. */
export const NOT_PERMITTED_DISTANCE = -5;

/**
 * Whole miles between the campground and the point (`lat`, `lng`), or `UNKNOWN_DISTANCE`
 * when the campground's coordinates or the point are not numbers.
 */
export function addDistanceToCampground(
  campground: Pick<Campground, 'lat' | 'lng'>,
  lat: number,
  lng: number,
): number {
  const miles = milesBetween(
    lat,
    lng,
    readCoordinate(campground.lat),
    readCoordinate(campground.lng),
  );
  return Number.isNaN(miles) ? UNKNOWN_DISTANCE : roundMiles(miles);
}

/** What a merged list was made from, so that the next merge can reuse its records. */
interface MergeOrigin {
  /** The point distances were measured from; undefined when location was not permitted. */
  from: GeoCoords | undefined;
}

/** Filled by `combineCampgroundData` for each list it returns. */
const mergeOrigins = new WeakMap<readonly Campground[], MergeOrigin>();

/**
 * The catalogue merge: each campground document, in the list's order, with
 * - `distance`: whole miles from `position` when `permitted`, else -5;
 * - `userFavorite` / `userVisit`: the `docId` of the user's first favorite / visit with that
 *   `cg_id` (the same number), or "";
 * - `userNotes`: the user's notes with that `cg_id`, in the user's order (newest first).
 *
 * A record holds the catalogue's fields of its document (`CATALOGUE_FIELDS`) and the four
 * added ones; other fields a document may carry are left out.
 *
 * Linear: the user's lists are indexed by `cg_id` once per merge. When `previous` is a list
 * this function returned, a record of it is reused as it is (same object) when its document
 * holds the same catalogue fields (the record of the same id), its favorite, visit and notes
 * are the same, and its distance is the same; so toggling a favorite makes one new record, not
 * a copy of the whole catalogue. Records are never changed after they were returned; the
 * records of a merge can be merged again as documents.
 */
export function combineCampgroundData(
  campgrounds: readonly CatalogueDocument[],
  position: GeoCoords,
  user: User,
  permitted: boolean,
  previous?: readonly Campground[],
): Campground[] {
  const merge = new Merge(campgrounds, position, user, permitted, previous);
  merge.records(0, campgrounds.length);
  return merge.finish();
}

/** Records merged by one task's share of work at most, in `combineCampgroundDataInSlices`. */
export const MERGE_SLICE_RECORDS = 2000;

/**
 * `combineCampgroundData` in shares of `MERGE_SLICE_RECORDS` records, giving the browser its
 * turn (`pause`) between them, so that merging a large catalogue never holds the page for one
 * long task. The same result; the documents and lists must not change until it resolves.
 */
export async function combineCampgroundDataInSlices(
  campgrounds: readonly CatalogueDocument[],
  position: GeoCoords,
  user: User,
  permitted: boolean,
  previous: readonly Campground[] | undefined,
  pause: () => Promise<unknown>,
): Promise<Campground[]> {
  const merge = new Merge(campgrounds, position, user, permitted, previous);
  for (let start = 0; start < campgrounds.length; start += MERGE_SLICE_RECORDS) {
    if (start > 0) await pause();
    merge.records(start, Math.min(start + MERGE_SLICE_RECORDS, campgrounds.length));
  }
  return merge.finish();
}

/** One merge: the user's lists indexed once, then the records made range by range. */
class Merge {
  private readonly favorites: Map<number, string>;
  private readonly visits: Map<number, string>;
  private readonly notes: Map<number, CampgroundNote[]>;
  private readonly from: GeoCoords | undefined;
  private readonly before: MergeOrigin | undefined;
  private readonly sameFrom: boolean;
  private previousIndexById: Map<number, number> | undefined;
  private readonly merged: Campground[];

  constructor(
    private readonly campgrounds: readonly CatalogueDocument[],
    position: GeoCoords,
    user: User,
    permitted: boolean,
    private readonly previous: readonly Campground[] | undefined,
  ) {
    this.favorites = firstDocIdByCampground(user.favorites ?? []);
    this.visits = firstDocIdByCampground(user.visits ?? []);
    this.notes = notesByCampground(user.notes ?? []);
    this.from = permitted ? { lat: position.lat, lng: position.lng } : undefined;
    this.before = previous ? mergeOrigins.get(previous) : undefined;
    this.sameFrom = this.before !== undefined && samePoint(this.before.from, this.from);
    this.merged = new Array<Campground>(campgrounds.length);
  }

  /** The records from `start` up to `end` (excluded). */
  records(start: number, end: number): void {
    const { campgrounds, before, previous, from, merged } = this;
    for (let i = start; i < end; i++) {
      const document = campgrounds[i];

      let reusable: Campground | undefined;
      if (before && previous) {
        let j = previous[i]?.id === document.id ? i : -1;
        if (j < 0) {
          this.previousIndexById ??= indexById(previous);
          j = this.previousIndexById.get(document.id) ?? -1;
        }
        if (j >= 0 && sameCatalogueFields(previous[j], document)) reusable = previous[j];
      }

      const userFavorite = this.favorites.get(document.id) ?? '';
      const userVisit = this.visits.get(document.id) ?? '';
      const userNotes = this.notes.get(document.id);
      const distance = !from
        ? NOT_PERMITTED_DISTANCE
        : reusable && this.sameFrom
          ? reusable.distance
          : addDistanceToCampground(document, from.lat, from.lng);

      merged[i] =
        reusable &&
        reusable.distance === distance &&
        reusable.userFavorite === userFavorite &&
        reusable.userVisit === userVisit &&
        sameNotes(reusable.userNotes, userNotes)
          ? reusable
          : mergedRecord(document, distance, userFavorite, userVisit, userNotes ?? []);
    }
  }

  finish(): Campground[] {
    mergeOrigins.set(this.merged, { from: this.from });
    return this.merged;
  }
}

const hasOwn = Object.prototype.hasOwnProperty;

/**
 * The record: the catalogue's fields of the document and the four added ones, written as one
 * literal, so every record of the catalogue has one shape with its fields inside the object
 * (a copy field by field kept all but the first four in a separate store of each object).
 */
function mergedRecord(
  document: CatalogueDocument,
  distance: number,
  userFavorite: string,
  userVisit: string,
  userNotes: CampgroundNote[],
): Campground {
  return {
    id: document.id,
    name: document.name,
    address: document.address,
    city: document.city,
    state: document.state,
    state_name: document.state_name,
    country: document.country,
    country_name: document.country_name,
    zip: document.zip,
    lat: document.lat,
    lng: document.lng,
    amenities: document.amenities,
    wrRate: document.wrRate,
    regRate: document.regRate,
    first_image: document.first_image,
    distance,
    userFavorite,
    userVisit,
    userNotes,
  };
}

/** Whether the record holds the document's catalogue fields. */
function sameCatalogueFields(record: Campground, document: CatalogueDocument): boolean {
  if (record === document) return true;
  for (const field of CATALOGUE_FIELDS) if (record[field] !== document[field]) return false;
  return true;
}

function firstDocIdByCampground(refs: readonly CampgroundRef[]): Map<number, string> {
  const byCampground = new Map<number, string>();
  for (const ref of refs) {
    if (!byCampground.has(ref.cg_id)) byCampground.set(ref.cg_id, ref.docId ?? '');
  }
  return byCampground;
}

function notesByCampground(notes: readonly CampgroundNote[]): Map<number, CampgroundNote[]> {
  const byCampground = new Map<number, CampgroundNote[]>();
  for (const note of notes) {
    const list = byCampground.get(note.cg_id);
    if (list) list.push(note);
    else byCampground.set(note.cg_id, [note]);
  }
  return byCampground;
}

function indexById(documents: readonly { id: number }[]): Map<number, number> {
  const index = new Map<number, number>();
  for (let i = 0; i < documents.length; i++) {
    if (!index.has(documents[i].id)) index.set(documents[i].id, i);
  }
  return index;
}

function samePoint(a: GeoCoords | undefined, b: GeoCoords | undefined): boolean {
  return a === b || (a !== undefined && b !== undefined && a.lat === b.lat && a.lng === b.lng);
}

function sameNotes(kept: readonly CampgroundNote[], now: readonly CampgroundNote[] | undefined) {
  if (!now) return kept.length === 0;
  return kept.length === now.length && kept.every((note, i) => sameFields(note, now[i]));
}

/**
 * Same object, or the same own fields holding the same values; lists (a campground's
 * `images`) are compared element by element, other objects by identity.
 */
function sameFields(a: object, b: object): boolean {
  if (a === b) return true;
  const fieldsA = a as Record<string, unknown>;
  const fieldsB = b as Record<string, unknown>;
  let fields = 0;
  for (const key in fieldsA) {
    fields++;
    const x = fieldsA[key];
    const y = fieldsB[key];
    if (x === y) {
      if (x === undefined && !hasOwn.call(fieldsB, key)) return false;
      continue;
    }
    if (!Array.isArray(x) || !Array.isArray(y) || x.length !== y.length) return false;
    for (let i = 0; i < x.length; i++) if (x[i] !== y[i]) return false;
  }
  for (const _key in fieldsB) fields--;
  return fields === 0;
}
