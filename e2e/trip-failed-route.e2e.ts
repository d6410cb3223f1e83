/*
 * Submits a trip that gets a route, then changes its destination to one whose directions query
 * fails, and checks that nothing of the first result remains. The first half proves that savings
 * and pins were shown, so their later absence means they were removed.
 */
import { expect, test } from '@playwright/test';
import { openHomeAsKnownUser } from './support/app';
import { button, field, pickPlace, planKansasCityToDenver, screen } from './support/trip';

/** A trip with no road route after one that had one. */

test("a trip with no route shows none of the previous trip's parks or savings", async ({
  page,
}) => {
  await openHomeAsKnownUser(page, 'trip-failed-route');
  await planKansasCityToDenver(page);
  await button(page, 'Submit').click();
  const map = screen(page).locator('app-map-view');
  await expect(screen(page).locator('.savings')).toContainText('Member savings along this route');
  await expect(map.locator('.leaflet-marker-pane .leaflet-marker-icon').first()).toBeVisible();

  // Back returns to the form with the trip still filled in, so changing "To" is enough.
  await button(page, 'Back').click();
  await pickPlace(page, 'To', 'Honolulu', 'Honolulu, HI');
  await expect(field(page, 'To')).toHaveValue('Honolulu, HI');
  await button(page, 'Submit').click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Directions Query Error');
  await expect(alert).toContainText('Please check your locations and try again.');
  // The label must announce the empty result too, not just the drawn map.
  await expect(map.locator('[role="region"]')).toHaveAttribute(
    'aria-label',
    'Map of the route and 0 parks along it',
  );
  await expect(screen(page).locator('.savings')).toHaveCount(0);
  await expect(map.locator('.leaflet-marker-pane .leaflet-marker-icon')).toHaveCount(0);
  await expect(map.locator('.leaflet-overlay-pane path')).toHaveCount(0);
});
