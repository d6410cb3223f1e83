/*
 * Checks when a screen accepts a tap that navigates and when it ignores one. Each case is a list
 * of steps played in order against a new guard, and the result is the number of taps whose
 * navigation callback ran. Time is simulated and router events are sent by hand, so no real
 * navigation takes place.
 */
import { TestBed } from '@angular/core/testing';
import {
  NavigationCancel,
  NavigationCancellationCode,
  Router,
  provideRouter,
} from '@angular/router';
import { Subject } from 'rxjs';
import { NAVIGATION_START_MS, ScreenNavigation } from './screen-navigation';

type Step =
  | 'tap'
  | 'enter'
  | 'leave'
  | 'cancel'
  | { wait: number }
  | { tapResolving: boolean | 'reject' };

/** Plays the steps on a fresh guard; returns how many taps reached their navigation. */
async function play(steps: Step[]): Promise<number> {
  const events = new Subject<unknown>();
  TestBed.configureTestingModule({ providers: [provideRouter([])] });
  const router = TestBed.inject(Router);
  // Replaces the router's event stream on this instance with a subject the cancel step can emit
  // on. It is done before the guard is created, so the guard can only ever find the replacement.
  Object.defineProperty(router, 'events', { value: events });
  const guard = TestBed.runInInjectionContext(() => new ScreenNavigation());
  let ran = 0;
  for (const step of steps) {
    // The count rises inside the callback, so a tap the guard ignores leaves it unchanged.
    if (step === 'tap') guard.run(() => ran++);
    else if (step === 'enter') guard.entered();
    else if (step === 'leave') guard.leaving();
    else if (step === 'cancel')
      events.next(new NavigationCancel(1, '/x', 'superseded', NavigationCancellationCode.Redirect));
    else if ('wait' in step) await vi.advanceTimersByTimeAsync(step.wait);
    else {
      const outcome = step.tapResolving;
      guard.run(() => {
        ran++;
        return outcome === 'reject' ? Promise.reject(new Error('no')) : Promise.resolve(outcome);
      });
      // Advancing by zero lets the promise's outcome reach the guard before the next step; without
      // it, a following tap would come too early.
      await vi.advanceTimersByTimeAsync(0);
    }
  }
  TestBed.resetTestingModule();
  return ran;
}

describe('ScreenNavigation', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // In the row for a navigation that never began, the second tap comes one millisecond before the
  // wait ends and is ignored, and the third comes exactly at its end and counts, giving 2. Once
  // the screen has been left, neither the elapsed time nor a cancel frees it; entering it again
  // does.
  it.each<[string, Step[], number]>([
    ['a double tap navigates once', ['tap', 'tap'], 1],
    ['taps while the screen is being left are ignored', ['tap', 'leave', 'tap', 'tap'], 1],
    ['the screen entered again takes a tap', ['tap', 'leave', 'enter', 'tap'], 2],
    [
      'a screen left keeps ignoring taps however long its transition takes',
      ['tap', 'leave', { wait: NAVIGATION_START_MS * 3 }, 'tap'],
      1,
    ],
    [
      'a navigation that never began frees the screen after its wait',
      ['tap', { wait: NAVIGATION_START_MS - 1 }, 'tap', { wait: 1 }, 'tap'],
      2,
    ],
    ['a cancelled navigation frees the screen', ['tap', 'cancel', 'tap'], 2],
    ['a cancel after the screen was left does not', ['tap', 'leave', 'cancel', 'tap'], 1],
    ['a refused navigation frees the screen', [{ tapResolving: false }, 'tap'], 2],
    ['a failed navigation frees the screen', [{ tapResolving: 'reject' }, 'tap'], 2],
    ['a navigation that went ahead holds it', [{ tapResolving: true }, 'tap'], 1],
    ['leaving without a tap changes nothing', ['leave', 'tap'], 1],
  ])('%s', async (_name, steps, expected) => {
    expect(await play(steps)).toBe(expected);
  });
});
