import { amenityName } from '../../shared/model/amenities';
import type { CampgroundDocument } from '../../shared/model/models';
import { toOpenableWebAddress } from '../../services/device';

/** The picture shown when a park has no usable photo, or while offline. */
export const DEFAULT_PICTURE = 'assets/images/default2.png';

/** The listing's sections, in display order. */
export const SECTIONS = [
  'amenities',
  'highlights',
  'directions',
  'important campground notes',
  'tents',
  'rentals',
] as const;

/** What the photo area shows. */
type PhotoArea =
  | { kind: 'default' }
  | { kind: 'none' }
  | { kind: 'single'; url: string }
  | { kind: 'carousel'; urls: string[] };

/** The address of one photo: the image base, the park's id, "/" and the file name. */
function photoUrl(imagesUrl: string, id: number, fileName: string): string {
  return `${imagesUrl}${id}/${encodeURIComponent(fileName)}`;
}

/**
 * The photo area: the default picture offline or when the first file name is empty, the one
 * photo alone, a carousel of several, or nothing for a park without photos.
 */
export function photoArea(
  campground: Pick<CampgroundDocument, 'id' | 'images'>,
  online: boolean,
  imagesUrl: string,
): PhotoArea {
  const images = campground.images ?? [];
  if (!online) return { kind: 'default' };
  if (images.length === 0) return { kind: 'none' };
  if (!images[0]) return { kind: 'default' };
  const urls = images.map((name) => photoUrl(imagesUrl, campground.id, name));
  return urls.length === 1 ? { kind: 'single', url: urls[0] } : { kind: 'carousel', urls };
}

/**
 * The sections a park shows, with their index into `SECTIONS`: the first four always, tents
 * and rentals only when the park has such a text.
 */
export function visibleSections(
  campground: Pick<CampgroundDocument, 'tents' | 'rentals'>,
): { index: number; title: string }[] {
  return SECTIONS.map((title, index) => ({ index, title })).filter(
    ({ index }) => (index !== 4 || !!campground.tents) && (index !== 5 || !!campground.rentals),
  );
}

/** The text a section body shows for `index` (0, the amenities, shows pictures instead). */
export function sectionText(campground: CampgroundDocument, index: number): string {
  switch (index) {
    case 1:
      return campground.highlights;
    case 2:
      return campground.directions;
    case 3:
      return campground.notes;
    case 4:
      return campground.tents;
    case 5:
      return campground.rentals;
    default:
      return '';
  }
}

/** The amenity ids of an amenities text: the exact texts between commas, none when empty. */
export function amenityIds(amenities: string): string[] {
  return amenities ? amenities.split(',') : [];
}

/**
 * The name an amenity's picture carries (its text alternative and its caption): the
 * amenity's name from the app's table, else, for an id the app does not know, "Amenity" and
 * the id as written.
 */
export function amenityPictureName(id: string): string {
  return amenityName(id) ?? `Amenity ${id}`;
}

const SCHEME = /^([a-z][a-z0-9+.-]*):(.*)$/is;

/**
 * The address "Park Website" opens, or null when the park's web site cannot be opened: an
 * http or https address as given, a bare host ("rvpark.example.com/stay") with "https://" in
 * front, and nothing for any other scheme (javascript:, mailto:, data:...) or garbage.
 */
export function websiteAddress(website: string): string | null {
  const text = (website ?? '').trim();
  if (!text) return null;
  const scheme = SCHEME.exec(text);
  // "host:8080/path" is a bare host with a port, not a scheme.
  const isScheme = scheme !== null && !/^\d/.test(scheme[2]);
  if (isScheme) {
    const name = scheme[1].toLowerCase();
    return name === 'http' || name === 'https' ? toOpenableWebAddress(text) : null;
  }
  return toOpenableWebAddress(`https://${text}`);
}

/**
 * The actions of the listing that need no data connection: a call goes over the phone
 * network, and the e-mail composer and the share sheet hand their message to another app,
 * which sends it when it can. Every other action (the member's marks and notes, the map, the
 * web site, directions) needs the network and is disabled while offline.
 */
export const ACTIONS_WITHOUT_NETWORK: ReadonlySet<string> = new Set([
  'Call Park',
  'Share Park',
  'Email Park',
]);

