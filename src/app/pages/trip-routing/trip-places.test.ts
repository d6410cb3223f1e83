/*
 * Pins down the pure helpers that turn a picked place into a trip stop, stamp a saving time and
 * add up member savings. Each case feeds plain values in and compares the result, so no Angular
 * test bed is needed.
 */
import type { PlaceResult } from '../../services/maps';
import { cityState, savingTimestamp, tripPlace, tripSavings } from './trip-places';

describe('cityState', () => {
  // The label counts from the end of the address, so a leading street changes nothing.
  // "Guadalajara, Jal., Mexico" gives "Ja" because the state part is cut to two characters.
  it.each<[string, string | undefined]>([
    ['100 Main St, Springfield, IL 62701, USA', 'Springfield, IL'],
    ['Springfield, IL 62701, USA', 'Springfield, IL'],
    ['Toronto, ON M5N, Canada', 'Toronto, ON'],
    ['Guadalajara, Jal., Mexico', 'Guadalajara, Ja'],
    ['Illinois, USA', undefined],
    ['USA', undefined],
    ['', undefined],
    [', , USA', undefined],
  ])('%s -> %s', (address, label) => {
    expect(cityState(address)).toBe(label);
  });
});

describe('tripPlace', () => {
  const place = (fields: Partial<PlaceResult>): PlaceResult => ({
    place_id: 'p',
    name: 'Denver',
    formatted_address: 'Denver, CO 80202, USA',
    types: ['locality', 'political'],
    geometry: { location: { lat: 39.7392, lng: -104.9903 } },
    ...fields,
  });

  // "Colorado, USA" has valid coordinates but only two address parts, so the label is what fails.
  // NaN passes the type check and is rejected at run time.
  it.each<[string, PlaceResult | undefined, boolean]>([
    ['a city', place({}), true],
    ['a state', place({ formatted_address: 'Colorado, USA' }), false],
    ['no geometry', place({ geometry: undefined as unknown as PlaceResult['geometry'] }), false],
    [
      'coordinates that are not numbers',
      place({ geometry: { location: { lat: NaN, lng: 1 } } }),
      false,
    ],
    ['nothing', undefined, false],
  ])('%s: usable %s', (_name, input, usable) => {
    const result = tripPlace(input);
    expect('label' in result).toBe(usable);
    if ('label' in result)
      expect(result).toEqual({ label: 'Denver, CO', latLng: { lat: 39.7392, lng: -104.9903 } });
  });
});

describe('savingTimestamp', () => {
  // Seconds are cut, not rounded: 59.999 seconds past 04:05 still gives 04:05.
  it.each([
    ['2026-12-24T04:05:59.999Z', '2026-12-24T04:05:00.000Z'],
    ['2026-12-31T23:59:30.000Z', '2026-12-31T23:59:00.000Z'],
    ['2026-03-08T08:00:00.000Z', '2026-03-08T08:00:00.000Z'],
  ])('%s -> %s', (now, stored) => {
    expect(savingTimestamp(new Date(now))).toBe(stored);
  });
});

describe('tripSavings', () => {
  it('sums one night at each park whose two rates are amounts', () => {
    // Only the first two parks count: 25.00 + 10.01 = 35.01. A rate that is no amount, or a member
    // rate above the regular one, adds neither money nor a park.
    expect(
      tripSavings([
        { wrRate: '$25.00', regRate: '$50.00' },
        { wrRate: '$19.99', regRate: '$30' },
        { wrRate: 'Call', regRate: '$40.00' },
        { wrRate: '$45.00', regRate: '$40.00' },
        { wrRate: '', regRate: '' },
      ]),
    ).toEqual({ total: 35.01, parks: 2 });
    expect(tripSavings([])).toEqual({ total: 0, parks: 0 });
  });
});
