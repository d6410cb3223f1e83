import { expect, test } from '@playwright/test';

test('the app starts on the development profile and shows its shell', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('My Wildrest');
  await expect(page.locator('ion-app')).toBeVisible();
  await expect(page.locator('ion-router-outlet .ion-page').first()).toBeVisible();
  // Embedded backends are in use, and the app says so discreetly.
  await expect(page.locator('.demo-badge')).toHaveText('Development data and maps');
});
