/*
 * Drives the campgrounds screen through its favorites, notes and visits lists, first empty and
 * then holding one park. The tests start from home with a user of their own, then put an entry in
 * the store or tap the mark in a listing, and read the result from the page. Lookups go through
 * screen and card, which stay inside app-campgrounds, so the same words on another screen do not
 * match. The favorites test also reads the stored documents, so what is shown and what was written
 * are both checked.
 */
import { type Page, expect, test } from '@playwright/test';
import { KC_ANCHOR, KC_HALF_MILE, POINTS } from '../dev/data/fixtures';
import { type TestUser, addUserEntry, navigateInApp, openHomeAsKnownUser } from './support/app';

/**
 * Names the folder for screenshots. When it is unset or empty the screenshot steps are skipped,
 * and no assertion depends on them.
 */
const SHOTS = process.env.E2E_SHOTS;

function screen(page: Page) {
  return page.locator('app-campgrounds');
}

/**
 * A string given as hasText matches any part of the card's text, ignoring case. A name that also
 * occurred in a second card would match both, and a click would then fail for ambiguity.
 */
function card(page: Page, name: string) {
  return screen(page).locator('app-campground-list button.card', { hasText: name });
}

/**
 * Returns one id per stored document and keeps duplicates, so a favorite written twice shows up as
 * [id, id] instead of [id].
 */
async function favoriteIds(page: Page, user: TestUser): Promise<number[]> {
  // The callback runs in the browser and cannot see the test's variables, so the path is handed
  // over as an argument.
  return page.evaluate(async (path) => {
    const docs = await window.wildrestStore!.getCollection<{ cg_id: number }>(path);
    return docs.map((d) => d.data.cg_id);
  }, `users/${user.docId}/favorites`);
}

