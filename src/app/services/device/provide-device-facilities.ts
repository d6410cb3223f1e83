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
import { SIMULATED_ADAPTERS, SIMULATED_PHONE } from './simulated/simulated-adapters';

/** Each port with its native adapter. */
const NATIVE: readonly (readonly [InjectionToken<unknown>, Type<unknown>])[] = [
  [KEY_VALUE_STORE, NativeKeyValueStore],
  [PLATFORM, NativePlatform],
  [DEVICE_INFO, NativeDeviceInfo],
  [APP_INFO, NativeAppInfo],
  [NETWORK, NativeNetwork],
  [STATUS_BAR, NativeStatusBar],
  [GEOLOCATION, NativeGeolocation],
  [PUSH, NativePush],
  [DIALER, NativeDialer],
  [EMAIL_COMPOSER, NativeEmailComposer],
  [NAVIGATION_LAUNCHER, NativeNavigationLauncher],
  [SHARE_SHEET, NativeShareSheet],
  [IN_APP_BROWSER, NativeInAppBrowser],
  [APP_RATING, NativeAppRating],
  [ANALYTICS_TRACKER, NativeAnalyticsTracker],
  [APP_LINKS, NativeAppLinks],
];

/**
 * The device facility ports, each bound to the adapter that `APP_CONFIG.adapters.platform`
 * names: "native" (Capacitor plugins) or "simulated" (a phone simulated in the browser; only
 * in the builds on the embedded backends, production builds always bind the native ones).
 * Adapters are created on first use. In the simulated profile the first use of any
 * simulated adapter (start-up waits for the platform) sets up `window.wildrestDev`;
 * notifications injected before the app listens wait in the simulated tray.
 */
export function provideDeviceFacilities(): Provider[] {
  const providers: Provider[] = SIMULATED_PHONE ? [SIMULATED_PHONE] : [];
  for (const [token, native] of NATIVE) {
    const simulated = SIMULATED_ADAPTERS.get(token);
    if (!simulated) {
      providers.push(native, { provide: token, useExisting: native });
      continue;
    }
    providers.push(native, simulated, {
      provide: token,
      useFactory: () =>
        inject(APP_CONFIG).adapters.platform === 'native' ? inject(native) : inject(simulated),
    });
  }
  return providers;
}
