/*
 * Tests how the simulated platform is chosen and remembered. The first group calls
 * chooseSimulatedPlatform with a fake tab memory, including one that throws; the second builds
 * real SimulatedPhone instances at different page addresses and lets sessionStorage link them.
 */
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  SIMULATED_PLATFORM_SESSION_KEY,
  SimulatedPhone,
  chooseSimulatedPlatform,
} from './simulated-phone';

/** A tab memory that can also refuse, as sessionStorage does in some private modes. */
function tabMemory(remembered: string | null, refuses = false) {
  const entries = new Map<string, string>();
  // Null leaves the key unset, so the map can tell "nothing remembered" from an unusable value
  // such as "garbage".
  if (remembered !== null) entries.set(SIMULATED_PLATFORM_SESSION_KEY, remembered);
  return {
    entries,
    getItem: (key: string) => {
      if (refuses) throw new Error('SecurityError');
      return entries.get(key) ?? null;
    },
    setItem: (key: string, value: string) => {
      if (refuses) throw new Error('SecurityError');
      entries.set(key, value);
    },
  };
}

describe('chooseSimulatedPlatform', () => {
  // Names match exactly, so "WEB" is ignored and not stored. Only an accepted address value is
  // written: "garbage" gives android but stays in memory as it was.
  it.each([
    // search, remembered before, chosen, remembered after
    ['', null, 'android', undefined],
    ['?platform=web', null, 'web', 'web'],
    ['?platform=ios', null, 'ios', 'ios'],
    ['?platform=ios', 'web', 'ios', 'ios'],
    ['', 'web', 'web', 'web'],
    ['?tab=2', 'ios', 'ios', 'ios'],
    ['?platform=android', 'web', 'android', 'android'],
    ['?platform=windows', 'ios', 'ios', 'ios'],
    ['?platform=WEB', null, 'android', undefined],
    ['', 'garbage', 'android', 'garbage'],
    ['?x=1&platform=web', null, 'web', 'web'],
  ])('search %j, remembered %j → %s', (search, remembered, chosen, after) => {
    const memory = tabMemory(remembered);
    expect(chooseSimulatedPlatform(search, memory)).toBe(chosen);
    expect(memory.entries.get(SIMULATED_PLATFORM_SESSION_KEY)).toBe(after);
  });

  it.each([
    ['?platform=ios', 'ios'],
    ['', 'android'],
  ])('still chooses when the tab cannot remember (%j)', (search, chosen) => {
    // With a throwing memory, the ios row fails on setItem and the empty search on getItem; both
    // errors must be swallowed. Null stands for a tab without sessionStorage.
    expect(chooseSimulatedPlatform(search, tabMemory(null, true))).toBe(chosen);
    expect(chooseSimulatedPlatform(search, null)).toBe(chosen);
  });
});

describe('SimulatedPhone', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    sessionStorage.clear();
  });

  afterEach(() => {
    vi.restoreAllMocks();
    history.replaceState(null, '', '/');
    delete window.wildrestDev;
  });

  function phoneAt(path: string): SimulatedPhone {
    history.replaceState(null, '', path);
    // Acts as a page load: the old phone is discarded and a new one reads the address again, while
    // sessionStorage survives.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [SimulatedPhone, { provide: ToastController, useValue: { create: vi.fn() } }],
    });
    return TestBed.inject(SimulatedPhone);
  }

  it('keeps the platform chosen by the page address for the tab, across page loads', () => {
    expect(phoneAt('/?platform=web').platform).toBe('web');
    // This address names no platform, so web can only come from what the previous load stored.
    expect(phoneAt('/campgrounds/nearby').platform).toBe('web');
    expect(window.wildrestDev?.platform).toBe('web');
    expect(phoneAt('/home?platform=android').platform).toBe('android');
    expect(phoneAt('/home').platform).toBe('android');
  });
});
