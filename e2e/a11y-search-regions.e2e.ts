/*
 * Walks down the region lists in one go, countries, then the states of the United States, then the
 * cities of Kansas, and scans each stop in both themes. Each step taps a row of the previous list
 * and checks the URL before looking at the new screen. As all the lists share one element name,
 * screens are told apart by title and rows by their full text.
 */
import { type Locator, type Page, expect, test } from '@playwright/test';
import { QUIET_CREEK } from '../dev/data/fixtures';
import { type Theme, checkAccessible, useTheme } from './support/axe';
import { openHomeAsKnownUser } from './support/app';

/**
 * Accessibility of the list by state or city: the countries, a country's states (both kinds)
 * and a state's cities, filtered, light and dark, on a phone-sized page: a serious or critical
 * axe violation fails.
 */

/** The regions screen with this title (the earlier ones stay in the page, hidden). */
function regions(page: Page, title: string): Locator {
  // Without the title, app-regions would match three elements by the time the cities show, and
  // Playwright refuses to act on more than one.
  return page.locator('app-regions').filter({ has: page.locator('ion-title', { hasText: title }) });
}

function regionRow(screen: Locator, name: string): Locator {
  // The pattern is anchored at both ends, since plain text matches any part: Kansas would also
  // find Arkansas. Spaces around the name are allowed.
  return screen.locator('ion-item.region').filter({ hasText: new RegExp(`^\\s*${name}\\s*$`) });
}

for (const theme of ['light', 'dark'] as const satisfies Theme[]) {
  test.describe(`list by state or city, ${theme}`, () => {
    test.use({ colorScheme: theme, viewport: { width: 390, height: 844 } });
    test.beforeEach(({ page }) => useTheme(page, theme));

    test('the countries, the states, the state cities and a city list', async ({ page }) => {
      await openHomeAsKnownUser(page, `a11y-regions-${theme}`);
      await page
        .locator('app-home')
        .getByRole('button', { name: 'List by State or City', exact: true })
        .click();
      await expect(page).toHaveURL(/\/countries$/);
      const countries = regions(page, 'Country List');
      await expect(regionRow(countries, 'United States')).toBeVisible();
      await checkAccessible(page, 'regions-countries', theme);

      await regionRow(countries, 'United States').click();
      await expect(page).toHaveURL(/\/states\/us$/);
      const states = regions(page, 'State List');
      await expect(regionRow(states, 'Texas')).toBeVisible();
      await checkAccessible(page, 'regions-states', theme);

      await states.locator('ion-segment-button[value="city"]').click();
      // Ionic keeps the chosen segment in a property of the element, not in its text, so it is
      // read there.
      await expect(states.locator('ion-segment')).toHaveJSProperty('value', 'city');
      await checkAccessible(page, 'regions-states-cities', theme);

      // With the city kind chosen, a state's row leads to its cities, here /cities/us/ks.
      await regionRow(states, 'Kansas').click();
      await expect(page).toHaveURL(/\/cities\/us\/ks$/);
      const cities = regions(page, 'City List');
      await expect(cities.locator('h2.city-heading')).toHaveText('Kansas cities');
      await expect(regionRow(cities, QUIET_CREEK.city!)).toBeVisible();
      await checkAccessible(page, 'regions-cities', theme);

      // No town matches this text, which brings up the empty list's message for its own scan.
      await cities.locator('ion-searchbar input').fill('no such town');
      await expect(cities).toContainText('No results. Please try again.');
      await checkAccessible(page, 'regions-cities-none', theme);
    });
  });
}
