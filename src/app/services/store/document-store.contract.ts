/*
 * Defines a reusable test suite for document stores: an adapter's test file passes a name and a
 * factory, and the suite registers its tests with vitest. Before each test the factory makes a
 * fresh subject and a new random collection name is drawn; afterwards the open watches are stopped
 * first and the subject is closed last. Live queries are read through a small queue that hands out
 * reports in arrival order, so a test can prove that a write reported nothing by making another
 * write and checking that the next report is the one of that second write.
 */
import { type Observable, type Subscription, firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  type CollectionQuery,
  type DocumentStore,
  DocumentStoreError,
  type StoredDocument,
} from './document-store';

/**
 * The behaviour every DocumentStore adapter must show, as one suite that each adapter's
 * test file runs against its own store. Each test works below a collection of its own
 * (`root`), so the suite also runs against a shared emulator.
 */

/** A store under test and how to release it after each test. */
export interface ContractSubject {
  /**
   * The store that the tests of one run read and write; it is used until `close` is called.
   */
  store: DocumentStore;
  /**
   * Called after each test, once its watches are stopped, and awaited, so an adapter may release
   * its resources asynchronously.
   */
  close(): void | Promise<void>;
}

/** The reports of one subscription, taken one at a time in order. */
class Reports<T> {
  /**
   * Reports are kept after they are taken, so that `count` covers the whole life of the
   * subscription.
   */
  private readonly values: T[] = [];
  /**
   * Wrapped in an object so that a stream failing with undefined or another falsy value still
   * counts as failed.
   */
  private failure?: { error: unknown };
  /**
   * Index in `values` of the next report to hand out; it never passes the length of the list.
   */
  private taken = 0;
  /**
   * Resolver of the wait in progress. There is room for one only, so a test must not have two
   * waits open on the same object: the second would replace the first, which would then never be
   * woken.
   */
  private wake?: () => void;
  private readonly subscription: Subscription;

  /**
   * Subscribes at once, so reports are collected from the moment of creation even when no test is
   * waiting yet. The field initialisers run before this body, so a source that emits during
   * `subscribe` already finds the list in place.
   */
  constructor(source: Observable<T>) {
    this.subscription = source.subscribe({
      next: (value) => {
        this.values.push(value);
        // Calling a resolver that has already been used does nothing, so `wake` need not be
        // cleared after a wait.
        this.wake?.();
      },
      error: (error: unknown) => {
        this.failure = { error };
        this.wake?.();
      },
    });
  }

  /** The next report not yet taken, waiting for it when needed. */
  async next(): Promise<T> {
    // Reports that arrived before a failure are still handed out first; the error is thrown only
    // when none is left. The condition is checked again after each wake-up, because a wake-up may
    // also mean that the stream failed.
    while (this.taken >= this.values.length) {
      if (this.failure) throw this.failure.error;
      await new Promise<void>((resolve) => (this.wake = resolve));
    }
    return this.values[this.taken++];
  }

  /** The stream's error, waiting for it when needed. */
  async error(): Promise<unknown> {
    // Reports that arrive meanwhile wake this loop too, but they are left untaken and it goes back
    // to waiting. A stream that never fails leaves the test to run into its timeout.
    while (!this.failure) await new Promise<void>((resolve) => (this.wake = resolve));
    return this.failure.error;
  }

  /** How many reports arrived so far. */
  get count(): number {
    // Counts the reports already taken as well, so a value of 0 shows that nothing was ever
    // emitted.
    return this.values.length;
  }

  /**
   * No callback comes after this, so a `next` still waiting would stay pending; take what is
   * needed before stopping. Stopping twice is harmless, which the clean-up after each test relies
   * on.
   */
  stop(): void {
    this.subscription.unsubscribe();
  }
}

/**
 * Reduces a result to its ids in the order received, for tests where order and membership matter
 * but not the data.
 */
const ids = (documents: StoredDocument<unknown>[]) => documents.map((d) => d.id);

type Fields = Record<string, unknown>;

/**
 * Call this at the top level of an adapter's test file. The factory is not run when the tests are
 * registered but before each one, so no test depends on the subject of another.
 */
