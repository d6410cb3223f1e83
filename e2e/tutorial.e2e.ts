import { type Page, expect, test } from '@playwright/test';
import { KEY_PREFIX, createUserInStore, navigateInApp, uniqueEmail } from './support/app';

const tutorial = (page: Page) => page.locator('app-tutorial');
const headerButton = (page: Page, name: string) =>
  tutorial(page).locator('ion-header').getByRole('button', { name, exact: true });

/**
 * A user in the store and on the device, then a restart: the app opens home. (Every start
 * opens home as the root, so the tutorial is then opened from inside the app.)
 */
async function signedInAtHome(page: Page) {
  await page.goto('/');
  await expect(page).toHaveURL(/\/tutorial\/st$/);
  const user = await createUserInStore(page, uniqueEmail('tutorial'));
  await page.evaluate(({ key, value }) => localStorage.setItem(key, value), {
    key: `${KEY_PREFIX}userFs`,
    value: JSON.stringify(user),
  });
  await page.reload();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.locator('app-home')).toBeVisible();
}

test.describe('the tutorial', () => {
  test('a first start shows page 1 with Skip; the dots, the arrow and swiping change the page', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/tutorial\/st$/);
    await expect(tutorial(page).locator('h2').first()).toHaveText(
      'Welcome to the my Wildrest app.',
    );
    await expect(tutorial(page)).toContainText('please call us at 1-800-555-0142.');
    await expect(headerButton(page, 'Skip')).toBeVisible();
    const next = headerButton(page, 'Next');
    const finish = headerButton(page, 'Finish');
    const dot = (n: number) => tutorial(page).getByRole('button', { name: `Go to page ${n}` });

    await expect(next).toBeVisible();
    await expect(finish).toHaveCount(0);

    await dot(5).click();
    await expect(finish).toBeVisible();
    await expect(next).toHaveCount(0);
    await expect(dot(5)).toHaveAttribute('aria-current', 'true');
    await expect(tutorial(page).locator('.page').nth(4)).toBeInViewport();

    await dot(3).click();
    await expect(next).toBeVisible();
    await expect(dot(3)).toHaveAttribute('aria-current', 'true');
    await next.click();
    await expect(dot(4)).toHaveAttribute('aria-current', 'true');
    await expect(next).toBeVisible();
    await next.click();
    await expect(finish).toBeVisible();

    // Swiping: the pager scrolled back by one page, as a finger would, once it has come to
    // rest on the last page (a swipe during the arrow's scroll would start from mid-way).
    const pager = tutorial(page).locator('.pager');
    await expect
      .poll(() => pager.evaluate((el) => Math.abs(el.scrollLeft - 4 * el.clientWidth) < 1))
      .toBe(true);
    await pager.evaluate((el) => el.scrollBy({ left: -el.clientWidth }));
    await expect(next).toBeVisible();
    await expect(dot(4)).toHaveAttribute('aria-current', 'true');
    await pager.evaluate((el) => el.scrollBy({ left: el.clientWidth }));
    await expect(finish).toBeVisible();

    await finish.click();
    await expect(page).toHaveURL(/\/sign-in$/);
    await expect(page.locator('app-sign-in')).toBeVisible();
  });

  test('from the menu ("mn"): Home and Finish open home as the new root', async ({ page }) => {
    await signedInAtHome(page);
    await navigateInApp(page, 'forward', 'tutorial/mn');
    await expect(headerButton(page, 'Home')).toBeVisible();
    await headerButton(page, 'Home').click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('app-home')).toBeVisible();
    await expect(tutorial(page)).toHaveCount(0);

    await navigateInApp(page, 'forward', 'tutorial/mn');
    await expect(page).toHaveURL(/\/tutorial\/mn$/);
    await tutorial(page).getByRole('button', { name: 'Go to page 5' }).click();
    await headerButton(page, 'Finish').click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('app-home')).toBeVisible();
    await expect(tutorial(page)).toHaveCount(0);
    // One home screen: the earlier one left the stack with the tutorial.
    await expect(page.locator('app-home')).toHaveCount(1);
  });

  test('from the settings screen ("sp"): Close pops back to where it was opened', async ({
    page,
  }) => {
    await signedInAtHome(page);
    await navigateInApp(page, 'forward', 'tutorial/sp');
    await expect(page).toHaveURL(/\/tutorial\/sp$/);
    await expect(headerButton(page, 'Skip')).toHaveCount(0);
    await headerButton(page, 'Close').click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(tutorial(page)).toHaveCount(0);
    await expect(page.locator('app-home')).toHaveCount(1);
  });

  test('from the settings screen ("sp"): Finish goes through sign-in to home', async ({ page }) => {
    await signedInAtHome(page);
    await navigateInApp(page, 'forward', 'tutorial/sp');
    await tutorial(page).getByRole('button', { name: 'Go to page 5' }).click();
    await headerButton(page, 'Finish').click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('app-home')).toBeVisible();
  });
});
