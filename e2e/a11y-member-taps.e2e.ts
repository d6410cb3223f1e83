/*
 * Signs in as a known user under a tag of its own, moves through the app with navigateInApp, makes
 * one hurried or keyboard gesture, then asserts on the URL and on which screen elements remain.
 * Two tables, SCREENS and LATE_ANSWERS, each turn into one test per entry. The page's
 * window.wildrestDev hook serves both ways: it pushes notifications in and gives back the list of
 * recorded actions. A screen that must survive is told from one that must go by Ionic's
 * ion-page-hidden class and by the element count falling to zero.
 */
import { type Page, expect, test } from '@playwright/test';
import { navigateInApp, openHomeAsKnownUser } from './support/app';
import { pressBack } from './support/back-button';

/**
 * The member, settings and notifications screens as a hurried member uses them: a double tap
 * leaves one screen or opens one page, Back during a wait leaves quietly, and the keyboard
 * alone removes a notification.
 */

/** Taps twice in quick succession, as a finger does. */
async function doubleTap(page: Page, selector: string): Promise<void> {
  // The two clicks follow each other with no wait for the first one's effect, so the second lands
  // while the first is still being handled.
  await page.locator(selector).dblclick();
}

/**
 * The route has to be the end of the screen's URL and the tag its page element, because the test
 * builds both the URL pattern and the Back button's selector from them.
 */
const SCREENS = [
  { name: 'membership card', route: 'member-card', tag: 'app-member-card' },
  { name: 'notifications', route: 'notifications', tag: 'app-notifications' },
  { name: 'settings', route: 'settings', tag: 'app-settings' },
];

test.describe('a double tap on Back', () => {
  for (const screen of SCREENS) {
    test(`leaves the ${screen.name} screen only`, async ({ page }) => {
      await openHomeAsKnownUser(page, `taps-${screen.route}`);
      // About is put between home and the tested screen so that one step back and two can be told
      // apart: one ends on /about, two on /home.
      await navigateInApp(page, 'forward', 'about');
      await expect(page.locator('app-about')).toBeVisible();
      await navigateInApp(page, 'forward', screen.route);
      await expect(page).toHaveURL(new RegExp(`/${screen.route}$`));
      // Ionic hides the page below once the forward transition has ended, so the double tap starts
      // from a settled screen.
      await expect(page.locator('app-about')).toHaveClass(/ion-page-hidden/);
      await doubleTap(page, `${screen.tag} ion-header ion-button:has-text("Back")`);
      await expect(page).toHaveURL(/\/about$/);
      // Ionic takes a page out of the document after going back from it, so a count of zero means
      // the leaving has finished, not just begun.
      await expect(page.locator(screen.tag)).toHaveCount(0);
      // Still on the screen below once every transition is over.
      await expect(page.locator('app-about')).not.toHaveClass(/ion-page-hidden/);
      // The URL is read again because the first check can pass right after the first tap, before a
      // second step back would show.
      await expect(page).toHaveURL(/\/about$/);
    });
  }
});

test('a double tap on a notification without a park leaves the notifications screen only', async ({
  page,
}) => {
  await openHomeAsKnownUser(page, 'taps-notification');
  // The entry carries only an id and a title, which makes it the kind without a park. It is pushed
  // before the screen opens, so it is there on arrival.
  await page.evaluate(() => window.wildrestDev!.push({ id: 't1', title: 'Member news' }));
  await navigateInApp(page, 'forward', 'about');
  await expect(page.locator('app-about')).toBeVisible();
  await navigateInApp(page, 'forward', 'notifications');
  const entry = page.locator('app-notifications ion-item', { hasText: 'Member news' });
  await expect(entry).toBeVisible();
  await expect(page.locator('app-about')).toHaveClass(/ion-page-hidden/);
  await entry.dblclick();
  await expect(page.locator('app-notifications')).toHaveCount(0);
  await expect(page.locator('app-about')).not.toHaveClass(/ion-page-hidden/);
  await expect(page).toHaveURL(/\/about$/);
});

test('a double tap on "JOIN NOW!" opens the join page once', async ({ page }) => {
  await openHomeAsKnownUser(page, 'taps-join');
  await navigateInApp(page, 'forward', 'member-card');
  const screen = page.locator('app-member-card');
  await screen.getByRole('button', { name: 'I Am Not A Member', exact: true }).click();
  await screen.locator('.join-now').getByRole('button', { name: 'JOIN NOW!' }).dblclick();
  // A function rather than a value, so that each poll reads the recorded actions afresh.
  const opened = () =>
    page.evaluate(() =>
      window.wildrestDev!.actions.filter((a) => a.kind === 'browser').map((a) => a.detail),
    );
  // The whole list is compared, so it has to hold one opening, and an empty list is simply polled
  // again.
  await expect.poll(opened).toEqual([expect.stringMatching(/\/join\?dev=app$/)]);
  // A later tap, once the first opening is over, opens it again.
  await expect(async () => {
    // The tap is made only while fewer than two openings are recorded. If a tap is ignored because
    // the first opening is still under way, the list stays at one, the short poll below gives up
    // after a second and toPass taps again; an opening that arrives late is counted instead of
    // being followed by a third.
    if ((await opened()).length < 2) {
      await screen.locator('.join-now').getByRole('button', { name: 'JOIN NOW!' }).click();
    }
    await expect.poll(opened, { timeout: 1000 }).toHaveLength(2);
  }).toPass();
  expect(await opened()).toHaveLength(2);
});

