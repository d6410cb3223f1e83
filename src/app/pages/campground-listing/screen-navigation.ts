import { DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationCancel, NavigationError, Router } from '@angular/router';
import { type Subscription, filter, timer } from 'rxjs';

/** How long a tap's navigation may take to begin before the screen takes taps again. */
export const NAVIGATION_START_MS = 1500;

/**
 * One navigation at a time off a screen. After a tap that navigates (Back, a link, a card),
 * further taps are ignored until the screen is the active one again, or until the navigation
 * came to nothing (cancelled, failed, refused, or not begun within `NAVIGATION_START_MS`), so
 * a double tap on Back never leaves two screens and a double tap on a link never opens two.
 *
 * Create it in a screen's injection context; the screen calls `entered()` from
 * `ionViewDidEnter` and `leaving()` from `ionViewWillLeave`.
 */
export class ScreenNavigation {
  private busy = false;
  private left = false;
  private fallback: Subscription | undefined;

  constructor() {
    const destroyRef = inject(DestroyRef);
    inject(Router)
      .events.pipe(
        filter((event) => event instanceof NavigationCancel || event instanceof NavigationError),
        takeUntilDestroyed(destroyRef),
      )
      .subscribe(() => this.releaseUnlessLeft());
    destroyRef.onDestroy(() => this.stopFallback());
  }

  /** True while a navigation started here is under way. */
  get underWay(): boolean {
    return this.busy;
  }

  /**
   * Runs `go` unless a navigation of this screen is under way. A promise from `go` that
   * resolves to false (the navigation was refused) or rejects frees the screen again.
   */
  run(go: () => unknown): void {
    if (this.busy) return;
    this.busy = true;
    this.left = false;
    this.stopFallback();
    this.fallback = timer(NAVIGATION_START_MS).subscribe(() => this.releaseUnlessLeft());
    let result: unknown;
    try {
      result = go();
    } catch (error) {
      this.release();
      throw error;
    }
    if (result instanceof Promise) {
      result.then(
        (done) => {
          if (done === false) this.releaseUnlessLeft();
        },
        () => this.releaseUnlessLeft(),
      );
    }
  }

  /** The screen is the active one (again): it takes taps. */
  entered(): void {
    this.release();
  }

  /** The screen is being left: taps stay ignored until it is entered again. */
  leaving(): void {
    if (!this.busy) return;
    this.left = true;
    this.stopFallback();
  }

  private releaseUnlessLeft(): void {
    if (!this.left) this.release();
  }

  private release(): void {
    this.busy = false;
    this.left = false;
    this.stopFallback();
  }

  private stopFallback(): void {
    this.fallback?.unsubscribe();
    this.fallback = undefined;
  }
}
