/*
 * Exercises the path a person takes to nearby parks when the browser has granted no location. Each
 * test opens home under its own user tag, brings up the geolocation popover from home, the side
 * menu or the nearby list, and presses one of its two buttons. The popover locators are shared and
 * resolve afresh at each use, so the same helper serves whichever popover is open at that moment.
 */
import { type Page, expect, test } from '@playwright/test';
import { navigateInApp, openHomeAsKnownUser } from './support/app';
import { expectInsideViewport, expectTouchSize } from './support/boxes';

/** With location refused, Nearby Parks explains why and offers the search near a place. */

const SHOTS = process.env.E2E_SHOTS;

/**
 * Writes a picture only when E2E_SHOTS names a folder; without it the call does nothing and the
 * test goes on unchanged.
 */
async function shot(page: Page, name: string) {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

const popover = (page: Page) => page.locator('ion-popover app-geolocation-popover');
const searchInstead = (page: Page) =>
  popover(page).getByRole('button', { name: 'Search near a place' });

/**
 * Expects home to be on screen. It returns only once the popover's text has appeared, so callers
 * can measure or press its buttons straight away.
 */
async function nearbyFromHome(page: Page) {
  await page.locator('app-home').getByRole('button', { name: 'Nearby Parks', exact: true }).click();
  await expect(popover(page)).toContainText('Finding Nearby Campgrounds requires Location');
}

// Each size registers its own group of tests. The width goes into the user tag and the picture
// name, giving noloc-search-390 and noloc-search-320, so the two runs share neither.
for (const viewport of [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
]) {
  test.describe(`location refused, at ${viewport.width} x ${viewport.height}`, () => {
    // The browser context grants no geolocation permission.
    test.use({ viewport });

    test('the popover offers "Search near a place", which opens the search screen', async ({
      page,
    }) => {
      await openHomeAsKnownUser(page, `noloc-search-${viewport.width}`);
      await nearbyFromHome(page);
      const button = searchInstead(page);
      const gotIt = popover(page).getByRole('button', { name: 'Got It' });
      // Both buttons are measured before the click, because pressing either one takes the popover
      // away.
      await expectInsideViewport(page, button, 'Search near a place');
      await expectInsideViewport(page, gotIt, 'Got It');
      await expectTouchSize(button, 'Search near a place');
      await expectTouchSize(gotIt, 'Got It');
      await shot(page, `noloc-popover-${viewport.width}`);

      await button.click();
      await expect(page.locator('ion-popover')).toHaveCount(0);
      await expect(page).toHaveURL(/\/search$/);
      await expect(page.locator('app-search')).toContainText('Find a park near a location.');
    });
  });
}

test('from the side menu too, and from the nearby list that lists parks without distances', async ({
  page,
}) => {
  await openHomeAsKnownUser(page, 'noloc-menu');
  await page.locator('app-home').getByRole('button', { name: 'Menu' }).click();
  await page.locator('ion-menu ion-item', { hasText: 'Nearby Parks' }).first().click();
  // The menu has to be gone before the popover's button is pressed, or it could still lie over it.
  await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
  await searchInstead(page).click();
  await expect(page).toHaveURL(/\/search$/);

  // The nearby list, opened without location, explains the same way and offers the same.
  await navigateInApp(page, 'root', 'campgrounds/nearby');
  await page
    .locator('app-campgrounds')
    .getByRole('button', { name: 'Location services must be enabled', exact: false })
    .click();
  await searchInstead(page).click();
  await expect(page).toHaveURL(/\/search$/);
});

test('offline, "Search near a place" explains that the search needs the network', async ({
  page,
  context,
}) => {
  await openHomeAsKnownUser(page, 'noloc-offline');
  // The network is cut only after home has loaded, since opening the page itself needs the server.
  await context.setOffline(true);
  await nearbyFromHome(page);
  await searchInstead(page).click();
  await expect(page.locator('ion-popover app-offline-popover')).toContainText(
    'Your phone currently has no access to the internet.',
  );
  // The offline explanation must replace the location one, not stack on top of it, and the person
  // stays on home.
  await expect(page.locator('ion-popover app-geolocation-popover')).toHaveCount(0);
  await expect(page).toHaveURL(/\/home$/);
  await context.setOffline(false);
});

test('"Got It" still only closes the popover', async ({ page }) => {
  await openHomeAsKnownUser(page, 'noloc-gotit');
  await nearbyFromHome(page);
  await popover(page).getByRole('button', { name: 'Got It' }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
  await expect(page).toHaveURL(/\/home$/);
});
