import { Injectable } from '@angular/core';
import type { Campground, GeoCoords, MapMarker } from '../../shared/model/models';
import { addDistanceToCampground } from './campground-merge';
import { addYouAreHereMarker, createMapMarkers } from './map-pins';

export {
  EARTH_RADIUS_MILES,
  milesBetween,
  readCoordinate,
  roundMiles,
} from '../../shared/model/geo';
export {
  NOT_PERMITTED_DISTANCE,
  UNKNOWN_DISTANCE,
  addDistanceToCampground,
  combineCampgroundData,
} from './campground-merge';
export {
  CAMPGROUND_PIN_Z,
  NO_POSITION,
  PIN_CAMPGROUND,
  PIN_FAVORITE,
  PIN_VISIT,
  PIN_YOU_ARE_HERE,
  YOU_ARE_HERE_PIN_Z,
  addYouAreHereMarker,
  createMapMarkers,
} from './map-pins';

/** The distance formula and the map pins of campgrounds. */
@Injectable({ providedIn: 'root' })
export class CampgroundsUtilityService {
  /** Whole miles between the campground and the point; see the function of the same name. */
  addDistanceToCampground(campground: Pick<Campground, 'lat' | 'lng'>, lat: number, lng: number) {
    return addDistanceToCampground(campground, lat, lng);
  }

  createMapMarkers(campgrounds: readonly Campground[]): MapMarker[] {
    return createMapMarkers(campgrounds);
  }

  addYouAreHereMarker(markers: readonly MapMarker[], position: GeoCoords): MapMarker[] {
    return addYouAreHereMarker(markers, position);
  }
}
