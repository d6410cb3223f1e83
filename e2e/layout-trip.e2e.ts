import { expect, test } from '@playwright/test';
import { POINTS } from '../dev/data/fixtures';
import { openHomeAsKnownUser } from './support/app';
import { useTheme, waitForStillPage } from './support/axe';
import { PHONES, boxOf, expectAbove, expectInViewport, expectTouchTarget } from './support/layout';
import { button, planKansasCityToDenver, screen } from './support/trip';

/**
 * The trip map on a usual and the narrowest phone: it frames the route and its parks, and its
 * savings line and actions stay on screen above the footer.
 */

const SHOTS = process.env.E2E_SHOTS;

for (const platform of ['android', 'ios'] as const) {
  for (const { width, height } of PHONES) {
    test.describe(`${platform} ${width}x${height}`, () => {
      test.use({
        viewport: { width, height },
        permissions: ['geolocation'],
        geolocation: { latitude: POINTS.kansasCity.lat, longitude: POINTS.kansasCity.lng },
      });

      test('the map frames the route and its parks, with its actions on screen', async ({
        page,
      }) => {
        await useTheme(page, width === 320 ? 'dark' : 'light');
        await page.goto(`/?platform=${platform}`);
        await openHomeAsKnownUser(page, `layout-trip-${platform}-${width}`);
        await planKansasCityToDenver(page);
        await button(page, 'Submit').click();
        const map = screen(page).locator('app-map-view .leaflet-container');
        const route = map.locator('.leaflet-overlay-pane path');
        await expect(route).toHaveCount(1);
        const savings = screen(page).locator('.savings');
        await expect(savings).toBeVisible();
        await expect(
          map.locator('.leaflet-marker-pane .leaflet-marker-icon').first(),
        ).toBeVisible();
        await waitForStillPage(page);

        // The whole route line is drawn inside the map, and it fills much of the map's width
        // (not a thin stroke in a view of half the continent).
        const [mapBox, routeBox] = [await boxOf(map), await boxOf(route)];
        expect(routeBox.x).toBeGreaterThanOrEqual(mapBox.x - 0.5);
        expect(routeBox.y).toBeGreaterThanOrEqual(mapBox.y - 0.5);
        expect(routeBox.x + routeBox.width).toBeLessThanOrEqual(mapBox.x + mapBox.width + 0.5);
        expect(routeBox.y + routeBox.height).toBeLessThanOrEqual(mapBox.y + mapBox.height + 0.5);
        expect(routeBox.width / mapBox.width, 'the route spans the map').toBeGreaterThan(0.6);
        // Every park's pin or cluster is drawn whole inside the map.
        const pins = map.locator('.leaflet-marker-pane .leaflet-marker-icon');
        const count = await pins.count();
        expect(count).toBeGreaterThan(0);
        for (let i = 0; i < count; i++) {
          const pin = await boxOf(pins.nth(i));
          const inside =
            pin.x >= mapBox.x - 0.5 &&
            pin.y >= mapBox.y - 0.5 &&
            pin.x + pin.width <= mapBox.x + mapBox.width + 0.5 &&
            pin.y + pin.height <= mapBox.y + mapBox.height + 0.5;
          expect(inside, `pin ${i} ${JSON.stringify(pin)} inside ${JSON.stringify(mapBox)}`).toBe(
            true,
          );
        }

        // The savings line and the actions are on screen, above the footer.
        const footer = page.locator('app-trip-routing app-footer-main ion-footer');
        const directions = button(page, 'Directions');
        const exportGpx = button(page, 'Export GPX');
        for (const [part, name] of [
          [savings, 'savings line'],
          [directions, 'Directions'],
          [exportGpx, 'Export GPX'],
        ] as const) {
          await expectInViewport(page, part, name);
          await expectAbove(part, footer, `${name} above the footer`);
        }
        await expectTouchTarget(directions, 'Directions');
        await expectTouchTarget(exportGpx, 'Export GPX');
        await expectAbove(map, savings, 'map above the savings line');
        if (SHOTS) await page.screenshot({ path: `${SHOTS}/layout-trip-${platform}-${width}.png` });

        // The directions open below, and the panel is reached by scrolling.
        await directions.click();
        await expect(screen(page).locator('.directions-panel.open li').first()).toBeAttached();
      });
    });
  }
}
