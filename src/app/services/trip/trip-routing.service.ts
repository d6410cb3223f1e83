import { Injectable, inject } from '@angular/core';
import { FormBuilder, type FormControl, type FormGroup } from '@angular/forms';
import { BehaviorSubject, type Observable } from 'rxjs';
import { emptyTrip } from '../../shared/model/empty-records';
import type { Campground, GeoCoords, Trip, TripRoutingForm } from '../../shared/model/models';
import { AlertService } from '../platform/alert.service';
import { CampgroundsService } from '../catalogue/campgrounds.service';
import { injectLogger } from '../platform/logger';
import {
  MAPS_PROVIDER,
  type DirectionsAnswer,
  type DirectionsRequest,
  type DirectionsResult,
} from '../maps';
import * as tripSelection from './trip-selection';
import type { LatLngBox } from './trip-selection';

const SOURCE = 'trip-routing.service';

const DIRECTIONS_QUERY_ERROR_HEADER = 'Directions Query Error';
const DIRECTIONS_QUERY_ERROR_MESSAGE = 'Please check your locations and try again.';

/** The editable trip form: one control per field of `TripRoutingForm`. */
export type TripRoutingFormGroup = FormGroup<{
  [K in keyof TripRoutingForm]: FormControl<TripRoutingForm[K]>;
}>;

export type { LatLngBox } from './trip-selection';

/** The overview path of an answer's first route; empty when it has none. */
function overviewPath(answer: DirectionsResult | undefined): GeoCoords[] {
  return answer?.routes?.[0]?.overview_path ?? [];
}

/**
 * The trip being planned, its route and the member campgrounds along it. The trip routing
 * screen edits the current trip in place, submits it here and draws what is published.
 */
@Injectable({ providedIn: 'root' })
export class TripRoutingService {
  private readonly maps = inject(MAPS_PROVIDER);
  private readonly campgroundsService = inject(CampgroundsService);
  private readonly alertService = inject(AlertService);
  private readonly log = injectLogger(SOURCE);
  private readonly formBuilder = inject(FormBuilder);

  private readonly tripRouting = new BehaviorSubject<Trip>(emptyTrip());
  private readonly tripRoute = new BehaviorSubject<DirectionsResult | undefined>(undefined);
  private readonly tripCampgrounds = new BehaviorSubject<Campground[]>([]);

  /**
   * Number of the latest route query. Queries are not cancelled, and their answers may come
   * back in any order: an answer is applied only while its query is still the latest one, so
   * a slow answer to an earlier trip never replaces the route and campgrounds of a later one.
   */
  private latestQuery = 0;

  /**
   * Makes `trip` the current trip and asks for its route. Returns once the query is sent; the
   * route and the campgrounds along it are published when the answer comes, or the
   * "Directions Query Error" alert shows.
   */
  getTripRouting(trip: Trip): void {
    const query = ++this.latestQuery;
    this.tripRoute.next(undefined);
    this.tripRouting.next(trip);
    const request = this.directionsRequest(trip);
    this.log.debug('getTripRouting', 'request: ', request);
    this.maps.getDirections(request).then(
      (answer) => this.applyAnswer(query, trip.tripRoutingFormValue, answer),
      (error: unknown) => {
        // No answer at all (offline, maps not loaded): nothing to publish, no alert.
        this.log.error('getTripRouting', 'no directions answer: ', error);
      },
    );
  }

  tripRoute$(): Observable<DirectionsResult | undefined> {
    return this.tripRoute.asObservable();
  }

  tripCampgrounds$(): Observable<Campground[]> {
    return this.tripCampgrounds.asObservable();
  }

  /** Selects the catalogue's campgrounds within the form's distance of the route and publishes them. */
  findTripRouteCampgrounds(formValue: TripRoutingForm, answer: DirectionsResult): void {
    const miles = formValue.distanceFromRoute;
    const catalogue = this.campgroundsService.allCampgroundsValue();
    // The box and the nearest-point measure in one pass, through a grid of the path's points.
    const selected = tripSelection.campgroundsAlongPath(catalogue, overviewPath(answer), miles);
    this.log.debug(
      'findTripRouteCampgrounds',
      `catalogue: ${catalogue.length}, selected: ${selected.length}`,
    );
    this.tripCampgrounds.next(selected);
  }

  clearTripRouteCampgrounds(): void {
    this.tripCampgrounds.next([]);
  }

