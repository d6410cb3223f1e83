import { type Page, expect } from '@playwright/test';
import { fillSignInForm, openSignInFromTutorial } from '../support/sign-in';

/**
 * Sends a sign-in link from the sign-in screen and opens it from the development inbox, which
 * on the cloud profile lists the links the Auth emulator holds for this browser. Ends where
 * the sign-in by e-mail leads (the confirmation alert for a new e-mail, or home).
 */
export async function signInThroughInbox(
  page: Page,
  firstName: string,
  lastName: string,
  email: string,
): Promise<void> {
  await fillSignInForm(page, firstName, lastName, email);
  await page.locator('app-sign-in').getByRole('button', { name: 'Submit' }).click();
  await expect(page.locator('app-sign-in [data-testid="link-sent"]')).toBeVisible();
  await page.locator('app-sign-in').getByRole('button', { name: 'Open Development Inbox' }).click();
  const message = page
    .locator('app-inbox [data-testid="inbox-message"]')
    .filter({ has: page.locator('.to', { hasText: email.trim() }) })
    .first();
  await message.getByRole('button', { name: 'Open Link' }).click();
}

/** From the tutorial of a person not signed in, through the inbox, to home. */
export async function signInFromTutorial(
  page: Page,
  firstName: string,
  lastName: string,
  email: string,
  newEmail = false,
): Promise<void> {
  await openSignInFromTutorial(page);
  await signInThroughInbox(page, firstName, lastName, email);
  if (newEmail) {
    await page.locator('ion-alert').getByRole('button', { name: 'Yes - Proceed' }).click();
  }
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.locator('app-home')).toBeVisible();
  // The catalogue's first list for the member ends the loading indicator.
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 30_000 });
}

/** The signed-in user's document id, from the device copy. */
export async function signedInDocId(page: Page): Promise<string> {
  let docId = '';
  await expect
    .poll(async () => {
      docId = await page.evaluate(() => {
        const text = localStorage.getItem('wildrest:userFs');
        return text ? String((JSON.parse(text) as { docId?: string }).docId ?? '') : '';
      });
      return docId;
    })
    .not.toBe('');
  return docId;
}

/** Counts of the signed-in user's lists, read through the app's store (and its rules). */
export function listCounts(page: Page, docId: string) {
  return page.evaluate(async (docId) => {
    const store = window.wildrestStore!;
    const count = async (name: string) =>
      (await store.getCollection(`users/${docId}/${name}`, undefined, { source: 'server' })).length;
    return {
      favorites: await count('favorites'),
      visits: await count('visits'),
      notes: await count('notes'),
      trips: await count('trips'),
    };
  }, docId);
}
