/*
 * Checks the gazetteer's text normalisation, predictions, place results, geocoder and nearby
 * search against the small fixture. One instance is built when the module loads and shared by the
 * tests, which only query it, so they can run in any order. Most cases are tables of an input and
 * the exact answer, where the order of a list counts as much as its content, because it shows the
 * ranking by population.
 */
import { describe, expect, it } from 'vitest';
import { Gazetteer, normalizePlaceText } from './gazetteer';
import { gazetteerFixture } from './gazetteer.fixture';

const gazetteer = new Gazetteer(gazetteerFixture());
/**
 * Keeps the order of the predictions; the options type is taken from `predict` itself, so it
 * follows that signature.
 */
const descriptions = (input: string, options?: Parameters<Gazetteer['predict']>[1]) =>
  gazetteer.predict(input, options).map((p) => p.description);

/** The app's short label of a place: third part from the end, ", ", two characters of the second. */
function appShortLabel(formattedAddress: string): string {
  // Counting from the end lets a street stand in front: "Springfield, IL 62701, USA" gives three
  // parts, of which "Springfield" and the "IL" of "IL 62701" are used. The address needs at least
  // three parts, so a region such as "Ontario, Canada" does not fit.
  const parts = formattedAddress.split(', ');
  return `${parts[parts.length - 3]}, ${parts[parts.length - 2].slice(0, 2)}`;
}

describe('normalizePlaceText', () => {
  // Periods and apostrophes vanish before other characters become blanks; otherwise "St. John's"
  // would end as "st john s" and "N.L." as "n l".
  it.each([
    ['Québec', 'quebec'],
    ['  Springfield,   IL ', 'springfield il'],
    ["St. John's", 'st johns'],
    ['N.L.', 'nl'],
    ['Nuevo León', 'nuevo leon'],
  ])('%s → %s', (text, expected) => {
    expect(normalizePlaceText(text)).toBe(expected);
  });
});

describe('Gazetteer predictions', () => {
  // A city's keys are its name alone or with its region, never with its country, so "springfield
  // il usa canada" finds nothing. "springfield, m" begins both "springfield mo" and "springfield
  // missouri", yet the place is listed once.
  it.each<[string, string[]]>([
    // ranked by population, at most five (Spring Bay, the sixth, is left out)
    [
      'spring',
      [
        'Springfield, MO, USA',
        'Springfield, IL, USA',
        'Spring Hill, KS, USA',
        'Spring Valley, IL, USA',
        'Springfield, CO, USA',
      ],
    ],
    ['SPRINGFIELD, il', ['Springfield, IL, USA']],
    ['springfield il', ['Springfield, IL, USA']],
    ['Springfield Illinois', ['Springfield, IL, USA']],
    ['springfield, m', ['Springfield, MO, USA']],
    ['toronto', ['Toronto, ON, Canada', 'Toronto, KS, USA']],
    ['quebec', ['Québec, Canada', 'Québec, QC, Canada']],
    ['QUÉBEC', ['Québec, Canada', 'Québec, QC, Canada']],
    ['quebec city', ['Québec, QC, Canada']],
    ['montreal', ['Montréal, QC, Canada']],
    ['ontario', ['Ontario, Canada', 'Ontario, OH, USA']],
    ['kansas', ['Kansas, USA', 'Kansas City, MO, USA', 'Kansas City, KS, USA']],
    ['guadalajara jal', ['Guadalajara, Jal., Mexico']],
    ['guadalajara, jalisco', ['Guadalajara, Jal., Mexico']],
    ['mexico', ['Mexico']],
    ['', []],
    ['   ', []],
    [', ,', []],
    ['zzz', []],
    ['springfield il usa canada', []],
  ])('%j → %j', (input, expected) => {
    expect(descriptions(input)).toEqual(expected);
  });

  // "(regions)" lets cities through as well, while a type that no place carries, such as
  // "establishment", leaves nothing. Country codes match in either case.
  it.each<[string, Parameters<Gazetteer['predict']>[1], string[]]>([
    ['kansas', { types: ['(cities)'] }, ['Kansas City, MO, USA', 'Kansas City, KS, USA']],
    ['kansas', { types: ['administrative_area_level_1'] }, ['Kansas, USA']],
    [
      'kansas',
      { types: ['(regions)'] },
      ['Kansas, USA', 'Kansas City, MO, USA', 'Kansas City, KS, USA'],
    ],
    ['kansas', { types: ['establishment'] }, []],
    ['toronto', { countries: ['ca'] }, ['Toronto, ON, Canada']],
    ['toronto', { countries: ['US', 'MX'] }, ['Toronto, KS, USA']],
    ['toronto', { countries: ['fr'] }, []],
  ])('%j with %j → %j', (input, options, expected) => {
    expect(descriptions(input, options)).toEqual(expected);
  });

  it('splits a suggestion into the name and the rest, with Google-like types', () => {
    const [city] = gazetteer.predict('denver');
    expect(city).toEqual({
      description: 'Denver, CO, USA',
      place_id: expect.any(String),
      types: ['locality', 'political', 'geocode'],
      structured_formatting: { main_text: 'Denver', secondary_text: 'CO, USA' },
    });
    const [country] = gazetteer.predict('canada');
    expect(country.structured_formatting).toEqual({ main_text: 'Canada', secondary_text: '' });
    expect(country.types).toContain('country');
  });
});

