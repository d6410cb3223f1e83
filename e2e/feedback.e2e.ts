/*
 * Follows the feedback prompt from the moment it is due to the record it leaves on the user's
 * document. homeWithPromptDue stores a past asking date and reloads, because the prompt comes up
 * when the home screen starts. The tests then press a button and read the record back with
 * feedbackField, while daysAhead turns its date into whole days. Sending is observed on the
 * network, once with a working request and once with a blocked one followed by a second try.
 */
import { type Page, expect, test } from '@playwright/test';
import { type TestUser, openHomeAsKnownUser } from './support/app';

const prompt = (page: Page) => page.locator('app-feedback-ask-modal');
const promptButton = (page: Page, name: string) =>
  prompt(page).getByRole('button', { name, exact: true });
/**
 * The last part of the request's address. Waiting for the answer and blocking the request both
 * match on it, so they concern the same call.
 */
const FEEDBACK_ENDPOINT = 'wrweb_ajax_send_app_feedback';
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Reads the record from the store inside the page. The result is undefined when the document has
 * no data or no feedback, so polling callers use ?.status. The cast is not checked at run time.
 */
function feedbackField(page: Page, docId: string) {
  return page.evaluate(
    async (docId) =>
      (await window.wildrestStore!.getDocument<{ feedback?: unknown }>(`users/${docId}`)).data
        ?.feedback as { status: string; nextAskDate: string } | undefined,
    docId,
  );
}

/** A user whose "later" has come due: the next start of the home screen asks. */
async function homeWithPromptDue(page: Page, tag: string): Promise<TestUser> {
  const user = await openHomeAsKnownUser(page, tag);
  await page.evaluate(
    (docId) =>
      window.wildrestStore!.update(`users/${docId}`, {
        feedback: { status: 'later', nextAskDate: '2020-01-01T00:00:00.000Z' },
      }),
    user.docId,
  );
  // The stored date takes effect on a fresh start of the home screen, so the update has to come
  // before this reload.
  await page.reload();
  await expect(prompt(page)).toContainText('Are you enjoying');
  return user;
}

/** Days from now until the recorded next asking date. */
function daysAhead(iso: string): number {
  // Rounding absorbs the seconds between writing and checking, so 13.9998 days count as 14. For a
  // date just past, -0.0001 rounds to -0, and toBe tells -0 from 0; adding 0 turns it into a plain
  // 0.
  return Math.round((Date.parse(iso) - Date.now()) / DAY_MS) + 0;
}

