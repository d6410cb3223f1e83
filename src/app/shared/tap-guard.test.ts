/*
 * Plays taps on a TapGuard against a fake clock and counts how often the guarded action runs. The
 * first suite varies the two holds and how the action ends, and builds the guard in an injector
 * that a test can destroy like a screen going away. The second keeps the default holds and plays
 * scripted steps of tapping, entering, leaving and cancelling, with a Subject in place of the
 * router's events.
 */
import {
  EnvironmentInjector,
  createEnvironmentInjector,
  runInInjectionContext,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import {
  NavigationCancel,
  NavigationCancellationCode,
  Router,
  provideRouter,
} from '@angular/router';
import { Subject } from 'rxjs';
import { NAVIGATION_START_MS, type TapGuard, tapGuard } from './tap-guard';

const HOLD = 1000;
const MAX_HOLD = 3000;

describe('tapGuard', () => {
  let injector: EnvironmentInjector;
  let guard: TapGuard;
  let runs: number;
  let gone: boolean;

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Destroying the injector clears the guard's timers while the fake clock is still installed.
    // The flag keeps a test that has already destroyed it from doing so twice, which would throw.
    if (injector && !gone) injector.destroy();
    vi.useRealTimers();
  });

  function start(holdMs: number, maxHoldMs: number): void {
    injector = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
    guard = runInInjectionContext(injector, () => tapGuard(holdMs, maxHoldMs));
    runs = 0;
    gone = false;
  }

  /** Taps at the given times (ms from the start); the action takes `takes` ms, or never ends. */
  async function tapsAt(times: number[], takes: number | 'never' | 'throws'): Promise<number> {
    let now = 0;
    for (const at of times) {
      // Moves the clock by the gap since the last tap: 0, 999 and 1000 advance it by 0, 999 and 1
      // ms. Timers due at the tap's own moment fire first, so a tap exactly at the end of a hold
      // gets through. The async form also lets promise callbacks run, which the guard needs to see
      // an action settle.
      await vi.advanceTimersByTimeAsync(at - now);
      now = at;
      void guard.run(() => {
        runs++;
        if (takes === 'throws') throw new Error('failed');
        if (takes === 'never') return new Promise(() => undefined);
        return new Promise((resolve) => setTimeout(resolve, takes));
      });
    }
    return runs;
  }

  describe(`holding ${HOLD} ms, ${MAX_HOLD} ms at most`, () => {
    beforeEach(() => start(HOLD, MAX_HOLD));

    // With an action of 2000 ms, the minimum hold ends at 1000 but the action is unsettled, so the
    // taps at 1500 and 1999 are ignored. It settles at 2000, just before the last tap, which makes
    // the second run.
    it.each([
      { times: [0, 10], takes: 0, runs: 1 },
      { times: [0, HOLD - 1, HOLD], takes: 0, runs: 2 },
      { times: [0, HOLD, 2 * HOLD], takes: 0, runs: 3 },
      // A slow action holds the taps until it has finished.
      { times: [0, 1500, 1999, 2000], takes: 2000, runs: 2 },
      // One that never finishes holds them for the longest hold only.
      { times: [0, MAX_HOLD - 1, MAX_HOLD], takes: 'never', runs: 2 },
      { times: [0, 10, HOLD], takes: 'throws', runs: 2 },
    ] as const)('taps at $times on an action of $takes ms run it $runs times', async (row) => {
      expect(await tapsAt([...row.times], row.takes)).toBe(row.runs);
    });

    it('is busy while it holds, and leaves no timer once the screen is gone', async () => {
      await tapsAt([0], 'never');
      expect(guard.busy).toBe(true);
      expect(vi.getTimerCount()).toBeGreaterThan(0);
      injector.destroy();
      gone = true;
      await vi.advanceTimersByTimeAsync(0);
      expect(guard.busy).toBe(false);
      expect(vi.getTimerCount()).toBe(0);
    });
  });

  describe(`with no minimum hold, ${MAX_HOLD} ms at most`, () => {
    beforeEach(() => start(0, MAX_HOLD));

    it.each([
      // Free again as soon as the action has settled.
      { times: [0, 499, 500], takes: 500, runs: 2 },
      { times: [0, 1], takes: 0, runs: 2 },
      { times: [0, MAX_HOLD - 1, MAX_HOLD], takes: 'never', runs: 2 },
    ] as const)('taps at $times on an action of $takes ms run it $runs times', async (row) => {
      expect(await tapsAt([...row.times], row.takes)).toBe(row.runs);
    });

    it('resolves a run once its hold has ended', async () => {
      let finish!: () => void;
      // The guard calls the action at once, so `finish` is set by the time the next line uses it.
      // With no minimum hold, settling alone ends the hold and no clock needs advancing.
      const running = guard.run(() => new Promise<void>((resolve) => (finish = resolve)));
      finish();
      await running;
      expect(guard.busy).toBe(false);
    });
  });
});

describe('tapGuard for a navigation', () => {
  type Step =
    | 'tap'
    | 'enter'
    | 'leave'
    | 'cancel'
    | { wait: number }
    | { tapResolving: boolean | 'reject' }
    | 'tapLate';

  /** Plays the steps on a fresh guard; returns how many taps reached their navigation. */
  async function play(steps: Step[]): Promise<number> {
    const events = new Subject<unknown>();
    TestBed.configureTestingModule({ providers: [provideRouter([])] });
    const router = TestBed.inject(Router);
    // Must come before the guard is created, because its constructor subscribes to `events` once.
    // Defining the property on the instance hides the router's own getter.
    Object.defineProperty(router, 'events', { value: events });
    const guard = TestBed.runInInjectionContext(() => tapGuard());
    let ran = 0;
    for (const step of steps) {
      // The action returns the old count, 0 on the first tap. The guard compares strictly with
      // false, so 0 counts as settled, not as refused, and the default hold of 1500 ms goes on.
      if (step === 'tap') void guard.run(() => ran++);
      else if (step === 'enter') guard.entered();
      else if (step === 'leave') guard.leaving();
      else if (step === 'cancel')
        events.next(
          new NavigationCancel(1, '/x', 'superseded', NavigationCancellationCode.Redirect),
        );
      else if (step === 'tapLate')
        // A navigation whose refusal comes only after the screen was entered again and tapped.
        void guard.run(() => {
          ran++;
          // The answer comes 100 ms later, when entering the screen and tapping again have moved
          // the guard's generation on. It is then ignored, and the second tap's hold stays in
          // place.
          return new Promise((resolve) => setTimeout(() => resolve(false), 100));
        });
      else if ('wait' in step) await vi.advanceTimersByTimeAsync(step.wait);
      else {
        const outcome = step.tapResolving;
        void guard.run(() => {
          ran++;
          return outcome === 'reject' ? Promise.reject(new Error('no')) : Promise.resolve(outcome);
        });
        // Lets the promise's callbacks run before the next step; otherwise the next tap would
        // still find the guard busy after a refusal or a failure.
        await vi.advanceTimersByTimeAsync(0);
      }
    }
    // Destroys the injector the guard was created in, which ends its timers and its subscription
    // before the next case.
    TestBed.resetTestingModule();
    return ran;
  }

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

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
    [
      'a late answer of an earlier navigation does not free the next one',
      ['tapLate', 'enter', 'tap', { wait: 100 }, 'tap'],
      2,
    ],
  ])('%s', async (_name, steps, expected) => {
    expect(await play(steps)).toBe(expected);
  });
});
