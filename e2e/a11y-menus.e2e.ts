/*
 * Opens the main menu from the home screen and the more menu from inside the main one, and scans
 * each for every entry of LOOKS. A menu counts as open when its own isOpen() says so, and a scan
 * follows only after that and after its heading is visible.
 */
import { type Locator, type Page, expect, test } from '@playwright/test';
import { LOOKS, expectAccessible, useTheme } from './support/axe';
import { openHomeAsKnownUser } from './support/app';

/**
 * Accessibility of the two side menus, opened over the home screen, light and dark, on a
 * phone-sized page: a serious or critical axe violation fails.
 */

async function expectOpen(menu: Locator): Promise<void> {
  // isOpen() answers with a promise, which evaluate awaits in the browser. Polling repeats the
  // question while the menu slides in.
  await expect
    .poll(() =>
      menu.evaluate((el) => (el as HTMLElement & { isOpen(): Promise<boolean> }).isOpen()),
    )
    .toBe(true);
}

async function openMainMenu(page: Page): Promise<Locator> {
  await page.locator('app-home').getByRole('button', { name: 'Menu' }).click();
  const menu = page.locator('ion-menu[menu-id="1"]');
  await expectOpen(menu);
  // Handed back only once open, so callers can use its items straight away.
  return menu;
}

for (const { theme, width, height } of LOOKS) {
  const look = `${theme}-${width}`;
  test.describe(`side menus, ${theme}, ${width} px`, () => {
    test.use({ colorScheme: theme, viewport: { width, height } });
    test.beforeEach(({ page }) => useTheme(page, theme));

    test('the main menu and the more menu', async ({ page }) => {
      await openHomeAsKnownUser(page, `a11y-menus-${look}`);
      const main = await openMainMenu(page);
      await expect(main.getByText('MAIN MENU')).toBeVisible();
      await expectAccessible(page, 'main-menu', look);

      await main.locator('ion-item', { hasText: 'More' }).click();
      const more = page.locator('ion-menu[menu-id="2"]');
      await expectOpen(more);
      await expect(more.getByText('MORE MENU')).toBeVisible();
      await expect(more.getByRole('button', { name: 'Facebook' })).toBeVisible();
      await expectAccessible(page, 'more-menu', look);
    });
  });
}
