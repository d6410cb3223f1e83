import { DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { combineLatest, firstValueFrom, from, race, timer } from 'rxjs';

/** How long a Back tap holds off the next one: longer than a screen's leaving animation. */
export const BACK_HOLD_MS = 1000;

/** How long an opened link holds off the next tap on the links. */
export const LINK_HOLD_MS = 1000;
/** The longest an opening that never finishes holds off the next tap. */
export const LINK_MAX_HOLD_MS = 3000;

/** Runs one action at a time; see {@link tapGuard}. */
export interface TapGuard {
  /** Runs `action` unless one is being held; resolves when the hold ends (or the screen goes). */
  run(action: () => unknown): Promise<void>;
  /** True while taps are being ignored. */
  readonly busy: boolean;
}

/**
 * One action at a time for a screen's taps: a tap is ignored while the last action is under
 * way and for `holdMs` after it started, so a double tap runs it once, and for `maxHoldMs` at
 * most when the action never finishes, so nothing is blocked for good. The timers end with
 * the screen. Call in an injection context.
 */
export function tapGuard(holdMs: number, maxHoldMs = holdMs): TapGuard {
  const destroyRef = inject(DestroyRef);
  let busy = false;
  return {
    get busy() {
      return busy;
    },
    async run(action: () => unknown): Promise<void> {
      if (busy) return;
      busy = true;
      try {
        // The action reports its own failures; the guard only waits for it to settle.
        let settled: Promise<unknown>;
        try {
          settled = Promise.resolve(action()).catch(() => undefined);
        } catch {
          settled = Promise.resolve();
        }
        await firstValueFrom(
          combineLatest([race(from(settled), timer(maxHoldMs)), timer(holdMs)]).pipe(
            takeUntilDestroyed(destroyRef),
          ),
          { defaultValue: undefined },
        );
      } finally {
        busy = false;
      }
    },
  };
}
