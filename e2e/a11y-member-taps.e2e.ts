import { type Page, expect, test } from '@playwright/test';
import { navigateInApp, openHomeAsKnownUser } from './support/app';

/**
 * The member, settings and notifications screens as a hurried member uses them: a double tap
 * on Back leaves one screen only.
 */

/** Taps twice in quick succession, as a finger does. */
async function doubleTap(page: Page, selector: string): Promise<void> {
  await page.locator(selector).dblclick();
}

const SCREENS = [
  { name: 'membership card', route: 'member-card', tag: 'app-member-card' },
  { name: 'notifications', route: 'notifications', tag: 'app-notifications' },
  { name: 'settings', route: 'settings', tag: 'app-settings' },
];

test.describe('a double tap on Back', () => {
  for (const screen of SCREENS) {
    test(`leaves the ${screen.name} screen only`, async ({ page }) => {
      await openHomeAsKnownUser(page, `taps-${screen.route}`);
      await navigateInApp(page, 'forward', 'about');
      await expect(page.locator('app-about')).toBeVisible();
      await navigateInApp(page, 'forward', screen.route);
      await expect(page).toHaveURL(new RegExp(`/${screen.route}$`));
      await expect(page.locator('app-about')).toHaveClass(/ion-page-hidden/);
      await doubleTap(page, `${screen.tag} ion-header ion-button:has-text("Back")`);
      await expect(page).toHaveURL(/\/about$/);
      await expect(page.locator(screen.tag)).toHaveCount(0);
      // Still on the screen below once every transition is over.
      await expect(page.locator('app-about')).not.toHaveClass(/ion-page-hidden/);
      await expect(page).toHaveURL(/\/about$/);
    });
  }
});

test('a double tap on a notification without a park leaves the notifications screen only', async ({
  page,
}) => {
  await openHomeAsKnownUser(page, 'taps-notification');
  await page.evaluate(() => window.wildrestDev!.push({ id: 't1', title: 'Member news' }));
  await navigateInApp(page, 'forward', 'about');
  await expect(page.locator('app-about')).toBeVisible();
  await navigateInApp(page, 'forward', 'notifications');
  const entry = page.locator('app-notifications ion-item', { hasText: 'Member news' });
  await expect(entry).toBeVisible();
  await expect(page.locator('app-about')).toHaveClass(/ion-page-hidden/);
  await entry.dblclick();
  await expect(page.locator('app-notifications')).toHaveCount(0);
  await expect(page.locator('app-about')).not.toHaveClass(/ion-page-hidden/);
  await expect(page).toHaveURL(/\/about$/);
});

test('a double tap on "JOIN NOW!" opens the join page once', async ({ page }) => {
  await openHomeAsKnownUser(page, 'taps-join');
  await navigateInApp(page, 'forward', 'member-card');
  const screen = page.locator('app-member-card');
  await screen.getByRole('button', { name: 'I Am Not A Member', exact: true }).click();
  await screen.locator('.join-now').getByRole('button', { name: 'JOIN NOW!' }).dblclick();
  const opened = () =>
    page.evaluate(() =>
      window.wildrestDev!.actions.filter((a) => a.kind === 'browser').map((a) => a.detail),
    );
  await expect.poll(opened).toEqual([expect.stringMatching(/\/join\?dev=app$/)]);
  // A later tap, once the first opening is over, opens it again.
  await expect(async () => {
    if ((await opened()).length < 2) {
      await screen.locator('.join-now').getByRole('button', { name: 'JOIN NOW!' }).click();
    }
    await expect.poll(opened, { timeout: 1000 }).toHaveLength(2);
  }).toPass();
  expect(await opened()).toHaveLength(2);
});
