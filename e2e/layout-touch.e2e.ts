/*
 * Drives the running app through Playwright and measures what is drawn, once for each pairing of
 * platform and phone size. One case walks a table of routes in a single session, another opens the
 * side menus, and a third plans and saves a trip, then opens the list of saved ones. The checking
 * helpers take a locator for the part to measure, so the same checks serve a screen and a modal.
 * In these cases waitForStillPage comes before the measuring, because a box read during a
 * transition belongs to an element still on the move. A last loop, with no platform in its
 * address, looks at where lines break on the contact page.
 */
import { type Locator, type Page, expect, test } from '@playwright/test';
import { POINTS } from '../dev/data/fixtures';
import { navigateInApp, openHomeAsKnownUser } from './support/app';
import { useTheme, waitForStillPage } from './support/axe';
import { PHONES, boxOf, drawnLines, overlaps, smallTouchTargets } from './support/layout';
import { button, planKansasCityToDenver, screen as tripScreen } from './support/trip';

/**
 * Every control of every screen takes a finger's 44x44 px square (its own, or a larger hit
 * area around a small drawing), on a usual and the narrowest phone, Android and iOS; each
 * screen's title is drawn whole between its bar's buttons; a screen's buttons share one case.
 */

const SHOTS = process.env.E2E_SHOTS;

/**
 * An empty title means only that no particular text is awaited; whatever title the bar has is
 * still checked for cuts and overlaps. The route doubles as the label in failure messages and as
 * part of the screenshot's name.
 */
const SCREENS: readonly [route: string, title: string][] = [
  ['home', ''],
  ['campgrounds/nearby', 'Nearby Parks'],
  ['campgrounds/favorites', 'My Favorite Parks'],
  ['search', 'Search Parks'],
  ['search-by-name', 'Search By Name'],
  ['campground-listing/1001/cg', 'Campground Listing'],
  ['notes/1001/cg', ''],
  ['countries', ''],
  ['states/US', ''],
  ['settings', ''],
  ['about', ''],
  ['contactus', ''],
  ['member-card', ''],
  ['notifications', ''],
];

/** The screen in front. */
const front = (page: Page) =>
  page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();

/** Fails when the bar's title is cut short or lies under one of the bar's buttons. */
async function expectWholeTitle(bar: Locator, what: string) {
  const title = bar.locator('ion-title');
  // A bar without a title passes. count() does not wait, so the screen must have settled before
  // this helper is called.
  if ((await title.count()) === 0) return;
  // Ionic clips the title inside the shadow root, so the overflow is measured on that inner
  // element, or on the host if there is none. Both widths are whole pixels: 100 against 100
  // passes, 101 against 100 counts as cut.
  const cut = await title.evaluate((el) => {
    const inner = el.shadowRoot?.querySelector<HTMLElement>('.toolbar-title') ?? el;
    return inner.scrollWidth > inner.clientWidth + 0.5;
  });
  expect(cut, `${what}: title drawn whole`).toBe(false);
  // The text itself, not the title's full-width box, keeps clear of the buttons.
  const text = await title.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const r = range.getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  });
  const buttons = bar.locator('ion-buttons ion-button');
  for (let i = 0; i < (await buttons.count()); i++) {
    const box = await boxOf(buttons.nth(i));
    expect(overlaps(text, box), `${what}: title clear of a bar button`).toBe(false);
  }
}

/**
 * Fails unless the buttons of the screen's content print their labels in one case: on Android
 * all in capitals (as Material draws them, and as "ADD NOTE" is written), on iOS each as it
 * is written.
 */
async function expectOneCase(scope: Locator, platform: 'android' | 'ios', what: string) {
  // evaluateAll reads what is there at that moment without waiting. Buttons whose text has no
  // Latin letter, such as icon-only ones, are left out because they have no case to compare.
  const labels = await scope
    .locator('ion-content ion-button, ion-content ion-segment-button')
    .evaluateAll((els) =>
      els
        .filter((el) => /[a-z]/i.test(el.textContent ?? ''))
        .map((el) => {
          const native = el.shadowRoot?.querySelector('.button-native') ?? el;
          const label = (el.textContent ?? '').trim();
          // textContent ignores CSS, so the drawn label is worked out from the computed
          // text-transform of the inner button. "Save" under uppercase becomes "SAVE"; without it,
          // it stays "Save" and fails on Android, while "ADD NOTE" passes there either way.
          const transform = getComputedStyle(native).textTransform;
          return { label, drawn: transform === 'uppercase' ? label.toUpperCase() : label };
        }),
    );
  for (const { label, drawn } of labels) {
    if (platform === 'android') {
      expect(drawn, `${what}: "${label}" in capitals`).toBe(label.toUpperCase());
    } else {
      // Here an uppercase transform is what fails: "Save" would be drawn as "SAVE". A label
      // already written in capitals passes with or without the transform.
      expect(drawn, `${what}: "${label}" as written`).toBe(label);
    }
  }
}

