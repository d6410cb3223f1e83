/*
 * Drives the membership card screen against the member server's answers, from proving a member ID
 * or looking one up to the card that results. Most tests open the screen as a user without a
 * member ID, submit one of the two forms through a helper, and then compare three things: what the
 * screen shows, what was sent, and what the embedded store holds for that user. The helpers stop
 * at Submit, so each test decides which outcome to wait for. Steps within a test build on each
 * other, because the stored membership carries over reloads and offline spells.
 */
import { type Page, expect, test } from '@playwright/test';
import { navigateInApp, openHomeAsKnownUser } from './support/app';

const screen = (page: Page) => page.locator('app-member-card');
const card = (page: Page) => screen(page).getByTestId('member-card');
/**
 * The placeholder sits on the ion-input element, while filling and reading a value need the native
 * input inside it.
 */
const field = (page: Page, placeholder: string) =>
  screen(page).locator(`ion-input[placeholder="${placeholder}"] input`);
const button = (page: Page, name: string) =>
  screen(page).getByRole('button', { name, exact: true });
const alert = (page: Page) => page.locator('ion-alert');
const toast = (page: Page) => page.locator('ion-toast');

/** A signed-in user without a member ID, on the membership card screen. */
async function openCardScreen(page: Page, tag: string) {
  // The user is handed back because tests that read or change the record need its docId.
  const user = await openHomeAsKnownUser(page, tag);
  await navigateInApp(page, 'forward', 'member-card');
  await expect(button(page, 'I Am A Member')).toBeVisible();
  return user;
}

/** The user document's fields, as the embedded store holds them now. */
function userDocument(page: Page, docId: string) {
  // The callback runs inside the page, where the test's variables do not exist, so docId is passed
  // in as an argument. The record is read at the moment of the call with no retry; call it after
  // the screen has shown the result.
  return page.evaluate(
    async (docId) => (await window.wildrestStore!.getDocument(`users/${docId}`)).data,
    docId,
  ) as Promise<Record<string, unknown>>;
}

/** A restart opens home; the card is then opened from inside the app. */
async function restartAndOpenCard(page: Page) {
  // The reload drops everything the page held in memory, so a card seen afterwards must come from
  // kept data or a new server answer.
  await page.reload();
  await expect(page.locator('app-home')).toBeVisible();
  await navigateInApp(page, 'forward', 'member-card');
  await expect(screen(page)).toBeVisible();
}

/**
 * Needs the screen in its state without a card, as its first step presses "I Am A Member". It does
 * not wait for a result, which lets it serve accepted and refused IDs alike.
 */
async function proveMembership(page: Page, memberId: string, zip: string) {
  await button(page, 'I Am A Member').click();
  await field(page, 'Numeric Portion Only').fill(memberId);
  await field(page, 'Your Zip/Postal Code').fill(zip);
  await button(page, 'Submit').click();
}

/**
 * Three outcomes can follow and are left to the caller: one match is written at once, several open
 * the address choice, and none raises an alert.
 */
async function lookUp(page: Page, first: string, last: string, zip: string) {
  await screen(page).getByRole('button', { name: 'tap here' }).click();
  // The names are filled from the user on the next turn; then the person's own are typed.
  await expect(field(page, 'Your First Name')).toHaveValue('Erin');
  await field(page, 'Your First Name').fill(first);
  await field(page, 'Your Last Name').fill(last);
  await field(page, 'Your Zip/Postal Code').fill(zip);
  await button(page, 'Submit').click();
}

