/*
 * Checks what the app opens on a fresh load, depending on what the device has stored: the tutorial
 * without a user, home with one, and the light or dark theme. Stored values are put in place
 * before the load that should read them.
 */
import { expect, test } from '@playwright/test';
import { KEY_PREFIX, createUserInStore, seedDeviceKeys, uniqueEmail } from './support/app';

test.describe('start-up and the route guard', () => {
  test('a first start with nothing stored opens the tutorial, with no loading indicator', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/tutorial\/st$/);
    await expect(page.locator('app-tutorial')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The page's own start-up shell (bar and round icon) is gone once the screen is drawn.
    await expect(page.locator('#boot-shell')).toHaveCount(0);
  });

  test('a guarded address without a user opens the tutorial too', async ({ page }) => {
    await page.goto('/settings');
    await expect(page).toHaveURL(/\/tutorial\/st$/);
  });

  test('a user stored on the device opens home with the loading text', async ({ page }) => {
    // A first load is needed because both the store and localStorage are reached through an open
    // page of the app.
    await page.goto('/');
    await expect(page).toHaveURL(/\/tutorial\/st$/);
    const user = await createUserInStore(page, uniqueEmail('startup'));
    // The device copy must name a record that exists in the store.
    await page.evaluate(({ key, value }) => localStorage.setItem(key, value), {
      key: `${KEY_PREFIX}userFs`,
      value: JSON.stringify(user),
    });
    await page.reload();
    // The loading text is temporary, so it is checked straight after the reload, ahead of the
    // address and the home screen.
    await expect(page.locator('ion-loading')).toContainText('Loading Campgrounds data...');
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('app-home')).toBeVisible();
    await expect(page.locator('#boot-shell')).toHaveCount(0);
  });

  test.describe('the stored theme', () => {
    for (const [stored, dark] of [
      ['true', true],
      ['false', false],
    ] as const) {
      test(`"darkMode" stored as ${stored}`, async ({ page }) => {
        // Seeded before goto, so the very first start already finds the setting.
        await seedDeviceKeys(page, { darkMode: stored });
        await page.goto('/');
        await expect(page).toHaveURL(/\/tutorial\/st$/);
        if (dark) await expect(page.locator('body')).toHaveClass(/\bdark\b/);
        else await expect(page.locator('body')).not.toHaveClass(/\bdark\b/);
      });
    }
  });
});
