import { type Page, expect, test } from '@playwright/test';
import { KEY_PREFIX, createUserInStore, navigateInApp, uniqueEmail } from './support/app';
import {
  fillSignInForm,
  openSignInFromTutorial,
  openSignInLink,
  sendSignInLink,
  submitSignIn,
} from './support/sign-in';
import { DEV_AUTH_SESSION_KEY as SESSION_KEY } from '../src/app/services/auth/local/dev-auth-keys';

const PENDING_KEY = `${KEY_PREFIX}signInPending`;
const linkScreen = (page: Page) => page.locator('app-sign-in-link');

/** Records every read of a member's documents the app makes from now on. */
async function watchMemberReads(page: Page): Promise<() => Promise<string[]>> {
  await page.waitForFunction(() => !!window.wildrestStore);
  await page.evaluate(() => {
    const store = window.wildrestStore! as unknown as Record<string, unknown>;
    const reads: string[] = [];
    (window as unknown as { memberReads: string[] }).memberReads = reads;
    for (const name of ['getCollection', 'getDocument', 'watchCollection', 'watchDocument']) {
      const original = store[name] as (path: string, ...rest: unknown[]) => unknown;
      store[name] = (path: string, ...rest: unknown[]) => {
        if (/^(users|email_claims)(\/|$)/.test(path)) reads.push(`${name} ${path}`);
        return original.call(store, path, ...rest);
      };
    }
  });
  return () => page.evaluate(() => (window as unknown as { memberReads: string[] }).memberReads);
}

/** Types the form of the link's screen (shown when no form was kept) and taps Continue. */
async function fillLinkForm(page: Page, firstName: string, lastName: string, email: string) {
  await expect(linkScreen(page).getByText('Confirm your e-mail')).toBeVisible();
  const field = (placeholder: string) =>
    linkScreen(page).locator(`ion-input[placeholder="${placeholder}"] input`);
  await field('Your First Name').fill(firstName);
  await field('Your Last Name').fill(lastName);
  await field('E-mail').fill(email);
  await linkScreen(page).getByRole('button', { name: 'Continue' }).click();
}

/** What the sign-in screen says once the link is sent, with the e-mail itself left out. */
async function sentWords(page: Page, email: string): Promise<string> {
  const text = await page.locator('app-sign-in [data-testid="link-sent"]').innerText();
  return text.replace(email, '<e-mail>').replace(/\s+/g, ' ').trim();
}

