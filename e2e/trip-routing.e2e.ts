/*
 * Drives the trip screen through one long journey, from planning to deleting a saved trip, and
 * through two short ones for the radius circle and Clear. The long journey depends on its order:
 * the trip saved at the start is the one looked for after the reload, and deleting it must empty
 * the list. parksOnMap supplies the total that pins and clusters have to add up to, and
 * tapSomePark works down from clusters to a park's info window.
 */
import { type Locator, expect, test } from '@playwright/test';
import { POINTS } from '../dev/data/fixtures';
import { navigateInApp, openHomeAsKnownUser } from './support/app';
import { button, field, planKansasCityToDenver, screen } from './support/trip';

/** The number of parks the trip map says it shows (its label for screen readers). */
async function parksOnMap(map: Locator): Promise<number> {
  const label = (await map.locator('[role="region"]').getAttribute('aria-label')) ?? '';
  const match = /and (\d+) parks along it/.exec(label);
  // Throws with the label's text, so a changed wording is reported as such and not as a wrong
  // number.
  if (!match) throw new Error(`no park count in "${label}"`);
  return Number(match[1]);
}

/** Taps clusters until a single park pin shows, then taps it until its info window opens. */
async function tapSomePark(map: Locator) {
  // Single parks are img elements, which tells them apart from the clusters in the same pane.
  const pins = map.locator('.leaflet-marker-pane img.leaflet-interactive');
  const clusters = map.locator('.leaflet-marker-pane .app-map-cluster');
  const settled = map.locator('.leaflet-container:not(.leaflet-zoom-anim)');
  // The pins are counted again before each tap, so the loop ends as soon as one stands alone.
  // After eight taps it gives up, and the step below fails if there is still no pin.
  for (let i = 0; i < 8 && (await pins.count()) === 0; i++) {
    await clusters.first().click();
    await expect(settled).toHaveCount(1);
  }
  // The short limits keep one attempt brief, so that toPass can tap again if the pin moved or was
  // replaced under the first tap.
  await expect(async () => {
    await pins.first().click({ timeout: 2000 });
    await expect(map.locator('.leaflet-popup')).toBeVisible({ timeout: 1000 });
  }).toPass();
}