/**
 * Each entry names the end of the request URL to hold back, and a fill step that leaves the form
 * complete, one tap on Submit away from sending that request.
 */
const LATE_ANSWERS = [
  {
    name: 'a look-up of three memberships offers no address choice',
    endpoint: 'wrweb_ajax_lookup_member',
    fill: async (page: Page) => {
      const screen = page.locator('app-member-card');
      await screen.getByRole('button', { name: 'tap here' }).click();
      const first = screen.locator('ion-input[placeholder="Your First Name"] input');
      // Waiting for the prefilled name comes first, since a prefill arriving later could overwrite
      // what is typed here.
      await expect(first).toHaveValue('Erin');
      await first.fill('John');
      await screen.locator('ion-input[placeholder="Your Last Name"] input').fill('Smith');
      await screen.locator('ion-input[placeholder="Your Zip/Postal Code"] input').fill('65616');
    },
  },
  {
    name: 'a member ID that does not match shows no alert',
    endpoint: 'wrweb_ajax_validate_app_member',
    fill: async (page: Page) => {
      const screen = page.locator('app-member-card');
      await screen.getByRole('button', { name: 'I Am A Member', exact: true }).click();
      await screen.locator('ion-input[placeholder="Numeric Portion Only"] input').fill('100234');
      await screen.locator('ion-input[placeholder="Your Zip/Postal Code"] input').fill('99999');
    },
  },
];

test.describe('Back while the membership card waits for the member server', () => {
  for (const { name, endpoint, fill } of LATE_ANSWERS) {
    test(`leaves the screen, and the late answer of ${name}`, async ({ page }) => {
      await openHomeAsKnownUser(page, `late-${endpoint}`);
      await navigateInApp(page, 'forward', 'member-card');
      await fill(page);
      // The member server answers only once the member has left the screen.
      let answer!: () => void;
      // A promise runs its executor at once, so answer is assigned before anything can call it;
      // the "!" above tells the compiler so.
      const held = new Promise<void>((resolve) => (answer = resolve));
      // Registered before Submit, so the request is caught and parked until answer() is called,
      // then sent on to the server unchanged.
      await page.route(`**/${endpoint}`, async (route) => {
        await held;
        await route.continue();
      });
      // The wait starts before the tap, or a quick request could pass unseen. The request event
      // fires even while the route above holds the request.
      const submitted = page.waitForRequest((r) => r.url().endsWith(endpoint));
      await page
        .locator('app-member-card')
        .getByRole('button', { name: 'Submit', exact: true })
        .click();
      await submitted;
      await pressBack(page);
      await expect(page).toHaveURL(/\/home$/);
      await expect(page.locator('app-member-card')).toHaveCount(0);

      // Listening starts before the answer is released. The message shows that the late answer was
      // dealt with; without it the zero counts below could pass merely because nothing had arrived
      // yet.
      const skipped = page.waitForEvent('console', (m) =>
        m.text().includes('screen left meanwhile'),
      );
      answer();
      await skipped;
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(page.locator('app-member-addresses-modal')).toHaveCount(0);
      await expect(page.locator('ion-alert')).toHaveCount(0);
      // The home screen takes taps.
      await page.locator('app-home').getByRole('button', { name: 'Menu' }).click();
      await expect(page.locator('ion-menu[menu-id="1"]').getByText('MAIN MENU')).toBeVisible();
    });
  }
});

test('a notification is removed with the keyboard alone', async ({ page }) => {
  await openHomeAsKnownUser(page, 'keys-notification');
  await page.evaluate(() => {
    window.wildrestDev!.push({ id: 'k1', title: 'Spring rally' });
    window.wildrestDev!.push({ id: 'k2', title: 'Member news' });
  });
  await navigateInApp(page, 'forward', 'notifications');
  const screen = page.locator('app-notifications');
  await expect(screen.locator('ion-item-sliding')).toHaveCount(2);
  // From the first entry, Tab reaches the entry's Remove, shown once it has the focus.
  await screen.locator('ion-item', { hasText: 'Member news' }).locator('.item-native').focus();
  await page.keyboard.press('Tab');
  const remove = screen.getByRole('button', { name: 'Remove Member news' });
  await expect(remove).toBeFocused();
  await expect(remove).toBeVisible();
  await page.keyboard.press('Enter');
  // A list of one text requires exactly one title, so this checks both that Member news went and
  // that Spring rally stayed.
  await expect(screen.locator('ion-item-sliding .title')).toHaveText(['Spring rally']);
  await expect(page.locator('ion-toast')).toContainText('Notification removed.');
});
