/*
 * Drives the root component's side menus with fakes for every outside service and checks what they
 * ask for. The fakes write each request into one shared `log`, so a test compares a single list
 * and thereby checks order as well as content. Flags and subjects set in `beforeEach` steer the
 * answers for location, network, settings and navigation, and a test changes them before it acts.
 * Most tests get the component from `createRoot`, which waits until the menus have been placed;
 * the tests of the first drawing create it themselves to see the steps before that.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { BehaviorSubject } from 'rxjs';
import { FakeOverlayController, flushMicrotasks } from '../testing/fake-overlays';
import { APP_CONFIG } from './app-config';
import { AppComponent } from './app.component';
import { MAIN_MENU, SideMenus } from './services/platform/side-menus';
import { AnalyticsService } from './services/platform/analytics.service';
import { AUTH_PROVIDER } from './services/auth/auth-provider';
import { AppUtilityService } from './services/platform/app-utility.service';
import { IN_APP_BROWSER, PLATFORM } from './services/device';
import { FeedbackService } from './services/member/feedback.service';
import { GeolocationService } from './services/platform/geolocation.service';
import { NetworkStatusService } from './services/platform/network-status.service';
import { UserService } from './services/member/user.service';
import type { AppSettings } from './shared/model/models';
import { GeolocationPopoverComponent } from './shared/geolocation-popover/geolocation-popover.component';
import { OfflinePopoverComponent } from './shared/offline-popover/offline-popover.component';
import { provideGatePopovers } from './shared/service-overlays';

/**
 * The executor runs synchronously, so `resolve` is already set when the pair is returned, and a
 * test can hold a step open until it calls it.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((res) => (resolve = res));
  return { promise, resolve };
}

describe('the side menus', () => {
  /** What the menus asked for, in order. */
  let log: string[];
  // The current answer of the permission query. The fake reads it on each call, so a change made
  // during the location check is seen by the next query.
  let permitted: boolean;
  // Lets the location check turn `permitted` to true, as when the member agrees to the system's
  // prompt.
  let grantOnCheck: boolean;
  // Makes the location check reject after it has been logged; it takes precedence over
  // `grantOnCheck`.
  let checkFails: boolean;
  let settings: BehaviorSubject<Partial<AppSettings>>;
  let onlineFlag: BehaviorSubject<boolean>;
  let popovers: FakeOverlayController<{ component?: unknown; componentProps?: unknown }>;
  /** Each navigation answers when this says so. */
  let navigation: () => Promise<boolean>;

  beforeEach(async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    log = [];
    permitted = true;
    grantOnCheck = false;
    checkFails = false;
    onlineFlag = new BehaviorSubject(true);
    settings = new BehaviorSubject<Partial<AppSettings>>({
      showFeedbackInMenu: false,
      enableFeedbackAndRating: true,
    });
    popovers = new FakeOverlayController();
    // The original method is bound before it is replaced, as the replacement calls it. Without
    // this copy the wrapper would call itself without end.
    const create = popovers.create.bind(popovers);
    popovers.create = async (options) => {
      // The popover's class is turned into readable text, and the location popover's props are
      // included because they carry the page type the popover was opened for.
      log.push(
        options.component === GeolocationPopoverComponent
          ? `location popover ${JSON.stringify(options.componentProps)}`
          : options.component === OfflinePopoverComponent
            ? 'offline popover'
            : 'other popover',
      );
      return create(options);
    };
    navigation = async () => true;
    // The request is logged before `navigation` answers, so one that fails or hangs still shows in
    // the log. `navigation` is looked up on each call, which lets a test swap it after the
    // component exists.
    const navigate = (how: string) => async (url: string) => {
      log.push(`${how} ${url}`);
      return navigation();
    };
    TestBed.configureTestingModule({
      imports: [AppComponent],
      providers: [
        provideGatePopovers(),
        provideRouter([]),
        {
          provide: APP_CONFIG,
          useValue: {
            profileName: 'development',
            adapters: { store: 'local', maps: 'local', platform: 'simulated' },
            clubWebSiteUrl: 'https://club.example/',
            socialPages: {
              twitter: 'https://social.example/tw',
              facebook: 'https://social.example/fb',
              instagram: 'https://social.example/ig',
            },
          },
        },
        // The start-up waits for a platform that never gets ready: only the menus run.
        {
          provide: PLATFORM,
          useValue: { name: 'android', ready: () => new Promise(() => undefined) },
        },
        { provide: UserService, useValue: {} },
        { provide: AnalyticsService, useValue: {} },
        {
          provide: NetworkStatusService,
          useValue: {
            removeNetworkStatusListener: async () => undefined,
            getIsOnline$: () => onlineFlag.asObservable(),
          },
        },
        {
          provide: AppUtilityService,
          useValue: { settings$: () => settings.asObservable() },
        },
        {
          provide: GeolocationService,
          useValue: {
            getGeoLocationPermissionValue: () => permitted,
            // The check only logs, fails or changes the flag and returns no verdict; whether
            // location is allowed has to be read from the permission value afterwards.
            checkGeoLocationPermission: async () => {
              log.push('check location');
              if (checkFails) throw new Error('no location service');
              if (grantOnCheck) permitted = true;
            },
          },
        },
        {
          provide: NavController,
          useValue: { navigateRoot: navigate('root'), navigateForward: navigate('forward') },
        },
        { provide: PopoverController, useValue: popovers },
        {
          provide: MenuController,
          useValue: {
            // `void` drops the new length that `push` returns, so the fake resolves to undefined.
            open: async (id: string) => void log.push(`open menu ${id}`),
            close: async (id: string) => void log.push(`close menu ${id}`),
          },
        },
        {
          provide: IN_APP_BROWSER,
          useValue: { open: async (url: string) => (log.push(`browser ${url}`), true) },
        },
        {
          provide: FeedbackService,
          useValue: { showFeedbackModal: async () => void log.push('feedback prompt') },
        },
      ],
    });
    // The menus' rows are deferred: their code is resolved first.
    await TestBed.compileComponents();
  });

  /** The root as the page has it once its first frames have been painted (menus placed). */
  async function createRoot() {
    // Two frames are needed because the menus are placed in two steps: the main menu after the
    // first frame, the more menu, strip and badge after the second.
    const fixture = TestBed.createComponent(AppComponent);
    await fixture.whenStable();
    await afterFrame();
    await afterFrame();
    return { fixture, root: fixture.componentInstance };
  }

  /** After the frame the root has asked for and the task it then starts. */
  function afterFrame(): Promise<void> {
    // Frame callbacks run in the order they were requested, so this one follows the root's own.
    // The timeout is likewise queued after the task the root starts in that frame, so its work is
    // done when the promise resolves.
    return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  }

  describe('the first drawing', () => {
    // Takes stock of what is in the page at this moment: the ids of the menus in document order
    // and how many of each other part there are.
    const placed = (fixture: { nativeElement: HTMLElement }) => ({
      menus: Array.from(fixture.nativeElement.querySelectorAll('ion-menu')).map((menu) =>
        menu.getAttribute('menuId'),
      ),
      strip: fixture.nativeElement.querySelectorAll('app-unsent-writes').length,
      badge: fixture.nativeElement.querySelectorAll('.demo-badge').length,
      outlet: fixture.nativeElement.querySelectorAll('ion-router-outlet').length,
    });

    // Each expectation is one stage: outlet alone, then menu 1, then menu 2 with the strip and the
    // badge. The outlet is there from the start, so the first screen need not wait for the menus.
    it('holds the outlet alone; the main menu comes after a frame, the rest after another', async () => {
      const fixture = TestBed.createComponent(AppComponent);
      await fixture.whenStable();
      expect(placed(fixture)).toEqual({ menus: [], strip: 0, badge: 0, outlet: 1 });
      await afterFrame();
      expect(placed(fixture)).toEqual({ menus: ['1'], strip: 0, badge: 0, outlet: 1 });
      await afterFrame();
      expect(placed(fixture)).toEqual({ menus: ['1', '2'], strip: 1, badge: 1, outlet: 1 });
    });

    it('places the menus at once for a menu opened before that frame, then opens it', async () => {
      // `createRoot` would not do here, as it waits for the frames that place the menus; this test
      // needs the state before them.
      const fixture = TestBed.createComponent(AppComponent);
      await fixture.whenStable();
      const menusAtOpen: number[] = [];
      const menus = TestBed.inject(MenuController);
      const open = menus.open.bind(menus);
      // `TestBed.inject` gives back the same object the component uses, so replacing the method on
      // it is seen by `SideMenus`. The wrapper counts the menus at the moment the open request
      // arrives.
      menus.open = async (id?: string) => {
        menusAtOpen.push(placed(fixture).menus.length);
        return open(id);
      };
      await TestBed.inject(SideMenus).open(MAIN_MENU);
      // Both menus were in the page before the open request was made; 0 here would mean the
      // request went to a menu that did not exist yet.
      expect(menusAtOpen).toEqual([2]);
      expect(log).toEqual(['open menu 1']);
    });
  });

  // A selection closes both menus whichever one it came from, so these two entries end the log of
  // every selection below.
  const CLOSE_BOTH = ['close menu 1', 'close menu 2'];

  describe('routeFromMenuSelection', () => {
    // The rows show two separate gates. Without location the check runs for any of the routes
    // tried, but only Nearby Parks is held back when it is still refused; favorites opens all the
    // same. Offline, Trip Routing and Search Parks are held back, while Search By Name opens.
    it.each<{
      what: string;
      route: string;
      location: 'permitted' | 'granted on check' | 'refused';
      online: boolean;
      expected: string[];
    }>([
      {
        what: 'Nearby Parks with location refused shows the location popover',
        route: 'campgrounds/nearby',
        location: 'refused',
        online: true,
        expected: ['check location', 'location popover {"campgroundPageType":"nearby"}'],
      },
      {
        what: 'Nearby Parks opens once the check grants location',
        route: 'campgrounds/nearby',
        location: 'granted on check',
        online: true,
        expected: ['check location', 'forward campgrounds/nearby'],
      },
      {
        what: 'Trip Routing offline shows the offline popover',
        route: 'trip',
        location: 'permitted',
        online: false,
        expected: ['offline popover'],
      },
      {
        what: 'Search Parks offline shows the offline popover',
        route: 'search',
        location: 'permitted',
        online: false,
        expected: ['offline popover'],
      },
      {
        what: 'Search By Name opens offline',
        route: 'search-by-name',
        location: 'permitted',
        online: false,
        expected: ['forward search-by-name'],
      },
      {
        what: 'Trip Routing opens online',
        route: 'trip',
        location: 'permitted',
        online: true,
        expected: ['forward trip'],
      },
      {
        what: 'an entry without location still opens after the check',
        route: 'campgrounds/favorites',
        location: 'refused',
        online: true,
        expected: ['check location', 'forward campgrounds/favorites'],
      },
      {
        what: 'Home becomes the new root',
        route: 'home',
        location: 'permitted',
        online: true,
        expected: ['root home'],
      },
      {
        what: 'Tutorial opens with its menu code',
        route: 'tutorial/mn',
        location: 'permitted',
        online: true,
        expected: ['forward tutorial/mn'],
      },
    ])('$what, then closes both menus', async ({ route, location, online, expected }) => {
      // Both other cases start without permission. "Granted on check" has the check change it, so
      // the route opens; "refused" leaves it false, so the gate stays shut.
      permitted = location === 'permitted';
      grantOnCheck = location === 'granted on check';
      const { root } = await createRoot();
      // The network state changes after the component was created, so the rows also show that it
      // follows later values and not just the first.
      onlineFlag.next(online);
      await root.routeFromMenuSelection(route);
      // The whole log is compared, so a gate that shows its popover and still navigates, or an
      // extra popover, fails the row.
      expect(log).toEqual([...expected, ...CLOSE_BOTH]);
    });

    // Neither failure may reach the caller: an error escaping `routeFromMenuSelection` would fail
    // the test at the `await`, and menus left open would cover the screen.
    it('closes both menus also when the location check or the navigation fails', async () => {
      const { root } = await createRoot();
      permitted = false;
      checkFails = true;
      // A check that throws leaves the permission at false, so the outcome is the same as a
      // refusal: the location popover is shown.
      await root.routeFromMenuSelection('campgrounds/nearby');
      expect(log).toEqual([
        'check location',
        'location popover {"campgroundPageType":"nearby"}',
        ...CLOSE_BOTH,
      ]);

      // The same root is used again, so the log is emptied; otherwise the entries of the first
      // selection would be compared too.
      log = [];
      permitted = true;
      navigation = async () => {
        throw new Error('navigation cancelled');
      };
      await root.routeFromMenuSelection('countries');
      expect(log).toEqual(['forward countries', ...CLOSE_BOTH]);
    });

    it('ignores taps while a selection is under way, so one tap opens one screen', async () => {
      const { root } = await createRoot();
      // The gate keeps the first navigation pending, which is the time in which further taps must
      // do nothing.
      const gate = deferred();
      navigation = async () => {
        await gate.promise;
        return true;
      };
      const first = root.routeFromMenuSelection('countries');
      // Lets the first selection get as far as its pending navigation before the next taps come.
      await flushMicrotasks();
      void root.routeFromMenuSelection('countries');
      // The web entries share the same guard as the routes: this tap adds neither a browser entry
      // nor further close requests to the log.
      void root.openWeb('join');
      gate.resolve();
      await first;
      expect(log).toEqual(['forward countries', ...CLOSE_BOTH]);

      // Once the first selection has finished the guard must be released, or the menus would stay
      // dead after one use.
      navigation = async () => true;
      await root.routeFromMenuSelection('settings');
      expect(log).toContain('forward settings');
    });
  });

  // Join and renew carry `?dev=app`; the refer and testimonials pages do not, and their page names
  // differ from their keys. The social keys take their whole address from the configuration.
  it.each<[Parameters<AppComponent['openWeb']>[0], string]>([
    ['join', 'https://club.example/join?dev=app'],
    ['renew', 'https://club.example/renew?dev=app'],
    ['refer', 'https://club.example/refer_multi_land'],
    ['testimonials', 'https://club.example/testimonies'],
    ['facebook', 'https://social.example/fb'],
    ['instagram', 'https://social.example/ig'],
    ['twitter', 'https://social.example/tw'],
  ])('openWeb(%s) closes both menus, then opens %s in the in-app browser', async (key, url) => {
    const { root } = await createRoot();
    await root.openWeb(key);
    // Unlike a route selection, the menus close first here, and the browser opens over a page
    // without them.
    expect(log).toEqual([...CLOSE_BOTH, `browser ${url}`]);
  });

  // The menus are closed before the prompt appears, as for the web entries and in contrast to a
  // route selection, which closes them last.
  it('openFeedbackFromMenu closes both menus, then shows the feedback prompt', async () => {
    const { root } = await createRoot();
    await root.openFeedbackFromMenu();
    expect(log).toEqual([...CLOSE_BOTH, 'feedback prompt']);
  });

  it('More swaps the main menu for the more menu on the start side, Main Menu swaps back', async () => {
    const { fixture, root } = await createRoot();
    await fixture.whenStable();
    const more = (fixture.nativeElement as HTMLElement).querySelector<
      HTMLElement & { side?: string }
    >('ion-menu[menuId="2"]')!;
    // The more menu rests on the end side. It moves to the start side when reached through More,
    // so it opens where the main menu has just closed.
    expect(more.side).toBe('end');
    await root.openSecondaryMenu();
    await fixture.whenStable();
    expect(more.side).toBe('start');
    await root.openPrimaryMenu();
    // In both directions the menu that is open closes before the other is asked to open.
    expect(log).toEqual(['close menu 1', 'open menu 2', 'close menu 2', 'open menu 1']);
  });

  describe('the entries', () => {
    // Reads the visible text of one menu's rows in order, with runs of white space reduced to
    // single blanks. A menu whose rows have not been drawn gives an empty list.
    function labels(
      fixture: Awaited<ReturnType<typeof createRoot>>['fixture'],
      menuId: string,
    ): string[] {
      return Array.from(
        (fixture.nativeElement as HTMLElement).querySelectorAll(
          `ion-menu[menuId="${menuId}"] ion-item`,
        ),
      ).map((item) => item.textContent!.replace(/\s+/g, ' ').trim());
    }

    /** A menu's rows are drawn when it starts to open: open both as the toolkit does. */
    async function drawMenus(
      fixture: Awaited<ReturnType<typeof createRoot>>['fixture'],
    ): Promise<void> {
      const host = fixture.nativeElement as HTMLElement;
      for (const menu of Array.from(host.querySelectorAll('ion-menu'))) {
        // The rows wait for this event, which the toolkit sends when a menu starts to open. The
        // faked `MenuController` does not send it, so the tests that read both menus' rows do so
        // themselves.
        menu.dispatchEvent(new CustomEvent('ionWillOpen'));
      }
      await fixture.whenStable();
    }

    it("draws no rows until a menu opens, then that menu's, before it slides in", async () => {
      const { fixture, root } = await createRoot();
      await fixture.whenStable();
      // The menus are in the page by now, but without rows: being placed and being filled are
      // separate steps.
      expect([labels(fixture, '1'), labels(fixture, '2')]).toEqual([[], []]);
      // The more menu's rows are there when it is asked to open.
      const rowsAtOpen: number[] = [];
      const menus = TestBed.inject(MenuController);
      const open = menus.open.bind(menus);
      menus.open = async (id?: string) => {
        // Counted as the open request arrives, so the test tells rows drawn beforehand from rows
        // that would appear while the menu is already sliding in.
        rowsAtOpen.push(labels(fixture, id!).length);
        return open(id);
      };
      await root.openSecondaryMenu();
      // These are seven rows without Provide Feedback, as the settings from `beforeEach` have it
      // switched off. No event was dispatched here, so the component draws the rows on its own
      // before it asks for the menu.
      expect(rowsAtOpen).toEqual([7]);
      // Opening one menu must not draw the other's rows.
      expect(labels(fixture, '1')).toEqual([]);
      expect(log).toEqual(['close menu 1', 'open menu 2']);
    });

    it('lists the main menu with the home table once, Settings & My Card after it', async () => {
      const { fixture } = await createRoot();
      await drawMenus(fixture);
      await fixture.whenStable();
      // Compares the full list, so an entry added, dropped, repeated or moved in the main menu has
      // to be changed here as well.
      expect(labels(fixture, '1')).toEqual([
        'Home',
        'Nearby Parks',
        'Search By Name',
        'Search Parks',
        'List by State or City',
        'My Favorite Parks',
        'My Notes',
        'My Visited Parks',
        'Trip Routing',
        'Settings & My Card',
        'Join Now to Save 50% on Campsites',
        'More',
      ]);
    });

    it('shows Provide Feedback exactly while both settings ask for it, following them live', async () => {
      const { fixture } = await createRoot();
      await drawMenus(fixture);
      // Both settings must be true. The fourth record lacks `enableFeedbackAndRating`, and a
      // missing setting counts as off. The last one turns the entry on again after it was hidden.
      const cases: [Partial<AppSettings>, boolean][] = [
        [{ showFeedbackInMenu: false, enableFeedbackAndRating: true }, false],
        [{ showFeedbackInMenu: true, enableFeedbackAndRating: true }, true],
        [{ showFeedbackInMenu: true, enableFeedbackAndRating: false }, false],
        [{ showFeedbackInMenu: true }, false],
        [{ showFeedbackInMenu: true, enableFeedbackAndRating: true }, true],
      ];
      for (const [record, shown] of cases) {
        // Each record goes to the same component instance, so the entry has to appear and vanish
        // without the menu being created anew.
        settings.next(record);
        await fixture.whenStable();
        const more = labels(fixture, '2');
        expect(more.includes('Provide Feedback')).toBe(shown);
        // The first and last rows hold their places whether or not the feedback entry is drawn
        // between them.
        expect(more[0]).toBe('Renew Now');
        expect(more[more.length - 1]).toBe('Main Menu');
      }
    });
  });

  describe('the development badge', () => {
    it.each([
      { provider: 'keeps its links on the device', isDemo: true, link: true },
      { provider: 'sends real e-mails', isDemo: false, link: false },
    ])(
      'where the sign-in provider $provider, links to the inbox: $link',
      async ({ isDemo, link }) => {
        // The override has to come before `createRoot`: creating the component sets up the
        // injector, and TestBed refuses overrides after that.
        TestBed.overrideProvider(AUTH_PROVIDER, { useValue: { isDemo } });
        const { fixture } = await createRoot();
        await fixture.whenStable();
        const badge = (fixture.nativeElement as HTMLElement).querySelector('.demo-badge')!;
        expect(badge.textContent?.trim()).toBe('Development data and maps');
        if (!link) {
          // Without an inbox to open, the badge is plain decoration: no link, and hidden from
          // screen readers.
          expect(badge.tagName).toBe('DIV');
          expect(badge.getAttribute('aria-hidden')).toBe('true');
          return;
        }
        expect(badge.tagName).toBe('A');
        expect(badge.getAttribute('href')).toBe('/dev/inbox');
        expect(badge.getAttribute('aria-label')).toBe(
          'Development data and maps: open the development inbox',
        );
        // `finish` gets its value only when the navigation is asked for, so the microtasks must be
        // flushed before it is called.
        let finish!: (done: boolean) => void;
        navigation = () => new Promise<boolean>((resolve) => (finish = resolve));
        (badge as HTMLElement).click();
        // The second click comes while the first is still being handled and must be ignored, as a
        // double tap would otherwise open the inbox twice.
        (badge as HTMLElement).click();
        await flushMicrotasks(10);
        finish(true);
        await flushMicrotasks(10);
        // One set of entries for two clicks. The menus close before the navigation here, unlike a
        // menu selection, where they close after it.
        expect(log).toEqual([...CLOSE_BOTH, 'forward dev/inbox']);
      },
    );
  });
});
