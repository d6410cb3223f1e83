/*
 * Repeats the same walks through the member screens for each entry of LOOKS, with the colour
 * scheme and viewport set per group. Every walk brings a screen into a state, waits for something
 * that only shows in that state, then calls expectAccessible with a name for the state and the
 * look. The order within a test matters, since each state is reached from the one before it, and
 * dialogs are closed and seen gone before the screen under them is used again. The feedback and
 * notification tests prepare their data through the page's wildrestStore and wildrestDev hooks.
 */
import { type Page, expect, test } from '@playwright/test';
import { LOOKS, expectAccessible, useTheme } from './support/axe';
import { navigateInApp, openHomeAsKnownUser } from './support/app';

/**
 * Accessibility of the membership card, settings, the feedback prompt and notifications:
 * axe-core on each screen and the dialogs it opens, light and dark, on a phone-sized page.
 * A serious or critical violation fails.
 */

const cardScreen = (page: Page) => page.locator('app-member-card');
/**
 * Exact matching switches off Playwright's default, which ignores case and accepts part of a name.
 */
const cardButton = (page: Page, name: string) =>
  cardScreen(page).getByRole('button', { name, exact: true });
/**
 * The placeholder sits on the ion-input element, but text can only be filled into the native input
 * inside it.
 */
const cardField = (page: Page, placeholder: string) =>
  cardScreen(page).locator(`ion-input[placeholder="${placeholder}"] input`);

async function openCardScreen(page: Page, tag: string): Promise<void> {
  await openHomeAsKnownUser(page, tag);
  await navigateInApp(page, 'forward', 'member-card');
  // Waiting for the first question keeps a scan from running on a card screen that is still
  // loading.
  await expect(cardButton(page, 'I Am A Member')).toBeVisible();
}

