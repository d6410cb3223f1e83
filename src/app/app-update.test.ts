/*
 * Checks when the web app's service worker is enabled, when it is registered, and how its events
 * reach the member. The first group reads the registration options for combinations of build and
 * device. The second replaces the worker's update service with plain subjects, pushes events
 * through them and collects the toasts that result. The third drives the registration delay with
 * fake timers and a router reduced to its event stream.
 */
import { ApplicationInitStatus } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import {
  SwRegistrationOptions,
  SwUpdate,
  type UnrecoverableStateEvent,
  type VersionEvent,
} from '@angular/service-worker';
import { Subject } from 'rxjs';
import { APP_CONFIG, type AppConfig } from './app-config';
import { NavigationEnd, NavigationStart, type Event, type Router } from '@angular/router';
import {
  RELOAD_BUTTON,
  UPDATE_BROKEN_MESSAGE,
  UPDATE_READY_MESSAGE,
  WORKER_AFTER_FIRST_SCREEN_MS,
  WORKER_LATEST_MS,
  afterFirstScreen,
  provideWebAppWorker,
  reloadPage,
} from './app-update';
import { PLATFORM } from './services/device';
import { type ToastOptions, ToastService } from './services/platform/toast.service';

/**
 * The two platform values differ: `config.platform` is the adapter the build was made with,
 * `isNative` is what the device reports. Entries in `extra` come last, so they win over providers
 * of the same token that `provideWebAppWorker` brings.
 */
function configure(
  config: Pick<AppConfig, 'production'> & { platform: AppConfig['adapters']['platform'] },
  isNative: boolean,
  extra: unknown[] = [],
) {
  TestBed.configureTestingModule({
    providers: [
      provideWebAppWorker(),
      {
        provide: APP_CONFIG,
        useValue: { production: config.production, adapters: { platform: config.platform } },
      },
      { provide: PLATFORM, useValue: { name: 'web', isNative, ready: async () => undefined } },
      ...(extra as []),
    ],
  });
}

describe('the web app worker', () => {
  // Only a native adapter on a native device counts as the phone app. The demo row shows why both
  // are needed: its simulated phone reports `isNative` true, yet it is a web page and gets the
  // worker.
  it.each([
    ['the production web page', true, 'native', false, true],
    ['the installed phone app', true, 'native', true, false],
    ['the demo build on its simulated phone', true, 'simulated', true, true],
    ['the development build', false, 'simulated', true, false],
  ] as const)('is registered for %s: %s', (_, production, platform, isNative, enabled) => {
    configure({ production, platform }, isNative);
    expect(TestBed.inject(SwRegistrationOptions).enabled).toBe(enabled);
  });
});

describe('offering updates', () => {
  let versionUpdates: Subject<VersionEvent>;
  let unrecoverable: Subject<UnrecoverableStateEvent>;
  let toasts: ToastOptions[];

  beforeEach(async () => {
    versionUpdates = new Subject();
    unrecoverable = new Subject();
    toasts = [];
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    configure({ production: false, platform: 'simulated' }, true, [
      { provide: SwUpdate, useValue: { isEnabled: true, versionUpdates, unrecoverable } },
      { provide: ToastService, useValue: { showToast: (t: ToastOptions) => toasts.push(t) } },
    ]);
    // The subscriptions to both subjects are made by an app initializer. A Subject does not
    // replay, so an event sent before the initializers have run would be lost.
    await TestBed.inject(ApplicationInitStatus).donePromise;
  });
  afterEach(() => vi.restoreAllMocks());

  const version = { hash: 'abc' };

  it('says nothing while a new version is only found or fails to download', () => {
    versionUpdates.next({ type: 'VERSION_DETECTED', version });
    versionUpdates.next({ type: 'VERSION_INSTALLATION_FAILED', version, error: 'offline' });
    versionUpdates.next({ type: 'NO_NEW_VERSION_DETECTED', version });
    expect(toasts).toEqual([]);
  });

  it.each([
    [
      'a downloaded version',
      () =>
        versionUpdates.next({
          type: 'VERSION_READY',
          currentVersion: version,
          latestVersion: version,
        }),
      UPDATE_READY_MESSAGE,
    ],
    [
      'a cached app that cannot run',
      () => unrecoverable.next({ type: 'UNRECOVERABLE_STATE', reason: 'files gone' }),
      UPDATE_BROKEN_MESSAGE,
    ],
  ])('offers %s with a lasting toast and reloads only on its button', (_, happen, message) => {
    // The handler looks up `reloadPage.reload` when it is pressed, so the spy stands in for the
    // real page reload.
    const reload = vi.spyOn(reloadPage, 'reload').mockImplementation(() => undefined);
    happen();
    // A duration of 0 is what makes the toast lasting: it stays until a button is pressed.
    expect(toasts.map((t) => [t.message, t.duration])).toEqual([[message, 0]]);
    expect(reload).not.toHaveBeenCalled();

    const buttons = toasts[0].buttons ?? [];
    expect(buttons.map((b) => b.text)).toEqual([RELOAD_BUTTON, 'Later']);
    buttons[0].handler?.();
    expect(reload).toHaveBeenCalledTimes(1);
  });
});

describe('when the worker is registered', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Subscribes at once, so the 30 second limit counts from this call. `registrations` keeps the
  // time of each emission, which lets a test see both when the first came and whether a second
  // followed.
  function watch() {
    const events = new Subject<Event>();
    const registrations: number[] = [];
    afterFirstScreen({ events } as unknown as Router).subscribe(() =>
      registrations.push(Date.now()),
    );
    return { events, registered: () => registrations[0], registrations };
  }

  it('waits for the first screen, then a few seconds more, and registers once', () => {
    const start = Date.now();
    const { events, registered, registrations } = watch();
    vi.advanceTimersByTime(1000);
    events.next(new NavigationStart(1, '/home'));
    vi.advanceTimersByTime(1000);
    expect(registered()).toBeUndefined();

    // The first screen ends at 2000 ms, so registration is due at 2000 + 4000 = 6000 ms. The
    // second navigation, at 5999 ms, must not restart the wait.
    events.next(new NavigationEnd(1, '/home', '/tutorial/st'));
    vi.advanceTimersByTime(WORKER_AFTER_FIRST_SCREEN_MS - 1);
    expect(registered()).toBeUndefined();
    events.next(new NavigationEnd(2, '/sign-in', '/sign-in'));
    vi.advanceTimersByTime(1);
    expect(registered()).toBe(start + 2000 + WORKER_AFTER_FIRST_SCREEN_MS);
    // Runs past the 30 second limit as well, to show that the fallback timer does not register a
    // second time.
    vi.advanceTimersByTime(WORKER_LATEST_MS);
    expect(registrations).toHaveLength(1);
  });

  it('registers at the latest after a while even when no screen shows', () => {
    const start = Date.now();
    const { registered } = watch();
    vi.advanceTimersByTime(WORKER_LATEST_MS);
    expect(registered()).toBe(start + WORKER_LATEST_MS);
  });
});
