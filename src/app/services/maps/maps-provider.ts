import { InjectionToken } from '@angular/core';
import type { GeoCoords } from '../../shared/model/models';
import type { MapViewFactory } from './map-view';

/**
 * The maps service as the app sees it: place autocompletion, place details, driving directions
 * and a geocoder. The records follow the Google Maps JavaScript API's results (same field
 * names), with plain `GeoCoords` where Google hands out `LatLng` objects, so that nothing
 * outside `services/maps/` touches `google.*` types.
 *
 * Adapters: `google/` (the Maps JavaScript API, production) and `local/` (an embedded
 * gazetteer of the US, Canada and Mexico with simulated directions, for development and demos).
 * `provideMapsProvider()` in `index.ts` picks one from the configuration.
 *
 * Every member answers asynchronously, never within the call. When the service gives no answer
 * at all (the script or the gazetteer cannot be loaded, the device is offline) the promise
 * rejects; it never resolves with a made-up status. An answer that the service did give, such
 * as "ZERO_RESULTS", resolves (directions, geocoder) or, where the record has no status field,
 * rejects with a `MapsRequestError` carrying that status (place details).
 *
 * The map view (pins, info window, circle, route line, fit to points) is `createMap(...)`
 * (`map-view.ts`); its code loads with the first map.
 */
export interface MapsProvider extends MapViewFactory {
  /**
   * True when the answers are the embedded demo data (local adapter), not a real maps service:
   * the UI then says, discreetly, that demo maps are in use.
   */
  readonly isDemo: boolean;

  /**
   * Autocompletion: up to five places whose names begin with `input`, most relevant first,
   * always within the US, Canada and Mexico. A blank input gives an empty list, and so does an
   * input that matches nothing.
   *
   * `options.types`: Google's place types or type collections to keep, for instance
   * `['(cities)']` (towns and cities), `['(regions)']` or `['geocode']` (any place of the
   * gazetteer kinds: cities, states and provinces, countries), `['administrative_area_level_1']`;
   * absent or empty: no restriction.
   * `options.countries`: lower-case ISO 3166-1 codes ('us', 'ca', 'mx') to narrow the three
   * countries further; codes outside them are ignored.
   */
  getPlacePredictions(input: string, options?: PlacePredictionOptions): Promise<PlacePrediction[]>;

  /**
   * The place of a prediction's `place_id`. Rejects with a `MapsRequestError` whose status is
   * "NOT_FOUND" for an unknown id (or Google's own status), and with a plain error when the
   * service cannot be reached.
   */
  getPlaceDetails(placeId: string): Promise<PlaceResult>;

  /**
   * Driving directions from `origin` through the `waypoints`, visited in their list order,
   * to `destination`, optionally avoiding highways and toll roads. Nothing else is asked of the
   * service (no stop-over or optimisation flag, no unit system, no alternatives, no departure
   * time).
   *
   * Resolves with the service's status and, when it is "OK", the result; rejects only when no
   * answer came (see the interface notes).
   */
  getDirections(request: DirectionsRequest): Promise<DirectionsAnswer>;

  /**
   * Geocoder: the places that a text names, best first: a short label ("Denver, CO",
   * "Kansas City, MO"), a formatted address ("Springfield, IL 62701, USA") or a state's or
   * country's name. Status "OK" with at least one result, or "ZERO_RESULTS" with none (or
   * another of Google's statuses, with none).
   */
  geocode(address: string): Promise<GeocodeAnswer>;
}

export const MAPS_PROVIDER = new InjectionToken<MapsProvider>('MAPS_PROVIDER');

/** A status answered by the maps service, for the calls whose record carries none. */
export class MapsRequestError extends Error {
  constructor(
    /** Google's status text: "NOT_FOUND", "ZERO_RESULTS", "INVALID_REQUEST", ... */
    readonly status: string,
    message = `maps request failed: ${status}`,
  ) {
    super(message);
    this.name = 'MapsRequestError';
  }
}

