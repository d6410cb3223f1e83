/*
 * Checks the whole-mile distance between a point and a campground, and the map pins made from a
 * list of campgrounds. It calls the plain functions directly, not the injectable service that
 * hands its calls on to them. Coordinates arrive as texts, and one that is not wholly a number
 * leads to `UNKNOWN_DISTANCE` or `NO_POSITION` instead of NaN or a lost entry.
 */
import { emptyCampground } from '../../shared/model/empty-records';
import type { Campground } from '../../shared/model/models';
import { roundMiles } from '../../shared/model/geo';
import { UNKNOWN_DISTANCE, addDistanceToCampground } from './campground-merge';
import { NO_POSITION, addYouAreHereMarker, createMapMarkers } from './map-pins';

const KANSAS_CITY = { lat: 39.0997, lng: -94.5786 };

function park(fields: Partial<Campground>): Campground {
  return { ...emptyCampground(), ...fields };
}

describe('distance from a point', () => {
  // 0.49999999999999994 is the largest double below a half. Adding 0.5 to it gives exactly 1, so
  // rounding by `Math.floor(miles + 0.5)` would return 1 where 0 is right.
  it.each([
    [0.5, 1],
    [0.49, 0],
    [1.5, 2],
    [2.4999, 2],
    [0.49999999999999994, 0],
    [0, 0],
  ])('rounds %s miles to %s (a half up)', (miles, whole) => {
    expect(roundMiles(miles)).toBe(whole);
  });

  // A degree of latitude is about 69.1 miles, so the first two rows lie just above and just below
  // half a mile.
  it.each([
    ['0.00724 degrees north: 0.5003 mile', '39.106940', '-94.578600', 1],
    ['0.00700 degrees north: 0.484 mile', '39.106700', '-94.578600', 0],
    ['Denver', '39.7392', '-104.9903', 557],
    ['the same point', '39.0997', '-94.5786', 0],
    ['the same point, numbers with blanks around them', ' 39.0997 ', ' -94.5786', 0],
  ])('Kansas City to %s', (_, lat, lng, miles) => {
    expect(addDistanceToCampground(park({ lat, lng }), KANSAS_CITY.lat, KANSAS_CITY.lng)).toBe(
      miles,
    );
  });

  it.each([
    // At these points the cosine sum comes out as 1.0000000000000002, whose arccos is NaN.
    [40.6214, -77.7267],
    [46.752, -84.22],
  ])('a park at the point itself (%s, %s) is 0 miles, not NaN', (lat, lng) => {
    // `String` writes a number so that it reads back as the same double, hence both points are
    // exactly equal here.
    expect(addDistanceToCampground(park({ lat: String(lat), lng: String(lng) }), lat, lng)).toBe(0);
  });

  it('measures antipodes as half the circumference (the argument clamped at -1)', () => {
    // The antipode of 10, 20 has the latitude negated and the longitude turned by 180: -10, -160.
    // Half the circumference is 180 degrees of about 69.1 miles, or 12438.
    expect(addDistanceToCampground(park({ lat: '10', lng: '20' }), -10, -160)).toBe(12438);
  });

  // `Number('')` and `Number(' ')` are 0, and `parseFloat('39.0997N')` is 39.0997. Either
  // conversion alone would turn some of these rows into a believable but wrong distance.
  it.each([
    ['empty latitude', '', '-94.5786'],
    ['empty longitude', '39.0997', ''],
    ['a word', 'north', '-94.5786'],
    ['a number followed by text', '39.0997N', '-94.5786'],
    ['a blank', ' ', ' '],
  ])('gives the unknown distance for %s, never NaN', (_, lat, lng) => {
    const distance = addDistanceToCampground(park({ lat, lng }), KANSAS_CITY.lat, KANSAS_CITY.lng);
    expect(distance).toBe(UNKNOWN_DISTANCE);
  });

  it('keeps the unknown distance beyond any real one and apart from "not permitted"', () => {
    expect(UNKNOWN_DISTANCE).toBeGreaterThan(12438);
    expect(addDistanceToCampground(park({ lat: '1', lng: '2' }), NaN, -94.5)).toBe(
      UNKNOWN_DISTANCE,
    );
  });
});

describe('map markers', () => {
  // The favorite is decisive: a park with both marks gets the green pin, and the visit only counts
  // without one.
  it.each([
    ['favorite and visited', 'f1', 'v1', 'assets/pins/map_pin_green_f.png'],
    ['favorite only', 'f1', '', 'assets/pins/map_pin_green_f.png'],
    ['visited only', '', 'v1', 'assets/pins/map_pin_purple_v.png'],
    ['neither', '', '', 'assets/pins/map_pin_blue.png'],
  ])('a park that is %s gets its pin', (_, userFavorite, userVisit, icon) => {
    const [marker] = createMapMarkers([
      park({ name: "Bob's Place", lat: '39.5', lng: '-98.25', userFavorite, userVisit }),
    ]);
    expect(marker).toEqual({
      clickable: true,
      icon,
      label: "Bob's Place",
      position: { lat: 39.5, lng: -98.25 },
      zIndex: 10,
    });
  });

  it('keeps one pin per park in list order; a park without coordinates stays, untappable', () => {
    const markers = createMapMarkers([
      park({ name: 'A', lat: '40', lng: '-100' }),
      park({ name: 'B', lat: 'unknown', lng: '-101' }),
      park({ name: 'C', lat: '42', lng: '-102' }),
    ]);
    // Markers match the parks index for index, so B holds its place with `NO_POSITION` and cannot
    // shift C.
    expect(markers.map((m) => [m.label, m.position, m.clickable])).toEqual([
      ['A', { lat: 40, lng: -100 }, true],
      ['B', NO_POSITION, false],
      ['C', { lat: 42, lng: -102 }, true],
    ]);
  });

  it('appends the you-are-here pin last, above all, not tappable, leaving the list as it was', () => {
    const campgroundPins = createMapMarkers([
      park({ name: 'A', lat: '40', lng: '-100' }),
      park({ name: 'B', lat: '41', lng: '-101', userFavorite: 'f' }),
    ]);
    const pins = addYouAreHereMarker(campgroundPins, { lat: 39.1, lng: -94.6 });

    expect(campgroundPins).toHaveLength(2);
    expect(pins.slice(0, 2)).toEqual(campgroundPins);
    const here = pins[2];
    // Unlike the pins of parks, this one carries no label.
    expect(here).toEqual({
      clickable: false,
      icon: 'assets/pins/map_pin_yellow_h.png',
      position: { lat: 39.1, lng: -94.6 },
      zIndex: 100,
    });
    expect(campgroundPins.every((pin) => pin.zIndex < here.zIndex)).toBe(true);
  });
});
