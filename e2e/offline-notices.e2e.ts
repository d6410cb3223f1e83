import { expect, test } from '@playwright/test';
import { openHomeAsKnownUser } from './support/app';

// The overlays' code is not part of start-up; the app loads it once the first screen shows.
// The development server serves no service worker, so what was not loaded by then cannot be
// fetched once the network is gone.
test('a lost network and its return are told by a notice, with no network to fetch it', async ({
  page,
  context,
}) => {
  await openHomeAsKnownUser(page);
  await page.waitForLoadState('networkidle');

  await context.setOffline(true);
  const lost = page.locator('ion-toast').filter({ hasText: 'No internet connection' });
  await expect(lost).toBeVisible();

  await context.setOffline(false);
  await expect(
    page.locator('ion-toast').filter({ hasText: 'Connected to internet' }),
  ).toBeVisible();
});
