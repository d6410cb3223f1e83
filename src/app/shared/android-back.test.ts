/*
 * Checks when `androidBackButton` subscribes to the back button and when it lets go, with no
 * device involved. `hold` provides a chosen platform name and a fake Ionic back button that logs
 * each subscription in `registrations`; the tests then drive the returned button and compare the
 * log.
 */
import {
  EnvironmentInjector,
  createEnvironmentInjector,
  runInInjectionContext,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Platform as IonicPlatform } from '@ionic/angular/platform';
import { PLATFORM, type PlatformName } from '../services/device';
import { BACK_BUTTON_PRIORITY, androidBackButton } from './android-back';

describe("a screen's hold on Android's back button", () => {
  let registrations: { priority: number; open: boolean }[];

  function hold(platform: PlatformName) {
    registrations = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: PLATFORM, useValue: { name: platform } },
        {
          provide: IonicPlatform,
          useValue: {
            backButton: {
              subscribeWithPriority: (priority: number) => {
                // The logged entry is the same object `unsubscribe` changes, so a closed
                // subscription stays in its place in the log with `open` false.
                const entry = { priority, open: true };
                registrations.push(entry);
                return { unsubscribe: () => (entry.open = false) };
              },
            },
          },
        },
      ],
    });
    // A child injector plays the screen: destroying it runs the `onDestroy` callback that
    // `androidBackButton` registers.
    const screen = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
    const button = runInInjectionContext(screen, () => androidBackButton(() => undefined));
    return { button, screen };
  }

  it.each<[PlatformName, number]>([
    ['android', 1],
    ['ios', 0],
    ['web', 0],
  ])('on %s, entering twice registers %i handler', (platform, count) => {
    const { button } = hold(platform);
    button.hold();
    // The first registration is still kept, so this call returns early and Android logs one entry,
    // not two.
    button.hold();
    expect(registrations).toEqual(
      Array.from({ length: count }, () => ({ priority: BACK_BUTTON_PRIORITY, open: true })),
    );
  });

  it('lets go on leaving, holds again on entering, and lets go with the screen', () => {
    const { button, screen } = hold('android');
    const open = () => registrations.map((r) => r.open);
    button.holdWhile(true);
    button.release();
    expect(open()).toEqual([false]);
    button.holdWhile(true);
    button.holdWhile(true);
    // Releasing cleared the kept registration, so entering again subscribes anew; the repeated
    // `holdWhile(true)` adds no third entry.
    expect(open()).toEqual([false, true]);
    button.holdWhile(false);
    expect(open()).toEqual([false, false]);
    // Held again first, so that destroying the screen has an open registration to close.
    button.hold();
    screen.destroy();
    expect(open()).toEqual([false, false, false]);
  });
});
