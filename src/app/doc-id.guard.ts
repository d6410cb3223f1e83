import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { OpenedSignInLink } from './services/member/opened-sign-in-link';
import { AnalyticsService } from './services/platform/analytics.service';
import { AUTH_PROVIDER, type AuthProvider, normalizeEmail } from './services/auth/auth-provider';
import { SIGN_IN_LINK_PATH } from './services/auth';
import { DeviceCopyCheckService } from './services/member/device-copy-check.service';
import { KEY_VALUE_STORE } from './services/device';
import { LoadingService } from './services/platform/loading.service';
import { LOGGER, sourceLogger } from './services/platform/logger';
import { readStoredUser } from './services/member/stored-user';
import { UserService } from './services/member/user.service';

/**
 * When the app was started from a sign-in link, the first check opens the screen that
 * completes it instead.
 *
 * Lets a route open only while a user is current or stored on the device; otherwise opens
 * the tutorial as the new root, or keeps the sign-in screen or the sign-in link's screen when
 * one of them shows (a sign-in under way moves on to home once its record has loaded).
 *
 * A device copy that names a record the store no longer holds (deleted, or a wiped local
 * store) is removed, as at a sign-out, and the tutorial opens: nothing else is changed. So is
 * one the sign-in session does not own where the store opens records only to their verified
 * owner (the cloud store): kept from before sign-in links, or left by a session that ended.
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
  const auth = inject(AUTH_PROVIDER, { optional: true });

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
    const forget = async (why = 'no record for the device copy, docId: ') => {
      logger.warn('doc-id.guard', 'canActivate', why, stored.docId);
      // Ends the watch that start-up began on it and removes the device copy.
      await userService.signOut();
      loadingService.dismissLoader();
    };
    const lateMissing = () =>
      void forget().then(() => {
        void analytics.gaView('tutorial/st');
        void navController.navigateRoot('tutorial/st');
      });
    if (!(await sessionOwns(auth, stored))) {
      await forget('the sign-in session does not own the device copy, docId: ');
    } else if (await deviceCopyCheck.recordExists(stored.docId, undefined, lateMissing)) {
      void analytics.gaView(state.url);
      return true;
    } else {
      await forget();
    }
  }
  const showing = screenPath(router.url);
  if (showing === SIGN_IN_LINK_PATH) {
    // The link's screen stays until the record it opens has loaded (it then opens home).
    return false;
  }
  if (showing === SIGN_IN_PATH) {
    void analytics.gaView('sign-in');
    void navController.navigateForward('sign-in');
  } else {
    void analytics.gaView('tutorial/st');
    void navController.navigateRoot('tutorial/st');
  }
  return false;
};

/** The sign-in screen's path. */
const SIGN_IN_PATH = '/sign-in';

/** The path of a router address, without its query and fragment. */
export function screenPath(url: string): string {
  return url.split(/[?#]/, 1)[0];
}

/**
 * Whether the sign-in session may open the device copy's record: its verified e-mail is the
 * record's. The embedded store has no access rules, so there every device copy stands (the
 * development tools and tests write them). When the session cannot be told, the copy stands.
 */
async function sessionOwns(
  auth: AuthProvider | null,
  stored: Record<string, unknown>,
): Promise<boolean> {
  if (!auth || auth.isDemo) return true;
  const email = typeof stored['email'] === 'string' ? stored['email'] : '';
  try {
    return (await auth.currentEmail()) === normalizeEmail(email);
  } catch {
    return true;
  }
}
