/*
 * Holds the amenity name table against the picture files on disk and the search table, and checks
 * that ids are looked up exactly as written.
 */
import { readdirSync } from 'node:fs';
import { AMENITY_NAMES, SEARCHABLE_AMENITIES, amenityName } from './amenities';

describe('the amenity names', () => {
  it('name every amenity the app has a picture of, and only those', () => {
    // The path is relative, so the tests must run from the project root. The sort is numeric
    // because the default one compares as text and puts 10 before 2.
    const pictured = readdirSync('src/assets/amenities')
      .filter((file) => /^\d+\.png$/.test(file))
      .map((file) => Number.parseInt(file, 10))
      .sort((a, b) => a - b);
    expect(pictured.length).toBeGreaterThan(0);
    expect([...AMENITY_NAMES.keys()].sort((a, b) => a - b)).toEqual(pictured);
  });

  it('give the searchable amenities their names from the search table', () => {
    for (const amenity of SEARCHABLE_AMENITIES) {
      expect(AMENITY_NAMES.get(amenity.id)).toBe(amenity.name);
    }
  });

  it('are not blank, and no two amenities share one', () => {
    const names = [...AMENITY_NAMES.values()];
    expect(names.every((name) => name.trim() === name && name !== '')).toBe(true);
    expect(new Set(names.map((name) => name.toLowerCase())).size).toBe(names.length);
  });

  // Number would read both ' 3' and '03' as 3, so the digit pattern has to refuse them first; 55
  // passes the pattern but has no entry.
  it.each<[string, string | undefined]>([
    ['19', '30 Amp'],
    ['1', 'Boat Ramp'],
    ['71', 'Golf Cart Rentals'],
    ['55', undefined],
    ['72', undefined],
    [' 3', undefined],
    ['03', undefined],
    ['', undefined],
  ])('the id %j names %j', (id, name) => {
    expect(amenityName(id)).toBe(name);
  });
});
