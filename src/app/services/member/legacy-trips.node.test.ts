/*
 * Pins how saved links with nine positional values become trips. The first two groups check the
 * reading of the link and of whole numbers by themselves; the rest run whole conversions and
 * compare both the trip and the issues reported through the callback. Damaged input is expected to
 * yield a usable trip filled from the new trip's values, together with an issue, rather than an
 * exception.
 */
import { defaultTripRoutingForm } from '../../shared/model/empty-records';
import type { LegacyTrip, Trip } from '../../shared/model/models';
import {
  type TripConversionIssue,
  convertLegacyTrips,
  readWholeNumber,
  tripUrlValues,
} from './legacy-trips';

const BASE = 'https://www.wildrest.example/trip?';

/**
 * The default date and description are readable, so in tests that vary only the link, any issue
 * comes from the link.
 */
function legacy(trip_url: string, extra: Partial<LegacyTrip> = {}): LegacyTrip {
  return { trip_url, date_added: '2019-07-04 14:05:09', description: 'A trip', ...extra };
}

/**
 * The callback runs during the conversion, so `issues` is complete when this returns.
 */
function convertOne(trip_url: string): { trip: Trip; issues: TripConversionIssue[] } {
  const issues: TripConversionIssue[] = [];
  const [trip] = convertLegacyTrips([legacy(trip_url)], (issue) => issues.push(issue));
  return { trip, issues };
}

describe('tripUrlValues', () => {
  // "%20" is the only escape decoded: "%2C" and "%26" stay as they are. An empty query gives one
  // empty value, not none, which is why the link "nothing" further down is reported with a count
  // of 1.
  it.each([
    ['values by position, names ignored', `${BASE}a=1&b=2&c=3`, ['1', '2', '3']],
    ['"%20" becomes a blank', `${BASE}start=Kansas%20City,%20MO`, ['Kansas City, MO']],
    [
      '"+" and other escapes stay',
      `${BASE}s=St.+Louis%2C%20MO&e=A%26B`,
      ['St.+Louis%2C MO', 'A%26B'],
    ],
    ['no "?": read from the first character', 'start=Denver&end=Omaha', ['Denver', 'Omaha']],
    ['only the first "?" splits', `${BASE}q=why?&r=because`, ['why?', 'because']],
    ['only the first "=" splits', `${BASE}a=b=c&d`, ['b=c', 'd']],
    ['a parameter without "=" counts whole', `${BASE}Denver&end=`, ['Denver', '']],
    ['an empty query is one empty value', `${BASE}`, ['']],
  ])('%s', (_case, url, values) => {
    expect(tripUrlValues(url)).toEqual(values);
  });
});

describe('readWholeNumber', () => {
  // Mostly what `parseInt` gives, with one difference: a leading blank makes the text unreadable,
  // where `parseInt(' 30', 10)` would return 30. "12.9" is cut to 12, not rounded.
  it.each([
    ['30', 30],
    ['30mi', 30],
    ['-5', -5],
    ['+7', 7],
    ['007', 7],
    ['12.9', 12],
    ['abc', NaN],
    ['', NaN],
    [' 30', NaN],
    ['-', NaN],
    ['about30', NaN],
  ])('%j -> %d', (value, expected) => {
    expect(readWholeNumber(value)).toBe(expected);
  });
});

