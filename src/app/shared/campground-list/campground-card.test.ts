/*
 * Checks the values a campground card is built from: the photo address, the marks, the distance
 * line and the assembled card. Table rows name just the fields that matter to their case, and
 * `park` lays them over an empty record before the function under test runs.
 */
import { emptyCampground } from '../model/empty-records';
import type { Campground, CampgroundNote } from '../model/models';
import {
  DEFAULT_CARD_IMAGE,
  campgroundCard,
  cardMarks,
  cardPhoto,
  distanceLine,
} from './campground-card';

const BASE = 'https://img.example/cgs/';
const NOTE: CampgroundNote = { date_added: '2026-01-01T00:00:00.000Z', cg_id: 7, note: 'n' };

/**
 * The given fields are spread last, so they win over the empty record and over the default id and
 * name.
 */
function park(fields: Partial<Campground>): Campground {
  return { ...emptyCampground(), id: 7, name: 'Seven Oaks', ...fields };
}

describe('the card photo', () => {
  // In the last row each slash becomes %2F and the question mark %3F, while the dots stay, so the
  // name remains one segment below `7/`.
  it.each([
    ['online with a photo', true, 'a.jpg', `${BASE}7/a.jpg`],
    ['offline', false, 'a.jpg', DEFAULT_CARD_IMAGE],
    ['no photo', true, '', DEFAULT_CARD_IMAGE],
    ['a file name cannot leave its folder', true, '../../x?y.jpg', `${BASE}7/..%2F..%2Fx%3Fy.jpg`],
  ])('%s', (_, online, firstImage, expected) => {
    expect(cardPhoto(park({ first_image: firstImage }), online, BASE)).toBe(expected);
  });
});

describe('the card marks', () => {
  // Expected marks are listed by position: favorite, visited, notes.
  it.each([
    [
      'nothing marked',
      {},
      ['heart-outline/primary', 'checkbox-outline/primary', 'create-outline/primary'],
    ],
    [
      'favorite, visited and noted',
      { userFavorite: 'f', userVisit: 'v', userNotes: [NOTE] },
      ['heart/danger', 'checkbox/success', 'create/success'],
    ],
    [
      'visited only',
      { userVisit: 'v' },
      ['heart-outline/primary', 'checkbox/success', 'create-outline/primary'],
    ],
  ])('%s', (_, fields: Partial<Campground>, expected) => {
    expect(cardMarks(park(fields)).map((m) => `${m.icon}/${m.color}`)).toEqual(expected);
  });
});

describe('the distance line', () => {
  // A numeric `distanceForSearch` decides alone, 0 included, since its type is tested and not its
  // truthiness: 300 miles from the phone is ignored in favor of 0. At 8000 there is no line, even
  // though `distance` is 40.
  it.each([
    ['miles from the phone', { distance: 12 }, { text: 'Distance: 12 miles' }],
    ['0 miles from the phone', { distance: 0 }, { text: 'Distance: 0 miles' }],
    [
      'location not permitted',
      { distance: -5 },
      { text: 'Distance: ', warning: 'Enable Location Services' },
    ],
    ['unknown coordinates', { distance: 99999 }, undefined],
    [
      'a search distance',
      { distance: -5, distanceForSearch: 25 },
      { text: ' 25 miles from search location ' },
    ],
    [
      '0 miles from the searched place',
      { distance: 300, distanceForSearch: 0 },
      { text: ' 0 miles from search location ' },
    ],
    ['a state search', { distance: 40, distanceForSearch: 8000 }, undefined],
  ])('%s', (_, fields: Partial<Campground>, expected) => {
    expect(distanceLine(park(fields))).toEqual(expected);
  });
});

describe('a whole card', () => {
  // The first row saves 40 - 30 = 10 dollars, and 10 / 40 is 25% of the regular rate. Equal rates
  // give an empty string, not a saving of zero.
  it.each([
    ['both rates are amounts: the saving in short', '$30.00', '$40.00', 'Save $10.00 (25%)'],
    ['a rate that is not an amount: no saving', 'Call', '$40.00', ''],
    ['no saving when the member rate is not lower', '$40', '$40', ''],
  ])('%s', (_, wrRate, regRate, saving) => {
    const card = campgroundCard(park({ wrRate, regRate, city: 'Austin', state: 'TX' }), true, BASE);
    expect(card.saving).toBe(saving);
    expect(card.cityState).toBe('Austin, TX');
  });
});
