/**
 * The Google adapter against a small hand-made stand-in for the Maps JavaScript API libraries
 * (the real API cannot load here): conversions, request shapes and the status / no-answer split.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  answeredStatus,
  autocompleteFilters,
  fromGeocoderResult,
  fromGoogleDirectionsResult,
  fromPlace,
  fromPlacePrediction,
  toGoogleDirectionsRequest,
} from './google-convert';
import {
  GoogleMapsProvider,
  type GoogleLibraries,
  type GoogleLibraryLoader,
} from './google-maps-provider';

/**
 * Hides the numbers behind `lat()` and `lng()` as Google's class does, so a conversion that passed
 * the object through would fail the comparisons with plain coordinates.
 */
class LatLng {
  constructor(
    private readonly la: number,
    private readonly ln: number,
  ) {}
  lat(): number {
    return this.la;
  }
  lng(): number {
    return this.ln;
  }
}

/**
 * Request and server errors both extend the network error, so `instanceof MapsNetworkError`
 * matches all three classes. `answeredStatus` has to tell the two subclasses from the base class.
 */
class MapsNetworkError extends Error {
  constructor(readonly code: string) {
    super(code);
  }
}
class MapsRequestError extends MapsNetworkError {}
class MapsServerError extends MapsNetworkError {}
/**
 * `answeredStatus` receives the error classes through this library object, so the errors the tests
 * throw must be instances of these same classes.
 */
const core = {
  MapsNetworkError,
  MapsRequestError,
  MapsServerError,
} as unknown as google.maps.CoreLibrary;

/**
 * One route with one leg and one step, used by the conversion tests and the provider tests. The
 * overview path has three points and the step's path two, so a mix-up of the two would show. The
 * bounds offer nothing but `toJSON`.
 */
const googleResult = {
  routes: [
    {
      bounds: { toJSON: () => ({ north: 39.8, south: 39.0, east: -94.5, west: -105.0 }) },
      overview_path: [
        new LatLng(39.74, -104.98),
        new LatLng(39.4, -99.9),
        new LatLng(39.1, -94.58),
      ],
      summary: 'I-70 E',
      legs: [
        {
          start_address: 'Denver, CO, USA',
          end_address: 'Kansas City, MO, USA',
          distance: { text: '604 mi', value: 972_000 },
          duration: { text: '8 hours 40 mins', value: 31_200 },
          steps: [
            {
              instructions: 'Head <b>east</b> on I-70',
              distance: { text: '604 mi', value: 972_000 },
              duration: { text: '8 hours 40 mins', value: 31_200 },
              path: [new LatLng(39.74, -104.98), new LatLng(39.1, -94.58)],
            },
          ],
        },
      ],
    },
  ],
} as unknown as google.maps.DirectionsResult;

