import { type Page, expect, test } from '@playwright/test';
import { navigateInApp, openHomeAsKnownUser } from './support/app';

/*
 * Sign-out when the membership-clearing write cannot arrive (offline, as the cloud store is
 * then): the Sign Out row shows its progress and takes no second tap, the sign-out ends
 * anyway, and the member is told what was not removed.
 */

const settings = (page: Page) => page.locator('app-settings');
const signOutRow = (page: Page) =>
  settings(page)
    .locator('ion-item')
    .filter({ hasText: /Sign(ing)? Out/ });
const alert = (page: Page) => page.locator('ion-alert');

test('signing out offline: progress, one tap, then the tutorial and a word on the membership', async ({
  page,
  context,
}) => {
  const user = await openHomeAsKnownUser(page, 'sign-out-offline');
  await page.evaluate(
    (docId) => window.wildrestStore!.update(`users/${docId}`, { member_id: 100234, zip: '64105' }),
    user.docId,
  );
  await navigateInApp(page, 'forward', 'settings');
  await expect(settings(page).locator('ion-title')).toHaveText('Settings & ID Card');

  // The store's writes to the user's record no longer arrive, as offline on the cloud store.
  // The screens' code is in place first, as an installed app carries it: the development
  // server has no service worker to keep it.
  await page.evaluate(() => window.wildrestInspect!.screensPreloaded());
  await context.setOffline(true);
  await page.evaluate((docId) => {
    const store = window.wildrestStore!;
    const update = store.update.bind(store);
    store.update = (path: string, fields: object) =>
      path === `users/${docId}` ? new Promise<void>(() => undefined) : update(path, fields);
  }, user.docId);

  await signOutRow(page).click();
  await alert(page).getByRole('button', { name: 'Confirm' }).click();
  await expect(signOutRow(page)).toHaveText('Signing Out...');
  await expect(signOutRow(page)).toHaveAttribute('aria-busy', 'true');
  // A second tap while it runs asks nothing.
  await signOutRow(page).click({ force: true });
  await expect(alert(page)).toHaveCount(0);

  await expect(page).toHaveURL(/\/tutorial\/st$/);
  await expect(alert(page).locator('.alert-message')).toContainText(
    'your member ID and zip code could not be removed',
  );
  await alert(page).getByRole('button', { name: 'OK' }).click();
  await expect(alert(page)).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('wildrest:userFs'))).toBeNull();
  await expect(page.locator('ion-router-outlet').first()).not.toHaveAttribute('aria-hidden', /.*/);
  await context.setOffline(false);
});
