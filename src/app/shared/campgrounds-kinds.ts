/**
 * The rules of the campgrounds screen that do not need the screen: what each kind shows,
 * the distance button's cycle and the header strip's texts. Plain functions, tested alone.
 */
import type { Campground, CampgroundPageType } from './model/models';
import {
  campgroundsDistanceFilter,
  campgroundsListSort,
  favoriteCampgrounds,
  notedCampgrounds,
  visitCampgrounds,
} from './pipes/campground-filters';

export type SortText = 'name' | 'miles' | 'city' | 'state';
export type MapOrListView = 'list' | 'pending' | 'map';

interface KindRules {
  title: string;
  /** Shown instead of the list and the map while the shown list is empty; "" keeps them. */
  emptyText: string;
  /** The empty text sits on a light blue panel. */
  emptyPanel: boolean;
  placeholder: string;
  sortControl: boolean;
  countStrip: boolean;
}

export const CAMPGROUND_KINDS: Readonly<Record<CampgroundPageType, KindRules>> = {
  nearby: {
    title: 'Nearby Parks',
    emptyText: '',
    emptyPanel: false,
    placeholder: 'Search Park Name or City',
    sortControl: true,
    countStrip: true,
  },
  search: {
    title: 'Search Parks',
    emptyText: '',
    emptyPanel: false,
    placeholder: 'Search Park Name or City',
    sortControl: true,
    countStrip: true,
  },
  city: {
    title: 'Parks By City',
    emptyText: 'No campgrounds were found.',
    emptyPanel: false,
    placeholder: 'Search City for Park Name',
    sortControl: false,
    countStrip: true,
  },
  favorites: {
    title: 'My Favorite Parks',
    emptyText: 'You have no favorited parks.',
    emptyPanel: true,
    placeholder: 'Search Park Name or City',
    sortControl: false,
    countStrip: false,
  },
  notes: {
    title: 'My Notes',
    emptyText: 'You have no campground notes.',
    emptyPanel: true,
    placeholder: 'Search Park Name or City',
    sortControl: false,
    countStrip: false,
  },
  visits: {
    title: 'My Visited Parks',
    emptyText: 'You have no visited parks.',
    emptyPanel: true,
    placeholder: 'Search Park Name or City',
    sortControl: false,
    countStrip: false,
  },
};

/** The title of a screen whose kind is none of the six. */
export const UNKNOWN_KIND_TITLE = 'Campgrounds';

export function campgroundKind(type: string | null | undefined): CampgroundPageType | undefined {
  return type && Object.prototype.hasOwnProperty.call(CAMPGROUND_KINDS, type)
    ? (type as CampgroundPageType)
    : undefined;
}

/** The distance limit at creation. */
export const START_SORT_DISTANCE = 50;
/** The limit of a state search, above its parks' search distance 8000. */
export const STATE_SEARCH_LIMIT = 9000;

/** The distance button's cycle: 50, 70, 10, 30, then 50 again (any other value gives 50). */
export function nextSortDistance(distance: number): number {
  switch (distance) {
    case 50:
      return 70;
    case 70:
      return 10;
    case 10:
      return 30;
    default:
      return 50;
  }
}

/** The list a kind shows, from its source: filtered and sorted as the kind wants. */
export function shownCampgrounds(
  kind: CampgroundPageType | undefined,
  source: readonly Campground[],
  sortDistance: number,
  sortText: string,
): Campground[] {
  switch (kind) {
    case 'nearby':
      return campgroundsListSort(
        campgroundsDistanceFilter(source, sortDistance, 'nearby'),
        sortText,
        'nearby',
      );
    case 'search':
      return campgroundsListSort(
        campgroundsDistanceFilter(source, sortDistance, 'search'),
        sortText,
        'search',
      );
    case 'city':
      return campgroundsListSort(source, sortText);
    case 'favorites':
      return favoriteCampgrounds(source);
    case 'notes':
      return notedCampgrounds(source);
    case 'visits':
      return visitCampgrounds(source);
    default:
      return [];
  }
}

export {
  type CountStrip,
  type StripCriteria,
  type StripInput,
  countStrip,
} from './campground-list/count-strip';

/** The query parameters that name the city of a "city" campgrounds screen. */
export const CITY_QUERY = { city: 'city', state: 'state' } as const;

/** The query of the address that opens a city's parks: its name and its state's code. */
export function cityQueryParams(city: string, stateCode: string): Record<string, string> {
  return { [CITY_QUERY.city]: city, [CITY_QUERY.state]: stateCode };
}
