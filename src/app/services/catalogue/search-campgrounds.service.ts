import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, type Observable } from 'rxjs';
import { APP_CONFIG } from '../../app-config';
import { type Amenity, searchableAmenities } from '../../shared/model/amenities';
import type { Campground, GeoCoords } from '../../shared/model/models';
import { addDistanceToCampground } from './campground-merge';
import { AppUtilityService } from '../platform/app-utility.service';
import { CampgroundsService } from './campgrounds.service';
import { injectLogger } from '../platform/logger';
import {
  MILES_PER_DEGREE_LAT,
  MILES_PER_DEGREE_LNG_AT_EQUATOR,
  type LatLngBox,
  boxedCampgrounds,
} from '../trip/trip-selection';
import { RADIANS_PER_DEGREE } from '../../shared/model/geo';

/** The advanced-search criteria. */
export interface SearchCriteria {
  amenities: Amenity[];
  /** City of the chosen place; "" for a state search. */
  city: string;
  /** The radius the member chose, in miles (10, 30, 50 or 70). */
  distance: number;
  lat: number;
  lng: number;
  /** A place search: the place's two-letter state code; a state search: the state's name. */
  state: string;
}

/** Positions in the whole state result, both included. */
export interface DisplayIndices {
  start: number;
  end: number;
}

export type PageDirection = 'next' | 'prev';

/** A place search keeps the parks at most this many miles from the place. */
const PLACE_SEARCH_MILES = 70;
/** The place search's box reaches this much farther than its cut, so no park near the edge is lost. */
const PLACE_SEARCH_BOX_MILES = 77;
/** `distanceForSearch` of every park a state search returns: never shown as a number. */
export const STATE_SEARCH_DISTANCE = 8000;
/** The page length when the settings give none that can be used. */
const DEFAULT_MAX_CAMPGROUNDS_FOR_DISPLAY = 40;

/** The default criteria: nothing chosen, 30 miles, a fresh copy of the amenity table. */
export function defaultSearchCriteria(): SearchCriteria {
  return { amenities: searchableAmenities(), city: '', distance: 30, lat: 0, lng: 0, state: '' };
}

/** A deep copy: amenities are copied one by one, so ticking one never reaches the original. */
function copySearchCriteria(criteria: SearchCriteria): SearchCriteria {
  return {
    ...criteria,
    amenities: (criteria.amenities ?? []).map((amenity) => ({ ...amenity })),
  };
}

/** The box of a place search around a point, in degrees, bounds included. */
export function placeSearchBox(lat: number, lng: number): LatLngBox {
  const latMargin = PLACE_SEARCH_BOX_MILES / MILES_PER_DEGREE_LAT;
  const lngMargin =
    PLACE_SEARCH_BOX_MILES / (MILES_PER_DEGREE_LNG_AT_EQUATOR * Math.cos(lat * RADIANS_PER_DEGREE));
  return {
    minLat: lat - latMargin,
    maxLat: lat + latMargin,
    minLng: lng - lngMargin,
    maxLng: lng + lngMargin,
  };
}

/**
 * The parks that have every selected amenity (all of them, not any); with none selected,
 * every park. A park's `amenities` is its amenity ids, comma separated.
 */
function searchByAmenity<T extends Pick<Campground, 'amenities'>>(
  campgrounds: readonly T[],
  amenities: readonly Amenity[],
): T[] {
  const wanted = amenities.filter((amenity) => amenity.isSelected).map((a) => String(a.id));
  if (wanted.length === 0) return [...campgrounds];
  return campgroundsWithAllUserSelectedAmenities(campgrounds, wanted);
}

function campgroundsWithAllUserSelectedAmenities<T extends Pick<Campground, 'amenities'>>(
  campgrounds: readonly T[],
  wantedIds: readonly string[],
): T[] {
  return campgrounds.filter((campground) => {
    const ids = new Set((campground.amenities ?? '').split(','));
    return wantedIds.every((id) => ids.has(id));
  });
}

/** A page length that paging can work with: a whole number of at least 1. */
function usablePageLength(value: unknown): number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1
    ? value
    : DEFAULT_MAX_CAMPGROUNDS_FOR_DISPLAY;
}

const SOURCE = 'search-campgrounds.service';

/**
 * The advanced search: its criteria, the search around a place (70 miles) or within a state,
 * and the paging of a large state result.
 */
@Injectable({ providedIn: 'root' })
export class SearchCampgroundsService {
  private readonly campgroundsService = inject(CampgroundsService);
  private readonly appUtilityService = inject(AppUtilityService);
  private readonly log = injectLogger(SOURCE);
  private readonly defaultPosition = inject(APP_CONFIG).defaultPosition;