test.describe('trip routing', () => {
  test.use({
    permissions: ['geolocation'],
    geolocation: { latitude: POINTS.kansasCity.lat, longitude: POINTS.kansasCity.lng },
  });

  test('Kansas City to Denver through Hays: route, parks, save, reload, select, delete', async ({
    page,
  }) => {
    await openHomeAsKnownUser(page, 'trip');
    await planKansasCityToDenver(page);

    // Save needs a name; once saved it stays off until the trip changes.
    const save = button(page, 'Save This Trip');
    await expect(save).toBeDisabled();
    await screen(page).getByRole('textbox', { name: 'Trip Name' }).fill('KC to Denver');
    await expect(save).toBeEnabled();
    await save.click();
    await expect(page.locator('ion-toast')).toContainText('Trip Saved!');
    await expect(save).toBeDisabled();
    await screen(page).getByRole('textbox', { name: 'Trip Name' }).fill('KC to Denver again');
    // A new name alone does not count as a change to the trip. The stored trip therefore keeps the
    // name "KC to Denver", which is expected again after the reload.
    await expect(save).toBeDisabled();
    await expect(screen(page).getByRole('link', { name: 'Show Saved Trips' })).toBeVisible();

    // The map: route line, the parks along it, each in a pin or a cluster.
    await button(page, 'Submit').click();
    const map = screen(page).locator('app-map-view');
    await expect(map.locator('.leaflet-overlay-pane path')).toHaveCount(1);
    await expect(map.locator('.leaflet-marker-pane .leaflet-marker-icon').first()).toBeVisible();
    const parks = await parksOnMap(map);
    expect(parks).toBeGreaterThanOrEqual(3);
    // Pins and clusters are read in two calls, and the map may regroup between them, so the sum is
    // retried until it fits. A cluster's text is its number of parks: 2 lone pins with clusters of
    // 3 and 4 make 9.
    await expect(async () => {
      const lone = await map.locator('.leaflet-marker-pane img.leaflet-interactive').count();
      const inClusters = await map
        .locator('.leaflet-marker-pane .app-map-cluster')
        .evaluateAll((els) => els.reduce((sum, el) => sum + Number(el.textContent), 0));
      expect(lone + inClusters).toBe(parks);
    }).toPass();
    await expect(screen(page).locator('.savings')).toContainText(
      /Member savings along this route: \$\d+\.\d\d for one night at each of \d+ parks?/,
    );

    // The directions panel opens with the legs' steps.
    await button(page, 'Directions').click();
    await expect(screen(page).locator('.directions-panel.open li').first()).toBeVisible();

    // A park's info window tells the miles from the route and opens its listing.
    await tapSomePark(map);
    const info = map.locator('.leaflet-popup .app-map-info');
    await expect(info).toContainText(/\d+ miles from route/);
    await info.getByRole('link').click();
    await expect(page).toHaveURL(/\/campground-listing\/\d+\/tr$/);
    // The trip screen has to come back with its map still open, as the next step taps the map's
    // Back.
    await page.goBack();
    await expect(page).toHaveURL(/\/trip$/);

    // Back from the map shows the submitted trip in the form.
    await button(page, 'Back').click();
    // On the map, Back leads to the form; on the form, it would leave the trip screen.
    await expect(field(page, 'From')).toHaveValue('Kansas City, MO');
    await expect(field(page, 'To')).toHaveValue('Denver, CO');
    await expect(screen(page).locator('.stop-label')).toHaveText(['Hays, KS']);

    // After a reload the saved trip is in the list, dated today.
    // (the app starts again at home).
    await page.reload();
    // The user survives the reload because openHomeAsKnownUser writes the device copy before every
    // load. Waiting for home lets the app finish starting before it is told to navigate.
    await expect(page.locator('app-home')).toBeVisible();
    await navigateInApp(page, 'forward', 'trip');
    await screen(page).getByRole('link', { name: 'Show Saved Trips' }).click();
    const modal = page.locator('app-saved-trips-modal');
    // Formatted inside the page, so the day follows the browser's time zone, as the app's own date
    // would, and not that of the test process.
    const today = await page.evaluate(() =>
      new Date().toLocaleDateString('en-US', { month: 'short', day: 'numeric', year: 'numeric' }),
    );
    const card = modal.locator('ion-card').filter({ hasText: 'KC to Denver' });
    await expect(card).toContainText(today);
    await card.click();
    // Choosing a card closes the list; the form behind it is read after that.
    await expect(modal).toHaveCount(0);
    await expect(field(page, 'From')).toHaveValue('Kansas City, MO');
    await expect(field(page, 'To')).toHaveValue('Denver, CO');
    await expect(screen(page).locator('.stop-label')).toHaveText(['Hays, KS']);
    await expect(screen(page).getByRole('textbox', { name: 'Trip Name' })).toHaveValue(
      'KC to Denver',
    );
    // The form now equals the stored trip, so there is nothing to save. Avoid Tolls belongs to the
    // trip, unlike the name, and switching it turns Save on again.
    await expect(button(page, 'Save This Trip')).toBeDisabled();
    await screen(page).getByRole('switch', { name: 'Avoid Tolls' }).click();
    await expect(button(page, 'Save This Trip')).toBeEnabled();

    // Delete it: the link goes with the last trip.
    await screen(page).getByRole('link', { name: 'Show Saved Trips' }).click();
    // The locator is looked up afresh on each use, so it finds the newly opened list although the
    // earlier one is gone.
    await modal.getByRole('button', { name: 'Delete KC to Denver' }).click();
    await expect(page.locator('ion-alert')).toContainText('Confirm you want to delete this trip.');
    await page.locator('ion-alert').getByRole('button', { name: 'Confirm' }).click();
    // This holds because the user is new and saved a single trip in this test.
    await expect(screen(page).getByRole('link', { name: 'Show Saved Trips' })).toHaveCount(0);
  });

  test('the radius circle and the you-are-here pin, with location granted', async ({ page }) => {
    await openHomeAsKnownUser(page, 'trip-circle');
    await planKansasCityToDenver(page);
    // This hint stands in for the circle when location is off, so its absence shows that the
    // granted permission reached the screen.
    await expect(
      screen(page).getByRole('link', {
        name: 'Location services must be enabled to use Radius Circle.',
      }),
    ).toHaveCount(0);
    await screen(page).getByRole('switch', { name: 'Show Radius Circle' }).click();
    await button(page, 'Submit').click();
    const map = screen(page).locator('app-map-view');
    // The route and the circle.
    await expect(map.locator('.leaflet-overlay-pane path')).toHaveCount(2);
    // Matches the end of the address, so the folder the image is served from does not matter.
    await expect(map.locator('.leaflet-marker-pane img[src$="map_pin_yellow_h.png"]')).toHaveCount(
      1,
    );
  });

  test('Clear empties the form and turns Submit off', async ({ page }) => {
    await openHomeAsKnownUser(page, 'trip-clear');
    await planKansasCityToDenver(page);
    await button(page, 'Clear').click();
    for (const name of ['From', 'To', 'Additional stop'])
      await expect(field(page, name)).toHaveValue('');
    // The stop field was already empty after its suggestion was picked, so it is the missing label
    // that proves the stop was cleared.
    await expect(screen(page).locator('.stop-label')).toHaveCount(0);
    await expect(button(page, 'Submit')).toBeDisabled();
  });
});
