import { type Locator, expect, test } from '@playwright/test';
import { KEY_PREFIX, navigateInApp, openHomeAsKnownUser } from './support/app';

/**
 * The main footer on the smallest and a common phone, light and dark: the offer, the one-line
 * "JOIN NOW!" button and the home button side by side inside the screen, none over another.
 */

const SHOTS = process.env.E2E_SHOTS;

async function box(locator: Locator) {
  const b = await locator.boundingBox();
  expect(b, 'the element is laid out').not.toBeNull();
  return b!;
}

for (const theme of ['light', 'dark'] as const) {
  for (const [width, height] of [
    [320, 568],
    [390, 844],
  ] as const) {
    test.describe(`footer at ${width}x${height}, ${theme}`, () => {
      test.use({ colorScheme: theme, viewport: { width, height } });

      test('the offer, JOIN NOW! and home fit on one line', async ({ page }) => {
        await page.addInitScript(({ key, value }) => localStorage.setItem(key, value), {
          key: `${KEY_PREFIX}darkMode`,
          value: JSON.stringify(theme === 'dark'),
        });
        await openHomeAsKnownUser(page, `footer-${width}-${theme}`);
        await navigateInApp(page, 'root', 'campgrounds/favorites');
        const footer = page.locator('app-campgrounds app-footer-main ion-footer');
        await expect(footer).toBeVisible();
        await expect(footer).toContainText('Save 50% on Campsites!');

        const offer = footer.locator('.offer b');
        const join = footer.locator('ion-button', { hasText: 'JOIN NOW!' });
        const home = footer.getByRole('button', { name: 'Home' });
        const [footerBox, offerBox, joinBox, homeBox] = [
          await box(footer),
          await box(offer),
          await box(join),
          await box(home),
        ];
        // The label stays on one line: its text is drawn as a single line box.
        const labelLines = await join.evaluate((el) => {
          const range = document.createRange();
          range.selectNodeContents(el);
          const tops = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
          return tops.size;
        });
        expect(labelLines, 'JOIN NOW! on one line').toBe(1);
        const offerLines = await offer.evaluate(
          (el) => new Set([...el.getClientRects()].map((r) => Math.round(r.top))).size,
        );
        expect(offerLines, 'the offer on one line').toBe(1);
        // Side by side, in order, inside the screen.
        expect(offerBox.x).toBeGreaterThanOrEqual(0);
        expect(offerBox.x + offerBox.width).toBeLessThanOrEqual(joinBox.x + 0.5);
        expect(joinBox.x + joinBox.width).toBeLessThanOrEqual(homeBox.x + 0.5);
        expect(homeBox.x + homeBox.width).toBeLessThanOrEqual(width + 0.5);
        // A single bar: each part sits within the footer's height.
        for (const part of [offerBox, joinBox, homeBox]) {
          expect(part.y).toBeGreaterThanOrEqual(footerBox.y - 0.5);
          expect(part.y + part.height).toBeLessThanOrEqual(footerBox.y + footerBox.height + 0.5);
        }
        if (SHOTS) await page.screenshot({ path: `${SHOTS}/footer-${width}-${theme}.png` });
      });
    });
  }
}
