/*
 * Checks how campground documents are merged with a position, the location permission and the
 * user's favorites, visits and notes, and how the service reads, orders and publishes the result.
 * The merge is tested first as a plain function, which then serves as the reference for the merge
 * in slices and for what the service publishes. `setUp` puts the service on a local store behind a
 * wrapper that can make queries fail, and gathers each later list in `published`. A service test
 * calls `setUp`, then `initCampgrounds`, then lets fake time pass, because lists appear only after
 * the store's asynchronous work and, for later changes, a quiet period of 500 ms.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { APP_CONFIG, type AppConfig } from '../../app-config';
import { emptyUser } from '../../shared/model/empty-records';
import {
  CATALOGUE_FIELDS,
  type Campground,
  type CampgroundDocument,
  type CampgroundNote,
  type GeoCoords,
  type User,
} from '../../shared/model/models';
import { campgroundDocumentWith, catalogueFieldsOf } from '../../../testing/campground-document';
import { FakeOverlayController } from '../../../testing/fake-overlays';
import { provideFakePlatform } from '../../../testing/fake-platform';
import { type FlakyControl, flakyStore, storeWith } from '../../../testing/flaky-store';
import { throwError } from 'rxjs';
import {
  MemoryKeyValueStore,
  createTestStore,
  useFakeTimersBesideTheStore,
} from '../../../testing/local-store';
import { CampgroundsService, combineCampgroundData } from './campgrounds.service';
import { MERGE_SLICE_RECORDS, combineCampgroundDataInSlices } from './campground-merge';
import { GEOLOCATION, KEY_VALUE_STORE, type Geolocation, type PermissionState } from '../device';
import { GeolocationService } from '../platform/geolocation.service';
import { LoadingService } from '../platform/loading.service';
import { DOCUMENT_STORE, DocumentStoreError } from '../store';
import type { LocalDocumentStore } from '../store/local/local-document-store';
import { UserService } from '../member/user.service';
import * as poll from '../../../testing/poll';

/**
 * The first position comes from the configuration and the second from the faked device, so a
 * distance of 0 for the park in Kansas City shows that the device's position was used.
 */
const DEFAULT_POSITION: GeoCoords = { lat: 39.8283, lng: -98.5795 };
const KANSAS_CITY: GeoCoords = { lat: 39.0997, lng: -94.5786 };

function campgroundDocument(
  id: number,
  name: string,
  lat: string,
  lng: string,
  fields: Partial<CampgroundDocument> = {},
): CampgroundDocument {
  return campgroundDocumentWith({
    id,
    name,
    lat,
    lng,
    city: 'Kansas City',
    state: 'MO',
    ...fields,
  });
}

function userWith(fields: Partial<User>): User {
  return { ...emptyUser(), docId: 'u1', ...fields };
}

/**
 * The default `docId` is made from the text, so notes with different texts also differ in id.
 */
function note(
  cg_id: number,
  date_added: string,
  text: string,
  docId = `n-${text}`,
): CampgroundNote {
  return { cg_id, date_added, note: text, docId };
}

