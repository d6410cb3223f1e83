/*
 * Runs the same two checks at two phone-sized viewports: a text that matches no park must be
 * answered with a message, on the nearby list and in the search by name. Each test starts from the
 * home screen with a user named after the test and the width, types NOTHING, and tests both the
 * wording and where the message stands among its neighbours. It then changes the text and expects
 * the rows or suggestions back and the message empty.
 */
import { type Page, expect, test } from '@playwright/test';
import { BOBS_PLACE, POINTS } from '../dev/data/fixtures';
import { openHomeAsKnownUser } from './support/app';
import { expectClearOf, expectInsideViewport, expectTextClearOf } from './support/boxes';

/** A member's text that no park's name or city begins with or holds. */
const NOTHING = 'Zzqx Qqzz Xxqz Zqzx';
const SHOTS = process.env.E2E_SHOTS;

/**
 * Does nothing unless E2E_SHOTS names a folder, so ordinary runs write no pictures. Callers put
 * the viewport width in the name, which keeps the second run from overwriting the first.
 */
async function shot(page: Page, name: string) {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

for (const viewport of [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
]) {
  test.describe(`a text that matches no park, at ${viewport.width} x ${viewport.height}`, () => {
    test.use({
      viewport,
      permissions: ['geolocation'],
      geolocation: { latitude: POINTS.kansasCity.lat, longitude: POINTS.kansasCity.lng },
    });

    test('the nearby list says so under its strip, and the rows come back', async ({ page }) => {
      await openHomeAsKnownUser(page, `no-match-nearby-${viewport.width}`);
      // A missing inspection hook, an empty catalogue or a park without a distance all fall back
      // to -5, which fails the test for 0 or more, so the wait goes on until the first park has a
      // real distance.
      await page.waitForFunction(
        () => (window.wildrestInspect?.catalogue()[0]?.distance ?? -5) >= 0,
      );
      await page.locator('app-home').getByText('Nearby Parks', { exact: true }).click();
      const screen = page.locator('app-campgrounds');
      const strip = screen.locator('[data-test="count-strip"]');
      await expect(strip).toHaveText(/^\d+ parks within 50 miles$/);
      // Read before typing, as the reference for the later check that filtering leaves the count
      // alone.
      const counted = await strip.textContent();
      const cards = screen.locator('app-campground-list button.card');
      await expect(cards.first()).toBeVisible();

      const box = screen.locator('app-list-container ion-searchbar input');
      await box.fill(NOTHING);
      const said = screen.locator('app-campground-list .empty[role="status"]');
      await expect(said).toHaveText(`No parks match "${NOTHING}".`);
      await expect(cards).toHaveCount(0);
      // The strip still counts the parks within the limit: the text says why none shows.
      await expect(strip).toHaveText(counted!);
      await expectInsideViewport(page, said, 'the no-match text');
      await expectClearOf(said, {
        'the search box': screen.locator('app-list-container ion-searchbar'),
        'the strip': strip,
        'the footer': page.locator('app-campgrounds app-footer-main'),
      });
      // The floating distance button stands beside it; the words stay readable.
      await expectTextClearOf(said, { 'the distance button': screen.locator('.distance-button') });
      await shot(page, `no-match-nearby-${viewport.width}`);

      await box.fill('');
      await expect(cards.first()).toBeVisible();
      // An empty text, not a count of zero: the status element has to stay in the page while it
      // has nothing to say.
      await expect(said).toHaveText('');
    });

    test('search by name says so where the suggestions would be', async ({ page }) => {
      await openHomeAsKnownUser(page, `no-match-name-${viewport.width}`);
      await page.locator('app-home').getByText('Search By Name', { exact: true }).click();
      const screen = page.locator('app-search-by-name');
      const box = screen.locator('ion-searchbar input');
      const said = screen.locator('.no-match[role="status"]');

      await box.fill(NOTHING);
      await expect(said).toHaveText(`No parks match "${NOTHING}".`);
      await expect(screen.locator('button.suggestion')).toHaveCount(0);
      await expectInsideViewport(page, said, 'the no-match text');
      await expectClearOf(said, {
        'the search box': screen.locator('ion-searchbar'),
        'the footer': screen.locator('app-footer-main'),
      });
      await shot(page, `no-match-name-${viewport.width}`);

      // Matching again, the suggestions replace the text.
      await box.fill('bob’s');
      // Lower case and a curly apostrophe in the typed text must still find this park.
      await expect(
        screen.locator('button.suggestion', { hasText: `${BOBS_PLACE.name} (` }),
      ).toBeVisible();
      await expect(said).toHaveText('');
    });
  });
}
