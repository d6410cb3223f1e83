import type { PlaceResult } from '../../services/maps';
import { nightlySaving } from '../../shared/model/savings';
import type { Campground, GeoCoords } from '../../shared/model/models';

/**
 * The short label of a place for a trip ("Springfield, IL"): the third part from the end of
 * the formatted address (split at ", "), ", ", and the first two characters of the second
 * part from the end. Undefined when the address has fewer than three parts or those parts
 * are empty: such a place (a state, a country) cannot be a trip's stop.
 */
export function cityState(formattedAddress: string | undefined): string | undefined {
  if (typeof formattedAddress !== 'string') return undefined;
  const parts = formattedAddress.split(', ');
  if (parts.length < 3) return undefined;
  const town = parts[parts.length - 3].trim();
  const state = parts[parts.length - 2].trim().slice(0, 2);
  if (town === '' || state === '') return undefined;
  return `${town}, ${state}`;
}

/** The place's coordinates, when it has usable ones. */
function placeCoords(place: PlaceResult | undefined): GeoCoords | undefined {
  const location = place?.geometry?.location;
  if (!location) return undefined;
  const { lat, lng } = location;
  return Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : undefined;
}

/** A place a trip can use: its short label and coordinates, or why it cannot be used. */
export function tripPlace(
  place: PlaceResult | undefined,
): { label: string; latLng: GeoCoords } | { problem: string } {
  const latLng = placeCoords(place);
  const label = cityState(place?.formatted_address);
  if (!latLng || !label) {
    return { problem: 'This place cannot be used for a trip. Please choose a town or city.' };
  }
  return { label, latLng };
}

/**
 * The saving time of a trip: the current instant cut to the whole minute, as ISO 8601 UTC
 * text with milliseconds and Z.
 */
export function savingTimestamp(now: Date = new Date()): string {
  const minute = new Date(now.getTime());
  minute.setUTCSeconds(0, 0);
  return minute.toISOString();
}

/** One night's member saving summed over the parks along a route that have both rates as amounts. */
export function tripSavings(campgrounds: readonly Pick<Campground, 'wrRate' | 'regRate'>[]): {
  total: number;
  parks: number;
} {
  let total = 0;
  let parks = 0;
  for (const campground of campgrounds) {
    const saving = nightlySaving(campground.wrRate, campground.regRate);
    if (!saving) continue;
    total += saving.amount;
    parks++;
  }
  return { total: Math.round(total * 100) / 100, parks };
}
