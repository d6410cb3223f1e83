/*
 * Checks what the trip routing service does with a directions query: the request it sends, what a
 * success, a failure or a late answer does to the published route and campgrounds, and how the
 * form and the current trip are kept. `setUp` injects fake maps, catalogue and alert services and
 * hands back the unsettled promises of the queries. A test submits a trip, settles its query
 * through `pending`, awaits `settle()` and then reads the streams; without that wait the answer
 * handlers have not run yet. The campground selection is the real one, fed by the three parks and
 * the straight route below.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { emptyCampground, emptyTrip } from '../../shared/model/empty-records';
import type { Campground, GeoCoords, Trip, TripRoutingForm } from '../../shared/model/models';
import { AlertService } from '../platform/alert.service';
import { CampgroundsService } from '../catalogue/campgrounds.service';
import {
  MAPS_PROVIDER,
  type DirectionsAnswer,
  type DirectionsRequest,
  type DirectionsResult,
} from '../maps';
import { TripRoutingService } from './trip-routing.service';

const DENVER: GeoCoords = { lat: 39.7392, lng: -104.9903 };
const KANSAS_CITY: GeoCoords = { lat: 39.0997, lng: -94.5786 };

/**
 * Coordinates are passed as text, the form the selection reads them in; the fields not given come
 * from the empty record.
 */
function park(id: number, name: string, lat: string, lng: string): Campground {
  return { ...emptyCampground(), id, name, lat, lng };
}

/** The catalogue, in its order by name. */
const CATALOGUE: Campground[] = [
  park(1, 'Alpha Park', '39.5', '-100.1'), // about 5 miles west of the path
  park(2, 'Bravo Park', '45', '-100'), // far north
  park(3, 'Charlie Park', '38.5', '-100'), // on a path point
];

/** A route along 100° W from 38° N to 40° N, points 0.1° apart. */
function routeResult(): DirectionsResult {
  // The 21 points run from 38 (i = 0) to 40 (i = 20). Rounding to tenths removes floating-point
  // noise, so i = 5 gives exactly 38.5 and Charlie Park lies on a point.
  const overview_path = Array.from({ length: 21 }, (_, i) => ({
    lat: Math.round((38 + i * 0.1) * 10) / 10,
    lng: -100,
  }));
  // The legs can stay empty because the service takes nothing but the first route's overview path
  // from a result.
  return { routes: [{ overview_path, legs: [] }] };
}

function options(overrides: Partial<TripRoutingForm> = {}): TripRoutingForm {
  return { ...emptyTrip().tripRoutingFormValue, ...overrides };
}

/**
 * The spread is shallow: a test that overrides `tripRoutingFormValue` replaces the whole options
 * object and loses the parks switch and the 10 miles set here. The points are copied so that an
 * edit of a trip cannot change the shared constants.
 */
function trip(overrides: Partial<Trip> = {}): Trip {
  return {
    ...emptyTrip(),
    start: 'Denver, CO',
    end: 'Kansas City, MO',
    origin: { ...DENVER },
    destination: { ...KANSAS_CITY },
    tripRoutingFormValue: options({ includeWRParks: true, distanceFromRoute: 10 }),
    ...overrides,
  };
}

/**
 * The two ends of one query's promise, kept so that a test decides when and in which order queries
 * are answered.
 */
interface Deferred {
  resolve(answer: DirectionsAnswer | undefined): void;
  reject(error: unknown): void;
}

