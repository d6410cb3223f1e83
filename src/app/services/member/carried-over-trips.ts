import type { GeoCoords, Trip } from '../../shared/model/models';
import type { SourceLogger } from '../platform/logger';
import type { MapsProvider } from '../maps/maps-provider';
import type { DocumentStore } from '../store';

/** What the look-up of carried-over trips' places works with. */
interface TripLocatorDeps {
  store: Pick<DocumentStore, 'update'>;
  maps: Pick<MapsProvider, 'geocode'>;
  log: SourceLogger;
}

const OPERATION = 'locateCarriedOverTrips';

/**
 * Trips carried over from a web account come with latitude 0, longitude 0 for both places.
 * Looks up each written trip's `start` and then `end` once with the maps geocoder (first
 * result, status "OK" only) and writes the coordinates that were found into that trip's
 * document `users/{userDocId}/trips/{tripIds[i]}` (a trip whose id is `undefined` was not
 * written and is skipped). Every failure is only logged: the trip stays as it was and can be
 * routed again once its places are chosen on the trip screen. Never rejects.
 */
export async function locateCarriedOverTrips(
  deps: TripLocatorDeps,
  userDocId: string,
  trips: readonly Trip[],
  tripIds: ReadonlyArray<string | undefined>,
): Promise<void> {
  const located: Array<{
    tripId: string;
    places: Partial<Pick<Trip, 'origin' | 'destination'>>;
  }> = [];
  for (const [index, trip] of trips.entries()) {
    const tripId = tripIds[index];
    if (tripId === undefined) continue;
    const origin = await geocodeOnce(deps, trip.start);
    const destination = await geocodeOnce(deps, trip.end);
    const places: Partial<Pick<Trip, 'origin' | 'destination'>> = {};
    if (origin) places.origin = origin;
    if (destination) places.destination = destination;
    if (origin || destination) located.push({ tripId, places });
  }
  for (const { tripId, places } of located) {
    try {
      await deps.store.update(`users/${userDocId}/trips/${tripId}`, places);
    } catch (error) {
      deps.log.warn(OPERATION, 'trip places not written: ', error);
    }
  }
}

async function geocodeOnce(
  { maps, log }: TripLocatorDeps,
  place: string,
): Promise<GeoCoords | undefined> {
  if (place.trim() === '') return undefined;
  try {
    const answer = await maps.geocode(place);
    const location = answer.status === 'OK' ? answer.results[0]?.geometry.location : undefined;
    if (location && Number.isFinite(location.lat) && Number.isFinite(location.lng)) {
      return { lat: location.lat, lng: location.lng };
    }
    // The member's places stay out of the log.
    log.warn(OPERATION, 'place not found: ', answer.status);
  } catch (error) {
    log.warn(OPERATION, 'geocoder failed: ', error);
  }
  return undefined;
}
