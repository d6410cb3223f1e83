/*
 * Mounts the real campgrounds screen with fake services around it and checks what a member would
 * see and trigger. Each test calls `open`, which builds the test bed, creates the screen and waits
 * until it is drawn, then acts through `ops` or the harness subjects and calls `settle` to move
 * time and redraw. Fakes for navigation, loader and analytics write into one shared `log`, so a
 * test compares effects and their order in a single array. Time is faked throughout, because the
 * screen's behaviour depends on exact delays of 500 and 1000 ms.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform as IonicPlatform } from '@ionic/angular/platform';
import { PopoverController } from '@ionic/angular/popover-controller';
import { BehaviorSubject, of } from 'rxjs';
import { FakeOverlayController } from '../../../testing/fake-overlays';
import { APP_CONFIG, type AppConfig } from '../../app-config';
import { AnalyticsService } from '../../services/platform/analytics.service';
import { AppUtilityService } from '../../services/platform/app-utility.service';
import { CampgroundsService } from '../../services/catalogue/campgrounds.service';
import { IN_APP_BROWSER, PLATFORM } from '../../services/device';
import { GeolocationService } from '../../services/platform/geolocation.service';
import { LoadingService } from '../../services/platform/loading.service';
import { LOGGER, silentLogger } from '../../services/platform/logger';
import { NetworkStatusService } from '../../services/platform/network-status.service';
import { RegionsService } from '../../services/catalogue/regions.service';
import {
  SearchCampgroundsService,
  defaultSearchCriteria,
} from '../../services/catalogue/search-campgrounds.service';
import { emptyCampground } from '../../shared/model/empty-records';
import { MapContainerComponent } from '../../shared/map-container/map-container.component';
import type { Campground } from '../../shared/model/models';
import { CampgroundsPage } from './campgrounds.page';

/** Stands in for the map: the screen only sizes, feeds and shows it. */
@Component({
  selector: 'app-map-container',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class StubMapContainerComponent {
  /**
   * The inputs and outputs have to keep the names the screen's template binds, since Angular
   * reports a binding to a property the stub does not declare.
   */
  readonly campgrounds = input<readonly Campground[]>([]);
  readonly campgroundPageType = input('');
  readonly sortDistance = input(50);
  readonly headerFooterHeights = input(96);
  readonly routeToCampground = output<Campground>();
  readonly getNewGroupOfStateCampgrounds = output<string>();
}

/**
 * Starts from the empty record, so a test names only the fields it depends on. `fields` is spread
 * last and can override even the id and the generated name.
 */
function park(id: number, fields: Partial<Campground> = {}): Campground {
  return { ...emptyCampground(), id, name: `Park ${id}`, ...fields };
}

/**
 * What a test holds after `open`. The subjects are the very ones the screen subscribes to, so
 * `next` on them acts as a live change. A `backHandlers` entry stays in the array after its
 * release, with `closed` set, which lets a test see both how many were taken and which are still
 * held.
 */
interface Harness {
  fixture: ComponentFixture<CampgroundsPage>;
  page: CampgroundsPage;
  el: HTMLElement;
  log: string[];
  online: BehaviorSubject<boolean>;
  catalogue: BehaviorSubject<Campground[]>;
  backHandlers: { priority: number; handler: () => void; closed: boolean }[];
  search: SearchCampgroundsService;
  navigateForward: ReturnType<typeof vi.fn>;
  /** The parks the regions screen last chose for a city. */
  chosenCity: BehaviorSubject<Campground[]>;
}

/**
 * Needs the fake timers of `beforeEach`, as it advances them itself. The screen reads its kind and
 * the location permission once, while it is constructed, so both must be passed here and cannot be
 * changed afterwards. A second call in one test must come after `TestBed.resetTestingModule()`.
 */
async function open(
  type: string,
  options: { permitted?: boolean; query?: Record<string, string> } = {},
): Promise<Harness> {
  const log: string[] = [];
  const online = new BehaviorSubject(true);
  // The distances lie on both sides of the starting limit of 50 miles: nearby shows only park 1 at
  // first, and both parks once the limit is 70. Only park 1 has a favorite mark, so favorites
  // shows it alone.
  const catalogue = new BehaviorSubject<Campground[]>([
    park(1, { distance: 5, userFavorite: 'f1' }),
    park(2, { distance: 60 }),
  ]);
  const chosenCity = new BehaviorSubject<Campground[]>([]);
  const backHandlers: Harness['backHandlers'] = [];
  // Logs before it returns, so the entry is there as soon as the screen calls it. It is a mock so
  // that one test can swap in a navigation that stays unfinished.
  const navigateForward = vi.fn(async (url: string) => {
    log.push(`forward ${url}`);
    return true;
  });
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: LOGGER, useValue: silentLogger },
      {
        provide: APP_CONFIG,
        useValue: {
          defaultPosition: { lat: 39, lng: -98 },
          campgroundImageBaseUrl: '/cgs/',
          clubWebSiteUrl: 'https://club.example/',
        } as AppConfig,
      },
      {
        provide: ActivatedRoute,
        useValue: {
          snapshot: { paramMap: convertToParamMap({ type }) },
          queryParamMap: of(convertToParamMap(options.query ?? {})),
        },
      },
      { provide: PLATFORM, useValue: { name: 'android', isNative: true } },
      { provide: IN_APP_BROWSER, useValue: { open: async () => undefined } },
      {
        provide: IonicPlatform,
        useValue: {
          backButton: {
            // Records the registration instead of listening to a device. A test plays the hardware
            // button by calling the stored `handler`.
            subscribeWithPriority: (priority: number, handler: () => void) => {
              const entry = { priority, handler, closed: false };
              backHandlers.push(entry);
              return { unsubscribe: () => (entry.closed = true) };
            },
          },
        },
      },
      {
        provide: NavController,
        useValue: {
          navigateForward,
          navigateRoot: async (url: string) => log.push(`root ${url}`),
        },
      },
      { provide: PopoverController, useValue: new FakeOverlayController() },
      { provide: NetworkStatusService, useValue: { getIsOnline$: () => online } },
      {
        provide: GeolocationService,
        useValue: { getGeoLocationPermissionValue: () => options.permitted ?? true },
      },
      {
        provide: CampgroundsService,
        useValue: {
          // Hands out the subject itself, so a new catalogue reaches the screen's signal
          // synchronously, while the page's DOM waits for the next `settle`.
          allCampgrounds$: () => catalogue,
          allCampgroundsValue: () => catalogue.getValue(),
        },
      },
      { provide: RegionsService, useValue: { campgroundsInCity$: () => chosenCity } },
      {
        provide: LoadingService,
        useValue: {
          presentLoader: async (text: string) => log.push(`loader ${text}`),
          dismissLoader: () => log.push('dismiss'),
        },
      },
      {
        provide: AnalyticsService,
        useValue: { gaView: async (v: string) => log.push(`view ${v}`) },
      },
      {
        provide: AppUtilityService,
        useValue: {
          goBack: () => log.push('back'),
          setting: () => 40,
        },
      },
    ],
  });
  // The screen looks its map up by the class `MapContainerComponent`, which the stub is not, so
  // that lookup finds nothing here and the calls that rebuild the pins do nothing.
  TestBed.overrideComponent(CampgroundsPage, {
    remove: { imports: [MapContainerComponent] },
    add: { imports: [StubMapContainerComponent] },
  });
  const fixture = TestBed.createComponent(CampgroundsPage);
  // The first detection runs `ngAfterViewInit`, which starts the 500 ms delay of the current
  // criteria. About 40 ms of it have therefore passed when `open` returns.
  fixture.detectChanges();
  // The header and footer are drawn a frame (16 ms with fake timers) after the screen's
  // creation, the body a frame after them.
  await vi.advanceTimersByTimeAsync(40);
  fixture.detectChanges();
  return {
    fixture,
    page: fixture.componentInstance,
    el: fixture.nativeElement as HTMLElement,
    log,
    online,
    catalogue,
    backHandlers,
    search: TestBed.inject(SearchCampgroundsService),
    navigateForward,
    chosenCity,
  };
}

