import { Injectable } from '@angular/core';
import type { Campground, GeoCoords, MapMarker } from '../../shared/model/models';
import { addDistanceToCampground } from './campground-merge';
import { addYouAreHereMarker, createMapMarkers } from './map-pins';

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