for (const platform of ['android', 'ios'] as const) {
  for (const { width, height } of PHONES) {
    test.describe(`${platform} ${width}x${height}`, () => {
      test.use({
        viewport: { width, height },
        permissions: ['geolocation'],
        geolocation: { latitude: POINTS.kansasCity.lat, longitude: POINTS.kansasCity.lng },
      });

      test('every screen: touch targets, whole titles, one button case', async ({ page }) => {
        // All fourteen screens are visited one after another in this one test, so it gets three
        // minutes.
        test.setTimeout(180_000);
        // The 320 px phone runs dark and other widths run light, which varies the theme without
        // adding another round of runs.
        await useTheme(page, width === 320 ? 'dark' : 'light');
        await page.goto(`/?platform=${platform}`);
        await openHomeAsKnownUser(page, `layout-touch-${platform}-${width}`);
        // Small targets are gathered over all the routes and compared at the end, so one run
        // reports them together. The title and case checks below stop the test at their first
        // failure instead.
        const problems: string[] = [];
        for (const [route, title] of SCREENS) {
          await navigateInApp(page, 'root', route);
          const shown = front(page);
          // Waiting for the expected title also makes sure that the new screen, not the one just
          // left, is the one in front before anything is measured.
          if (title) await expect(shown.locator('ion-header ion-title')).toHaveText(title);
          await waitForStillPage(page);
          for (const p of await smallTouchTargets(shown)) problems.push(`${route}: ${p}`);
          await expectWholeTitle(shown.locator('ion-header ion-toolbar'), route);
          await expectOneCase(shown, platform, route);
          if (SHOTS) {
            // Slashes in a route become underscores, so the pictures stay in one folder:
            // campgrounds/nearby gives touch-campgrounds_nearby-ios-320.png.
            await page.screenshot({
              path: `${SHOTS}/touch-${route.replace(/\//g, '_')}-${platform}-${width}.png`,
            });
          }
        }
        expect(problems).toEqual([]);
      });

      test('the side menus: every entry and icon takes a finger', async ({ page }) => {
        await useTheme(page, width === 320 ? 'dark' : 'light');
        await page.goto(`/?platform=${platform}`);
        await openHomeAsKnownUser(page, `layout-menu-touch-${platform}-${width}`);
        await page.locator('app-home ion-header').getByRole('button', { name: 'Menu' }).click();
        const menu = page.locator('ion-menu.show-menu');
        await expect(menu).toBeVisible();
        await waitForStillPage(page);
        expect(await smallTouchTargets(menu)).toEqual([]);
        // The second menu, from the main one's last entries.
        const more = menu.locator('ion-item[button]').filter({ hasText: /more/i });
        // The second menu is optional here: when no entry's text contains "more", the test ends
        // with the first menu checked.
        if ((await more.count()) > 0) {
          await more.first().click();
          // The same selector as for the first menu. Locators are resolved afresh at each use, so
          // this finds whichever menu carries show-menu after the click.
          const second = page.locator('ion-menu.show-menu');
          await expect(second).toBeVisible();
          await waitForStillPage(page);
          expect(await smallTouchTargets(second)).toEqual([]);
        }
      });

      test('the trip form with stops and a saved trip, and the saved-trips modal', async ({
        page,
      }) => {
        await useTheme(page, width === 320 ? 'dark' : 'light');
        await page.goto(`/?platform=${platform}`);
        await openHomeAsKnownUser(page, `layout-trip-touch-${platform}-${width}`);
        await planKansasCityToDenver(page);
        await tripScreen(page).getByRole('textbox', { name: 'Trip Name' }).fill('KC to Denver');
        await button(page, 'Save This Trip').click();
        const savedLink = tripScreen(page).getByRole('link', { name: 'Show Saved Trips' });
        await expect(savedLink).toBeVisible();
        // The form is measured with no toast left on the page, so no notice lies over it.
        await expect(page.locator('ion-toast')).toHaveCount(0);
        await waitForStillPage(page);
        expect(await smallTouchTargets(tripScreen(page))).toEqual([]);
        await expectOneCase(tripScreen(page), platform, 'trip form');

        await savedLink.click();
        const modal = page.locator('ion-modal');
        await expect(modal.getByText('KC to Denver')).toBeVisible();
        await waitForStillPage(page);
        expect(await smallTouchTargets(modal)).toEqual([]);
        await expectOneCase(modal, platform, 'saved trips');
        // The modal's title is centred in its bar, as every other title is.
        const bar = await boxOf(modal.locator('ion-toolbar').first());
        const text = await modal.locator('ion-title').evaluate((el) => {
          const range = document.createRange();
          range.selectNodeContents(el);
          const r = range.getBoundingClientRect();
          return r.x + r.width / 2;
        });
        // Compares the middle of the text with the middle of the bar. For a bar from 0 to 320 the
        // middle is 160, so a text centred between 130 and 190 passes.
        expect(Math.abs(text - (bar.x + bar.width / 2)), 'title centred').toBeLessThan(30);
        if (SHOTS) await page.screenshot({ path: `${SHOTS}/touch-saved-${platform}-${width}.png` });
      });
    });
  }
}

for (const { width, height } of PHONES) {
  test(`contact us at ${width} px: the phone number on one line, the e-mail broken between its parts`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height });
    await openHomeAsKnownUser(page, `layout-contact-${width}`);
    await navigateInApp(page, 'root', 'contactus');
    const screen = page.locator('app-contactus');
    const phone = screen.locator('app-info-card .link .phone-number');
    // Waits for a digit, because drawnLines reads the element once and the card may not have its
    // text yet.
    await expect(phone).toHaveText(/\d/);
    expect(await drawnLines(phone), 'the phone number on one line').toHaveLength(1);
    const email = screen.locator('app-info-card .link app-email-address');
    const address = (await email.textContent())!.trim();
    const lines = await drawnLines(email);
    // The drawn lines put together must give the address exactly, so no character is lost or added
    // at a break.
    expect(lines.join('')).toBe(address);
    for (let i = 0; i + 1 < lines.length; i++) {
      // A break may come after the @ or before a dot: "a@", "b", ".c" passes, while "a@b", "c.d"
      // fails. An address on one line has no pair to compare and passes.
      expect(lines[i].endsWith('@') || lines[i + 1].startsWith('.'), JSON.stringify(lines)).toBe(
        true,
      );
    }
  });
}