/**
 * Lets timers due within `ms` and pending promises run, then redraws, so signals and DOM agree
 * when the test looks. With 0 the clock stands still, which shows that a change needs no delay.
 */
async function settle(h: Harness, ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  h.fixture.detectChanges();
}

/** The screen's protected operations, as its template calls them. */
function ops(h: Harness) {
  // The members are protected, hence the cast through `unknown`. The compiler does not compare
  // this list with the class, so a renamed member must be renamed here by hand.
  return h.page as unknown as {
    toggleMapOrListView(view: 'map' | 'list'): void;
    goBack(): void;
    incrementSortDistance(): void;
    routeToCampgroundInfo(c: Campground): Promise<void>;
    mapOrListView(): string;
    sortDistance(): number;
    distanceButtonVisible(): boolean;
    campgrounds(): Campground[];
  };
}

/**
 * The labels in document order, or an empty array when the end of the header holds no button.
 */
const headerButtons = (h: Harness) =>
  [...h.el.querySelectorAll('ion-header ion-buttons[slot="end"] ion-button')].map((b) =>
    b.textContent?.trim(),
  );

// Must be in place before `open`, so that the screen's delays start on the fake clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the campgrounds screen: map and list', () => {
  it('shows "Loading map..." for 1000 ms, then the map; List brings the list back', async () => {
    const h = await open('nearby');
    expect(headerButtons(h)).toEqual(['Map']);
    ops(h).toggleMapOrListView('map');
    await settle(h);
    expect(ops(h).mapOrListView()).toBe('pending');
    expect(headerButtons(h)).toEqual([]);
    expect(h.el.querySelector('app-list-container')).toBeNull();
    expect(h.el.querySelector('app-map-container')).not.toBeNull();

    // 999 ms and then 1 ms pin the delay to exactly 1000: a shorter one fails the first check, a
    // longer one the second.
    await settle(h, 999);
    expect(ops(h).mapOrListView()).toBe('pending');
    await settle(h, 1);
    expect(ops(h).mapOrListView()).toBe('map');
    expect(headerButtons(h)).toEqual(['List']);
    expect(h.log).toEqual(['loader Loading map...', 'view Map View', 'dismiss']);

    ops(h).toggleMapOrListView('list');
    await settle(h);
    expect(h.el.querySelector('app-list-container')).not.toBeNull();
    // The map is kept, hidden, for the next switch.
    expect(h.el.querySelector('app-map-container.hidden')).not.toBeNull();
  });

  // While the map is pending, Back returns to the list instead of leaving, so the log has no
  // `back`. The 2000 ms run well past the delay, and a timer still alive would add a second
  // `dismiss`.
  it('Back during "Loading map..." ends on the list and the delay never fires', async () => {
    const h = await open('nearby');
    ops(h).toggleMapOrListView('map');
    await settle(h);
    ops(h).goBack();
    await settle(h, 2000);
    expect(ops(h).mapOrListView()).toBe('list');
    expect(h.log).toEqual(['loader Loading map...', 'view Map View', 'dismiss', 'view List View']);
  });

  // The missing `view List View` tells this path from Back: the screen cleans up without switching
  // to the list.
  it('destroyed during "Loading map...": the delay is cancelled and the indicator dismissed', async () => {
    const h = await open('favorites');
    ops(h).toggleMapOrListView('map');
    await settle(h);
    h.fixture.destroy();
    await vi.advanceTimersByTimeAsync(2000);
    expect(h.log).toEqual(['loader Loading map...', 'view Map View', 'dismiss']);
  });

  // The permission matters only to nearby. Favorites gets its button without it because park 1 is
  // a favorite; an empty favorites list would show no Map.
  it.each([
    ['nearby with location', 'nearby', true, ['Map']],
    ['nearby without location: no Map', 'nearby', false, []],
    ['favorites without location', 'favorites', false, ['Map']],
    ['an unknown kind', 'elsewhere', true, []],
  ])('header buttons: %s', async (_, type, permitted, buttons) => {
    const h = await open(type, { permitted });
    expect(headerButtons(h)).toEqual(buttons);
  });

  it('offline: only "Offline"', async () => {
    const h = await open('nearby');
    h.online.next(false);
    await settle(h);
    expect(headerButtons(h)).toEqual(['Offline']);
  });
});

