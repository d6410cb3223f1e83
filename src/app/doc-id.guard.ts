import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
import { NavController } from '@ionic/angular';
import { OpenedSignInLink } from './pages/sign-in-link/opened-sign-in-link';
import { AnalyticsService } from './services/analytics.service';
import { DeviceCopyCheckService } from './services/device-copy-check.service';
import { KEY_VALUE_STORE } from './services/device';
import { LoadingService } from './services/loading.service';
import { LOGGER, sourceLogger } from './services/logger';
import { readStoredUser } from './services/stored-user';
import { UserService } from './services/user.service';

/**
 * When the app was started from a sign-in link, the first check opens the screen that
 * completes it instead.
 *
 * Lets a route open only while a user is current or stored on the device; otherwise opens
 * the tutorial as the new root (or stays on sign-in when that is what shows).
 *
 * A device copy that names a record the store no longer holds (deleted, or a wiped local
 * store) is removed, as at a sign-out, and the tutorial opens: nothing else is changed.
 */
export const docIdGuard: CanActivateFn = async (_route, state) => {
  const logger = inject(LOGGER);
  const analytics = inject(AnalyticsService);
  const userService = inject(UserService);
  const keyValueStore = inject(KEY_VALUE_STORE);
  const router = inject(Router);
  const navController = inject(NavController);
  const deviceCopyCheck = inject(DeviceCopyCheckService);
  const loadingService = inject(LoadingService);

  logger.log('doc-id.guard', 'canActivate', 'state.url: ', state.url);

  // Started from a sign-in link: its screen opens instead, once.
  const openedLink = inject(OpenedSignInLink).take();
  if (openedLink) return router.parseUrl(openedLink);

  if (userService.getUserValue().docId !== '') {
    void analytics.gaView(state.url);
    return true;
  }
  const stored = await readStoredUser(keyValueStore, sourceLogger(logger, 'doc-id.guard'));
  if (stored) {
    const forget = async () => {
      logger.warn(
        'doc-id.guard',
        'canActivate',
        'no record for the device copy, docId: ',
        stored.docId,
      );
      // Ends the watch that start-up began on it and removes the device copy.
      await userService.signOut();
      loadingService.dismissLoader();
    };
    const lateMissing = () =>
      void forget().then(() => {
        void analytics.gaView('tutorial/st');
        void navController.navigateRoot('tutorial/st');
      });
    if (await deviceCopyCheck.recordExists(stored.docId, undefined, lateMissing)) {
      void analytics.gaView(state.url);
      return true;
    }
    await forget();
  }
  if (router.url.includes('sign-in')) {
    void analytics.gaView('sign-in');
    void navController.navigateForward('sign-in');
  } else {
    void analytics.gaView('tutorial/st');
    void navController.navigateRoot('tutorial/st');
  }
  return false;
};
