import { type Page, expect, test } from '@playwright/test';
import { KC_ANCHOR } from '../dev/data/fixtures';
import { type TestUser, addUserEntry, navigateInApp, openHomeAsKnownUser } from './support/app';

/*
 * A confirmation alert over a modal whose button closes the modal too: once both have gone,
 * the screens are in the accessibility tree again (no aria-hidden left on the router outlet),
 * on the screen below and after going home.
 */

const KC = KC_ANCHOR;

/** The screens' container is exposed to screen readers, and nothing is left on top of it. */
async function expectScreensReachable(page: Page) {
  await expect(page.locator('ion-alert, ion-modal')).toHaveCount(0);
  await expect(page.locator('ion-router-outlet').first()).not.toHaveAttribute('aria-hidden', /.*/);
  await expect(page.locator('body')).not.toHaveClass(/backdrop-no-scroll/);
}

/** Goes home by the menu-less way the screens use, and finds home in the accessibility tree. */
async function expectHomeReachable(page: Page) {
  await navigateInApp(page, 'root', 'home');
  await expect(page).toHaveURL(/\/home$/);
  await expectScreensReachable(page);
  // getByRole sees only what is in the accessibility tree.
  await expect(
    page.locator('app-home').getByRole('button', { name: /Nearby Parks/ }),
  ).toBeVisible();
  const tree = await page.locator('ion-router-outlet').first().ariaSnapshot();
  expect(tree).toContain('Nearby Parks');
}

const trip = (name: string) => ({
  start: 'Kansas City, MO',
  end: 'Denver, CO',
  origin: { lat: 39.0997, lng: -94.5786 },
  destination: { lat: 39.7392, lng: -104.9903 },
  additionalStops: [],
  date_added: '2026-12-01T15:00:00.000Z',
  savedTrip: true,
  tripRoutingFormValue: {
    avoidHighways: false,
    avoidTolls: false,
    name,
    distanceFromRoute: 30,
    includeWRParks: true,
    radius: 50,
    showRadiusCircle: false,
  },
});

async function seedTrip(page: Page, user: TestUser, name: string) {
  await page.evaluate(({ path, entry }) => window.wildrestStore!.add(path, entry), {
    path: `users/${user.docId}/trips`,
    entry: trip(name),
  });
}

test.describe('a confirmation over a modal leaves the screens reachable', () => {
  test('deleting a note from its editor', async ({ page }) => {
    const user = await openHomeAsKnownUser(page, 'stack-note');
    await addUserEntry(page, user, 'notes', {
      cg_id: KC.id,
      note: 'Shade at site 12',
      date_added: '2026-11-01T15:00:00.000Z',
    });
    await navigateInApp(page, 'forward', `notes/${KC.id}/cg`);
    const cards = page.locator('app-notes ion-card.note');
    await expect(cards).toHaveCount(1);

    // Cancel in the confirmation keeps the editor, and the screen stays hidden below it.
    await cards.first().click();
    const editor = page.locator('ion-modal app-note-modal');
    await editor.getByRole('button', { name: 'DELETE NOTE' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Cancel' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(editor).toBeVisible();
    await expect(page.locator('ion-router-outlet').first()).toHaveAttribute('aria-hidden', 'true');

    // Confirm closes the alert and the editor.
    await editor.getByRole('button', { name: 'DELETE NOTE' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Confirm' }).click();
    await expect(cards).toHaveCount(0);
    await expectScreensReachable(page);
    await expect(page.locator('app-notes').getByRole('button', { name: 'ADD NOTE' })).toBeVisible();
    await expectHomeReachable(page);
  });

  test('removing a saved trip from Saved Trips', async ({ page }) => {
    const user = await openHomeAsKnownUser(page, 'stack-trip');
    await seedTrip(page, user, 'Stacked trip');
    await navigateInApp(page, 'forward', 'trip');
    const screen = page.locator('app-trip-routing');
    await screen.getByRole('link', { name: 'Show Saved Trips' }).click();
    const modal = page.locator('app-saved-trips-modal');
    await modal.getByRole('button', { name: 'Delete Stacked trip' }).click();
    await expect(page.locator('ion-alert')).toContainText('Confirm you want to delete this trip.');
    await page.locator('ion-alert').getByRole('button', { name: 'Confirm' }).click();
    await expect(modal).toHaveCount(0);
    await expect(screen.getByRole('link', { name: 'Show Saved Trips' })).toHaveCount(0);
    await expectScreensReachable(page);
    await expect(screen.getByRole('button', { name: 'Submit', exact: true })).toBeVisible();
    await expectHomeReachable(page);
  });
});