describe('the campgrounds screen: Back and the hardware back button', () => {
  // Only notes goes to the home root; the other kinds use the app's own Back. The log is read
  // without a `settle`, so the navigation has to start within the call.
  it.each([
    ['notes', ['root home']],
    ['nearby', ['back']],
    ['visits', ['back']],
  ])('Back from the %s list: %s', async (type, expected) => {
    const h = await open(type);
    ops(h).goBack();
    expect(h.log).toEqual(expected);
  });

  // Entering twice in a row must not register twice, or one press would go back twice. After
  // leaving, entering again makes a second entry, hence index 1, and destroying the screen
  // releases that one even without `ionViewWillLeave`.
  it('holds the back button only while the screen is the active one', async () => {
    const h = await open('nearby');
    expect(h.backHandlers).toEqual([]);
    h.page.ionViewDidEnter();
    h.page.ionViewDidEnter();
    expect(h.backHandlers.map((b) => [b.priority, b.closed])).toEqual([[1, false]]);
    h.page.ionViewWillLeave();
    expect(h.backHandlers[0].closed).toBe(true);
    h.page.ionViewDidEnter();
    h.backHandlers[1].handler();
    expect(h.log).toEqual(['back']);
    h.fixture.destroy();
    expect(h.backHandlers[1].closed).toBe(true);
  });
});

