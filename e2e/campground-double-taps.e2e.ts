/*
 * Double-clicks the controls that navigate and checks that the app moved by a single step. The
 * checks run in a fixed order: wait for the expected URL, let the page come to rest, then look at
 * the URL or the screens again, because a second navigation may show only after the first has
 * finished. `stack` reveals a screen opened twice, and the last test also counts the home screens
 * created, which the final stack alone cannot tell.
 */
import { type Page, expect, test } from '@playwright/test';
import { KC_ANCHOR, KC_HALF_MILE } from '../dev/data/fixtures';
import { addUserEntry, navigateInApp, openHomeAsKnownUser } from './support/app';
import { waitForStillPage as settled } from './support/axe';

/**
 * A member's quick double taps on the campground screens: each navigation runs once, so a
 * double tap on Back leaves one screen and a double tap on a link opens one screen.
 */

/** The screens on Ionic's navigation stack, bottom first. */
function stack(page: Page) {
  // Only direct children of the outlet count, in DOM order. A screen that is being left stays in
  // the outlet until its transition ends, so callers wait for a still page before reading this.
  return page.evaluate(() =>
    [...document.querySelectorAll('ion-router-outlet > .ion-page')].map((el) =>
      el.tagName.toLowerCase(),
    ),
  );
}

test.describe('double taps', () => {
  test('Back on a listing and on a list steps back one screen each', async ({ page }) => {
    const user = await openHomeAsKnownUser(page, 'double-back');
    await addUserEntry(page, user, 'favorites', { cg_id: KC_HALF_MILE.id });
    await page.locator('app-home').getByText('My Favorite Parks', { exact: true }).click();
    await expect(page).toHaveURL(/\/campgrounds\/favorites$/);
    await page.locator('app-campgrounds button.card', { hasText: KC_HALF_MILE.name }).click();
    await expect(page).toHaveURL(new RegExp(`/campground-listing/${KC_HALF_MILE.id}/cg$`));
    const listing = page.locator('app-campground-listing');
    await expect(listing.locator('h1.name')).toHaveText(KC_HALF_MILE.name);
    await settled(page);

    await listing.locator('ion-header ion-button', { hasText: 'Back' }).dblclick();
    await expect(page).toHaveURL(/\/campgrounds\/favorites$/);
    await settled(page);
    // The first check passes as soon as one step back is done. Repeated after the page has
    // settled, it would catch a second step, which would have ended on /home.
    await expect(page).toHaveURL(/\/campgrounds\/favorites$/);
    await expect(page.locator('app-campgrounds ion-title')).toHaveText('My Favorite Parks');

    await page.locator('app-campgrounds ion-header ion-button', { hasText: 'Back' }).dblclick();
    await expect(page).toHaveURL(/\/home$/);
    await settled(page);
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('app-home')).toBeVisible();
  });

  test('Notes on a listing and the notes screen\u2019s link open one screen each', async ({
    page,
  }) => {
    await openHomeAsKnownUser(page, 'double-open');
    await navigateInApp(page, 'forward', `campground-listing/${KC_ANCHOR.id}/cg`);
    const listing = page.locator('app-campground-listing');
    await expect(listing.locator('h1.name')).toHaveText(KC_ANCHOR.name);
    await settled(page);

    await listing.locator('ion-button', { hasText: 'Notes' }).dblclick();
    await expect(page).toHaveURL(new RegExp(`/notes/${KC_ANCHOR.id}/cd$`));
    await settled(page);
    // A second navigation from the double tap would show here as another `app-notes` on top.
    expect(await stack(page)).toEqual(['app-home', 'app-campground-listing', 'app-notes']);
    await page.locator('app-notes ion-header ion-button', { hasText: 'Back' }).click();
    await expect(page).toHaveURL(new RegExp(`/campground-listing/${KC_ANCHOR.id}/cg$`));
    await settled(page);
    // Back must remove the notes screen, not put a second listing above it.
    expect(await stack(page)).toEqual(['app-home', 'app-campground-listing']);

    // Opening as root drops the screens below, which is why `app-home` is absent from the stack
    // expected at the end.
    await navigateInApp(page, 'root', `notes/${KC_ANCHOR.id}/cg`);
    await expect(page.locator('app-notes h1.name')).toHaveText(KC_ANCHOR.name);
    await settled(page);
    await page.locator('app-notes').getByText('View This Campground Listing').dblclick();
    await expect(page).toHaveURL(new RegExp(`/campground-listing/${KC_ANCHOR.id}/nt$`));
    await settled(page);
    expect(await stack(page)).toEqual(['app-notes', 'app-campground-listing']);
  });

  test('the footer\u2019s home icon opens one home screen', async ({ page }) => {
    await openHomeAsKnownUser(page, 'double-home');
    // A list opened as the root: no home screen below it to return to.
    await navigateInApp(page, 'root', 'campgrounds/favorites');
    await expect(page.locator('app-home')).toHaveCount(0);
    await expect(page.locator('app-campgrounds ion-title')).toHaveText('My Favorite Parks');
    await settled(page);
    // Each home screen created counts itself.
    await page.evaluate(() => {
      // Home screens already present are marked as seen, and each new one is added when counted,
      // so an element that is moved within the document is not counted twice.
      const seen = new Set(document.querySelectorAll('app-home'));
      // Kept on `window` so that a later `evaluate` in the same page can read it; a page reload
      // would lose it.
      (window as { homesCreated?: number }).homesCreated = 0;
      new MutationObserver((records) => {
        for (const r of records)
          for (const n of r.addedNodes)
            if (n instanceof HTMLElement && n.tagName === 'APP-HOME' && !seen.has(n)) {
              seen.add(n);
              (window as { homesCreated?: number }).homesCreated! += 1;
            }
      }).observe(document.body, { childList: true, subtree: true });
    });
    await page
      .locator('app-campgrounds app-footer-main')
      .getByRole('button', { name: 'Home' })
      .dblclick();
    await expect(page).toHaveURL(/\/home$/);
    await settled(page);
    expect(await stack(page)).toEqual(['app-home']);
    // If a second home screen had replaced the first, the stack would still hold one entry, but
    // this count would be 2.
    expect(await page.evaluate(() => (window as { homesCreated?: number }).homesCreated)).toBe(1);
  });
});
