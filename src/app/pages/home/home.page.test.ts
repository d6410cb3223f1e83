/*
 * Runs the home screen against fake services and controllers: its start-up sequence, the outcome
 * of a tap on a list entry, the staged drawing and the notification icon. Several fakes write to
 * one shared `log`, so a test can compare the order of calls across services. Before each test the
 * state is rebuilt with start-up steps that answer at once. A test that needs to stop the start-up
 * midway puts a deferred promise into `steps` before it creates the screen, and resolves it when
 * it wants the next step to run.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { BehaviorSubject } from 'rxjs';
import { flushMicrotasks, FakeOverlayController } from '../../../testing/fake-overlays';
import { afterPaint } from '../../../testing/after-paint';
import { APP_CONFIG } from '../../app-config';
import { AppUtilityService } from '../../services/platform/app-utility.service';
import { CampgroundsService } from '../../services/catalogue/campgrounds.service';
import { FeedbackService } from '../../services/member/feedback.service';
import { IN_APP_BROWSER } from '../../services/device';
import { GeolocationService } from '../../services/platform/geolocation.service';
import { NetworkStatusService } from '../../services/platform/network-status.service';
import { NotificationsService } from '../../services/notifications/notifications.service';
import { RegionsService } from '../../services/catalogue/regions.service';
import { GeolocationPopoverComponent } from '../../shared/geolocation-popover/geolocation-popover.component';
import { type MenuItem, homePageItems } from '../../shared/model/home-page-items';
import { OfflinePopoverComponent } from '../../shared/offline-popover/offline-popover.component';
import { HomePage } from './home.page';
import { provideGatePopovers } from '../../shared/service-overlays';

interface Deferred {
  promise: Promise<void>;
  resolve: () => void;
  reject: (error: unknown) => void;
}

/**
 * Hands out a promise together with the functions that settle it. The executor runs synchronously
 * inside the `Promise` constructor, so both variables are set before the return; the `!` tells the
 * type checker so.
 */
