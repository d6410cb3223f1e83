/*
 * Follows a member from the nearby list to the map, a pin, its info window, the listing and back
 * again, with the position set to Kansas City. `openNearbyMap` returns right after tapping Map,
 * without waiting for the map, so that the test can still catch the loading overlay. `tapPin` then
 * works through the clusters to reach one park. The distance limit chosen on the map is carried
 * along and checked in the list at the end.
 */
import { type Page, expect, test } from '@playwright/test';
import { KC_ANCHOR, KC_HALF_MILE, POINTS } from '../dev/data/fixtures';
import { navigateInApp, openHomeAsKnownUser } from './support/app';

/**
 * Folder for screenshots; when the variable is unset, none are taken.
 */
const SHOTS = process.env.E2E_SHOTS;

/** A pin of the open campgrounds map by its picture. */
function pins(page: Page, colour: 'blue' | 'green_f' | 'purple_v' | 'yellow_h') {
  return page.locator(`app-campgrounds app-map-container img[src*="map_pin_${colour}"]`);
}

/** Taps cluster markers until the park's own pin shows, then taps the pin. */
async function tapPin(page: Page, name: string) {
  const map = page.locator('app-campgrounds app-map-container');
  const pin = map.locator(`img.leaflet-marker-icon[title="${name}"]`);
  // `isVisible` answers at once without waiting, so the loop ends as soon as the pin shows. After
  // 8 rounds at the latest it gives up.
  for (let round = 0; round < 8 && !(await pin.isVisible()); round++) {
    const cluster = map.locator('.app-map-cluster').first();
    // Markers change while the map zooms, so there may be no cluster to tap in a given round.
    if (await cluster.isVisible()) await cluster.click();
    // A cluster opens with a zoom: wait for the pin, or try the next cluster.
    await expect
      .poll(() => pin.isVisible(), { timeout: 2_000 })
      .toBe(true)
      .catch(() => undefined);
  }
  // This click waits for the pin itself, so a park that was never uncovered fails the test here.
  await pin.click();
}

async function openNearbyMap(page: Page) {
  await openHomeAsKnownUser(page, 'map');
  // Distances must be known before the list opens; -5 stands in while they are missing and keeps
  // the wait going.
  await page.waitForFunction(() => (window.wildrestInspect?.catalogue()[0]?.distance ?? -5) >= 0);
  await navigateInApp(page, 'forward', 'campgrounds/nearby');
  const screen = page.locator('app-campgrounds');
  await expect(screen.locator('app-campground-list button.card').first()).toBeVisible();
  await screen.locator('ion-header ion-button', { hasText: 'Map' }).click();
  return screen;
}

test.describe('the nearby map in Kansas City', () => {
  test.use({
    permissions: ['geolocation'],
    geolocation: { latitude: POINTS.kansasCity.lat, longitude: POINTS.kansasCity.lng },
  });

  test('list, map with its pins, info window, listing, and Back to the list', async ({ page }) => {
    const screen = await openNearbyMap(page);
    await expect(page.locator('ion-loading')).toContainText('Loading map...');
    await expect(screen.locator('ion-header ion-button', { hasText: 'List' })).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The list is removed while the map shows, not merely hidden.
    await expect(screen.locator('app-list-container')).toHaveCount(0);

    await expect(pins(page, 'yellow_h')).toHaveCount(1);
    await expect(screen.locator('app-map-container .strip')).toHaveText(
      /\d+ parks within 50 miles/,
    );
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/nearby-map.png` });

    // Fewer parks on the map with a smaller limit.
    await screen.locator('.distance-button').click(); // 70
    await screen.locator('.distance-button').click(); // 10
    // The limit went from 50 to 70 and then wrapped round to 10. The "s" is optional because a
    // count of 1 reads "park".
    await expect(screen.locator('app-map-container .strip')).toHaveText(/parks? within 10 miles/);

    await tapPin(page, KC_HALF_MILE.name);
    const info = page.locator('.app-map-info');
    await expect(info).toContainText(KC_HALF_MILE.address);
    // The half-mile park reads "1 miles": the distance is shown as a whole number, and the word
    // stays plural.
    await expect(info).toContainText('1 miles');
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/nearby-info.png` });
    await info.locator('a.name').click();
    await expect(page).toHaveURL(new RegExp(`/campground-listing/${KC_HALF_MILE.id}/cg$`));

    await page.goBack();
    await expect(page).toHaveURL(/\/campgrounds\/nearby$/);
    // Returning from the listing must bring back the map, not reset the screen to its list.
    await expect(screen.locator('ion-header ion-button', { hasText: 'List' })).toBeVisible();

    // Back from the map shows the list, not the previous screen.
    await screen.locator('ion-header ion-button', { hasText: 'Back' }).click();
    await expect(screen.locator('app-list-container')).toBeVisible();
    await expect(page).toHaveURL(/\/campgrounds\/nearby$/);
    // The 10 miles picked on the map still apply once the list is back.
    await expect(screen.locator('.distance-button')).toHaveText(/10 Mi\./);
    await expect(
      screen.locator('app-campground-list button.card', { hasText: KC_ANCHOR.name }),
    ).toBeVisible();
  });
});