describe('combineCampgroundData', () => {
  // Seen from `KANSAS_CITY` these parks are 0, 1 and 557 whole miles away; Bravo's 0.5003 mile is
  // rounded up.
  const docs = [
    campgroundDocument(1, 'Alpha', '39.0997', '-94.5786'),
    campgroundDocument(2, 'Bravo', '39.106940', '-94.578600'),
    campgroundDocument(3, 'Charlie', '39.7392', '-104.9903'),
  ];

  it('marks each park with the first favorite and visit of its id and its notes, newest first', () => {
    // Park 2 is a favorite twice and must take the id of the first entry. The visit to park 99
    // matches no document and must not add a record.
    const user = userWith({
      favorites: [{ cg_id: 2, docId: 'fav-2' }, { cg_id: 2, docId: 'fav-2-again' }, { cg_id: 3 }],
      visits: [
        { cg_id: 1, docId: 'visit-1' },
        { cg_id: 99, docId: 'visit-99' },
      ],
      notes: [
        note(1, '2024-03-05T15:07:00.000Z', 'newest on 1'),
        note(2, '2024-02-01T10:00:00.000Z', 'on 2'),
        note(1, '2023-12-24T08:30:00.000Z', 'oldest on 1'),
      ],
    });

    const merged = combineCampgroundData(docs, KANSAS_CITY, user, true);

    expect(
      merged.map((c) => [c.id, c.userFavorite, c.userVisit, c.userNotes.map((n) => n.note)]),
    ).toEqual([
      [1, '', 'visit-1', ['newest on 1', 'oldest on 1']],
      [2, 'fav-2', '', ['on 2']],
      // A favorite without a document id counts as none.
      [3, '', '', []],
    ]);
    // The documents hold all fields, but a merged record keeps only those of the catalogue plus
    // the four added ones, so the expectation is cut down by `catalogueFieldsOf`.
    expect(merged[0]).toEqual({
      ...catalogueFieldsOf(docs[0]),
      distance: 0,
      userFavorite: '',
      userVisit: 'visit-1',
      userNotes: [expect.anything(), expect.anything()],
    });
  });

  // Without permission each distance is -5 whatever position is passed in. Being negative, it
  // cannot be mistaken for a measured one.
  it.each([
    ['not permitted', false, KANSAS_CITY, [-5, -5, -5]],
    ['not permitted, at the default position', false, DEFAULT_POSITION, [-5, -5, -5]],
    ['permitted, from Kansas City', true, KANSAS_CITY, [0, 1, 557]],
  ])('measures distances when %s', (_, permitted, position, distances) => {
    const merged = combineCampgroundData(docs, position, userWith({}), permitted);
    expect(merged.map((c) => c.distance)).toEqual(distances);
  });

  it('replaces fields of the document that carry the added names', () => {
    // The document's own `distance: 12` and `userFavorite: 'old'` must lose to the values worked
    // out from the inputs, here -5 and ''.
    const stale = { ...docs[0], distance: 12, userFavorite: 'old' } as CampgroundDocument;
    const [merged] = combineCampgroundData([stale], KANSAS_CITY, userWith({}), false);
    expect(merged).toMatchObject({ distance: -5, userFavorite: '', userVisit: '', userNotes: [] });
  });

  describe('reusing the previous merge', () => {
    // Each row starts from this state and returns only the inputs it changes. Park 1 has a
    // favorite and park 3 a note, so that there is something to remove and to edit.
    const base = {
      docs,
      position: KANSAS_CITY,
      permitted: true,
      user: userWith({
        favorites: [{ cg_id: 1, docId: 'fav-1' }],
        notes: [note(3, '2024-01-01T00:00:00.000Z', 'on 3')],
      }),
    };
    type Inputs = typeof base;

    // The last column holds the ids whose records must be new objects; an empty list means that
    // each earlier record is handed back. The rows with `structuredClone` show that reuse goes by
    // equal values, not by the identity of the inputs. In the row with the small move, 0.0001
    // degree of longitude is about 0.005 mile, too little to carry one of the distances across a
    // half mile.
    it.each<[string, (inputs: Inputs) => Partial<Inputs>, number[]]>([
      ['nothing changed', () => ({}), []],
      [
        'a favorite added to park 2',
        ({ user }) => ({
          user: { ...user, favorites: [...user.favorites, { cg_id: 2, docId: 'f2' }] },
        }),
        [2],
      ],
      ['the favorite of park 1 removed', ({ user }) => ({ user: { ...user, favorites: [] } }), [1]],
      [
        'a visit to park 3 added',
        ({ user }) => ({ user: { ...user, visits: [{ cg_id: 3, docId: 'v3' }] } }),
        [3],
      ],
      [
        'the user re-read: equal lists of new objects',
        ({ user }) => ({ user: structuredClone(user) }),
        [],
      ],
      [
        'the note on park 3 edited',
        ({ user }) => ({ user: { ...user, notes: [{ ...user.notes[0], note: 'edited' }] } }),
        [3],
      ],
      [
        'the catalogue re-read: equal documents as new objects',
        ({ docs }) => ({ docs: structuredClone(docs) }),
        [],
      ],
      [
        'park 2 moved in the store',
        ({ docs }) => ({ docs: docs.map((d) => (d.id === 2 ? { ...d, lat: '39.2' } : d)) }),
        [2],
      ],
      [
        'the photo of park 1 changed',
        ({ docs }) => ({
          docs: docs.map((d) => (d.id === 1 ? { ...d, first_image: 'a.jpg' } : d)),
        }),
        [1],
      ],
      [
        'a field the catalogue does not hold changed',
        ({ docs }) => ({ docs: docs.map((d) => (d.id === 1 ? { ...d, images: ['a.jpg'] } : d)) }),
        [],
      ],
      [
        'a park added in front of the others',
        ({ docs }) => ({ docs: [campgroundDocument(4, 'Aardvark', '40', '-95'), ...docs] }),
        [4],
      ],
      [
        'the phone moved a few yards (same whole miles)',
        () => ({ position: { lat: KANSAS_CITY.lat, lng: KANSAS_CITY.lng + 0.0001 } }),
        [],
      ],
      [
        'the phone moved to Denver',
        () => ({ position: { lat: 39.7392, lng: -104.9903 } }),
        [1, 2, 3],
      ],
      ['the permission withdrawn', () => ({ permitted: false }), [1, 2, 3]],
    ])('%s: new records for exactly the parks concerned', (_, change, changedIds) => {
      const first = combineCampgroundData(base.docs, base.position, base.user, base.permitted);
      const next = { ...base, ...change(base) };
      const second = combineCampgroundData(
        next.docs,
        next.position,
        next.user,
        next.permitted,
        first,
      );

      // A merge without a previous result is the reference: reuse may save objects but must not
      // change a value.
      const fresh = combineCampgroundData(next.docs, next.position, next.user, next.permitted);
      expect(second).toEqual(fresh);
      // `includes` compares objects by identity, so a record counts as renewed when it is another
      // object, even one with equal contents.
      const renewed = second.filter((record) => !first.includes(record)).map((record) => record.id);
      // The order of the ids does not matter here. The expected list is copied first because
      // `sort` works in place and would reorder the table's own row.
      expect(renewed.sort()).toEqual([...changedIds].sort());
    });

    it('reuses every record when the phone moves while location is not permitted', () => {
      const first = combineCampgroundData(docs, KANSAS_CITY, userWith({}), false);
      const second = combineCampgroundData(docs, DEFAULT_POSITION, userWith({}), false, first);
      // The distance is -5 in both merges, so the new position changes nothing a record holds.
      expect(second.every((record, i) => record === first[i])).toBe(true);
    });
  });
});

