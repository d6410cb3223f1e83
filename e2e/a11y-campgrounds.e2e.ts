/*
 * Walks through the campground screens as a signed-in member and scans each state with axe, once
 * per theme. Each test opens home as its own user, moves by the app's navigation or by clicks,
 * waits until something typical of the screen is visible, and then calls expectAccessible with a
 * label and the theme. That wait matters because axe judges the DOM as it stands at the moment of
 * the scan, so scanning early would pass a half-drawn screen. Steps within a test build on one
 * another, so their order has to be kept.
 */
import { expect, test } from '@playwright/test';
import { KC_ANCHOR, KC_HALF_MILE, POINTS } from '../dev/data/fixtures';
import { addUserEntry, navigateInApp, openHomeAsKnownUser } from './support/app';
import { expectAccessible, useTheme } from './support/axe';

/**
 * Accessibility of the campground screens: axe-core on each screen as a member meets it, in the
 * light and the dark theme on a phone-sized page. A serious or critical violation fails.
 */

for (const theme of ['light', 'dark'] as const) {
  // The loop registers the whole group twice, and the theme in the title keeps the two sets of
  // tests apart.
  test.describe(`campground screens, ${theme}`, () => {
    test.use({
      colorScheme: theme,
      viewport: { width: 390, height: 844 },
      permissions: ['geolocation'],
      geolocation: { latitude: POINTS.kansasCity.lat, longitude: POINTS.kansasCity.lng },
    });

    // The hook finishes before the test body opens the app, so the theme is chosen before the
    // first screen is drawn.
    test.beforeEach(({ page }) => useTheme(page, theme));

    test('nearby list and map', async ({ page }) => {
      // The theme is part of the user name, so the light and dark runs act as different members
      // and don't share entries.
      await openHomeAsKnownUser(page, `a11y-nearby-${theme}`);
      // A missing hook, an empty catalogue or an entry without a distance all count as -5, so the
      // wait ends only once the first park has a distance of 0 or more.
      await page.waitForFunction(
        () => (window.wildrestInspect?.catalogue()[0]?.distance ?? -5) >= 0,
      );
      await navigateInApp(page, 'forward', 'campgrounds/nearby');
      const screen = page.locator('app-campgrounds');
      await expect(screen.locator('app-campground-list button.card').first()).toBeVisible();
      await expect(screen.locator('.distance-button')).toBeVisible();
      // Screen readers hear each row's place in the whole list, not only in the rows drawn.
      const strip = await screen.locator('[data-test="count-strip"]').textContent();
      const rows = screen.locator('app-campground-list [role="listitem"]');
      await expect(rows.first()).toHaveAttribute('aria-posinset', '1');
      // The first run of digits in the strip is taken as the list's total, so the strip has to
      // begin with that number; a text such as "Parks 1 - 40" would give 1.
      await expect(rows.first()).toHaveAttribute('aria-setsize', strip!.match(/\d+/)![0]);
      await expectAccessible(page, 'nearby-list', theme);

      await screen.locator('ion-header ion-button', { hasText: 'Map' }).click();
      await expect(screen.locator('ion-header ion-button', { hasText: 'List' })).toBeVisible();
      await expectAccessible(page, 'nearby-map', theme);
    });

    test('favorites, an empty list, notes and the note editor', async ({ page }) => {
      const user = await openHomeAsKnownUser(page, `a11y-lists-${theme}`);
      // Both entries are stored before the screens that list them are opened; the favorite and the
      // note belong to different parks.
      await addUserEntry(page, user, 'favorites', { cg_id: KC_HALF_MILE.id });
      await addUserEntry(page, user, 'notes', {
        cg_id: KC_ANCHOR.id,
        note: 'Shady sites by the river, quiet at night and close to the lake shore trail head.',
        date_added: new Date().toISOString(),
      });
      await navigateInApp(page, 'forward', 'campgrounds/favorites');
      await expect(
        page.locator('app-campgrounds button.card', { hasText: KC_HALF_MILE.name }),
      ).toBeVisible();
      await expectAccessible(page, 'favorites', theme);

      await navigateInApp(page, 'root', 'campgrounds/visits');
      // This user was given a favorite and a note but no visit, which is what brings up the empty
      // state.
      await expect(page.locator('app-campgrounds .empty')).toBeVisible();
      await expectAccessible(page, 'visits-empty', theme);

      await navigateInApp(page, 'forward', `notes/${KC_ANCHOR.id}/cg`);
      const notes = page.locator('app-notes');
      await expect(notes.locator('ion-card').first()).toBeVisible();
      await expectAccessible(page, 'notes', theme);

      await notes.locator('ion-card').first().click();
      await expect(page.locator('app-note-modal textarea')).toBeVisible();
      await expectAccessible(page, 'note-editor', theme);
      await page.locator('app-note-modal ion-button', { hasText: 'Cancel' }).click();
      // The next check looks for a textarea in any note modal, so the cancelled one must be gone
      // first or it could be mistaken for the new editor.
      await expect(page.locator('app-note-modal')).toHaveCount(0);

      await notes.locator('ion-button', { hasText: 'ADD NOTE' }).click();
      await expect(page.locator('app-note-modal textarea')).toBeVisible();
      await expectAccessible(page, 'note-editor-new', theme);
    });

    test('the listing: detail with photos and a section open, its map, offline', async ({
      page,
      context,
    }) => {
      await openHomeAsKnownUser(page, `a11y-listing-${theme}`);
      await navigateInApp(page, 'forward', `campground-listing/${KC_ANCHOR.id}/cg`);
      const listing = page.locator('app-campground-listing');
      await expect(listing.locator('h1.name')).toHaveText(KC_ANCHOR.name);
      await expect(listing.locator('.carousel img.slide').first()).toBeVisible();
      await listing.locator('app-header-of-expandable').first().click();
      await expectAccessible(page, 'listing', theme);

      await listing.locator('ion-button', { hasText: 'Map' }).click();
      await expect(listing.locator('app-map-container')).toBeVisible();
      await expectAccessible(page, 'listing-map', theme);
      await listing.locator('ion-header ion-button', { hasText: 'Back' }).click();
      // The detail has to be back in view before the connection is cut, so that the offline scan
      // covers the detail and not the map.
      await expect(listing.locator('h1.name')).toBeVisible();

      // Cut only now, after the listing and its first photo have loaded; the visible Offline
      // button shows that the app has noticed the change.
      await context.setOffline(true);
      await expect(listing.locator('ion-button', { hasText: 'Offline' })).toBeVisible();
      await expectAccessible(page, 'listing-offline', theme);
      await context.setOffline(false);
    });

    test('a state search of several pages and the parks of a city', async ({ page }) => {
      await openHomeAsKnownUser(page, `a11y-search-${theme}`);
      await navigateInApp(page, 'forward', 'states/US');
      await page.getByText('California', { exact: true }).click();
      // Picking the state leads back to the search form, and the results open only after its
      // search button is pressed.
      await expect(page).toHaveURL(/\/search$/);
      await page.locator('app-search ion-button.search').click();
      await expect(page).toHaveURL(/\/campgrounds\/search$/);
      const screen = page.locator('app-campgrounds');
      await expect(screen.locator('[data-test="count-strip"]')).toContainText('Parks 1 - 40');
      await expectAccessible(page, 'state-search', theme);
      await screen.locator('ion-header ion-button', { hasText: 'Map' }).click();
      // The map has a strip of its own, which must report the same first page of 40 parks as the
      // list did.
      await expect(screen.locator('app-map-container .strip')).toContainText('Parks 1 - 40');
      await expectAccessible(page, 'state-search-map', theme);

      await navigateInApp(page, 'root', 'states/us');
      await page.locator('app-regions ion-segment-button[value="city"]').click();
      // The exact match matters: Playwright's default is a case-insensitive substring match, under
      // which "Kansas" would also find "Arkansas".
      await page.locator('app-regions').getByText('Kansas', { exact: true }).click();
      await page.locator('app-regions').getByText('Hays', { exact: true }).click();
      // With the city segment chosen, a state leads on to its cities, and the pick ends up in the
      // address as both city and state.
      await expect(page).toHaveURL(/\/campgrounds\/city\?city=Hays&state=KS$/);
      await expect(page.locator('app-campgrounds button.card').first()).toBeVisible();
      await expectAccessible(page, 'city', theme);
    });

    test.describe('without location', () => {
      // Replaces the outer permissions for this block alone; the coordinates stay configured, but
      // the page is not allowed to read them.
      test.use({ permissions: [] });

      test('nearby lists every park with the location link', async ({ page }) => {
        await openHomeAsKnownUser(page, `a11y-noloc-${theme}`);
        await navigateInApp(page, 'forward', 'campgrounds/nearby');
        const screen = page.locator('app-campgrounds');
        // Without a position, the first card carries the link for enabling location.
        await expect(screen.locator('app-campground-list button.card').first()).toContainText(
          'Enable Location Services',
        );
        await expectAccessible(page, 'nearby-no-location', theme);
      });
    });
  });
}
