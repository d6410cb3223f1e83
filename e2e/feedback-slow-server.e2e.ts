import { type Page, expect, test } from '@playwright/test';
import { type TestUser, openHomeAsKnownUser } from './support/app';

/*
 * The feedback prompt against a member server that never answers: the send ends with the
 * standard failure within the requests' time limit, the prompt can be closed at any moment,
 * and the typed text is never lost.
 */

const FEEDBACK_ENDPOINT = 'wrweb_ajax_send_app_feedback';
/** The requests' time limit (15 s) and some room for the alert to open. */
const FAILURE_WAIT_MS = 25_000;
const TEXT = 'A campground filter for pull-through sites, please.';

const prompt = (page: Page) => page.locator('app-feedback-ask-modal');
const promptButton = (page: Page, name: string) =>
  prompt(page).getByRole('button', { name, exact: true });

/** Home with the prompt due and the side menu's "Provide Feedback" entry on. */
async function homeWithPrompt(page: Page, tag: string): Promise<TestUser> {
  const user = await openHomeAsKnownUser(page, tag);
  await page.evaluate(async (docId) => {
    await window.wildrestStore!.update(`users/${docId}`, {
      feedback: { status: 'later', nextAskDate: '2020-01-01T00:00:00.000Z' },
    });
    await window.wildrestStore!.update('settings/WR', {
      showFeedbackInMenu: true,
      enableFeedbackAndRating: true,
    });
  }, user.docId);
  await page.reload();
  await expect(prompt(page)).toContainText('Are you enjoying');
  return user;
}

async function typeAndSubmitToSilentServer(page: Page) {
  // The server takes the request and never answers.
  await page.route(`**/${FEEDBACK_ENDPOINT}`, () => undefined);
  await promptButton(page, 'I Have Some Ideas').click();
  await prompt(page).locator('textarea').fill(TEXT);
  await promptButton(page, 'SUBMIT').click();
  await expect(prompt(page).getByLabel('Sending')).toBeVisible();
}

function feedbackStatus(page: Page, docId: string) {
  return page.evaluate(
    async (docId) =>
      (await window.wildrestStore!.getDocument<{ feedback?: { status: string } }>(`users/${docId}`))
        .data?.feedback?.status,
    docId,
  );
}

test.describe('feedback to a member server that never answers', () => {
  test('the send fails with the standard alert; the prompt keeps the text', async ({ page }) => {
    test.setTimeout(90_000);
    await homeWithPrompt(page, 'feedback-silent');
    await typeAndSubmitToSilentServer(page);

    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Something went wrong', {
      timeout: FAILURE_WAIT_MS,
    });
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(prompt(page).locator('textarea')).toHaveValue(TEXT);
    await expect(promptButton(page, 'SUBMIT')).toBeEnabled();
  });

  test('closed while sending: it closes at once, and the next prompt has the text', async ({
    page,
  }) => {
    const user = await homeWithPrompt(page, 'feedback-close');
    await typeAndSubmitToSilentServer(page);

    await promptButton(page, 'Close').click();
    await expect(prompt(page)).toHaveCount(0);
    await expect.poll(() => feedbackStatus(page, user.docId)).toBe('later');
    await expect(page.locator('ion-router-outlet').first()).not.toHaveAttribute(
      'aria-hidden',
      /.*/,
    );

    // Opened again from the side menu: the written view, with the text typed before.
    await page.locator('app-home').getByRole('button', { name: 'Menu' }).click();
    const main = page.locator('ion-menu[menu-id="1"]');
    await main.locator('ion-item', { hasText: 'More' }).first().click();
    const more = page.locator('ion-menu[menu-id="2"]');
    await more.locator('ion-item', { hasText: 'Provide Feedback' }).first().click();
    await expect(prompt(page).locator('textarea')).toHaveValue(TEXT);
    // CANCEL closes too, and the text stays for the next time.
    await promptButton(page, 'CANCEL').click();
    await expect(prompt(page)).toHaveCount(0);
  });
});
