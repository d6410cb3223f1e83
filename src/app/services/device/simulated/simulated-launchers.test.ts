/*
 * Tests the simulated adapters that would hand the user over to another app, together with the
 * status bar and analytics ones. `setUp` puts the wanted platform in the page address, registers
 * the adapters and replaces Ionic's toasts with a recording stub. A test then runs one adapter
 * call and compares two traces: the journal in `window.wildrestDev.actions` and the collected
 * toast messages. Refused requests must leave both traces untouched wherever they are checked.
 */
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { NotAvailableError } from '../errors';
import {
  SimulatedAppRating,
  SimulatedDialer,
  SimulatedEmailComposer,
  SimulatedInAppBrowser,
  SimulatedNavigationLauncher,
  SimulatedShareSheet,
} from './simulated-launchers';
import { SimulatedAnalyticsTracker } from './simulated-analytics';
import { SimulatedPhone } from './simulated-phone';
import { SimulatedStatusBar } from './simulated-status-bar';

const ADAPTERS = [
  SimulatedDialer,
  SimulatedEmailComposer,
  SimulatedNavigationLauncher,
  SimulatedShareSheet,
  SimulatedInAppBrowser,
  SimulatedAppRating,
  SimulatedStatusBar,
  SimulatedAnalyticsTracker,
];

/**
 * Must run before the first `inject`: the address and the providers have to be in place when the
 * simulated phone is created. The query selects the platform, as in "/?platform=web"; with the
 * plain "/" the phone-only calls work.
 */
function setUp(path = '/') {
  history.replaceState(null, '', path);
  sessionStorage.clear();
  const toasts: string[] = [];
  const toastController = {
    // Records the message when the toast is created, not when it is presented; `present` only has
    // to resolve for the adapter to go on.
    create: async (options: { message: string }) => {
      toasts.push(options.message);
      return { present: async () => undefined };
    },
  };
  TestBed.configureTestingModule({
    providers: [
      SimulatedPhone,
      ...ADAPTERS,
      { provide: ToastController, useValue: toastController },
    ],
  });
  return {
    toasts,
    // A function rather than a value, since the journal is set up on first use of a simulated
    // adapter and does not exist yet when `setUp` returns. The `at` time is left out so that
    // entries can be compared exactly.
    actions: () => window.wildrestDev!.actions.map(({ kind, detail }) => ({ kind, detail })),
  };
}

const inject = TestBed.inject.bind(TestBed);

