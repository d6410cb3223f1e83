import { DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationCancel, NavigationError, Router } from '@angular/router';
import { filter } from 'rxjs';

/** How long a tap's navigation may take to begin before the screen takes taps again. */
export const NAVIGATION_START_MS = 1500;

/** How long an opened link holds off the next tap on the links. */
export const LINK_HOLD_MS = 1000;
/** The longest an opening that never finishes holds off the next tap. */
export const LINK_MAX_HOLD_MS = 3000;

/**
 * One action at a time for a screen's taps (Back, a link, a card, a call). After a tap, further
 * taps are ignored until the first of:
 * - the screen is the active one again (`entered()`, from `ionViewDidEnter`);
 * - the action came to nothing: its promise resolved to false (a refused navigation) or
 *   rejected, or the router cancelled or failed a navigation;
 * - the action has settled and `holdMs` have passed since the tap;
 * - `maxHoldMs` have passed since the tap, so an action that never settles blocks nothing for
 *   good.
 * Once the screen is being left (`leaving()`, from `ionViewWillLeave`) only `entered()` frees
 * it, however long the transition takes, so a double tap on Back never leaves two screens and a
 * double tap on a link never opens two. The timers end with the screen.
 *
 * Create it in an injection context, with {@link tapGuard}.
 */
export class TapGuard {
  private busyNow = false;
  private left = false;
  private settled = false;
  private holdOver = false;
  /** Tells a late answer of an earlier action from the current one's. */
  private generation = 0;
  private timers: ReturnType<typeof setTimeout>[] = [];
  private released: (() => void) | undefined;

  constructor(
    private readonly holdMs: number,
    private readonly maxHoldMs: number,
  ) {
    const destroyRef = inject(DestroyRef);
    inject(Router, { optional: true })
      ?.events.pipe(
        filter((event) => event instanceof NavigationCancel || event instanceof NavigationError),
        takeUntilDestroyed(destroyRef),
      )
      .subscribe(() => this.releaseUnlessLeft());
    destroyRef.onDestroy(() => this.release());
  }

  /** True while taps are being ignored. */
  get busy(): boolean {
    return this.busyNow;
  }

  /**
   * Runs `action` unless one is being held; resolves when the hold ends (or the screen goes).
   * The action reports its own failures: one that throws counts as settled.
   */
  run(action: () => unknown): Promise<void> {
    if (this.busyNow) return Promise.resolve();
    const generation = ++this.generation;
    this.busyNow = true;
    this.left = false;
    this.settled = false;
    this.holdOver = this.holdMs <= 0;
    const released = new Promise<void>((resolve) => (this.released = resolve));
    if (!this.holdOver) {
      this.timers.push(
        setTimeout(() => {
          this.holdOver = true;
          if (this.settled) this.releaseUnlessLeft();
        }, this.holdMs),
      );
    }
    this.timers.push(setTimeout(() => this.releaseUnlessLeft(), this.maxHoldMs));

    let result: unknown;
    try {
      result = action();
    } catch {
      result = undefined;
    }
    Promise.resolve(result).then(
      (outcome) => {
        if (generation !== this.generation) return;
        if (outcome === false) {
          this.releaseUnlessLeft();
          return;
        }
        this.settled = true;
        if (this.holdOver) this.releaseUnlessLeft();
      },
      () => {
        if (generation === this.generation) this.releaseUnlessLeft();
      },
    );
    return released;
  }

  /** The screen is the active one (again): it takes taps. */
  entered(): void {
    this.release();
  }

  /** The screen is being left: taps stay ignored until it is entered again. */
  leaving(): void {
    if (!this.busyNow) return;
    this.left = true;
    this.stopTimers();
  }

  private releaseUnlessLeft(): void {
    if (!this.left) this.release();
  }

  private release(): void {
    this.generation++;
    this.busyNow = false;
    this.left = false;
    this.stopTimers();
    const released = this.released;
    this.released = undefined;
    released?.();
  }

  private stopTimers(): void {
    for (const id of this.timers) clearTimeout(id);
    this.timers = [];
  }
}

/**
 * A {@link TapGuard} for a screen's taps. The defaults suit a navigation (Back, a card, a link
 * to another screen); a link that opens the browser, a call or an e-mail passes its own holds.
 * Call in an injection context.
 */
export function tapGuard(holdMs = NAVIGATION_START_MS, maxHoldMs = holdMs): TapGuard {
  return new TapGuard(holdMs, maxHoldMs);
}
