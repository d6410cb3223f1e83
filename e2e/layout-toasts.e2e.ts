import { type Page, expect, test } from '@playwright/test';
import { navigateInApp, openHomeAsKnownUser } from './support/app';
import { useTheme, waitForStillPage } from './support/axe';
import { PHONES, type Box, boxOf, overlaps } from './support/layout';

/**
 * Toasts on a usual and the narrowest phone: one at the top stands below the header (its Back
 * stays free), one at the bottom above the footer, and two never lie over one another.
 */

const SHOTS = process.env.E2E_SHOTS;

/** The drawn boxes of the toasts on screen now. */
async function toastBoxes(page: Page): Promise<Box[]> {
  const wrappers = page.locator('ion-toast .toast-wrapper');
  const boxes: Box[] = [];
  for (let i = 0; i < (await wrappers.count()); i++) {
    const box = await wrappers.nth(i).boundingBox();
    if (box && box.height > 0) boxes.push(box);
  }
  return boxes;
}

for (const platform of ['android', 'ios'] as const) {
  for (const { width, height } of PHONES) {
    test.describe(`${platform} ${width}x${height}`, () => {
      test.use({ viewport: { width, height } });

      test('toasts stand beside the bars, one at a time', async ({ page, context }) => {
        await useTheme(page, width === 320 ? 'dark' : 'light');
        await page.goto(`/?platform=${platform}`);
        await openHomeAsKnownUser(page, `layout-toasts-${platform}-${width}`);
        await page.waitForLoadState('networkidle');
        await navigateInApp(page, 'forward', 'campground-listing/1001/cg');
        const screen = page.locator('app-campground-listing');
        await expect(screen.locator('ion-title')).toHaveText('Campground Listing');
        await waitForStillPage(page);
        const back = await boxOf(screen.locator('ion-header ion-button', { hasText: 'Back' }));
        const header = await boxOf(screen.locator('ion-header'));

        // Two notices at the top, one right after the other.
        await context.setOffline(true);
        await context.setOffline(false);
        const lost = page.locator('ion-toast').filter({ hasText: 'No internet connection' });
        await expect(lost).toBeVisible();
        // Where it comes to rest once it has slid in.
        await expect(async () => {
          const first = await toastBoxes(page);
          expect(first).toHaveLength(1);
          expect(overlaps(first[0], back), 'the toast leaves Back free').toBe(false);
          expect(first[0].y, 'the toast stands below the header').toBeGreaterThanOrEqual(
            header.y + header.height - 0.5,
          );
        }).toPass({ intervals: [50] });
        if (SHOTS)
          await page.screenshot({ path: `${SHOTS}/layout-toast-${platform}-${width}.png` });
        // The second follows once the first has gone, never over it.
        const back2 = page.locator('ion-toast').filter({ hasText: 'Connected to internet' });
        await expect(back2).toBeVisible();
        await expect(async () => {
          const boxes = await toastBoxes(page);
          for (let i = 0; i < boxes.length; i++)
            for (let j = i + 1; j < boxes.length; j++)
              expect(overlaps(boxes[i], boxes[j]), 'two toasts apart').toBe(false);
        }).toPass();
        await expect(back2).toHaveCount(0);

        // A notice at the bottom (the simulated call) stands above the footer.
        await screen.getByRole('button', { name: 'Call Park' }).click();
        const call = page.locator('ion-toast').filter({ hasText: 'Simulated call' });
        await expect(call).toBeVisible();
        const footer = await boxOf(screen.locator('app-footer-main ion-footer'));
        await expect(async () => {
          const [toast] = await toastBoxes(page);
          expect(overlaps(toast, footer), 'the toast leaves the footer free').toBe(false);
          expect(toast.y + toast.height).toBeLessThanOrEqual(footer.y + 0.5);
        }).toPass({ intervals: [50] });
      });
    });
  }
}
