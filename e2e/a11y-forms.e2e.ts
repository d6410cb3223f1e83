import { type Locator, expect, test } from '@playwright/test';
import { LOOKS, expectAccessible, useTheme } from './support/axe';
import { navigateInApp, openHomeAsKnownUser } from './support/app';
import { openSignInFromTutorial } from './support/sign-in';

/**
 * Form errors for screen readers: a field's error line is its accessible description, read
 * when the field gets the focus, and the field is marked invalid while the line shows. Checked
 * on the sign-in form and the membership card's member ID and look-up forms, with axe-core on
 * each, light and dark, on a phone-sized page.
 */

/** A field by its label, as a screen reader finds it. */
const field = (scope: Locator, label: string) => scope.getByRole('textbox', { name: label });

/**
 * The field reads `line` as its description (nothing at all for ""), is marked invalid
 * exactly when it has one, and the line is what the page shows under it.
 */
async function expectFieldReads(scope: Locator, label: string, line: string): Promise<void> {
  const input = field(scope, label);
  await expect(input).toHaveAccessibleDescription(line);
  if (line) {
    await expect(input).toHaveAttribute('aria-invalid', 'true');
    const describedBy = (await input.getAttribute('aria-describedby')) ?? '';
    const shown = scope.page().locator(
      describedBy
        .split(/\s+/)
        .map((id) => `#${id}`)
        .join(','),
    );
    await expect(shown).toBeVisible();
    await expect(shown).toHaveText(line);
  } else {
    await expect(input).not.toHaveAttribute('aria-invalid', 'true');
  }
}

/** Leaves the field `from` for the field `to`, as a person tabbing through the form does. */
async function leaveFor(scope: Locator, from: string, to: string): Promise<void> {
  await field(scope, from).focus();
  await field(scope, to).focus();
}

const looks = LOOKS.filter((look) => look.width === 390);

for (const { theme, width, height } of looks) {
  const look = `${theme}-${width}`;
  test.describe(`form errors read by screen readers, ${theme}, ${width} px`, () => {
    test.use({ colorScheme: theme, viewport: { width, height } });
    test.beforeEach(({ page }) => useTheme(page, theme));

    test('the sign-in form', async ({ page }) => {
      await openSignInFromTutorial(page);
      const screen = page.locator('app-sign-in');
      await expect(field(screen, 'First Name')).toBeVisible();
      await expectAccessible(page, 'sign-in', look);
      for (const label of ['First Name', 'Last Name', 'E-mail']) {
        await expectFieldReads(screen, label, '');
      }

      // Left empty: required, and nothing else.
      await leaveFor(screen, 'First Name', 'Last Name');
      await expectFieldReads(screen, 'First Name', 'this is required');
      await expectFieldReads(screen, 'Last Name', '');

      await field(screen, 'Last Name').fill('Newcomer');
      await field(screen, 'E-mail').fill('casey@example.info');
      await field(screen, 'First Name').focus();
      await expectFieldReads(screen, 'E-mail', 'invalid - please check');
      await expectFieldReads(screen, 'Last Name', '');
      await expectAccessible(page, 'sign-in-errors', look);

      // Corrected: nothing more to read.
      await field(screen, 'First Name').fill('Casey');
      await field(screen, 'E-mail').fill('casey@example.co.uk');
      await field(screen, 'Last Name').focus();
      await expectFieldReads(screen, 'First Name', '');
      await expectFieldReads(screen, 'E-mail', '');
      await expect(screen.getByRole('button', { name: 'Submit' })).toBeEnabled();
    });

    test('the member ID and look-up forms of the membership card', async ({ page }) => {
      await openHomeAsKnownUser(page, `a11y-forms-${look}`);
      await navigateInApp(page, 'forward', 'member-card');
      const screen = page.locator('app-member-card');
      await screen.getByRole('button', { name: 'I Am A Member', exact: true }).click();

      await field(screen, 'Member ID').fill('12ab');
      await field(screen, 'Zip Code').fill('6#1');
      await field(screen, 'Member ID').focus();
      await expectFieldReads(screen, 'Member ID', 'invalid - please check');
      // Two lines, the pattern's first, read as one description.
      await expect(field(screen, 'Zip Code')).toHaveAccessibleDescription(
        'invalid - please check too short - must be at least 5 characters',
      );
      await expect(field(screen, 'Zip Code')).toHaveAttribute('aria-invalid', 'true');
      await expectAccessible(page, 'member-id-errors', look);

      await field(screen, 'Member ID').fill('100234');
      await field(screen, 'Zip Code').fill('64105');
      await field(screen, 'Member ID').focus();
      await expectFieldReads(screen, 'Member ID', '');
      await expectFieldReads(screen, 'Zip Code', '');

      await screen.getByRole('button', { name: 'Cancel', exact: true }).click();
      await screen.getByRole('button', { name: 'tap here' }).click();
      await expect(field(screen, 'First Name')).toHaveValue('Erin');
      await field(screen, 'Zip Code').fill('');
      await leaveFor(screen, 'Zip Code', 'Last Name');
      await expectFieldReads(screen, 'Zip Code', 'this is required');
      await expectFieldReads(screen, 'First Name', '');
      await expectAccessible(page, 'member-lookup-errors', look);
    });
  });
}
