/**
 * The device facilities: one port (interface + injection token) per facility, bound by
 * `provideDeviceFacilities()` to the native (Capacitor) or simulated adapters. Services and
 * screens inject the tokens only; nothing outside this folder imports a Capacitor plugin.
 */
export type { ListenerHandle, PermissionState, PlatformName } from './port-types';
export {
  NotAvailableError,
  NotImplementedError,
  isNotAvailableError,
  isNotImplementedError,
} from './errors';
export { toOpenableWebAddress } from './addresses';

export { KEY_VALUE_STORE, type KeyValueStore } from './key-value-store.port';
export {
  APP_INFO,
  DEVICE_INFO,
  PLATFORM,
  type AppInfo,
  type AppVersion,
  type DeviceDescription,
  type DeviceInfo,
  type Platform,
} from './platform.port';
export { NETWORK, type ConnectionType, type Network, type NetworkStatus } from './network.port';
export { STATUS_BAR, type StatusBar } from './status-bar.port';
export { GEOLOCATION, type Geolocation } from './geolocation.port';
export {
  PUSH,
  type Push,
  type PushEventName,
  type PushEvents,
  type PushNotification,
} from './push.port';
export {
  APP_RATING,
  DIALER,
  EMAIL_COMPOSER,
  IN_APP_BROWSER,
  NAVIGATION_LAUNCHER,
  SHARE_SHEET,
  type AppRating,
  type Dialer,
  type EmailComposer,
  type EmailDraft,
  type InAppBrowser,
  type NavigationLauncher,
  type ShareContent,
  type ShareSheet,
} from './launchers.port';
export { ANALYTICS_TRACKER, type AnalyticsTracker } from './analytics.port';
export { APP_LINKS, type AppLinks } from './app-links.port';

export { provideDeviceFacilities } from './provide-device-facilities';
