import { type Page, expect, test } from '@playwright/test';
import { uniqueEmail } from './support/app';
import {
  fillSignInForm,
  openSignInFromTutorial,
  openSignInLink,
  sendSignInLink,
} from './support/sign-in';

/*
 * A new member's way from the sign-in link to home: the link screen says it signs in while it
 * does (the e-mail question included), the sign-in screen never shows again on the way home,
 * and a sign-in screen opened as the first screen still leads back.
 */

const linkScreen = (page: Page) => page.locator('app-sign-in-link');
const alert = (page: Page) => page.locator('ion-alert');

/** Records, from now on, every text of the sign-in screens that is shown. */
async function recordSignInTexts(page: Page) {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { signInTexts: string[] }).signInTexts = seen;
    const note = () => {
      for (const screen of document.querySelectorAll('app-sign-in, app-sign-in-link')) {
        if (screen.classList.contains('ion-page-hidden')) continue;
        const text = `${screen.tagName.toLowerCase()}: ${(screen.textContent ?? '').replace(/\s+/g, ' ').trim()}`;
        if (seen[seen.length - 1] !== text) seen.push(text);
      }
    };
    new MutationObserver(note).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
      attributeFilter: ['class'],
    });
  });
}

const signInTexts = (page: Page) =>
  page.evaluate(() => (window as unknown as { signInTexts: string[] }).signInTexts);

async function openLinkOfNewPerson(page: Page, tag: string): Promise<string> {
  await openSignInFromTutorial(page);
  const email = uniqueEmail(tag);
  await fillSignInForm(page, 'Casey', 'Newcomer', email);
  const link = await sendSignInLink(page, email);
  await openSignInLink(page, link);
  await expect(alert(page)).toContainText(
    'Thank you! Is this the email you would like to use to access your saved information?',
  );
  return email;
}

test.describe('from the sign-in link to home', () => {
  test('"Yes - Proceed": the link screen signs in until home; the sign-in screen stays away', async ({
    page,
  }) => {
    await openLinkOfNewPerson(page, 'link-proceed');
    // While the question is open the sign-in is still running.
    await expect(linkScreen(page)).toContainText('Signing you in');
    await expect(linkScreen(page)).not.toContainText('is confirmed');

    await recordSignInTexts(page);
    await alert(page).getByRole('button', { name: 'Yes - Proceed' }).click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('app-home')).toBeVisible();
    const texts = await signInTexts(page);
    expect(texts.filter((t) => t.startsWith('app-sign-in:'))).toEqual([]);
    expect(texts.some((t) => t.includes('Check your e-mail'))).toBe(false);
    expect(texts.some((t) => t.includes('is confirmed'))).toBe(false);
    await expect(page.locator('ion-router-outlet').first()).not.toHaveAttribute(
      'aria-hidden',
      /.*/,
    );
  });

  test('"Reenter Email": the e-mail is confirmed; another one leads to a first sign-in screen whose Back and Cancel lead on', async ({
    page,
  }) => {
    const email = await openLinkOfNewPerson(page, 'link-reenter');
    await alert(page).getByRole('button', { name: 'Reenter Email' }).click();
    await expect(linkScreen(page).getByTestId('signed-in-as')).toContainText(
      `Your e-mail ${email} is confirmed.`,
    );
    await expect(linkScreen(page).getByRole('button', { name: 'Continue' })).toBeVisible();

    // Another e-mail: the sign-in screen opens as the first screen of the stack.
    await linkScreen(page).getByRole('button', { name: 'Use Another E-mail' }).click();
    const signIn = page.locator('app-sign-in');
    await expect(page).toHaveURL(/\/sign-in$/);
    await expect(signIn.getByRole('button', { name: 'Submit' })).toBeVisible();
    await signIn.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/tutorial\/st$/);

    await page.locator('app-tutorial').getByRole('button', { name: 'Skip' }).click();
    await expect(page).toHaveURL(/\/sign-in$/);
    await signIn.getByRole('button', { name: 'Cancel' }).click();
    await expect(page).toHaveURL(/\/tutorial\/st$/);
    await expect(page.locator('app-tutorial')).toBeVisible();
  });
});
