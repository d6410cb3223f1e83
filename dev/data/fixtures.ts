/**
 * Campgrounds at fixed, documented places, with fixed ids, that tests can rely on. The generator
 * fills every field these specs leave out (texts, contacts, photos, ...) deterministically; the
 * fields given here are exactly what lands in the data set.
 *
 * Ids 1001..1099 are reserved for fixtures; generated parks start at 1100.
 */
import type { CampgroundDocument, GeoCoords } from '../../src/app/shared/model/models';

/** The fields a fixture fixes; everything else is generated. */
export type FixtureSpec = Pick<
  CampgroundDocument,
  'id' | 'name' | 'address' | 'city' | 'state' | 'zip' | 'lat' | 'lng'
> &
  Partial<CampgroundDocument>;

export const FIRST_GENERATED_ID = 1100;

/** The window property that the markup fixtures try to set; it must stay unset in the app. */
export const UNSAFE_MARKUP_MARKER = '__wildrestXss';

/** The 21 amenities a search can ask for, by id. */
export const SEARCHABLE_AMENITY_IDS: readonly number[] = [
  19, 18, 25, 65, 30, 33, 17, 5, 36, 12, 11, 52, 40, 16, 43, 7, 47, 49, 10, 9, 2,
];

/** Points the fixtures sit at (decimal degrees). */
export const POINTS = {
  kansasCity: { lat: 39.0997, lng: -94.5786 },
  denver: { lat: 39.7392, lng: -104.9903 },
  lebanonKs: { lat: 39.8097, lng: -98.5562 },
} as const satisfies Record<string, GeoCoords>;

/** Exactly at the Kansas City point; carries all 21 searchable amenities and six photos. */
export const KC_ANCHOR: FixtureSpec = {
  id: 1001,
  name: 'Kansas City Gateway RV Park',
  address: '1200 W 12th St',
  city: 'Kansas City',
  state: 'MO',
  zip: '64105',
  lat: '39.099700',
  lng: '-94.578600',
  amenities: '19,18,25,65,30,33,17,5,36,12,11,52,40,16,43,7,47,49,10,9,2,1,3,22',
  images: ['1001-1.jpg', '1001-2.jpg', '1001-3.jpg', '1001-4.jpg', '1001-5.jpg', '1001-6.jpg'],
  wrRate: '$25.00',
  regRate: '$50.00',
};

/**
 * 0.00724 degrees of latitude north of the anchor: 0.5003 mile by the app's distance formula,
 * so it shows as 1 mile from the anchor. No photos, no toll-free number, no tents or rentals.
 */
export const KC_HALF_MILE: FixtureSpec = {
  id: 1002,
  name: 'Riverfront Half-Mile Campground',
  address: '5 River Market Ave',
  city: 'Kansas City',
  state: 'MO',
  zip: '64105',
  lat: '39.106940',
  lng: '-94.578600',
  images: [],
  tollFree: '',
  tents: '',
  rentals: '',
};

/** Denver, the western end of the I-70 corridor. */
export const DENVER_END: FixtureSpec = {
  id: 1003,
  name: 'Mile High Basecamp RV Park',
  address: '2150 Blake St',
  city: 'Denver',
  state: 'CO',
  zip: '80202',
  lat: '39.739200',
  lng: '-104.990300',
};

/**
 * Parks in the towns on I-70 between Denver and Kansas City, west to east. Interstate 70 runs
 * south of the great circle between the two cities: I70_MILES_FROM_GREAT_CIRCLE gives each
 * park's distance from that great circle, for tests of route corridors.
 */
export const I70_CORRIDOR: readonly FixtureSpec[] = [
  {
    id: 1004,
    name: 'Limon Prairie RV Park',
    address: '850 Interstate 70 Business Loop',
    city: 'Limon',
    state: 'CO',
    zip: '80828',
    lat: '39.263900',
    lng: '-103.692200',
  },
  {
    id: 1005,
    name: 'High Plains Camping',
    address: '1114 E Hwy 24',
    city: 'Goodland',
    state: 'KS',
    zip: '67735',
    lat: '39.350800',
    lng: '-101.710100',
  },
  {
    id: 1006,
    name: 'Hays Frontier RV Park',
    address: '2502 E 8th St',
    city: 'Hays',
    state: 'KS',
    zip: '67601',
    lat: '38.879200',
    lng: '-99.326800',
  },
  {
    id: 1007,
    name: 'Salina Crossroads Campground',
    address: '1109 W Diamond Dr',
    city: 'Salina',
    state: 'KS',
    zip: '67401',
    lat: '38.840300',
    lng: '-97.611400',
  },
  {
    id: 1008,
    name: 'Capitol City RV Park',
    address: '1949 SW 37th St',
    city: 'Topeka',
    state: 'KS',
    zip: '66603',
    lat: '39.048300',
    lng: '-95.678000',
  },
];

/** Whole miles from each corridor park to the great circle from Denver to Kansas City. */
export const I70_MILES_FROM_GREAT_CIRCLE: Readonly<Record<number, number>> = {
  1004: 31,
  1005: 20,
  1006: 43,
  1007: 37,
  1008: 11,
};

/** Three near-duplicate names in different states. */
export const LAZY_RIVER_TX: FixtureSpec = {
  id: 1009,
  name: 'Lazy River RV Resort',
  address: '3400 River Rd',
  city: 'New Braunfels',
  state: 'TX',
  zip: '78130',
  lat: '29.703000',
  lng: '-98.124500',
};

