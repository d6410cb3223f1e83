/*
 * Runs RegionsService against a seeded local test store and checks what it publishes, how often it
 * retries and when it raises an alert. `setUp` seeds the store, wraps it so that the states query
 * and the countries read can be made to fail separately, and injects the service; `started` or
 * `ensured` then drives a load to its end under fake timers. The store, both failure controls and
 * the fake alerts are shared variables that `setUp` replaces, so a test has to call it before
 * touching them. The nested group covers screens that ask for the data themselves through
 * `ensureRegions`.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { APP_CONFIG, type AppConfig } from '../../app-config';
import type { CampgroundDocument, Country, State } from '../../shared/model/models';
import { campgroundDocumentWith } from '../../../testing/campground-document';
import { FakeOverlayController } from '../../../testing/fake-overlays';
import { provideFakePlatform } from '../../../testing/fake-platform';
import { type FlakyControl, flakyStore } from '../../../testing/flaky-store';
import {
  MemoryKeyValueStore,
  createTestStore,
  storeSettled,
  useFakeTimersBesideTheStore,
} from '../../../testing/local-store';
import { CampgroundsService } from './campgrounds.service';
import { GEOLOCATION, KEY_VALUE_STORE } from '../device';
import { RegionsService, STATES_RETRIES } from './regions.service';
import { DOCUMENT_STORE } from '../store';
import type { LocalDocumentStore, SeedData } from '../store/local/local-document-store';

function park(id: number, name: string, city: string, state: string): CampgroundDocument {
  return campgroundDocumentWith({ id, name, city, state, lat: '40', lng: '-100' });
}

const COUNTRIES: Country[] = [
  { name: 'USA', code: 'US' },
  { name: 'Canada', code: 'CA' },
  { name: 'Mexico', code: 'MX' },
];

/**
 * Stored out of name order, so a sorted result proves that the query did the ordering. Canada's
 * code appears as CA, ca and Ca to exercise the case-blind match, and Nunavut has no `cities`
 * field at all, which must read as an empty list.
 */
const STATES: State[] = [
  { name: 'Ontario', code: 'ON', country: 'CA', cities: ['Toronto', 'Ottawa'] },
  { name: 'British Columbia', code: 'BC', country: 'ca', cities: ['Victoria'] },
  { name: 'Nunavut', code: 'NU', country: 'Ca' },
  { name: 'Missouri', code: 'MO', country: 'US', cities: ['Springfield', 'Kansas City'] },
  { name: 'Illinois', code: 'IL', country: 'US', cities: ['Springfield'] },
  { name: 'Sonora', code: 'SON', country: 'MX', cities: ['Hermosillo'] },
];

/**
 * Parks 1 and 3 are in the same city and state once letter case is ignored; park 2 shares only the
 * city name and park 4 only the state, so a match on one field alone would let a wrong park in.
 */
const PARKS = [
  park(1, 'Ozark Springs', 'Springfield', 'MO'),
  park(2, 'Lincoln Trail Park', 'Springfield', 'IL'),
  park(3, 'Queen City RV', 'SPRINGFIELD', 'mo'),
  park(4, 'Kaw River Camp', 'Kansas City', 'MO'),
];

/**
 * Document ids come from the position in each list (d0, d1, ...), so documents that tests add
 * later under ids such as AZ, MX or late do not overwrite seeded ones.
 */
function seed(collections: Partial<Record<string, object[]>>): SeedData {
  const documents: SeedData['collections'] = {};
  for (const [path, list] of Object.entries(collections)) {
    documents[path] = (list ?? []).map((data, i) => ({ id: `d${i}`, data }));
  }
  return { version: 'test-1', collections: documents };
}