describe('combineCampgroundDataInSlices', () => {
  /** More parks than three shares, some marked by the user, one carrying an own `__proto__`. */
  const count = MERGE_SLICE_RECORDS * 3 + 5;
  // Latitudes repeat every 17 parks (30 to 46) and longitudes every 23 (-80 to -102), so
  // neighbours lie at different distances and a record merged from the wrong index would show.
  const docs = Array.from({ length: count }, (_, i) =>
    campgroundDocument(i + 1, `Park ${i}`, (30 + (i % 17)).toFixed(4), (-80 - (i % 23)).toFixed(4)),
  );
  // Only parsing makes `__proto__` an own property; in an object literal it would set the
  // prototype. `replace` with a text changes the first match alone, which is the brace of the
  // outer object. The document also carries a `distance` of 3 that the merge has to override.
  docs[7] = JSON.parse(
    JSON.stringify({ ...docs[7], distance: 3 }).replace('{', '{"__proto__":{"x":1},'),
  );
  // Ids are the index plus one. The favorite therefore lies in the first share, the note on the
  // first park of the second share, and the visit on the last park of all.
  const user = userWith({
    favorites: [{ cg_id: 5, docId: 'f5' }],
    visits: [{ cg_id: count, docId: 'v-last' }],
    notes: [note(MERGE_SLICE_RECORDS + 1, '2024-01-01T00:00:00.000Z', 'in the second share')],
  });

  it.each<[string, boolean, User]>([
    ['permitted, with marks', true, user],
    ['not permitted, no marks', false, userWith({})],
  ])('%s: what the merge at once gives, in shares', async (_, permitted, who) => {
    let pauses = 0;
    const sliced = await combineCampgroundDataInSlices(
      docs,
      KANSAS_CITY,
      who,
      permitted,
      undefined,
      async () => void pauses++,
    );
    // The marks are looked up from the whole user for each share, so the result must equal the
    // merge at once wherever a mark falls.
    expect(sliced).toEqual(combineCampgroundData(docs, KANSAS_CITY, who, permitted));
    // Three full shares and one of five parks make four, with a pause between neighbouring ones.
    expect(pauses).toBe(3);
  });

  it('holds the catalogue fields and the added ones; an own __proto__ changes no prototype', async () => {
    const merged = await combineCampgroundDataInSlices(
      docs,
      KANSAS_CITY,
      user,
      true,
      undefined,
      () => Promise.resolve(),
    );
    // Copying the field by plain assignment would set the record's prototype to `{ x: 1 }` instead
    // of adding a property.
    expect(Object.getPrototypeOf(merged[7])).toBe(Object.prototype);
    expect(Object.prototype.hasOwnProperty.call(merged[7], '__proto__')).toBe(false);
    // An ordinary park and the odd one must have the same keys in the same order, catalogue fields
    // first; comparing the arrays checks the order too.
    for (const record of [merged[3], merged[7]]) {
      expect(Object.keys(record)).toEqual([
        ...CATALOGUE_FIELDS,
        'distance',
        'userFavorite',
        'userVisit',
        'userNotes',
      ]);
    }
    // The 3 that came with the document must give way to the measured distance, which a merge of
    // this one document supplies.
    expect(merged[7].distance).toBe(
      combineCampgroundData([docs[7]], KANSAS_CITY, user, true)[0].distance,
    );
  });

  it('reuses the records of a previous merge across shares, renewing only the changed ones', async () => {
    const first = await combineCampgroundDataInSlices(
      docs,
      KANSAS_CITY,
      user,
      true,
      undefined,
      () => Promise.resolve(),
    );
    // This id belongs to index `MERGE_SLICE_RECORDS * 2 + 8`, in the third share, so records
    // before and after it have to be recognised as unchanged across the share borders.
    const changed = {
      ...user,
      favorites: [...user.favorites, { cg_id: MERGE_SLICE_RECORDS * 2 + 9, docId: 'f' }],
    };
    const second = await combineCampgroundDataInSlices(
      docs,
      KANSAS_CITY,
      changed,
      true,
      first,
      () => Promise.resolve(),
    );
    // The documents are the same and in the same order, so records can be compared index by index.
    expect(second.filter((record, i) => record !== first[i]).map((r) => r.id)).toEqual([
      MERGE_SLICE_RECORDS * 2 + 9,
    ]);
    // And a merge at once can reuse what the merge in shares made.
    expect(
      combineCampgroundData(docs, KANSAS_CITY, changed, true, second).every(
        (r, i) => r === second[i],
      ),
    ).toBe(true);
  });
});

