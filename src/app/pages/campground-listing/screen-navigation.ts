import { type TapGuard, tapGuard } from '../../shared/tap-guard';

export { NAVIGATION_START_MS } from '../../shared/tap-guard';

/**
 * The shared tap guard in its navigation form, under the name some screens still use: `run`
 * starts a navigation unless one is under way, `entered()` and `leaving()` come from the
 * screen's `ionViewDidEnter` and `ionViewWillLeave`. Create it in an injection context.
 */
export class ScreenNavigation {
  private readonly guard: TapGuard = tapGuard();

  /** True while a navigation started here is under way. */
  get underWay(): boolean {
    return this.guard.busy;
  }

  run(go: () => unknown): void {
    void this.guard.run(go);
  }

  entered(): void {
    this.guard.entered();
  }

  leaving(): void {
    this.guard.leaving();
  }
}
