/*
 * Measures where the campgrounds screens draw their controls on several phone sizes. The tests
 * sign in as a known user, open a list of parks, wait until the page is still and measure, then
 * switch the same screen to the map and measure again. The waiting matters, because boxes taken
 * during a transition would not be the final ones. Screenshots are an extra, taken only when
 * E2E_SHOTS names a folder, and they do not compare anything.
 */
import { type Page, expect, test } from '@playwright/test';
import { POINTS } from '../dev/data/fixtures';
import { navigateInApp, openHomeAsKnownUser } from './support/app';
import { useTheme, waitForStillPage } from './support/axe';
import {
  PHONES,
  boxOf,
  expectApart,
  expectInViewport,
  expectTouchTarget,
  overlaps,
} from './support/layout';

/**
 * The campgrounds screens' strip, distance button and pager on a usual and the narrowest phone,
 * Android and iOS: the round distance button stands beside the count, clear of it and of the
 * first card, list and map alike; the map's pager is drawn as the list's.
 */

const SHOTS = process.env.E2E_SHOTS;

/**
 * Waits for stillness itself, so it may be called straight after a tap or a change of view.
 */
async function shot(page: Page, name: string) {
  if (SHOTS) {
    await waitForStillPage(page);
    await page.screenshot({ path: `${SHOTS}/layout-${name}.png` });
  }
}

// Every platform is paired with every phone size, and each pair gets a describe block of its own
// because test.use applies to a whole block and cannot be called inside a test.
for (const platform of ['android', 'ios'] as const) {
  for (const { width, height } of PHONES) {
    const look = `${platform} ${width}x${height}`;
    test.describe(look, () => {
      test.use({
        viewport: { width, height },
        permissions: ['geolocation'],
        geolocation: { latitude: POINTS.kansasCity.lat, longitude: POINTS.kansasCity.lng },
      });

      test('the distance button stands beside the count strip, over the list and the map', async ({
        page,
      }) => {
        // The theme follows the width, so a 320 px phone is drawn dark and a wider one light,
        // without running each size twice.
        await useTheme(page, width === 320 ? 'dark' : 'light');
        await page.goto(`/?platform=${platform}`);
        await openHomeAsKnownUser(page, `layout-nearby-${platform}-${width}`);
        await navigateInApp(page, 'forward', 'campgrounds/nearby');
        const screen = page.locator('app-campgrounds');
        const button = screen.locator('.distance-button');
        const strip = screen.locator('app-list-container [data-test="count-strip"]');
        const firstCard = screen.locator('app-campground-list button.card').first();
        await expect(button).toBeVisible();
        // The pattern takes "park" as well as "parks", so the number found does not matter. The 50
        // miles are the starting limit that the tap below raises.
        await expect(strip).toHaveText(/parks? within 50 miles/);
        await expect(firstCard).toBeVisible();
        await waitForStillPage(page);

        await expectApart(button, strip, 'distance button and count strip');
        await expectApart(button, firstCard, 'distance button and first card');
        await expectApart(button, screen.locator('ion-segment'), 'distance button and sort');
        await expectInViewport(page, button, 'distance button');
        await expectTouchTarget(button, 'distance button');
        // The whole count is drawn: its text is not cut or hidden.
        const label = strip.locator('.label');
        // A text wider than its box is cut: 201 px of text in a 200 px label fails, while equal
        // widths pass.
        const cut = await label.evaluate((el) => el.scrollWidth > el.clientWidth + 0.5);
        expect(cut, 'count shown whole').toBe(false);
        await shot(page, `nearby-list-${platform}-${width}`);

        // A tap still steps the limit, and the strip follows.
        await button.click();
        // One tap moves the limit from 50 to 70 miles. Button and strip are checked separately,
        // since both have to show the new value.
        await expect(button).toHaveText(/70 Mi\./);
        await expect(strip).toHaveText(/within 70 miles/);

        await screen.locator('ion-header ion-button', { hasText: 'Map' }).click();
        const mapStrip = screen.locator('app-map-container .strip');
        // The map must take over the limit chosen on the list; a strip back at 50 miles would fail
        // here.
        await expect(mapStrip).toHaveText(/within 70 miles/);
        // Exactly one button may exist after the switch, so the list's view must not leave a
        // second one behind.
        await expect(button).toHaveCount(1);
        await expect(button).toBeVisible();
        await waitForStillPage(page);
        await expectApart(button, mapStrip, 'distance button and the map strip');
        await expectApart(button, screen.locator('app-map-view'), 'distance button and the map');
        await expectInViewport(page, button, 'distance button over the map');
        await expectTouchTarget(button, 'distance button over the map');
        await shot(page, `nearby-map-${platform}-${width}`);
      });
    });
  }
}

