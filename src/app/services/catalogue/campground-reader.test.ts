/*
 * Puts raw campground documents through the readers one at a time, as a whole list and in slices,
 * and checks both what comes back and what is reported. Most cases start from the well-formed
 * record that `park` builds, spoil some of its fields and watch a mocked report. `readWhole` joins
 * the two halves a document is read in, so a repair shows whichever half holds the field. The
 * reading in slices is held against the reading at once, which serves as its reference.
 */
import { nightlySaving } from '../../shared/model/savings';
import type { CampgroundDocument } from '../../shared/model/models';
import {
  CAMPGROUND_TEXT_FIELDS,
  READ_SLICE_RECORDS,
  type RecordReport,
  readCampground,
  readCampgroundDetails,
  readCampgrounds,
  readCampgroundsInSlices,
} from './campground-reader';

/**
 * `fields` is spread last, so an override wins even when it is undefined: `park({ images:
 * undefined })` keeps the key without a value, which the reader counts as absent and does not
 * report.
 */
function park(fields: Record<string, unknown> = {}): Record<string, unknown> {
  const record: Record<string, unknown> = { id: 1001, images: ['1001-1.jpg', '1001-2.jpg'] };
  for (const field of CAMPGROUND_TEXT_FIELDS) record[field] = '';
  Object.assign(record, { name: 'Prairie Wind', lat: '37.69', lng: '-97.33', wrRate: '$30' });
  return { ...record, ...fields };
}

/** What the cards and the listing compute from the text fields: none of it may throw. */
function shownParts(campground: CampgroundDocument) {
  return {
    photos: campground.images.map((name) => `/cgs/${campground.id}/${name.trim()}`),
    amenities: campground.amenities.split(','),
    website: campground.website.trim(),
    saving: nightlySaving(campground.wrRate, campground.regRate),
  };
}

/** A park as a listing reads it: the catalogue's part and the rest of the document. */
function readWhole(raw: unknown, report: RecordReport): CampgroundDocument | undefined {
  // Both readers get the same `report`, so a document wrong in both halves would be reported
  // twice. The rows below spoil one half at a time and expect one line.
  const listed = readCampground(raw, report);
  const details = readCampgroundDetails(raw, report);
  return listed && details ? { ...listed, ...details } : undefined;
}

describe('readCampground and readCampgroundDetails', () => {
  it('returns a record of the right shape as it is, and reports nothing', () => {
    const raw = park({ extra_field: 'kept' });
    const report = vi.fn();
    // `toBe` asks for the same object: with a numeric id and all catalogue fields texts the reader
    // returns early and copies nothing, so `extra_field` is still there.
    expect(readCampground(raw, report)).toBe(raw);
    expect(report).not.toHaveBeenCalled();
  });

  it('reads the rest of a document as a new record of those fields alone', () => {
    const raw = park({ highlights: 'Shady sites', website: 'https://rv.example/' });
    const report = vi.fn();
    const details = readCampgroundDetails(raw, report) as unknown as Record<string, unknown>;
    expect(details).toMatchObject({ highlights: 'Shady sites', website: 'https://rv.example/' });
    expect(details['images']).toEqual(['1001-1.jpg', '1001-2.jpg']);
    // The details are filled from their own list of fields, so none of these comes along although
    // the whole document was passed in.
    for (const field of ['id', 'name', 'lat', 'wrRate', 'first_image']) {
      expect(details).not.toHaveProperty(field);
    }
    expect(report).not.toHaveBeenCalled();
    // This call does report, so it has to stay after the check that nothing was reported.
    expect(readCampgroundDetails('not a record', report)).toBeUndefined();
  });

  // The last column names the fields in the log line, or is undefined where the reader converts
  // silently: absent images and an id given as digits. Whether a number survives depends on the
  // field: `wrRate: 30` becomes '30', while `website: 12345` becomes ''.
  it.each<[string, Record<string, unknown>, Partial<CampgroundDocument>, string | undefined]>([
    ['images as a text', { images: '1001-1.jpg' }, { images: ['1001-1.jpg'] }, 'images'],
    ['images as an empty text', { images: ' ' }, { images: [] }, 'images'],
    ['images as a number', { images: 7 }, { images: [] }, 'images'],
    [
      'images with names that are not texts',
      { images: ['a.jpg', 3, null, ''] },
      { images: ['a.jpg'] },
      'images',
    ],
    ['no images at all', { images: undefined }, { images: [] }, undefined],
    ['a numeric website', { website: 12345 }, { website: '' }, 'website'],
    ['a numeric e-mail', { email: 7 }, { email: '' }, 'email'],
    ["a numeric members' rate", { wrRate: 30 }, { wrRate: '30' }, 'wrRate'],
    ["a members' rate that is a list", { wrRate: ['$30'] }, { wrRate: '' }, 'wrRate'],
    ['a regular rate that is null', { regRate: null }, { regRate: '' }, 'regRate'],
    [
      'coordinates as numbers',
      { lat: 37.69, lng: -97.33 },
      { lat: '37.69', lng: '-97.33' },
      'lat, lng',
    ],
    ['a numeric zip', { zip: 64105 }, { zip: '64105' }, 'zip'],
    ['a name that is an object', { name: { first: 'x' } }, { name: '' }, 'name'],
    ['a text that is not a finite number', { tollFree: Number.NaN }, { tollFree: '' }, 'tollFree'],
    ['an id written as digits', { id: '1001' }, { id: 1001 }, undefined],
  ])('%s: repaired, and its parts can be shown', (_, fields, expected, reported) => {
    const report = vi.fn();
    const read = readWhole(park(fields), report);
    expect(read).toMatchObject(expected);
    for (const field of CAMPGROUND_TEXT_FIELDS) expect(typeof read?.[field]).toBe('string');
    expect(Array.isArray(read?.images)).toBe(true);
    // A value left as a number or undefined would fail here on `map`, `split` or `trim`, even in a
    // field the row does not list.
    expect(() => shownParts(read as CampgroundDocument)).not.toThrow();
    if (reported)
      expect(report).toHaveBeenCalledWith(`campground 1001: ${reported} not as expected, repaired`);
    else expect(report).not.toHaveBeenCalled();
  });

  it.each(CAMPGROUND_TEXT_FIELDS.map((field) => [field]))(
    'a record whose %s is not a text is repaired, whatever the other fields hold',
    (field) => {
      // An object reads as '' in every text field, whereas a number would become its digits in
      // `zip` or `wrRate`; so one expectation fits the whole list.
      const report = vi.fn();
      const read = readWhole(park({ [field]: { not: 'a text' } }), report);
      expect(read?.[field]).toBe('');
      expect(report).toHaveBeenCalledWith(`campground 1001: ${field} not as expected, repaired`);
    },
  );

  it.each<[string, unknown]>([
    ['null', null],
    ['a text', 'Prairie Wind'],
    ['a list', [park()]],
    ['no id', park({ id: undefined })],
    ['a negative id', park({ id: -4 })],
    ['a fractional id', park({ id: 10.5 })],
    ['an id that is a word', park({ id: 'abc' })],
  ])('%s: left out, with a log line', (_, raw) => {
    const report = vi.fn();
    // Only the catalogue's reader decides on the id. `readCampgroundDetails` does not check it and
    // would return details for the last four of these records.
    expect(readCampground(raw, report)).toBeUndefined();
    expect(report).toHaveBeenCalledTimes(1);
  });

  it('does not change the document it was given', () => {
    // `zip` is repaired by the first reader, `images` and `website` by the second, so each of them
    // has a repair to make on a copy.
    const raw = park({ images: 'a.jpg', website: 5, zip: 64105 });
    const before = JSON.stringify(raw);
    readCampground(raw);
    readCampgroundDetails(raw);
    expect(JSON.stringify(raw)).toBe(before);
  });
});