  private readonly criteria = new BehaviorSubject<SearchCriteria>(defaultSearchCriteria());
  private readonly result = new BehaviorSubject<Campground[]>([]);
  private readonly stateAll = new BehaviorSubject<Campground[]>([]);
  private readonly indices = new BehaviorSubject<DisplayIndices>({
    start: 0,
    end: DEFAULT_MAX_CAMPGROUNDS_FOR_DISPLAY - 1,
  });
  private searchPosition: GeoCoords = {
    lat: this.defaultPosition.lat,
    lng: this.defaultPosition.lng,
  };
  /** The page length of the last state search; until one runs, the settings' value. */
  private maxCampgroundsForDisplay: number | undefined;

  /** The search around a place: the parks at most 70 miles away with the selected amenities. */
  campgroundsBySearchCity(criteria: SearchCriteria): void {
    const own = copySearchCriteria(criteria);
    this.result.next([]);
    this.stateAll.next([]);
    this.criteria.next(own);
    this.searchPosition = { lat: own.lat, lng: own.lng };

    const boxed = boxedCampgrounds(
      this.campgroundsService.allCampgroundsValue(),
      placeSearchBox(own.lat, own.lng),
    );
    const near: Campground[] = [];
    for (const campground of boxed) {
      const distanceForSearch = addDistanceToCampground(campground, own.lat, own.lng);
      if (distanceForSearch <= PLACE_SEARCH_MILES) near.push({ ...campground, distanceForSearch });
    }
    const found = searchByAmenity(near, own.amenities);
    this.log.debug('campgroundsBySearchCity', 'found: ', found.length);
    this.result.next(found);
  }

  /** The search within a state or province (by its name, any letter case), paged. */
  campgroundsBySearchState(criteria: SearchCriteria): void {
    const pageLength = usablePageLength(this.appUtilityService.setting('maxCampgroundsForDisplay'));
    this.maxCampgroundsForDisplay = pageLength;
    const own = copySearchCriteria(criteria);
    this.result.next([]);
    this.stateAll.next([]);
    this.criteria.next(own);

    const state = (own.state ?? '').toLowerCase();
    const inState = this.campgroundsService
      .allCampgroundsValue()
      .filter((campground) => (campground.state_name ?? '').toLowerCase() === state)
      .map((campground) => ({ ...campground, distanceForSearch: STATE_SEARCH_DISTANCE }));
    const found = searchByAmenity(inState, own.amenities);
    this.log.debug('campgroundsBySearchState', 'found: ', found.length);

    this.indices.next({ start: 0, end: pageLength - 1 });
    if (found.length > pageLength) {
      this.result.next(found.slice(0, pageLength));
      this.stateAll.next(found);
    } else {
      this.result.next(found);
      this.stateAll.next([]);
    }
  }

  /**
   * Shows the next page ("next") or the previous one (anything else) of a large state
   * result. Never moves past the last page or before the first; without a large state
   * result it does nothing.
   */
  changeStateCampgroundsToDisplay(direction: PageDirection | string): void {
    const all = this.stateAll.getValue();
    if (all.length === 0) return;
    const pageLength = this.getMaxCampgroundsForDisplay();
    const { start } = this.indices.getValue();
    const newStart =
      direction === 'next'
        ? start + pageLength < all.length
          ? start + pageLength
          : start
        : Math.max(0, start - pageLength);
    if (newStart === start && this.result.getValue().length > 0) return;
    this.result.next(all.slice(newStart, newStart + pageLength));
    this.indices.next({
      start: newStart,
      end: Math.min(newStart + pageLength, all.length) - 1,
    });
  }

  searchCriteria$(): Observable<SearchCriteria> {
    return this.criteria.asObservable();
  }

  /** A copy of the current criteria, to change and hand back with `setSearchCriteria`. */
  getSearchCriteriaValue(): SearchCriteria {
    return copySearchCriteria(this.criteria.getValue());
  }

  setSearchCriteria(criteria: SearchCriteria): void {
    this.criteria.next(copySearchCriteria(criteria));
  }

  campgroundsBySearch$(): Observable<Campground[]> {
    return this.result.asObservable();
  }

  campgroundsBySearchValue(): Campground[] {
    return this.result.getValue();
  }

  stateAllCampgroundsBySearch$(): Observable<Campground[]> {
    return this.stateAll.asObservable();
  }

  stateAllCampgroundsBySearch(): Campground[] {
    return this.stateAll.getValue();
  }

  stateAllCampgroundsDisplayIndices$(): Observable<DisplayIndices> {
    return this.indices.asObservable();
  }

  stateAllCampgroundsDisplayIndicesValue(): DisplayIndices {
    return this.indices.getValue();
  }

  /** The centre of the last place search (the default position before any). */
  getSearchGeoCoordsValue(): GeoCoords {
    return { ...this.searchPosition };
  }

  /** The page length of state results, as the last state search took it from the settings. */
  getMaxCampgroundsForDisplay(): number {
    return (
      this.maxCampgroundsForDisplay ??
      usablePageLength(this.appUtilityService.setting('maxCampgroundsForDisplay'))
    );
  }
}