/**
 * The list is not in name order as given; by name it runs 10, 11, 12. From Kansas City those parks
 * are 0, 1 and 557 miles away.
 */
const FIXTURE = [
  campgroundDocument(12, 'Zion Overlook', '39.7392', '-104.9903', { city: 'Denver', state: 'CO' }),
  campgroundDocument(10, "Bob's Place", '39.0997', '-94.5786'),
  campgroundDocument(11, 'Lazy River', '39.106940', '-94.578600'),
];

describe('CampgroundsService', () => {
  let local: LocalDocumentStore;
  let control: FlakyControl;
  let alerts: FakeOverlayController<{ header?: string }>;
  let loaders: FakeOverlayController;
  let geolocation: { [K in keyof Geolocation]: ReturnType<typeof vi.fn> };
  // Lists the service has sent since `setUp`, oldest first, without the value it starts with.
  let published: Campground[][];
  // `setUp` puts this back to false, so a test that wants document reads to fail must set it
  // afterwards.
  let failDocumentReads = false;

  // `storeId` gives the key a document is stored under. By default that is the park's id as text,
  // and a test can pass another rule to keep the two apart.
  function setUp(
    campgrounds: CampgroundDocument[] = FIXTURE,
    storeId: (park: CampgroundDocument) => string = (park) => String(park.id),
  ): CampgroundsService {
    failDocumentReads = false;
    local = createTestStore({
      campgrounds: campgrounds.map((data) => ({ id: storeId(data), data })),
    });
    const flaky = flakyStore(local, 'campgrounds');
    control = flaky.control;
    alerts = new FakeOverlayController();
    loaders = new FakeOverlayController();
    // The device grants everything, yet that alone gives no distances: the lists show -5 until a
    // test calls `setGeoLocationPermission(true)`. Each position is a new copy, so the constant
    // cannot be changed through it.
    geolocation = {
      checkPermission: vi.fn(async (): Promise<PermissionState> => 'granted'),
      requestPermission: vi.fn(async (): Promise<PermissionState> => 'granted'),
      getCurrentPosition: vi.fn(async () => ({ ...KANSAS_CITY })),
    };
    TestBed.configureTestingModule({
      providers: [
        {
          provide: DOCUMENT_STORE,
          useValue: storeWith(flaky.store, {
            // The flag is looked at on each call, so document reads can be made to fail after the
            // service exists, while the query for the catalogue goes on working.
            watchDocument: <T>(path: string) =>
              failDocumentReads
                ? throwError(() => new DocumentStoreError('unavailable', 'no document'))
                : flaky.store.watchDocument<T>(path),
          }),
        },
        provideFakePlatform('android'),
        { provide: GEOLOCATION, useValue: geolocation },
        { provide: KEY_VALUE_STORE, useValue: new MemoryKeyValueStore() },
        {
          provide: APP_CONFIG,
          useValue: { production: false, defaultPosition: DEFAULT_POSITION } as AppConfig,
        },
        { provide: AlertController, useValue: alerts },
        { provide: LoadingController, useValue: loaders },
      ],
    });
    // The service is created here, after the providers are set, since the module cannot be
    // configured once something has been injected from it.
    const service = TestBed.inject(CampgroundsService);
    published = [];
    // The subscription delivers the current value during this call, which is why the list can be
    // emptied right after it.
    service.allCampgrounds$().subscribe((list) => published.push(list));
    published.length = 0; // the empty start value
    return service;
  }

  /** Lets fake time pass, the store's IndexedDB work settling before and after. */
  const pass = (ms: number) => poll.pass(ms, { step: Infinity, turns: 100 });

  beforeEach(() => {
    // The fake timers have to be in place before a test creates the service, so that its quiet
    // period runs on the time that `pass` moves.
    useFakeTimersBesideTheStore();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Besides keeping the output quiet, this spy records the calls, which the test of an
    // unreadable document looks through.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    // Each test makes its own store in `setUp`, so this closes the one just used.
    local.close();
    vi.useRealTimers();
  });

  it.each([
    ['the fixture', FIXTURE, ["Bob's Place", 'Lazy River', 'Zion Overlook']],
    ['an empty collection', [], []],
  ])(
    'publishes %s ordered by name as soon as it is read and dismisses the loader',
    async (_, docs, names) => {
      const service = setUp(docs);
      // A loader must be open before the catalogue is read, or there would be none whose dismissal
      // could be checked below.
      await TestBed.inject(LoadingService).presentLoader('Loading Campgrounds data...');
      await service.initCampgrounds();

      // The first catalogue of a query is not held back by a quiet period.
      await pass(0);

      expect(published).toHaveLength(1);
      expect(service.allCampgroundsValue().map((c) => c.name)).toEqual(names);
      // The permission was not set, so no distance is measured. `every` is true for an empty list,
      // so the check also holds for the empty collection.
      expect(service.allCampgroundsValue().every((c) => c.distance === -5)).toBe(true);
      expect(loaders.last()?.dismissed).toBe(true);
    },
  );

  it('tells of its first publication once it has published, not before', async () => {
    const service = setUp();
    let told = false;
    void service.firstPublication().then(() => (told = true));
    // Time passes before the catalogue is started: the promise must stay open although the service
    // exists and its empty start value has already gone out.
    await pass(0);
    expect(told).toBe(false);
    await service.initCampgrounds();
    await pass(0);
    expect(published).toHaveLength(1);
    expect(told).toBe(true);
  });

  it('publishes a catalogue larger than a share of the merge once, whole and ordered', async () => {
    // The 300 parks beyond one share force the merge into a second one, and still only the
    // complete list may be published.
    const count = MERGE_SLICE_RECORDS + 300;
    // Names count down while ids count up: the first park has the highest number and the last is
    // 'Park 00001'. The padding makes text order equal number order, where a bare '10' would come
    // before '2'. Ordered by name, the list is therefore the documents reversed.
    const docs = Array.from({ length: count }, (_, i) =>
      campgroundDocument(i + 1, `Park ${String(count - i).padStart(5, '0')}`, '39.1', '-94.6'),
    );
    const service = setUp(docs);
    await service.initCampgrounds();
    // How many turns the pauses of the merge take is left open. The loop ends with the first list,
    // or after 100 turns, and then the check below fails.
    for (let turn = 0; turn < 100 && published.length === 0; turn++) await pass(1);

    expect(published).toHaveLength(1);
    const names = service.allCampgroundsValue().map((c) => c.name);
    expect(names).toEqual([...docs].reverse().map((d) => d.name));
    // The reference is merged from the already ordered documents. The permission is false because
    // none was set, so the position passed has no effect.
    expect(service.allCampgroundsValue()).toEqual(
      combineCampgroundData(
        [...docs].reverse().map(catalogueFieldsOf),
        KANSAS_CITY,
        emptyUser(),
        false,
      ),
    );
  });

  it('merges a burst of changes once, after 500 ms without a newer one', async () => {
    const service = setUp();
    await service.initCampgrounds();
    // Waiting past the 500 ms closes the start, so the changes below begin a quiet period of their
    // own.
    await pass(600);
    expect(published).toHaveLength(1);

    // Within one quiet period: the permission and a position, a favorite, a changed park.
    await TestBed.inject(GeolocationService).setGeoLocationPermission(true);
    await pass(200);
    TestBed.inject(UserService).setUser(userWith({ favorites: [{ cg_id: 11, docId: 'fav-11' }] }));
    await pass(200);
    await local.update('campgrounds/12', { name: 'Aspen Meadow' });
    await pass(450);
    // The changes came at about 0, 200 and 400 ms. By now 850 ms have passed since the first but
    // only 450 since the last, and as each change starts the 500 ms anew, nothing is published
    // yet. The next 100 ms complete the period.
    expect(published).toHaveLength(1);
    await pass(100);

    expect(published).toHaveLength(2);
    // One list carries all three changes: distances from the device's position, the favorite on
    // park 11, and the new name, which also moves park 12 from last place to first.
    expect(service.allCampgroundsValue().map((c) => [c.name, c.distance, c.userFavorite])).toEqual([
      ['Aspen Meadow', 557, ''],
      ["Bob's Place", 0, ''],
      ['Lazy River', 1, 'fav-11'],
    ]);
    expect(service.getCampgroundById(11)?.userFavorite).toBe('fav-11');
    expect(service.getCampgroundById(99)).toBeUndefined();
  });

  it.each([
    ['fails twice', 2, 1, 0],
    ['fails three times', 3, 0, 1],
  ])(
    'when the query %s at the start: %i publications, %i alerts',
    async (_, failures, lists, alertCount) => {
      const service = setUp();
      control.failNext = failures;
      await service.initCampgrounds();
      await pass(600);

      // The query is opened three times at most. After two failures the third attempt succeeds and
      // gives a list; after three there is no fourth attempt, only the alert.
      expect(control.opened).toBe(Math.min(failures + 1, 3));
      expect(published).toHaveLength(lists);
      expect(alerts.created.map((a) => a.options.header)).toEqual(
        Array(alertCount).fill('Something went wrong'),
      );
    },
  );

  it('after the third failure in a row keeps the last list and stops following the store', async () => {
    const service = setUp();
    await service.initCampgrounds();
    await pass(600);
    const last = service.allCampgroundsValue();

    control.failNext = 2; // the two resubscriptions fail too
    // Losing the running query is the first failure, and the two set above make three in a row.
    control.breakOpenQueries();
    await pass(600);
    expect(alerts.created).toHaveLength(1);
    expect(control.open).toBe(0);

    // Both sources of a new list change here, the store and the user. `toBe` below asks for the
    // very same array, so not even an equal list may replace it.
    await local.update('campgrounds/10', { name: 'Renamed' });
    TestBed.inject(UserService).setUser(userWith({ visits: [{ cg_id: 10, docId: 'v' }] }));
    await pass(600);
    expect(service.allCampgroundsValue()).toBe(last);
    expect(published).toHaveLength(1);
  });

  it('recovers from a lost query by resubscribing', async () => {
    const service = setUp();
    await service.initCampgrounds();
    await pass(600);

    // No further failure is set, so the first resubscription succeeds and the count never reaches
    // three.
    control.breakOpenQueries();
    await pass(600);
    // The name changes only after the query was lost, so it can reach the list only through the
    // new one.
    await local.update('campgrounds/10', { name: 'Renamed' });
    await pass(600);

    expect(alerts.created).toHaveLength(0);
    expect(service.allCampgroundsValue().map((c) => c.name)).toContain('Renamed');
  });

  it('holds the catalogue fields of each park; a listing follows the rest of its document', async () => {
    // These fields belong to the part of a document that the merged list leaves out, so they can
    // only arrive through `campgroundDetails$`.
    const zion = {
      highlights: 'Canyon views',
      website: 'https://zion.example/',
      images: ['z.jpg'],
    };
    const docs = [{ ...FIXTURE[0], ...zion }, FIXTURE[1], FIXTURE[2]];
    // Store ids that are not the parks' ids.
    const service = setUp(docs, (park) => `doc-${park.name.length}`);
    const details: unknown[] = [];
    const missing: unknown[] = [];
    // Both subscriptions start before the catalogue is read, when no park can be found yet. They
    // have to wait for it instead of answering undefined too early.
    service.campgroundDetails$(12).subscribe((found) => details.push(found));
    service.campgroundDetails$(99).subscribe((found) => missing.push(found));
    await service.initCampgrounds();
    await pass(600);

    const fields = new Set<string>([
      ...CATALOGUE_FIELDS,
      ...['distance', 'userFavorite', 'userVisit', 'userNotes'],
    ]);
    for (const record of service.allCampgroundsValue()) {
      expect(Object.keys(record).filter((key) => !fields.has(key))).toEqual([]);
    }
    // Only the latest value counts here, as the stream follows the document and may send more than
    // one.
    expect(details.at(-1)).toMatchObject(zion);
    expect(details.at(-1)).not.toHaveProperty('name');
    // For an id outside the catalogue the answer is a single undefined, not silence.
    expect(missing).toEqual([undefined]);

    // The key is 'doc-13', from the 13 characters of 'Zion Overlook'. The three names have 13, 11
    // and 10 characters, so the keys do not clash, and none equals a park's id.
    await local.update(`campgrounds/doc-${docs[0].name.length}`, { highlights: 'Now with a pool' });
    await pass(600);
    expect(details.at(-1)).toMatchObject({ highlights: 'Now with a pool', images: ['z.jpg'] });

    // Deleting the document must send undefined to the open subscription, not leave the old
    // details standing.
    await local.delete(`campgrounds/doc-${docs[0].name.length}`);
    await pass(600);
    expect(details.at(-1)).toBeUndefined();
  });

  it('gives no details, and logs why, when the document cannot be read', async () => {
    const service = setUp();
    failDocumentReads = true;
    const details: unknown[] = [];
    service.campgroundDetails$(10).subscribe((found) => details.push(found));
    await service.initCampgrounds();
    await pass(600);
    expect(service.allCampgroundsValue()).toHaveLength(3);
    // The failed read arrives as an ordinary undefined value; the subscription above has no error
    // handler and must not need one.
    expect(details).toEqual([undefined]);
    const logged = vi.mocked(console.error).mock.calls.map((call) => String(call[0]));
    expect(logged.some((line) => line.includes('campgroundDetails$'))).toBe(true);
  });

  it('keeps one running query when started again, with the same catalogue', async () => {
    const service = setUp();
    await service.initCampgrounds();
    await pass(600);
    // Kept to compare the records themselves: after the restarts each must be the same object as
    // here, not just an equal one.
    const before = service.allCampgroundsValue();

    await service.initCampgrounds();
    await service.initCampgrounds();
    await pass(600);
    // Each restart has to close the query before it, otherwise three would be open by now.
    expect(control.open).toBe(1);
    expect(service.allCampgroundsValue()).toEqual(before);
    // The documents read again are equal, so the records themselves are kept.
    expect(service.allCampgroundsValue().every((record, i) => record === before[i])).toBe(true);

    // The restarts may have published lists of their own, so the count is taken anew here; the
    // single change that follows must add exactly one.
    const count = published.length;
    await local.update('campgrounds/10', { name: 'Renamed' });
    await pass(600);
    expect(published).toHaveLength(count + 1);
  });
});
