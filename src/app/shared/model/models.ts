/** A point in decimal degrees. */
export interface GeoCoords {
  lat: number;
  lng: number;
}

/** The club's own contact details: the defaults of the business settings until `settings/WR` is read. */
export interface BusinessDefaults {
  business_name: string;
  business_address: string;
  business_email: string;
  business_phone: string;
}

/** A note on one campground, as the user store reads and writes it. */
export interface CampgroundNote {
  /** ISO 8601 UTC with milliseconds and Z; text order is time order. */
  date_added: string;
  cg_id: number;
  note: string;
  /** The note document's id, once read from or written to the store. */
  docId?: string;
}

/** A favorite or a visit. */
export interface CampgroundRef {
  cg_id: number;
  docId?: string;
}

/** A campground document of the `campgrounds` collection: one member park. */
export interface CampgroundDocument {
  id: number;
  name: string;
  address: string;
  city: string;
  state: string;
  state_name: string;
  country: string;
  country_name: string;
  zip: string;
  /** Decimal degrees, as text. */
  lat: string;
  lng: string;
  /** Amenity ids, decimal, comma separated without blanks. */
  amenities: string;
  highlights: string;
  directions: string;
  notes: string;
  tents: string;
  rentals: string;
  wrRate: string;
  regRate: string;
  email: string;
  website: string;
  tollFree: string;
  localPhone: string;
  images: string[];
  first_image: string;
  seourl: string;
  gmap_origin: string;
  gps_origin: string;
}

/**
 * The fields of a campground document that the catalogue holds for every park: what the
 * lists, cards, maps, searches and trips read. The rest (`CampgroundDetails`: the long texts,
 * the contacts, the photos) only a listing shows, and it reads them for its one park; so the
 * catalogue in memory, and its read at every start, carry about half of each document.
 */
export const CATALOGUE_FIELDS = [
  'id',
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
  'wrRate',
  'regRate',
  'first_image',
] as const satisfies readonly (keyof CampgroundDocument)[];

/** The catalogue's part of a campground document. */
export type CatalogueDocument = Pick<CampgroundDocument, (typeof CATALOGUE_FIELDS)[number]>;

/** The rest of a campground document, which a listing reads for its park. */
export type CampgroundDetails = Omit<CampgroundDocument, (typeof CATALOGUE_FIELDS)[number]>;

/** One member campground of the catalogue: its catalogue fields plus the fields the app adds. */
export interface Campground extends CatalogueDocument {
  /** Added: miles from the phone, or -5 when location is not permitted. */
  distance: number;
  /** Added: id of the user's favorite document for this park, or "". */
  userFavorite: string;
  /** Added: id of the user's visit document for this park, or "". */
  userVisit: string;
  /** Added: the user's notes on this park, newest first. */
  userNotes: CampgroundNote[];
  /** Added by the advanced search to copies it returns; 8000 marks a state search. */
  distanceForSearch?: number;
  /** Added by trip routing to copies it returns. */
  distanceFromRoute?: number;
}

/** A listing's park: its catalogue record with the rest of its document. */
export type CampgroundListing = Campground & CampgroundDetails;

/** The kind of a campgrounds screen. */
export type CampgroundPageType = 'nearby' | 'search' | 'city' | 'favorites' | 'notes' | 'visits';

/** A country of `campground_countries`, with the flag the app adds. */
export interface Country {
  name: string;
  code: string;
  imagePath?: string;
}

/** A state or province of `campground_states`. */
export interface State {
  name: string;
  code: string;
  country: string;
  cities?: string[];
}

/** A city, built from a state's `cities`. */
export interface City {
  name: string;
  state: string;
  stateName: string;
}

/** The options of a trip. */
export interface TripRoutingForm {
  avoidHighways: boolean;
  avoidTolls: boolean;
  name: string;
  distanceFromRoute: number;
  includeWRParks: boolean;
  radius: number;
  showRadiusCircle: boolean;
}

/** One additional stop of a trip. */
export interface TripStop {
  cityState: string;
  latLng: GeoCoords;
}

/** A planned or saved trip. */
export interface Trip {
  start: string;
  end: string;
  origin: GeoCoords;
  destination: GeoCoords;
  additionalStops: TripStop[];
  date_added: string;
  savedTrip: boolean;
  tripRoutingFormValue: TripRoutingForm;
  /** Id of the trip's document; only on trips read from the store, never written. */
  docId?: string;
}

/** The feedback prompt's state in the user document. */
export interface UserFeedback {
  status: string;
  nextAskDate: string;
}

/** The current user; `docId` "" means no user. */
export interface User {
  docId: string;
  account_prefix: string;
  email: string;
  end_date: string;
  first_name: string;
  last_name: string;
  spouse_name: string;
  member_id: number;
  member_since: string;
  zip: string;
  notes: CampgroundNote[];
  favorites: CampgroundRef[];
  visits: CampgroundRef[];
  trips: Trip[];
  feedback?: UserFeedback;
}

/** The nine profile fields of a user document. */
export type UserProfile = Pick<
  User,
  | 'account_prefix'
  | 'email'
  | 'end_date'
  | 'first_name'
  | 'last_name'
  | 'member_id'
  | 'member_since'
  | 'spouse_name'
  | 'zip'
>;

/** The business settings record. */
export interface AppSettings {
  business_name: string;
  business_address: string;
  business_email: string;
  business_phone: string;
  maxCampgroundsForDisplay: number;
  nbr_cgs_caps_comma: string;
  feedbackRequestWeeks: number;
  showFeedbackInMenu: boolean;
  enableFeedbackAndRating: boolean;
}

/** A pin handed to the map view. */
export interface MapMarker {
  clickable: boolean;
  icon: string;
  label?: string;
  position: GeoCoords;
  zIndex: number;
}

/** The member server's description of one membership. */
export interface MemberRecord {
  account_prefix: string;
  member_id: number;
  first_name: string;
  last_name: string;
  spouse_name: string;
  member_since: string;
  end_date: string;
  zip: string;
}

/** The text fields of a membership, in the order of the record. */
export const MEMBER_TEXT_FIELDS = [
  'account_prefix',
  'first_name',
  'last_name',
  'spouse_name',
  'member_since',
  'end_date',
  'zip',
] as const satisfies readonly (keyof MemberRecord)[];

/** A trip as the member server keeps it. */
export interface LegacyTrip {
  trip_url: string;
  /** Server time, "y-LL-dd HH:mm:ss" in US Central time. */
  date_added: string;
  description: string;
}

/** The e-mail validation's answer when the member server holds a web account. */
export interface LegacyUserData extends Omit<MemberRecord, never> {
  email: string;
  notes: { date_added: string; cg_id: number; note: string; [field: string]: unknown }[];
  favorites: { cg_id: number; [field: string]: unknown }[];
  visits: { cg_id: number; [field: string]: unknown }[];
  trips: LegacyTrip[];
}

/** One element of the member look-up's answer; `member_id` "FAKE" marks a decoy. */
export interface MemberLookupEntry {
  account_prefix: string;
  end_date: string;
  member_id: number | string;
  member_since: string;
  spouse_name: string;
  zip: string;
  address: string;
}