test.describe('the feedback and rating prompt', () => {
  test('written feedback reaches the member server, then the prompt waits two weeks', async ({
    page,
  }) => {
    const user = await homeWithPromptDue(page, 'feedback-sent');
    await promptButton(page, 'I Have Some Ideas').click();
    await expect(prompt(page)).toContainText('Let us know how we can improve?');
    const submit = promptButton(page, 'SUBMIT');
    await expect(submit).toBeDisabled();
    const text = prompt(page).locator('textarea');
    // A single space is enough to enable the button, so the form looks at whether there is text
    // and does not trim it.
    await text.fill(' ');
    await expect(submit).toBeEnabled();

    await text.fill('More shade on the maps, please.\nAnd pet rules.');
    // The answer's body is read as soon as it arrives: Chromium may drop a body once the page
    // has moved on (the prompt closes and the record is written right after it).
    const answered = page.waitForResponse((r) => r.url().endsWith(FEEDBACK_ENDPOINT));
    const body = answered.then((r) => r.json() as Promise<unknown>);
    // The wait for the response was started before this click, since one started afterwards could
    // miss a quick answer.
    await submit.click();
    const response = await answered;
    expect(response.status()).toBe(200);
    expect(await body).toEqual({ status: 'ok' });
    const posted = response.request().postData() ?? '';
    // Just the first typed line is looked for, because form encoding can write the line break
    // after it differently from how it was typed.
    expect(posted).toContain('More shade on the maps, please.');
    expect(posted).toContain(user.email);
    // In a multipart body a field's name is followed by an empty line and then its value, which
    // the CRLF pairs spell out.
    expect(posted).toMatch(/name="devPlatform"\r\n\r\nandroid\r\n/);
    // A user without a member ID sends an empty member_id.
    expect(posted).toMatch(/name="member_id"\r\n\r\n\r\n/);

    await expect(prompt(page)).toHaveCount(0);
    await expect.poll(async () => (await feedbackField(page, user.docId))?.status).toBe('feedback');
    expect(daysAhead((await feedbackField(page, user.docId))!.nextAskDate)).toBe(14);
  });

  test('a failed send keeps the typed text for another try and records nothing yet', async ({
    page,
  }) => {
    const user = await homeWithPromptDue(page, 'feedback-retry');
    await promptButton(page, 'I Have Some Ideas').click();
    const text = prompt(page).locator('textarea');
    await text.fill('The gate code feature would help.');

    // The request fails inside the browser as if the connection were gone and does not reach the
    // server; the rest of the page keeps its network.
    await page.route(`**/${FEEDBACK_ENDPOINT}`, (route) => route.abort('internetdisconnected'));
    await promptButton(page, 'SUBMIT').click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Something went wrong');
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(text).toHaveValue('The gate code feature would help.');
    // The value is still the one homeWithPromptDue stored. It is read after the alert has been
    // closed, when the app has already dealt with the failure.
    expect((await feedbackField(page, user.docId))?.status).toBe('later');

    // With the block lifted, the same button sends again. The text is not typed anew, so this try
    // relies on what the prompt kept.
    await page.unroute(`**/${FEEDBACK_ENDPOINT}`);
    const answered = page.waitForResponse((r) => r.url().endsWith(FEEDBACK_ENDPOINT));
    await promptButton(page, 'SUBMIT').click();
    expect((await answered).status()).toBe(200);
    await expect(prompt(page)).toHaveCount(0);
    await expect.poll(async () => (await feedbackField(page, user.docId))?.status).toBe('feedback');
  });

  // One test is made per row. The days value is how far ahead the next asking date should lie: 14
  // for a postponed question, 0 for a date at about the moment of the answer.
  for (const { name, press, status, days } of [
    { name: '"Check with me later"', press: 'Check with me later', status: 'later', days: 14 },
    { name: '"Do not ask again"', press: 'Do not ask again', status: 'never', days: 0 },
    { name: 'the close button', press: 'Close', status: 'later', days: 14 },
    {
      name: '"I Love My Wildrest!" on the phone',
      press: 'I Love My Wildrest!',
      status: 'rated',
      days: 0,
    },
  ]) {
    test(`${name} records "${status}"`, async ({ page }) => {
      const user = await homeWithPromptDue(page, `feedback-${status}`);
      await promptButton(page, press).click();
      await expect(prompt(page)).toHaveCount(0);
      await expect.poll(async () => (await feedbackField(page, user.docId))?.status).toBe(status);
      expect(daysAhead((await feedbackField(page, user.docId))!.nextAskDate)).toBe(days);
      // Rating requests are counted in the actions recorded by the page, so a case that should not
      // ask for a rating is checked for that too.
      const ratings = await page.evaluate(
        () => window.wildrestDev!.actions.filter((a) => a.kind === 'rating').length,
      );
      expect(ratings).toBe(status === 'rated' ? 1 : 0);
    });
  }

  test('"I Love My Wildrest!" on the web page records nothing', async ({ page }) => {
    const user = await openHomeAsKnownUser(page, 'feedback-web');
    await page.evaluate(
      (docId) =>
        window.wildrestStore!.update(`users/${docId}`, {
          feedback: { status: 'later', nextAskDate: '2020-01-01T00:00:00.000Z' },
        }),
      user.docId,
    );
    // Loading this address is itself the next start of the app, now as the web platform, so the
    // prompt that is due appears without a separate reload.
    await page.goto('/?platform=web');
    await promptButton(page, 'I Love My Wildrest!').click();
    await expect(prompt(page)).toHaveCount(0);
    // Nothing was recorded, so the next start of the home screen asks again.
    await page.reload();
    await expect(prompt(page)).toContainText('Are you enjoying');
    // The whole record is compared, so a changed date would fail even if the status stayed the
    // same.
    expect(await feedbackField(page, user.docId)).toEqual({
      status: 'later',
      nextAskDate: '2020-01-01T00:00:00.000Z',
    });
  });
});
