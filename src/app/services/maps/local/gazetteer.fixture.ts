/*
 * Supplies a hand-sized data set in the shape of the gazetteer file, so that a `Gazetteer` can be
 * built without fetching or generating one. Its rows refer to each other: a region names its
 * country by code, and a city points to its region by position. Each call builds a new object, so
 * a caller that changes its copy does not disturb another. Tests expect exact lists that rest on
 * these names and populations, so an added row can change their results.
 */
import type { GazetteerData } from './gazetteer-data';

/**
 * A small gazetteer for tests: a few real places of the three countries (coordinates and
 * populations as GeoNames has them, postal codes near the city centres), chosen so that
 * prefixes collide ("spring", "kansas", "ontario", "quebec") and ranking shows.
 */
export function gazetteerFixture(): GazetteerData {
  // The third value of a city row is a position in `regions`, counted from 0: Hays has 2, which is
  // Kansas. Add new regions at the end, since one inserted earlier would shift cities to another
  // region without an error. Populations decide the ranking: Québec the province (8,500,000) comes
  // before Québec the city (528,595).
  return {
    format: 1,
    inputs: 'fixture',
    note: 'test fixture',
    countries: [
      {
        code: 'US',
        name: 'United States',
        label: 'USA',
        aliases: ['United States of America', 'USA'],
        lat: 39.8283,
        lng: -98.5795,
        population: 330_000_000,
      },
      {
        code: 'CA',
        name: 'Canada',
        label: 'Canada',
        aliases: [],
        lat: 56.1304,
        lng: -106.3468,
        population: 38_000_000,
      },
      {
        code: 'MX',
        name: 'Mexico',
        label: 'Mexico',
        aliases: ['México'],
        lat: 23.6345,
        lng: -102.5528,
        population: 126_000_000,
      },
    ],
    regions: [
      ['US', 'IL', 'Illinois', 'IL', 40.7417, -88.71979, 12_800_000, []],
      ['US', 'MO', 'Missouri', 'MO', 38.57, -92.18, 6_100_000, []],
      ['US', 'KS', 'Kansas', 'KS', 38.35196, -97.20447, 2_900_000, []],
      ['US', 'CO', 'Colorado', 'CO', 39.62385, -105.4178, 5_700_000, []],
      ['US', 'OH', 'Ohio', 'OH', 40.30451, -82.69628, 11_700_000, []],
      ['CA', 'ON', 'Ontario', 'ON', 44.7501, -79.88296, 14_000_000, []],
      ['CA', 'QC', 'Québec', 'QC', 46.56675, -72.74913, 8_500_000, []],
      ['MX', 'JAL', 'Jalisco', 'Jal.', 20.52444, -103.36194, 8_300_000, []],
    ],
    cities: [
      [4250542, 'Springfield', 0, 39.80172, -89.64371, 116565, '62701', []],
      [4409896, 'Springfield', 1, 37.21533, -93.29824, 166810, '65801', []],
      [5440032, 'Springfield', 3, 37.40835, -102.61436, 1396, '', []],
      [4277241, 'Spring Hill', 2, 38.74306, -94.82552, 7000, '66083', []],
      [4910713, 'Spring Valley', 0, 41.32754, -89.20035, 5000, '61362', []],
      [4910001, 'Spring Bay', 0, 40.82281, -89.52621, 500, '61611', []],
      [4393217, 'Kansas City', 1, 39.09973, -94.57857, 475378, '64106', []],
      [4273837, 'Kansas City', 2, 39.11417, -94.62746, 151306, '66101', []],
      [4272782, 'Hays', 2, 38.87918, -99.32677, 21092, '67601', []],
      [4281730, 'Wichita', 2, 37.69224, -97.33754, 386552, '67202', []],
      [5419384, 'Denver', 3, 39.73915, -104.9847, 682545, '80202', []],
      [5165734, 'Ontario', 4, 40.75951, -82.59017, 6000, '44862', []],
      [6167865, 'Toronto', 5, 43.70011, -79.4163, 2_600_000, 'M5H', []],
      [4280000, 'Toronto', 2, 37.79893, -95.94971, 300, '', []],
      [6077243, 'Montréal', 6, 45.50884, -73.58781, 1_600_000, 'H2Y', []],
      [6325494, 'Québec', 6, 46.81228, -71.21454, 528595, 'G1R', ['Quebec City']],
      [4005539, 'Guadalajara', 7, 20.66682, -103.39182, 1_495_182, '', []],
      [3979770, 'Zapopan', 7, 20.72356, -103.38479, 1_026_492, '', []],
    ],
  };
}
