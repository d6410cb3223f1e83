import { Injectable, inject } from '@angular/core';
import type { PlatformName } from '../port-types';
import type {
  AppInfo,
  AppVersion,
  DeviceDescription,
  DeviceInfo,
  Platform,
} from '../platform.port';
import { SimulatedPhone } from './simulated-phone';

/** The version the simulated phone reports for the app (kept equal to package.json's). */
export const SIMULATED_APP_VERSION = '1.0.0';

/** The build text the simulated phone reports. */
export const SIMULATED_APP_BUILD = 'dev';

/** The localStorage entry that keeps the simulated device's id across runs. */
const SIMULATED_DEVICE_ID_ENTRY = 'wildrest-dev:deviceId';

/** The simulated phone's platform; "android" and "ios" count as an installed phone app. */
@Injectable()
export class SimulatedPlatform implements Platform {
  private readonly phone = inject(SimulatedPhone);
  readonly name: PlatformName = this.phone.platform;
  readonly isNative = this.name !== 'web';

  ready(): Promise<void> {
    return Promise.resolve();
  }
}

const FIXED_OS_VERSION: Record<PlatformName, string> = {
  android: '14',
  ios: '17.4',
  web: 'web',
};

/**
 * The operating-system version to report: taken from the browser's user agent when it is of
 * the simulated system (a phone emulation in the browser), else a fixed text.
 */
function simulatedOsVersion(platform: PlatformName, userAgent: string): string {
  if (platform === 'android') {
    const match = /Android (\d+(?:\.\d+)*)/.exec(userAgent);
    if (match) return match[1];
  } else if (platform === 'ios') {
    const match = /(?:iPhone|CPU) OS (\d+(?:_\d+)*)/.exec(userAgent);
    if (match) return match[1].replace(/_/g, '.');
  }
  return FIXED_OS_VERSION[platform];
}

function randomId(): string {
  if (typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function') {
    return crypto.randomUUID();
  }
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** Device information of the simulated phone; its id is made once and kept in localStorage. */
@Injectable()
export class SimulatedDeviceInfo implements DeviceInfo {
  private readonly phone = inject(SimulatedPhone);

  async getInfo(): Promise<DeviceDescription> {
    return {
      platform: this.phone.platform,
      model: 'Simulated phone',
      osVersion: simulatedOsVersion(this.phone.platform, globalThis.navigator?.userAgent ?? ''),
      uuid: this.deviceId(),
    };
  }

  private deviceId(): string {
    let id = localStorage.getItem(SIMULATED_DEVICE_ID_ENTRY);
    if (!id) {
      id = randomId();
      localStorage.setItem(SIMULATED_DEVICE_ID_ENTRY, id);
    }
    return id;
  }
}

/** The app's version on the simulated phone; the web page has none, as in a browser. */
@Injectable()
export class SimulatedAppInfo implements AppInfo {
  private readonly phone = inject(SimulatedPhone);

  async getInfo(): Promise<AppVersion> {
    this.phone.requirePhone('appInfo', 'getInfo');
    return { version: SIMULATED_APP_VERSION, build: SIMULATED_APP_BUILD };
  }
}
