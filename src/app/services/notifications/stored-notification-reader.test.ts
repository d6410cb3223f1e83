/*
 * Checks that stored entries of uncertain shape come out as entries the screens can use, and that
 * each repair or omission is reported. Cases start from one well-formed entry and spread their own
 * fields over it, so a failure points at the field that departs. The first suite passes single
 * values to the reader of one entry, the second passes whole stored texts to the list reader. A
 * fresh `report` mock per test catches the log lines.
 */
import { bodyLines } from './notifications.service';
import { readStoredNotification, readStoredNotifications } from './stored-notification-reader';

/**
 * Holds all the fields the reader looks for and no others: only such an entry comes back as the
 * same object, which the first test compares by identity.
 */
const good = {
  id: 'n1',
  title: 'Welcome',
  body: 'Line one<br/>Line two',
  isRead: false,
  action: 'cg_tap',
  actionData: '1001',
  date_added: 'Mar 07',
};

describe('readStoredNotification', () => {
  it('returns an entry of the right shape as it is, and reports nothing', () => {
    const report = vi.fn();
    expect(readStoredNotification(good, report)).toBe(good);
    expect(report).not.toHaveBeenCalled();
  });

  // Each row gives a name, the fields spread over `good`, the values expected back and the field
  // named in the report. An `undefined` last column means silence: a null body counts as no body,
  // while a null title is a reported repair.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, string | undefined]>([
    ['a numeric body', { body: 42 }, { body: '42' }, 'body'],
    ['a body that is a record', { body: { text: 'x' } }, { body: undefined }, 'body'],
    ['a body that is a list', { body: ['a', 'b'] }, { body: undefined }, 'body'],
    ['a null body', { body: null }, { body: undefined }, undefined],
    ['no body', { body: undefined }, { body: undefined }, undefined],
    ['a numeric title', { title: 7 }, { title: '7' }, 'title'],
    ['a title that is null', { title: null }, { title: '' }, 'title'],
    ['a numeric campground id', { actionData: 1001 }, { actionData: '1001' }, 'actionData'],
    ['isRead as a text', { isRead: 'yes' }, { isRead: false }, 'isRead'],
    ['a numeric id', { id: 17 }, { id: '17' }, 'id'],
    ['a date that is a number', { date_added: 20250307 }, { date_added: '20250307' }, 'date_added'],
  ])('%s: repaired, and its body can be shown', (_, fields, expected, reported) => {
    const report = vi.fn();
    const read = readStoredNotification({ ...good, ...fields }, report);
    const { body, ...rest } = expected;
    expect(read).toMatchObject(rest);
    // A dropped body leaves no key on the result, so it is compared by value, apart from
    // `toMatchObject`. Testing with `in` keeps the rows that expect `undefined` checked.
    if ('body' in expected) expect(read?.body).toBe(body);
    for (const field of ['id', 'title', 'action', 'actionData', 'date_added'] as const) {
      expect(typeof read?.[field]).toBe('string');
    }
    expect(read?.body === undefined || typeof read.body === 'string').toBe(true);
    expect(() => bodyLines(read?.body)).not.toThrow();
    if (reported) {
      // The log line carries the id as text, so the numeric id 17 is reported as "stored
      // notification 17: id not as expected, repaired".
      const id = String(fields['id'] ?? good.id);
      expect(report).toHaveBeenCalledWith(
        `stored notification ${id}: ${reported} not as expected, repaired`,
      );
    } else {
      expect(report).not.toHaveBeenCalled();
    }
  });

  it.each<[string, unknown]>([
    ['null', null],
    ['a text', 'n1'],
    ['a list', [good]],
    ['no id', { ...good, id: undefined }],
    ['an empty id', { ...good, id: ' ' }],
    ['an id that is a record', { ...good, id: { n: 1 } }],
  ])('%s: left out, with a log line', (_, raw) => {
    const report = vi.fn();
    expect(readStoredNotification(raw, report)).toBeUndefined();
    expect(report).toHaveBeenCalledTimes(1);
  });

  it('keeps the texts out of its log lines', () => {
    const report = vi.fn();
    // Both fields are wrong, so one line names them together, "title, body", without the record's
    // text or the 99.
    readStoredNotification({ ...good, title: { secret: 'Private title' }, body: 99 }, report);
    expect(report.mock.calls.flat().join(' ')).not.toMatch(/Private|99/);
  });
});

describe('readStoredNotifications', () => {
  // Columns are the stored text, the ids kept in order and the number of reports. In the last row
  // the numeric body of n2 gives one line and the stray text another, hence 2.
  it.each<[string, string | null, string[], number]>([
    ['a missing key', null, [], 0],
    ['an empty text', '', [], 0],
    ['a text that is not JSON', '{oops', [], 1],
    ['JSON that is not a list', '{"id":"1"}', [], 1],
    [
      'one bad entry among good ones',
      JSON.stringify([good, { ...good, id: 'n2', body: 5 }, 'stray', { ...good, id: 'n3' }]),
      ['n1', 'n2', 'n3'],
      2,
    ],
  ])('%s', (_, text, ids, lines) => {
    const report = vi.fn();
    const list = readStoredNotifications(text, report);
    expect(list.map((entry) => entry.id)).toEqual(ids);
    expect(report).toHaveBeenCalledTimes(lines);
  });
});
