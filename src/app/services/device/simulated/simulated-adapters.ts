import type { InjectionToken, Type } from '@angular/core';
import { ANALYTICS_TRACKER } from '../analytics.port';
import { APP_LINKS } from '../app-links.port';
import { GEOLOCATION } from '../geolocation.port';
import { KEY_VALUE_STORE } from '../key-value-store.port';
import {
  APP_RATING,
  DIALER,
  EMAIL_COMPOSER,
  IN_APP_BROWSER,
  NAVIGATION_LAUNCHER,
  SHARE_SHEET,
} from '../launchers.port';
import { NETWORK } from '../network.port';
import { APP_INFO, DEVICE_INFO, PLATFORM } from '../platform.port';
import { PUSH } from '../push.port';
import { STATUS_BAR } from '../status-bar.port';
import { SimulatedAnalyticsTracker } from './simulated-analytics';
import { SimulatedAppLinks } from './simulated-app-links';
import { SimulatedGeolocation } from './simulated-geolocation';
import { SimulatedKeyValueStore } from './simulated-key-value-store';
import {
  SimulatedAppRating,
  SimulatedDialer,
  SimulatedEmailComposer,
  SimulatedInAppBrowser,
  SimulatedNavigationLauncher,
  SimulatedShareSheet,
} from './simulated-launchers';
import { SimulatedNetwork } from './simulated-network';
import { SimulatedPhone } from './simulated-phone';
import { SimulatedAppInfo, SimulatedDeviceInfo, SimulatedPlatform } from './simulated-platform';
import { SimulatedPush } from './simulated-push';
import { SimulatedStatusBar } from './simulated-status-bar';

/*
 * The simulated phone's adapters, for the builds on the embedded backends. Production builds
 * replace this file with `simulated-adapters.none.ts` (angular.json), so that nothing of the
 * simulated phone reaches their bundle.
 */

/** Each device port with its simulated adapter. */
export const SIMULATED_ADAPTERS: ReadonlyMap<InjectionToken<unknown>, Type<unknown>> = new Map<
  InjectionToken<unknown>,
  Type<unknown>
>([
  [KEY_VALUE_STORE, SimulatedKeyValueStore],
  [PLATFORM, SimulatedPlatform],
  [DEVICE_INFO, SimulatedDeviceInfo],
  [APP_INFO, SimulatedAppInfo],
  [NETWORK, SimulatedNetwork],
  [STATUS_BAR, SimulatedStatusBar],
  [GEOLOCATION, SimulatedGeolocation],
  [PUSH, SimulatedPush],
  [DIALER, SimulatedDialer],
  [EMAIL_COMPOSER, SimulatedEmailComposer],
  [NAVIGATION_LAUNCHER, SimulatedNavigationLauncher],
  [SHARE_SHEET, SimulatedShareSheet],
  [IN_APP_BROWSER, SimulatedInAppBrowser],
  [APP_RATING, SimulatedAppRating],
  [ANALYTICS_TRACKER, SimulatedAnalyticsTracker],
  [APP_LINKS, SimulatedAppLinks],
]);

/** The simulated phone behind those adapters (it sets up `window.wildrestDev`). */
export const SIMULATED_PHONE: Type<unknown> | undefined = SimulatedPhone;
