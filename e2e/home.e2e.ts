/*
 * Checks the home screen's list and what its rows do when a need of theirs is not met. The first
 * test compares the rows with HOME_ROWS; the others tap rows while location is refused or the
 * network is off and expect an explaining popover instead of a new screen. The row helper finds a
 * row by name and closePopover clears the way for the next tap.
 */
import { type Page, expect, test } from '@playwright/test';
import { openHomeAsKnownUser } from './support/app';

/** The home list's rows, in the order the home table gives them. */
const HOME_ROWS = [
  'Nearby Parks',
  'Search By Name',
  'Search Parks',
  'List by State or City',
  'My Favorite Parks',
  'My Notes',
  'My Visited Parks',
  'Trip Routing',
  'Settings & My Card',
];

const NEARBY_SENTENCE =
  'Finding Nearby Campgrounds requires Location Services (GPS) on your phone to be enabled.';
const OFFLINE_SENTENCE = 'Your phone currently has no access to the internet.';

/**
 * Looking a row up by its button role also proves that it is exposed as a button, and exact keeps
 * a longer name containing the same words from matching.
 */
function row(page: Page, name: string) {
  return page.locator('app-home').getByRole('button', { name, exact: true });
}

/**
 * Waits until the popover has left the page. One still closing could catch the next tap, or be
 * found together with the next popover.
 */
async function closePopover(page: Page): Promise<void> {
  await page.locator('ion-popover').getByRole('button', { name: 'Got It' }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

test.describe('the home screen', () => {
  test('shows the title, and the nine functions in table order as buttons', async ({ page }) => {
    await openHomeAsKnownUser(page);
    await expect(page.locator('app-home ion-title')).toHaveText(/my\s+Wildrest/);
    // Given a list, this compares number and order as well as text, so a missing, extra or swapped
    // row fails.
    await expect(page.locator('app-home-page-list ion-item .name')).toHaveText(HOME_ROWS);
    for (const name of HOME_ROWS) await expect(row(page, name)).toBeVisible();
    await expect(page.locator('app-home app-footer-main')).toBeVisible();
  });

  test.describe('with location refused', () => {
    // The browser context grants no geolocation permission.
    test('Nearby Parks explains why location is needed and stays on home', async ({ page }) => {
      await openHomeAsKnownUser(page);
      await row(page, 'Nearby Parks').click();

      const popover = page.locator('ion-popover app-geolocation-popover');
      await expect(popover).toBeVisible();
      await expect(popover).toContainText('Enable Location Services in Settings on your phone.');
      await expect(popover).toContainText(NEARBY_SENTENCE);
      await closePopover(page);
      // The popover alone would not prove that the tap was held back; the unchanged address does.
      await expect(page).toHaveURL(/\/home$/);
    });
  });

  test.describe('offline', () => {
    // Location is granted in this group, so the popovers below come from the missing network and
    // not from a refused position.
    test.use({
      permissions: ['geolocation'],
      geolocation: { latitude: 39.0997, longitude: -94.5786 },
    });

    test('Trip Routing and Search Parks explain the need for the network; Search By Name opens', async ({
      page,
      context,
    }) => {
      await openHomeAsKnownUser(page);
      // Open Search By Name once while online, so that its code is loaded when it is needed
      // offline (the development server cannot be reached then).
      await row(page, 'Search By Name').click();
      await expect(page).toHaveURL(/\/search-by-name$/);
      await page.goBack();
      await expect(page).toHaveURL(/\/home$/);

      // The page is not reloaded after this point: the app already running has to notice the lost
      // connection, and a reload could not fetch it again.
      await context.setOffline(true);
      // Both rows are tried in one offline spell, and each popover is closed before the next tap.
      for (const name of ['Trip Routing', 'Search Parks']) {
        await row(page, name).click();
        const popover = page.locator('ion-popover app-offline-popover');
        await expect(popover).toBeVisible();
        await expect(popover).toContainText(OFFLINE_SENTENCE);
        await closePopover(page);
        await expect(page).toHaveURL(/\/home$/);
      }

      // Still offline here, so reaching the screen shows that this search opens without a
      // connection. The network is restored after that has been checked.
      await row(page, 'Search By Name').click();
      await expect(page).toHaveURL(/\/search-by-name$/);
      await context.setOffline(false);
    });
  });
});
