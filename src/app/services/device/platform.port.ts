import { InjectionToken } from '@angular/core';
import type { PlatformName } from './port-types';

/** Where the app runs. */
export interface Platform {
  /** "ios" or "android" for the phone app (real or simulated), "web" for the plain web page. */
  readonly name: PlatformName;
  /**
   * True when the app runs as an installed phone app (or the development profile's simulated
   * phone), false on the plain web page: phone-only facilities act only when this is true.
   */
  readonly isNative: boolean;
  /** Resolves once the device facilities can be used; start-up waits for it. */
  ready(): Promise<void>;
}

export const PLATFORM = new InjectionToken<Platform>('Platform');

/** What the phone says about itself. */
export interface DeviceDescription {
  /** The platform name, as `Platform.name`. */
  platform: PlatformName;
  /** The device model, e.g. "Pixel 8" or "iPhone16,1". */
  model: string;
  /** The operating system's version text, e.g. "14" or "17.4". */
  osVersion: string;
  /** An identifier of this device (or installation), stable across runs. */
  uuid: string;
}

/** The device information facility. */
export interface DeviceInfo {
  /** Platform, model, operating-system version and unique id of this device. */
  getInfo(): Promise<DeviceDescription>;
}

export const DEVICE_INFO = new InjectionToken<DeviceInfo>('DeviceInfo');

/** The installed app's own version. */
export interface AppVersion {
  /** The version text shown to people, e.g. "1.0.0". */
  version: string;
  /** The build number or text. */
  build: string;
}

/** The app information facility; only an installed phone app has one. */
export interface AppInfo {
  /** Version and build; rejects with `NotAvailableError` on the plain web page. */
  getInfo(): Promise<AppVersion>;
}

export const APP_INFO = new InjectionToken<AppInfo>('AppInfo');
