/*
 * Checks that ordering a long collection in slices gives the same documents in the same order as
 * `applyQuery` does in one go, and that it pauses only where slicing applies. Made-up collections,
 * 6017 documents in the long cases, go through both functions with a pause that counts its calls.
 * Further tests state the code point order outright, since comparing the two functions would not
 * show a mistake they share.
 */
import { describe, expect, it } from 'vitest';
import type { CollectionQuery } from './document-store';
import { ORDER_SLICE_DOCUMENTS, applyQuery, applyQueryInSlices } from './document-rules';

interface Doc {
  id: string;
  data: Record<string, unknown>;
}

/** Names that the code point order and the id tie-break decide between. */
const NAMES = [
  'Bob’s Place',
  'bob',
  'Bahía Ensenada',
  '',
  'Zeta',
  '😀 Smile Camp',
  '\uE000 private use',
  'Ünder the Oaks',
  'Aspen',
  'Aspen',
  'aspen',
  '"Happy Camper"',
  '1st Street RV',
];

/** `count` documents: names from the list and made-up ones, in a scrambled id order. */
function documents(
  count: number,
  extra: (i: number) => Record<string, unknown> = () => ({}),
): Doc[] {
  return Array.from({ length: count }, (_, i) => {
    // 7919 shares no factor with the counts used here (6017 and 2000), so the ids are distinct and
    // out of order: with 6017 documents, i = 1 gives 1902, which is `d001gu`.
    const id = `d${((i * 7919) % count).toString(36).padStart(5, '0')}`;
    const name =
      i % 5 === 0
        ? NAMES[i % NAMES.length]
        : `${String.fromCharCode(65 + ((i * 31) % 40))}park ${i % 97}`;
    return { id, data: { name, n: i % 13, ...extra(i) } };
  });
}

const pauses = () => {
  let count = 0;
  return { pause: async () => void count++, count: () => count };
};

describe('applyQueryInSlices', () => {
  const large = ORDER_SLICE_DOCUMENTS * 3 + 17;

  // The last column says whether a pause is expected. The filtered case keeps 463 documents, which
  // fit in one slice, so it never pauses although it is ordered in groups.
  it.each<[string, Doc[], CollectionQuery | undefined, boolean]>([
    ['by a text, ascending', documents(large), { orderBy: { field: 'name' } }, true],
    [
      'by a text, descending',
      documents(large),
      { orderBy: { field: 'name', direction: 'desc' } },
      true,
    ],
    [
      'a filter, then by a text',
      documents(large),
      { where: { field: 'n', equals: 3 }, orderBy: { field: 'name' } },
      false,
    ],
    [
      'documents without the field are left out',
      documents(large, (i) => (i % 4 === 0 ? { name: undefined } : {})).map((d) => {
        // A key present with the value undefined does not count as a missing field in
        // `applyQuery`, so it has to be deleted.
        if (d.data['name'] === undefined) delete d.data['name'];
        return d;
      }),
      { orderBy: { field: 'name' } },
      true,
    ],
    [
      'keys of other kinds: the general order',
      documents(large, (i) => (i === 9 ? { name: 9 } : {})),
      { orderBy: { field: 'name' } },
      false,
    ],
    ['by a number', documents(large), { orderBy: { field: 'n' } }, false],
    ['by id', documents(large), undefined, false],
    ['a short collection', documents(ORDER_SLICE_DOCUMENTS), { orderBy: { field: 'name' } }, false],
  ])('%s: what applyQuery gives', async (_, docs, query, sliced) => {
    const { pause, count } = pauses();
    const result = await applyQueryInSlices(docs, query, pause);
    expect(result.map((d) => d.id)).toEqual(applyQuery(docs, query).map((d) => d.id));
    expect(count() > 0).toBe(sliced);
  });

  it('orders by code points, surrogates after the private use area, ties by id', async () => {
    const docs = documents(large);
    const names = (
      await applyQueryInSlices(docs, { orderBy: { field: 'name' } }, () => Promise.resolve())
    )
      .map((d) => d.data['name'] as string)
      .filter((name) => NAMES.includes(name));
    const distinct = [...new Set(names)];
    expect(distinct.slice(0, 3)).toEqual(['', '"Happy Camper"', '1st Street RV']);
    expect(distinct.slice(-3)).toEqual(['Ünder the Oaks', '\uE000 private use', '😀 Smile Camp']);
  });

  it('orders texts that differ past their first letter by code points too', async () => {
    // In UTF-16 units the surrogates of 😀 come before U+E000; by code points they come last.
    const late = ['Camp 😀', 'Camp \uFFFF', 'Camp Z', 'Camp \uE000', 'Camp'];
    // These names all start with C and land in one group, so their order comes from the comparison
    // inside a group, not from the order of the groups.
    const docs = documents(large, (i) => (i < late.length ? { name: late[i] } : {}));
    const names = (
      await applyQueryInSlices(docs, { orderBy: { field: 'name' } }, () => Promise.resolve())
    )
      .map((d) => d.data['name'] as string)
      .filter((name) => late.includes(name));
    expect(names).toEqual(['Camp', 'Camp Z', 'Camp \uE000', 'Camp \uFFFF', 'Camp 😀']);
  });

  it('keeps each share of work to the slice size, a group of one first letter aside', async () => {
    const docs = documents(large);
    const { pause, count } = pauses();
    await applyQueryInSlices(docs, { orderBy: { field: 'name' } }, pause);
    // 6017 documents in shares of at most 2000 need at least four shares, hence three pauses; no
    // first letter here has a group larger than a slice.
    expect(count()).toBeGreaterThanOrEqual(Math.floor(large / ORDER_SLICE_DOCUMENTS));
  });
});