/** The park's numbers as the listing shows them, toll-free first; an empty number is left out. */
export function phoneLines(
  campground: Pick<CampgroundDocument, 'tollFree' | 'localPhone'>,
): { label: string; number: string }[] {
  return [
    { label: 'Toll Free', number: (campground.tollFree ?? '').trim() },
    { label: 'Phone', number: (campground.localPhone ?? '').trim() },
  ].filter((line) => line.number !== '');
}

/** The number a call dials: the toll-free number, else the local one. */
export function numberToCall(
  campground: Pick<CampgroundDocument, 'tollFree' | 'localPhone'>,
): string {
  return campground.tollFree || campground.localPhone;
}

/** The label of the listing's analytics events: "1001: Name, City, ST". */
export function analyticsLabel(
  campground: Pick<CampgroundDocument, 'id' | 'name' | 'city' | 'state'>,
) {
  return `${campground.id}: ${campground.name}, ${campground.city}, ${campground.state}`;
}

/** The destination handed to the navigation app: address, city and state. */
export function directionsDestination(
  campground: Pick<CampgroundDocument, 'address' | 'city' | 'state'>,
): string {
  return [campground.address, campground.city, campground.state].join(', ');
}

/** What the share sheet offers for a park; the link is the park's page on the club site. */
export function shareContent(
  campground: Pick<CampgroundDocument, 'id' | 'name' | 'seourl'>,
  clubWebSiteUrl: string,
) {
  return {
    title: `Check out Wildrest park ${campground.name}`,
    text: `Wildrest Members Save 50% at ${campground.name}... You can to! Check it out!\n`,
    url: `${clubWebSiteUrl}campgrounds/data/${campground.id}/${encodeURIComponent(campground.seourl)}/0`,
    dialogTitle: 'Share with friends',
  };
}

/** `text` with the characters that mean something in HTML escaped. */
function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** The e-mail to a park: its HTML body carries the park's name as text. */
export function emailDraft(campground: Pick<CampgroundDocument, 'email' | 'name'>) {
  return {
    to: campground.email,
    subject: 'From My Wildrest',
    body: `Hello ${escapeHtml(campground.name)}`,
    isHtml: true,
  };
}

/**
 * A catalogue text as HTML that is safe to insert: everything is escaped, so any markup shows
 * as text, and then only the catalogue's plain emphasis and line breaks (`<b>`, `</b>`,
 * `<br>`, with no attributes) are let through again.
 */
export function catalogueTextHtml(text: string): string {
  return escapeHtml(text ?? '')
    .replace(/&lt;(\/?)b&gt;/gi, '<$1b>')
    .replace(/&lt;br\s*\/?&gt;/gi, '<br>');
}

/**
 * A mark (favorite or visit) this screen has written and the catalogue may not show yet: the
 * catalogue follows the store about a second and a half later, and a write made meanwhile
 * can be overtaken by the report of an earlier one.
 */
export interface PendingMark {
  /** The value the last write gave (a new document's id, or "" after a delete). */
  after: string;
  /** Every value this screen's writes went through, the catalogue's first one included. */
  seen: readonly string[];
  /** The catalogue's value when last looked at. */
  catalogue: string;
}

/** The pending mark after a write from `current` to `after`. */
export function markWritten(
  pending: PendingMark | undefined,
  catalogueValue: string,
  current: string,
  after: string,
): PendingMark {
  const seen = new Set([...(pending?.seen ?? [catalogueValue]), current, after]);
  return { after, seen: [...seen], catalogue: pending?.catalogue ?? catalogueValue };
}

/**
 * The pending mark once the catalogue reports `catalogueValue`: gone when the catalogue has
 * changed to the last written value (it caught up) or to a value none of these writes made
 * (another screen changed it); otherwise kept, the catalogue still being behind.
 */
export function settleMark(
  pending: PendingMark | undefined,
  catalogueValue: string,
): PendingMark | undefined {
  if (!pending || catalogueValue === pending.catalogue) return pending;
  if (catalogueValue === pending.after || !pending.seen.includes(catalogueValue)) return undefined;
  return { ...pending, catalogue: catalogueValue };
}

/** The mark as the screen shows it. */
export function shownMark(catalogueValue: string, pending: PendingMark | undefined): string {
  return settleMark(pending, catalogueValue)?.after ?? catalogueValue;
}
