import { expect, test } from '@playwright/test';

test('the app starts and shows its shell', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('My Wildrest');
  await expect(page.locator('ion-app')).toBeVisible();
  await expect(page.locator('ion-title').first()).toContainText('Wildrest');
});
