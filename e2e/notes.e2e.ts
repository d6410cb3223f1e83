/*
 * Drives the notes of one campground through the app's screens: adding, editing, cancelling and
 * deleting, then the link from a note to its listing. A test opens home as a user, seeds an old
 * note straight into the page's store, acts through the screens and checks the cards, and in the
 * longer journey the stored documents too. The user has to be opened first, because its `docId`
 * builds the collection path that seeding and reading share. Seeding comes before the notes screen
 * opens, so the first card count is known.
 */
import { type Page, expect, test } from '@playwright/test';
import { KC_ANCHOR } from '../dev/data/fixtures';
import { type TestUser, navigateInApp, openHomeAsKnownUser } from './support/app';

const KC = KC_ANCHOR;
/** A note written long ago, and how it reads on a phone set to Central time. */
const OLD_NOTE = { note: 'Site 12 has the most shade', date_added: '2025-06-01T15:00:00.000Z' };
/**
 * Chicago is five hours behind UTC in June, so 15:00Z reads as 10:00AM. The text holds only with
 * the time zone set for these tests.
 */
const OLD_NOTE_SHOWN = 'Jun 01, 2025 10:00AM';
/**
 * The time of a note saved during a test is not known ahead, so its form is checked instead. The
 * hour may have one digit or two: "Jun 01, 2025 9:05AM" passes as well as "Jun 01, 2025 10:05AM".
 */
const DISPLAY_FORM = /^[A-Z][a-z]{2} \d\d, \d{4} \d{1,2}:\d\d(AM|PM)$/;

test.use({ timezoneId: 'America/Chicago', locale: 'en-US' });

/**
 * The callback runs in the browser and cannot see this file's variables, so the user's id, the
 * note and the campground id travel in as one argument. `cg_id` ties the note to the campground.
 * The store must already be on `window`, or the call throws.
 */
function seedNote(page: Page, user: TestUser, note: { note: string; date_added: string }) {
  return page.evaluate(
    ({ docId, note, cgId }) =>
      window.wildrestStore!.add(`users/${docId}/notes`, { ...note, cg_id: cgId }),
    { docId: user.docId, note, cgId: KC.id },
  );
}

/**
 * Reads the user's whole notes collection, whatever the campground, and keeps the data of each
 * document. Callers do not rely on the order: they look for a match, sort, or count.
 */
function storedNotes(page: Page, user: TestUser) {
  return page.evaluate(
    async (docId) =>
      (
        await window.wildrestStore!.getCollection<{ note: string; date_added: string }>(
          `users/${docId}/notes`,
        )
      ).map((doc) => doc.data),
    user.docId,
  );
}

/**
 * A locator is looked up afresh at each use, so `first()` and `nth(1)` follow the cards as they
 * change places.
 */
const cards = (page: Page) => page.locator('app-notes ion-card.note');
const editor = (page: Page) => page.locator('ion-modal app-note-modal');

async function openNotesFromListing(page: Page) {
  await navigateInApp(page, 'forward', `campground-listing/${KC.id}/cg`);
  const listing = page.locator('app-campground-listing');
  await expect(listing.locator('h1.name')).toHaveText(KC.name);
  // Without `exact`, a button whose name merely contains "notes" would match too.
  await listing.getByRole('button', { name: 'Notes', exact: true }).click();
  // Coming from the listing gives an address ending in `cd`. The second test enters with `cg`, and
  // there the link to the listing is shown.
  await expect(page).toHaveURL(new RegExp(`/notes/${KC.id}/cd$`));
  await expect(page.locator('app-notes h1')).toHaveText(KC.name);
}

async function writeNote(page: Page, text: string) {
  await expect(editor(page)).toBeVisible();
  await editor(page).locator('textarea').fill(text);
  await editor(page).getByRole('button', { name: 'Save Note' }).click();
  // The modal covers the cards, so it has to be gone before a caller taps one.
  await expect(page.locator('ion-modal')).toHaveCount(0);
}

