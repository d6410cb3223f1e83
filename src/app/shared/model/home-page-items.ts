/** One entry of the home list and of the side menu's main list. */
export interface MenuItem {
  /** Path of the entry's picture; "" for none (the home list then shows an empty row). */
  iconPath: string;
  /** The route the entry opens. */
  route: string;
  /** The one-line explanation shown on the home list. */
  details?: string;
  /** The entry's label. */
  name: string;
  /** True keeps the entry out of the side menu's main list (it has a fixed entry there). */
  showInSecondaryMenu?: boolean;
}

/** The app's main functions, in the order the home list and the main menu show them. */
export const homePageItems: readonly Readonly<MenuItem>[] = [
  {
    name: 'Nearby Parks',
    route: 'campgrounds/nearby',
    iconPath: 'assets/menu-icons/NearbyParks_Icon.svg',
    details: 'Search Parks near my current location.',
  },
  {
    name: 'Search By Name',
    route: 'search-by-name',
    iconPath: 'assets/menu-icons/SearchByName_Icon.svg',
    details: 'Complete or partial park name search.',
  },
  {
    name: 'Search Parks',
    route: 'search',
    iconPath: 'assets/menu-icons/SearchParks_Icon.svg',
    details: 'A more in-depth search for Parks.',
  },
  {
    name: 'List by State or City',
    route: 'countries',
    iconPath: 'assets/menu-icons/ListByCity_Icon.svg',
    details: 'Find parks by State or City',
  },
  {
    name: 'My Favorite Parks',
    route: 'campgrounds/favorites',
    iconPath: 'assets/menu-icons/Favorites_Icon.svg',
  },
  {
    name: 'My Notes',
    route: 'campgrounds/notes',
    iconPath: 'assets/menu-icons/MyNotes_Icon.svg',
  },
  {
    name: 'My Visited Parks',
    route: 'campgrounds/visits',
    iconPath: 'assets/menu-icons/VisitedParks_Icon.svg',
  },
  {
    name: 'Trip Routing',
    route: 'trip',
    iconPath: 'assets/menu-icons/TripRouting_Icon.svg',
    details: 'Plan your trip and show RV Parks along the way.',
  },
  {
    name: 'Settings & My Card',
    route: 'settings',
    iconPath: 'assets/menu-icons/Settings_Icon.svg',
    showInSecondaryMenu: true,
  },
];
