/*
 * Plays whole member journeys in the browser on the cloud profile: an account carried over, a
 * record refused to another member, and a note held while offline. The journeys sign in through
 * the inbox, take the member's document id from the device copy, then check the outcome on screen,
 * in the store under that id, or both. The helpers depend on the screen they start from: a note is
 * written from an open listing and leaves the notes screen showing, and signing out ends at the
 * tutorial.
 */
import { type Page, devices, expect, test } from '@playwright/test';
import { KC_HALF_MILE, POINTS } from '../../dev/data/fixtures';
import { navigateInApp, uniqueEmail } from '../support/app';
import { openSignInFromTutorial } from '../support/sign-in';
import {
  button as tripButton,
  planKansasCityToDenver,
  screen as tripScreen,
} from '../support/trip';
import { listCounts, signInFromTutorial, signedInDocId, signInThroughInbox } from './support';

// Location is granted beforehand, so no permission question stops a journey, and the fixed
// position, time zone and locale keep the results independent of the machine that runs them.
test.use({
  permissions: ['geolocation'],
  geolocation: { latitude: POINTS.kansasCity.lat, longitude: POINTS.kansasCity.lng },
  timezoneId: 'America/Chicago',
  locale: 'en-US',
});

const listing = (page: Page) => page.locator('app-campground-listing');
const noteEditor = (page: Page) => page.locator('ion-modal app-note-modal');

async function openListing(page: Page, id: number) {
  // With no listing left in the page, the heading awaited below can only belong to the park just
  // opened, not to one shown before.
  await expect(listing(page)).toHaveCount(0);
  await navigateInApp(page, 'forward', `campground-listing/${id}/cg`);
  await expect(listing(page).locator('h1.name')).toBeVisible();
}

async function writeNoteFromListing(page: Page, text: string) {
  await listing(page).getByRole('button', { name: 'Notes', exact: true }).click();
  await page.locator('app-notes').getByRole('button', { name: 'ADD NOTE' }).click();
  await noteEditor(page).locator('textarea').fill(text);
  await noteEditor(page).getByRole('button', { name: 'Save Note' }).click();
  // Callers look at the note cards next, so the editor has to be gone first. The notes screen
  // stays open for them.
  await expect(page.locator('ion-modal')).toHaveCount(0);
}

/**
 * Ends on the tutorial, so a caller that signs in again has to get past it to reach the form.
 */
async function signOut(page: Page) {
  await navigateInApp(page, 'forward', 'settings');
  await page.locator('app-settings ion-item', { hasText: 'Sign Out' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'Confirm' }).click();
  await expect(page).toHaveURL(/\/tutorial\/st$/);
}

/** A new member's feedback prompt may show over any screen: answered "later" when it does. */
async function answerFeedbackLater(page: Page) {
  // Playwright runs this handler when the button shows up while an action or a retrying assertion
  // waits. Code run by page.evaluate does not trigger it.
  await page.addLocatorHandler(
    page.getByRole('button', { name: 'Check with me later' }),
    async (button) => {
      await button.click();
      // The attribute below is taken off only after the modal has left, so the removal meets the
      // state that the closed prompt leaves behind.
      await expect(page.locator('ion-modal')).toHaveCount(0);
      // The prompt can leave the screens marked hidden from assistive technology (a fault of
      // the overlays' stacking, mended apart from these journeys): undone here, so that the
      // journeys find their buttons by role.
      await page.evaluate(() =>
        document.querySelector('ion-router-outlet')?.removeAttribute('aria-hidden'),
      );
    },
  );
}

// This covers the page fixture only. A page opened by hand in a test has to register the handler
// itself.
test.beforeEach(({ page }) => answerFeedbackLater(page));

