/*
 * Builds blank or default records for users, notes, trips, campgrounds and settings. Each function
 * returns a new object, and the arrays written here are new on each call, so filling one record's
 * list leaves the others empty. Larger records are built from smaller ones: a trip holds the
 * default routing form, and a campground takes its catalogue fields from the empty document.
 */
import { catalogueFieldsOf } from './catalogue-fields';
import type {
  AppSettings,
  BusinessDefaults,
  Campground,
  CampgroundDocument,
  CampgroundNote,
  Trip,
  TripRoutingForm,
  User,
} from './models';

/** The state of having no user. */
export function emptyUser(): User {
  return {
    docId: '',
    account_prefix: '',
    email: '',
    end_date: '',
    first_name: '',
    last_name: '',
    spouse_name: '',
    member_id: 0,
    member_since: '',
    zip: '',
    notes: [],
    favorites: [],
    visits: [],
    trips: [],
  };
}

export function emptyNote(): CampgroundNote {
  return { date_added: '', cg_id: 0, note: '' };
}

export function defaultTripRoutingForm(): TripRoutingForm {
  return {
    avoidHighways: false,
    avoidTolls: false,
    name: '',
    distanceFromRoute: 10,
    includeWRParks: true,
    radius: 50,
    showRadiusCircle: false,
  };
}

export function emptyTrip(): Trip {
  // Latitude 0 and longitude 0 pass a range check such as the one in toGpx, so the two points
  // alone don't show that a trip is blank.
  return {
    start: '',
    end: '',
    origin: { lat: 0, lng: 0 },
    destination: { lat: 0, lng: 0 },
    additionalStops: [],
    date_added: '',
    savedTrip: false,
    tripRoutingFormValue: defaultTripRoutingForm(),
  };
}

/** A campground document with every field empty. */
export function emptyCampgroundDocument(): CampgroundDocument {
  return {
    id: 0,
    name: '',
    address: '',
    city: '',
    state: '',
    state_name: '',
    country: '',
    country_name: '',
    zip: '',
    lat: '',
    lng: '',
    amenities: '',
    highlights: '',
    directions: '',
    notes: '',
    tents: '',
    rentals: '',
    wrRate: '',
    regRate: '',
    email: '',
    website: '',
    tollFree: '',
    localPhone: '',
    images: [],
    first_image: '',
    seourl: '',
    gmap_origin: '',
    gps_origin: '',
  };
}

/** A catalogue campground with every field empty. */
export function emptyCampground(): Campground {
  // The distances from a route and for a search are left out, so infoWindowLines adds no line for
  // them. The plain distance is 0, which counts as a real one and reads "0 miles" on the nearby
  // page.
  return {
    ...catalogueFieldsOf(emptyCampgroundDocument()),
    distance: 0,
    userFavorite: '',
    userVisit: '',
    userNotes: [],
  };
}

/** The built-in business settings, in force until `settings/WR` has been read. */
export function defaultSettings(config: { business: BusinessDefaults }): AppSettings {
  // The spread comes first, so the values below win over a business default of the same name.
  return {
    ...config.business,
    maxCampgroundsForDisplay: 40,
    nbr_cgs_caps_comma: 'Over 1,600',
    feedbackRequestWeeks: 2,
    showFeedbackInMenu: false,
    enableFeedbackAndRating: true,
  };
}
