import {
  APP_BOOTSTRAP_LISTENER,
  DestroyRef,
  type EnvironmentProviders,
  Injectable,
  inject,
  makeEnvironmentProviders,
} from '@angular/core';
import {
  NavigationEnd,
  PreloadingStrategy,
  type Route,
  Router,
  RouterPreloader,
} from '@angular/router';
import { type Observable, concatMap, filter, finalize, from, lastValueFrom } from 'rxjs';
import { CampgroundsService } from './services/catalogue/campgrounds.service';
import { type IdleWait, waitForIdle } from './shared/model/idle';

/** How long a screen's code waits at most for the browser to be idle before it is fetched. */
export const PRELOAD_IDLE_TIMEOUT_MS = 3000;

/** Resolves once screens' code may be fetched; called in an injection context. */
export type PreloadGate = () => Promise<void>;

/**
 * The default gate: the catalogue's first publication. Home is usable only once the catalogue
 * is in the app, so the screens' code (fetched and evaluated on the main thread) never
 * competes with the catalogue's read and merge, nor holds home back.
 */
export const afterCatalogue: PreloadGate = () => {
  const campgrounds = inject(CampgroundsService);
  return campgrounds.firstPublication();
};

/**
 * The router's preloading, started in the first idle period after each navigation rather than
 * in the navigation's own last task (the router's `withPreloading` walks the routes and asks the
 * strategy for each one right as the screen is shown), and not before `gate` has opened (the
 * catalogue's first publication). Each pass fetches, with `IdlePreloading`, the screens not
 * fetched yet, so one that could not be fetched is tried again after the next navigation.
 */
export function provideIdlePreloading(
  idle: IdleWait = waitForIdle,
  gate: PreloadGate = afterCatalogue,
): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: PreloadingStrategy, useExisting: IdlePreloading },
    {
      provide: APP_BOOTSTRAP_LISTENER,
      multi: true,
      useFactory: () => {
        const router = inject(Router);
        const preloader = inject(RouterPreloader);
        const strategy = inject(IdlePreloading);
        const destroyRef = inject(DestroyRef);
        const opened = gate();
        return () => {
          const passes = router.events
            .pipe(
              filter((event) => event instanceof NavigationEnd),
              concatMap(() =>
                from(opened.then(() => idle(PRELOAD_IDLE_TIMEOUT_MS))).pipe(
                  concatMap(() => preloader.preload()),
                  finalize(() => strategy.passEnded()),
                ),
              ),
            )
            .subscribe();
          destroyRef.onDestroy(() => passes.unsubscribe());
        };
      },
    },
  ]);
}

/**
 * Fetches every screen's code once the first screen shows, one screen at a time, each in an
 * idle period of the browser, so that a screen opens at once later (and offline, before the
 * service worker has kept it) without slowing the first screen down.
 */
@Injectable({ providedIn: 'root' })
export class IdlePreloading implements PreloadingStrategy {
  /** The end of the queue: each preload waits for the one before it. */
  private queue: Promise<unknown> = Promise.resolve();

  /** A seam for tests. */
  protected idle: IdleWait = waitForIdle;

  private markPassEnded!: () => void;
  private readonly firstPass = new Promise<void>((resolve) => (this.markPassEnded = resolve));

  /**
   * Resolves once a whole pass over the screens has ended (each screen fetched or failed):
   * from then on the screens open without the network, as the installed app's do.
   */
  firstPassEnded(): Promise<void> {
    return this.firstPass;
  }

  /** Called at the end of each pass. */
  passEnded(): void {
    this.markPassEnded();
  }

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    const loaded = this.queue
      .then(() => this.idle(PRELOAD_IDLE_TIMEOUT_MS))
      .then(() => lastValueFrom(load(), { defaultValue: undefined }))
      // A screen whose code cannot be fetched now is fetched when it is opened.
      .catch(() => undefined);
    this.queue = loaded;
    return from(loaded);
  }
}
