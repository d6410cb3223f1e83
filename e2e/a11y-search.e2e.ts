/*
 * Walks two ways of finding a park and hands the page to checkAccessible at each stage, once per
 * colour scheme. A stage begins with an action and waits for its visible result, so that the check
 * reads the intended state and not the one before it. The stages inside a test build on one
 * another, while the two tests each start from the home screen.
 */
import { type Page, expect, test } from '@playwright/test';
import { BOBS_PLACE } from '../dev/data/fixtures';
import { type Theme, checkAccessible, useTheme } from './support/axe';
import { openHomeAsKnownUser } from './support/app';

/**
 * Accessibility of the search screen and the search by name, in each state a member meets
 * them, light and dark, on a phone-sized page: a serious or critical axe violation fails.
 */

function homeRow(page: Page, name: string) {
  // Without exact, a name matches as a case-insensitive substring, and a click on a locator with
  // several matches fails.
  return page.locator('app-home').getByRole('button', { name, exact: true });
}

// The list is checked against Theme but keeps its literal values, which colorScheme needs.
for (const theme of ['light', 'dark'] as const satisfies Theme[]) {
  test.describe(`search screens, ${theme}`, () => {
    test.use({ colorScheme: theme, viewport: { width: 390, height: 844 } });
    test.beforeEach(({ page }) => useTheme(page, theme));

    test('the search with place suggestions, a chosen place and the amenities open', async ({
      page,
    }) => {
      await openHomeAsKnownUser(page, `a11y-search-${theme}`);
      await homeRow(page, 'Search Parks').click();
      await expect(page).toHaveURL(/\/search$/);
      const search = page.locator('app-search');
      await expect(search.locator('ion-title')).toHaveText('Search Parks');
      await checkAccessible(page, 'search', theme);

      await search.locator('app-place-autocomplete input').fill('Kansas City');
      // The pattern is anchored at both ends, so a row that merely contains these words is not
      // taken for the place.
      const suggestion = search
        .locator('app-place-autocomplete [role="option"]')
        .filter({ hasText: /^\s*Kansas City, MO, USA\s*$/ });
      await expect(suggestion).toBeVisible();
      await checkAccessible(page, 'search-suggestions', theme);

      await suggestion.click();
      // The button loses its disabled attribute once the chosen place has been taken in.
      await expect(search.locator('ion-button.search')).not.toHaveAttribute('disabled');
      await search.locator('app-header-of-expandable').click();
      await expect(search.locator('ion-item.amenity').first()).toBeVisible();
      await search.locator('ion-item.amenity', { hasText: 'Wifi' }).click();
      await expect(
        search.locator('ion-item.amenity', { hasText: 'Wifi' }).locator('ion-toggle'),
      ).toHaveJSProperty('checked', true);
      await checkAccessible(page, 'search-amenities', theme);
    });

    test('the search by name with suggestions, then a picked card', async ({ page }) => {
      await openHomeAsKnownUser(page, `a11y-search-name-${theme}`);
      await homeRow(page, 'Search By Name').click();
      await expect(page).toHaveURL(/\/search-by-name$/);
      const screen = page.locator('app-search-by-name');
      await checkAccessible(page, 'search-by-name', theme);

      await screen.locator('ion-searchbar input').fill('bo');
      // The opening bracket must follow the name directly, which keeps out a longer name that
      // starts the same way.
      const suggestion = screen.locator('button.suggestion', { hasText: `${BOBS_PLACE.name} (` });
      await expect(suggestion).toBeVisible();
      await checkAccessible(page, 'search-by-name-suggestions', theme);

      await suggestion.click();
      await expect(screen.locator('app-campground-list .card .title')).toHaveText(BOBS_PLACE.name);
      await checkAccessible(page, 'search-by-name-card', theme);
    });
  });
}