describe('simulated hand-overs to other apps', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() => {
    vi.restoreAllMocks();
    history.replaceState(null, '', '/');
    // The global belongs to the page, not to the test injector, so without this the next test
    // could read the previous journal.
    delete window.wildrestDev;
  });

  // Each row holds a label, the call, the expected journal entry and the expected toast. The calls
  // are wrapped in functions because the table is built before `setUp` has configured the
  // injector. In the row with a point, the journal keeps the coordinates "30.25,-97.75" while the
  // toast shows the label "Oak Park".
  it.each([
    [
      'a call',
      () => inject(SimulatedDialer).call('1-800-555-0142'),
      { kind: 'call', detail: '1-800-555-0142' },
      'Simulated call to 1-800-555-0142',
    ],
    [
      'an e-mail',
      () =>
        inject(SimulatedEmailComposer).open({
          to: 'park@camp.example',
          subject: 'From My Wildrest',
          body: 'Hello Oak Park',
          isHtml: true,
        }),
      { kind: 'email', detail: 'park@camp.example' },
      'Simulated e-mail to park@camp.example',
    ],
    [
      'directions to an address',
      () => inject(SimulatedNavigationLauncher).navigate('12 Oak St, Austin, TX'),
      { kind: 'navigate', detail: '12 Oak St, Austin, TX' },
      'Simulated directions to 12 Oak St, Austin, TX',
    ],
    [
      'directions to a point',
      () => inject(SimulatedNavigationLauncher).navigate({ lat: 30.25, lng: -97.75 }, 'Oak Park'),
      { kind: 'navigate', detail: '30.25,-97.75' },
      'Simulated directions to Oak Park',
    ],
    [
      'a share',
      () =>
        inject(SimulatedShareSheet).share({
          title: 'Check out Wildrest park Oak Park',
          text: 'Wildrest Members Save 50%',
          url: 'https://www.wildrest.example/campgrounds/data/1/oak-park/0',
        }),
      { kind: 'share', detail: 'Check out Wildrest park Oak Park' },
      'Simulated share: Check out Wildrest park Oak Park',
    ],
    [
      'a rating request',
      () => inject(SimulatedAppRating).requestReview(),
      { kind: 'rating', detail: 'in-app rating request' },
      'Simulated rating request',
    ],
  ])('journals %s and shows it as a toast', async (_, act, action, toast) => {
    const { toasts, actions } = setUp();
    await act();
    expect(actions()).toEqual([action]);
    expect(toasts).toEqual([toast]);
    // The time differs on every run, so it is only checked to be a parseable date: `Date.parse`
    // gives NaN for other text.
    expect(Date.parse(window.wildrestDev!.actions[0].at)).not.toBeNaN();
  });

  it('journals the status bar colour and analytics without a toast', async () => {
    const { toasts, actions } = setUp('/?platform=android');
    // The leading space and the capitals are deliberate: the journal must hold the trimmed,
    // lower-case form "#1071b7".
    await inject(SimulatedStatusBar).setBackgroundColor(' #1071B7');
    const tracker = inject(SimulatedAnalyticsTracker);
    await tracker.start('123456789');
    await tracker.trackView('List View');
    // The last argument, the value 1, does not appear in the expected detail, which joins
    // category, action and label with slashes.
    await tracker.trackEvent('campground', 'share', '1: Oak Park, Austin, TX', 1);
    expect(actions()).toEqual([
      { kind: 'statusBar', detail: '#1071b7' },
      { kind: 'analytics', detail: 'start 123456789' },
      { kind: 'analytics', detail: 'view List View' },
      { kind: 'analytics', detail: 'event campground/share/1: Oak Park, Austin, TX' },
    ]);
    expect(toasts).toEqual([]);
  });

  it.each([
    ['call', () => inject(SimulatedDialer).call('555-0100')],
    ['e-mail', () => inject(SimulatedEmailComposer).open({ to: 'a@b.example' })],
    ['rating', () => inject(SimulatedAppRating).requestReview()],
    ['status bar', () => inject(SimulatedStatusBar).setBackgroundColor('#000000')],
    ['analytics', () => inject(SimulatedAnalyticsTracker).trackView('home')],
  ])('refuses %s on the web page as not available, and journals nothing', async (_, act) => {
    const { toasts, actions } = setUp('/?platform=web');
    await expect(act()).rejects.toBeInstanceOf(NotAvailableError);
    // Reading the journal here also shows that it is set up on the web page, though the call
    // itself was refused.
    expect(actions()).toEqual([]);
    expect(toasts).toEqual([]);
  });

  it('tells the web page that no e-mail composer is available', async () => {
    setUp('/?platform=web');
    expect(await inject(SimulatedEmailComposer).isAvailable()).toBe(false);
  });

  // These run on the default address, where valid calls succeed, so the rejection comes from the
  // input and not from the platform. The blank address counts as empty, and latitude 95 lies
  // beyond the limit of 90.
  it.each([
    ['no digit', () => inject(SimulatedDialer).call('call us')],
    ['an empty address', () => inject(SimulatedNavigationLauncher).navigate('  ')],
    [
      'a point out of range',
      () => inject(SimulatedNavigationLauncher).navigate({ lat: 95, lng: 0 }),
    ],
  ])('rejects a request with %s and journals nothing', async (_, act) => {
    const { actions } = setUp();
    await expect(act()).rejects.toThrow();
    expect(actions()).toEqual([]);
  });
});

describe('SimulatedInAppBrowser', () => {
  let open: MockInstance<Window['open']>;

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // No real tab opens. Null is also what a browser returns when "noopener" is given, so the
    // adapter's result of true cannot depend on getting a window back.
    open = vi.spyOn(window, 'open').mockImplementation(() => null);
  });

  afterEach(() => {
    vi.restoreAllMocks();
    delete window.wildrestDev;
  });

  // An outside address opens the stand-in page that names it; a page of the app (a club
  // page's configured stand-in) opens as it is. The journal holds the address either way.
  it.each([
    [
      'an outside https address',
      'https://www.wildrest.example/join?dev=app',
      `${location.origin}/assets/club-pages/index.html?for=https://www.wildrest.example/join?dev=app`,
    ],
    [
      "a park's web site",
      'http://oak-park.example/rates#fall',
      `${location.origin}/assets/club-pages/index.html?for=http://oak-park.example/rates#fall`,
    ],
    [
      "a page of the app's own",
      `${location.origin}/assets/club-pages/index.html?for=https://www.wildrest.example/`,
      `${location.origin}/assets/club-pages/index.html?for=https://www.wildrest.example/`,
    ],
  ])('opens %s in a new tab without an opener', async (_c, address, opened) => {
    const { actions } = setUp('/?platform=web');
    // Run on the web page on purpose: unlike calls or e-mail, opening an address works there too.
    expect(await inject(SimulatedInAppBrowser).open(address)).toBe(true);
    expect(open).toHaveBeenCalledWith(opened, '_blank', 'noopener');
    expect(actions().map((a) => [a.kind, a.detail])).toEqual([['browser', address]]);
  });

  // Three addresses have a scheme other than http or https, and the last has no scheme at all. A
  // refusal resolves to false rather than rejecting, so callers must look at the result.
  it.each([
    'javascript:alert(document.cookie)',
    'file:///etc/hosts',
    'data:text/html,<b>x</b>',
    'oak-park.example',
  ])('refuses %j and logs it', async (url) => {
    const { actions } = setUp();
    expect(await inject(SimulatedInAppBrowser).open(url)).toBe(false);
    expect(open).not.toHaveBeenCalled();
    expect(actions()).toEqual([]);
    // The address is expected as a separate second argument, not built into the message. The
    // assertion works because `beforeEach` has replaced `console.warn` with a spy.
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('refused'), url);
  });
});
