import {
  EnvironmentInjector,
  createEnvironmentInjector,
  runInInjectionContext,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { type TapGuard, tapGuard } from './tap-guard';

const HOLD = 1000;
const MAX_HOLD = 3000;

describe('tapGuard', () => {
  let injector: EnvironmentInjector;
  let guard: TapGuard;
  let runs: number;
  let gone: boolean;

  beforeEach(() => {
    vi.useFakeTimers();
    injector = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
    guard = runInInjectionContext(injector, () => tapGuard(HOLD, MAX_HOLD));
    runs = 0;
    gone = false;
  });
  afterEach(() => {
    if (!gone) injector.destroy();
    vi.useRealTimers();
  });

  /** Taps at the given times (ms from the start); the action takes `takes` ms, or never ends. */
  async function tapsAt(times: number[], takes: number | 'never' | 'throws'): Promise<number> {
    let now = 0;
    for (const at of times) {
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
