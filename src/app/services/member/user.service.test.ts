/*
 * Runs `UserService` against a local document store, an in-memory key-value store and fake
 * overlays, and follows a member's record from the store to subscribers and the device copy.
 * `beforeEach` makes the store, `setUp` builds the remaining parts and the service, and `pass`
 * moves time on so that the service's debounced queries can publish. The tests cover restoring at
 * start, writing, signing out, overlapping starts and failing queries. Most waits are 1500 ms or
 * more because a change has to sit through two quiet periods of 500 ms, one per query and one for
 * the merged record.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { FakeOverlayController, flushMicrotasks } from '../../../testing/fake-overlays';
import { flakyStore, storeWith } from '../../../testing/flaky-store';
import {
  MemoryKeyValueStore,
  createTestStore,
  useFakeTimersBesideTheStore,
} from '../../../testing/local-store';
import type { User } from '../../shared/model/models';
import { KEY_VALUE_STORE } from '../device';
import { DOCUMENT_STORE, type DocumentStore } from '../store';
import type { LocalDocumentStore } from '../store/local/local-document-store';
import { UserService } from './user.service';
import * as poll from '../../../testing/poll';

const DOC_ID = 'u1AbCdEfGhIjKlMnOpQr';
/**
 * The user document as stored, without `docId`. The service adds that id when it reads the
 * document, so expected users and device copies are written as `{ ...profile, docId: DOC_ID }`.
 */
const profile = {
  account_prefix: 'WR',
  email: 'pat@example.com',
  end_date: '2027-01-31',
  first_name: 'Pat',
  last_name: 'Camper',
  member_id: 4242,
  member_since: '2019-02-01',
  spouse_name: '',
  zip: '64105',
};

/** The users collection of one member, as the store holds it. */
function memberData() {
  // Keys are collection paths. The older note is listed before the newer one, so a newest-first
  // result has to come from the service's `date_added` ordering and not from the order of seeding.
  return {
    users: [{ id: DOC_ID, data: profile }],
    [`users/${DOC_ID}/notes`]: [
      { id: 'n-old', data: { cg_id: 1001, note: 'older', date_added: '2024-01-01T10:00:00.000Z' } },
      { id: 'n-new', data: { cg_id: 1002, note: 'newer', date_added: '2025-06-01T10:00:00.000Z' } },
    ],
    [`users/${DOC_ID}/favorites`]: [{ id: 'f1', data: { cg_id: 1001 } }],
    [`users/${DOC_ID}/visits`]: [{ id: 'v1', data: { cg_id: 1003 } }],
    [`users/${DOC_ID}/trips`]: [
      {
        id: 't1',
        data: { start: 'Denver, CO', end: 'Topeka, KS', date_added: '2023-05-05T00:00:00.000Z' },
      },
    ],
  };
}

