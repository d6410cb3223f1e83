/**
 * Pure conversions between the Google Maps JavaScript API's records and the maps port's.
 * Nothing here loads the API or reads the `google` global: the classes needed are passed in,
 * so that these functions run under Node against hand-made stand-ins.
 */
import type { GeoCoords } from '../../../shared/model/models';
import type {
  AddressComponent,
  DirectionsRequest,
  DirectionsResult,
  DirectionsStep,
  PlacePrediction,
  PlacePredictionOptions,
  PlaceResult,
  TextValue,
} from '../maps-provider';

/** The countries that place autocompletion is restricted to, as Google's region codes. */
const SERVED_COUNTRIES: readonly string[] = ['us', 'ca', 'mx'];

/** Most predictions one keystroke gets. */
export const MAX_PREDICTIONS = 5;

/** A `LatLng` object or literal as plain coordinates. */
function toGeoCoords(p: google.maps.LatLng | google.maps.LatLngLiteral): GeoCoords {
  return typeof p.lat === 'function'
    ? { lat: (p as google.maps.LatLng).lat(), lng: (p as google.maps.LatLng).lng() }
    : { lat: (p as google.maps.LatLngLiteral).lat, lng: (p as google.maps.LatLngLiteral).lng };
}

/**
 * The Directions service request for a port request: driving, the two places and the
 * waypoints (each only its location, and only when there are some), and the avoid flags as
 * given. Nothing else is set.
 */
export function toGoogleDirectionsRequest(
  request: DirectionsRequest,
  driving: google.maps.TravelMode,
): google.maps.DirectionsRequest {
  const out: google.maps.DirectionsRequest = {
    origin: { lat: request.origin.lat, lng: request.origin.lng },
    destination: { lat: request.destination.lat, lng: request.destination.lng },
    travelMode: driving,
  };
  if (request.waypoints?.length) {
    out.waypoints = request.waypoints.map((w) => ({
      location: { lat: w.location.lat, lng: w.location.lng },
    }));
  }
  if (request.avoidHighways !== undefined) out.avoidHighways = request.avoidHighways;
  if (request.avoidTolls !== undefined) out.avoidTolls = request.avoidTolls;
  return out;
}

function textValue(v: { text: string; value: number } | undefined): TextValue {
  return v ? { text: v.text, value: v.value } : { text: '', value: 0 };
}

/** Google's directions result with plain coordinates; the original rides along as `native`. */
export function fromGoogleDirectionsResult(result: google.maps.DirectionsResult): DirectionsResult {
  return {
    routes: (result.routes ?? []).map((route) => {
      const bounds = route.bounds?.toJSON();
      return {
        overview_path: (route.overview_path ?? []).map(toGeoCoords),
        legs: (route.legs ?? []).map((leg) => ({
          start_address: leg.start_address ?? '',
          end_address: leg.end_address ?? '',
          distance: textValue(leg.distance),
          duration: textValue(leg.duration),
          steps: (leg.steps ?? []).map(
            (step): DirectionsStep => ({
              instructions: step.instructions ?? '',
              distance: textValue(step.distance),
              duration: textValue(step.duration),
              ...(step.path ? { path: step.path.map(toGeoCoords) } : {}),
            }),
          ),
        })),
        ...(bounds
          ? {
              bounds: {
                north: bounds.north,
                south: bounds.south,
                east: bounds.east,
                west: bounds.west,
              },
            }
          : {}),
        summary: route.summary ?? '',
      };
    }),
    native: result,
  };
}

function copyComponents(
  components: ReadonlyArray<{ long_name: string; short_name: string; types: string[] }>,
): AddressComponent[] {
  return components.map((c) => ({
    long_name: c.long_name,
    short_name: c.short_name,
    types: [...c.types],
  }));
}

/**
 * A geocoder result as a place. The geocoder gives no name: the first address component's
 * long name stands in for it (the locality, state or country the result is about).
 */
export function fromGeocoderResult(r: google.maps.GeocoderResult): PlaceResult {
  const components = copyComponents(r.address_components ?? []);
  return {
    place_id: r.place_id,
    name: components[0]?.long_name ?? r.formatted_address,
    formatted_address: r.formatted_address,
    types: [...(r.types ?? [])],
    geometry: { location: toGeoCoords(r.geometry.location) },
    address_components: components,
  };
}

/** The fields of a `Place` that `fromPlace` reads; ask for exactly these. */
export const PLACE_FIELDS = [
  'id',
  'displayName',
  'formattedAddress',
  'location',
  'types',
  'addressComponents',
];

/** A Places API place as the port's place; undefined when it has no location. */
export function fromPlace(place: google.maps.places.Place): PlaceResult | undefined {
  if (!place.location) return undefined;
  return {
    place_id: place.id,
    name: place.displayName ?? '',
    formatted_address: place.formattedAddress ?? '',
    types: [...(place.types ?? [])],
    geometry: { location: toGeoCoords(place.location) },
    address_components: (place.addressComponents ?? []).map((c) => ({
      long_name: c.longText ?? '',
      short_name: c.shortText ?? '',
      types: [...c.types],
    })),
  };
}

/** A Places API prediction as the port's prediction. */
export function fromPlacePrediction(p: google.maps.places.PlacePrediction): PlacePrediction {
  const main = p.mainText?.text;
  return {
    description: p.text.text,
    place_id: p.placeId,
    types: [...(p.types ?? [])],
    ...(main !== undefined
      ? { structured_formatting: { main_text: main, secondary_text: p.secondaryText?.text ?? '' } }
      : {}),
  };
}

/**
 * The autocompletion request's region codes and primary types for the port's options: the
 * served countries narrowed by `countries` (empty when none is left), and the types without
 * "geocode" (every place is one; the Places API has no such filter), at most five.
 */
export function autocompleteFilters(options: PlacePredictionOptions = {}): {
  includedRegionCodes: string[];
  includedPrimaryTypes?: string[];
} {
  const asked = options.countries?.length
    ? options.countries.map((c) => c.toLowerCase())
    : SERVED_COUNTRIES;
  const includedRegionCodes = SERVED_COUNTRIES.filter((c) => asked.includes(c));
  const types = (options.types ?? []).filter((t) => t.trim() !== '' && t !== 'geocode').slice(0, 5);
  return types.length
    ? { includedRegionCodes, includedPrimaryTypes: types }
    : { includedRegionCodes };
}

/**
 * What a rejected Directions or Geocoder promise means: the status the service answered with
 * (a refused request or a server-side failure), or undefined when no answer came at all (a
 * network failure or anything else), which the caller passes on as a rejection.
 */
export function answeredStatus(
  error: unknown,
  core: Pick<google.maps.CoreLibrary, 'MapsRequestError' | 'MapsServerError'>,
): string | undefined {
  if (error instanceof core.MapsRequestError || error instanceof core.MapsServerError) {
    const code = (error as { code?: unknown }).code;
    return typeof code === 'string' && code ? code : undefined;
  }
  return undefined;
}
