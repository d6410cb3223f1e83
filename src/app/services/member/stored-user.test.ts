/*
 * Checks how the user copy kept on the device is validated, repaired or thrown away. The tests go
 * from the id check, through readDeviceCopy, which turns a text into a user, a problem or
 * undefined, to readStoredUser, which acts on that result against a store. The shared `profile` is
 * a valid copy that the cases alter one part at a time.
 */
import { MemoryKeyValueStore } from '../../../testing/local-store';
import type { SourceLogger } from '../platform/logger';
import { USER_KEY, isUsableDocId, readDeviceCopy, readStoredUser } from './stored-user';

/**
 * Each field already has the type the reader produces, so this copy must come back unchanged. A
 * new field here also has to be one that readDeviceCopy keeps, or the equality checks fail.
 */
const profile = {
  docId: 'u1AbCdEfGhIjKlMnOpQr',
  account_prefix: 'WR',
  email: 'pat@example.com',
  end_date: '2027-01-31',
  first_name: 'Pat',
  last_name: 'Camper',
  spouse_name: '',
  member_id: 4242,
  member_since: '2019-02-01',
  zip: '64105',
  feedback: { status: 'later', nextAskDate: '2027-02-01T00:00:00.000Z' },
};

/**
 * Returns the logger with `warn` still typed as a mock, so that tests can count its calls.
 */
function logger() {
  const warn = vi.fn<SourceLogger['warn']>();
  const log: SourceLogger = {
    source: 'test',
    log: vi.fn(),
    warn,
    error: vi.fn(),
    debug: vi.fn(),
  };
  return Object.assign(log, { warn });
}

describe('isUsableDocId', () => {
  // '.', '..', '__proto__' and '__name__' contain only allowed characters and need the checks
  // after the pattern. The 129 characters are one over the limit of 128.
  it.each<[unknown, boolean]>([
    ['u1AbCdEfGhIjKlMnOpQr', true],
    ['a-b_c.d', true],
    ['..', false],
    ['.', false],
    ['__proto__', false],
    ['__name__', false],
    ['a/b', false],
    ['../users/other', false],
    ['', false],
    ['x'.repeat(129), false],
    [42, false],
    ['with space', false],
  ])('%j: %s', (docId, usable) => {
    expect(isUsableDocId(docId)).toBe(usable);
  });
});

describe('readDeviceCopy', () => {
  it('keeps a copy of the right shape, field for field', () => {
    expect(readDeviceCopy(JSON.stringify(profile))).toEqual({ user: profile });
  });

  // A wrong field does not cost the whole copy. The zip 64105 becomes '64105', a member ID that is
  // no number becomes 0, and values with no usable reading are left out, so they read as
  // undefined.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a numeric zip', { zip: 64105 }, { zip: '64105' }],
    ['a member ID written as digits', { member_id: '4242' }, { member_id: 4242 }],
    ['a member ID that is a word', { member_id: 'FAKE' }, { member_id: 0 }],
    ['a name that is a record', { first_name: { x: 1 } }, { first_name: undefined }],
    ['feedback that is a text', { feedback: 'later' }, { feedback: undefined }],
    [
      'lists carried by an old copy',
      { notes: 5, trips: 'x' },
      { notes: undefined, trips: undefined },
    ],
  ])('%s: read as usable values', (_, fields, expected) => {
    const read = readDeviceCopy(JSON.stringify({ ...profile, ...fields }));
    expect(read && 'user' in read).toBe(true);
    const user = (read as { user: Record<string, unknown> }).user;
    for (const [field, value] of Object.entries(expected)) expect(user[field]).toEqual(value);
  });

  // Undefined means there is simply no user, and nothing is logged or removed for it. A problem
  // makes readStoredUser warn and delete the copy, so the signed-out state with its empty docId
  // must not be reported as one.
  it.each<[string, string | null, unknown]>([
    ['no copy', null, undefined],
    ['an empty text', '', undefined],
    ['the signed-out state', JSON.stringify({ docId: '' }), undefined],
    ['a text that is not JSON', '{not json', { problem: 'not-json' }],
    ['JSON that is not a user', '[1,2]', { problem: 'not-a-user' }],
    ['a numeric docId', JSON.stringify({ docId: 7 }), { problem: 'not-a-user' }],
    ['a docId of ".."', JSON.stringify({ ...profile, docId: '..' }), { problem: 'bad-doc-id' }],
    [
      'a docId of "__proto__"',
      JSON.stringify({ ...profile, docId: '__proto__' }),
      { problem: 'bad-doc-id' },
    ],
    ['a docId with a slash', JSON.stringify({ docId: 'a/b' }), { problem: 'bad-doc-id' }],
  ])('%s', (_, text, expected) => {
    expect(readDeviceCopy(text)).toEqual(expected);
  });
});

describe('readStoredUser', () => {
  it.each([
    ['a docId of ".."', JSON.stringify({ ...profile, docId: '..' })],
    ['a docId of "__proto__"', JSON.stringify({ ...profile, docId: '__proto__' })],
    ['a text that is not JSON', '{oops'],
  ])('%s: no stored user, logged, and the copy removed', async (_, text) => {
    const store = new MemoryKeyValueStore({ [USER_KEY]: text });
    const log = logger();
    expect(await readStoredUser(store, log)).toBeUndefined();
    expect(await store.get(USER_KEY)).toBeNull();
    // One warning covers the unusable copy; a failed removal would add a second.
    expect(log.warn).toHaveBeenCalledTimes(1);
    // A second start finds nothing to complain about.
    expect(await readStoredUser(store, log)).toBeUndefined();
    // The first read removed the key, so this one gets null from the store and returns before the
    // warning.
    expect(log.warn).toHaveBeenCalledTimes(1);
  });

  // A usable copy is returned before the removal step, so the next start can read it again.
  it('leaves a usable copy where it is', async () => {
    const store = new MemoryKeyValueStore({ [USER_KEY]: JSON.stringify(profile) });
    expect(await readStoredUser(store, logger())).toEqual(profile);
    expect(await store.get(USER_KEY)).not.toBeNull();
  });
});
