import { type Locator, type Page, expect, test } from '@playwright/test';
import { useTheme, waitForStillPage } from './support/axe';
import {
  PHONES,
  drawnLines,
  expectApart,
  expectInViewport,
  expectTouchTarget,
} from './support/layout';
import {
  fillSignInForm,
  openSignInFromTutorial,
  openSignInLink,
  sendSignInLink,
} from './support/sign-in';

/**
 * The sign-in screens on a usual and the narrowest phone: an e-mail address breaks only after
 * its "@" or before a dot, never inside a word, in the link-sent text and in the confirmation
 * alert; the "Check your e-mail" heading stands below the header.
 */

const SHOTS = process.env.E2E_SHOTS;
/** Long enough to need two lines in the alert's header and in the sent text at 320 px. */
const EMAIL = 'casey.rivers.wanderer@campers-example.net';

/** Fails unless every line break in the drawn address falls after "@" or before ".". */
async function expectBreaksAtPunctuation(page: Page, element: Locator, what: string) {
  const lines = (await drawnLines(element)).map((l) => l.replace(/\u200b/g, ''));
  expect(lines.join(''), `${what}: all of the address is drawn`).toBe(EMAIL);
  for (let i = 0; i + 1 < lines.length; i++) {
    const ok = lines[i].endsWith('@') || lines[i + 1].startsWith('.');
    expect(ok, `${what} breaks as ${JSON.stringify(lines)}`).toBe(true);
  }
  return lines;
}

for (const platform of ['android', 'ios'] as const) {
  for (const { width, height } of PHONES) {
    test.describe(`${platform} ${width}x${height}`, () => {
      test.use({ viewport: { width, height } });

      test('the address breaks between its parts; the heading stands under the header', async ({
        page,
      }) => {
        await useTheme(page, width === 320 ? 'dark' : 'light');
        await page.goto(`/?platform=${platform}`);
        await openSignInFromTutorial(page);
        await fillSignInForm(page, 'Casey', 'Rivers', EMAIL);
        // Scrolled down to "Submit", as a small phone with its keyboard needs.
        await page
          .locator('app-sign-in ion-content')
          .evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
        const link = await sendSignInLink(page, EMAIL);
        const sent = page.locator('app-sign-in [data-testid="link-sent"]');
        await waitForStillPage(page);
        const heading = sent.getByRole('heading', { name: 'Check your e-mail' });
        await expectApart(heading, page.locator('app-sign-in ion-header'), 'heading and header');
        await expectInViewport(page, heading, 'heading');
        const lines = await expectBreaksAtPunctuation(
          page,
          sent.locator('.sent-to'),
          'the sent-to address',
        );
        if (width === 320) expect(lines.length, 'the address takes lines here').toBeGreaterThan(1);
        await expectTouchTarget(page.locator('app-sign-in ion-header ion-button'), 'Back');
        if (SHOTS) await page.screenshot({ path: `${SHOTS}/layout-sent-${platform}-${width}.png` });

        await openSignInLink(page, link);
        const title = page.locator('ion-alert .alert-title');
        await expect(title).toHaveText(EMAIL);
        await waitForStillPage(page);
        await expectBreaksAtPunctuation(page, title, 'the alert header');
        if (SHOTS)
          await page.screenshot({ path: `${SHOTS}/layout-alert-${platform}-${width}.png` });
      });
    });
  }
}