export interface PlacePredictionOptions {
  types?: string[];
  countries?: string[];
}

/** One autocompletion suggestion. */
export interface PlacePrediction {
  /** The whole suggestion as shown: "Springfield, IL, USA", "Ontario, Canada". */
  description: string;
  /** Hand it to `getPlaceDetails`. Valid for this run of the app; not for storing. */
  place_id: string;
  /** Google's place types, for instance ["locality", "political", "geocode"]. */
  types: string[];
  /** The suggestion split into the place's own name and the rest ("IL, USA"). */
  structured_formatting?: { main_text: string; secondary_text: string };
}

/** One part of a place's address. */
export interface AddressComponent {
  long_name: string;
  short_name: string;
  /** "locality", "administrative_area_level_1", "country", "postal_code", ..., "political". */
  types: string[];
}

/** A place: what a chosen suggestion and a geocoder result deliver. */
export interface PlaceResult {
  place_id: string;
  /** The place's own name: "Springfield", "Illinois", "United States". */
  name: string;
  /**
   * The full address in the country's usual form: "Springfield, IL 62701, USA",
   * "Toronto, ON M5N, Canada", "Guadalajara, Jal., Mexico", "Illinois, USA", "USA". The app
   * reads the city as the third part from the end (split at ", ") and the state as the first
   * two characters of the second part from the end.
   */
  formatted_address: string;
  /** ["locality", "political"], ["administrative_area_level_1", "political"], ["country", "political"], ... */
  types: string[];
  geometry: { location: GeoCoords };
  address_components?: AddressComponent[];
}

export interface DirectionsRequest {
  origin: GeoCoords;
  destination: GeoCoords;
  /** Stops between origin and destination, visited in this order; each given only by its point. */
  waypoints?: { location: GeoCoords }[];
  avoidHighways?: boolean;
  avoidTolls?: boolean;
}

/**
 * A directions answer. `status`: "OK" (then `result` is present), "ZERO_RESULTS" (no road
 * joins the points), "NOT_FOUND" (a point could not be placed), "INVALID_REQUEST" (a
 * malformed request, such as coordinates that are not numbers), "MAX_WAYPOINTS_EXCEEDED", or
 * any other status of Google's passed through as it came ("OVER_QUERY_LIMIT",
 * "REQUEST_DENIED", "UNKNOWN_ERROR", ...).
 */
export interface DirectionsAnswer {
  status: string;
  result?: DirectionsResult;
}

export interface DirectionsResult {
  /** The first route is the one the app draws and measures. */
  routes: DirectionsRoute[];
  /**
   * The adapter's own form of the answer, for its map view to draw (Google's terms want its
   * routes drawn by its renderer). The app never reads it.
   */
  native?: unknown;
}

export interface DirectionsRoute {
  /** The simplified route line from the origin to the destination, in order. */
  overview_path: GeoCoords[];
  /** One leg per stretch between two consecutive stops: waypoints + 1 legs. */
  legs: DirectionsLeg[];
  bounds?: { north: number; south: number; east: number; west: number };
  /** A short name for the route ("I-70 E", "via Hays, KS"). */
  summary?: string;
}

/** A distance or a time: `value` in metres or seconds, `text` as shown ("120 mi", "2 hours 5 mins"). */
export interface TextValue {
  text: string;
  value: number;
}

export interface DirectionsLeg {
  start_address: string;
  end_address: string;
  distance: TextValue;
  duration: TextValue;
  steps: DirectionsStep[];
}

export interface DirectionsStep {
  /**
   * What to do, for the directions panel. Google writes it as HTML markup (show it through
   * Angular's sanitizer); the local adapter writes plain text.
   */
  instructions: string;
  distance: TextValue;
  duration: TextValue;
  /** The step's line, when the service gives it. */
  path?: GeoCoords[];
}

export interface GeocodeAnswer {
  status: string;
  results: PlaceResult[];
}