test.describe('a member\u2019s lists', () => {
  test('empty favorites, notes and visits say so, with no list and no Map', async ({ page }) => {
    await openHomeAsKnownUser(page, 'empty-lists');
    for (const [type, title, text] of [
      ['favorites', 'My Favorite Parks', 'You have no favorited parks.'],
      ['notes', 'My Notes', 'You have no campground notes.'],
      ['visits', 'My Visited Parks', 'You have no visited parks.'],
    ]) {
      await navigateInApp(page, 'root', `campgrounds/${type}`);
      // The screen opened as root replaces the one before once its transition has ended.
      const current = screen(page).filter({
        has: page.locator('ion-title', { hasText: new RegExp(`^${title}$`) }),
      });
      // While one screen replaces another, two app-campgrounds elements can be present. The filter
      // on the whole title picks the new one; an unfiltered lookup would match both and fail.
      await expect(current.locator('ion-title')).toHaveText(title);
      await expect(screen(page)).toHaveCount(1);
      await expect(current.locator('.empty')).toHaveText(text);
      // A count of zero would also hold on a screen that has not rendered yet, so the absence
      // checks come after the title and the empty message have been seen.
      await expect(current.locator('app-list-container')).toHaveCount(0);
      await expect(current.locator('ion-header ion-button', { hasText: 'Map' })).toHaveCount(0);
    }
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/visits-empty.png` });
  });

  test('notes open the notes screen; Back from My Notes goes home as root', async ({ page }) => {
    const user = await openHomeAsKnownUser(page, 'notes-list');
    await addUserEntry(page, user, 'notes', {
      cg_id: KC_HALF_MILE.id,
      note: 'Shady sites by the river',
      date_added: new Date().toISOString(),
    });
    await page.locator('app-home').getByText('My Notes', { exact: true }).click();
    await expect(page).toHaveURL(/\/campgrounds\/notes$/);
    await expect(card(page, KC_HALF_MILE.name)).toBeVisible();
    // The filled icon is the sign of a stored note; a park without one carries create-outline, as
    // the visits test below expects.
    await expect(card(page, KC_HALF_MILE.name).locator('ion-icon[name="create"]')).toHaveCount(1);
    await card(page, KC_HALF_MILE.name).click();
    await expect(page).toHaveURL(new RegExp(`/notes/${KC_HALF_MILE.id}/cg$`));
    // Two ways back are covered: the browser's history leads from the note to the list, and the
    // header button then leads from the list to home.
    await page.goBack();
    await expect(page).toHaveURL(/\/campgrounds\/notes$/);
    await screen(page).locator('ion-header ion-button', { hasText: 'Back' }).click();
    await expect(page).toHaveURL(/\/home$/);
  });

  test('a visited park shows on My Visited Parks with its mark and no others', async ({ page }) => {
    const user = await openHomeAsKnownUser(page, 'visits-list');
    await addUserEntry(page, user, 'visits', { cg_id: KC_HALF_MILE.id });
    await navigateInApp(page, 'forward', 'campgrounds/visits');
    const visited = card(page, KC_HALF_MILE.name);
    await expect(visited).toBeVisible();
    // One card in total shows that the list holds just the visited park, not the whole catalogue
    // with a mark on one entry.
    await expect(screen(page).locator('app-campground-list button.card')).toHaveCount(1);
    await expect(visited.locator('ion-icon[name="checkbox"]')).toHaveCount(1);
    // The outline icons stand for marks that are off. Without these two checks, a card that filled
    // in its other marks too would still pass.
    await expect(visited.locator('ion-icon[name="heart-outline"]')).toHaveCount(1);
    await expect(visited.locator('ion-icon[name="create-outline"]')).toHaveCount(1);
    await expect(visited).toContainText(KC_HALF_MILE.address);
  });
});

test.describe('favorites through the listing, in Kansas City', () => {
  test.use({
    permissions: ['geolocation'],
    geolocation: { latitude: POINTS.kansasCity.lat, longitude: POINTS.kansasCity.lng },
  });

  test('a favorite made in the listing shows on My Favorite Parks with its green pin, also after a reload', async ({
    page,
  }) => {
    const user = await openHomeAsKnownUser(page, 'favorite');
    // Goes on once the first park has a distance of 0 or more. A missing inspector or an empty
    // catalogue falls back to -5, the same value as the "not permitted" mark, and -5 >= 0 is
    // false, so the wait continues.
    await page.waitForFunction(() => (window.wildrestInspect?.catalogue()[0]?.distance ?? -5) >= 0);
    await navigateInApp(page, 'forward', 'campgrounds/nearby');
    await card(page, KC_ANCHOR.name).click();
    await expect(page).toHaveURL(new RegExp(`/campground-listing/${KC_ANCHOR.id}/cg$`));

    const favorite = page.locator('app-campground-listing [data-marked]').first();
    // The starting state is pinned down first; otherwise a "yes" further down could have been
    // there before the tap.
    await expect(favorite).toHaveAttribute('data-marked', 'no');
    // A double tap writes one favorite, not two.
    await favorite.dblclick();
    // If the two clicks each toggled the mark, it would be back at "no", so "yes" rules that out.
    // Two separate additions would also give "yes", which is why the stored ids are compared next.
    await expect(favorite).toHaveAttribute('data-marked', 'yes');
    // The mark can change before the store has the document, so the read is repeated until it
    // matches.
    await expect.poll(() => favoriteIds(page, user)).toEqual([KC_ANCHOR.id]);

    await page.goBack();
    await expect(page).toHaveURL(/\/campgrounds\/nearby$/);
    await expect(card(page, KC_ANCHOR.name).locator('ion-icon[name="heart"]')).toHaveCount(1);
    // Still one, now that the writes have come back through the catalogue.
    expect(await favoriteIds(page, user)).toEqual([KC_ANCHOR.id]);

    await navigateInApp(page, 'root', 'campgrounds/favorites');
    await expect(screen(page).locator('ion-title')).toHaveText('My Favorite Parks');
    await expect(screen(page).locator('app-campground-list button.card')).toHaveCount(1);
    await expect(card(page, KC_ANCHOR.name)).toBeVisible();

    // A reload starts the app again from the home screen.
    await page.reload();
    await expect(page).toHaveURL(/\/home$/);
    await page.locator('app-home').getByText('My Favorite Parks', { exact: true }).click();
    await expect(page).toHaveURL(/\/campgrounds\/favorites$/);
    await expect(card(page, KC_ANCHOR.name)).toBeVisible();
    await expect(card(page, KC_ANCHOR.name).locator('ion-icon[name="heart"]')).toHaveCount(1);

    await screen(page).locator('ion-header ion-button', { hasText: 'Map' }).click();
    // The green pin is awaited before the yellow ones are counted, because zero yellow pins would
    // also be true of a map that has not drawn its pins yet.
    await expect(page.locator('app-campgrounds img[src*="map_pin_green_f"]')).toHaveCount(1);
    await expect(page.locator('app-campgrounds img[src*="map_pin_yellow_h"]')).toHaveCount(0);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/favorites-map.png` });
  });
});
