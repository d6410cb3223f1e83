/** One amenity a search can ask for; `id` is the number used in a campground's `amenities`. */
export interface Amenity {
  name: string;
  isSelected: boolean;
  id: number;
}

/**
 * The 21 searchable amenities, in the order the search screen lists them, none selected.
 * Frozen: take `searchableAmenities()` for a list that a form may select in.
 */
export const SEARCHABLE_AMENITIES: readonly Readonly<Amenity>[] = Object.freeze(
  (
    [
      [19, '30 Amp'],
      [18, '50 or 50+ Amp'],
      [25, 'ATV'],
      [65, 'Big Rig Friendly (Over 40+ ft)'],
      [30, 'Cable TV'],
      [33, 'Credit Cards'],
      [17, 'Dump Station'],
      [5, 'Fishing'],
      [36, 'Full Hookups (Water, Electric & Sewer)'],
      [12, 'Handicap Accessible'],
      [11, 'Heated Swimming Pool'],
      [52, 'Hot Showers/Bathhouse'],
      [40, 'Hot Tub/Jacuzzi'],
      [16, 'Laundry'],
      [43, 'Partial Hookups (Water and Electric)'],
      [7, 'Pets Friendly'],
      [47, 'Pull Thrus'],
      [49, 'Restaurant'],
      [10, 'Swimming Pool'],
      [9, 'Tent Camping'],
      [2, 'Wifi'],
    ] as const
  ).map(([id, name]) => Object.freeze({ name, isSelected: false, id })),
);

/** A fresh copy of the searchable amenities, none selected, for one set of search criteria. */
export function searchableAmenities(): Amenity[] {
  return SEARCHABLE_AMENITIES.map((amenity) => ({ ...amenity, isSelected: false }));
}

/**
 * The name of every amenity the app has a picture of ("assets/amenities/{id}.png": ids 1 to
 * 71 but 55 and 61), by id: the 21 searchable ones as the search lists them, and the others
 * of the catalogue. The listing names each picture with it.
 */
export const AMENITY_NAMES: ReadonlyMap<number, string> = new Map<number, string>([
  ...SEARCHABLE_AMENITIES.map((amenity): [number, string] => [amenity.id, amenity.name]),
  [1, 'Boat Ramp'],
  [3, 'Playground'],
  [4, 'Picnic Tables'],
  [6, 'Hiking Trails'],
  [8, 'Golf Course'],
  [13, 'Clubhouse'],
  [14, 'Recreation Hall'],
  [15, 'Camp Store'],
  [20, '20 Amp'],
  [21, 'Propane'],
  [22, 'Firewood'],
  [23, 'Ice'],
  [24, 'Fire Rings'],
  [26, 'Horseback Riding'],
  [27, 'Boating'],
  [28, 'Canoe/Kayak Rentals'],
  [29, 'Beach'],
  [31, 'Tennis Courts'],
  [32, 'Horseshoes'],
  [34, 'Shuffleboard'],
  [35, 'Mini Golf'],
  [37, 'Game Room'],
  [38, 'Exercise Room'],
  [39, 'Sauna'],
  [41, 'Planned Activities'],
  [42, 'Security Gate'],
  [44, 'Water Hookups'],
  [45, 'Sewer Hookups'],
  [46, 'Back-In Sites'],
  [48, 'Snack Bar'],
  [50, 'RV Supplies'],
  [51, 'RV Service/Repair'],
  [53, 'Restrooms'],
  [54, 'Pavilion'],
  [56, 'Cabins'],
  [57, 'Lodge Rooms'],
  [58, 'Seasonal Sites'],
  [59, 'Monthly Sites'],
  [60, 'Group Sites'],
  [62, 'RV Storage'],
  [63, 'Dog Park'],
  [64, 'Bike Rentals'],
  [66, 'Basketball Court'],
  [67, 'Volleyball'],
  [68, 'Pickleball'],
  [69, 'Lake Access'],
  [70, 'River Access'],
  [71, 'Golf Cart Rentals'],
]);

/**
 * The name of the amenity a park's `amenities` text names with `id` (the exact text between
 * commas), or undefined when the app knows no amenity by that text ("3" is known, " 3" and
 * "03" are not: ids are matched as written).
 */
export function amenityName(id: string): string | undefined {
  return /^[1-9][0-9]*$/.test(id) ? AMENITY_NAMES.get(Number(id)) : undefined;
}