describe('userService', () => {
  // `store` is ready before each test, but `kv`, `alerts` and `loaders` exist only once `setUp`
  // has run, so a test can spy on them or gate them only after that call.
  let store: LocalDocumentStore;
  let kv: MemoryKeyValueStore;
  let alerts: FakeOverlayController<{ header?: string }>;
  let loaders: FakeOverlayController<{ message?: string }>;

  // `stored` fills the device before the service exists, as at an app start. Without
  // `storeOverride` the current value of `store` is used, so a test that replaces `store` must do
  // so before calling this.
  function setUp(storeOverride?: DocumentStore, stored?: Record<string, string>) {
    kv = new MemoryKeyValueStore(stored);
    alerts = new FakeOverlayController();
    loaders = new FakeOverlayController();
    // Only Ionic's controllers are replaced; the app's own alert and loading services run for real
    // on top of them, which is why the tests can check headers and messages.
    TestBed.configureTestingModule({
      providers: [
        { provide: DOCUMENT_STORE, useValue: storeOverride ?? store },
        { provide: KEY_VALUE_STORE, useValue: kv },
        { provide: AlertController, useValue: alerts },
        { provide: LoadingController, useValue: loaders },
      ],
    });
    return TestBed.inject(UserService);
  }

  /** Lets the store answer and the quiet periods pass. */
  const pass = (ms: number) => poll.pass(ms, { turns: 4 });

  beforeEach(() => {
    useFakeTimersBesideTheStore();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // `memberData()` builds new lists on each call, so a test can extend them without touching
    // another test's data.
    store = createTestStore(memberData());
  });
  afterEach(() => {
    store.close();
    vi.useRealTimers();
  });

  describe('restoring the user at start', () => {
    it.each([
      ['no stored user', undefined],
      ['an empty docId', { userFs: JSON.stringify({ docId: '' }) }],
      ['a text that is not JSON', { userFs: '{not json' }],
      ['JSON that is not a user', { userFs: '[1,2]' }],
    ])('%s: no indicator, no watch, the default user', async (_name, stored) => {
      const service = setUp(undefined, stored);
      await service.checkLocalStorageForUser();
      // Longer than the two quiet periods together, so a watch opened by mistake would have had
      // time to publish a user.
      await pass(1500);
      expect(loaders.created).toHaveLength(0);
      expect(service.getUserValue().docId).toBe('');
    });

    it('reads each entry as it enters: a bad one is repaired or left out, the rest shows', async () => {
      // `afterEach` closes only the store held at that moment, so the one from `beforeEach` has to
      // be closed before it is replaced.
      store.close();
      const data = memberData();
      store = createTestStore({
        ...data,
        [`users/${DOC_ID}/favorites`]: [
          { id: 'f1', data: { cg_id: 1001 } },
          { id: 'f2', data: { cg_id: 'not a park' } },
        ],
        [`users/${DOC_ID}/trips`]: [
          ...data[`users/${DOC_ID}/trips`],
          {
            id: 't2',
            data: { start: 'A', end: 'B', additionalStops: 'Salina', date_added: '2024-01-01' },
          },
        ],
      });
      const service = setUp(undefined, { userFs: JSON.stringify({ ...profile, docId: DOC_ID }) });
      await service.checkLocalStorageForUser();
      await pass(1600);
      const user = service.getUserValue();
      // f2 is dropped because its `cg_id` is not a number. Trip t2 stays, but its
      // `additionalStops`, a text instead of a list, becomes an empty list; t1, which has no such
      // field, gets one too.
      expect(user.favorites).toEqual([{ cg_id: 1001, docId: 'f1' }]);
      // Newest first.
      expect(user.trips.map((trip) => [trip.docId, trip.additionalStops])).toEqual([
        ['t2', []],
        ['t1', []],
      ]);
      expect(user.notes).toHaveLength(2);
    });

    it('tells the member once when the device will not keep the device copy', async () => {
      const service = setUp(undefined, { userFs: JSON.stringify({ ...profile, docId: DOC_ID }) });
      // Every write of the device copy fails from here on. The spy has to be in place before the
      // watch starts, since the first snapshot of the user document already triggers a write.
      vi.spyOn(kv, 'set').mockRejectedValue(
        new DOMException('The quota has been exceeded.', 'QuotaExceededError'),
      );
      await service.checkLocalStorageForUser();
      await pass(1600);
      // The member closes the alert; the next report of the record fails to be kept too.
      await alerts.last()?.dismiss();
      await pass(100);
      // Brings a second snapshot and so a second failing write. The service remembers the first
      // failure and only logs this one, hence a single alert below.
      await store.update(`users/${DOC_ID}`, { zip: '64106' });
      await pass(1600);
      // A failed device copy doesn't stop the watch: the error is caught in the write itself, and
      // the changed record is still published.
      expect(service.getUserValue().zip).toBe('64106');
      expect(alerts.created.map((a) => a.options.header)).toEqual(['Oops! Sign-in save failed.']);
    });

    it('logs the merged user by its id and counts, without notes, trips, places or profile', async () => {
      const logged = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const service = setUp(undefined, { userFs: JSON.stringify({ ...profile, docId: DOC_ID }) });
      await service.checkLocalStorageForUser();
      await pass(1600);
      // Makes sure the lists were really loaded; otherwise the private texts would be missing from
      // the log for the wrong reason.
      expect(service.getUserValue().trips).toHaveLength(1);
      const lines = logged.mock.calls.map((call) =>
        call.map((part) => (typeof part === 'string' ? part : JSON.stringify(part))).join(' '),
      );
      // Narrows the check to lines from the watch. The merged user is logged as a summary, here
      // with 2 notes, 1 favorites, 1 visits and 1 trips.
      const merged = lines.filter((line) => line.includes('userObservable'));
      expect(merged.some((line) => line.includes(DOC_ID) && line.includes('2 notes'))).toBe(true);
      for (const secret of ['older', 'newer', 'Denver', 'Topeka', 'pat@example.com', 'Camper']) {
        expect(merged.filter((line) => line.includes(secret))).toEqual([]);
      }
    });

    it('shows the indicator and publishes the merged user about a second later', async () => {
      const service = setUp(undefined, { userFs: JSON.stringify({ ...profile, docId: DOC_ID }) });
      const published: User[] = [];
      service.userFromFS$().subscribe((u) => published.push(u));

      // Resolves once the watch has been opened, not when the user has arrived; the record follows
      // only after the quiet periods.
      await service.checkLocalStorageForUser();
      expect(loaders.last()?.options.message).toBe('Loading Campgrounds data...');
      await pass(700);
      expect(published).toHaveLength(0); // still within the two quiet periods
      // 1500 ms have now passed in all, beyond the 500 + 500 ms that the record needs.
      await pass(800);
      expect(published).toHaveLength(1);

      const user = service.getUserValue();
      expect(user).toMatchObject({ ...profile, docId: DOC_ID });
      expect(user.notes.map((n) => [n.note, n.docId])).toEqual([
        ['newer', 'n-new'],
        ['older', 'n-old'],
      ]);
      expect(user.favorites).toEqual([{ cg_id: 1001, docId: 'f1' }]);
      expect(user.visits).toEqual([{ cg_id: 1003, docId: 'v1' }]);
      expect(user.trips[0].docId).toBe('t1');
      expect(user.feedback).toBeUndefined();
      // The device copy: the document's fields and docId, no lists.
      expect(JSON.parse(kv.values.get('userFs')!)).toEqual({ ...profile, docId: DOC_ID });
    });
  });

  it('writes to the current user and brings each burst of changes back once', async () => {
    const service = setUp();
    await service.userObservable(DOC_ID);
    // The write methods build their paths from the published user's `docId`. Before the first
    // publication that is empty, and a favorite would go to `users//favorites`.
    await pass(1500);
    const published: User[] = [];
    service.user$().subscribe((u) => published.push(u));
    // `user$` hands its current value to a new subscriber at once; dropping it leaves only what
    // the writes below cause.
    published.length = 0;

    const ref = await service.updateUserFavorites('', 1005);
    await service.updateUserVisits('', 1005);
    const note = await service.updateUserNotes('', {
      cg_id: 1005,
      note: 'quiet sites',
      date_added: '2026-01-01T12:00:00.000Z',
      docId: 'ignored',
    });
    // The three writes touch three separate queries. Each settles by itself, and the second quiet
    // period joins their results into one publication.
    await pass(1500);
    expect(published).toHaveLength(1);
    const user = service.getUserValue();
    expect(user.favorites).toContainEqual({ cg_id: 1005, docId: ref!.id });
    expect(user.visits.some((v) => v.cg_id === 1005)).toBe(true);
    // The note dated 2026-01-01 is newer than n-new from 2025-06-01, so it comes first. Its
    // `docId` is the id the store gave, not the 'ignored' that was passed in.
    expect(user.notes[0]).toEqual({
      cg_id: 1005,
      note: 'quiet sites',
      date_added: '2026-01-01T12:00:00.000Z',
      docId: note!.id,
    });
    // The note document does not carry its own id as a field.
    const stored = await store.getDocument(`users/${DOC_ID}/notes/${note!.id}`);
    expect(stored.data).not.toHaveProperty('docId');

    // With an id, the favorite is deleted and the campground number plays no part.
    await service.updateUserFavorites(ref!.id, 1005);
    // A partial update: `date_added` stays as it was, so the edited note keeps its first place.
    await service.updateUserNotes(note!.id, { note: 'edited' });
    // An id without a note means delete.
    await service.updateUserNotes('n-old');
    await pass(1500);
    const after = service.getUserValue();
    expect(after.favorites.map((f) => f.cg_id)).toEqual([1001]);
    expect(after.notes.map((n) => n.note)).toEqual(['edited', 'newer']);
  });

  it('signing out in steps: the device forgets the user before the session has ended', async () => {
    let endSession!: () => void;
    // Clearing the cache is the last part of the sign-out, so holding it keeps `ended` pending
    // while `onDevice` can already resolve.
    const service = setUp(
      storeWith(store, {
        clearLocalCache: () => new Promise<void>((resolve) => (endSession = resolve)),
      }),
    );
    await service.userObservable(DOC_ID);
    await pass(1500);
    const { onDevice, ended } = service.beginSignOut();
    let done = false;
    void ended.then(() => (done = true));
    await onDevice;
    expect(service.getUserValue().docId).toBe('');
    expect(kv.values.has('userFs')).toBe(false);
    // Gives `ended` the chance to settle, without which `done` being false would prove nothing. It
    // also lets the service reach `clearLocalCache`, which is where `endSession` gets its value.
    await flushMicrotasks();
    expect(done).toBe(false);
    endSession();
    await ended;
  });

  it('forgets the user at sign-out and hears nothing more from the store', async () => {
    const service = setUp();
    await service.userObservable(DOC_ID);
    await pass(1500);
    expect(kv.values.has('userFs')).toBe(true);

    await service.signOut();
    expect(service.getUserValue().docId).toBe('');
    expect(kv.values.has('userFs')).toBe(false);

    // With the watch unsubscribed, neither this change nor the new favorite may bring the former
    // user back or write the device copy again.
    await store.update(`users/${DOC_ID}`, { first_name: 'Changed' });
    await store.add(`users/${DOC_ID}/favorites`, { cg_id: 2000 });
    await pass(1500);
    expect(service.getUserValue().docId).toBe('');
    expect(kv.values.has('userFs')).toBe(false);
  });

  it('keeps one watch: a second start ends the first', async () => {
    const service = setUp();
    await service.userObservable(DOC_ID);
    await service.userObservable(DOC_ID);
    const published: User[] = [];
    service.userFromFS$().subscribe((u) => published.push(u));
    await pass(1500);
    expect(published).toHaveLength(1);
  });

  describe('overlapping starts and sign-out while the indicator is being prepared', () => {
    /** Holds the indicator's presentation until the returned function is called. */
    function holdIndicator(): () => void {
      // A promise's executor runs synchronously, so `release` is set before it is returned. The
      // gate sits on `loaders`, so `setUp` has to come first.
      let release!: () => void;
      loaders.presentGate = new Promise<void>((resolve) => (release = resolve));
      return release;
    }

    it.each([
      ['the first start is still waiting', ['first', 'second', 'release']],
      ['both starts are waiting', ['first', 'second', 'release', 'settle']],
    ])('two starts leave one live watch, the later one (%s)', async (_name, steps) => {
      // Each live watch opens the favorites query once, so the count for this one path tells how
      // many watches are running.
      const flaky = flakyStore(store, `users/${DOC_ID}/favorites`);
      const service = setUp(flaky.store);
      const release = holdIndicator();
      const starts: Promise<void>[] = [];
      // The starts are collected and not awaited here: they wait for the indicator, and awaiting
      // one before 'release' would hang the test.
      for (const step of steps) {
        if (step === 'first') starts.push(service.userObservable(DOC_ID));
        if (step === 'second') starts.push(service.userObservable(DOC_ID));
        if (step === 'release') release();
        if (step === 'settle') await flushMicrotasks();
      }
      // The first start took generation 1 and the second 2. After the release the first finds 2,
      // sees that it was overtaken and returns without opening a query.
      await Promise.all(starts);
      const published: User[] = [];
      service.userFromFS$().subscribe((u) => published.push(u));
      await pass(1500);
      expect(flaky.control.open).toBe(1);
      expect(published).toHaveLength(1);

      // Ending the winner leaves nothing open: no watch was orphaned.
      await service.signOut();
      expect(flaky.control.open).toBe(0);
    });

    it('a sign-out while a start waits for the indicator opens no watch at all', async () => {
      const flaky = flakyStore(store, `users/${DOC_ID}/favorites`);
      const service = setUp(flaky.store);
      const release = holdIndicator();
      const start = service.userObservable(DOC_ID);
      // Raises the generation from 1 to 2 while the start still waits, so the start gives up as
      // soon as the indicator is released.
      await service.signOut();
      release();
      await start;
      await pass(1500);
      expect(flaky.control.opened).toBe(0);
      expect(kv.values.has('userFs')).toBe(false);
      expect(service.getUserValue().docId).toBe('');
    });

    it('a later subscriber hears the latest user, but not the former user after sign-out', async () => {
      const service = setUp();
      await service.userObservable(DOC_ID);
      await pass(1500);
      const before: User[] = [];
      service.userFromFS$().subscribe((u) => before.push(u));
      // No waiting is needed: the latest user is replayed during the subscription itself.
      expect(before.map((u) => u.docId)).toEqual([DOC_ID]);

      await service.signOut();
      const after: User[] = [];
      service.userFromFS$().subscribe((u) => after.push(u));
      await store.update(`users/${DOC_ID}`, { first_name: 'Changed' });
      await pass(1500);
      expect(after).toEqual([]);
      expect(kv.values.has('userFs')).toBe(false);
    });
  });

  describe('failures', () => {
    it('rides out two failures of a query without an alert', async () => {
      const flaky = flakyStore(store, `users/${DOC_ID}/visits`);
      // The query's own two retries absorb both failures: the third opening succeeds, and the
      // error never reaches the merged stream.
      flaky.control.failNext = 2;
      const service = setUp(flaky.store);
      await service.userObservable(DOC_ID);
      await pass(2000);
      expect(alerts.created).toHaveLength(0);
      expect(service.getUserValue().visits).toEqual([{ cg_id: 1003, docId: 'v1' }]);
    });

    it('shows one failure alert when the query keeps failing, and keeps the last user', async () => {
      const flaky = flakyStore(store, `users/${DOC_ID}/visits`);
      // One round opens the query three times, the first try and two retries. The merged stream
      // runs three such rounds, which gives 3 × 3 = 9 openings.
      flaky.control.failNext = Infinity;
      const service = setUp(flaky.store);
      await service.userObservable(DOC_ID);
      await pass(2000);
      expect(alerts.created.map((a) => a.options.header)).toEqual(['Something went wrong']);
      // Each query is retried twice, and the combination twice more, then the watch ends.
      expect(flaky.control.opened).toBe(9);
      // More time brings no further opening, so the watch has ended for good rather than retrying
      // in the background.
      await pass(2000);
      expect(flaky.control.opened).toBe(9);
      // The visits never delivered a list, so no merged user was formed and the default one is
      // still in place.
      expect(service.getUserValue().docId).toBe('');
    });

    it('alerts when the user document does not exist', async () => {
      const service = setUp();
      // A missing document isn't a query error: it arrives as a snapshot that doesn't exist, so
      // there are no retries. The merged value is undefined, which raises the alert and publishes
      // nothing.
      await service.userObservable('missingUserDocument1');
      await pass(1500);
      expect(alerts.created.map((a) => a.options.header)).toEqual(['Something went wrong']);
      expect(service.getUserValue().docId).toBe('');
    });
  });
});
