/*
 * Proves that the member ID field accepts the number with its printed prefix, strips it down to
 * the digits and sends only those. Two memberships run through the same steps from a table, and a
 * last test shows that a malformed number is neither trimmed nor accepted.
 */
import { type Page, expect, test } from '@playwright/test';
import { navigateInApp, openHomeAsKnownUser } from './support/app';

/** The member ID typed as the card prints it: the prefix and its hyphen before the number. */

const screen = (page: Page) => page.locator('app-member-card');
const field = (page: Page, placeholder: string) =>
  screen(page).locator(`ion-input[placeholder="${placeholder}"] input`);
const button = (page: Page, name: string) =>
  screen(page).getByRole('button', { name, exact: true });

// The second row is typed in lower case: lt-100012 must be reduced to 100012, and the card still
// prints LT-100012.
for (const { who, printed, number, zip, prefix } of [
  { who: 'Dana', printed: 'WR-100234', number: '100234', zip: '64105', prefix: 'WR' },
  { who: 'Ruth', printed: 'lt-100012', number: '100012', zip: '78130', prefix: 'LT' },
]) {
  test(`${who}'s member ID typed as printed (${printed}) proves the membership`, async ({
    page,
  }) => {
    await openHomeAsKnownUser(page, `printed-${who.toLowerCase()}`);
    await navigateInApp(page, 'forward', 'member-card');
    await button(page, 'I Am A Member').click();

    const memberId = field(page, 'Numeric Portion Only');
    await memberId.fill(printed);
    // Filling the zip moves the focus out of the member ID field, and only then is its value
    // checked: WR-100234 has become 100234.
    await field(page, 'Your Zip/Postal Code').fill(zip);
    // Left, the field shows the number it took, and no error line.
    await expect(memberId).toHaveValue(number);
    await expect(screen(page).locator('app-input-error')).toHaveText(['', '']);
    await expect(screen(page).getByText('invalid - please check')).toHaveCount(0);

    // Whitespace is required on both sides of the number, so a body still carrying WR-100234 would
    // not match and the wait would time out.
    const sent = page.waitForRequest(
      (r) =>
        r.url().endsWith('/wrweb_ajax_validate_app_member') &&
        new RegExp(`"member_id"\\s+${number}\\s`).test(r.postData() ?? ''),
    );
    await button(page, 'Submit').click();
    await sent;
    const card = screen(page).getByTestId('member-card');
    await expect(card).toContainText(`${prefix}-${number}`);
  });
}

test('a member ID with a letter inside the number is still refused', async ({ page }) => {
  await openHomeAsKnownUser(page, 'printed-wrong');
  await navigateInApp(page, 'forward', 'member-card');
  await button(page, 'I Am A Member').click();
  const memberId = field(page, 'Numeric Portion Only');
  await memberId.fill('WR-1002a4');
  await field(page, 'Your Zip/Postal Code').fill('64105');
  // With a letter among the digits nothing is stripped, not even the prefix, so the person sees
  // exactly what was typed next to the error.
  await expect(memberId).toHaveValue('WR-1002a4');
  await expect(screen(page).getByText('invalid - please check')).toBeVisible();
  await expect(button(page, 'Submit')).toHaveAttribute('disabled');
});
