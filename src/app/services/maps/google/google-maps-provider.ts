/*
 * Answers place search, place details, directions and geocoding through Google's libraries, each
 * loaded when a call first needs it, and turns the results into the port's plain records.
 * Predictions and details share state: the searches of one session use one token, and asking for
 * details ends that session. Directions and geocoding turn a refusal by Google into a status,
 * while a failure without an answer rejects.
 */
import { importLibrary, setOptions } from '@googlemaps/js-api-loader';
import type { Logger } from '../../platform/logger';
import {
  MapsRequestError,
  type DirectionsAnswer,
  type DirectionsRequest,
  type GeocodeAnswer,
  type MapsProvider,
  type PlacePrediction,
  type PlacePredictionOptions,
  type PlaceResult,
} from '../maps-provider';
import {
  MAX_PREDICTIONS,
  PLACE_FIELDS,
  answeredStatus,
  autocompleteFilters,
  fromGeocoderResult,
  fromGoogleDirectionsResult,
  fromPlace,
  fromPlacePrediction,
  toGoogleDirectionsRequest,
} from './google-convert';
import type { MapView, MapViewOptions } from '../map-view';

const SOURCE = 'google-maps-provider';

/** The Maps JavaScript API libraries this adapter uses. */
export interface GoogleLibraries {
  /**
   * The property names double as the library names passed to `importLibrary`, so they must match
   * Google's.
   */
  core: google.maps.CoreLibrary;
  places: google.maps.PlacesLibrary;
  routes: google.maps.RoutesLibrary;
  geocoding: google.maps.GeocodingLibrary;
  maps: google.maps.MapsLibrary;
  marker: google.maps.MarkerLibrary;
}

/** Loads one library of the Maps JavaScript API. */
export type GoogleLibraryLoader = <K extends keyof GoogleLibraries>(
  name: K,
) => Promise<GoogleLibraries[K]>;

/**
 * Shared by the whole module because the loader's options hold for the whole page: the first
 * loader put to use decides the key.
 */
let optionsSet = false;

/**
 * The loader of `@googlemaps/js-api-loader`: the API's script is fetched on the first library
 * asked for, with the configuration's maps key.
 */
export function jsApiLoader(key: string): GoogleLibraryLoader {
  return async (name) => {
    // Options have to be set before the first import. The flag changes with no await in between,
    // so the four parallel requests of `createMap` still set them only once.
    if (!optionsSet) {
      setOptions({ key, v: 'weekly' });
      optionsSet = true;
    }
    return (await importLibrary(name)) as GoogleLibraries[typeof name];
  };
}

/**
 * The Google Maps JavaScript API behind the maps port: Places API autocompletion and place
 * details (restricted to the US, Canada and Mexico), the Directions service (driving) and the
 * Geocoder. Google's answers are shown on Google's map, as its terms require.
 */
export class GoogleMapsProvider implements MapsProvider {
  readonly isDemo = false;
  /**
   * Undefined while no search is under way; the first prediction request after that makes a new
   * token.
   */
  private session?: google.maps.places.AutocompleteSessionToken;
  /** The last predictions, so that details of a chosen one close its autocompletion session. */
  private lastPredictions = new Map<string, google.maps.places.PlacePrediction>();
  private directionsService?: google.maps.DirectionsService;
  private geocoder?: google.maps.Geocoder;

  constructor(
    private readonly libraries: GoogleLibraryLoader,
    private readonly logger?: Logger,
  ) {}

  /** Google's map with the app's pins, info window, circle and route. */
  async createMap(element: HTMLElement, options: MapViewOptions): Promise<MapView> {
    // The libraries load side by side, and if one fails the whole call rejects before a map is
    // made.
    const [core, maps, marker, routes] = await Promise.all([
      this.libraries('core'),
      this.libraries('maps'),
      this.libraries('marker'),
      this.libraries('routes'),
    ]);
    const { GoogleMapView } = await import('./google-map-view');
    return new GoogleMapView(element, options, { core, maps, marker, routes });
  }