export function describeDocumentStoreContract(
  name: string,
  makeStore: () => Promise<ContractSubject>,
): void {
  describe(`${name} (DocumentStore contract)`, () => {
    let subject: ContractSubject;
    let store: DocumentStore;
    let root: string;
    let watches: Reports<unknown>[];

    beforeEach(async () => {
      subject = await makeStore();
      store = subject.store;
      // One path segment, so `root` is a collection path, `root/id` a document path and
      // `root/id/notes` a collection path again. The random part keeps tests apart when the
      // factory hands out stores that share their data.
      root = `contract_${crypto.randomUUID().replaceAll('-', '')}`;
      watches = [];
    });

    afterEach(async () => {
      // Stopping comes before closing, so that no listener is still open on a store being
      // released. This also runs when a test fails halfway, which is why watches are registered
      // instead of being stopped by the tests themselves.
      for (const watch of watches) watch.stop();
      await subject.close();
    });

    // Tests should open their watches through this function rather than create a `Reports`
    // directly, since only registered watches are stopped after the test.
    function follow<T>(source: Observable<T>): Reports<T> {
      const reports = new Reports(source);
      watches.push(reports as Reports<unknown>);
      return reports;
    }

    // Writes one document at a time, in the order of the object's keys. The tests call it before
    // they open a watch, so the first report already holds the whole fixture.
    async function setAll(documents: Record<string, Fields>): Promise<void> {
      for (const [id, data] of Object.entries(documents)) await store.set(`${root}/${id}`, data);
    }

    describe('live collection query', () => {
      it('reports the whole result at once, then once after each write that changes it', async () => {
        await store.set(`${root}/a`, { n: 1 });
        // Ordering by `n` lets the test tell a change of order from a change of content: giving
        // the added document 0 instead of 2 moves it ahead of `a`, which has 1.
        const reports = follow(store.watchCollection<Fields>(root, { orderBy: { field: 'n' } }));
        expect(await reports.next()).toEqual([{ id: 'a', data: { n: 1 } }]);

        // The id is random, so it is taken from the answer; the expected position comes from `n`
        // alone.
        const { id: x } = await store.add(root, { n: 2 });
        expect(await reports.next()).toEqual([
          { id: 'a', data: { n: 1 } },
          { id: x, data: { n: 2 } },
        ]);

        await store.update(`${root}/${x}`, { n: 0 });
        expect(ids(await reports.next())).toEqual([x, 'a']);

        await store.set(`${root}/b`, { n: 5, text: 'five' });
        expect(await reports.next()).toEqual([
          { id: x, data: { n: 0 } },
          { id: 'a', data: { n: 1 } },
          { id: 'b', data: { n: 5, text: 'five' } },
        ]);

        await store.delete(`${root}/a`);
        expect(ids(await reports.next())).toEqual([x, 'b']);

        // Writes that leave the result as it was report nothing: the next report is the
        // one of the delete that follows them.
        await store.update(`${root}/b`, { n: 5 });
        await store.set(`${root}/b`, { n: 5, text: 'five' });
        await store.delete(`${root}/missing`);
        // This path lies below `b`, in another collection, so the watched query must stay silent
        // although the path starts with the same root.
        await store.add(`${root}/b/notes`, { n: 3 });
        await store.delete(`${root}/${x}`);
        // If one of the four writes before the delete had been reported, that report would be next
        // in the queue and would still list the other document.
        expect(await reports.next()).toEqual([{ id: 'b', data: { n: 5, text: 'five' } }]);
      });

      // Two watches of the same query must not share one listener in such a way that ending the
      // first also silences the second.
      it('opens one listener per subscription; unsubscribing closes only that one', async () => {
        const first = follow(store.watchCollection<Fields>(root));
        const second = follow(store.watchCollection<Fields>(root));
        expect(await first.next()).toEqual([]);
        expect(await second.next()).toEqual([]);

        first.stop();
        await store.set(`${root}/a`, { n: 1 });
        expect(await second.next()).toEqual([{ id: 'a', data: { n: 1 } }]);
        // Checked only after the second watch has reported the write, so the write has had time to
        // reach a listener. The single report counted is the empty result from the start.
        expect(first.count).toBe(1);

        // A watch opened late starts from the present content, not from the empty result that the
        // earlier ones began with.
        const third = follow(store.watchCollection<Fields>(root));
        expect(await third.next()).toEqual([{ id: 'a', data: { n: 1 } }]);
      });

      it('lists the documents of the collection only, not those of their sub-collections', async () => {
        await store.set(`${root}/u1`, { name: 'one' });
        const note = await store.add(`${root}/u1/notes`, { note: 'hi' });
        // `u2` itself is never written, only a note below it. Such a parent does not exist as a
        // document and must not be listed.
        await store.add(`${root}/u2/notes`, { note: 'parent missing' });

        expect(await store.getCollection(root)).toEqual([{ id: 'u1', data: { name: 'one' } }]);
        const reports = follow(store.watchCollection(root));
        expect(ids(await reports.next())).toEqual(['u1']);
        expect(await store.getCollection(`${root}/u1/notes`)).toEqual([
          { id: note.id, data: { note: 'hi' } },
        ]);
      });
    });

    describe('order', () => {
      // Written in an order unlike the id order, so that ties show which one is kept.
      const fixture: Record<string, Fields> = {
        f: { name: 'Cedar' },
        g: { name: 'Birch', rank: 10.5 },
        d: { name: 'Birch', rank: 2 },
        b: { name: 'alder', rank: 9 },
        a: { name: 'Birch', rank: 10 },
        e: { rank: 100 },
        c: { name: 'Aspen', rank: 10 },
      };
      // For the names, ascending gives Aspen (c), the three Birch by id (a, d, g), Cedar (f), then
      // alder (b), as small letters follow capitals; e has no name and is left out. Descending is
      // the exact reverse, ties included. For the ranks, 2, 9, 10, 10, 10.5, 100 shows that
      // numbers compare by value: as texts, 10 would come before 2.
      const cases: { title: string; query?: CollectionQuery; expected: string[] }[] = [
        { title: 'no order: by id', expected: ['a', 'b', 'c', 'd', 'e', 'f', 'g'] },
        {
          title:
            'texts ascending, capitals first, ties by id, documents without the field left out',
          query: { orderBy: { field: 'name' } },
          expected: ['c', 'a', 'd', 'g', 'f', 'b'],
        },
        {
          title: 'texts descending, ties by id descending',
          query: { orderBy: { field: 'name', direction: 'desc' } },
          expected: ['b', 'f', 'g', 'd', 'a', 'c'],
        },
        {
          title: 'numbers ascending by value',
          query: { orderBy: { field: 'rank', direction: 'asc' } },
          expected: ['d', 'b', 'a', 'c', 'g', 'e'],
        },
        {
          title: 'numbers descending by value',
          query: { orderBy: { field: 'rank', direction: 'desc' } },
          expected: ['e', 'g', 'c', 'a', 'b', 'd'],
        },
      ];
      // The one-off read and the first report of a watch must agree, so the cases run through
      // both. `firstValueFrom` unsubscribes after the first report, so this watch needs no
      // registration.
      const reads = {
        getCollection: (s: DocumentStore, path: string, q?: CollectionQuery) =>
          s.getCollection(path, q),
        watchCollection: (s: DocumentStore, path: string, q?: CollectionQuery) =>
          firstValueFrom(s.watchCollection(path, q)),
      };

      // Pairs each of the five cases with both reads, which makes ten tests; `$read` and `$title`
      // in the name are filled in from the combined object.
      it.each(cases.flatMap((c) => Object.keys(reads).map((read) => ({ ...c, read }))))(
        '$read, $title',
        async ({ query, expected, read }) => {
          await setAll(fixture);
          const result = await reads[read as keyof typeof reads](store, root, query);
          expect(ids(result)).toEqual(expected);
          // Ordering by one field must not cut the documents down: each one comes back with all
          // its fields.
          for (const doc of result) expect(doc.data).toEqual(fixture[doc.id]);
        },
      );
    });

    describe('equality query', () => {
      // The values differ in one respect at a time: a capital letter, a space at the end, a number
      // against a text, or the same text under another field name. 5 and 5.0 are the same number
      // in JavaScript, so p and r both match 5.
      const fixture: Record<string, Fields> = {
        p: { email: 'ann@example.org', cg_id: 5 },
        q: { email: 'Ann@example.org', cg_id: '5' },
        r: { email: 'ann@example.org ', cg_id: 5.0 },
        s: { email: 'ann@example.org' },
        t: { other: 'ann@example.org' },
      };

      // Equality is exact: no folding of case, no trimming, no conversion between numbers and
      // texts. A caller that wants a looser match has to normalise the value before storing it and
      // before asking. Without `orderBy`, matches come in id order.
      it.each([
        { field: 'email', equals: 'ann@example.org', expected: ['p', 's'] },
        { field: 'email', equals: 'Ann@example.org', expected: ['q'] },
        { field: 'email', equals: 'ann@example.org ', expected: ['r'] },
        { field: 'email', equals: 'ANN@EXAMPLE.ORG', expected: [] },
        { field: 'cg_id', equals: 5, expected: ['p', 'r'] },
        { field: 'cg_id', equals: '5', expected: ['q'] },
      ])('$field equals "$equals" matches $expected', async ({ field, equals, expected }) => {
        await setAll(fixture);
        expect(ids(await store.getCollection(root, { where: { field, equals } }))).toEqual(
          expected,
        );
      });

      it('reports live when a document starts or stops matching, not for other writes', async () => {
        await setAll(fixture);
        const query = { where: { field: 'email', equals: 'ann@example.org' } };
        const reports = follow(store.watchCollection<Fields>(root, query));
        expect(ids(await reports.next())).toEqual(['p', 's']);

        // `t` has no `email` field and stays outside the result. A report for this write would
        // repeat p and s, and the next check, which expects q as well, would fail.
        await store.update(`${root}/t`, { other: 'changed' });
        await store.update(`${root}/q`, { email: 'ann@example.org' });
        expect(ids(await reports.next())).toEqual(['p', 'q', 's']);

        // Here the document still exists but no longer matches, so it has to leave the live result
        // just as a deleted one would.
        await store.update(`${root}/p`, { email: 'ann@example.com' });
        expect(ids(await reports.next())).toEqual(['q', 's']);
      });
    });

    describe('projection', () => {
      // Ids in another order than names and ranks; c lacks the name, e the state.
      const fixture: Record<string, Fields> = {
        a: { name: 'Cedar', rank: 3, state: 'KS', map: { x: 1, y: [1, 2] }, note: 'long' },
        b: { name: 'Aspen', rank: 1, state: 'MO', note: 'longer' },
        c: { rank: 2, state: 'KS', note: 'none' },
        d: { name: 'Birch', rank: 5, state: 'KS' },
        e: { name: 'Alder', rank: 4, note: 'no state' },
      };
      // Filter and order look at the whole document and the selection comes last, so neither needs
      // its field to be selected. By descending rank the order is d (5), e (4), a (3), c (2), b
      // (1). A document that passes the filter but has none of the selected fields stays in the
      // result with empty data, and an empty list selects no field, unlike a query without
      // `select`.
      const cases: { title: string; query: CollectionQuery; expected: [string, Fields][] }[] = [
        {
          title: 'the named fields only, a missing one absent, by id',
          query: { select: ['name', 'state'] },
          expected: [
            ['a', { name: 'Cedar', state: 'KS' }],
            ['b', { name: 'Aspen', state: 'MO' }],
            ['c', { state: 'KS' }],
            ['d', { name: 'Birch', state: 'KS' }],
            ['e', { name: 'Alder' }],
          ],
        },
        {
          title: 'ordered by a field not selected',
          query: { select: ['name'], orderBy: { field: 'rank', direction: 'desc' } },
          expected: [
            ['d', { name: 'Birch' }],
            ['e', { name: 'Alder' }],
            ['a', { name: 'Cedar' }],
            ['c', {}],
            ['b', { name: 'Aspen' }],
          ],
        },
        {
          title: 'ordered by a selected field, documents without it left out',
          query: { select: ['name', 'rank'], orderBy: { field: 'name' } },
          expected: [
            ['e', { name: 'Alder', rank: 4 }],
            ['b', { name: 'Aspen', rank: 1 }],
            ['d', { name: 'Birch', rank: 5 }],
            ['a', { name: 'Cedar', rank: 3 }],
          ],
        },
        {
          title: 'filtered and ordered by fields not selected',
          query: {
            select: ['note'],
            where: { field: 'state', equals: 'KS' },
            orderBy: { field: 'rank' },
          },
          expected: [
            ['c', { note: 'none' }],
            ['a', { note: 'long' }],
            ['d', {}],
          ],
        },
        {
          title: 'filtered by a nested field of a map not selected',
          query: { select: ['rank'], where: { field: 'map.x', equals: 1 } },
          expected: [['a', { rank: 3 }]],
        },
        {
          title: 'a map taken whole',
          query: { select: ['map'], where: { field: 'state', equals: 'KS' } },
          expected: [
            ['a', { map: { x: 1, y: [1, 2] } }],
            ['c', {}],
            ['d', {}],
          ],
        },
        {
          title: 'an empty list: documents without fields',
          query: { select: [], orderBy: { field: 'rank' } },
          expected: [
            ['b', {}],
            ['c', {}],
            ['a', {}],
            ['e', {}],
            ['d', {}],
          ],
        },
        {
          title: 'a name given twice, and one no document has',
          query: { select: ['state', 'nowhere', 'state'], where: { field: 'state', equals: 'MO' } },
          expected: [['b', { state: 'MO' }]],
        },
      ];
      // Both reads take the query as required here, since a projection test without one would have
      // nothing to show.
      const reads = {
        getCollection: (s: DocumentStore, path: string, q: CollectionQuery) =>
          s.getCollection<Fields>(path, q),
        watchCollection: (s: DocumentStore, path: string, q: CollectionQuery) =>
          firstValueFrom(s.watchCollection<Fields>(path, q)),
      };

      it.each(cases.flatMap((c) => Object.keys(reads).map((read) => ({ ...c, read }))))(
        '$read, $title',
        async ({ query, expected, read }) => {
          await setAll(fixture);
          const result = await reads[read as keyof typeof reads](store, root, query);
          // Strict: a field the document lacks is absent, not present as undefined.
          expect(result.map((d) => [d.id, d.data])).toStrictEqual(expected);
        },
      );

      // A projected watch has to follow the order, the selected values and which documents have
      // the ordering field, all at once.
      it('a live projected query follows writes to the selected fields', async () => {
        await setAll(fixture);
        const query: CollectionQuery = { select: ['name'], orderBy: { field: 'name' } };
        const reports = follow(store.watchCollection<Fields>(root, query));
        const names = (docs: StoredDocument<Fields>[]) => docs.map((d) => [d.id, d.data]);
        expect(names(await reports.next())).toEqual([
          ['e', { name: 'Alder' }],
          ['b', { name: 'Aspen' }],
          ['d', { name: 'Birch' }],
          ['a', { name: 'Cedar' }],
        ]);

        // The new name moves `a` from last to first. `rank` changes in the same write but is not
        // selected, so it must not show in the report.
        await store.update(`${root}/a`, { name: 'Acacia', rank: 0 });
        expect(names(await reports.next())).toEqual([
          ['a', { name: 'Acacia' }],
          ['e', { name: 'Alder' }],
          ['b', { name: 'Aspen' }],
          ['d', { name: 'Birch' }],
        ]);

        // `c` had no name and was therefore missing from the ordered list; gaining one brings it
        // in between Aspen and Birch.
        await store.update(`${root}/c`, { name: 'Beech' });
        await store.delete(`${root}/e`);
        // Starting from four documents, the first write makes five and the delete makes four
        // again. A report of length five is therefore the intermediate one, and one more has to be
        // taken.
        let last = await reports.next();
        // The two writes may come as one report or two; the last one holds both.
        if (last.length === 5) last = await reports.next();
        expect(names(last)).toEqual([
          ['a', { name: 'Acacia' }],
          ['b', { name: 'Aspen' }],
          ['c', { name: 'Beech' }],
          ['d', { name: 'Birch' }],
        ]);
      });

      // Values that the type of `select` forbids but that untyped data could hold. A dotted name
      // is refused here although `where` accepts one: a selection takes top-level fields only.
      const refused: [string, unknown][] = [
        ['a text instead of a list', 'name'],
        ['an object instead of a list', { name: true }],
        ['null', null],
        ['an empty name', ['name', '']],
        ['a dotted name', ['map.x']],
        ['a name that is not a text', ['name', 5]],
        ['a missing name', [undefined]],
      ];

      it.each(refused)('refuses a select of %s with invalid-argument', async (_, select) => {
        await setAll({ a: fixture['a'] });
        // The cast gets the malformed value past the type checker, so that the store's own check
        // at run time is what is tested.
        const query = { select } as unknown as CollectionQuery;
        const read = store.getCollection(root, query);
        await expect(read).rejects.toBeInstanceOf(DocumentStoreError);
        await expect(read).rejects.toMatchObject({ code: 'invalid-argument' });
        const reports = follow(store.watchCollection(root, query));
        // A watch has no promise to reject, so the same refusal must come through the stream's
        // error channel, with no report before it.
        expect(await reports.error()).toMatchObject({ code: 'invalid-argument' });
        expect(reports.count).toBe(0);
      });
    });

    describe('document watch', () => {
      it('reports a missing document, then each change of it', async () => {
        const path = `${root}/doc`;
        const reports = follow(store.watchDocument<Fields>(path));
        // A missing document is a normal report and not an error, and the stream stays open: the
        // `set` that follows is reported on it. The id comes from the last segment of the path.
        expect(await reports.next()).toEqual({ id: 'doc', exists: false, data: undefined });

        await store.set(path, { a: 1, b: { c: 2 } });
        expect(await reports.next()).toEqual({
          id: 'doc',
          exists: true,
          data: { a: 1, b: { c: 2 } },
        });

        // Only `a` is named, so the nested `b` must come through unchanged in the report.
        await store.update(path, { a: 2 });
        expect(await reports.next()).toEqual({
          id: 'doc',
          exists: true,
          data: { a: 2, b: { c: 2 } },
        });

        await store.delete(path);
        expect(await reports.next()).toEqual({ id: 'doc', exists: false, data: undefined });
      });

      it('does not report writes to its sub-collections', async () => {
        const user = `${root}/u1`;
        await store.set(user, { name: 'before' });
        const reports = follow(store.watchDocument<Fields>(user));
        expect((await reports.next()).data).toEqual({ name: 'before' });

        // Three writes below the document, then one to the document itself. A report for any of
        // the three would still carry the name "before" and fail the last check.
        const note = await store.add(`${user}/notes`, { note: 'a' });
        await store.update(note.path, { note: 'b' });
        await store.delete(note.path);
        await store.update(user, { name: 'after' });
        expect((await reports.next()).data).toEqual({ name: 'after' });
      });

      it('deleting a document leaves its sub-collections', async () => {
        const user = `${root}/u1`;
        await store.set(user, { name: 'x' });
        const note = await store.add(`${user}/notes`, { note: 'kept' });
        // Deleting does not cascade. Code that wants the notes gone as well has to delete them
        // itself, as they stay readable under a parent that no longer exists.
        await store.delete(user);
        expect((await store.getDocument(user)).exists).toBe(false);
        expect(await store.getCollection(`${user}/notes`)).toEqual([
          { id: note.id, data: { note: 'kept' } },
        ]);
      });
    });

    describe('writes', () => {
      it('add assigns a new 20-character id and stores the values as given', async () => {
        // Covers the storable kinds, including a number next to the same digits as text, to show
        // that neither is turned into the other, and a list holding a map, which is allowed while
        // a list directly in a list is not.
        const data = {
          lat: 39.5,
          count: 7,
          latText: '39.5',
          flag: false,
          none: null,
          list: [1, 'a', { b: 2 }],
          map: { nested: { deep: [true, 'x'] } },
        };
        // The five adds run at the same time, so an adapter that derived ids from a state read
        // before the write could hand out the same id twice.
        const added = await Promise.all([1, 2, 3, 4, 5].map(() => store.add(root, data)));
        for (const { id, path } of added) {
          expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
          expect(path).toBe(`${root}/${id}`);
        }
        expect(new Set(added.map((a) => a.id)).size).toBe(added.length);
        expect(await store.getDocument(added[0].path)).toEqual({
          id: added[0].id,
          exists: true,
          data,
        });
      });

      it('leaves out undefined fields and stores undefined list elements as null', async () => {
        const { path } = await store.add(root, { a: 1, b: undefined, list: [undefined, 2] });
        const { data } = await store.getDocument<Fields>(path);
        expect(data).toEqual({ a: 1, list: [null, 2] });
        // `toEqual` treats a key holding undefined like an absent one, so the line before would
        // pass either way; looking at the keys settles that the field is really left out.
        expect(Object.keys(data ?? {})).not.toContain('b');
      });

      it('update replaces the named top-level fields whole and keeps the others', async () => {
        const path = `${root}/doc`;
        await store.set(path, { a: 1, keep: 'k', map: { x: 1, y: 2 } });
        // The map is replaced and not merged: `y` is gone afterwards. To change one entry of a
        // map, the caller has to send the whole map.
        await store.update(path, { a: 2, map: { x: 9 }, added: [1, 2] });
        expect((await store.getDocument(path)).data).toEqual({
          a: 2,
          keep: 'k',
          map: { x: 9 },
          added: [1, 2],
        });
      });

      it('update of a missing document fails with not-found and creates nothing', async () => {
        const path = `${root}/missing`;
        await expect(store.update(path, { a: 1 })).rejects.toMatchObject({ code: 'not-found' });
        // The failed update must not leave an empty or partial document behind, so `update` cannot
        // be used to create one.
        expect(await store.getDocument(path)).toEqual({
          id: 'missing',
          exists: false,
          data: undefined,
        });
      });

      // Unlike `update`, `set` drops the fields it does not name: `a` and `b` are gone after the
      // second call.
      it('set replaces every field of an existing document', async () => {
        const path = `${root}/doc`;
        await store.set(path, { a: 1, b: 2 });
        await store.set(path, { c: 3 });
        expect((await store.getDocument(path)).data).toEqual({ c: 3 });
      });

      it('delete of a missing document succeeds', async () => {
        // A caller may therefore repeat a delete or race with another one without handling a
        // `not-found`.
        await expect(store.delete(`${root}/never`)).resolves.toBeUndefined();
      });
    });

    describe('batched writes', () => {
      it('writes the whole batch in order and reports it once to each query it changes', async () => {
        await store.set(`${root}/u1`, { name: 'old', keep: true });
        await store.set(`${root}/marker`, { n: 0 });
        const users = follow(store.watchCollection<Fields>(root));
        const notes = follow(store.watchCollection<Fields>(`${root}/u1/notes`));
        const user = follow(store.watchDocument<Fields>(`${root}/u1`));
        // Takes the opening report of each watch, so that the next one in each queue can only come
        // from a later write.
        await users.next();
        await notes.next();
        await user.next();

        // Ids can be made before anything is written, which lets a batch refer to documents that
        // it is itself about to create.
        const noteIds = [store.newDocumentId(), store.newDocumentId(), store.newDocumentId()];
        expect(new Set(noteIds).size).toBe(3);
        for (const id of noteIds) expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
        // The order counts: `u2` is set and then updated in the same batch, and that update would
        // fail with `not-found` if it did not see the `set` before it.
        await store.commitBatch([
          { op: 'update', path: `${root}/u1`, fields: { name: 'new' } },
          ...noteIds.map((id, n) => ({
            op: 'create' as const,
            path: `${root}/u1/notes/${id}`,
            data: { n },
          })),
          { op: 'set', path: `${root}/u2`, data: { name: 'second' } },
          { op: 'update', path: `${root}/u2`, fields: { added: 1 } },
          { op: 'delete', path: `${root}/marker` },
        ]);

        expect(await users.next()).toEqual([
          { id: 'u1', data: { name: 'new', keep: true } },
          { id: 'u2', data: { name: 'second', added: 1 } },
        ]);
        // The notes are sorted by random ids, so their order is unknown. `arrayContaining` would
        // also let extra documents through; the length of 4 checked after one more note closes
        // that gap.
        expect((await notes.next()).map((d) => d.data)).toEqual(
          expect.arrayContaining([{ n: 0 }, { n: 1 }, { n: 2 }]),
        );
        expect((await user.next()).data).toEqual({ name: 'new', keep: true });

        // No partial report came between: the next ones are those of these writes.
        await store.set(`${root}/u3`, { name: 'third' });
        expect(ids(await users.next())).toEqual(['u1', 'u2', 'u3']);
        await store.add(`${root}/u1/notes`, { n: 3 });
        expect(await notes.next()).toHaveLength(4);
        await store.update(`${root}/u1`, { name: 'newer' });
        expect((await user.next()).data).toEqual({ name: 'newer', keep: true });
      });

      // Each row holds a title, the expected code and a function that builds the batch. It is a
      // function because `root` is drawn before each test, while this table is built when the
      // tests are registered. The first operation in each batch is valid by itself, so `fresh`
      // would be left behind by a store that applied operations one by one.
      const failing: [
        string,
        string,
        (root: string) => Parameters<DocumentStore['commitBatch']>[0],
      ][] = [
        [
          'a create of a document that exists',
          'already-exists',
          (r) => [
            { op: 'set', path: `${r}/fresh`, data: { a: 1 } },
            { op: 'create', path: `${r}/taken`, data: { a: 2 } },
          ],
        ],
        [
          'an update of a missing document',
          'not-found',
          (r) => [
            { op: 'create', path: `${r}/fresh`, data: { a: 1 } },
            { op: 'update', path: `${r}/missing`, fields: { a: 2 } },
          ],
        ],
        [
          'a write to a collection path',
          'invalid-argument',
          (r) => [
            { op: 'set', path: `${r}/fresh`, data: { a: 1 } },
            { op: 'set', path: `${r}/fresh/notes`, data: { a: 2 } },
          ],
        ],
        [
          'a value the store cannot hold',
          'invalid-argument',
          (r) => [
            { op: 'create', path: `${r}/fresh`, data: { a: 1 } },
            { op: 'set', path: `${r}/taken`, data: { when: new Date(0) } },
          ],
        ],
      ];

      it.each(failing)('%s fails the batch with %s and writes nothing', async (_, code, batch) => {
        // `taken` gives the `create` something to collide with, and its value 0 shows afterwards
        // whether a failed batch overwrote it.
        await store.set(`${root}/taken`, { a: 0 });
        const result = store.commitBatch(batch(root));
        await expect(result).rejects.toBeInstanceOf(DocumentStoreError);
        await expect(result).rejects.toMatchObject({ code });
        // All or nothing: neither the valid first operation nor any change to `taken` may be
        // visible.
        expect(await store.getCollection(root)).toEqual([{ id: 'taken', data: { a: 0 } }]);
      });

      it('lets exactly one of two batches that create the same document succeed', async () => {
        const claim = `${root}/claim`;
        // Both batches are started before either is awaited. `allSettled` is needed because one of
        // them is expected to reject, and `Promise.all` would then give up the other outcome.
        const outcomes = await Promise.allSettled(
          ['first', 'second'].map((who) =>
            store.commitBatch([
              { op: 'create', path: claim, data: { who } },
              { op: 'create', path: `${root}/${who}`, data: { who } },
            ]),
          ),
        );
        const won = outcomes.filter((o) => o.status === 'fulfilled');
        const lost = outcomes.filter((o) => o.status === 'rejected');
        expect(won).toHaveLength(1);
        expect(lost).toHaveLength(1);
        expect((lost[0] as PromiseRejectedResult).reason).toMatchObject({ code: 'already-exists' });
        const { data } = await store.getDocument<Fields>(claim);
        // The field `who` names the winner. Each batch also creates a document under its own name,
        // so finding only the winner's shows that the losing batch left nothing behind. `claim`
        // sorts before both names, so the expected order is fixed.
        expect(ids(await store.getCollection(root))).toEqual(['claim', String(data?.['who'])]);
      });

      it('answers reads asked of the server like the others', async () => {
        await store.commitBatch([{ op: 'create', path: `${root}/a`, data: { email: 'x@y.z' } }]);
        const query = { where: { field: 'email', equals: 'x@y.z' } };
        // Asking for the server as the source may change where the answer comes from, but not its
        // shape or its content.
        expect(await store.getCollection(root, query, { source: 'server' })).toEqual([
          { id: 'a', data: { email: 'x@y.z' } },
        ]);
        expect(await store.getDocument(`${root}/a`, { source: 'server' })).toEqual({
          id: 'a',
          exists: true,
          data: { email: 'x@y.z' },
        });
        // Here too a missing document is an answer with `exists` false, not a rejection.
        expect((await store.getDocument(`${root}/b`, { source: 'server' })).exists).toBe(false);
      });
    });

    describe('clearing the local cache', () => {
      it('keeps what the store holds and leaves the store usable', async () => {
        await store.set(`${root}/kept`, { a: 1 });
        // Only the local copy may go: the document written just before must still be found by the
        // read from the server.
        await store.clearLocalCache();
        expect(await store.getDocument(`${root}/kept`, { source: 'server' })).toEqual({
          id: 'kept',
          exists: true,
          data: { a: 1 },
        });
        // An update needs the existing document, so this shows that writing works after the
        // clearing, and the watch then shows both fields merged.
        await store.update(`${root}/kept`, { b: 2 });
        const watch = follow(store.watchDocument<Fields>(`${root}/kept`));
        expect((await watch.next()).data).toEqual({ a: 1, b: 2 });
        // Clearing again, with nothing read since, is harmless.
        watch.stop();
        await store.clearLocalCache();
        await store.clearLocalCache();
        expect(ids(await store.getCollection(root))).toEqual(['kept']);
      });
    });

    describe('copies', () => {
      // Shared by the tests of this group as the expected value, so it must never be changed
      // itself; the tests change only what they read or a clone.
      const original = { list: [1, 2], map: { x: 1 } };
      type Doc = typeof original;
      // Four ways to read the same document. The collection reads cut the path at its last slash,
      // so `root/doc` becomes `root`, and take the first entry, which is right only because the
      // collection holds a single document.
      const reads: Record<string, (s: DocumentStore, path: string) => Promise<Doc>> = {
        getDocument: async (s, path) => (await s.getDocument<Doc>(path)).data as Doc,
        getCollection: async (s, path) =>
          (await s.getCollection<Doc>(path.slice(0, path.lastIndexOf('/'))))[0].data,
        watchDocument: async (s, path) =>
          (await firstValueFrom(s.watchDocument<Doc>(path))).data as Doc,
        watchCollection: async (s, path) =>
          (await firstValueFrom(s.watchCollection<Doc>(path.slice(0, path.lastIndexOf('/')))))[0]
            .data,
      };

      it.each(Object.keys(reads))("data from %s is the caller's own copy", async (read) => {
        const path = `${root}/doc`;
        await store.set(path, original);
        const data = await reads[read](store, path);
        // Changes both a nested list and a nested map, since a shallow copy would protect the
        // outer object and still share these two with the store.
        data.list.push(3);
        data.map.x = 99;
        // Reads back through all four ways, not just the one that was changed, because a cache
        // behind one way could be altered through the data handed out by another.
        for (const again of Object.keys(reads)) {
          expect(await reads[again](store, path)).toEqual(original);
        }
      });

      it('the store keeps its own copy of what it is given', async () => {
        // A clone, because it is changed further down while `original` has to keep the expected
        // values.
        const input = structuredClone(original);
        const { path } = await store.add(root, input);
        await store.set(`${root}/set`, input);
        const fields = { map: { x: 5 } };
        await store.update(`${root}/set`, fields);
        // The changes come after the writes have finished. A store that kept a reference to
        // `input` or `fields` would now return 3 in the list or 99 for `x`.
        input.list.push(3);
        input.map.x = 99;
        fields.map.x = 99;
        expect((await store.getDocument(path)).data).toEqual(original);
        expect((await store.getDocument(`${root}/set`)).data).toEqual({
          list: [1, 2],
          map: { x: 5 },
        });
      });
    });

    describe('failures reach the caller, never as a synchronous throw', () => {
      // Typed as an object so that the calls compile; at run time the store receives null.
      const noObject = null as unknown as object;
      // Each entry is a function, so the call happens inside the test, with that test's store and
      // root. The paths break the rule on segments: an odd number names a collection and an even
      // number a document. In "update with null" the document does not exist either, so the
      // arguments have to be checked before the lookup, or the code would be `not-found`.
      const promises: [string, (s: DocumentStore, root: string) => Promise<unknown>][] = [
        ['getCollection of a document path', (s) => s.getCollection('settings/WR')],
        ['getCollection of an empty path', (s) => s.getCollection('')],
        ['getCollection of a path with an empty segment', (s, r) => s.getCollection(`${r}//x/y`)],
        ['getDocument of a collection path', (s) => s.getDocument('campgrounds')],
        ['add to a document path', (s, r) => s.add(`${r}/u1`, {})],
        ['set of a collection path', (s, r) => s.set(r, {})],
        ['update of a collection path', (s, r) => s.update(`${r}/u1/notes`, { a: 1 })],
        ['delete of a collection path', (s, r) => s.delete(r)],
        ['an empty orderBy field', (s, r) => s.getCollection(r, { orderBy: { field: '' } })],
        [
          'an undefined where value',
          (s, r) => s.getCollection(r, { where: { field: 'a', equals: undefined } }),
        ],
        ['add of a list', (s, r) => s.add(r, [1, 2])],
        ['set of null', (s, r) => s.set(`${r}/x`, noObject)],
        ['update with null', (s, r) => s.update(`${r}/x`, noObject)],
        ['a Date value', (s, r) => s.add(r, { when: new Date(0) })],
        ['a list directly in a list', (s, r) => s.add(r, { grid: [[1], [2]] })],
      ];

      it.each(promises)('%s rejects with invalid-argument', async (_, call) => {
        // The call stands outside the expectation on purpose: a method that threw instead of
        // returning a rejected promise would fail the test right here. The promise is kept because
        // it is inspected twice.
        const result = call(store, root);
        await expect(result).rejects.toBeInstanceOf(DocumentStoreError);
        await expect(result).rejects.toMatchObject({ code: 'invalid-argument' });
      });

      // The path with `..` has three segments, a proper number for a collection, so it is the
      // segment itself that must be refused.
      const streams: [string, (s: DocumentStore, root: string) => Observable<unknown>][] = [
        ['watchCollection of a document path', (s) => s.watchCollection('settings/WR')],
        ['watchCollection of a path with ..', (s, r) => s.watchCollection(`${r}/../x`)],
        ['watchDocument of a collection path', (s) => s.watchDocument('settings')],
        [
          'watchCollection with an undefined where value',
          (s, r) => s.watchCollection(r, { where: { field: 'a', equals: undefined } }),
        ],
      ];

      it.each(streams)('%s ends the stream with invalid-argument', async (_, call) => {
        // Neither making the stream nor subscribing to it may throw; the failure has to arrive
        // through the error callback, where a subscriber handles it like any later failure.
        const reports = follow(call(store, root));
        const error = await reports.error();
        expect(error).toBeInstanceOf(DocumentStoreError);
        expect(error).toMatchObject({ code: 'invalid-argument' });
        // No empty list may come before the error, since a caller could take it for a real, empty
        // result.
        expect(reports.count).toBe(0);
      });
    });
  });
}