describe('RegionsService', () => {
  let local: LocalDocumentStore;
  let states: FlakyControl;
  let countries: FlakyControl;
  let alerts: FakeOverlayController<{ header?: string }>;

  // An override replaces a default collection as a whole, because it is spread last: `{
  // campground_countries: [] }` leaves no countries but keeps the six states.
  function setUp(collections: Partial<Record<string, object[]>> = {}): RegionsService {
    local = createTestStore(
      seed({
        campgrounds: PARKS,
        campground_countries: COUNTRIES,
        campground_states: STATES,
        ...collections,
      }).collections,
    );
    // The wrappers are nested: the countries wrapper goes around the store that already carries
    // the states wrapper. The service must be given the outer one, or `countries.failReads` would
    // have no effect on it.
    const flakyStates = flakyStore(local, 'campground_states');
    const wrapped = flakyStore(flakyStates.store, 'campground_countries');
    states = flakyStates.control;
    countries = wrapped.control;
    alerts = new FakeOverlayController();
    TestBed.configureTestingModule({
      providers: [
        { provide: DOCUMENT_STORE, useValue: wrapped.store },
        provideFakePlatform('web'),
        { provide: GEOLOCATION, useValue: {} },
        { provide: KEY_VALUE_STORE, useValue: new MemoryKeyValueStore() },
        {
          provide: APP_CONFIG,
          useValue: { production: false, defaultPosition: { lat: 39.8, lng: -98.6 } } as AppConfig,
        },
        { provide: AlertController, useValue: alerts },
        { provide: LoadingController, useValue: new FakeOverlayController() },
      ],
    });
    return TestBed.inject(RegionsService);
  }

  // The store has to settle twice: first so that the countries read which `initRegions` awaits can
  // finish, then so that the states query, which is only started after that read, can deliver its
  // first list.
  async function started(service: RegionsService): Promise<void> {
    const init = service.initRegions();
    await storeSettled();
    await init;
    await storeSettled();
    await vi.advanceTimersByTimeAsync(10); // alerts are shown on the next turn
  }

  beforeEach(() => {
    useFakeTimersBesideTheStore();
    for (const level of ['log', 'debug', 'warn', 'error'] as const) {
      vi.spyOn(console, level).mockImplementation(() => undefined);
    }
  });
  // Closes the store that `setUp` assigned, so each test needs to have called `setUp` by the time
  // it ends.
  afterEach(() => {
    local.close();
    vi.useRealTimers();
  });

  it('loads the countries by name with their flags and the states by name', async () => {
    const service = setUp();
    await started(service);

    expect(service.getAllCountries()).toEqual([
      { name: 'Canada', code: 'CA', imagePath: 'assets/country_flags/ca.svg' },
      { name: 'Mexico', code: 'MX', imagePath: 'assets/country_flags/mx.svg' },
      { name: 'USA', code: 'US', imagePath: 'assets/country_flags/us.svg' },
    ]);
    expect(service.getAllStates().map((s) => s.code)).toEqual([
      'BC',
      'IL',
      'MO',
      'NU',
      'ON',
      'SON',
    ]);
  });

  // Without a code the filter is skipped and all six states come back, whereas an unknown code
  // such as xx gives an empty list.
  it.each([
    ['ca', ['BC', 'NU', 'ON']],
    ['CA', ['BC', 'NU', 'ON']],
    ['us', ['IL', 'MO']],
    ['xx', []],
    [undefined, ['BC', 'IL', 'MO', 'NU', 'ON', 'SON']],
  ])('getAllStates(%s) matches the country in any letter case', async (code, codes) => {
    const service = setUp();
    await started(service);
    expect(service.getAllStates(code).map((s) => s.code)).toEqual(codes);
  });

  // Unlike the country filter, the state code is compared exactly, so mo finds nothing although MO
  // exists. Missouri's cities keep their stored order and are not sorted, which is why Springfield
  // comes before Kansas City.
  it.each([
    [
      'MO',
      [
        ['Springfield', 'MO', 'Missouri'],
        ['Kansas City', 'MO', 'Missouri'],
      ],
    ],
    ['NU', []],
    ['mo', []],
    ['ZZ', []],
  ])('loadCitiesForAState(%s) builds the cities in stored order', async (code, cities) => {
    const service = setUp();
    await started(service);
    service.loadCitiesForAState(code);
    expect(service.getAllCities().map((c) => [c.name, c.state, c.stateName])).toEqual(cities);
  });

  it('gives the parks of a city and state in any letter case, as a snapshot', async () => {
    const service = setUp();
    const campgrounds = TestBed.inject(CampgroundsService);
    await campgrounds.initCampgrounds();
    await storeSettled();
    await vi.advanceTimersByTimeAsync(600);
    await started(service);
    const inCity: string[][] = [];
    // The subject replays its current value on subscribing, which accounts for the empty list at
    // the start of the expected sequence.
    service.campgroundsInCity$().subscribe((list) => inCity.push(list.map((c) => c.name)));

    service.loadCampgroundsForACity('springfield', 'Mo');
    // Park 5 matches the chosen city and state, but arrives after the list was built. The
    // catalogue grows to five parks while the city list emits nothing further, because only
    // another `loadCampgroundsForACity` call rebuilds it.
    await local.set('campgrounds/late', park(5, 'Another Springfield Park', 'Springfield', 'MO'));
    await storeSettled();
    await vi.advanceTimersByTimeAsync(600);

    expect(campgrounds.allCampgroundsValue()).toHaveLength(5);
    expect(inCity).toEqual([[], ['Ozark Springs', 'Queen City RV']]);
  });

  it('follows the states live and keeps one states query when started again', async () => {
    const service = setUp();
    await started(service);
    await started(service);
    // The second start unsubscribes the earlier states query before opening its own; without that,
    // two queries would stay open and both would publish.
    expect(states.open).toBe(1);

    await local.set('campground_states/AZ', { name: 'Arizona', code: 'AZ', country: 'US' });
    await storeSettled();
    expect(service.getAllStates('us').map((s) => s.code)).toEqual(['AZ', 'IL', 'MO']);
  });

  // Columns are failures, states and alerts. With two resubscriptions there are three attempts in
  // all: two failures leave the third to deliver six states, while three failures use them up, so
  // no states arrive and one alert is shown.
  it.each([
    [2, 6, 0],
    [3, 0, 1],
  ])('a states query failing %i times: %i states, %i alerts', async (failures, count, shown) => {
    const service = setUp();
    states.failNext = failures;
    await started(service);

    expect(service.getAllStates()).toHaveLength(count);
    expect(alerts.created.map((a) => a.options.header)).toEqual(
      Array(shown).fill('Something went wrong'),
    );
  });

  // Countries problems stay quiet: a failed read is caught and logged inside the service, so
  // `initRegions` still goes on to start the states query.
  it.each([
    ['an empty collection', { campground_countries: [] }, false],
    ['a failed read', {}, true],
  ])(
    'publishes no countries after %s, without an alert, and loads the states',
    async (_, data, fail) => {
      const service = setUp(data);
      countries.failReads = fail;
      await started(service);

      expect(service.getAllCountries()).toEqual([]);
      expect(service.getAllStates()).toHaveLength(6);
      expect(alerts.created).toHaveLength(0);
    },
  );

  describe('loaded on demand by a screen', () => {
    // Counterpart of `started` for `ensureRegions`. The promise is awaited only after the store
    // has settled, and the extra 10 ms let a pending alert appear.
    async function ensured(service: RegionsService): Promise<void> {
      const ensure = service.ensureRegions();
      await storeSettled();
      await ensure;
      await vi.advanceTimersByTimeAsync(10);
    }

    it('loads the countries and the states when nothing loaded them, and only once', async () => {
      const service = setUp();
      const reads = vi.spyOn(local, 'getCollection');
      let settled = false;
      const first = service.ensureRegions().then(() => (settled = true));
      // Made before the first call has finished, so it has to join the countries read under way
      // and find the states query already open. The later `ensured` call covers the other case,
      // where everything is loaded.
      const second = service.ensureRegions();
      expect(settled).toBe(false);
      await storeSettled();
      await Promise.all([first, second]);
      await ensured(service);

      expect(service.getAllCountries().map((c) => c.code)).toEqual(['CA', 'MX', 'US']);
      expect(service.getAllStates('us').map((s) => s.code)).toEqual(['IL', 'MO']);
      expect(reads.mock.calls.filter(([path]) => path === 'campground_countries')).toHaveLength(1);
      expect([states.opened, states.open]).toEqual([1, 1]);
    });

    it('reuses what the home screen started', async () => {
      const service = setUp();
      await started(service);
      // Spying starts after the home screen's load, so a read counted here could only come from
      // `ensureRegions`.
      const reads = vi.spyOn(local, 'getCollection');
      await ensured(service);
      expect(reads).not.toHaveBeenCalled();
      expect([states.opened, states.open]).toEqual([1, 1]);
    });

    it('waits for the query that replaced the one it was waiting for', async () => {
      const service = setUp();
      const ensure = service.ensureRegions();
      // `initRegions` replaces the states query that `ensureRegions` opened. Replacing it releases
      // the old wait, so `ensureRegions` compares the promise it awaited with the current one and
      // keeps waiting until they are the same; otherwise it could resolve before any states had
      // arrived.
      const home = service.initRegions();
      await storeSettled();
      await Promise.all([ensure, home]);
      expect(service.getAllStates()).toHaveLength(6);
      expect(states.open).toBe(1);
    });

    it.each([
      ['a failed read', { campground_countries: COUNTRIES }, true],
      ['an empty collection', { campground_countries: [] }, false],
    ])('reads the countries again after %s', async (_, data, fail) => {
      const service = setUp(data);
      countries.failReads = fail;
      await ensured(service);
      expect(service.getAllCountries()).toEqual([]);

      countries.failReads = false;
      // After a failed read the seeded countries are still there to be read, but the empty
      // collection needs a document before a second read can give anything.
      if (!fail) await local.set('campground_countries/MX', { name: 'Mexico', code: 'MX' });
      await ensured(service);
      expect(service.getAllCountries().map((c) => c.code)).toEqual(
        fail ? ['CA', 'MX', 'US'] : ['MX'],
      );
    });

    it('starts the states again after the query gave up, and they fill in', async () => {
      const service = setUp();
      // One more than the retries, so the first attempt fails along with both resubscriptions.
      // `ensureRegions` still resolves, because a failure also counts as an answer; the next call
      // finds no running query and opens a new one.
      states.failNext = STATES_RETRIES + 1;
      await ensured(service);
      expect(service.getAllStates()).toEqual([]);
      expect(alerts.created.map((a) => a.options.header)).toEqual(['Something went wrong']);

      await ensured(service);
      expect(service.getAllStates()).toHaveLength(6);
      expect(states.open).toBe(1);
    });

    it('starts the states again after a query that broke later', async () => {
      const service = setUp();
      await ensured(service);
      // One fewer failure than in the previous test is enough, because breaking the open query is
      // itself the first error. The two failing resubscriptions then exhaust the retries and leave
      // no query open.
      states.failNext = STATES_RETRIES;
      states.breakOpenQueries();
      await storeSettled();
      await vi.advanceTimersByTimeAsync(10);
      expect(states.open).toBe(0);

      await ensured(service);
      expect(states.open).toBe(1);
      expect(service.getAllStates()).toHaveLength(6);
    });
  });
});
