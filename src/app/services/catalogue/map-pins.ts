import type { Campground, GeoCoords, MapMarker } from '../../shared/model/models';
import { readCoordinate } from '../../shared/model/geo';

/* The pins a map view shows for campgrounds and for the phone's position. */

/**
 * The position of a pin whose campground has no usable coordinates: 0,0 is in the Gulf of
 * Guinea, where no member park can be, so map views may leave such pins out. Those pins are
 * also not clickable.
 */
export const NO_POSITION: Readonly<GeoCoords> = Object.freeze({ lat: 0, lng: 0 });

const PIN_FAVORITE = 'assets/pins/map_pin_green_f.png';
const PIN_VISIT = 'assets/pins/map_pin_purple_v.png';
const PIN_CAMPGROUND = 'assets/pins/map_pin_blue.png';
const PIN_YOU_ARE_HERE = 'assets/pins/map_pin_yellow_h.png';
const CAMPGROUND_PIN_Z = 10;
const YOU_ARE_HERE_PIN_Z = 100;

/**
 * One pin per campground, in the list's order (pin i is campground i): green for a
 * favorite (even when also visited), purple for a visited park, blue otherwise. A campground
 * without usable coordinates keeps its place in the list but gets `NO_POSITION` and cannot
 * be tapped.
 */
export function createMapMarkers(
  campgrounds: readonly Pick<Campground, 'lat' | 'lng' | 'name' | 'userFavorite' | 'userVisit'>[],
): MapMarker[] {
  return campgrounds.map((campground) => {
    const lat = readCoordinate(campground.lat);
    const lng = readCoordinate(campground.lng);
    const usable = !Number.isNaN(lat) && !Number.isNaN(lng);
    return {
      clickable: usable,
      icon:
        campground.userFavorite !== ''
          ? PIN_FAVORITE
          : campground.userVisit !== ''
            ? PIN_VISIT
            : PIN_CAMPGROUND,
      label: campground.name,
      position: usable ? { lat, lng } : { ...NO_POSITION },
      zIndex: CAMPGROUND_PIN_Z,
    };
  });
}

/** A new list: the given pins followed by the you-are-here pin at `position`, on top of all. */
export function addYouAreHereMarker(
  markers: readonly MapMarker[],
  position: GeoCoords,
): MapMarker[] {
  return [
    ...markers,
    {
      clickable: false,
      icon: PIN_YOU_ARE_HERE,
      position: { lat: position.lat, lng: position.lng },
      zIndex: YOU_ARE_HERE_PIN_Z,
    },
  ];
}