test.describe('signing in through a link sent to the e-mail', () => {
  test('Submit reads nothing of the members and says the same for a known and an unknown e-mail', async ({
    page,
  }) => {
    await openSignInFromTutorial(page);
    const known = await createUserInStore(page, uniqueEmail('known'));
    const reads = await watchMemberReads(page);

    const words: string[] = [];
    for (const email of [known.email, uniqueEmail('unknown')]) {
      await fillSignInForm(page, 'Someone', 'Else', email);
      await sendSignInLink(page, email);
      words.push(await sentWords(page, email));
      await page.getByRole('button', { name: 'Change E-mail' }).click();
    }
    expect(words[0]).toContain('A sign-in link is on its way to <e-mail>.');
    expect(words[1]).toBe(words[0]);
    expect(await reads()).toEqual([]);
    expect(await page.evaluate((key) => localStorage.getItem(key), SESSION_KEY)).toBeNull();

    // Opening the known member's link is what opens the record.
    await fillSignInForm(page, 'Erin', 'Tester', known.email);
    const link = await sendSignInLink(page, known.email);
    await page.getByRole('button', { name: 'Open Development Inbox' }).click();
    const message = page.locator(`app-inbox [data-testid="inbox-message"][data-link="${link}"]`);
    await expect(message).toContainText(known.email);
    await expect(message).toContainText('Sign in to My Wildrest');
    await message.getByRole('button', { name: 'Open Link' }).click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('app-home')).toBeVisible();
    expect((await reads()).length).toBeGreaterThan(0);
    await expect
      .poll(() => page.evaluate((key) => localStorage.getItem(key), `${KEY_PREFIX}userFs`))
      .toContain(known.docId);
  });

  test("another browser that types a member's e-mail sees nothing of the member", async ({
    browser,
  }) => {
    const context = await browser.newContext();
    const page = await context.newPage();
    await openSignInFromTutorial(page);
    // The member's record is in this browser's store too, as in the one cloud store.
    const member = await createUserInStore(page, uniqueEmail('member'));
    await page.evaluate(
      (docId) => window.wildrestStore!.add(`users/${docId}/notes`, { cg_id: 1001, note: 'gate 4' }),
      member.docId,
    );
    const reads = await watchMemberReads(page);

    await fillSignInForm(page, 'Mallory', 'Other', member.email);
    await sendSignInLink(page, member.email);
    // The link went to the member's mailbox; without it, nothing opens.
    await expect(page.locator('app-sign-in')).not.toContainText('Erin');
    expect(await reads()).toEqual([]);
    await page.goto('/');
    await expect(page).toHaveURL(/\/tutorial\/st$/);

    // A link sent to an own e-mail does not open the member's record when the member's
    // e-mail is typed on the link's screen.
    await navigateInApp(page, 'forward', 'sign-in');
    const own = uniqueEmail('mallory');
    await fillSignInForm(page, 'Mallory', 'Other', own);
    const link = await sendSignInLink(page, own);
    await page.evaluate((key) => localStorage.removeItem(key), PENDING_KEY);
    await page.goto(link);
    await expect(linkScreen(page).getByText('Confirm your e-mail')).toBeVisible();
    const readsAfterLink = await watchMemberReads(page);
    await fillLinkForm(page, 'Mallory', 'Other', member.email);
    await expect(linkScreen(page).getByRole('alert')).toHaveText(
      'This link was sent to another e-mail. Please type the e-mail you asked for it with.',
    );
    expect(await readsAfterLink()).toEqual([]);
    expect(await page.evaluate((key) => localStorage.getItem(key), SESSION_KEY)).toBeNull();
    expect(
      await page.evaluate((key) => localStorage.getItem(key), `${KEY_PREFIX}userFs`),
    ).toBeNull();
    await context.close();
  });

  test('a link opened where its form was not kept asks for the e-mail again', async ({ page }) => {
    await openSignInFromTutorial(page);
    const email = uniqueEmail('elsewhere');
    await fillSignInForm(page, 'Casey', 'Newcomer', email);
    const link = await sendSignInLink(page, email);
    await page.evaluate((key) => localStorage.removeItem(key), PENDING_KEY);
    await openSignInLink(page, link);
    // Typed in capitals: the provider's form is the same e-mail; the question names it as typed.
    await fillLinkForm(page, 'Casey', 'Newcomer', email.toUpperCase());
    await expect(page.locator('ion-alert .alert-title')).toHaveText(email.toUpperCase());
    await page.locator('ion-alert').getByRole('button', { name: 'Yes - Proceed' }).click();
    await expect(page.locator('app-home')).toBeVisible();
  });

  test('sign-out ends the session; the same e-mail through its link brings the record back', async ({
    page,
  }) => {
    await openSignInFromTutorial(page);
    const member = await createUserInStore(page, uniqueEmail('return'));
    await fillSignInForm(page, member.first_name, member.last_name, member.email);
    const firstLink = await sendSignInLink(page, member.email);
    await openSignInLink(page, firstLink);
    await expect(page.locator('app-home')).toBeVisible();
    await page.evaluate(
      (docId) => window.wildrestStore!.add(`users/${docId}/favorites`, { cg_id: 1009 }),
      member.docId,
    );
    expect(await page.evaluate((key) => localStorage.getItem(key), SESSION_KEY)).toContain(
      member.email,
    );

    await navigateInApp(page, 'forward', 'settings');
    await page.locator('app-settings ion-item').filter({ hasText: 'Sign Out' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Confirm' }).click();
    await expect(page).toHaveURL(/\/tutorial\/st$/);
    await expect
      .poll(() => page.evaluate((key) => localStorage.getItem(key), SESSION_KEY))
      .toBeNull();
    expect(
      await page.evaluate((key) => localStorage.getItem(key), `${KEY_PREFIX}userFs`),
    ).toBeNull();

    // The used link does not sign in again (the kept form went with the sign-out).
    await page.goto(firstLink);
    await fillLinkForm(page, member.first_name, member.last_name, member.email);
    await expect(linkScreen(page).getByRole('alert')).toHaveText(
      'This sign-in link has already been used or has expired. Please sign in again to get a new one.',
    );
    await linkScreen(page).getByRole('button', { name: 'Sign In Again' }).click();
    await expect(page.locator('app-sign-in')).toBeVisible();
    await submitSignIn(page, member.first_name, member.last_name, member.email);
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('app-home')).toBeVisible();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect
      .poll(() => page.evaluate((key) => localStorage.getItem(key), `${KEY_PREFIX}userFs`))
      .toContain(member.docId);
    const favorites = await page.evaluate(
      async (docId) =>
        (
          await window.wildrestStore!.getCollection<{ cg_id: number }>(`users/${docId}/favorites`)
        ).map((d) => d.data.cg_id),
      member.docId,
    );
    expect(favorites).toEqual([1009]);
  });
});