describe('Gazetteer places', () => {
  // Takes the most populous match, so an ambiguous name needs its state ("springfield co"); an
  // input without a suggestion would throw here.
  const byPrediction = (input: string) => {
    const [first] = gazetteer.predict(input);
    return gazetteer.toPlaceResult(gazetteer.place(first.place_id)!);
  };

  it.each([
    // input, formatted_address, name, first type, admin-1 short name, country short name, postal code
    [
      'springfield il',
      'Springfield, IL 62701, USA',
      'Springfield',
      'locality',
      'IL',
      'US',
      '62701',
    ],
    ['springfield co', 'Springfield, CO, USA', 'Springfield', 'locality', 'CO', 'US', undefined],
    ['toronto', 'Toronto, ON M5H, Canada', 'Toronto', 'locality', 'ON', 'CA', 'M5H'],
    [
      'guadalajara',
      'Guadalajara, Jal., Mexico',
      'Guadalajara',
      'locality',
      'Jal.',
      'MX',
      undefined,
    ],
    ['illinois', 'Illinois, USA', 'Illinois', 'administrative_area_level_1', 'IL', 'US', undefined],
    ['ontario', 'Ontario, Canada', 'Ontario', 'administrative_area_level_1', 'ON', 'CA', undefined],
    [
      'jalisco',
      'Jalisco, Mexico',
      'Jalisco',
      'administrative_area_level_1',
      'Jal.',
      'MX',
      undefined,
    ],
    ['united states', 'USA', 'United States', 'country', undefined, 'US', undefined],
    ['canada', 'Canada', 'Canada', 'country', undefined, 'CA', undefined],
    ['mexico', 'Mexico', 'Mexico', 'country', undefined, 'MX', undefined],
  ])('%s: %s', (input, address, name, type, admin1, country, postal) => {
    const place = byPrediction(input);
    expect(place.formatted_address).toBe(address);
    expect(place.name).toBe(name);
    expect(place.types).toEqual([type, 'political']);
    // Gives undefined when no component has the type, which is how the table's undefined columns
    // assert that a component is absent.
    const short = (t: string) =>
      place.address_components?.find((c) => c.types.includes(t))?.short_name;
    expect(short('administrative_area_level_1')).toBe(admin1);
    expect(short('country')).toBe(country);
    expect(short('postal_code')).toBe(postal);
    expect(short('locality')).toBe(type === 'locality' ? name : undefined);
  });

  it.each([
    ['springfield il', 'Springfield, IL'],
    ['toronto', 'Toronto, ON'],
    ['springfield co', 'Springfield, CO'],
  ])('the app reads %s back as %s from its formatted address', (input, label) => {
    expect(appShortLabel(byPrediction(input).formatted_address)).toBe(label);
  });

  it('gives the coordinates of the place, and nothing for an unknown id', () => {
    expect(byPrediction('denver').geometry.location).toEqual({ lat: 39.73915, lng: -104.9847 });
    // City ids end in the row's GeoNames id, and no fixture row has the id 1.
    expect(gazetteer.place('gz:city:1')).toBeUndefined();
  });
});

describe('Gazetteer geocoder', () => {
  // "100 Main St, Springfield, IL 62701, USA" matches no key whole; with the street dropped and
  // the postal code and country stripped, "springfield il" does. "Guadalajara, Ja" succeeds only
  // in the later prefix search. "Lebanon, KS" finds nothing: the remaining "ks" names a state
  // where a city is required, and is too short for the prefix search.
  it.each<[string, string | undefined]>([
    ['Denver, CO', 'Denver, CO 80202, USA'],
    ['Kansas City, MO', 'Kansas City, MO 64106, USA'],
    ['Kansas City, KS', 'Kansas City, KS 66101, USA'],
    ['Springfield, IL 62701, USA', 'Springfield, IL 62701, USA'],
    ['springfield, il 62701-1234', 'Springfield, IL 62701, USA'],
    ['100 Main St, Springfield, IL 62701, USA', 'Springfield, IL 62701, USA'],
    ['Toronto, ON M5H 2N2, Canada', 'Toronto, ON M5H, Canada'],
    ['Toronto, USA', 'Toronto, KS, USA'],
    ['Guadalajara, Ja', 'Guadalajara, Jal., Mexico'],
    ['Quebec City, QC', 'Québec, QC G1R, Canada'],
    ['Illinois, USA', 'Illinois, USA'],
    ['Ontario', 'Ontario, Canada'],
    ['Canada', 'Canada'],
    ['Lebanon, KS', undefined],
    ['Nowhere, ZZ', undefined],
    ['', undefined],
  ])('%j → %j', (text, expected) => {
    const [best] = gazetteer.geocode(text);
    expect(best && Gazetteer.formattedAddress(best)).toBe(expected);
  });
});

describe('Gazetteer nearby cities', () => {
  const denver = { lat: 39.73915, lng: -104.9847 };

  it('finds the nearest city within the distance, or none', () => {
    expect(gazetteer.nearestCity({ lat: 39.75, lng: -104.99 }, 5)?.name).toBe('Denver');
    // The closest fixture city, Springfield, CO, is over 100 miles away.
    expect(gazetteer.nearestCity({ lat: 39.0, lng: -102.0 }, 15)).toBeUndefined();
  });

  it('prefers the most populous city when asked for the largest one nearby', () => {
    // Kansas City, KS lies nearer to this point, Kansas City, MO is bigger
    const point = { lat: 39.115, lng: -94.625 };
    // Roughly 0.1 miles to the Kansas side against 2.7 to the Missouri side, both well inside the
    // 25, so only the choice between distance and population separates the two answers.
    expect(Gazetteer.shortLabel(gazetteer.nearestCity(point, 25)!)).toBe('Kansas City, KS');
    expect(Gazetteer.shortLabel(gazetteer.largestCityNear(point, 25)!)).toBe('Kansas City, MO');
    expect(gazetteer.largestCityNear(denver, 1)?.name).toBe('Denver');
  });
});
