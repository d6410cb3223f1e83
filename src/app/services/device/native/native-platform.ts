import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import type { PlatformName } from '../port-types';
import type {
  AppInfo,
  AppVersion,
  DeviceDescription,
  DeviceInfo,
  Platform,
} from '../platform.port';
import { callPlugin, capacitorPlatform, requireNative } from './plugin-call';

/**
 * The platform as Capacitor reports it. Capacitor's bridge is in place before the app's
 * bundle runs, so `ready()` resolves at once.
 */
@Injectable()
export class NativePlatform implements Platform {
  readonly name: PlatformName = capacitorPlatform();
  readonly isNative = Capacitor.isNativePlatform();

  ready(): Promise<void> {
    return Promise.resolve();
  }
}

/** Device information from @capacitor/device (its id is the installation's identifier). */
@Injectable()
export class NativeDeviceInfo implements DeviceInfo {
  async getInfo(): Promise<DeviceDescription> {
    const [info, id] = await Promise.all([
      callPlugin('deviceInfo', 'getInfo', () => Device.getInfo()),
      callPlugin('deviceInfo', 'getId', () => Device.getId()),
    ]);
    return {
      platform: info.platform,
      model: info.model,
      osVersion: info.osVersion,
      uuid: id.identifier,
    };
  }
}

/** The installed app's version and build from @capacitor/app; none on the web page. */
@Injectable()
export class NativeAppInfo implements AppInfo {
  async getInfo(): Promise<AppVersion> {
    requireNative('appInfo', 'getInfo');
    const info = await callPlugin('appInfo', 'getInfo', () => App.getInfo());
    return { version: info.version, build: info.build };
  }
}