describe('readCampgrounds', () => {
  it('keeps the usable records in order and reports the repairs once, by id and field', () => {
    const report = vi.fn();
    const read = readCampgrounds(
      [park({ id: 1 }), null, park({ id: 2, wrRate: ['$30'] }), park({ id: 3 })],
      report,
    );
    expect(read.map((c) => c.id)).toEqual([1, 2, 3]);
    expect(report).toHaveBeenCalledTimes(1);
    const [line] = report.mock.calls[0] as [string];
    // Each repaired or dropped record adds one line: the null and park 2 make 2 of 4, although
    // only the null is absent from the result.
    expect(line).toMatch(/^2 of 4 campgrounds not as expected: /);
    expect(line).toContain('campground 2: wrRate');
    // Values stay out of the log.
    expect(line).not.toContain('$30');
  });

  it('names the first ten repairs and counts the rest', () => {
    const report = vi.fn();
    // The ids run from 0 to 24, and 0 is usable. A numeric name is repaired in each, which makes
    // 25 lines: 10 named and 15 counted.
    readCampgrounds(
      Array.from({ length: 25 }, (_, id) => park({ id, name: 1 })),
      report,
    );
    const [line] = report.mock.calls[0] as [string];
    expect(line.match(/campground \d+:/g)).toHaveLength(10);
    expect(line).toMatch(/and 15 more$/);
  });

  it('reads a long list in shares with the same records and one report for all of it', async () => {
    // Repairs in the first and the last share, a dropped record in the middle one.
    const raws: unknown[] = Array.from({ length: 2 * READ_SLICE_RECORDS + 5 }, (_, id) =>
      park({ id }),
    );
    // With 4000 records to a slice the list has 8005, and slices start at 0, 4000 and 8000. The
    // spoiled records at 3, 4001 and 8004 fall into one slice each.
    raws[3] = park({ id: 3, name: 1 });
    raws[READ_SLICE_RECORDS + 1] = null;
    raws[raws.length - 1] = park({ id: raws.length - 1, zip: 64105 });
    const whole = vi.fn();
    // This reading may swap repeated texts in the given documents for an equal string. No value
    // changes, so the second reading starts from equal input.
    const expected = readCampgrounds(raws, whole);
    const sliced = vi.fn();
    let pauses = 0;
    const read = await readCampgroundsInSlices(raws, sliced, () => {
      pauses++;
      return Promise.resolve();
    });
    expect(read).toEqual(expected);
    expect(read).toHaveLength(raws.length - 1);
    // A pause comes before each slice except the first, so three slices make two.
    expect(pauses).toBe(2);
    expect(sliced.mock.calls).toEqual(whole.mock.calls);
    expect(sliced.mock.calls[0][0]).toMatch(
      new RegExp(`^3 of ${raws.length} campgrounds not as expected: `),
    );
  });
});
