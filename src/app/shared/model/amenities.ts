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
