/*
 * Presses back at different moments on the campgrounds and listing screens and checks which view
 * and URL result. `pressBack` also resolves to a list of numbers, and the second test counts the
 * 1s in it: one means a screen took the press for itself, none means it was left to ordinary
 * navigation. The page has to be still between a navigation and the next press, or the press would
 * meet a screen that is only half active.
 */
import { expect, test } from '@playwright/test';
import { KC_HALF_MILE, POINTS } from '../dev/data/fixtures';
import { addUserEntry, openHomeAsKnownUser } from './support/app';
import { waitForStillPage as settled } from './support/axe';
import { pressBack } from './support/back-button';

// Android's back button on the campground screens of the simulated phone, pressed with
// `pressBack`, which plays what the toolkit does when it is pressed.

test.describe('Android back button', () => {
  test.use({
    permissions: ['geolocation'],
    geolocation: { latitude: POINTS.kansasCity.lat, longitude: POINTS.kansasCity.lng },
  });

  test('during "Loading map..." it ends on the list, and the map opens again', async ({ page }) => {
    await openHomeAsKnownUser(page, 'back-loading');
    // The fallback of -5 keeps the wait going while the catalogue or its first distance is
    // missing; a distance of 0 already ends it.
    await page.waitForFunction(() => (window.wildrestInspect?.catalogue()[0]?.distance ?? -5) >= 0);
    await page.locator('app-home').getByText('Nearby Parks', { exact: true }).click();
    const screen = page.locator('app-campgrounds');
    await expect(screen.locator('app-campground-list button.card').first()).toBeVisible();
    await settled(page);

    await screen.locator('ion-header ion-button', { hasText: 'Map' }).click();
    await expect(page.locator('ion-loading')).toContainText('Loading map...');
    // Pressed while the loading overlay is still up, before the map has replaced the list.
    await pressBack(page);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(screen.locator('app-list-container')).toBeVisible();
    await expect(screen.locator('ion-header ion-button', { hasText: 'Map' })).toBeVisible();
    // List and map are two views of one route, so the URL must not change.
    await expect(page).toHaveURL(/\/campgrounds\/nearby$/);

    // Opening the map a second time shows that the interrupted attempt left nothing behind that
    // blocks it.
    await screen.locator('ion-header ion-button', { hasText: 'Map' }).click();
    await expect(screen.locator('ion-header ion-button', { hasText: 'List' })).toBeVisible();
    await expect(screen.locator('app-map-container')).toBeVisible();
    await pressBack(page);
    await expect(screen.locator('app-list-container')).toBeVisible();
    await expect(page).toHaveURL(/\/campgrounds\/nearby$/);
  });

  test('a list under a listing never takes it; the listing holds it only for its map', async ({
    page,
  }) => {
    const user = await openHomeAsKnownUser(page, 'back-listing');
    // The favourite must exist before the favourites list is opened, as the test reaches the
    // listing through its card.
    await addUserEntry(page, user, 'favorites', { cg_id: KC_HALF_MILE.id });
    await page.locator('app-home').getByText('My Favorite Parks', { exact: true }).click();
    await page.locator('app-campgrounds button.card', { hasText: KC_HALF_MILE.name }).click();
    const listing = page.locator('app-campground-listing');
    await expect(listing.locator('h1.name')).toHaveText(KC_HALF_MILE.name);
    await settled(page);

    // Opened from a list: nothing holds the button above ordinary navigation.
    await listing.locator('ion-button', { hasText: 'Map' }).click();
    await expect(listing.locator('app-map-container')).toBeVisible();
    // An open overlay would answer the button itself, so it has to be gone before the press is
    // judged.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect((await pressBack(page)).filter((p) => p === 1)).toHaveLength(1);
    await expect(listing.locator('h1.name')).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`/campground-listing/${KC_HALF_MILE.id}/cg$`));

    // With the map closed the listing has let go of the button. The list underneath must not take
    // it either, so no 1 is expected.
    expect((await pressBack(page)).filter((p) => p === 1)).toHaveLength(0);
    await expect(page).toHaveURL(/\/campgrounds\/favorites$/);
    await settled(page);
    await expect(page.locator('app-campgrounds ion-title')).toHaveText('My Favorite Parks');

    // The list is the active screen again and takes the button: home.
    expect((await pressBack(page)).filter((p) => p === 1)).toHaveLength(1);
    await expect(page).toHaveURL(/\/home$/);
  });
});