export const LAZY_RIVER_MO: FixtureSpec = {
  id: 1010,
  name: 'Lazy River RV Resort & Campground',
  address: '4105 State Hwy 165',
  city: 'Branson',
  state: 'MO',
  zip: '65616',
  lat: '36.643700',
  lng: '-93.218500',
};

export const LAZY_RIVER_FL: FixtureSpec = {
  id: 1020,
  name: 'Lazy River R.V. Resort',
  address: '9100 SW Hwy 200',
  city: 'Ocala',
  state: 'FL',
  zip: '34470',
  lat: '29.187200',
  lng: '-82.140100',
};

/** Names with an apostrophe, double quotes and a hyphen. */
export const BOBS_PLACE: FixtureSpec = {
  id: 1011,
  name: "Bob's Place",
  address: '7300 I-40 Frontage Rd',
  city: 'Amarillo',
  state: 'TX',
  zip: '79101',
  lat: '35.222000',
  lng: '-101.831300',
};

export const HAPPY_CAMPER: FixtureSpec = {
  id: 1012,
  name: 'The "Happy Camper" RV Park',
  address: '2040 E Butler Ave',
  city: 'Flagstaff',
  state: 'AZ',
  zip: '86001',
  lat: '35.198300',
  lng: '-111.651300',
};

export const TWIN_LAKES: FixtureSpec = {
  id: 1013,
  name: 'Twin-Lakes RV',
  address: '16384 County Road 18',
  city: 'Brainerd',
  state: 'MN',
  zip: '56401',
  lat: '46.358000',
  lng: '-94.200800',
};

/** One park in each of the other two countries. */
export const CANADA_PARK: FixtureSpec = {
  id: 1014,
  name: 'Bow Valley RV Resort',
  address: '1000 Bow Valley Trail',
  city: 'Canmore',
  state: 'AB',
  zip: 'T1W 2T8',
  lat: '51.089400',
  lng: '-115.348000',
};

export const MEXICO_PARK: FixtureSpec = {
  id: 1015,
  name: 'Bahía Ensenada RV Park',
  address: 'Km 103 Carretera Federal 1',
  city: 'Ensenada',
  state: 'BCN',
  zip: '22800',
  lat: '31.866700',
  lng: '-116.596400',
};

/** The only park of Nunavut, whose state document has no `cities` field. */
export const NUNAVUT_PARK: FixtureSpec = {
  id: 1016,
  name: 'Iqaluit Tundra Camp',
  address: '1085 Mivvik St',
  city: 'Iqaluit',
  state: 'NU',
  zip: 'X0A 0H0',
  lat: '63.749400',
  lng: '-68.521900',
};

/** The state whose document carries no `cities` field. */
export const STATE_WITHOUT_CITIES = 'NU';

/**
 * Listing texts with markup that must never run: a script element and an onerror attribute
 * (each would set `window.__wildrestXss`), and a javascript: link. Simple markup (<b>, <br>)
 * sits beside them.
 */
export const UNSAFE_MARKUP_SCRIPT: FixtureSpec = {
  id: 1017,
  name: 'Prairie Wind RV Park',
  address: '801 N Main St',
  city: 'Wichita',
  state: 'KS',
  zip: '67202',
  lat: '37.687200',
  lng: '-97.330100',
  highlights:
    '<b>Big rig friendly</b> pull-thru sites on the Arkansas River.<br>Walk to Old Town. ' +
    `<script>window.${UNSAFE_MARKUP_MARKER} = 'script';</script>Free coffee every morning.`,
};

export const UNSAFE_MARKUP_ATTRIBUTE: FixtureSpec = {
  id: 1018,
  name: 'Desert Bloom RV Park',
  address: '3500 S Kinney Rd',
  city: 'Tucson',
  state: 'AZ',
  zip: '85701',
  lat: '32.222600',
  lng: '-110.974700',
  directions:
    'From I-10 take exit 257 and head west on Speedway Blvd for 6 miles.' +
    `<img src="x" onerror="window.${UNSAFE_MARKUP_MARKER} = 'onerror'"><br>The office is on the left.`,
  notes:
    '<b>Check-in</b> 1 PM. ' +
    `<a href="javascript:window.${UNSAFE_MARKUP_MARKER} = 'href'">Reserve here</a> or call ahead.`,
};

/** Near the build's default position (the middle of the US): no photos, few amenities. */
export const QUIET_CREEK: FixtureSpec = {
  id: 1019,
  name: 'Quiet Creek Campground',
  address: '191 K Rd',
  city: 'Lebanon',
  state: 'KS',
  zip: '66952',
  lat: '39.809700',
  lng: '-98.556200',
  amenities: '19,9,7',
  images: [],
  tollFree: '',
  tents: '',
  rentals: '',
};

export const FIXTURES: readonly FixtureSpec[] = [
  KC_ANCHOR,
  KC_HALF_MILE,
  DENVER_END,
  ...I70_CORRIDOR,
  LAZY_RIVER_TX,
  LAZY_RIVER_MO,
  LAZY_RIVER_FL,
  BOBS_PLACE,
  HAPPY_CAMPER,
  TWIN_LAKES,
  CANADA_PARK,
  MEXICO_PARK,
  NUNAVUT_PARK,
  UNSAFE_MARKUP_SCRIPT,
  UNSAFE_MARKUP_ATTRIBUTE,
  QUIET_CREEK,
];