test.describe('the cloud profile', () => {
  test("Dana's web account carries over; a favorite, a note and a trip stay over a reload and a new sign-in", async ({
    page,
  }) => {
    // Two sign-ins, a reload and a planned trip share this one limit of two and a half minutes.
    test.setTimeout(150_000);
    // The name typed here differs from the one at the second sign-in, yet both must lead to the
    // same document id: the e-mail decides which record is opened.
    await signInFromTutorial(page, 'Someone', 'Else', 'dana.whitfield@example.com');
    const docId = await signedInDocId(page);
    await expect
      .poll(() => listCounts(page, docId))
      .toMatchObject({ favorites: expect.any(Number), notes: expect.any(Number) });
    // Later trip counts are measured against this baseline: a record that starts with 3 trips must
    // show 4 after the save. That way, trips left by earlier runs do no harm.
    const before = await listCounts(page, docId);
    expect(before.visits).toBeGreaterThanOrEqual(4);
    expect(before.trips).toBeGreaterThanOrEqual(3);

    // A favorite and a note on a park that had neither.
    await openListing(page, KC_HALF_MILE.id);
    const favorite = listing(page).locator('ion-button', { hasText: 'Favorite' });
    // Pressed only while unmarked, so a park that is already a favorite from an earlier run stays
    // one and the check below holds either way.
    if ((await favorite.getAttribute('data-marked')) !== 'yes') {
      await listing(page).getByRole('button', { name: 'Favorite', exact: true }).click();
    }
    await expect(favorite).toHaveAttribute('data-marked', 'yes');
    // The time in the text sets this note apart from those of earlier runs, so finding it after
    // the reload means this very note was kept.
    const note = `Cloud note ${Date.now()}`;
    await writeNoteFromListing(page, note);
    await expect(page.locator('app-notes ion-card.note').first()).toContainText(note);

    // A reload drops everything the page held in memory, so the favorite and note seen afterwards
    // have been read back from storage.
    await page.reload();
    await expect(page.locator('app-home')).toBeVisible();
    await openListing(page, KC_HALF_MILE.id);
    await expect(favorite).toHaveAttribute('data-marked', 'yes');
    await listing(page).getByRole('button', { name: 'Notes', exact: true }).click();
    await expect(page.locator('app-notes ion-card.note').first()).toContainText(note);

    // A trip saved.
    await navigateInApp(page, 'root', 'home');
    await planKansasCityToDenver(page);
    const tripName = `Cloud trip ${Date.now()}`;
    await tripScreen(page).getByRole('textbox', { name: 'Trip Name' }).fill(tripName);
    await tripButton(page, 'Save This Trip').click();
    await expect(page.locator('ion-toast')).toContainText('Trip Saved!');
    // The toast is only the app's word for it. The count is read from the server and retried until
    // the new trip is there.
    await expect.poll(async () => (await listCounts(page, docId)).trips).toBe(before.trips + 1);

    // Signed out and back: the same record, with all of it.
    await signOut(page);
    await page.locator('app-tutorial').getByRole('button', { name: 'Skip' }).click();
    await signInThroughInbox(page, 'Dana', 'Whitfield', 'dana.whitfield@example.com');
    await expect(page.locator('app-home')).toBeVisible();
    // An equal id shows that the second sign-in found the first record instead of making a new
    // one.
    expect(await signedInDocId(page)).toBe(docId);
    await expect.poll(() => listCounts(page, docId)).toMatchObject({ trips: before.trips + 1 });
    await navigateInApp(page, 'forward', 'trip');
    await tripScreen(page).getByRole('link', { name: 'Show Saved Trips' }).click();
    await expect(page.locator('app-saved-trips-modal')).toContainText(tripName);
  });

  test("another member's browser reads nothing of the first member's record", async ({
    page,
    browser,
  }) => {
    await signInFromTutorial(page, 'Casey', 'First', uniqueEmail('cloud-first'), true);
    const firstDocId = await signedInDocId(page);
    // Gives the first member a note, written through the app's own store while signed in as its
    // owner, so the list refused below is not an empty one.
    await page.evaluate(
      (docId) => window.wildrestStore!.add(`users/${docId}/notes`, { cg_id: 1001, note: 'mine' }),
      firstDocId,
    );

    // A separate context has its own storage, so the second sign-in does not replace the first
    // member's session.
    const other = await browser.newContext({
      ...devices['Pixel 7'],
      baseURL: test.info().project.use.baseURL,
    });
    const second = await other.newPage();
    await answerFeedbackLater(second);
    await signInFromTutorial(second, 'Robin', 'Second', uniqueEmail('cloud-second'), true);
    const reads = await second.evaluate(async (docId) => {
      const store = window.wildrestStore!;
      // Turns each attempt into a plain string, so a refusal does not end the evaluation and all
      // three attempts are made. An attempt that succeeds gives 'read', the write included.
      const outcome = async (read: () => Promise<unknown>) => {
        try {
          await read();
          return 'read';
        } catch (error) {
          return String((error as { code?: unknown }).code);
        }
      };
      // Both reads ask the server, so the answer comes from the store's rules and not from a
      // device copy.
      return {
        record: await outcome(() => store.getDocument(`users/${docId}`, { source: 'server' })),
        notes: await outcome(() =>
          store.getCollection(`users/${docId}/notes`, undefined, { source: 'server' }),
        ),
        write: await outcome(() => store.update(`users/${docId}`, { zip: '00000' })),
      };
    }, firstDocId);
    // The exact code matters: a failure for another reason, such as a lost connection, must not
    // pass for a refusal.
    expect(reads).toEqual({
      record: 'permission-denied',
      notes: 'permission-denied',
      write: 'permission-denied',
    });
    await other.close();
  });

  test('a note written offline is kept, said to be waiting, and reaches the store once online', async ({
    page,
    context,
  }) => {
    await signInFromTutorial(page, 'Casey', 'Offline', uniqueEmail('cloud-offline'), true);
    const docId = await signedInDocId(page);
    await openListing(page, KC_HALF_MILE.id);
    await listing(page).getByRole('button', { name: 'Notes', exact: true }).click();
    const unsent = page.getByTestId('unsent-writes');
    // Nothing waits while online, so the message seen later comes from the offline note.
    await expect(unsent).toHaveCount(0);

    // The notes screen is already open by now, so only the write itself has to cope without a
    // connection.
    await context.setOffline(true);
    const note = `Written offline ${Date.now()}`;
    await page.locator('app-notes').getByRole('button', { name: 'ADD NOTE' }).click();
    await noteEditor(page).locator('textarea').fill(note);
    await noteEditor(page).getByRole('button', { name: 'Save Note' }).click();
    // Kept on the phone and shown at once; the screen says it waits to be sent.
    await expect(page.locator('app-notes ion-card.note').first()).toContainText(note);
    await expect(unsent).toHaveText('Saved on this phone, waiting to be sent');

    await context.setOffline(false);
    await expect(unsent).toHaveCount(0, { timeout: 30_000 });
    // Reads from the server, since the device copy would show the note even if it had never been
    // sent. The member is new, so a list of exactly this one note also rules out a second copy.
    await expect
      .poll(() =>
        page.evaluate(
          async (docId) =>
            (
              await window.wildrestStore!.getCollection<{ note: string }>(
                `users/${docId}/notes`,
                undefined,
                { source: 'server' },
              )
            ).map((d) => d.data.note),
          docId,
        ),
      )
      .toEqual([note]);
  });

  test('an e-mail typed with capitals carries its web account over', async ({ page }) => {
    const sent: string[] = [];
    // Listens before the sign-in starts, so no validation request is missed.
    page.on('request', (r) => {
      if (r.url().endsWith('/wrweb_ajax_validate_user')) sent.push(r.postData() ?? '');
    });
    await openSignInFromTutorial(page);
    await signInThroughInbox(page, 'Jordan', 'Castillo', 'Jordan.Castillo@Example.com');
    await expect(page).toHaveURL(/\/home$/);
    const docId = await signedInDocId(page);
    // The web account's lists, carried over (on a store that had no record of it yet, by a
    // request that named the e-mail as typed).
    await expect.poll(() => listCounts(page, docId)).toMatchObject({ favorites: 2, notes: 1 });
    // When the record already exists and no request goes out, the list is empty and there is
    // nothing to compare.
    for (const body of sent) expect(body).toContain('Jordan.Castillo@Example.com');
    const record = await page.evaluate(
      async (docId) =>
        (await window.wildrestStore!.getDocument<Record<string, unknown>>(`users/${docId}`)).data,
      docId,
    );
    // The address is stored twice: as typed, and in lower case under email_normalized.
    expect(record).toMatchObject({
      email: 'Jordan.Castillo@Example.com',
      email_normalized: 'jordan.castillo@example.com',
      first_name: 'Jordan',
    });
  });
});