function deferred(): Deferred {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Takes the entry from the real home list, so the tests tap what the screen offers. An unknown
 * route throws here with its name instead of passing undefined on to the screen.
 */
function item(route: string): MenuItem {
  const found = homePageItems.find((i) => i.route === route);
  if (!found) throw new Error(`no home entry for ${route}`);
  return found;
}

describe('the home screen', () => {
  /** What the screen asked of the services and controllers, in order. */
  let log: string[];
  // The permission the location fake reports; a test may change it at any time, as the fake reads
  // it on each call.
  let permitted: boolean;
  // Makes the next location check turn `permitted` to true, as if the user had agreed when asked.
  let grantOnCheck: boolean;
  let online: BehaviorSubject<boolean>;
  let popovers: FakeOverlayController<{ component?: unknown; componentProps?: unknown }>;
  let navigateForward: ReturnType<typeof vi.fn>;
  let haveNots: BehaviorSubject<boolean>;
  let startPushNotifications: ReturnType<typeof vi.fn>;
  let checkToShowFeedbackModal: ReturnType<typeof vi.fn>;
  /** Each start-up step answers when the test says so, unless set to answer at once. */
  let steps: Record<
    'initSettings' | 'check' | 'initCampgrounds' | 'initRegions',
    () => Promise<void>
  >;

  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    log = [];
    permitted = false;
    grantOnCheck = false;
    online = new BehaviorSubject(true);
    popovers = new FakeOverlayController();
    // The original method is kept, bound to its controller, before the property is replaced.
    // Calling `popovers.create` from inside the replacement would call the replacement again
    // without end.
    const create = popovers.create.bind(popovers);
    popovers.create = async (options) => {
      log.push('popover');
      return create(options);
    };
    // Resolves to true, as a navigation that went through does, and logs the route so that its
    // place among the other calls can be checked.
    navigateForward = vi.fn(async (route: string) => {
      log.push(`navigate ${route}`);
      return true;
    });
    haveNots = new BehaviorSubject(false);
    startPushNotifications = vi.fn();
    checkToShowFeedbackModal = vi.fn();
    // The fakes look a step up in this object at the moment they are called, so a test can replace
    // an entry after the providers have been configured.
    steps = {
      initSettings: async () => undefined,
      check: async () => undefined,
      initCampgrounds: async () => undefined,
      initRegions: async () => undefined,
    };
    TestBed.configureTestingModule({
      providers: [
        provideGatePopovers(),
        {
          provide: AppUtilityService,
          useValue: {
            initSettings: () => {
              // Logged before the step's promise is returned: an entry in the log means that the
              // step was started, not that it has finished.
              log.push('initSettings');
              return steps.initSettings();
            },
          },
        },
        {
          provide: GeolocationService,
          useValue: {
            checkGeoLocationPermission: async () => {
              log.push('checkGeoLocationPermission');
              // The permission changes only after the step has settled, so a screen that read the
              // value without awaiting the check would still see it refused.
              await steps.check();
              if (grantOnCheck) permitted = true;
            },
            getGeoLocationPermissionValue: () => permitted,
          },
        },
        {
          provide: CampgroundsService,
          useValue: {
            initCampgrounds: () => {
              log.push('initCampgrounds');
              return steps.initCampgrounds();
            },
          },
        },
        {
          provide: RegionsService,
          useValue: {
            initRegions: () => {
              log.push('initRegions');
              return steps.initRegions();
            },
          },
        },
        { provide: NetworkStatusService, useValue: { getIsOnline$: () => online.asObservable() } },
        { provide: NavController, useValue: { navigateForward, navigateRoot: vi.fn() } },
        { provide: PopoverController, useValue: popovers },
        { provide: APP_CONFIG, useValue: { clubWebSiteUrl: 'https://club.example/' } },
        { provide: IN_APP_BROWSER, useValue: { open: vi.fn() } },
        { provide: FeedbackService, useValue: { checkToShowFeedbackModal } },
        {
          provide: NotificationsService,
          useValue: {
            getHaveNotsTrueFalse$: () => haveNots.asObservable(),
            startPushNotifications,
          },
        },
      ],
    });
  });

  // Returns once the fixture is stable, which does not mean that the start-up is over: it can
  // still be waiting for a deferred step. Tests that need it finished also await the component's
  // `started`.
  async function createScreen() {
    const fixture = TestBed.createComponent(HomePage);
    await fixture.whenStable();
    return fixture;
  }

  describe('start-up', () => {
    it('reads the settings, then settles location, then starts the catalogue, then the regions', async () => {
      const settings = deferred();
      const check = deferred();
      const catalogue = deferred();
      steps.initSettings = () => settings.promise;
      steps.check = () => check.promise;
      steps.initCampgrounds = () => catalogue.promise;
      // The regions never finish: nothing after them waits for them.
      steps.initRegions = () => new Promise<void>(() => undefined);

      const fixture = await createScreen();
      const screen = fixture.componentInstance;
      // Sent while the settings are still pending. The subject keeps its latest value, so the
      // screen receives this false when it subscribes later; until then its own flag must stay
      // true.
      online.next(false);
      expect(log).toEqual(['initSettings']);

      // Each step is released on its own and the whole log compared afterwards, so a step that
      // started before its predecessor had finished would show up as an extra entry.
      settings.resolve();
      await flushMicrotasks();
      expect(log).toEqual(['initSettings', 'checkGeoLocationPermission']);

      check.resolve();
      await flushMicrotasks();
      expect(log).toEqual(['initSettings', 'checkGeoLocationPermission', 'initCampgrounds']);
      // The online flag is followed only once the start-up has come that far.
      expect(screen.isOnline()).toBe(true);

      catalogue.resolve();
      await flushMicrotasks();
      expect(log).toEqual([
        'initSettings',
        'checkGeoLocationPermission',
        'initCampgrounds',
        'initRegions',
      ]);
      // The false sent at the beginning has now arrived, although the regions are still pending:
      // following the flag does not wait for them.
      expect(screen.isOnline()).toBe(false);
      online.next(true);
      expect(screen.isOnline()).toBe(true);
    });

    it('goes on with the built-in settings when the settings document cannot be read', async () => {
      // Being async, this gives a rejected promise rather than throwing at the call, which is how
      // a failed read would reach the screen.
      steps.initSettings = async () => {
        throw new Error('offline at first start');
      };
      const fixture = await createScreen();
      // This await is a check as well: if the failed settings made `started` reject, the test
      // would end here.
      await fixture.componentInstance.started;
      expect(log).toEqual([
        'initSettings',
        'checkGeoLocationPermission',
        'initCampgrounds',
        'initRegions',
      ]);
    });

    it('a second creation runs the whole start-up again', async () => {
      // Both screens share the same fakes and the same log, so a step skipped on the second
      // creation would leave one entry instead of two.
      await (
        await createScreen()
      ).componentInstance.started;
      await (
        await createScreen()
      ).componentInstance.started;
      expect(log.filter((entry) => entry === 'initSettings')).toHaveLength(2);
      expect(log.filter((entry) => entry === 'initCampgrounds')).toHaveLength(2);
      expect(log.filter((entry) => entry === 'initRegions')).toHaveLength(2);
    });

    it('stops following the online flag when the screen is destroyed', async () => {
      const fixture = await createScreen();
      await fixture.componentInstance.started;
      // Shows that there is a subscription to end; without this line the check after the destroy
      // would also pass for a screen that never subscribed.
      expect(online.observed).toBe(true);
      fixture.destroy();
      expect(online.observed).toBe(false);
    });
  });

  describe('listItemClick', () => {
    // Creates a screen, lets its start-up finish and empties the log, so that the expectations see
    // only what the tap caused. The start-up itself includes a location check, which would
    // otherwise appear in front of each expected list.
    async function startedScreen() {
      const fixture = await createScreen();
      await fixture.componentInstance.started;
      log.length = 0;
      return fixture.componentInstance;
    }

    // In each case `expected` is the complete log of one tap, so it also says what must not
    // happen. In the second case, for example, `permitted` is false, so the check is logged;
    // `grant` lets that check turn it to true, and the log ends with the navigation instead of a
    // popover. Cases without a `popover` expect none to be created.
    it.each([
      {
        case: 'location refused, Nearby Parks: the check, then the location popover',
        permission: false,
        grant: false,
        isOnline: true,
        route: 'campgrounds/nearby',
        expected: ['checkGeoLocationPermission', 'popover'],
        popover: GeolocationPopoverComponent,
      },
      {
        case: 'location granted by the check, Nearby Parks: opens it',
        permission: false,
        grant: true,
        isOnline: true,
        route: 'campgrounds/nearby',
        expected: ['checkGeoLocationPermission', 'navigate campgrounds/nearby'],
      },
      {
        case: 'location refused, another entry: the check, then it opens',
        permission: false,
        grant: false,
        isOnline: true,
        route: 'campgrounds/favorites',
        expected: ['checkGeoLocationPermission', 'navigate campgrounds/favorites'],
      },
      {
        case: 'offline, Trip Routing: the offline popover',
        permission: true,
        grant: false,
        isOnline: false,
        route: 'trip',
        expected: ['popover'],
        popover: OfflinePopoverComponent,
      },
      {
        case: 'offline, Search Parks: the offline popover',
        permission: true,
        grant: false,
        isOnline: false,
        route: 'search',
        expected: ['popover'],
        popover: OfflinePopoverComponent,
      },
      {
        case: 'offline, Search By Name: opens it',
        permission: true,
        grant: false,
        isOnline: false,
        route: 'search-by-name',
        expected: ['navigate search-by-name'],
      },
      {
        case: 'offline and location refused, Nearby Parks: the location popover comes first',
        permission: false,
        grant: false,
        isOnline: false,
        route: 'campgrounds/nearby',
        expected: ['checkGeoLocationPermission', 'popover'],
        popover: GeolocationPopoverComponent,
      },
      {
        case: 'permitted and online, Nearby Parks: opens it without a check',
        permission: true,
        grant: false,
        isOnline: true,
        route: 'campgrounds/nearby',
        expected: ['navigate campgrounds/nearby'],
      },
      {
        case: 'permitted and online, Trip Routing: opens it',
        permission: true,
        grant: false,
        isOnline: true,
        route: 'trip',
        expected: ['navigate trip'],
      },
    ])('$case', async ({ permission, grant, isOnline, route, expected, popover }) => {
      const screen = await startedScreen();
      // Set after the start-up, whose own location check ran with the defaults; setting
      // `grantOnCheck` earlier would have used up the grant before the tap.
      permitted = permission;
      grantOnCheck = grant;
      // Reaches the screen through the subscription it made during the start-up, which is why
      // `startedScreen` has to finish first.
      online.next(isOnline);

      await screen.listItemClick(item(route));

      expect(log).toEqual(expected);
      if (popover) {
        const shown = popovers.last()!;
        expect(shown.presented).toBe(true);
        expect(shown.options.component).toBe(popover);
        // The location popover must also be told which kind of page was asked for; the offline
        // popover's properties are not compared.
        if (popover === GeolocationPopoverComponent) {
          expect(shown.options.componentProps).toEqual({ campgroundPageType: 'nearby' });
        }
      } else {
        expect(popovers.created).toHaveLength(0);
      }
    });

    it('a tap on a row of the list opens its function', async () => {
      permitted = true;
      const fixture = await createScreen();
      await fixture.componentInstance.started;
      // The rows are drawn once the rest of the screen has been painted (the header's
      // buttons a frame before them).
      await afterPaint();
      await afterPaint();
      await fixture.whenStable();
      const row = Array.from(
        (fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>(
          'app-home-page-list ion-item',
        ),
      ).find((r) => r.querySelector('.name')?.textContent?.trim() === 'My Favorite Parks');
      // If no row has that name, the call on undefined throws and the test fails here rather than
      // at the expectation.
      row!.click();
      // The tap is handled asynchronously and the click returns nothing to await, so pending
      // promise steps are run before looking at the navigation.
      await flushMicrotasks();
      expect(navigateForward).toHaveBeenCalledWith('campgrounds/favorites');
    });
  });

  describe('the drawing', () => {
    it('draws the bar and banner, then the buttons, then five rows, then all, then the footer', async () => {
      const fixture = await createScreen();
      const host = fixture.nativeElement as HTMLElement;
      // Reads the document anew on each call and returns plain values, so every stage is a
      // snapshot that later drawing cannot change. Runs of white space in the title are collapsed,
      // because line breaks in the template would otherwise count as differences.
      const parts = () => ({
        title: host.querySelector('ion-title')?.textContent?.replace(/\s+/g, ' ').trim() ?? '',
        banner: host.querySelectorAll('ion-content img.banner').length,
        buttons: Array.from(
          host.querySelectorAll<HTMLElement & { name?: string }>('ion-header ion-button ion-icon'),
        ).map((icon) => icon.name),
        rows: host.querySelectorAll('app-home-page-list ion-item').length,
        footer: host.querySelectorAll('app-footer-main').length,
      });
      // The first snapshot is taken before any wait for a paint, and the loop adds four more, one
      // per paint: five in all, matching the five expected stages.
      const stages = [parts()];
      for (let i = 0; i < 4; i++) {
        await afterPaint();
        stages.push(parts());
      }
      const bar = { title: 'my Wildrest', banner: 1 };
      const buttons = ['mail-outline', 'menu'];
      // Neighbouring stages differ in one part only, so two parts drawn in the same step, or one
      // drawn late, fail the comparison.
      expect(stages).toEqual([
        { ...bar, buttons: [], rows: 0, footer: 0 },
        { ...bar, buttons, rows: 0, footer: 0 },
        { ...bar, buttons, rows: 5, footer: 0 },
        { ...bar, buttons, rows: homePageItems.length, footer: 0 },
        { ...bar, buttons, rows: homePageItems.length, footer: 1 },
      ]);
    });
  });

  describe('notifications', () => {
    // Looks only in the buttons at the start of the header, so the menu icon is not picked up. The
    // name is read as a property of the element, and is undefined while the buttons are not yet
    // drawn.
    function mailIcon(fixture: Awaited<ReturnType<typeof createScreen>>): string | undefined {
      const icon = (fixture.nativeElement as HTMLElement).querySelector<
        HTMLElement & { name?: string }
      >('ion-header ion-buttons[slot="start"] ion-icon');
      return icon?.name;
    }

    it('shows the unread icon exactly while stored notifications exist', async () => {
      const fixture = await createScreen();
      // The header's buttons are drawn once the bar has been painted.
      await afterPaint();
      expect(mailIcon(fixture)).toBe('mail-outline');
      // Goes on, off and on again, so an icon that changed once and then stuck would be noticed.
      for (const [flag, icon] of [
        [true, 'mail-unread-outline'],
        [false, 'mail-outline'],
        [true, 'mail-unread-outline'],
      ] as const) {
        haveNots.next(flag);
        await fixture.whenStable();
        expect(mailIcon(fixture)).toBe(icon);
      }
    });

    it('asks for push registration after the rest of the start-up, at every creation', async () => {
      // Holding the catalogue back keeps the start-up unfinished after the screen is created, so
      // the check that nothing has been asked yet means something.
      const catalogue = deferred();
      steps.initCampgrounds = () => catalogue.promise;
      const fixture = await createScreen();
      expect(startPushNotifications).not.toHaveBeenCalled();
      catalogue.resolve();
      await fixture.componentInstance.started;
      expect(startPushNotifications).toHaveBeenCalledTimes(1);
      // The catalogue promise is already resolved by now, so this second start-up runs through
      // without being released again.
      const second = await createScreen();
      await second.componentInstance.started;
      expect(startPushNotifications).toHaveBeenCalledTimes(2);
    });

    it('runs the feedback check once per creation, after the catalogue, ending with the screen', async () => {
      const catalogue = deferred();
      steps.initCampgrounds = () => catalogue.promise;
      const fixture = await createScreen();
      expect(checkToShowFeedbackModal).not.toHaveBeenCalled();
      catalogue.resolve();
      await fixture.componentInstance.started;
      expect(checkToShowFeedbackModal).toHaveBeenCalledTimes(1);
      // It is handed the screen's lifetime, so it ends when the screen is destroyed.
      const lifetime = checkToShowFeedbackModal.mock.calls[0][0] as { destroyed: boolean };
      // The object was taken from the first call's arguments beforehand, and its flag is read only
      // after the destroy: it has to reflect the screen's current state, not the one at the time
      // of the call.
      fixture.destroy();
      expect(lifetime.destroyed).toBe(true);
      await (
        await createScreen()
      ).componentInstance.started;
      expect(checkToShowFeedbackModal).toHaveBeenCalledTimes(2);
    });
  });
});
