import { type Locator, type Page, expect, test } from '@playwright/test';
import { navigateInApp, openHomeAsKnownUser } from './support/app';
import { useTheme, waitForStillPage } from './support/axe';
import { PHONES, boxOf, expectAbove, expectInViewport } from './support/layout';

/**
 * The "Development data and maps" strip on a usual and the narrowest phone, Android and iOS:
 * a strip of its own at the screen's foot, clear of the menu, a modal and the footer.
 */

const SHOTS = process.env.E2E_SHOTS;

const strip = (page: Page) => page.locator('.demo-badge');

/** Fails unless the strip lies wholly below the part, and the app says it keeps room for it. */
async function expectStripClear(page: Page, part: Locator, what: string) {
  await expectAbove(part, strip(page), `${what} above the strip`);
  await expectInViewport(page, strip(page), 'the strip');
}

for (const platform of ['android', 'ios'] as const) {
  for (const { width, height } of PHONES) {
    test(`the strip keeps out of the menus and modals, ${platform} ${width}x${height}`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height });
      await useTheme(page, width === 320 ? 'dark' : 'light');
      await page.goto(`/?platform=${platform}`);
      await openHomeAsKnownUser(page, `layout-strip-${platform}-${width}`);
      await expect(strip(page)).toHaveText('Development data and maps');
      // The app itself stops above the strip: no `:has()` needed for it.
      await expect(page.locator('ion-app')).toHaveClass(/with-demo-strip/);
      const stripBox = await boxOf(strip(page));
      expect(stripBox.y + stripBox.height).toBeLessThanOrEqual(height + 0.5);

      await expectStripClear(page, page.locator('app-home app-footer-main ion-footer'), 'footer');

      // The main menu, open.
      await page.locator('app-home ion-header').getByRole('button', { name: 'Menu' }).click();
      const menu = page.locator('ion-menu.show-menu');
      await expect(menu).toBeVisible();
      await waitForStillPage(page);
      await expectStripClear(page, menu, 'the open menu');
      const last = menu.locator('ion-item').last();
      await last.scrollIntoViewIfNeeded();
      await expectStripClear(page, last, "the menu's last entry, scrolled to");
      if (SHOTS) await page.screenshot({ path: `${SHOTS}/strip-menu-${platform}-${width}.png` });
      await page.keyboard.press('Escape');
      await expect(menu).toHaveCount(0);

      // A modal, open: the note editor.
      await navigateInApp(page, 'root', 'notes/1001/cg');
      await page.locator('app-notes').getByRole('button', { name: 'ADD NOTE' }).click();
      const modal = page.locator('ion-modal.show-modal');
      await expect(modal.getByRole('button', { name: 'Save Note' })).toBeVisible();
      await waitForStillPage(page);
      // Once it has slid up.
      await expect(() =>
        expectStripClear(page, modal.locator('.modal-wrapper, .ion-page').first(), 'modal'),
      ).toPass();
      if (SHOTS) await page.screenshot({ path: `${SHOTS}/strip-modal-${platform}-${width}.png` });
    });
  }
}
