import { type Page, expect, test } from '@playwright/test';
import { KC_ANCHOR, KC_HALF_MILE, POINTS } from '../dev/data/fixtures';
import { navigateInApp, openHomeAsKnownUser } from './support/app';

const SHOTS = process.env.E2E_SHOTS;

async function shot(page: Page, name: string) {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** The card of a park on the open campgrounds screen. */
function card(page: Page, name: string) {
  return page.locator('app-campgrounds app-campground-list button.card', { hasText: name });
}

test.describe('nearby parks with location granted in Kansas City', () => {
  test.use({
    permissions: ['geolocation'],
    geolocation: { latitude: POINTS.kansasCity.lat, longitude: POINTS.kansasCity.lng },
  });

  test('cards with their marks and distance lines, the distance cycle re-filters', async ({
    page,
  }) => {
    await openHomeAsKnownUser(page, 'nearby');
    await page.waitForFunction(() => (window.wildrestInspect?.catalogue()[0]?.distance ?? -5) >= 0);
    await navigateInApp(page, 'forward', 'campgrounds/nearby');
    const screen = page.locator('app-campgrounds');
    await expect(screen.locator('ion-title')).toHaveText('Nearby Parks');

    const anchor = card(page, KC_ANCHOR.name);
    await expect(anchor).toBeVisible();
    await expect(anchor).toContainText('Distance: 0 miles');
    await expect(anchor).toContainText(`WR Rate: ${KC_ANCHOR.wrRate}`);
    await expect(anchor).toContainText('Save $25.00 (50%)');
    await expect(anchor.locator('ion-icon[name="heart-outline"]')).toHaveCount(1);
    await expect(card(page, KC_HALF_MILE.name)).toContainText('Distance: 1 miles');

    const strip = screen.locator('[data-test="count-strip"]');
    await expect(strip).toHaveText(/^\d+ parks within 50 miles$/);
    const distanceButton = screen.locator('.distance-button');
    await expect(distanceButton).toHaveText(/50 Mi\./);
    await shot(page, 'nearby-list');

    for (const miles of [70, 10, 30, 50]) {
      await distanceButton.click();
      await expect(distanceButton).toHaveText(new RegExp(`${miles} Mi\\.`));
      await expect(strip).toHaveText(new RegExp(`^\\d+ parks? within ${miles} miles$`));
    }
  });
});