for (const { theme, width, height } of LOOKS) {
  // Joins theme and width, for example dark-390, and goes into both the user's tag and each scan,
  // so that results of different looks stay apart.
  const look = `${theme}-${width}`;
  test.describe(`member and settings screens, ${theme}, ${width} px`, () => {
    test.use({ colorScheme: theme, viewport: { width, height } });
    test.beforeEach(({ page }) => useTheme(page, theme));

    test('the membership card: the first question, the ID form with an error, the card', async ({
      page,
    }) => {
      await openCardScreen(page, `a11y-card-${look}`);
      await expectAccessible(page, 'card-check', look);

      await cardButton(page, 'I Am A Member').click();
      await cardField(page, 'Numeric Portion Only').fill('12ab');
      await cardField(page, 'Your Zip/Postal Code').fill('6');
      // Filling the second field took the focus from the first; going back to the first now takes
      // it from the Zip Code too, so both bad values have been left.
      await cardField(page, 'Numeric Portion Only').focus();
      await expect(cardScreen(page).locator('app-input-error').first()).not.toBeEmpty();
      await expectAccessible(page, 'card-id-form-errors', look);

      await cardField(page, 'Numeric Portion Only').fill('100234');
      await cardField(page, 'Your Zip/Postal Code').fill('64105');
      await cardButton(page, 'Submit').click();
      // The card shows the number with a prefix: 100234 typed above reads as WR-100234.
      await expect(cardScreen(page).getByTestId('member-card')).toContainText('WR-100234');
      await expectAccessible(page, 'card', look);
    });

    test('the look-up, its address choice, and the join offer', async ({ page }) => {
      await openCardScreen(page, `a11y-lookup-${look}`);
      await cardScreen(page).getByRole('button', { name: 'tap here' }).click();
      await expect(cardField(page, 'Your First Name')).toHaveValue('Erin');
      await expectAccessible(page, 'lookup', look);

      // This name and Zip Code match more than one address, which is what opens the choice dialog
      // instead of a card.
      await cardField(page, 'Your First Name').fill('John');
      await cardField(page, 'Your Last Name').fill('Smith');
      await cardField(page, 'Your Zip/Postal Code').fill('65616');
      await cardButton(page, 'Submit').click();
      const modal = page.locator('app-member-addresses-modal');
      await expect(modal.locator('ion-item').first()).toBeVisible();
      await expectAccessible(page, 'address-choice', look);
      await modal.getByRole('button', { name: 'Close' }).click();
      // The dialog has to be gone first, because it would lie over the Cancel button.
      await expect(modal).toHaveCount(0);

      // Cancel leads back to the first question, the only place from which the join offer is
      // reached here.
      await cardButton(page, 'Cancel').click();
      await cardButton(page, 'I Am Not A Member').click();
      await expect(
        cardScreen(page).locator('.join-now').getByRole('button', { name: 'JOIN NOW!' }),
      ).toBeVisible();
      await expectAccessible(page, 'join-now', look);
    });

    test('settings, the location information and the sign-out confirmation', async ({ page }) => {
      await openHomeAsKnownUser(page, `a11y-settings-${look}`);
      await navigateInApp(page, 'forward', 'settings');
      const settings = page.locator('app-settings');
      await expect(settings.locator('ion-item', { hasText: 'Sign Out' })).toBeVisible();
      await expectAccessible(page, 'settings', look);

      await settings.locator('ion-item', { hasText: 'Location Services' }).click();
      const info = page.locator('app-geolocation-info-modal');
      await expect(info).toContainText('Location Services');
      await expectAccessible(page, 'location-info', look);
      await info.getByRole('button', { name: 'Close' }).click();
      // As long as the dialog is in the page it could take the tap meant for Sign Out.
      await expect(info).toHaveCount(0);

      await settings.locator('ion-item', { hasText: 'Sign Out' }).click();
      await expect(page.locator('ion-alert')).toContainText('Confirm you want to sign out.');
      await expectAccessible(page, 'sign-out-confirmation', look);
    });

    test('the feedback prompt, both of its steps', async ({ page }) => {
      const user = await openHomeAsKnownUser(page, `a11y-feedback-${look}`);
      // Marks the user as having put off the prompt, with the next asking date long past, so that
      // it is due. The function runs in the browser and can't see the test's variables, so the
      // document id is handed in as an argument.
      await page.evaluate(
        (docId) =>
          window.wildrestStore!.update(`users/${docId}`, {
            feedback: { status: 'later', nextAskDate: '2020-01-01T00:00:00.000Z' },
          }),
        user.docId,
      );
      // The stored change is made while the app is running; loading the app again is what brings
      // the prompt up.
      await page.reload();
      const prompt = page.locator('app-feedback-ask-modal');
      await expect(prompt).toContainText('Are you enjoying');
      await expectAccessible(page, 'feedback-ask', look);

      await prompt.getByRole('button', { name: 'I Have Some Ideas', exact: true }).click();
      // Both steps show in the same dialog element, so the changed text is the sign that the
      // second step is there.
      await expect(prompt).toContainText('Let us know how we can improve?');
      await prompt.locator('textarea').fill('More shade on the maps, please.');
      await expectAccessible(page, 'feedback-write', look);
    });

    test('notifications, none and three', async ({ page }) => {
      await openHomeAsKnownUser(page, `a11y-notifications-${look}`);
      await navigateInApp(page, 'forward', 'notifications');
      const screen = page.locator('app-notifications');
      await expect(screen.getByText('There are no new Notifications.')).toBeVisible();
      await expectAccessible(page, 'notifications-empty', look);

      // Pushed while the screen is open, so the list must grow without leaving it. Only one entry
      // has a body, with a line break in it, so the scan meets rows with and without one.
      await page.evaluate(() => {
        window.wildrestDev!.push({ id: 'a1', title: 'Park of the month' });
        window.wildrestDev!.push({ id: 'a2', title: 'Winter rates', body: 'Half off\nall week' });
        window.wildrestDev!.push({ id: 'a3', title: 'Hello' });
      });
      await expect(screen.locator('ion-item-sliding')).toHaveCount(3);
      await expectAccessible(page, 'notifications', look);

      // The keyboard's Remove of an entry, shown while it has the focus.
      await screen.locator('ion-item', { hasText: 'Winter rates' }).locator('.item-native').focus();
      // The button shows only while it has the focus, so it is reached by Tab and nothing may move
      // the focus before the scan.
      await page.keyboard.press('Tab');
      await expect(screen.getByRole('button', { name: 'Remove Winter rates' })).toBeFocused();
      await expectAccessible(page, 'notifications-remove-focused', look);
    });
  });
}
