import { type Page, expect, test } from '@playwright/test';
import type { InjectedPush } from '../src/app/services/device/simulated/simulated-phone';
import { KEY_PREFIX, navigateInApp, openHomeAsKnownUser } from './support/app';

/*
 * A notification received while the app is open and later tapped in the tray opens its
 * campground again (stored once), and a new notification that reuses an id is kept as one of
 * its own.
 */

const PARK_ID = '1001';
const OTHER_PARK_ID = '1008';

async function push(page: Page, notification: InjectedPush): Promise<void> {
  await page.waitForFunction(() => !!window.wildrestDev);
  await page.evaluate((n) => void window.wildrestDev!.push(n), notification);
}

function stored(page: Page): Promise<{ id: string; title: string }[]> {
  return page.evaluate(
    (key) => JSON.parse(localStorage.getItem(key) ?? '[]') as { id: string; title: string }[],
    `${KEY_PREFIX}uNts`,
  );
}

async function backHome(page: Page) {
  await navigateInApp(page, 'root', 'home');
  await expect(page).toHaveURL(/\/home$/);
}

test('a received notification tapped later in the tray opens its park; a reused id is new', async ({
  page,
}) => {
  await openHomeAsKnownUser(page, 'tray-taps');
  const sale = { id: '77', title: 'Fall rates', body: 'Now on', data: { cg_id: PARK_ID } };

  // Received while the app is open: stored, and the listing opens.
  await push(page, sale);
  await expect(page).toHaveURL(new RegExp(`/campground-listing/${PARK_ID}/cg$`));
  await backHome(page);

  // Tapped later in the tray: the listing opens again; it is not stored a second time.
  await push(page, { ...sale, tapped: true });
  await expect(page).toHaveURL(new RegExp(`/campground-listing/${PARK_ID}/cg$`));
  await expect.poll(() => stored(page)).toEqual([expect.objectContaining({ id: '77' })]);
  await backHome(page);

  // A new notification with the same id: stored beside the first, and its park opens.
  await push(page, { id: '77', title: 'Winter rates', data: { cg_id: OTHER_PARK_ID } });
  await expect(page).toHaveURL(new RegExp(`/campground-listing/${OTHER_PARK_ID}/cg$`));
  await expect
    .poll(async () => (await stored(page)).map((entry) => entry.title))
    .toEqual(['Winter rates', 'Fall rates']);
  await backHome(page);
  await page.locator('app-home').getByRole('button', { name: 'Notifications' }).click();
  await expect(page.locator('app-notifications ion-item-sliding')).toHaveCount(2);
});
