import { defaultTripRoutingForm } from '../../shared/model/empty-records';
import type { LegacyTrip, Trip, TripRoutingForm } from '../../shared/model/models';
import { UNREADABLE_SERVER_TIME, isoFromServerTime } from './server-time';

/**
 * Trips carried over from the club's web account. The web site kept a trip as a link whose
 * query string held its settings; only the position of each value counts, never its name:
 *
 * | value | field                                   | read as                |
 * |-------|-----------------------------------------|------------------------|
 * | 0     | `start`                                 | the text               |
 * | 1     | `end`                                   | the text               |
 * | 2     | `tripRoutingFormValue.avoidHighways`    | true only for "1"      |
 * | 3     | `tripRoutingFormValue.avoidTolls`       | true only for "1"      |
 * | 4     | (not used)                              |                        |
 * | 5     | `tripRoutingFormValue.includeWRParks`   | true only for "1"      |
 * | 6     | `tripRoutingFormValue.distanceFromRoute`| whole number, miles    |
 * | 7     | `tripRoutingFormValue.showRadiusCircle` | true only for "1"      |
 * | 8     | `tripRoutingFormValue.radius`           | whole number, miles    |
 */

/** Something in a carried-over trip that was not read as it stood; see {@link convertLegacyTrips}. */
export interface TripConversionIssue {
  /** Position of the trip in the list converted. */
  index: number;
  /** The trip's name (`description`). */
  description: string;
  problem: 'few-values' | 'not-a-number' | 'unreadable-time';
  /** The field concerned, for 'not-a-number' and 'unreadable-time'. */
  field?: 'distanceFromRoute' | 'radius' | 'date_added';
  /** The value as it came from the server (for 'few-values': the number of values found). */
  value: string | number;
}

const TRIP_URL_VALUE_COUNT = 9;

/**
 * The values of a trip link, in order: the part after the first "?" (the whole text when
 * there is none), with each "%20" turned into a blank and no other escape decoded (a "+" or
 * "%2C" stays as it is), split at every "&", each parameter reduced to what follows its first
 * "=" (a parameter without "=" counts whole).
 */
export function tripUrlValues(tripUrl: string): string[] {
  const question = tripUrl.indexOf('?');
  const query = question === -1 ? tripUrl : tripUrl.slice(question + 1);
  return query
    .split('%20')
    .join(' ')
    .split('&')
    .map((parameter) => {
      const equals = parameter.indexOf('=');
      return equals === -1 ? parameter : parameter.slice(equals + 1);
    });
}

/**
 * A whole number read in base 10 from the value's leading digits, an optional sign first;
 * reading stops at the first other character ("30mi" is 30). No leading digits: NaN.
 */
export function readWholeNumber(value: string): number {
  const digits = /^[+-]?[0-9]+/.exec(value);
  return digits ? parseInt(digits[0], 10) : NaN;
}

/** A switch of the trip link: on exactly when the value is "1". */
function readSwitch(value: string): boolean {
  return value === '1';
}

/**
 * The web account's trips as the app's `Trip` records, in the same order. Each is a saved
 * trip (`savedTrip` true) without stops, placed at latitude 0, longitude 0 until its places
 * are looked up, named by its `description` and dated by its server time.
 *
 * Where a link does not hold what the table asks for, the trip is still carried over, so
 * that one odd trip never stops a sign-in, and `report` hears of it:
 * - a link with fewer than nine values: each missing value gives the field of a new trip
 *   (`start` and `end` "", the switches and numbers of `defaultTripRoutingForm()`);
 * - a distance or radius without leading digits would read as NaN, which the trip form
 *   cannot show (its choices are whole miles) and which would keep the trip from ever
 *   finding a campground; it takes the new trip's value too (10 and 50 miles);
 * - a server time that cannot be read gives the empty `date_added` of `isoFromServerTime`.
 */
export function convertLegacyTrips(
  legacyTrips: readonly LegacyTrip[],
  report: (issue: TripConversionIssue) => void = () => undefined,
): Trip[] {
  return legacyTrips.map((legacy, index) => {
    const description = legacy.description ?? '';
    const values = tripUrlValues(typeof legacy.trip_url === 'string' ? legacy.trip_url : '');
    if (values.length < TRIP_URL_VALUE_COUNT) {
      report({ index, description, problem: 'few-values', value: values.length });
    }
    const defaults = defaultTripRoutingForm();
    const text = (position: number): string | undefined => values[position];
    const flag = (position: number, fallback: boolean): boolean => {
      const value = text(position);
      return value === undefined ? fallback : readSwitch(value);
    };
    const miles = (position: number, field: 'distanceFromRoute' | 'radius'): number => {
      const value = text(position);
      if (value === undefined) return defaults[field];
      const read = readWholeNumber(value);
      if (!Number.isNaN(read)) return read;
      report({ index, description, problem: 'not-a-number', field, value });
      return defaults[field];
    };

    const tripRoutingFormValue: TripRoutingForm = {
      avoidHighways: flag(2, defaults.avoidHighways),
      avoidTolls: flag(3, defaults.avoidTolls),
      name: description,
      distanceFromRoute: miles(6, 'distanceFromRoute'),
      includeWRParks: flag(5, defaults.includeWRParks),
      radius: miles(8, 'radius'),
      showRadiusCircle: flag(7, defaults.showRadiusCircle),
    };
    const date_added = isoFromServerTime(legacy.date_added);
    if (date_added === UNREADABLE_SERVER_TIME) {
      report({
        index,
        description,
        problem: 'unreadable-time',
        field: 'date_added',
        value: String(legacy.date_added),
      });
    }
    return {
      start: text(0) ?? '',
      end: text(1) ?? '',
      origin: { lat: 0, lng: 0 },
      destination: { lat: 0, lng: 0 },
      additionalStops: [],
      date_added,
      savedTrip: true,
      tripRoutingFormValue,
    };
  });
}
