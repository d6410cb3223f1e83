/*
 * Decides which implementation stands behind each device facility token. A table pairs every token
 * with a Capacitor adapter and a simulated one, and `provideDeviceFacilities()` turns each row
 * into Angular providers. The choice is made when a token is first injected, by reading
 * `APP_CONFIG`, so that token must be provided wherever these providers are used. Callers inject
 * the port's token and need not know which adapter they got.
 */
import { InjectionToken, Provider, Type, inject } from '@angular/core';
import { APP_CONFIG } from '../../app-config';
import { ANALYTICS_TRACKER } from './analytics.port';
import { APP_LINKS } from './app-links.port';
import { GEOLOCATION } from './geolocation.port';
import { KEY_VALUE_STORE } from './key-value-store.port';
import {
  APP_RATING,
  DIALER,
  EMAIL_COMPOSER,
  IN_APP_BROWSER,
  NAVIGATION_LAUNCHER,
  SHARE_SHEET,
} from './launchers.port';
import { NETWORK } from './network.port';
import { APP_INFO, DEVICE_INFO, PLATFORM } from './platform.port';
import { PUSH } from './push.port';
import { STATUS_BAR } from './status-bar.port';
import { NativeAnalyticsTracker } from './native/native-analytics';
import { NativeAppLinks } from './native/native-app-links';
import { NativeGeolocation } from './native/native-geolocation';
import { NativeKeyValueStore } from './native/native-key-value-store';
import {
  NativeAppRating,
  NativeDialer,
  NativeEmailComposer,
  NativeInAppBrowser,
  NativeNavigationLauncher,
  NativeShareSheet,
} from './native/native-launchers';
import { NativeNetwork } from './native/native-network';
import { NativeAppInfo, NativeDeviceInfo, NativePlatform } from './native/native-platform';
import { NativePush } from './native/native-push';
import { NativeStatusBar } from './native/native-status-bar';
import { SimulatedAnalyticsTracker } from './simulated/simulated-analytics';
import { SimulatedAppLinks } from './simulated/simulated-app-links';
import { SimulatedGeolocation } from './simulated/simulated-geolocation';
import { SimulatedKeyValueStore } from './simulated/simulated-key-value-store';
import {
  SimulatedAppRating,
  SimulatedDialer,
  SimulatedEmailComposer,
  SimulatedInAppBrowser,
  SimulatedNavigationLauncher,
  SimulatedShareSheet,
} from './simulated/simulated-launchers';
import { SimulatedNetwork } from './simulated/simulated-network';
import { SimulatedPhone } from './simulated/simulated-phone';
import {
  SimulatedAppInfo,
  SimulatedDeviceInfo,
  SimulatedPlatform,
} from './simulated/simulated-platform';
import { SimulatedPush } from './simulated/simulated-push';
import { SimulatedStatusBar } from './simulated/simulated-status-bar';

/** Each port with its native and its simulated adapter. */
const ADAPTERS: readonly (readonly [InjectionToken<unknown>, Type<unknown>, Type<unknown>])[] = [
  [KEY_VALUE_STORE, NativeKeyValueStore, SimulatedKeyValueStore],
  [PLATFORM, NativePlatform, SimulatedPlatform],
  [DEVICE_INFO, NativeDeviceInfo, SimulatedDeviceInfo],
  [APP_INFO, NativeAppInfo, SimulatedAppInfo],
  [NETWORK, NativeNetwork, SimulatedNetwork],
  [STATUS_BAR, NativeStatusBar, SimulatedStatusBar],
  [GEOLOCATION, NativeGeolocation, SimulatedGeolocation],
  [PUSH, NativePush, SimulatedPush],
  [DIALER, NativeDialer, SimulatedDialer],
  [EMAIL_COMPOSER, NativeEmailComposer, SimulatedEmailComposer],
  [NAVIGATION_LAUNCHER, NativeNavigationLauncher, SimulatedNavigationLauncher],
  [SHARE_SHEET, NativeShareSheet, SimulatedShareSheet],
  [IN_APP_BROWSER, NativeInAppBrowser, SimulatedInAppBrowser],
  [APP_RATING, NativeAppRating, SimulatedAppRating],
  [ANALYTICS_TRACKER, NativeAnalyticsTracker, SimulatedAnalyticsTracker],
  [APP_LINKS, NativeAppLinks, SimulatedAppLinks],
];

/**
 * The device facility ports, each bound to the adapter that `APP_CONFIG.adapters.platform`
 * names: "native" (Capacitor plugins) or "simulated" (a phone simulated in the browser).
 * Adapters are created on first use. In the simulated profile the first use of any
 * simulated adapter (start-up waits for the platform) sets up `window.wildrestDev`;
 * notifications injected before the app listens wait in the simulated tray.
 */
export function provideDeviceFacilities(): Provider[] {
  // `SimulatedPhone` has no port token, so it is listed by itself. Listing it creates nothing; it
  // is built only when something injects it.
  const providers: Provider[] = [SimulatedPhone];
  // The order within a row matters: native second, simulated third. Both are typed
  // `Type<unknown>`, so the compiler notices neither a swap nor an adapter that does not fit its
  // port.
  for (const [token, native, simulated] of ADAPTERS) {
    // Both classes are registered next to the token because the factory looks them up with
    // `inject`, which would find no provider otherwise. With 16 rows of three providers and the
    // phone, the list has 49 entries.
    providers.push(native, simulated, {
      provide: token,
      // Only the chosen branch runs, so the other adapter is not constructed by this factory: with
      // "native", `DIALER` gives `NativeDialer` and `SimulatedDialer` is left alone. Any value
      // other than "native" selects the simulated adapter.
      useFactory: () =>
        inject(APP_CONFIG).adapters.platform === 'native' ? inject(native) : inject(simulated),
    });
  }
  return providers;
}