test.describe('notes on a campground', () => {
  test('add a note on a listing, edit an older one (it moves up), reload, delete', async ({
    page,
  }) => {
    const user = await openHomeAsKnownUser(page, 'notes-journey');
    await seedNote(page, user, OLD_NOTE);
    await openNotesFromListing(page);
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page).first().locator('ion-card-title')).toHaveText(OLD_NOTE_SHOWN);
    // Opened from the listing: no link back to it.
    await expect(page.locator('app-notes')).not.toContainText('View This Campground Listing');

    // A new note: the editor for creating, Save only with text.
    await page.locator('app-notes').getByRole('button', { name: 'ADD NOTE' }).click();
    await expect(editor(page).locator('ion-title')).toHaveText('Create Note');
    await expect(editor(page)).toContainText(KC.name);
    await expect(editor(page).getByRole('button', { name: 'DELETE NOTE' })).toHaveCount(0);
    await expect(editor(page).getByRole('button', { name: 'Save Note' })).toBeDisabled();
    // The sentence with its final space has 61 characters, and 40 more make 101. The card cuts at
    // 75, so it shows the sentence, 14 of the x's and three dots.
    const long = `Quiet at night, friendly hosts, and the laundry is spotless. ${'x'.repeat(40)}`;
    await writeNote(page, long);
    await expect(cards(page)).toHaveCount(2);
    await expect(cards(page).first().locator('ion-card-content')).toHaveText(
      `${long.slice(0, 75)}...`,
    );
    await expect(cards(page).first().locator('ion-card-title')).toHaveText(DISPLAY_FORM);
    // Stored at the minute of saving, in UTC.
    await expect
      .poll(async () => (await storedNotes(page, user)).map((n) => n.date_added))
      .toContainEqual(expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:00\.000Z$/));

    // Cancel and the cross change nothing, even after typing.
    await cards(page).nth(1).click();
    await expect(editor(page).locator('ion-title')).toHaveText('Edit Note');
    await editor(page).locator('textarea').fill('typed, then thrown away');
    await editor(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    // The older note is second, because the list runs from newest to oldest.
    await expect(cards(page).nth(1).locator('ion-card-content')).toHaveText(OLD_NOTE.note);

    // Editing the older note moves it to the top, with the time of the edit.
    await cards(page).nth(1).click();
    await expect(editor(page).locator('textarea')).toHaveValue(OLD_NOTE.note);
    await writeNote(page, 'Site 12 has the most shade, and 14 too');
    await expect(cards(page).first().locator('ion-card-content')).toHaveText(
      'Site 12 has the most shade, and 14 too',
    );
    await expect(cards(page).first().locator('ion-card-title')).not.toHaveText(OLD_NOTE_SHOWN);
    // Still two cards: the edit replaced the old note and did not add a copy.
    await expect(cards(page)).toHaveCount(2);

    // The notes are in the store: a reload shows both.
    await expect
      .poll(async () => (await storedNotes(page, user)).map((n) => n.note).sort())
      .toEqual([long, 'Site 12 has the most shade, and 14 too'].sort());
    // Both texts were seen in the store just before; a reload any earlier could cut off a save
    // still under way.
    await page.reload();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await openNotesFromListing(page);
    await expect(cards(page)).toHaveCount(2);

    // Delete asks first; Cancel keeps the note, Confirm removes it.
    const edited = cards(page).filter({ hasText: 'and 14 too' });
    await edited.click();
    await editor(page).getByRole('button', { name: 'DELETE NOTE' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Confirm you want to delete this note.');
    await alert.getByRole('button', { name: 'Cancel' }).click();
    // The first alert must be gone before the second is asked for, or the lookup of `ion-alert`
    // could find the one that is closing.
    await expect(alert).toHaveCount(0);
    // Cancel closed the alert but left the editor open, so the button can be pressed again without
    // reopening the card.
    await editor(page).getByRole('button', { name: 'DELETE NOTE' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Confirm' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page).first().locator('ion-card-content')).toHaveText(
      `${long.slice(0, 75)}...`,
    );
    await expect.poll(async () => (await storedNotes(page, user)).length).toBe(1);
  });

  test('from My Notes: the link opens the listing, and its Back returns to My Notes', async ({
    page,
  }) => {
    const user = await openHomeAsKnownUser(page, 'notes-link');
    await seedNote(page, user, OLD_NOTE);
    await navigateInApp(page, 'forward', `notes/${KC.id}/cg`);
    const notes = page.locator('app-notes');
    await expect(notes.locator('h1')).toHaveText(KC.name);
    await expect(cards(page)).toHaveCount(1);
    await notes.getByText('View This Campground Listing').click();
    await expect(page).toHaveURL(new RegExp(`/campground-listing/${KC.id}/nt$`));
    const listing = page.locator('app-campground-listing');
    await expect(listing.locator('h1.name')).toHaveText(KC.name);
    await listing.getByRole('button', { name: 'Back' }).click();
    // This test went from home straight to the note, yet Back leads to the My Notes list. The
    // target follows from the `nt` address, not from the screens visited.
    await expect(page).toHaveURL(/\/campgrounds\/notes$/);
  });
});