describe('convertLegacyTrips', () => {
  it('builds a saved trip from the nine values, the description and the server time', () => {
    // The positions are start, end, highways, tolls, an unused value, parks, distance, circle and
    // radius. The time 14:05:09 in July becomes 19:05:09 in UTC, five hours on; the January trip
    // further down moves by six, so the offset follows the season.
    const { trip, issues } = convertOne(
      `${BASE}start=Denver,%20CO&end=Kansas%20City,%20MO&hwy=0&tolls=1&x=1&parks=1&dist=30&circle=1&radius=100`,
    );
    expect(trip).toEqual({
      start: 'Denver, CO',
      end: 'Kansas City, MO',
      origin: { lat: 0, lng: 0 },
      destination: { lat: 0, lng: 0 },
      additionalStops: [],
      date_added: '2019-07-04T19:05:09.000Z',
      savedTrip: true,
      tripRoutingFormValue: {
        avoidHighways: false,
        avoidTolls: true,
        name: 'A trip',
        distanceFromRoute: 30,
        includeWRParks: true,
        radius: 100,
        showRadiusCircle: true,
      },
    } satisfies Trip);
    expect(issues).toEqual([]);
  });

  it.each([
    ['1', true],
    ['0', false],
    ['', false],
    ['true', false],
    ['01', false],
    [' 1', false],
  ])('switch value %j -> %s, for all four switches', (value, on) => {
    // Blanks are written as "%20", so " 1" reaches the switch with its blank and must read as off:
    // only the exact text "1" switches on.
    const v = value.replace(/ /g, '%20');
    const { trip } = convertOne(`${BASE}s=A&e=B&h=${v}&t=${v}&x=1&p=${v}&d=10&c=${v}&r=50`);
    const form = trip.tripRoutingFormValue;
    expect([
      form.avoidHighways,
      form.avoidTolls,
      form.includeWRParks,
      form.showRadiusCircle,
    ]).toEqual([on, on, on, on]);
  });

  it('reads distance and radius from their leading digits; value 4 is never used', () => {
    // Value 4 is counted from zero, so it is `x`. The radius keeps its minus sign: reading the
    // digits applies no lower limit.
    const { trip } = convertOne(`${BASE}s=A&e=B&h=1&t=1&x=garbage&p=0&d=30mi&c=0&r=-5`);
    expect(trip.tripRoutingFormValue).toMatchObject({ distanceFromRoute: 30, radius: -5 });
  });

  it('gives a distance or radius without digits the new trip value, and reports it', () => {
    const { trip, issues } = convertOne(`${BASE}s=A&e=B&h=0&t=0&x=0&p=1&d=abc&c=0&r=miles`);
    // Taken from the new trip's form, so this test follows a change of the defaults. The next
    // table writes them out (parks on, distance 10, radius 50) and has to be edited with them.
    const defaults = defaultTripRoutingForm();
    expect(trip.tripRoutingFormValue.distanceFromRoute).toBe(defaults.distanceFromRoute);
    expect(trip.tripRoutingFormValue.radius).toBe(defaults.radius);
    expect(issues).toEqual([
      expect.objectContaining({
        problem: 'not-a-number',
        field: 'distanceFromRoute',
        value: 'abc',
      }),
      expect.objectContaining({ problem: 'not-a-number', field: 'radius', value: 'miles' }),
    ]);
  });

  // Each expected list follows the order of the array in the test body. With seven values the
  // circle and the radius are missing, so they come out as false and 50, while the given "0" for
  // parks still overrides the default true.
  it.each([
    [
      'seven values',
      `${BASE}s=St.+Louis&e=Amarillo&h=1&t=1&x=1&p=0&d=25`,
      7,
      ['St.+Louis', 'Amarillo', true, true, false, 25, false, 50],
    ],
    [
      'two values',
      `${BASE}s=Denver&e=Omaha`,
      2,
      ['Denver', 'Omaha', false, false, true, 10, false, 50],
    ],
    ['nothing', '', 1, ['', '', false, false, true, 10, false, 50]],
  ])(
    'a link with %s keeps what it has and takes the rest from a new trip',
    (_case, url, count, expected) => {
      const { trip, issues } = convertOne(url);
      const form = trip.tripRoutingFormValue;
      expect([
        trip.start,
        trip.end,
        form.avoidHighways,
        form.avoidTolls,
        form.includeWRParks,
        form.distanceFromRoute,
        form.showRadiusCircle,
        form.radius,
      ]).toEqual(expected);
      // Exactly one issue: a missing distance or radius is covered by the count and is not
      // reported as "not-a-number" as well.
      expect(issues).toEqual([expect.objectContaining({ problem: 'few-values', value: count })]);
    },
  );

  it('keeps the order of the trips and names and dates each one', () => {
    const issues: TripConversionIssue[] = [];
    const trips = convertLegacyTrips(
      [
        legacy(`${BASE}s=A&e=B&h=0&t=0&x=0&p=1&d=10&c=0&r=50`, {
          description: 'First',
          date_added: '2019-01-15 08:00:00',
        }),
        legacy(`${BASE}s=C&e=D&h=0&t=0&x=0&p=1&d=10&c=0&r=50`, {
          description: 'Second',
          date_added: 'yesterday',
        }),
      ],
      (issue) => issues.push(issue),
    );
    // An unreadable time empties the date but keeps the trip in its place. The issue's `index`
    // counts from zero, so 1 is the second trip.
    expect(trips.map((t) => [t.start, t.tripRoutingFormValue.name, t.date_added])).toEqual([
      ['A', 'First', '2019-01-15T14:00:00.000Z'],
      ['C', 'Second', ''],
    ]);
    expect(issues).toEqual([
      expect.objectContaining({ index: 1, problem: 'unreadable-time', value: 'yesterday' }),
    ]);
  });

  it('gives every trip its own records', () => {
    const url = `${BASE}s=A&e=B&h=0&t=0&x=0&p=1&d=10&c=0&r=50`;
    // Two equal links, so a nested record shared between the results, such as one common defaults
    // object, would show when the first trip is changed.
    const [a, b] = convertLegacyTrips([legacy(url), legacy(url)]);
    a.origin.lat = 1;
    a.tripRoutingFormValue.radius = 1;
    expect(b.origin.lat).toBe(0);
    expect(b.tripRoutingFormValue.radius).toBe(50);
  });
});
