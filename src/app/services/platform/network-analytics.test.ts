/*
 * Checks the network status flag with its toasts, and the analytics calls, against fakes for the
 * device and the toast controller. Each test configures the TestBed with its fakes first and
 * injects the service afterwards, since providers can no longer change once something has been
 * injected. The network test plays the device by calling the listener that the service registered.
 * The analytics tests compare the recorded tracker calls, arguments included, with an expected
 * list.
 */
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { firstValueFrom } from 'rxjs';
import { FakeOverlayController, flushMicrotasks } from '../../../testing/fake-overlays';
import { APP_CONFIG } from '../../app-config';
import { environment } from '../../../environments/environment.development';
import { AnalyticsService } from './analytics.service';
import { provideFakePlatform } from '../../../testing/fake-platform';
import { ANALYTICS_TRACKER, NETWORK, type NetworkStatus } from '../device';
import { NetworkStatusService } from './network-status.service';

describe('networkStatusService', () => {
  it('is online until the first event, then follows the events with a toast each', async () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Filled in by the fake's addStatusListener, so it can be called only after
    // createNetworkStatusListener has run.
    let listener!: (s: NetworkStatus) => void;
    const toasts = new FakeOverlayController<{
      message?: string;
      color?: string;
      position?: string;
    }>();
    TestBed.configureTestingModule({
      providers: [
        { provide: ToastController, useValue: toasts },
        {
          provide: NETWORK,
          useValue: {
            addStatusListener: async (cb: (s: NetworkStatus) => void) => {
              listener = cb;
              return { remove: async () => undefined };
            },
            removeAllListeners: async () => undefined,
          },
        },
      ],
    });
    const service = TestBed.inject(NetworkStatusService);
    await service.createNetworkStatusListener();
    // The flag sits in a BehaviorSubject, which replays its current value to a new subscriber, so
    // this resolves without any network event.
    expect(await firstValueFrom(service.getIsOnline$())).toBe(true);

    listener({ connected: false, connectionType: 'none' });
    // Read right after the event with nothing awaited: the flag changes inside the callback itself
    // and doesn't wait for the toast.
    expect(service.getIsOnlineValue()).toBe(false);
    listener({ connected: true, connectionType: 'wifi' });
    await vi.advanceTimersByTimeAsync(1);
    await flushMicrotasks();
    // Evaluated anew at each call, because the list of created toasts grows as earlier ones are
    // dismissed. The 'success' colour expected further down is the toast service's default; the
    // network service passes a colour only when offline.
    const shown = () =>
      toasts.created.map((t) => [t.options.message, t.options.position, t.options.color]);
    // One notice at a time at the top: the second shows once the first has gone.
    expect(shown()).toEqual([['No internet connection', 'top', 'danger']]);
    await toasts.created[0].dismiss();
    await flushMicrotasks();
    expect(shown()).toEqual([
      ['No internet connection', 'top', 'danger'],
      ['Connected to internet', 'top', 'success'],
    ]);
    vi.useRealTimers();
  });
});

describe('analyticsService', () => {
  // Builds the service on the given platform with a tracker that only records. The lists are
  // filled while the test runs, so they have to be read after the service calls.
  function setUp(platform: 'web' | 'android', failing = false) {
    const calls: unknown[][] = [];
    const warnings: unknown[][] = [];
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation((...a) => void warnings.push(a));
    const record =
      (name: string) =>
      async (...args: unknown[]) => {
        // Recorded before the throw, so a failing tracker still shows which of its methods were
        // tried.
        calls.push([name, ...args]);
        if (failing) throw new Error('tracker down');
      };
    TestBed.configureTestingModule({
      providers: [
        { provide: APP_CONFIG, useValue: { ...environment, analyticsTrackerId: '123456789' } },
        provideFakePlatform(platform),
        {
          provide: ANALYTICS_TRACKER,
          useValue: {
            start: record('start'),
            allowAdvertisingId: record('allowAdvertisingId'),
            trackView: record('trackView'),
            trackEvent: record('trackEvent'),
          },
        },
      ],
    });
    return { service: TestBed.inject(AnalyticsService), calls, warnings };
  }

  it('on the web only warns and tracks nothing', async () => {
    const { service, calls, warnings } = setUp('web');
    await service.startAnalytics();
    await service.gaView('/home');
    await service.gaEvent('campground', 'tap', '1001: A, B, C', 1001);
    expect(calls).toEqual([]);
    // One warning for each of the three calls above.
    expect(warnings).toHaveLength(3);
  });

  it('on a phone starts the tracker with the identifier and sends views and events', async () => {
    const { service, calls } = setUp('android');
    await service.startAnalytics();
    await service.gaView('List View');
    // Called without a value, so the tracker receives undefined as the last argument of
    // trackEvent.
    await service.gaEvent('search', 'tap', 'Denver CO');
    expect(calls).toEqual([
      ['start', '123456789'],
      ['allowAdvertisingId'],
      ['trackView', 'List View'],
      ['trackEvent', 'search', 'tap', 'Denver CO', undefined],
    ]);
  });

  it('keeps tracker failures away from the user', async () => {
    // With failing set, each tracker method rejects, yet the service's promises must still
    // resolve. The missing allowAdvertisingId in the list below shows that the start stopped at
    // its first error, while views and events were still attempted.
    const { service, calls } = setUp('android', true);
    await expect(service.startAnalytics()).resolves.toBeUndefined();
    await expect(service.gaView('x')).resolves.toBeUndefined();
    await expect(service.gaEvent('a', 'b', 'c')).resolves.toBeUndefined();
    // A failed start goes no further.
    expect(calls.map((c) => c[0])).toEqual(['start', 'trackView', 'trackEvent']);
  });
});
