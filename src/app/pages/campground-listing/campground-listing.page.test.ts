/*
 * Drives the campground listing page against fakes of its services and device facilities. Shared
 * subjects stand for the catalogue, the user and the network, so a test changes the world by
 * calling next on them, while spies and arrays record what the page did in return. Set the
 * subjects' starting values before setUp, because that creates the page and runs its first change
 * detection. Tests that read the drawn page then wait with settle; those about the map delay use
 * fake timers and advance them by hand. Favorite writes stay unanswered until a test resolves or
 * rejects them, which makes the moments in between observable.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform as IonicPlatform } from '@ionic/angular/platform';
import { PopoverController } from '@ionic/angular/popover-controller';
import { BehaviorSubject, map } from 'rxjs';
import { FakeOverlayController, flushMicrotasks } from '../../../testing/fake-overlays';
import { afterPaint } from '../../../testing/after-paint';
import { APP_CONFIG } from '../../app-config';
import { AlertService } from '../../services/platform/alert.service';
import { AnalyticsService } from '../../services/platform/analytics.service';
import { AppUtilityService } from '../../services/platform/app-utility.service';
import { CampgroundsService } from '../../services/catalogue/campgrounds.service';
import {
  DIALER,
  EMAIL_COMPOSER,
  IN_APP_BROWSER,
  NAVIGATION_LAUNCHER,
  PLATFORM,
  SHARE_SHEET,
} from '../../services/device';
import { LoadingService } from '../../services/platform/loading.service';
import { NetworkStatusService } from '../../services/platform/network-status.service';
import { UserService } from '../../services/member/user.service';
import {
  emptyCampground,
  emptyCampgroundDocument,
  emptyUser,
} from '../../shared/model/empty-records';
import type { Campground, CampgroundListing, User } from '../../shared/model/models';
import { MapContainerComponent } from '../../shared/map-container/map-container.component';
import { MAP_DELAY_MS } from '../../shared/map-container/loading-map';
import { CampgroundListingPage } from './campground-listing.page';

/** The map, as far as the listing uses it: its inputs and the marker's choice. */
@Component({
  selector: 'app-map-container',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class StubMapContainerComponent {
  /**
   * Values arrive here only through bindings of the same names in the page's template, so a
   * renamed input must be renamed here too.
   */
  readonly campgrounds = input<readonly Campground[]>([]);
  readonly campgroundPageType = input('');
  readonly headerFooterHeights = input(96);
  readonly routeToCampground = output<Campground>();
}

/** A park as its listing shows it, with every field empty but those given. */
const listed = (fields: Partial<CampgroundListing> = {}): CampgroundListing => ({
  ...emptyCampgroundDocument(),
  ...emptyCampground(),
  ...fields,
});

/**
 * The empty toll-free number makes the local one the number to dial, and the favorite mark stays
 * empty, so a first tap on Favorite is an add.
 */
const PARK: CampgroundListing = {
  ...listed(),
  id: 1001,
  name: 'Kansas City Gateway RV Park',
  city: 'Kansas City',
  state: 'MO',
  address: '1 Main St',
  images: ['a.jpg'],
  website: 'rv.example.com',
  tollFree: '',
  localPhone: '555-0101',
  email: 'office@rv.example.com',
  wrRate: '$25.00',
  regRate: '$50.00',
};

/**
 * A promise settled from outside, so a test can look at the page while a write is still under way.
 */
interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

function deferred<T>(): Deferred<T> {
  // The definite assignment marks hold because the Promise constructor runs its callback
  // synchronously: both variables are set before the function returns.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('the campground listing', () => {
  let catalogue: BehaviorSubject<CampgroundListing[]>;
  let currentUser: BehaviorSubject<User>;
  let online: BehaviorSubject<boolean>;
  // One entry per write in call order, with its arguments and the answer the page is waiting for.
  let favoriteWrites: { args: [string, number]; answer: Deferred<{ id: string } | void> }[];
  let events: string[];
  // The handlers now subscribed to the hardware back button; its size tells whether the page holds
  // the button, and a test presses Back by calling the entry.
  let backHandlers: Set<() => void>;
  let oops: ReturnType<typeof vi.fn>;
  let navigateBack: ReturnType<typeof vi.fn>;
  let appBack: ReturnType<typeof vi.fn>;
  let loader: { presentLoader: ReturnType<typeof vi.fn>; dismissLoader: ReturnType<typeof vi.fn> };
  let dial: ReturnType<typeof vi.fn>;
  let openBrowser: ReturnType<typeof vi.fn>;

  // Without options the page is opened with from 'cg' on Android. The fakes take the spies and
  // subjects of the current test from the variables above, so replacing a variable after this call
  // does not reach the providers that captured its value.
  function setUp(options: { from?: string; platform?: 'android' | 'ios' | 'web' } = {}) {
    TestBed.configureTestingModule({
      providers: [
        {
          provide: ActivatedRoute,
          useValue: {
            snapshot: { paramMap: convertToParamMap({ id: '1001', from: options.from ?? 'cg' }) },
          },
        },
        {
          provide: APP_CONFIG,
          useValue: { campgroundImageBaseUrl: '/cgs/', clubWebSiteUrl: 'https://club.example/' },
        },
        {
          provide: CampgroundsService,
          useValue: {
            // The list and the details come from the same subject, so one next updates both
            // together, and an id missing from the list gives undefined details.
            allCampgrounds$: () => catalogue,
            // The catalogue's records here carry the whole document.
            campgroundDetails$: (id: number) =>
              catalogue.pipe(map((list) => list.find((park) => park.id === id))),
          },
        },
        {
          provide: UserService,
          useValue: {
            user$: () => currentUser,
            getUserValue: () => currentUser.getValue(),
            updateUserFavorites: (id: string, cgId: number) => {
              const answer = deferred<{ id: string } | void>();
              // The call is recorded before the promise is returned, so a test can count writes
              // that have no answer yet.
              favoriteWrites.push({ args: [id, cgId], answer });
              return answer.promise;
            },
            updateUserVisits: vi.fn(async () => ({ id: 'v1' })),
          },
        },
        { provide: AlertService, useValue: { oopsAlert: oops } },
        {
          provide: AnalyticsService,
          useValue: {
            gaEvent: async (category: string, action: string, label: string, value: number) => {
              // The four parts are joined by spaces, so the expected text ends with the numeric
              // value, here the park's id after the state.
              events.push(`${category} ${action} ${label} ${value}`);
            },
            gaView: async (view: string) => {
              events.push(`view ${view}`);
            },
          },
        },
        {
          provide: AppUtilityService,
          useValue: { isMobile: () => options.platform !== 'web', goBack: appBack },
        },
        { provide: LoadingService, useValue: loader },
        { provide: NetworkStatusService, useValue: { getIsOnline$: () => online } },
        { provide: NavController, useValue: { navigateBack, navigateForward: vi.fn() } },
        { provide: PopoverController, useValue: new FakeOverlayController() },
        { provide: MenuController, useValue: { open: vi.fn() } },
        {
          provide: IonicPlatform,
          useValue: {
            backButton: {
              // The priority is ignored: the tests check whether a handler is held, not which of
              // several would win.
              subscribeWithPriority: (_priority: number, handler: () => void) => {
                backHandlers.add(handler);
                return { unsubscribe: () => backHandlers.delete(handler) };
              },
            },
          },
        },
        {
          provide: PLATFORM,
          useValue: { name: options.platform ?? 'android', isNative: options.platform !== 'web' },
        },
        { provide: DIALER, useValue: { call: dial } },
        { provide: EMAIL_COMPOSER, useValue: { isAvailable: async () => true, open: vi.fn() } },
        { provide: IN_APP_BROWSER, useValue: { open: openBrowser } },
        { provide: NAVIGATION_LAUNCHER, useValue: { navigate: vi.fn() } },
        { provide: SHARE_SHEET, useValue: { share: vi.fn() } },
      ],
    });
    // Must come before createComponent, since a component can't be overridden once the test module
    // is instantiated. It exchanges the real map for the stub with the same selector.
    TestBed.overrideComponent(CampgroundListingPage, {
      remove: { imports: [MapContainerComponent] },
      add: { imports: [StubMapContainerComponent] },
    });
    const fixture = TestBed.createComponent(CampgroundListingPage);
    fixture.detectChanges();
    return { fixture, page: fixture.componentInstance };
  }

  // Brings the page to its fully drawn state. It waits for real frames, and the tests with fake
  // timers call detectChanges themselves instead.
  async function settle(fixture: { detectChanges(): void; whenStable(): Promise<unknown> }) {
    // The header and footer are drawn a frame after the screen's creation, the body in four
    // parts a frame apart after them.
    for (let part = 0; part < 5; part++) {
      await afterPaint();
      await flushMicrotasks();
    }
    // Signals changed by the last part or by a subject's next are brought into the DOM here,
    // before the test queries it.
    fixture.detectChanges();
    await fixture.whenStable();
  }

  // The buttons by their trimmed caption, as drawn at the time of the call; call it again after a
  // change. If two share a caption, the later one in the document wins.
  function buttons(fixture: { nativeElement: HTMLElement }): Map<string, HTMLElement> {
    const found = new Map<string, HTMLElement>();
    for (const button of fixture.nativeElement.querySelectorAll('ion-button')) {
      found.set(button.textContent?.trim() ?? '', button as HTMLElement);
    }
    return found;
  }

  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // A copy, so that a field assigned on the record would not carry over into the next test
    // through PARK; the images array is still shared.
    catalogue = new BehaviorSubject<CampgroundListing[]>([{ ...PARK }]);
    // A docId marks the stored user as current. The test of an early tap replaces this value with
    // an empty user first.
    currentUser = new BehaviorSubject<User>({ ...emptyUser(), docId: 'u1' });
    online = new BehaviorSubject(true);
    favoriteWrites = [];
    events = [];
    backHandlers = new Set();
    oops = vi.fn();
    navigateBack = vi.fn();
    appBack = vi.fn();
    loader = { presentLoader: vi.fn(async () => undefined), dismissLoader: vi.fn() };
    dial = vi.fn(async () => undefined);
    openBrowser = vi.fn(async () => true);
  });

  // Runs after a failed test too, so a test that stops halfway does not leave fake timers to the
  // next one.
  afterEach(() => vi.useRealTimers());

  it('opened before the catalogue has loaded, fills in and sends its one tap event then', async () => {
    // Emptied before the page is created, so the page starts with no record for its id.
    catalogue.next([]);
    const { fixture, page } = setUp();
    await settle(fixture);
    expect(page.campground()).toBeUndefined();
    expect(fixture.nativeElement.querySelector('h1')).toBeNull();
    expect(events).toEqual([]);

    // Another park comes first in the list, so the page has to find its own by id and not by
    // position.
    catalogue.next([listed({ id: 7 }), { ...PARK }]);
    await settle(fixture);
    expect(fixture.nativeElement.querySelector('h1')?.textContent).toContain(PARK.name);
    expect(events).toEqual([
      'campground tap 1001: Kansas City Gateway RV Park, Kansas City, MO 1001',
    ]);

    // A new catalogue list (a mark changed elsewhere) is no new tap; a network return is.
    catalogue.next([{ ...PARK, userVisit: 'v9' }]);
    await settle(fixture);
    expect(page.campground()?.userVisit).toBe('v9');
    online.next(false);
    online.next(true);
    // One event from the first fill-in and one from the network's return; the changed visit mark
    // added none.
    expect(events).toHaveLength(2);
  });

  it.each<[string, boolean]>([
    ['Favorite', true],
    ['Notes', true],
    ['Map', true],
    ['Call Park', false],
    ['Share Park', false],
    ['Email Park', false],
    ['Park Website', true],
    ['Visited', true],
    ['Get Directions', true],
  ])('offline, %s is disabled: %s; online again it is enabled', async (name, offline) => {
    const { fixture } = setUp();
    // The network is lost after the first change detection but before the later parts are drawn,
    // so the buttons appear in their offline state.
    online.next(false);
    await settle(fixture);
    expect(buttons(fixture).has('Offline')).toBe(true);
    // The table's flag is the disabled state expected offline: calling, sharing and email stay
    // enabled, the others do not.
    expect((buttons(fixture).get(name) as HTMLIonButtonElement).disabled).toBe(offline);
    online.next(true);
    await settle(fixture);
    expect(buttons(fixture).has('Offline')).toBe(false);
    expect((buttons(fixture).get(name) as HTMLIonButtonElement).disabled).toBe(false);
  });

  it.each<[string, Partial<CampgroundListing>, string[]]>([
    [
      'both numbers',
      { tollFree: '800-555-0199', localPhone: '816-555-0101' },
      ['Toll Free: 800-555-0199', 'Phone: 816-555-0101'],
    ],
    [
      'the local number alone',
      { tollFree: '', localPhone: '816-555-0101' },
      ['Phone: 816-555-0101'],
    ],
    ['no number', { tollFree: ' ', localPhone: '' }, []],
  ])('shows %s as text, online and offline', async (_what, numbers, lines) => {
    catalogue.next([{ ...PARK, ...numbers }]);
    const { fixture } = setUp();
    // Queries the DOM afresh on each call and folds runs of whitespace into one space, so line
    // breaks in the template don't matter. In the last row a toll-free number of one space counts
    // as none.
    const shown = () =>
      Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('.address .phone'), (e) =>
        (e.textContent ?? '').replace(/\s+/g, ' ').trim(),
      );
    await settle(fixture);
    expect(shown()).toEqual(lines);
    online.next(false);
    await settle(fixture);
    expect(shown()).toEqual(lines);
  });

  it('keeps Park Website disabled for an address it would not open', async () => {
    catalogue.next([{ ...PARK, website: 'javascript:alert(1)' }]);
    const { fixture, page } = setUp();
    await settle(fixture);
    expect((buttons(fixture).get('Park Website') as HTMLIonButtonElement).disabled).toBe(true);
    // Called directly, past the disabled button: the method must refuse the address itself.
    await page.openCampgroundWebsite();
    expect(openBrowser).not.toHaveBeenCalled();
  });

  it('a tap before the stored user is current waits for the user, then writes', async () => {
    currentUser.next(emptyUser());
    const { page } = setUp();
    // Not awaited, because the promise is still open until the user arrives and the write is
    // answered; awaiting here would hang the test.
    const tap = page.toggleFavorite();
    await flushMicrotasks();
    expect(favoriteWrites).toEqual([]);
    currentUser.next({ ...emptyUser(), docId: 'u1' });
    await flushMicrotasks();
    // The first argument is the favorite document's id. Empty means there is none yet, so this
    // write is an add.
    expect(favoriteWrites.map((w) => w.args)).toEqual([['', 1001]]);
    favoriteWrites[0].answer.resolve({ id: 'fav-1' });
    await tap;
    expect(page.campground()?.userFavorite).toBe('fav-1');
  });

  it('a double tap on Favorite makes one document, and the next tap removes that one', async () => {
    const { fixture, page } = setUp();
    const first = page.toggleFavorite();
    // The second tap comes in the same turn, before the first write has an answer; it must end
    // without a write of its own.
    const second = page.toggleFavorite();
    await flushMicrotasks();
    expect(favoriteWrites.map((w) => w.args)).toEqual([['', 1001]]);
    favoriteWrites[0].answer.resolve({ id: 'fav-1' });
    // Awaiting both shows that the ignored tap's promise settles as well.
    await Promise.all([first, second]);
    await settle(fixture);
    expect(page.campground()?.userFavorite).toBe('fav-1');

    // The catalogue is still behind; the un-favorite deletes the new document.
    const third = page.toggleFavorite();
    await flushMicrotasks();
    // The id comes from the answer to the add, as the catalogue's record still has an empty mark;
    // sending that empty id would add a second document.
    expect(favoriteWrites[1].args).toEqual(['fav-1', 1001]);
    // Resolved without a value, the void case of the answer type, after which the mark is expected
    // to be empty.
    favoriteWrites[1].answer.resolve();
    await third;
    expect(page.campground()?.userFavorite).toBe('');

    // The late report of the add does not bring the heart back.
    catalogue.next([{ ...PARK, userFavorite: 'fav-1' }]);
    await settle(fixture);
    expect(page.campground()?.userFavorite).toBe('');
    // Now the catalogue agrees with the removal, and the mark must stay empty after the page stops
    // differing from it.
    catalogue.next([{ ...PARK, userFavorite: '' }]);
    await settle(fixture);
    expect(page.campground()?.userFavorite).toBe('');
  });

  it('a refused Favorite keeps the heart as it was and says so', async () => {
    const { page } = setUp();
    const tap = page.toggleFavorite();
    await flushMicrotasks();
    favoriteWrites[0].answer.reject(new Error('denied'));
    await tap;
    expect(page.campground()?.userFavorite).toBe('');
    expect(oops).toHaveBeenCalledWith('update', 'Favorite');
    // The screen takes taps again.
    void page.toggleFavorite();
    await flushMicrotasks();
    // Two writes in total: the refused one and the new one, so a failure must also end the state
    // that ignores taps.
    expect(favoriteWrites).toHaveLength(2);
  });

  it('calls the local number when the park has no toll-free one', async () => {
    const { page } = setUp();
    await page.callCampground();
    expect(dial).toHaveBeenCalledWith('555-0101');
  });

  describe('the map view and the back button', () => {
    it('opened from the notes, holds the back button only while it is the active screen', async () => {
      const { page } = setUp({ from: 'nt' });
      expect(backHandlers.size).toBe(0);
      // Ionic's lifecycle hooks are called by hand, as no router outlet runs here. Opening from
      // the notes is not enough by itself; entering takes the button.
      page.ionViewDidEnter();
      expect(backHandlers.size).toBe(1);
      [...backHandlers][0]();
      expect(navigateBack).toHaveBeenCalledWith('campgrounds/notes');

      // A screen opened over it (its notes) takes the button.
      page.ionViewWillLeave();
      expect(backHandlers.size).toBe(0);
      page.ionViewDidEnter();
      // Resetting the module destroys the page without a leave hook, so destruction alone must
      // release the handler.
      TestBed.resetTestingModule();
      expect(backHandlers.size).toBe(0);
    });

    it('Back during "Loading map..." ends on the details, and the map never comes', async () => {
      // Installed before the page starts its map delay, so that the timer is a fake one and moves
      // only when the test advances it.
      vi.useFakeTimers();
      const { fixture, page } = setUp();
      page.ionViewDidEnter();
      // Opened from 'cg', the details view leaves the button alone; the page takes it once the map
      // is asked for.
      expect(backHandlers.size).toBe(0);
      void page.viewMap();
      expect(page.mapOrDetailView()).toBe('pending');
      expect(loader.presentLoader).toHaveBeenCalledWith('Loading map...');
      expect(events).toContain('view Campground Map');
      expect(backHandlers.size).toBe(1);

      [...backHandlers][0]();
      expect(page.mapOrDetailView()).toBe('detail');
      expect(loader.dismissLoader).toHaveBeenCalled();
      expect(backHandlers.size).toBe(0);
      // Twice the delay goes by, so a timer that Back had not cancelled would have fired and
      // switched to the map.
      vi.advanceTimersByTime(MAP_DELAY_MS * 2);
      expect(page.mapOrDetailView()).toBe('detail');
      expect(appBack).not.toHaveBeenCalled();
      fixture.destroy();
    });

    it('shows the map after its delay; Back returns to the details, Back again leaves', async () => {
      vi.useFakeTimers();
      const { fixture, page } = setUp({ platform: 'ios' });
      page.ionViewDidEnter();
      void page.viewMap();
      // One millisecond short of the delay the view is still pending; the next one completes it,
      // which pins the switch to the exact delay.
      vi.advanceTimersByTime(MAP_DELAY_MS - 1);
      expect(page.mapOrDetailView()).toBe('pending');
      vi.advanceTimersByTime(1);
      expect(page.mapOrDetailView()).toBe('map');
      // The view signal has already changed, but the map element exists only after the template is
      // drawn again.
      fixture.detectChanges();
      const map = fixture.debugElement.query((el) => el.name === 'app-map-container');
      const stub = map.componentInstance as StubMapContainerComponent;
      expect(stub.campgroundPageType()).toBe('detail');
      expect(stub.campgrounds().map((c) => c.id)).toEqual([1001]);
      // Only Android has a hardware back button.
      expect(backHandlers.size).toBe(0);
      // The park chosen from its pin's info window: back to the details.
      stub.routeToCampground.emit(PARK);
      expect(page.mapOrDetailView()).toBe('detail');
      void page.viewMap();
      vi.advanceTimersByTime(MAP_DELAY_MS);
      // From the map this only switches the view; the second call, made from the details, is the
      // one that reaches the app's own goBack, hence one call in all.
      page.goBack();
      expect(page.mapOrDetailView()).toBe('detail');
      page.goBack();
      expect(appBack).toHaveBeenCalledTimes(1);
      fixture.destroy();
    });

    it('a screen destroyed while the map is pending leaves no timer and no handler', async () => {
      vi.useFakeTimers();
      const { fixture, page } = setUp();
      page.ionViewDidEnter();
      void page.viewMap();
      fixture.destroy();
      expect(backHandlers.size).toBe(0);
      // "Loading map..." goes with the screen.
      expect(loader.dismissLoader).toHaveBeenCalledTimes(1);
      // The loading notice was dismissed once at destruction. Running past the delay must neither
      // show the map nor dismiss again, since a second dismissal could close a notice another
      // screen has opened.
      vi.advanceTimersByTime(MAP_DELAY_MS * 2);
      expect(page.mapOrDetailView()).not.toBe('map');
      expect(loader.dismissLoader).toHaveBeenCalledTimes(1);
    });
  });
});
