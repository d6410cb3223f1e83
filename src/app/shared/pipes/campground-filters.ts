/**
 * The named list filters and sorts the campground screens apply to a list of campgrounds
 * when they show it. Each is a pure function: it never changes the records and always gives a
 * new list. The Angular pipes of the same names call these.
 */
import { UNKNOWN_DISTANCE } from '../../services/catalogue/campground-merge';
import type { Campground } from '../model/models';

/** `distanceForSearch` at or above this is never shown (8000 marks a state search). */
export const SEARCH_DISTANCE_SHOWN_BELOW = 8000;

function isNumber(value: unknown): value is number {
  return typeof value === 'number' && !Number.isNaN(value);
}

/**
 * Mode "search": the parks whose `distanceForSearch` is present and at most the limit (a park
 * at 0 miles from the searched place included). Any other mode: the parks whose `distance` is
 * at most the limit, so every park passes while location is not permitted (-5); a park of
 * unknown distance never does.
 */
export function campgroundsDistanceFilter<T extends Campground>(
  campgrounds: readonly T[] | null | undefined,
  limit: number,
  mode: string,
): T[] {
  const list = campgrounds ?? [];
  if (mode === 'search') {
    return list.filter((c) => isNumber(c.distanceForSearch) && c.distanceForSearch <= limit);
  }
  return list.filter(
    (c) => isNumber(c.distance) && c.distance < UNKNOWN_DISTANCE && c.distance <= limit,
  );
}

/** Compares two texts by character codes, so upper-case letters come before lower-case ones. */
function compareByCharacterCodes(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** A search distance as a sort key: a park without one sorts after every measured park. */
function searchDistanceKey(campground: Campground): number {
  return isNumber(campground.distanceForSearch) ? campground.distanceForSearch : Infinity;
}

/**
 * "miles": ascending `distance`, or ascending `distanceForSearch` in mode "search"; "city" and
 * "state": ascending text by character codes; "name" and any other key: the list's own order
 * (the catalogue's, by name). Equal records keep their order.
 */
export function campgroundsListSort<T extends Campground>(
  campgrounds: readonly T[] | null | undefined,
  key: string,
  mode?: string,
): T[] {
  const list = [...(campgrounds ?? [])];
  switch (key) {
    case 'miles':
      return mode === 'search'
        ? list.sort((a, b) => searchDistanceKey(a) - searchDistanceKey(b))
        : list.sort((a, b) => (a.distance ?? 0) - (b.distance ?? 0));
    case 'city':
      return list.sort((a, b) => compareByCharacterCodes(a.city ?? '', b.city ?? ''));
    case 'state':
      return list.sort((a, b) => compareByCharacterCodes(a.state ?? '', b.state ?? ''));
    default:
      return list;
  }
}

/** The parks whose name or city begins with the trimmed text, ignoring letter case. */
export function campgroundsSearch<T extends Campground>(
  campgrounds: readonly T[] | null | undefined,
  text: string | null | undefined,
): T[] {
  const wanted = (text ?? '').trim().toLowerCase();
  return (campgrounds ?? []).filter(
    (c) =>
      (c.name ?? '').toLowerCase().startsWith(wanted) ||
      (c.city ?? '').toLowerCase().startsWith(wanted),
  );
}

/**
 * Apostrophes, straight and typographic quotes, commas and hyphens: left out of both the
 * park's name and the typed text, so "Bob’s" finds "Bob's Place" and "twinlakes" finds
 * "Twin-Lakes RV". Blanks stay.
 */
const NAME_SEARCH_IGNORED = /['",\-‘’“”]/g;

function nameSearchForm(text: string): string {
  return text.toLowerCase().replace(NAME_SEARCH_IGNORED, '');
}

/** The parks whose name contains the text, ignoring letter case and the characters above. */
export function searchByName<T extends Pick<Campground, 'name'>>(
  campgrounds: readonly T[] | null | undefined,
  text: string | null | undefined,
): T[] {
  const wanted = nameSearchForm((text ?? '').trim());
  return (campgrounds ?? []).filter((c) => nameSearchForm(c.name ?? '').includes(wanted));
}

/** The regions whose name contains the trimmed text, ignoring letter case. */
export function regionsSearch<T extends { name: string }>(
  regions: readonly T[] | null | undefined,
  text: string | null | undefined,
): T[] {
  const wanted = (text ?? '').trim().toLowerCase();
  return (regions ?? []).filter((region) => (region.name ?? '').toLowerCase().includes(wanted));
}

export function favoriteCampgrounds<T extends Pick<Campground, 'userFavorite'>>(
  campgrounds: readonly T[] | null | undefined,
): T[] {
  return (campgrounds ?? []).filter((c) => !!c.userFavorite);
}

export function visitCampgrounds<T extends Pick<Campground, 'userVisit'>>(
  campgrounds: readonly T[] | null | undefined,
): T[] {
  return (campgrounds ?? []).filter((c) => !!c.userVisit);
}

export function notedCampgrounds<T extends Pick<Campground, 'userNotes'>>(
  campgrounds: readonly T[] | null | undefined,
): T[] {
  return (campgrounds ?? []).filter((c) => (c.userNotes?.length ?? 0) > 0);
}

/** The length after which a note is shortened in lists. */
const SHORT_NOTE_LENGTH = 75;

/** A text longer than 75 characters: its first 75 followed by "..."; else the text itself. */
export function shortenNote(text: string | null | undefined): string {
  const note = text ?? '';
  return note.length > SHORT_NOTE_LENGTH ? `${note.slice(0, SHORT_NOTE_LENGTH)}...` : note;
}
