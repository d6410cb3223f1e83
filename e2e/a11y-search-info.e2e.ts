/*
 * Scans the about and contact screens once per theme at a single phone size. On the about screen
 * the sections are opened one after the other and scanned after each step, so the second scan
 * already has a section open. Every scan waits for the screen's title or the opened section first.
 */
import { expect, test } from '@playwright/test';
import { SETTINGS } from '../dev/data/dataset';
import { type Theme, checkAccessible, useTheme } from './support/axe';
import { navigateInApp, openHomeAsKnownUser } from './support/app';

/**
 * Accessibility of the about screen, closed and with its two sections open, and of the
 * contact screen, light and dark, on a phone-sized page: a serious or critical axe violation
 * fails.
 */

for (const theme of ['light', 'dark'] as const satisfies Theme[]) {
  // The satisfies check makes the compiler reject a value that is not a Theme, while the two keep
  // their literal types.
  test.describe(`about and contact, ${theme}`, () => {
    test.use({ colorScheme: theme, viewport: { width: 390, height: 844 } });
    test.beforeEach(({ page }) => useTheme(page, theme));

    test('the about screen, closed, then with each section open', async ({ page }) => {
      await openHomeAsKnownUser(page, `a11y-about-${theme}`);
      await navigateInApp(page, 'forward', 'about');
      const about = page.locator('app-about');
      await expect(about.locator('ion-title')).toHaveText('About This App');
      await checkAccessible(page, 'about', theme);

      await about.locator('app-header-of-expandable', { hasText: 'Device Information' }).click();
      const info = about.locator('app-about-expandable.device-information');
      // The section's open class is awaited because a tap on the heading returns before the
      // section has reacted.
      await expect(info.locator('.collapsible')).toHaveClass(/open/);
      await checkAccessible(page, 'about-device', theme);

      await about.locator('app-header-of-expandable', { hasText: 'About Wildrest' }).click();
      const club = about.locator('app-about-expandable.about-wildrest');
      await expect(club.locator('.collapsible')).toHaveClass(/open/);
      // The expected count comes from the same data set the development server is built on, so
      // changing the data does not break the test.
      await expect(club.locator('.count')).toHaveText(SETTINGS.nbr_cgs_caps_comma);
      await checkAccessible(page, 'about-wildrest', theme);
      // The last links lie at the end of a long section; scrolling there gives a second scan with
      // that part in view.
      await club.getByRole('link', { name: 'Privacy' }).scrollIntoViewIfNeeded();
      await checkAccessible(page, 'about-wildrest-end', theme);
    });

    test('the contact screen', async ({ page }) => {
      await openHomeAsKnownUser(page, `a11y-contact-${theme}`);
      await navigateInApp(page, 'forward', 'contactus');
      const contact = page.locator('app-contactus');
      await expect(contact.locator('ion-title')).toHaveText('Contact Us');
      await expect(contact.locator('app-info-card').first()).toBeVisible();
      await checkAccessible(page, 'contact', theme);
    });
  });
}