test.describe('a state search of several pages', () => {
  for (const { width, height } of PHONES) {
    test(`the pager is drawn the same over the list and the map at ${width} px`, async ({
      page,
    }) => {
      // The size is set before the app opens, so the screens are laid out at this width from the
      // start.
      await page.setViewportSize({ width, height });
      await openHomeAsKnownUser(page, `layout-pager-${width}`);
      await navigateInApp(page, 'forward', 'states/US');
      await page.getByText('California', { exact: true }).click();
      await expect(page).toHaveURL(/\/search$/);
      await page.locator('app-search ion-button.search').click();
      await expect(page).toHaveURL(/\/campgrounds\/search$/);
      const screen = page.locator('app-campgrounds');
      const listStrip = screen.locator('app-list-container [data-test="count-strip"]');
      // Being on the first page of 40 settles the pager's state: Next can be pressed and Prev
      // cannot.
      await expect(listStrip).toContainText('Parks 1 - 40');
      await waitForStillPage(page);

      // Collects the look of the Next button as plain values, so the list's and the map's can be
      // compared in one step.
      const look = async (strip: typeof listStrip) => {
        const next = strip.locator('ion-button', { hasText: 'Next' });
        // Prev is off on the first page (and takes no taps); Next takes a finger's square.
        await expectTouchTarget(next, 'Next');
        return next.evaluate((el) => {
          // ion-button draws its visible button inside its shadow root, so colour and corner
          // radius are read there, while fill and size are attributes of the outer element.
          const native = el.shadowRoot!.querySelector('.button-native')!;
          const style = getComputedStyle(native);
          // The height is rounded below, so a difference of a fraction does not count: 35.6 and
          // 36.2 both give 36.
          const box = el.getBoundingClientRect();
          return {
            fill: el.getAttribute('fill'),
            size: el.getAttribute('size'),
            background: style.backgroundColor,
            borderRadius: style.borderRadius,
            height: Math.round(box.height),
            text: el.textContent!.trim(),
          };
        });
      };
      // Taken before the switch to the map, while the list's strip is the one on screen.
      const inList = await look(listStrip);
      await screen.locator('ion-header ion-button', { hasText: 'Map' }).click();
      const mapStrip = screen.locator('app-map-container .strip');
      await expect(mapStrip).toContainText('Parks 1 - 40');
      await waitForStillPage(page);
      const onMap = await look(mapStrip);
      // Every collected value must agree, so a change to the pager in one view alone fails here.
      expect(onMap).toEqual(inList);
      // The pager's buttons and label share the strip without covering one another.
      const [prev, label, next] = [
        await boxOf(mapStrip.locator('ion-button', { hasText: 'Prev' })),
        await boxOf(mapStrip.locator('.label')),
        await boxOf(mapStrip.locator('ion-button', { hasText: 'Next' })),
      ];
      // Three parts make three pairs, and all are tested, so Prev and Next may not meet across a
      // narrow label either.
      expect(overlaps(prev, label) || overlaps(label, next) || overlaps(prev, next)).toBe(false);
      await shot(page, `state-map-${width}`);
    });
  }
});