describe('the campgrounds screen: criteria, distance and taps', () => {
  const AUSTIN = { lat: 30.2672, lng: -97.7431 };
  // The non-empty city is what makes this a place search, with a radius of its own and a distance
  // button.
  const austin = { ...defaultSearchCriteria(), city: 'Austin', state: 'TX', ...AUSTIN };
  it('applies each criteria value 500 ms later to the distance button', async () => {
    const h = await open('search');
    // The current criteria (no city: a state search) give the limit at once; no button.
    expect(ops(h).sortDistance()).toBe(9000);
    await settle(h, 500);
    expect(ops(h).distanceButtonVisible()).toBe(false);

    // The result brings its limit of 10 immediately, whereas the button waits the full 500 ms. One
    // step then moves the limit from 10 to 30.
    h.search.campgroundsBySearchCity({ ...austin, distance: 10 });
    await settle(h, 499);
    expect(ops(h).distanceButtonVisible()).toBe(false);
    await settle(h, 1);
    expect(ops(h).distanceButtonVisible()).toBe(true);
    expect(ops(h).sortDistance()).toBe(10);
    ops(h).incrementSortDistance();
    expect(ops(h).sortDistance()).toBe(30);
    // A criteria change without a new result (the search screen cleared) keeps the limit.
    h.search.setSearchCriteria(defaultSearchCriteria());
    await settle(h, 500);
    expect(ops(h).sortDistance()).toBe(30);
  });

  // A result shows under the limit of the criteria it was found with, from its first drawing:
  // the parks 5 and 40 miles from Austin, searched within 10 or 30 miles, after a state search
  // or another place search.
  it.each([
    ['after a state search, within 10', undefined, 10, [1]],
    ['after a state search, within 30', undefined, 30, [1]],
    ['after a search within 70, within 10', 70, 10, [1]],
    ['after a search within 10, within 70', 10, 70, [1, 2]],
  ])('a place search %s miles shows only its parks at once', async (_c, before, distance, ids) => {
    const h = await open('search');
    // A degree of latitude is about 69 miles, so 5/69 and 40/69 of a degree put the parks some 5
    // and 40 miles north. Limits of 10 and 30 keep park 1 only, and 70 keeps both.
    h.catalogue.next([
      park(1, { lat: String(AUSTIN.lat + 5 / 69), lng: String(AUSTIN.lng) }),
      park(2, { lat: String(AUSTIN.lat + 40 / 69), lng: String(AUSTIN.lng) }),
    ]);
    if (before !== undefined) h.search.campgroundsBySearchCity({ ...austin, distance: before });
    // Lets the delay of the earlier criteria run out, so that nothing left over from them can
    // affect the checks below.
    await settle(h, 1000);

    h.search.campgroundsBySearchCity({ ...austin, distance });
    await settle(h);
    expect(ops(h).sortDistance()).toBe(distance);
    const shown = () =>
      ops(h)
        .campgrounds()
        .map((c) => c.id);
    expect(shown()).toEqual(ids);
    expect(h.el.querySelector('app-list-container')?.textContent).toContain(
      `within ${distance} miles of Austin, TX`,
    );
    // Looks again after the new criteria have been applied: the late step may bring the button but
    // must not change the list.
    await settle(h, 1000);
    expect(shown()).toEqual(ids);
  });

  // The count strip keeps the distance button's room from its first drawing until the button
  // comes (500 ms later), so nothing under it moves then; a state search has no button.
  it.each([
    ['nearby', 'nearby', '', true],
    ['a place search', 'search', 'Austin', true],
    ['a state search', 'search', '', false],
  ])('%s: the strip keeps the room of the distance button', async (_c, type, city, button) => {
    const h = await open(type);
    // Changes the criteria without publishing a result, since the reserved room follows the
    // criteria of the moment.
    if (city) h.search.setSearchCriteria({ ...austin, distance: 30 });
    // Queries anew on each call, so a redrawn strip is never checked through an old element.
    const strip = () => h.el.querySelector('app-list-container app-count-strip');
    // At 100 ms the body is drawn but the 500 ms delay is still running; the further 500 ms below
    // take it past its end.
    await settle(h, 100);
    expect(strip()).not.toBeNull();
    expect(strip()?.classList.contains('reserve-end')).toBe(button);
    expect(strip()?.querySelector('.distance-button')).toBeNull();
    await settle(h, 500);
    expect(strip()?.classList.contains('reserve-end')).toBe(false);
    expect(!!strip()?.querySelector('.distance-button')).toBe(button);
  });

  // These criteria name a city and would have shown the button, so its absence proves the
  // cancellation. The limit stays 9000 because no new result was published.
  it('a criteria delay that has not run is cancelled with the screen', async () => {
    const h = await open('search');
    h.search.setSearchCriteria({ ...defaultSearchCriteria(), city: 'Austin', distance: 10 });
    h.fixture.destroy();
    await vi.advanceTimersByTimeAsync(1000);
    expect(ops(h).sortDistance()).toBe(9000);
    expect(ops(h).distanceButtonVisible()).toBe(false);
  });

  it('re-filters nearby by the limit; favorites follow the live catalogue', async () => {
    const h = await open('nearby');
    expect(
      ops(h)
        .campgrounds()
        .map((c) => c.id),
    ).toEqual([1]);
    ops(h).incrementSortDistance(); // 70
    expect(
      ops(h)
        .campgrounds()
        .map((c) => c.id),
    ).toEqual([1, 2]);

    const favorites = await (async () => {
      // A test bed that has created a component cannot be configured again, so it is reset before
      // the second screen opens.
      TestBed.resetTestingModule();
      return open('favorites');
    })();
    expect(
      ops(favorites)
        .campgrounds()
        .map((c) => c.id),
    ).toEqual([1]);
    favorites.catalogue.next([park(1), park(2, { userFavorite: 'f2' })]);
    await settle(favorites);
    expect(
      ops(favorites)
        .campgrounds()
        .map((c) => c.id),
    ).toEqual([2]);
    // With no favorite left the empty text replaces the list, and the Map button goes with it.
    favorites.catalogue.next([park(1), park(2)]);
    await settle(favorites);
    expect(favorites.el.textContent).toContain('You have no favorited parks.');
    expect(headerButtons(favorites)).toEqual([]);
  });

  // `shown` lists the expected ids after each of three catalogues: empty, four parks, then two
  // with one moved away. `heart` is the favorite mark of the first park at the end. Ids keep the
  // catalogue's order, 5 before 3.
  it.each([
    // Before the catalogue arrives, and opened from its address: the city's parks fill in.
    {
      query: { city: 'Austin', state: 'TX' },
      chosen: [] as number[],
      shown: [[], [5, 3], [5]],
      heart: 'f5',
    },
    // Letter case does not matter, as on the regions screen.
    { query: { city: 'austin', state: 'tx' }, chosen: [], shown: [[], [5, 3], [5]], heart: 'f5' },
    // Without a city in its address, the parks the regions screen chose, as they were.
    { query: {}, chosen: [9], shown: [[9], [9], [9]], heart: '' },
  ] as { query: Record<string, string>; chosen: number[]; shown: number[][]; heart?: string }[])(
    "a city's parks with the address query $query",
    async ({ query, chosen, shown, heart }) => {
      const h = await open('city', { query });
      h.chosenCity.next(chosen.map((id) => park(id)));
      const ids = () =>
        ops(h)
          .campgrounds()
          .map((c) => c.id);
      h.catalogue.next([]);
      await settle(h);
      const seen = [ids()];
      const austin = { city: 'Austin', state: 'TX' };
      // Parks 4 and 6 each match only half of the address, the city or the state, and must both
      // stay out.
      h.catalogue.next([
        park(5, austin),
        park(3, austin),
        park(4, { city: 'Austin', state: 'MN' }),
        park(6, { city: 'Dallas', state: 'TX' }),
      ]);
      await settle(h);
      seen.push(ids());
      // A park that moves out of the city leaves the list; a heart set elsewhere shows.
      h.catalogue.next([
        park(5, { ...austin, userFavorite: 'f5' }),
        park(3, { city: 'Round Rock', state: 'TX' }),
      ]);
      await settle(h);
      seen.push(ids());
      expect(seen).toEqual(shown);
      expect(ops(h).campgrounds()[0].userFavorite).toBe(heart);
    },
  );

  it.each([
    ['notes', 'forward notes/7/cg'],
    ['favorites', 'forward campground-listing/7/cg'],
  ])('a tapped park on %s opens %s, once however fast the taps', async (type, expected) => {
    const h = await open(type);
    // Set when the mocked navigation starts, which has to happen inside the first tap's call,
    // because `finish()` runs before anything is awaited.
    let finish!: () => void;
    h.navigateForward.mockImplementationOnce(async (url: string) => {
      h.log.push(`forward ${url}`);
      await new Promise<void>((resolve) => (finish = resolve));
      return true;
    });
    const first = ops(h).routeToCampgroundInfo(park(7));
    // Comes while the first navigation is unfinished. If it got through, the default mock would
    // log a second entry and the comparison would fail.
    void ops(h).routeToCampgroundInfo(park(7));
    finish();
    await first;
    expect(h.log).toEqual([expected]);
  });
});