test.describe('the membership card', () => {
  test("Dana's member ID and zip prove her membership; the card shows again after a reload and without the member server", async ({
    page,
  }) => {
    const user = await openCardScreen(page, 'card-dana');
    // Typed with leading zeros, sent without them.
    const sent = page.waitForRequest(
      (r) =>
        r.url().endsWith('/wrweb_ajax_validate_app_member') &&
        /"member_id"\s+100234\s/.test(r.postData() ?? ''),
    );
    await proveMembership(page, '00100234', '64105');
    await sent;

    await expect(card(page)).toBeVisible();
    await expect(card(page)).toContainText('WR-100234');
    await expect(card(page)).toContainText('Dana Whitfield');
    await expect(card(page)).toContainText('Chris Whitfield');
    await expect(card(page)).toContainText('06/30/2027');
    await expect(card(page).locator('img')).toHaveAttribute('src', /member_card_new\.png$/);
    await expect(button(page, 'I Am A Member')).toHaveCount(0);

    // The ID is kept as a number, so the typed 00100234 becomes 100234, while the zip stays a
    // string. Other fields of the record are ignored by this comparison.
    const stored = await userDocument(page, user.docId);
    expect(stored).toMatchObject({ member_id: 100234, zip: '64105', account_prefix: 'WR' });

    await restartAndOpenCard(page);
    await expect(card(page)).toContainText('WR-100234');

    // Online, but no member server (a weak connection): the card last confirmed still shows,
    // with its date, and the failed refresh says so quietly, with no failure alert over it.
    await page.route('**/users/wrweb_ajax_*', (route) => route.abort('internetdisconnected'));
    // The block covers only the member calls, so the app itself can still reload. It stays in
    // force for the rest of the test.
    await restartAndOpenCard(page);
    await expect(card(page)).toContainText('Dana Whitfield');
    await expect(card(page).locator('img')).toBeVisible();
    await expect(toast(page)).toContainText('Your membership could not be checked just now.');
    await expect(screen(page).getByTestId('member-card-confirmed')).toContainText(
      'Membership confirmed',
    );
    await expect(alert(page)).toHaveCount(0);

    // Offline, the refresh is not even tried and the card stays.
    const refreshes: string[] = [];
    // The event fires when a request is issued, even one that then fails, so an empty list means
    // that none was attempted. The listener is added here to leave the earlier refreshes out.
    page.on('request', (r) => {
      if (r.url().includes('wrweb_ajax_validate_app_member')) refreshes.push(r.url());
    });
    await page.context().setOffline(true);
    // A reload is impossible without the network, so the screen is rebuilt by leaving and
    // returning. Waiting for it to vanish first ensures that the card checked next belongs to a
    // new screen and not to the old one.
    await navigateInApp(page, 'back', 'home');
    await expect(screen(page)).toHaveCount(0);
    await navigateInApp(page, 'forward', 'member-card');
    await expect(card(page)).toContainText('WR-100234');
    await expect(card(page).locator('img')).toHaveJSProperty('complete', true);
    expect(refreshes).toEqual([]);
    await page.context().setOffline(false);
  });

  // Elsewhere in these tests 100234 is proved with zip 64105, and 78130 belongs to 100012. Pairing
  // 100234 with 78130 therefore gives a record that looks complete but that the server does not
  // confirm.
  test('a membership written into the record without the member server shows no card', async ({
    page,
  }) => {
    const user = await openCardScreen(page, 'card-forged');
    // The fields of a gold lifetime card, written by the person, not by the member server
    // (a member ID with another membership's zip, which the member server does not know).
    await page.evaluate(
      (docId) =>
        window.wildrestStore!.update(`users/${docId}`, {
          member_id: 100234,
          zip: '78130',
          end_date: 'Lifetime',
          account_prefix: 'LT',
          member_since: '1999',
        }),
      user.docId,
    );
    await restartAndOpenCard(page);
    // The member server answers "Member not found" for that member ID with this user's zip:
    // the card is withdrawn and the member check shows.
    await expect(button(page, 'I Am A Member')).toBeVisible();
    // The button is awaited first, so this check runs after the server's answer has been applied,
    // not while the screen is still empty.
    await expect(card(page)).toHaveCount(0);
    await expect(alert(page)).toHaveCount(0);
  });

  // For this membership the card prints the start date, and the word "Lifetime" must not appear on
  // it.
  test("Ruth's lifetime card is gold and shows her member-since date", async ({ page }) => {
    await openCardScreen(page, 'card-ruth');
    await proveMembership(page, '100012', '78130');
    await expect(card(page)).toContainText('LT-100012');
    await expect(card(page)).toContainText('05/01/1998');
    await expect(card(page)).not.toContainText('Lifetime');
    await expect(card(page).locator('img')).toHaveAttribute('src', /lifetime_gold_card_new\.png$/);
  });

  test('the three John Smiths: the address choice rejects a "FAKE" entry and takes a real one', async ({
    page,
  }) => {
    const user = await openCardScreen(page, 'card-smith');
    await lookUp(page, 'John', 'Smith', '65616');

    const modal = page.locator('app-member-addresses-modal');
    await expect(modal).toContainText("We found multiple memberships using first name 'John'");
    const rows = modal.locator('ion-item');
    // More rows than the three memberships are offered, because invented addresses are mixed in
    // among the real ones.
    await expect(rows).toHaveCount(5);

    // Which rows are decoys: the store never learns them, so ask the server's answer.
    const answer = await page.evaluate(async () => {
      const body = new FormData();
      body.append('first', 'John');
      body.append('last', 'Smith');
      body.append('zip', '65616');
      const response = await fetch('/users/wrweb_ajax_lookup_member', { method: 'POST', body });
      return (await response.json()) as { member_id: number | string; address: string }[];
    });
    // A decoy carries the string 'FAKE' where a real entry has a number, so both comparisons are
    // strict. Rows are then picked by address, which keeps the test independent of their order.
    const decoy = answer.find((e) => e.member_id === 'FAKE')!;
    const real = answer.find((e) => e.member_id === 101102)!;

    await rows.filter({ hasText: decoy.address }).click();
    await expect(toast(page)).toContainText('This is an invalid address, please try again.');
    await expect(toast(page)).toHaveAttribute('color', 'tertiary');
    // Zero is what the record holds while the user has no member ID, so the rejected choice has
    // written nothing.
    expect((await userDocument(page, user.docId)).member_id).toBe(0);
    await expect(modal).toHaveCount(0);
    // The look-up panel stays; a second submit offers the choice again.
    await button(page, 'Submit').click();
    // The form still holds the name and zip from before, so Submit alone repeated the look-up.
    await modal.locator('ion-item').filter({ hasText: real.address }).click();

    // Filtering by text singles out the success message even if the earlier rejection toast has
    // not left the screen yet; two matches would fail the check.
    await expect(
      toast(page).filter({ hasText: 'Success! Your Member ID is 101102.' }),
    ).toBeVisible();
    await expect(card(page)).toContainText('WR-101102');
    await expect(card(page)).toContainText('Mary Smith');
    expect(await userDocument(page, user.docId)).toMatchObject({
      member_id: 101102,
      address: real.address,
    });
  });

  test("Dana's look-up finds one membership and writes it at once", async ({ page }) => {
    await openCardScreen(page, 'card-lookup-one');
    await lookUp(page, 'Dana', 'Whitfield', '64105');
    await expect(
      toast(page).filter({ hasText: 'Success! Your Member ID is 100234.' }),
    ).toBeVisible();
    await expect(card(page)).toContainText('WR-100234');
    await expect(page.locator('app-member-addresses-modal')).toHaveCount(0);
  });

  test("nobody's look-up and member ID get the no-match alerts; Call Now dials the club", async ({
    page,
  }) => {
    await openCardScreen(page, 'card-nobody');
    await lookUp(page, 'Nobody', 'Here', '99999');
    // A regular expression is matched against the text as it is, so {2} really demands both
    // spaces, whereas a plain string would have its whitespace normalised. The phone number is
    // left open by .+ in the pattern.
    await expect(alert(page).locator('.alert-title')).toHaveText(
      /^Unable to find your Member ID with these credentials\. {2}Please try again, or call .+ for assistance\.$/,
    );
    await expect(page.locator('app-member-addresses-modal')).toHaveCount(0);
    await alert(page).getByRole('button', { name: 'Call Now' }).click();
    // The dial is read from the page's list of recorded actions, polled because the entry may
    // arrive shortly after the click.
    await expect
      .poll(() => page.evaluate(() => window.wildrestDev!.actions.map((a) => a.kind)))
      .toContain('call');
    await expect(alert(page)).toHaveCount(0);
    // The form keeps what was typed.
    await expect(field(page, 'Your Last Name')).toHaveValue('Here');

    // Cancel leaves the look-up form and brings back the buttons that proveMembership starts from.
    await button(page, 'Cancel').click();
    await proveMembership(page, '999999', '99999');
    await expect(alert(page).locator('.alert-title')).toHaveText(
      /^Unable to validate Member ID\. Please Call .+ for assistance\.$/,
    );
    await alert(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(field(page, 'Numeric Portion Only')).toHaveValue('999999');
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('"I Am Not A Member" offers the join page', async ({ page }) => {
    await openCardScreen(page, 'card-join');
    await button(page, 'I Am Not A Member').click();
    await expect(screen(page)).toContainText('Save 50% on Campsites!');
    await screen(page).locator('ion-content').getByRole('button', { name: 'JOIN NOW!' }).click();
    // Comparing the whole list also fails if the join page is opened twice.
    await expect
      .poll(() =>
        page.evaluate(() =>
          window.wildrestDev!.actions.filter((a) => a.kind === 'browser').map((a) => a.detail),
        ),
      )
      .toEqual([expect.stringMatching(/\/join\?dev=app$/)]);
  });
});
