/*
 * Checks that `provideDeviceFacilities` binds the device ports to the adapters of the configured
 * profile. Each test calls `configure` first and then injects ports, because the choice between
 * native and simulated is made when a port is first injected. Browser storage and
 * `window.wildrestDev` outlive the test injector, so the hooks clear them between tests.
 */
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APP_CONFIG, type AppConfig } from '../../app-config';
import {
  ANALYTICS_TRACKER,
  APP_INFO,
  APP_RATING,
  DEVICE_INFO,
  DIALER,
  EMAIL_COMPOSER,
  GEOLOCATION,
  IN_APP_BROWSER,
  KEY_VALUE_STORE,
  NAVIGATION_LAUNCHER,
  NETWORK,
  NotAvailableError,
  PLATFORM,
  PUSH,
  SHARE_SHEET,
  STATUS_BAR,
  provideDeviceFacilities,
} from './index';
import { SIMULATED_KEY_VALUE_PREFIX } from './simulated/simulated-key-value-store';

const TOKENS = [
  KEY_VALUE_STORE,
  PLATFORM,
  DEVICE_INFO,
  APP_INFO,
  NETWORK,
  STATUS_BAR,
  GEOLOCATION,
  PUSH,
  DIALER,
  EMAIL_COMPOSER,
  NAVIGATION_LAUNCHER,
  SHARE_SHEET,
  IN_APP_BROWSER,
  APP_RATING,
  ANALYTICS_TRACKER,
];

function configure(platform: AppConfig['adapters']['platform']): void {
  TestBed.configureTestingModule({
    providers: [
      { provide: APP_CONFIG, useValue: { production: false, adapters: { platform } } },
      { provide: ToastController, useValue: { create: vi.fn() } },
      provideDeviceFacilities(),
    ],
  });
}

describe('provideDeviceFacilities', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    localStorage.clear();
    sessionStorage.clear();
  });

  afterEach(() => {
    vi.restoreAllMocks();
    // The native test expects this global to be undefined, so one left by a simulated test would
    // make it fail.
    delete window.wildrestDev;
  });

  it.each(['native', 'simulated'] as const)('binds every port in the %s profile', (platform) => {
    configure(platform);
    for (const token of TOKENS) expect(TestBed.inject(token)).toBeTruthy();
  });

  it('binds the simulated phone in the simulated profile', async () => {
    configure('simulated');
    expect(TestBed.inject(PLATFORM)).toMatchObject({ name: 'android', isNative: true });
    await TestBed.inject(KEY_VALUE_STORE).set('darkMode', 'true');
    expect(localStorage.getItem(`${SIMULATED_KEY_VALUE_PREFIX}darkMode`)).toBe('true');
    // The journal exists because injecting a simulated adapter set up the phone; it is empty
    // because storing a value is not journalled.
    expect(window.wildrestDev?.actions).toEqual([]);
  });

  it('binds Capacitor in the native profile (a browser here: the web page)', async () => {
    configure('native');
    expect(TestBed.inject(PLATFORM)).toMatchObject({ name: 'web', isNative: false });
    await expect(TestBed.inject(DIALER).call('555-0100')).rejects.toBeInstanceOf(NotAvailableError);
    expect(window.wildrestDev).toBeUndefined();
  });
});