describe('google conversions', () => {
  it('sends driving directions with the points, waypoints by location only, and the avoid flags', () => {
    const a = { lat: 39.7, lng: -104.9 };
    const b = { lat: 39.1, lng: -94.6 };
    const w1 = { lat: 38.9, lng: -99.3 };
    const w2 = { lat: 37.7, lng: -97.3 };
    const driving = 'DRIVING' as google.maps.TravelMode;
    expect(toGoogleDirectionsRequest({ origin: a, destination: b }, driving)).toEqual({
      origin: a,
      destination: b,
      travelMode: 'DRIVING',
    });
    // `avoidTolls: false` has to reach the request as false: `toEqual` lets an undefined property
    // pass as a missing one, but not in place of false.
    expect(
      toGoogleDirectionsRequest(
        {
          origin: a,
          destination: b,
          waypoints: [{ location: w1 }, { location: w2 }],
          avoidHighways: true,
          avoidTolls: false,
        },
        driving,
      ),
    ).toEqual({
      origin: a,
      destination: b,
      travelMode: 'DRIVING',
      waypoints: [{ location: w1 }, { location: w2 }],
      avoidHighways: true,
      avoidTolls: false,
    });
    // `toEqual` would accept `waypoints: undefined`, so this checks that the key itself is absent
    // for an empty list.
    expect(
      toGoogleDirectionsRequest({ origin: a, destination: b, waypoints: [] }, driving),
    ).not.toHaveProperty('waypoints');
  });

  it('turns a directions result into plain coordinates and keeps the original', () => {
    const result = fromGoogleDirectionsResult(googleResult);
    const [route] = result.routes;
    expect(route.overview_path).toEqual([
      { lat: 39.74, lng: -104.98 },
      { lat: 39.4, lng: -99.9 },
      { lat: 39.1, lng: -94.58 },
    ]);
    expect(route.bounds).toEqual({ north: 39.8, south: 39.0, east: -94.5, west: -105.0 });
    expect(route.summary).toBe('I-70 E');
    // `toMatchObject` compares just the listed fields; the leg's end address and the durations are
    // not checked here.
    expect(route.legs[0]).toMatchObject({
      start_address: 'Denver, CO, USA',
      distance: { text: '604 mi', value: 972_000 },
      steps: [
        {
          instructions: 'Head <b>east</b> on I-70',
          path: [
            { lat: 39.74, lng: -104.98 },
            { lat: 39.1, lng: -94.58 },
          ],
        },
      ],
    });
    // Identity matters, not equality: `GoogleMapView` hands `native` to Google's renderer, which
    // needs the API's own object and not the plain copy.
    expect(result.native).toBe(googleResult);
  });

  it('names a geocoder result after its first address component', () => {
    // The input has no name field. The expected 'Denver' comes from the first entry of
    // `address_components`, while the formatted address stays whole.
    const place = fromGeocoderResult({
      place_id: 'abc',
      formatted_address: 'Denver, CO, USA',
      types: ['locality', 'political'],
      geometry: { location: new LatLng(39.74, -104.99) },
      address_components: [
        { long_name: 'Denver', short_name: 'Denver', types: ['locality', 'political'] },
        {
          long_name: 'Colorado',
          short_name: 'CO',
          types: ['administrative_area_level_1', 'political'],
        },
      ],
    } as unknown as google.maps.GeocoderResult);
    expect(place).toEqual({
      place_id: 'abc',
      name: 'Denver',
      formatted_address: 'Denver, CO, USA',
      types: ['locality', 'political'],
      geometry: { location: { lat: 39.74, lng: -104.99 } },
      address_components: [
        { long_name: 'Denver', short_name: 'Denver', types: ['locality', 'political'] },
        {
          long_name: 'Colorado',
          short_name: 'CO',
          types: ['administrative_area_level_1', 'political'],
        },
      ],
    });
  });

  it('reads a Places API place, and refuses one without a location', () => {
    // The Places API uses other field names than the geocoder, such as `longText` for `long_name`.
    // Both conversions must end in the same shape, so callers need not know which service
    // answered.
    const place = {
      id: 'p1',
      displayName: 'Springfield',
      formattedAddress: 'Springfield, IL, USA',
      location: new LatLng(39.8, -89.65),
      types: ['locality', 'political'],
      addressComponents: [
        {
          longText: 'Illinois',
          shortText: 'IL',
          types: ['administrative_area_level_1', 'political'],
        },
      ],
    } as unknown as google.maps.places.Place;
    expect(fromPlace(place)).toEqual({
      place_id: 'p1',
      name: 'Springfield',
      formatted_address: 'Springfield, IL, USA',
      types: ['locality', 'political'],
      geometry: { location: { lat: 39.8, lng: -89.65 } },
      address_components: [
        {
          long_name: 'Illinois',
          short_name: 'IL',
          types: ['administrative_area_level_1', 'political'],
        },
      ],
    });
    // The spread keeps the other fields, so the null location alone causes the undefined result.
    // `getPlaceDetails` turns that result into a NOT_FOUND error.
    expect(
      fromPlace({ ...place, location: null } as unknown as google.maps.places.Place),
    ).toBeUndefined();
  });

  it('reads a Places API prediction', () => {
    // Each text arrives wrapped in an object with a `text` field and has to come out as a bare
    // string.
    expect(
      fromPlacePrediction({
        placeId: 'p1',
        text: { text: 'Springfield, IL, USA' },
        mainText: { text: 'Springfield' },
        secondaryText: { text: 'IL, USA' },
        types: ['locality', 'political', 'geocode'],
      } as unknown as google.maps.places.PlacePrediction),
    ).toEqual({
      description: 'Springfield, IL, USA',
      place_id: 'p1',
      types: ['locality', 'political', 'geocode'],
      structured_formatting: { main_text: 'Springfield', secondary_text: 'IL, USA' },
    });
  });

  // Country codes are lower-cased and cut down to the three supported ones: 'CA' and 'fr' leave
  // 'ca'. With 'fr' alone the list is empty, which `getPlacePredictions` takes as a reason not to
  // ask at all. '(cities)' is passed on as a primary type, whereas 'geocode' adds no type filter.
  it.each([
    [undefined, { includedRegionCodes: ['us', 'ca', 'mx'] }],
    [{ countries: ['CA', 'fr'] }, { includedRegionCodes: ['ca'] }],
    [{ countries: ['fr'] }, { includedRegionCodes: [] }],
    [
      { types: ['(cities)'] },
      { includedRegionCodes: ['us', 'ca', 'mx'], includedPrimaryTypes: ['(cities)'] },
    ],
    [{ types: ['geocode'] }, { includedRegionCodes: ['us', 'ca', 'mx'] }],
  ])('autocompletion filters for %j', (options, expected) => {
    expect(autocompleteFilters(options)).toEqual(expected);
  });

  // The server and the network failure carry the same code, so the class decides and not the code.
  // Undefined stands for no answer, and the provider then rethrows the error.
  it.each([
    ['a refused request', new MapsRequestError('ZERO_RESULTS'), 'ZERO_RESULTS'],
    ['a server failure', new MapsServerError('UNKNOWN_ERROR'), 'UNKNOWN_ERROR'],
    ['a network failure', new MapsNetworkError('UNKNOWN_ERROR'), undefined],
    ['any other error', new Error('script error'), undefined],
  ])('%s is answered status %j', (_, error, status) => {
    expect(answeredStatus(error, core)).toBe(status);
  });
});

