/*
 * Opens the notes route with an id absent from the catalogue, then with a fixture park's id, so
 * the missing button is shown to depend on the id. In between it counts the user's stored notes,
 * to see that the visit wrote none.
 */
import { expect, test } from '@playwright/test';
import { KC_ANCHOR } from '../dev/data/fixtures';
import { navigateInApp, openHomeAsKnownUser } from './support/app';

/** The notes screen of an id that no park has: it says so and offers no new note. */

const NO_PARK = 999_999;

test('notes of a park that does not exist: no ADD NOTE, nothing stored', async ({ page }) => {
  const user = await openHomeAsKnownUser(page, 'notes-unknown');
  const known = await page.evaluate(
    ({ id }) => window.wildrestInspect!.catalogue().some((park) => park.id === id),
    { id: NO_PARK },
  );
  // Guards the premise: with a park 999999 in the catalogue, the checks below would meet an
  // ordinary notes screen.
  expect(known).toBe(false);

  await navigateInApp(page, 'forward', `notes/${NO_PARK}/cg`);
  const screen = page.locator('app-notes');
  await expect(screen.getByText('This campground is not in the catalogue.')).toBeVisible();
  // Absence passes at once on a screen not yet drawn, so the message above is awaited first.
  await expect(screen.getByRole('button', { name: 'ADD NOTE' })).toHaveCount(0);
  await expect(screen.getByText('View This Campground Listing')).toHaveCount(0);
  await expect(screen.locator('h1')).toHaveCount(0);
  const notes = await page.evaluate(
    async (docId) => (await window.wildrestStore!.getCollection(`users/${docId}/notes`)).length,
    user.docId,
  );
  expect(notes).toBe(0);

  // A park that exists still offers it.
  await navigateInApp(page, 'root', `notes/${KC_ANCHOR.id}/cg`);
  await expect(page.locator('app-notes h1')).toHaveText(KC_ANCHOR.name);
  await expect(page.locator('app-notes').getByRole('button', { name: 'ADD NOTE' })).toBeVisible();
  await expect(page.locator('app-notes').getByText('not in the catalogue')).toHaveCount(0);
});
