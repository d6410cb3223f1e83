/*
 * Exercises the settings screen as a signed-in user: where its rows lead, the dark mode switch,
 * and both answers to the sign-out question. The tests enter through openSettings, which hands
 * back the user so that later steps can find the record by docId. What is on screen is checked
 * through locators, while lasting effects are read from the embedded store and localStorage.
 * Reloads separate stored state from state held only in the page.
 */
import { type Page, expect, test } from '@playwright/test';
import { navigateInApp, openHomeAsKnownUser } from './support/app';
import { submitSignIn } from './support/sign-in';

const settings = (page: Page) => page.locator('app-settings');
/**
 * The filter matches part of the row's text, so a name must occur in one row only for a click to
 * work.
 */
const row = (page: Page, name: string) =>
  settings(page).locator('ion-item').filter({ hasText: name });
const alert = (page: Page) => page.locator('ion-alert');

/**
 * Goes through home first, then moves inside the app without loading the page again. The title
 * check ensures that the screen is up before a row is used.
 */
async function openSettings(page: Page, tag: string) {
  const user = await openHomeAsKnownUser(page, tag);
  await navigateInApp(page, 'forward', 'settings');
  await expect(settings(page).locator('ion-title')).toHaveText('Settings & ID Card');
  return user;
}

/**
 * The callback runs in the browser and cannot see this function's variables, so docId is passed as
 * an argument. The store must already be on window.
 */
function userDocument(page: Page, docId: string) {
  return page.evaluate(
    async (docId) => (await window.wildrestStore!.getDocument(`users/${docId}`)).data,
    docId,
  ) as Promise<Record<string, unknown>>;
}

test.describe('settings', () => {
  test('the rows open About, the membership card, the location information and the tutorial', async ({
    page,
  }) => {
    await openSettings(page, 'settings-rows');
    // An array compares full texts, their order and their number, so an added or moved row fails
    // here.
    await expect(settings(page).locator('ion-item')).toHaveText([
      'About This App',
      'View Membership Card',
      'Location Services',
      'Dark Mode',
      'Tutorial',
      'Sign Out',
    ]);

    await row(page, 'View Membership Card').click();
    await expect(page).toHaveURL(/\/member-card$/);
    await expect(page.locator('app-member-card')).toBeVisible();
    await navigateInApp(page, 'back', 'settings');
    // Going back must remove the card screen from the page, not just cover it.
    await expect(page.locator('app-member-card')).toHaveCount(0);

    await row(page, 'Location Services').click();
    const modal = page.locator('app-geolocation-info-modal');
    await expect(modal).toContainText('Location Services');
    await modal.getByRole('button', { name: 'Close' }).click();
    await expect(modal).toHaveCount(0);

    await row(page, 'Tutorial').click();
    await expect(page).toHaveURL(/\/tutorial\/sp$/);
  });

  test('dark mode switches at once and survives a reload', async ({ page }) => {
    await openSettings(page, 'settings-dark');
    const toggle = row(page, 'Dark Mode').locator('ion-toggle');
    // The light state is pinned first, so that the change after the tap means something. The word
    // boundaries keep a class such as 'darker' from counting.
    await expect(page.locator('body')).not.toHaveClass(/\bdark\b/);
    await expect(toggle).toHaveJSProperty('checked', false);

    await row(page, 'Dark Mode').click();
    await expect(page.locator('body')).toHaveClass(/\bdark\b/);
    await expect(toggle).toHaveJSProperty('checked', true);

    await page.reload();
    // The body is checked on home, before settings is opened again, which shows that start-up
    // applies the stored theme and not the settings screen.
    await expect(page.locator('app-home')).toBeVisible();
    await expect(page.locator('body')).toHaveClass(/\bdark\b/);
    await navigateInApp(page, 'forward', 'settings');
    await expect(row(page, 'Dark Mode').locator('ion-toggle')).toHaveJSProperty('checked', true);

    // Tapping the switch itself flips it once, not twice.
    await row(page, 'Dark Mode').locator('ion-toggle').click();
    await expect(page.locator('body')).not.toHaveClass(/\bdark\b/);
    await expect(row(page, 'Dark Mode').locator('ion-toggle')).toHaveJSProperty('checked', false);
  });

  test('"Cancel" in the sign-out confirmation changes nothing', async ({ page }) => {
    const user = await openSettings(page, 'settings-cancel');
    await row(page, 'Sign Out').click();
    await expect(alert(page).locator('.alert-message')).toHaveText('Confirm you want to sign out.');
    await expect(alert(page).locator('button')).toHaveText(['Confirm', 'Cancel']);
    await alert(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(alert(page)).toHaveCount(0);
    await expect(settings(page)).toBeVisible();
    // A reload that still reaches home shows that the device copy of the user survived Cancel too.
    await page.reload();
    await expect(page.locator('app-home')).toBeVisible();
    expect((await userDocument(page, user.docId)).email).toBe(user.email);
  });

  test('sign-out clears the membership and opens the tutorial; the same e-mail brings the record back', async ({
    page,
  }) => {
    const user = await openSettings(page, 'settings-signout');
    // A proven membership and a favorite, as a member would have.
    await page.evaluate(async (docId) => {
      const store = window.wildrestStore!;
      // A non-zero member_id gives the sign-out something to reset; with an untouched record the
      // later check for 0 could pass without any clearing.
      await store.update(`users/${docId}`, {
        member_id: 100234,
        zip: '64105',
        account_prefix: 'WR',
        end_date: '06/30/2027',
      });
      await store.add(`users/${docId}/favorites`, { cg_id: 1001 });
    }, user.docId);

    await row(page, 'Sign Out').click();
    await alert(page).getByRole('button', { name: 'Confirm' }).click();
    await expect(page).toHaveURL(/\/tutorial\/st$/);
    // The tutorial may open before the write is visible, so the record is read repeatedly.
    // member_id goes from 100234 to 0 and the zip is cleared, while the e-mail and account_prefix
    // 'WR' stay.
    await expect
      .poll(async () => {
        const doc = await userDocument(page, user.docId);
        return [doc.member_id, doc.zip, doc.email, doc.account_prefix];
      })
      .toEqual([0, '', user.email, 'WR']);
    expect(await page.evaluate(() => localStorage.getItem('wildrest:userFs'))).toBeNull();

    await page.locator('app-tutorial').getByRole('button', { name: 'Skip' }).click();
    await submitSignIn(page, user.first_name, user.last_name, user.email);
    await expect(page.locator('app-home')).toBeVisible();
    // Finding the old docId in the device copy proves that the existing record was reopened and no
    // second one made.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('wildrest:userFs')))
      .toContain(user.docId);

    // The membership must be proven again; the card screen asks for it.
    await navigateInApp(page, 'forward', 'member-card');
    await expect(
      page.locator('app-member-card').getByRole('button', { name: 'I Am A Member' }),
    ).toBeVisible();
    const favorites = await page.evaluate(
      async (docId) =>
        (
          await window.wildrestStore!.getCollection<{ cg_id: number }>(`users/${docId}/favorites`)
        ).map((d) => d.data.cg_id),
      user.docId,
    );
    // The favorite outlived the sign-out, and signing in again did not add it twice.
    expect(favorites).toEqual([1001]);
  });
});