  async getPlacePredictions(
    input: string,
    options?: PlacePredictionOptions,
  ): Promise<PlacePrediction[]> {
    // Blank input is answered without loading a library or opening a session.
    if (typeof input !== 'string' || input.trim() === '') return [];
    const filters = autocompleteFilters(options);
    // Asking only for 'FR' leaves no served country, so nothing can match. An empty list sent to
    // Google would not restrict the search at all.
    if (filters.includedRegionCodes.length === 0) return [];
    const places = await this.libraries('places');
    this.session ??= new places.AutocompleteSessionToken();
    const { suggestions } = await places.AutocompleteSuggestion.fetchAutocompleteSuggestions({
      input,
      ...filters,
      sessionToken: this.session,
    });
    // A suggestion may carry no place. Those are dropped before the cut, so they do not use up one
    // of the five places.
    const predictions = suggestions
      .map((s) => s.placePrediction)
      .filter((p): p is google.maps.places.PlacePrediction => p !== null)
      .slice(0, MAX_PREDICTIONS);
    // Replaced, not added to: only ids from the latest answer are tied to the session. Google's
    // own objects are kept, as the port's records have no `toPlace`.
    this.lastPredictions = new Map(predictions.map((p) => [p.placeId, p]));
    return predictions.map(fromPlacePrediction);
  }

  async getPlaceDetails(placeId: string): Promise<PlaceResult> {
    const places = await this.libraries('places');
    const prediction = this.lastPredictions.get(placeId);
    // A place made from a prediction carries the session token along to the details request. An id
    // from anywhere else, such as a saved one, is looked up without a session.
    const place = prediction ? prediction.toPlace() : new places.Place({ id: placeId });
    // Cleared before the fetch, so typing during it starts a new session. If the fetch fails, a
    // second try for the same id goes through a plain `Place`.
    this.session = undefined;
    this.lastPredictions.clear();
    await place.fetchFields({ fields: PLACE_FIELDS });
    const result = fromPlace(place);
    // Callers can count on coordinates: a place without a location rejects instead of coming back
    // incomplete.
    if (!result) throw new MapsRequestError('NOT_FOUND', `place ${placeId} has no location`);
    return result;
  }

  async getDirections(request: DirectionsRequest): Promise<DirectionsAnswer> {
    const [core, routes] = await Promise.all([this.libraries('core'), this.libraries('routes')]);
    this.directionsService ??= new routes.DirectionsService();
    try {
      const result = await this.directionsService.route(
        toGoogleDirectionsRequest(request, routes.TravelMode.DRIVING),
      );
      return { status: 'OK', result: fromGoogleDirectionsResult(result) };
    } catch (error: unknown) {
      // The check needs the error classes from `core`, which is why that library is loaded too. An
      // error of those classes with code 'NOT_FOUND' becomes `{ status: 'NOT_FOUND' }`; one
      // without a usable code is thrown on.
      const status = answeredStatus(error, core);
      if (status === undefined) throw error;
      this.logger?.debug(SOURCE, 'getDirections', 'status: ', status);
      return { status };
    }
  }

  async geocode(address: string): Promise<GeocodeAnswer> {
    const [core, geocoding] = await Promise.all([
      this.libraries('core'),
      this.libraries('geocoding'),
    ]);
    this.geocoder ??= new geocoding.Geocoder();
    try {
      const { results } = await this.geocoder.geocode({ address });
      // An empty list is reported as ZERO_RESULTS, so OK means at least one place.
      return results.length
        ? { status: 'OK', results: results.map(fromGeocoderResult) }
        : { status: 'ZERO_RESULTS', results: [] };
    } catch (error: unknown) {
      const status = answeredStatus(error, core);
      if (status === undefined) throw error;
      this.logger?.debug(SOURCE, 'geocode', 'status: ', status);
      return { status, results: [] };
    }
  }
}
