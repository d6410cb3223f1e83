/*
 * Drives sign-in from the tutorial to home and checks the outcome both on screen and in the
 * embedded store, which is read through the page's window.wildrestStore hook. Two paths are
 * covered: a new e-mail has to be confirmed in an alert before home opens, while an e-mail with a
 * web account goes home without one and brings its saved lists along. The remaining tests cover
 * the ways out of the form, its validation, and opening it when already signed in.
 */
import { type Page, expect, test } from '@playwright/test';
import { navigateInApp, uniqueEmail } from './support/app';
import { openSignInFromTutorial, signInField as field, submitSignIn } from './support/sign-in';

/** The store's `users` documents with exactly this e-mail. */
function usersWithEmail(page: Page, email: string) {
  // The callback runs in the browser and cannot see variables of the test, so the e-mail is handed
  // over as an argument. The result is an array of documents with id and data, empty when none
  // matches.
  return page.evaluate(
    (email) =>
      window.wildrestStore!.getCollection<{ email: string; first_name: string }>('users', {
        where: { field: 'email', equals: email },
      }),
    email,
  );
}

test.describe('signing in', () => {
  test('a new e-mail: the tutorial, Skip, the confirmation, then home; a restart stays home', async ({
    page,
  }) => {
    await openSignInFromTutorial(page);
    const email = uniqueEmail('signin');
    await submitSignIn(page, 'Casey', 'Newcomer', email);

    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText(email);
    await expect(alert.locator('.alert-message')).toHaveText(
      'Thank you! Is this the email you would like to use to access your saved information?',
    );
    await alert.getByRole('button', { name: 'Yes - Proceed' }).click();

    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('app-home')).toBeVisible();
    // Home is the new root: the sign-in screen and the tutorial have left the stack.
    await expect(page.locator('app-sign-in')).toHaveCount(0);
    await expect(page.locator('app-tutorial')).toHaveCount(0);
    const users = await usersWithEmail(page, email);
    // Comparing the whole array checks the count too: a second document for this e-mail would fail
    // it as surely as a wrong name.
    expect(users.map((u) => u.data.first_name)).toEqual(['Casey']);

    // A reload drops everything the page held in memory, so reaching home again shows that the
    // sign-in was kept in storage.
    await page.reload();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('app-home')).toBeVisible();
    await expect(page.locator('app-tutorial')).toHaveCount(0);
  });

  test('"Reenter Email" keeps the form as typed and creates nothing', async ({ page }) => {
    await openSignInFromTutorial(page);
    const email = uniqueEmail('reenter');
    await submitSignIn(page, 'Casey', 'Newcomer', email);
    await page.locator('ion-alert').getByRole('button', { name: 'Reenter Email' }).click();
    // The alert covers the screen, so it has to be gone before the button beneath it is used.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await page
      .locator('app-sign-in-link')
      .getByRole('button', { name: 'Use Another E-mail' })
      .click();
    await expect(page).toHaveURL(/\/sign-in$/);
    await expect(field(page, 'E-mail')).toHaveValue(email);
    expect(await usersWithEmail(page, email)).toEqual([]);
  });

  test('an e-mail with a web account carries its favorites, visits, notes and trips over', async ({
    page,
  }) => {
    await openSignInFromTutorial(page);
    const email = 'dana.whitfield@example.com';
    // These names differ from the account's, which lets the check on the stored first name tell
    // the two sources apart.
    await submitSignIn(page, 'Someone', 'Else', email);

    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('app-home')).toBeVisible();
    await expect(page.locator('ion-alert')).toHaveCount(0);

    const users = await usersWithEmail(page, email);
    expect(users).toHaveLength(1);
    // The names come from the web account, not from the form.
    expect(users[0].data.first_name).toBe('Dana');
    // Reads the four lists under the user's document afresh on each call. It is polled below
    // because home can show before the carried-over entries have all been written; a single read
    // might catch fewer.
    const counts = () =>
      page.evaluate(async (docId) => {
        const store = window.wildrestStore!;
        const count = async (name: string) =>
          (await store.getCollection(`users/${docId}/${name}`)).length;
        return {
          favorites: await count('favorites'),
          visits: await count('visits'),
          notes: await count('notes'),
          trips: await count('trips'),
        };
      }, users[0].id);
    await expect.poll(counts).toEqual({ favorites: 4, visits: 4, notes: 5, trips: 3 });
    // sort() without a comparer orders numbers as text. That equals numeric order here because the
    // ids all have four digits; an id such as 999 would land after 1300.
    const favorites = await page.evaluate(
      async (docId) =>
        (await window.wildrestStore!.getCollection<{ cg_id: number }>(`users/${docId}/favorites`))
          .map((d) => d.data.cg_id)
          .sort(),
      users[0].id,
    );
    expect(favorites).toEqual([1001, 1009, 1012, 1300]);
  });

  test('a web account held with capitals carries over when its e-mail is typed that way', async ({
    page,
  }) => {
    await openSignInFromTutorial(page);
    // The wait is set up before the form is submitted and awaited only afterwards; started later,
    // it could miss the request. includes is case-sensitive, so only a body carrying the e-mail
    // with its capitals counts. A request without a body is read as empty text and does not match.
    const sent = page.waitForRequest(
      (r) =>
        r.url().endsWith('/wrweb_ajax_validate_user') &&
        (r.postData() ?? '').includes('Jordan.Castillo@Example.com'),
    );
    await submitSignIn(page, 'Jordan', 'Castillo', 'Jordan.Castillo@Example.com');
    await sent;
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    const users = await page.evaluate(() =>
      window.wildrestStore!.getCollection<{ email: string; email_normalized: string }>('users'),
    );
    // The e-mail is stored as typed and its lower-case form beside it. The query has no filter, so
    // this also requires that the store holds no other user.
    expect(users.map((u) => [u.data.email, u.data.email_normalized])).toEqual([
      ['Jordan.Castillo@Example.com', 'jordan.castillo@example.com'],
    ]);
    await expect
      .poll(async () =>
        page.evaluate(
          async (docId) =>
            (await window.wildrestStore!.getCollection(`users/${docId}/favorites`)).length,
          users[0].id,
        ),
      )
      .toBe(2);
  });

  test('opening sign-in while signed in goes straight home', async ({ page }) => {
    await openSignInFromTutorial(page);
    await submitSignIn(page, 'Casey', 'Newcomer', uniqueEmail('again'));
    await page.locator('ion-alert').getByRole('button', { name: 'Yes - Proceed' }).click();
    await expect(page).toHaveURL(/\/home$/);

    await expect(page.locator('app-home')).toBeVisible();
    // Moves within the running app instead of loading a new page, so the signed-in session is
    // still in memory when the sign-in route is asked for.
    await navigateInApp(page, 'forward', 'sign-in');
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('app-home')).toBeVisible();
    await expect(page.locator('app-sign-in')).toHaveCount(0);
  });

  test('the error lines show after a field is left, and Submit waits for a valid form', async ({
    page,
  }) => {
    await openSignInFromTutorial(page);
    const submit = page.getByRole('button', { name: 'Submit' });
    // An error line is a sibling after its ion-item, not a child. The item is found by its
    // placeholder, and [1] takes the nearest following error; without it the first field would
    // also match the lines of the fields below.
    const errors = (placeholder: string) =>
      page
        .locator('app-sign-in ion-item', {
          has: page.locator(`ion-input[placeholder="${placeholder}"]`),
        })
        .locator('xpath=following-sibling::app-input-error[1]');

    await expect(submit).toBeDisabled();
    await expect(page.locator('app-sign-in app-input-error')).toHaveText(['', '', '']);

    await field(page, 'Your First Name').focus();
    // Moving the focus is what leaves the first field and brings up its error. The last name is
    // empty as well, but still has the focus, so its line stays blank.
    await field(page, 'Your Last Name').focus();
    await expect(errors('Your First Name')).toHaveText('this is required');
    await expect(errors('Your Last Name')).toHaveText('');

    await field(page, 'Your First Name').fill('Casey');
    await expect(errors('Your First Name')).toHaveText('');
    await field(page, 'Your Last Name').fill('Newcomer');
    // The form turns down this address although its shape is ordinary, while the .co.uk one below
    // passes. The error is checked only after the focus has moved away from the field.
    await field(page, 'E-mail').fill('casey@example.info');
    await field(page, 'Your First Name').focus();
    await expect(errors('E-mail')).toHaveText('invalid - please check');
    await expect(submit).toBeDisabled();

    await field(page, 'E-mail').fill('casey@example.co.uk');
    await expect(errors('E-mail')).toHaveText('');
    await expect(submit).toBeEnabled();

    // The field has been left once already, so the error for the space inside the address appears
    // without leaving it again.
    await field(page, 'E-mail').fill('casey @example.co.uk');
    await expect(errors('E-mail')).toHaveText('invalid - please check');
    await expect(submit).toBeDisabled();
  });

  test('Cancel goes back to the tutorial', async ({ page }) => {
    await openSignInFromTutorial(page);
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(page).toHaveURL(/\/tutorial\/st$/);
    await expect(page.locator('app-tutorial')).toBeVisible();
  });
});
