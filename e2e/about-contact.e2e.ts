/*
 * Opens the about and contact screens as a known user and compares what they show with `SETTINGS`
 * and the version in package.json. The phone and e-mail buttons are checked through a journal that
 * the simulated phone keeps on `window.wildrestDev`: a tap adds an entry, and `actions` reads the
 * entries of one kind back out of the page. Because whole lists are compared, a missing entry and
 * a doubled one both fail a test.
 */
import { type Page, expect, test } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { SETTINGS } from '../dev/data/dataset';
import { navigateInApp, openHomeAsKnownUser } from './support/app';

/** The app's version, as the simulated phone reports it. */
const APP_VERSION = (
  JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as {
    version: string;
  }
).version;

/** The phone actions journaled so far, of one kind. */
function actions(page: Page, kind: string) {
  // The callback runs inside the browser and cannot see this function's variables, so `kind` is
  // handed over as an argument. Without a journal on the page the result is an empty list, the
  // same as when nothing was done.
  return page.evaluate(
    (kind) =>
      (window.wildrestDev?.actions ?? []).filter((a) => a.kind === kind).map((a) => a.detail),
    kind,
  );
}

/**
 * Picks a card by its title rather than by its body text. A string in `hasText` matches any part
 * of the title, ignoring case, so a title passed here must not be contained in another card's
 * title.
 */
function card(page: Page, title: string) {
  return page.locator('app-info-card').filter({
    has: page.locator('ion-card-title', { hasText: title }),
  });
}

test.describe('the about screen', () => {
  test('opens its two sections and shows the app version and the park count', async ({ page }) => {
    await openHomeAsKnownUser(page, 'about');
    await navigateInApp(page, 'forward', 'about');
    const about = page.locator('app-about');
    await expect(about.locator('ion-title')).toHaveText('About This App');

    const info = about.locator('app-about-expandable.device-information');
    const club = about.locator('app-about-expandable.about-wildrest');
    // Both sections start closed.
    await expect(info.locator('.collapsible')).not.toHaveClass(/open/);
    await expect(club.locator('.collapsible')).not.toHaveClass(/open/);

    await about.locator('app-header-of-expandable', { hasText: 'Device Information' }).click();
    await expect(info.locator('.collapsible')).toHaveClass(/open/);
    const appRows = card(page, 'App Info').locator('ion-row');
    // The pattern only asks for some value after the label; the next check pins the second column
    // to the exact version.
    await expect(appRows.nth(0)).toHaveText(/App Version:\s*(\S+)/);
    await expect(appRows.nth(0).locator('ion-col').nth(1)).toHaveText(APP_VERSION);
    await expect(appRows.nth(1).locator('ion-col').nth(1)).not.toBeEmpty();
    await expect(card(page, 'Device Info')).toContainText('android');
    // Opening one section must leave the other as it was.
    await expect(club.locator('.collapsible')).not.toHaveClass(/open/);

    await about.locator('app-header-of-expandable', { hasText: 'About Wildrest' }).click();
    await expect(club.locator('.collapsible')).toHaveClass(/open/);
    await expect(club.locator('.count')).toHaveText(SETTINGS.nbr_cgs_caps_comma);
    await expect(club.getByRole('link', { name: 'Privacy' })).toBeVisible();
  });
});

test.describe('the contact screen', () => {
  test('shows the club details; its links reach the phone call and the e-mail', async ({
    page,
  }) => {
    await openHomeAsKnownUser(page, 'contact');
    await navigateInApp(page, 'forward', 'contactus');
    const contact = page.locator('app-contactus');
    await expect(contact.locator('ion-title')).toHaveText('Contact Us');
    await expect(card(page, 'Mail To')).toContainText(SETTINGS.business_address);
    await expect(card(page, 'Call Us')).toContainText('Mon - Fri 7am-5pm CST');

    await card(page, 'Call Us').getByRole('button', { name: SETTINGS.business_phone }).click();
    // The entry may arrive after the click has returned, hence the poll.
    await expect.poll(() => actions(page, 'call')).toEqual([SETTINGS.business_phone]);

    await card(page, 'Email Us').getByRole('button', { name: SETTINGS.business_email }).click();
    await expect.poll(() => actions(page, 'email')).toEqual([SETTINGS.business_email]);
  });

  test('a double tap on a link calls or e-mails once', async ({ page }) => {
    await openHomeAsKnownUser(page, 'contact-twice');
    await navigateInApp(page, 'forward', 'contactus');
    // Both rounds share one page and one journal. Filtering by kind keeps the call of the first
    // round out of the e-mail round's list.
    for (const [title, value, kind, toast] of [
      ['Call Us', SETTINGS.business_phone, 'call', `Simulated call to ${SETTINGS.business_phone}`],
      ['Email Us', SETTINGS.business_email, 'email', SETTINGS.business_email],
    ]) {
      await card(page, title).getByRole('button', { name: value }).dblclick();
      // The phone's answer (its toast) comes after both taps have landed.
      await expect(page.locator('ion-toast').filter({ hasText: toast }).last()).toBeAttached();
      // A poll stops at the first match, so it could pass between two entries; waiting for the
      // toast first closes that gap.
      await expect.poll(() => actions(page, kind)).toEqual([value]);
    }
  });

  test('on the plain web page its links do nothing', async ({ page }) => {
    // The platform is chosen before the home screen opens, and the test relies on that choice
    // lasting through the steps below.
    await page.goto('/?platform=web');
    await openHomeAsKnownUser(page, 'contact-web');
    await navigateInApp(page, 'forward', 'contactus');
    await card(page, 'Call Us').getByRole('button', { name: SETTINGS.business_phone }).click();
    await card(page, 'Email Us').getByRole('button', { name: SETTINGS.business_email }).click();
    // Read once instead of polled, since a poll for an empty list would pass on its first look
    // anyway.
    expect(await actions(page, 'call')).toEqual([]);
    expect(await actions(page, 'email')).toEqual([]);
  });
});