  /** The search box around the first route's overview path, widened by 1.1 × `miles`. */
  minMaxLatLng(answer: DirectionsResult, miles: number): LatLngBox {
    return tripSelection.routeBox(overviewPath(answer), miles);
  }

  /** The campgrounds inside the box (bounds included), in their given order. */
  boxedCampgrounds(campgrounds: Campground[], box: LatLngBox): Campground[] {
    return tripSelection.boxedCampgrounds(campgrounds, box);
  }

  /** Whole great-circle miles between two points in degrees. */
  milesBetweenTwoGeoCoords(lat1: number, lng1: number, lat2: number, lng2: number): number {
    return tripSelection.milesBetweenTwoGeoCoords(lat1, lng1, lat2, lng2);
  }

  /**
   * Copies of the campgrounds whose nearest overview point is at most `miles` away, with
   * `distanceFromRoute`, in the given order.
   */
  computeMinDistanceFromRoute(
    campgrounds: Campground[],
    answer: DirectionsResult,
    miles: number,
  ): Campground[] {
    return tripSelection.computeMinDistanceFromRoute(campgrounds, overviewPath(answer), miles);
  }

  /**
   * The editable form of a trip's options, from `trip` (which becomes the current trip) or,
   * without one, from the current trip. Always valid: the controls carry no rules.
   */
  getTripRoutingForm(trip?: Trip): TripRoutingFormGroup {
    if (trip) this.setTripRoutingValue(trip);
    const source: Partial<TripRoutingForm> | undefined = (trip ?? this.tripRouting.getValue())
      .tripRoutingFormValue;
    const fb = this.formBuilder.nonNullable;
    return fb.group({
      avoidHighways: fb.control(source?.avoidHighways ?? false),
      avoidTolls: fb.control(source?.avoidTolls ?? false),
      distanceFromRoute: fb.control(source?.distanceFromRoute ?? 10),
      includeWRParks: fb.control(source?.includeWRParks ?? false),
      name: fb.control(source?.name ?? ''),
      radius: fb.control(source?.radius ?? 50),
      showRadiusCircle: fb.control(source?.showRadiusCircle ?? false),
    });
  }

  clearTripRouting(): void {
    this.setTripRoutingValue(emptyTrip());
  }

  setTripRoutingValue(trip: Trip): void {
    this.tripRouting.next(trip);
  }

  /** The current trip itself, not a copy: the trip screen edits it in place. */
  getTripRoutingValue(): Trip {
    return this.tripRouting.getValue();
  }

  /**
   * Origin, destination, the avoid flags and, only when the trip has stops, one waypoint per
   * stop in list order. Nothing else: stops are visited as listed.
   */
  private directionsRequest(trip: Trip): DirectionsRequest {
    // Trips carried over from the club's web site may lack options: both flags are then off.
    const options: Partial<TripRoutingForm> | undefined = trip.tripRoutingFormValue;
    const request: DirectionsRequest = {
      origin: { lat: trip.origin.lat, lng: trip.origin.lng },
      destination: { lat: trip.destination.lat, lng: trip.destination.lng },
      avoidHighways: options?.avoidHighways ?? false,
      avoidTolls: options?.avoidTolls ?? false,
    };
    if (trip.additionalStops.length > 0) {
      request.waypoints = trip.additionalStops.map((stop) => ({
        location: { lat: stop.latLng.lat, lng: stop.latLng.lng },
      }));
    }
    return request;
  }

  private applyAnswer(
    query: number,
    formValue: TripRoutingForm | undefined,
    answer: DirectionsAnswer | undefined,
  ): void {
    if (query !== this.latestQuery) {
      this.log.debug('getTripRouting', 'answer to an earlier query ignored: ', query);
      return;
    }
    if (!answer) {
      this.log.error('getTripRouting', 'empty directions answer');
      return;
    }
    if (answer.status === 'OK' && answer.result) {
      this.tripRoute.next(answer.result);
      if (formValue?.includeWRParks) {
        this.findTripRouteCampgrounds(formValue, answer.result);
      } else {
        this.clearTripRouteCampgrounds();
      }
      return;
    }
    this.log.warn('getTripRouting', 'directions status: ', answer.status);
    this.alertService.showAlert({
      header: DIRECTIONS_QUERY_ERROR_HEADER,
      message: DIRECTIONS_QUERY_ERROR_MESSAGE,
    });
  }
}
