import { type Page, expect } from '@playwright/test';
import { DEV_AUTH_INBOX_KEY as INBOX_KEY } from '../../src/app/services/auth/local/dev-auth-keys';
import { navigateInApp } from './app';

/** The native input inside the sign-in screen's field with this placeholder. */
export const signInField = (page: Page, placeholder: string) =>
  page.locator(`app-sign-in ion-input[placeholder="${placeholder}"] input`);

/** Types the three fields of the sign-in screen. */
export async function fillSignInForm(
  page: Page,
  firstName: string,
  lastName: string,
  email: string,
): Promise<void> {
  await signInField(page, 'Your First Name').fill(firstName);
  await signInField(page, 'Your Last Name').fill(lastName);
  await signInField(page, 'E-mail').fill(email);
}

/** The ids of the development inbox's messages. */
async function inboxIds(page: Page): Promise<string[]> {
  return page.evaluate((key) => {
    const inbox = JSON.parse(localStorage.getItem(key) ?? '[]') as { id: string }[];
    return inbox.map((m) => m.id);
  }, INBOX_KEY);
}

/**
 * Taps "Submit" on the sign-in screen, waits for it to say the link was sent and returns the
 * link that arrived in the development inbox.
 */
export async function sendSignInLink(page: Page, email: string): Promise<string> {
  const before = await inboxIds(page);
  await page.locator('app-sign-in').getByRole('button', { name: 'Submit' }).click();
  await expect(page.locator('app-sign-in [data-testid="link-sent"]')).toBeVisible();
  const link = await page.evaluate(
    ({ key, before, email }) => {
      const inbox = JSON.parse(localStorage.getItem(key) ?? '[]') as {
        id: string;
        to: string;
        link: string;
      }[];
      return inbox.find((m) => !before.includes(m.id) && m.to === email.trim())?.link ?? null;
    },
    { key: INBOX_KEY, before, email },
  );
  expect(link, `a sign-in link for ${email} in the development inbox`).not.toBeNull();
  return link!;
}

/** Opens the development inbox and, there, the message carrying `link`. */
export async function openSignInLink(page: Page, link: string): Promise<void> {
  await navigateInApp(page, 'forward', 'dev/inbox');
  await page
    .locator(`app-inbox [data-testid="inbox-message"][data-link="${link}"]`)
    .getByRole('button', { name: 'Open Link' })
    .click();
}

/**
 * Signs in from the sign-in screen as a person does: types the names and e-mail, taps
 * "Submit" and opens the link from the development inbox. Afterwards
 * the page is where the sign-in by e-mail leads: the confirmation alert for a new e-mail, or
 * home for a known one.
 */
export async function submitSignIn(
  page: Page,
  firstName: string,
  lastName: string,
  email: string,
): Promise<void> {
  await fillSignInForm(page, firstName, lastName, email);
  await openSignInLink(page, await sendSignInLink(page, email));
}

/** Opens the sign-in screen from the tutorial of a person who is not signed in. */
export async function openSignInFromTutorial(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/tutorial\/st$/);
  await page.locator('app-tutorial').getByRole('button', { name: 'Skip' }).click();
  await expect(page).toHaveURL(/\/sign-in$/);
  await expect(page.locator('app-sign-in')).toBeVisible();
}

/**
 * Signs a new member in through the sign-in screen and confirms the new e-mail: ends on
 * home, signed in. Starts on the tutorial of a person who is not signed in.
 */
export async function signInAsNewMember(
  page: Page,
  email: string,
  firstName = 'Casey',
  lastName = 'Newcomer',
): Promise<void> {
  await openSignInFromTutorial(page);
  await submitSignIn(page, firstName, lastName, email);
  await page.locator('ion-alert').getByRole('button', { name: 'Yes - Proceed' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.locator('app-home')).toBeVisible();
}
