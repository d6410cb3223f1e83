/*
 * Registers four tests for each of three looks, twelve in all, that bring the trip screen and the
 * maps into a given state and run expectAccessible on it. The first test is one long path: plan,
 * suggest, save, draw, open the directions, list the saved trips, and later steps need what
 * earlier ones left behind. The others start afresh from the home screen. Waits stand before the
 * checks and measurements, because toasts, zooming and sliding panels would otherwise be caught
 * halfway.
 */
import { expect, test } from '@playwright/test';
import { POINTS } from '../dev/data/fixtures';
import { navigateInApp, openHomeAsKnownUser } from './support/app';
import { type Theme, expectAccessible, useTheme, waitForStillPage } from './support/axe';
import { button, field, planKansasCityToDenver, screen } from './support/trip';

/**
 * Accessibility of the trip screen and of a campgrounds map: axe-core on the form, a drawn
 * route with its directions panel, the saved trips dialog and the nearby map, light and dark,
 * on a phone-sized page. A serious or critical violation fails.
 */

const LOOKS: { theme: Theme; width: number; height: number }[] = [
  { theme: 'light', width: 390, height: 844 },
  { theme: 'dark', width: 390, height: 844 },
  { theme: 'dark', width: 320, height: 568 },
];

for (const { theme, width, height } of LOOKS) {
  // The width is part of the label because dark occurs twice: dark-390 and dark-320 stay apart in
  // the user names and check labels.
  const look = `${theme}-${width}`;
  test.describe(`trip screen and maps, ${theme}, ${width} px`, () => {
    test.use({
      colorScheme: theme,
      viewport: { width, height },
      permissions: ['geolocation'],
      geolocation: { latitude: POINTS.kansasCity.lat, longitude: POINTS.kansasCity.lng },
    });
    test.beforeEach(({ page }) => useTheme(page, theme));

    test('the form, a drawn route with its directions, the saved trips dialog', async ({
      page,
    }) => {
      await openHomeAsKnownUser(page, `a11y-trip-${look}`);
      await planKansasCityToDenver(page);
      await expectAccessible(page, 'trip-form', look);

      // The suggestions, one of them reached with the keyboard.
      const stop = field(page, 'Additional stop');
      await stop.fill('Sali');
      const options = screen(page).getByRole('option');
      await expect(options.first()).toBeVisible();
      // The arrow key moves the real focus from the field into the list, so Escape is pressed on
      // the option and must give the focus back to the field.
      await stop.press('ArrowDown');
      await expect(options.first()).toBeFocused();
      await expectAccessible(page, 'trip-suggestions', look);
      await options.first().press('Escape');
      await expect(options).toHaveCount(0);
      await expect(stop).toBeFocused();
      // Clears the typed fragment, for which no place was chosen, before the trip is saved and
      // submitted.
      await stop.fill('');

      // Saved, so that the saved trips link shows.
      await screen(page).getByRole('textbox', { name: 'Trip Name' }).fill('Holiday run');
      await button(page, 'Save This Trip').click();
      await expect(page.locator('ion-toast')).toContainText('Trip Saved!');
      // The toast has to be gone before the map is checked, or it could be part of that check. It
      // gets ten seconds, more than Playwright's default of five.
      await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 10_000 });

      await button(page, 'Submit').click();
      const map = screen(page).locator('app-map-view');
      await expect(map.locator('.leaflet-overlay-pane path')).toHaveCount(1);
      await expect(map.locator('.leaflet-marker-pane .leaflet-marker-icon').first()).toBeVisible();
      await expectAccessible(page, 'trip-map', look);

      // Enter on a cluster zooms in as a tap does: the clusters drawn change.
      const clusters = map.locator('.leaflet-marker-pane .app-map-cluster');
      // The texts of all drawn clusters, joined by commas, serve as a fingerprint of the drawing.
      // It is read once before the key press and then polled, since the map redraws some time
      // after the key.
      const drawn = () => clusters.evaluateAll((els) => els.map((e) => e.textContent).join(','));
      const before = await drawn();
      await clusters.first().focus();
      await clusters.first().press('Enter');
      await expect.poll(drawn).not.toBe(before);
      // The focus must end on the map's region and not on the cluster that took the key.
      await expect(map.locator('[role="region"]')).toBeFocused();

      // The closed directions panel is out of reach of the keyboard and screen readers.
      const panel = screen(page).locator('.directions-panel');
      // The panel stays in the document while closed, so the same locator serves both checks and
      // just its inert property changes.
      await expect(panel).toHaveJSProperty('inert', true);
      await button(page, 'Directions').click();
      await expect(screen(page).locator('.directions-panel.open li').first()).toBeVisible();
      await expect(panel).toHaveJSProperty('inert', false);
      await expectAccessible(page, 'trip-directions', look);

      await button(page, 'Back').click();
      await screen(page).getByRole('link', { name: 'Show Saved Trips' }).click();
      const modal = page.locator('app-saved-trips-modal');
      await expect(modal.locator('ion-card').filter({ hasText: 'Holiday run' })).toBeVisible();
      await expectAccessible(page, 'saved-trips', look);
    });

    test.describe('without location', () => {
      // Overrides the permissions alone. Theme, viewport and coordinates still come from the outer
      // group, but the page may not read the position.
      test.use({ permissions: [] });

      test('the form with the radius circle off and its location link', async ({ page }) => {
        await openHomeAsKnownUser(page, `a11y-trip-noloc-${look}`);
        await navigateInApp(page, 'forward', 'trip');
        await expect(
          screen(page).getByRole('link', {
            name: 'Location services must be enabled to use Radius Circle.',
          }),
        ).toBeVisible();
        await expect(
          screen(page).getByRole('switch', { name: 'Show Radius Circle' }),
        ).toBeDisabled();
        await expectAccessible(page, 'trip-form-no-location', look);
      });
    });

    test("a city search's map: its count clear of the distance button", async ({ page }) => {
      await openHomeAsKnownUser(page, `a11y-city-map-${look}`);
      await navigateInApp(page, 'forward', 'search');
      const search = page.locator('app-search');
      await search.locator('app-place-autocomplete input').fill('Kansas City');
      await search
        .locator('app-place-autocomplete [role="option"]')
        .filter({ hasText: /^\s*Kansas City, MO, USA\s*$/ })
        .click();
      await search.locator('ion-button.search').click();
      await expect(page).toHaveURL(/\/campgrounds\/search$/);
      const campgrounds = page.locator('app-campgrounds');
      await campgrounds.locator('ion-header ion-button', { hasText: 'Map' }).click();
      const label = campgrounds.locator('app-map-container .strip .label');
      await expect(label).toContainText(/\d+ parks? within \d+ miles of Kansas City, MO/);
      const distance = campgrounds.locator('.distance-button');
      await expect(distance).toBeVisible();
      // The two boxes are read one after the other, so a page still moving would give positions
      // from different moments.
      await waitForStillPage(page);
      // boundingBox gives null for an element that is not visible, hence the waits above before
      // the non-null assertions.
      const text = (await label.boundingBox())!;
      const button = (await distance.boundingBox())!;
      // True when the button lies right of the text, below it or above it; touching edges count as
      // apart. A text at x 10 with width 200 ends at 210, so a button from x 210 passes, while one
      // from x 205 passes only if it is wholly above or below.
      const apart =
        text.x + text.width <= button.x ||
        text.y + text.height <= button.y ||
        button.y + button.height <= text.y;
      expect(apart, `count ${JSON.stringify(text)}, button ${JSON.stringify(button)}`).toBe(true);
      await expectAccessible(page, 'city-search-map', look);
    });

    test('the nearby map', async ({ page }) => {
      await openHomeAsKnownUser(page, `a11y-nearby-map-${look}`);
      // A missing catalogue, park or distance counts as -5, so the wait goes on until the first
      // park has a distance of 0 or more. Opened earlier, the nearby screen could still lack
      // distances.
      await page.waitForFunction(
        () => (window.wildrestInspect?.catalogue()[0]?.distance ?? -5) >= 0,
      );
      await navigateInApp(page, 'forward', 'campgrounds/nearby');
      const campgrounds = page.locator('app-campgrounds');
      await expect(campgrounds.locator('app-campground-list button.card').first()).toBeVisible();
      await campgrounds.locator('ion-header ion-button', { hasText: 'Map' }).click();
      const map = campgrounds.locator('app-map-container');
      await expect(map.locator('.strip')).toContainText(/\d+ parks? within \d+ miles/);
      await expect(map.locator('.leaflet-marker-pane .leaflet-marker-icon').first()).toBeVisible();
      await expectAccessible(page, 'nearby-map', look);

      // A park's info window, opened from the keyboard.
      const pin = map.locator('.leaflet-marker-pane img.leaflet-interactive').first();
      // Focus and key press are repeated together until the popup shows. The short inner timeout
      // lets a new attempt start after a second instead of using up the default wait.
      await expect(async () => {
        await pin.focus();
        await pin.press('Enter');
        await expect(map.locator('.leaflet-popup')).toBeVisible({ timeout: 1000 });
      }).toPass();
      await expect(map.locator('.leaflet-popup').getByRole('link')).toBeVisible();
      await expectAccessible(page, 'nearby-map-info', look);
    });
  });
}
