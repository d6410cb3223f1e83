import {
  DestroyRef,
  inject,
  provideAppInitializer,
  type EnvironmentProviders,
  type Provider,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { SwRegistrationOptions, SwUpdate, provideServiceWorker } from '@angular/service-worker';
import { NavigationEnd, Router } from '@angular/router';
import { type Observable, filter, merge, switchMap, take, timer } from 'rxjs';
import { APP_CONFIG } from './app-config';
import { PLATFORM } from './services/device';
import { injectLogger } from './services/platform/logger';
import { ToastService } from './services/platform/toast.service';

/** What the member is told when a newer version of the app has been downloaded. */
export const UPDATE_READY_MESSAGE = 'A new version of My Wildrest is ready.';
/** What the member is told when the cached app can no longer run and must be reloaded. */
export const UPDATE_BROKEN_MESSAGE = 'My Wildrest needs to reload to keep working.';
export const RELOAD_BUTTON = 'Reload';

/**
 * How long after the first screen has shown the worker is registered: its first download of
 * the whole app must not queue in front of what the first screen still fetches.
 */
export const WORKER_AFTER_FIRST_SCREEN_MS = 4000;
/** The latest the worker is registered, whatever the first screen does. */
export const WORKER_LATEST_MS = 30_000;

/** Emits once the first screen has shown and then `WORKER_AFTER_FIRST_SCREEN_MS` have passed. */
export function afterFirstScreen(router: Router): Observable<unknown> {
  return merge(
    router.events.pipe(
      filter((event) => event instanceof NavigationEnd),
      take(1),
      switchMap(() => timer(WORKER_AFTER_FIRST_SCREEN_MS)),
    ),
    timer(WORKER_LATEST_MS),
  ).pipe(take(1));
}

/** How a reload is made (a seam for tests). */
export const reloadPage = { reload: () => location.reload() };

/**
 * The web app's service worker: it keeps the app shell, every screen's code and the app's
 * pictures, so the web page starts and opens every screen without a network after one visit.
 * Only the optimised builds on the web register it (the phone apps ship their files), a few
 * seconds after the first screen has shown.
 */
export function provideWebAppWorker(): (Provider | EnvironmentProviders)[] {
  return [
    provideServiceWorker('ngsw-worker.js'),
    {
      provide: SwRegistrationOptions,
      useFactory: (): SwRegistrationOptions => {
        const config = inject(APP_CONFIG);
        const platform = inject(PLATFORM);
        const router = inject(Router);
        const inPhoneApp = config.adapters.platform === 'native' && platform.isNative;
        return {
          enabled: config.production && !inPhoneApp,
          registrationStrategy: () => afterFirstScreen(router),
        };
      },
    },
    provideAppInitializer(offerUpdates),
  ];
}

/**
 * Offers a downloaded update with a toast and its Reload button; the running screens go on
 * undisturbed until the member chooses to reload (the next start uses the new version anyway).
 */
function offerUpdates(): void {
  const updates = inject(SwUpdate);
  if (!updates.isEnabled) return;
  const toasts = inject(ToastService);
  const log = injectLogger('app-update');
  const destroyRef = inject(DestroyRef);
  const offer = (message: string) =>
    toasts.showToast({
      message,
      duration: 0,
      color: 'primary',
      position: 'bottom',
      buttons: [
        { text: RELOAD_BUTTON, handler: () => reloadPage.reload() },
        { text: 'Later', role: 'cancel' },
      ],
    });

  updates.versionUpdates
    .pipe(
      filter((event) => event.type === 'VERSION_READY'),
      takeUntilDestroyed(destroyRef),
    )
    .subscribe((event) => {
      log.log('versionUpdates', 'ready: ', event.latestVersion.hash);
      offer(UPDATE_READY_MESSAGE);
    });
  updates.unrecoverable.pipe(takeUntilDestroyed(destroyRef)).subscribe((event) => {
    log.error('unrecoverable', 'the cached app cannot run: ', event.reason);
    offer(UPDATE_BROKEN_MESSAGE);
  });
}