/** Stand-in libraries whose services the test drives. */
function fakeLibraries(placeLocation: LatLng | null = new LatLng(39.8, -89.65)) {
  // `route`, `geocode` and `fetchSuggestions` have no default answer, so a test sets one before it
  // calls a method that reaches them.
  const route =
    vi.fn<(r: google.maps.DirectionsRequest) => Promise<google.maps.DirectionsResult>>();
  const geocode = vi.fn<(r: google.maps.GeocoderRequest) => Promise<{ results: unknown[] }>>();
  const fetchSuggestions = vi.fn();
  // Resolves without touching the place, whose fields are already filled in by the class below.
  const fetchFields = vi.fn(async () => ({}));
  class Place {
    id: string;
    displayName = 'Springfield';
    formattedAddress = 'Springfield, IL, USA';
    /**
     * Null here makes a place without a location, for the NOT_FOUND case.
     */
    location = placeLocation;
    types = ['locality', 'political'];
    addressComponents = [];
    constructor(options: { id: string }) {
      this.id = options.id;
    }
    fetchFields = fetchFields;
  }
  // Needs no content, since the tests compare tokens by identity.
  class AutocompleteSessionToken {}
  const libraries = {
    core,
    routes: {
      DirectionsService: class {
        /**
         * Each instance shares the outer mock, so a test can drive a service object that the
         * provider creates for itself.
         */
        route = route;
      },
      TravelMode: { DRIVING: 'DRIVING' },
    },
    geocoding: {
      Geocoder: class {
        geocode = geocode;
      },
    },
    places: {
      AutocompleteSessionToken,
      Place,
      AutocompleteSuggestion: { fetchAutocompleteSuggestions: fetchSuggestions },
    },
  } as unknown as GoogleLibraries;
  // A mock, so that a test can also check that no library was asked for.
  const load = vi.fn(
    async (name: keyof GoogleLibraries) => libraries[name],
  ) as unknown as GoogleLibraryLoader;
  // Shared by the suggestions and called with the id, which shows whether a place came from a
  // prediction or was built directly from its id.
  const toPlace = vi.fn((placeId: string) => new Place({ id: placeId }));
  // The null main and secondary texts make the conversion cope with a prediction that has just its
  // full text.
  const suggestion = (placeId: string) => ({
    placePrediction: {
      placeId,
      text: { text: `${placeId}, IL, USA` },
      mainText: null,
      secondaryText: null,
      types: [],
      toPlace: () => toPlace(placeId),
    },
  });
  return {
    maps: new GoogleMapsProvider(load),
    load,
    route,
    geocode,
    fetchSuggestions,
    suggestion,
    toPlace,
  };
}

