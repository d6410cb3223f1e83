import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
import { NavController } from '@ionic/angular';
import { AnalyticsService } from './services/analytics.service';
import { KEY_VALUE_STORE } from './services/device';
import { LOGGER } from './services/logger';
import { readStoredUser } from './services/stored-user';
import { UserService } from './services/user.service';

/**
 * Lets a route open only while a user is current or stored on the device; otherwise opens
 * the tutorial as the new root (or stays on sign-in when that is what shows).
 */
export const docIdGuard: CanActivateFn = async (_route, state) => {
  const logger = inject(LOGGER);
  const analytics = inject(AnalyticsService);
  const userService = inject(UserService);
  const keyValueStore = inject(KEY_VALUE_STORE);
  const router = inject(Router);
  const navController = inject(NavController);

  logger.log('doc-id.guard', 'canActivate', 'state.url: ', state.url);

  if (userService.getUserValue().docId !== '') {
    void analytics.gaView(state.url);
    return true;
  }
  if (await readStoredUser(keyValueStore, logger, 'doc-id.guard')) {
    void analytics.gaView(state.url);
    return true;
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
