/*
 * Double-clicks the buttons of the trip screen and checks that the effect came a single time: one
 * step back, one stored trip, one route line, one downloaded file. Each test signs a fresh user in
 * on home and plans the same trip first, as the buttons act on a planned trip. A second effect can
 * arrive late, so the screen is checked again after waitForStillPage wherever an early look could
 * pass too soon.
 */
import { type Download, expect, test } from '@playwright/test';
import { POINTS } from '../dev/data/fixtures';
import { openHomeAsKnownUser } from './support/app';
import { waitForStillPage } from './support/axe';
import { button, planKansasCityToDenver, screen } from './support/trip';

/** The trip screen as a hurried member taps it: each action happens once. */

test.use({
  permissions: ['geolocation'],
  geolocation: { latitude: POINTS.kansasCity.lat, longitude: POINTS.kansasCity.lng },
});

test('a double tap on Back leaves the trip screen for the screen before it, not further', async ({
  page,
}) => {
  await openHomeAsKnownUser(page, 'trip-double-back');
  await planKansasCityToDenver(page);
  await button(page, 'Back').dblclick();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.locator('app-home')).toBeVisible();
  await waitForStillPage(page);
  // The same check as above, on purpose: a second step back would show once the first transition
  // is over.
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.locator('app-trip-routing')).toHaveCount(0);
});

test('a double tap on Save saves the trip once, a double tap on Submit draws one route', async ({
  page,
}) => {
  const user = await openHomeAsKnownUser(page, 'trip-double-save');
  await planKansasCityToDenver(page);
  await screen(page).getByRole('textbox', { name: 'Trip Name' }).fill('Twice tapped');
  await button(page, 'Save This Trip').dblclick();
  await expect(page.locator('ion-toast')).toContainText('Trip Saved!');
  // The toast cannot tell one saved trip from two, so the stored documents are counted. The user
  // is new, so the collection starts empty.
  await expect
    .poll(() =>
      page.evaluate(
        async (docId) => (await window.wildrestStore!.getCollection(`users/${docId}/trips`)).length,
        user.docId,
      ),
    )
    .toBe(1);

  await button(page, 'Submit').dblclick();
  const map = screen(page).locator('app-map-view');
  await expect(map.locator('.leaflet-overlay-pane path')).toHaveCount(1);
  // The count above passes at the first line drawn; a second route would come later.
  await waitForStillPage(page);
  await expect(map.locator('.leaflet-overlay-pane path')).toHaveCount(1);
  await expect(screen(page).locator('app-map-view')).toHaveCount(1);
});

test('on the web, a double tap on Export GPX downloads one file', async ({ page }) => {
  // This load comes first because openHomeAsKnownUser loads "/" without the query, and the choice
  // of platform has to carry over.
  await page.goto('/?platform=web');
  await openHomeAsKnownUser(page, 'trip-double-export');
  await planKansasCityToDenver(page);
  await button(page, 'Submit').click();
  await expect(screen(page).locator('.leaflet-overlay-pane path')).toHaveCount(1);
  // Both the listener and the wait are set up before the tap, as neither sees a download that has
  // already begun.
  const downloads: Download[] = [];
  page.on('download', (d) => downloads.push(d));
  const first = page.waitForEvent('download');
  await button(page, 'Export GPX').dblclick();
  await first;
  await waitForStillPage(page);
  expect(downloads).toHaveLength(1);
});