describe('GoogleMapsProvider', () => {
  const DENVER = { lat: 39.74, lng: -104.98 };
  const KC = { lat: 39.1, lng: -94.58 };

  it('is not the demo adapter', () => {
    expect(fakeLibraries().maps.isDemo).toBe(false);
  });

  it('answers OK with the converted route', async () => {
    const f = fakeLibraries();
    f.route.mockResolvedValue(googleResult);
    const answer = await f.maps.getDirections({
      origin: DENVER,
      destination: KC,
      avoidTolls: true,
    });
    expect(answer.status).toBe('OK');
    // Index 2 is the last of the three overview points; a plain object there shows that the
    // provider returns the converted route, not Google's.
    expect(answer.result?.routes[0].overview_path[2]).toEqual({ lat: 39.1, lng: -94.58 });
    expect(f.route).toHaveBeenCalledWith({
      origin: DENVER,
      destination: KC,
      travelMode: 'DRIVING',
      avoidTolls: true,
    });
  });

  it.each([
    ['a refused request', new MapsRequestError('ZERO_RESULTS'), 'ZERO_RESULTS'],
    ['a server failure', new MapsServerError('UNKNOWN_ERROR'), 'UNKNOWN_ERROR'],
  ])('passes the status of %s through', async (_, error, status) => {
    const f = fakeLibraries();
    f.route.mockRejectedValue(error);
    f.geocode.mockRejectedValue(error);
    // A refused directions request yields the status with no result, while geocoding still gives
    // an empty list, so callers can read `results` without a check.
    expect(await f.maps.getDirections({ origin: DENVER, destination: KC })).toEqual({ status });
    expect(await f.maps.geocode('Nowhere')).toEqual({ status, results: [] });
  });

  it('rejects when no answer came', async () => {
    const f = fakeLibraries();
    // Covers both ways of getting no answer: a bare network error of the API and an error from
    // outside its classes. Each has to reach the caller unchanged.
    f.route.mockRejectedValue(new MapsNetworkError('UNKNOWN_ERROR'));
    f.geocode.mockRejectedValue(new TypeError('Failed to fetch'));
    await expect(f.maps.getDirections({ origin: DENVER, destination: KC })).rejects.toBeInstanceOf(
      MapsNetworkError,
    );
    await expect(f.maps.geocode('Denver')).rejects.toThrow('Failed to fetch');
  });

  it('geocodes: OK with results, ZERO_RESULTS for an empty list', async () => {
    const f = fakeLibraries();
    // The queued answers are used up in order: the first `geocode` call gets Denver, the second
    // the empty list.
    f.geocode.mockResolvedValueOnce({
      results: [
        {
          place_id: 'g1',
          formatted_address: 'Denver, CO, USA',
          types: ['locality'],
          geometry: { location: new LatLng(39.74, -104.99) },
          address_components: [{ long_name: 'Denver', short_name: 'Denver', types: ['locality'] }],
        },
      ],
    });
    // The service resolves here instead of rejecting, so the ZERO_RESULTS status has to come from
    // the provider itself.
    f.geocode.mockResolvedValueOnce({ results: [] });
    const ok = await f.maps.geocode('Denver, CO');
    expect(ok.status).toBe('OK');
    expect(ok.results[0].geometry.location).toEqual({ lat: 39.74, lng: -104.99 });
    expect(f.geocode).toHaveBeenCalledWith({ address: 'Denver, CO' });
    expect(await f.maps.geocode('Nowhere')).toEqual({ status: 'ZERO_RESULTS', results: [] });
  });

  it('asks for predictions in the three countries, one session until a place is chosen', async () => {
    const f = fakeLibraries();
    // The entry without a place prediction sits in the middle, so the expected 'p1', 'p2' also
    // shows that the order survives its removal.
    f.fetchSuggestions.mockResolvedValue({
      suggestions: [f.suggestion('p1'), { placePrediction: null }, f.suggestion('p2')],
    });
    // Blank input and an unsupported country must return before any library is loaded. These calls
    // have to stay ahead of the first real query, because the `load` mock counts from its
    // creation.
    expect(await f.maps.getPlacePredictions('   ')).toEqual([]);
    expect(await f.maps.getPlacePredictions('spr', { countries: ['fr'] })).toEqual([]);
    expect(f.load).not.toHaveBeenCalled();

    const first = await f.maps.getPlacePredictions('spr');
    await f.maps.getPlacePredictions('spri');
    expect(first.map((p) => p.place_id)).toEqual(['p1', 'p2']);
    // `mock.calls` holds one argument list per call, so this picks the first argument of the first
    // two calls.
    const [[r1], [r2]] = f.fetchSuggestions.mock.calls as [
      [Record<string, unknown>],
      [Record<string, unknown>],
    ];
    expect(r1).toMatchObject({ input: 'spr', includedRegionCodes: ['us', 'ca', 'mx'] });
    expect(r1.includedPrimaryTypes).toBeUndefined();
    // `toBe` asks for the very same token object in both requests.
    expect(r2.sessionToken).toBe(r1.sessionToken);

    // 'p2' is among the latest predictions, so the place must come from that prediction's
    // `toPlace`.
    const place = await f.maps.getPlaceDetails('p2');
    expect(place).toMatchObject({
      place_id: 'p2',
      name: 'Springfield',
      geometry: { location: { lat: 39.8, lng: -89.65 } },
    });
    // the chosen prediction's own place closes the session; the next keystroke opens another
    expect(f.toPlace).toHaveBeenCalledWith('p2');
    await f.maps.getPlacePredictions('tor');
    const [, , [r3]] = f.fetchSuggestions.mock.calls as [
      unknown,
      unknown,
      [Record<string, unknown>],
    ];
    // The details request dropped the token, so this third query has to carry a new one.
    expect(r3.sessionToken).not.toBe(r1.sessionToken);
  });

  it('looks up a place by id, and NOT_FOUND when it has no location', async () => {
    const f = fakeLibraries();
    // No predictions were asked for, so the place is built from the id and `toPlace` stays unused.
    expect((await f.maps.getPlaceDetails('xyz')).place_id).toBe('xyz');
    expect(f.toPlace).not.toHaveBeenCalled();
    // Turns the rejection into a value to inspect. If the call resolved instead, the place would
    // land in `error` and fail the match.
    const error = await fakeLibraries(null)
      .maps.getPlaceDetails('abc')
      .catch((e: unknown) => e);
    // Matched by fields because the provider throws the `MapsRequestError` of the maps port, not
    // the class of the same name declared in this test.
    expect(error).toMatchObject({ name: 'MapsRequestError', status: 'NOT_FOUND' });
  });
});