/** Lets the answer handlers run. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function setUp() {
  const pending: Deferred[] = [];
  // Never settles by itself. A promise runs its executor at once, so `pending[n]` exists as soon
  // as the (n + 1)th `getTripRouting` call has returned.
  const getDirections = vi.fn(
    (_request: DirectionsRequest) =>
      new Promise<DirectionsAnswer | undefined>((resolve, reject) =>
        pending.push({ resolve, reject }),
      ),
  );
  const showAlert = vi.fn();
  // Must come before the `inject` below: the service takes its dependencies in its field
  // initializers, while it is being constructed.
  TestBed.configureTestingModule({
    providers: [
      { provide: MAPS_PROVIDER, useValue: { isDemo: true, getDirections } },
      { provide: CampgroundsService, useValue: { allCampgroundsValue: () => CATALOGUE } },
      { provide: AlertService, useValue: { showAlert } },
    ],
  });
  const service = TestBed.inject(TripRoutingService);
  // The stream replays its latest value to a new subscriber, so this reads the present state and
  // does not wait for the next change.
  const route = () => firstValueFrom(service.tripRoute$());
  const campgrounds = () => firstValueFrom(service.tripCampgrounds$());
  return { service, getDirections, pending, showAlert, route, campgrounds };
}

describe('TripRoutingService', () => {
  beforeEach(() => {
    // The failure cases reach the service's warning and error logging; muting the console keeps
    // such output away from the test report.
    for (const level of ['log', 'debug', 'warn', 'error'] as const) {
      vi.spyOn(console, level).mockImplementation(() => undefined);
    }
  });

  describe('the route request', () => {
    it('carries origin, destination and the avoid flags, and no waypoints without stops', () => {
      const { service, getDirections } = setUp();
      service.getTripRouting(trip({ tripRoutingFormValue: options({ avoidTolls: true }) }));
      expect(getDirections).toHaveBeenCalledTimes(1);
      const request = getDirections.mock.calls[0][0];
      // Strict equality also tells a missing key from one set to undefined, so the request may not
      // carry an empty `waypoints` entry.
      expect(request).toStrictEqual({
        origin: DENVER,
        destination: KANSAS_CITY,
        avoidHighways: false,
        avoidTolls: true,
      });
      expect(request).not.toHaveProperty('waypoints');
    });

    it('sends one waypoint per stop, in the list order, each only its point', () => {
      const { service, getDirections } = setUp();
      // The longitudes (-95.7, -99.3, -97.6) run neither west nor east in sequence, so a request
      // that sorted the stops would fail. The city names must not reach the waypoints.
      const stops: [string, GeoCoords][] = [
        ['Topeka, KS', { lat: 39.0483, lng: -95.678 }],
        ['Hays, KS', { lat: 38.8792, lng: -99.3268 }],
        ['Salina, KS', { lat: 38.8403, lng: -97.6114 }],
      ];
      service.getTripRouting(
        trip({
          additionalStops: stops.map(([cityState, latLng]) => ({ cityState, latLng })),
          tripRoutingFormValue: options({ avoidHighways: true }),
        }),
      );
      expect(getDirections.mock.calls[0][0]).toStrictEqual({
        origin: DENVER,
        destination: KANSAS_CITY,
        waypoints: stops.map(([, location]) => ({ location })),
        avoidHighways: true,
        avoidTolls: false,
      });
    });

    it('makes the trip current and takes the old route away while the query runs', async () => {
      const { service, pending, route } = setUp();
      service.getTripRouting(trip());
      pending[0].resolve({ status: 'OK', result: routeResult() });
      // The handlers run as microtasks and `settle` waits for a timer, which comes after them.
      await settle();
      expect(await route()).toBeDefined();

      const next = trip({ end: 'Topeka, KS' });
      service.getTripRouting(next);
      // The second query is still open here: the trip and the missing route are published before
      // the request is sent, not when the answer comes.
      expect(service.getTripRoutingValue()).toBe(next);
      expect(await route()).toBeUndefined();
    });
  });

  describe('the answer', () => {
    it('"OK": publishes the route, then the campgrounds within the distance, as copies', async () => {
      const { service, pending, route, campgrounds } = setUp();
      const result = routeResult();
      service.getTripRouting(trip());
      pending[0].resolve({ status: 'OK', result });
      await settle();
      expect(await route()).toBe(result);
      const selected = await campgrounds();
      // Alpha Park is 0.1 degree of longitude from the path, about 5.3 miles at 39.5° N, which
      // rounds to 5. Bravo Park is five degrees north of the last point and far beyond the 10
      // miles.
      expect(selected.map((c) => [c.name, c.distanceFromRoute])).toEqual([
        ['Alpha Park', 5],
        ['Charlie Park', 0],
      ]);
      // The distance belongs to one route, so it is written on a copy; the catalogue records are
      // shared by later selections.
      expect(selected[0]).not.toBe(CATALOGUE[0]);
      expect(CATALOGUE[0].distanceFromRoute).toBeUndefined();
    });

    it('"OK" with the parks switched off: the route shows, the campgrounds list empties', async () => {
      const { service, pending, route, campgrounds } = setUp();
      // A first selection is needed because the list starts empty: only a filled list can show
      // that the second answer clears it.
      service.getTripRouting(trip());
      pending[0].resolve({ status: 'OK', result: routeResult() });
      await settle();
      expect(await campgrounds()).toHaveLength(2);

      service.getTripRouting(trip({ tripRoutingFormValue: options({ includeWRParks: false }) }));
      pending[1].resolve({ status: 'OK', result: routeResult() });
      await settle();
      expect(await route()).toBeDefined();
      expect(await campgrounds()).toEqual([]);
    });

    it('a failed status after a success: alert, no route, the old campgrounds stay', async () => {
      const { service, pending, showAlert, route, campgrounds } = setUp();
      service.getTripRouting(trip());
      pending[0].resolve({ status: 'OK', result: routeResult() });
      await settle();
      const before = await campgrounds();

      service.getTripRouting(trip({ origin: { lat: 0, lng: 0 } }));
      pending[1].resolve({ status: 'ZERO_RESULTS' });
      await settle();
      expect(showAlert).toHaveBeenCalledTimes(1);
      expect(showAlert).toHaveBeenCalledWith({
        header: 'Directions Query Error',
        message: 'Please check your locations and try again.',
      });
      // The route went away when the query was submitted; the failed answer itself touches neither
      // stream. That is why the list below is still the very same array.
      expect(await route()).toBeUndefined();
      expect(await campgrounds()).toBe(before);
    });

    // The two cases take different ways: a rejection ends in the second handler of `then`, an
    // empty answer in the early return of `applyAnswer`. The alert is kept for answers that carry
    // a failed status.
    it.each<[string, (d: Deferred) => void]>([
      ['the query is rejected (no answer)', (d) => d.reject(new Error('offline'))],
      ['the answer is empty', (d) => d.resolve(undefined)],
    ])('%s: nothing published and no alert', async (_, fail) => {
      const { service, pending, showAlert, route, campgrounds } = setUp();
      service.getTripRouting(trip());
      pending[0].resolve({ status: 'OK', result: routeResult() });
      await settle();
      const before = await campgrounds();

      service.getTripRouting(trip());
      fail(pending[1]);
      await settle();
      expect(showAlert).not.toHaveBeenCalled();
      expect(await route()).toBeUndefined();
      expect(await campgrounds()).toBe(before);
    });

    it.each<[string, DirectionsAnswer]>([
      ['a route', { status: 'OK', result: routeResult() }],
      ['a failure', { status: 'NOT_FOUND' }],
    ])('an earlier query answered last with %s is ignored', async (_, late) => {
      const { service, pending, showAlert, route, campgrounds } = setUp();
      service.getTripRouting(trip());
      // With the parks off the latest list is empty, so the late route, submitted with the parks
      // on, would show up as two campgrounds if it were applied.
      const latest = trip({ tripRoutingFormValue: options({ includeWRParks: false }) });
      service.getTripRouting(latest);
      const result = routeResult();
      pending[1].resolve({ status: 'OK', result });
      await settle();
      // This answer belongs to query 1 while the latest is 2. The numbers are compared before the
      // status is looked at, so a late failure raises no alert either.
      pending[0].resolve(late);
      await settle();
      expect(await route()).toBe(result);
      expect(await campgrounds()).toEqual([]);
      expect(showAlert).not.toHaveBeenCalled();
      expect(service.getTripRoutingValue()).toBe(latest);
    });
  });

  describe('the trip form', () => {
    // The order matters: array equality compares it with the order in which the service declares
    // its controls.
    const CONTROLS = [
      'avoidHighways',
      'avoidTolls',
      'distanceFromRoute',
      'includeWRParks',
      'name',
      'radius',
      'showRadiusCircle',
    ];

    it('a trip without options: the seven controls with includeWRParks off, 10 and 50', () => {
      const { service } = setUp();
      // The cast gets past the type, which requires options; the service falls back field by field
      // when they are absent.
      const bare = { ...trip(), tripRoutingFormValue: undefined } as unknown as Trip;
      const form = service.getTripRoutingForm(bare);
      expect(Object.keys(form.controls)).toEqual(CONTROLS);
      expect(form.getRawValue()).toEqual({
        avoidHighways: false,
        avoidTolls: false,
        distanceFromRoute: 10,
        includeWRParks: false,
        name: '',
        radius: 50,
        showRadiusCircle: false,
      });
      expect(service.getTripRoutingValue()).toBe(bare);
    });

    it("takes a given trip's options and makes it the current trip; without one, the current trip's", () => {
      const { service } = setUp();
      // The distance and radius differ from the fallbacks 10 and 50, so a form that ignored the
      // saved options would be noticed.
      const saved = options({
        avoidHighways: true,
        distanceFromRoute: 30,
        includeWRParks: true,
        name: 'Summer',
        radius: 200,
        showRadiusCircle: true,
      });
      const savedTrip = trip({ tripRoutingFormValue: saved, savedTrip: true });
      expect(service.getTripRoutingForm(savedTrip).getRawValue()).toEqual(saved);
      expect(service.getTripRoutingValue()).toBe(savedTrip);

      // Works because the call above, given a trip, also stored it as the current one.
      expect(service.getTripRoutingForm().getRawValue()).toEqual(saved);
      expect(service.getTripRoutingValue()).toBe(savedTrip);
    });

    it('is always valid: no rules', () => {
      const { service } = setUp();
      const form = service.getTripRoutingForm();
      // An empty name and a NaN distance pass the form; whoever reads its values cannot count on
      // their being usable.
      form.patchValue({ name: '', distanceFromRoute: Number.NaN });
      expect(form.valid).toBe(true);
    });
  });

  describe('the current trip', () => {
    it('is handed out itself, so the screen can edit it in place', () => {
      const { service } = setUp();
      const current = trip();
      service.setTripRoutingValue(current);
      // No setter is called after the edit: the service holds the same object, so the change is
      // already in the current trip.
      service.getTripRoutingValue().start = 'Limon, CO';
      expect(service.getTripRoutingValue()).toBe(current);
      expect(current.start).toBe('Limon, CO');
    });

    it('starts empty and is replaced by a new empty trip on clear', () => {
      const { service } = setUp();
      expect(service.getTripRoutingValue()).toEqual(emptyTrip());
      const edited = service.getTripRoutingValue();
      edited.start = 'Denver, CO';
      service.clearTripRouting();
      // Identity is checked as well as content, because a screen may still hold and edit the old
      // object after a clear.
      expect(service.getTripRoutingValue()).not.toBe(edited);
      expect(service.getTripRoutingValue()).toEqual(emptyTrip());
    });
  });
});
