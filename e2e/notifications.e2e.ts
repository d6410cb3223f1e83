import { type Locator, type Page, expect, test } from '@playwright/test';
import type { InjectedPush } from '../src/app/services/device/simulated/simulated-phone';
import { KEY_PREFIX, openHomeAsKnownUser } from './support/app';

/** A fixture campground of the development data set (Kansas City Gateway RV Park). */
const PARK_ID = '1001';

function mailIconName(page: Page): Promise<string | undefined> {
  return page
    .locator('app-home ion-header ion-buttons[slot="start"] ion-icon')
    .evaluate((icon) => (icon as HTMLElement & { name?: string }).name);
}

async function push(page: Page, ...notifications: InjectedPush[]): Promise<void> {
  await page.waitForFunction(() => !!window.wildrestDev);
  await page.evaluate((list) => {
    for (const notification of list) window.wildrestDev!.push(notification);
  }, notifications);
}

/** The stored notification list of the simulated phone. */
function storedIds(page: Page): Promise<string[]> {
  return page.evaluate((key) => {
    const list = JSON.parse(localStorage.getItem(key) ?? '[]') as { id: string }[];
    return list.map((entry) => entry.id);
  }, `${KEY_PREFIX}uNts`);
}

async function openNotifications(page: Page): Promise<Locator> {
  await page.locator('app-home').getByRole('button', { name: 'Notifications' }).click();
  await expect(page).toHaveURL(/\/notifications$/);
  const screen = page.locator('app-notifications');
  await expect(screen.locator('ion-title')).toHaveText('Notifications');
  // The screen has finished sliding in once the home screen is hidden behind it.
  await expect(page.locator('app-home')).toHaveClass(/ion-page-hidden/);
  return screen;
}

/** Slides an entry to the left with a finger, uncovering its options, and taps Remove. */
async function slideAndRemove(entry: Locator): Promise<void> {
  const page = entry.page();
  const box = (await entry.locator('ion-item').boundingBox())!;
  const y = Math.round(box.y + box.height / 2);
  const startX = Math.round(box.x + box.width - 30);
  const touch = await page.context().newCDPSession(page);
  const at = (x: number) => [{ x, y, id: 1 }];
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(startX) });
  for (let step = 1; step <= 12; step++) {
    await touch.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: at(startX - step * 20),
    });
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
  const remove = entry.locator('ion-item-option', { hasText: 'Remove' });
  await expect(remove).toBeVisible();
  await remove.click();
}

test.describe('notifications', () => {
  test('first run: the plain mail icon, and the screen says there are none', async ({ page }) => {
    await openHomeAsKnownUser(page, 'notif-empty');
    await expect.poll(() => mailIconName(page)).toBe('mail-outline');
    const screen = await openNotifications(page);
    await expect(screen.getByText('There are no new Notifications.')).toBeVisible();
    await expect(screen.getByText('To remove a Notification, slide left')).toHaveCount(0);
  });

  test('a burst of three is listed newest first; removing them turns the flag off', async ({
    page,
  }) => {
    await openHomeAsKnownUser(page, 'notif-burst');
    await push(
      page,
      { id: 'b1', title: 'Spring rally', body: 'Line one\nLine two' },
      { id: 'b2', title: 'Member news' },
      { id: 'b3', title: 'Holiday hours', body: 'Closed on the 25th.' },
    );
    await expect.poll(() => storedIds(page)).toEqual(['b3', 'b2', 'b1']);
    await expect.poll(() => mailIconName(page)).toBe('mail-unread-outline');

    const screen = await openNotifications(page);
    const entries = screen.locator('ion-item-sliding');
    await expect(entries.locator('.title')).toHaveText([
      'Holiday hours',
      'Member news',
      'Spring rally',
    ]);
    await expect(
      screen.getByText('To remove a Notification, slide left and click Remove.'),
    ).toBeVisible();
    // The two lines of a body show one under the other.
    const twoLines = entries.nth(2).locator('.body');
    await expect(twoLines).toContainText('Line one');
    expect(await twoLines.evaluate((body) => (body as HTMLElement).innerText.trim())).toBe(
      'Line one\nLine two',
    );

    await slideAndRemove(entries.nth(1));
    await expect(
      page.locator('ion-toast').filter({ hasText: 'Notification removed.' }),
    ).toBeVisible();
    await expect(entries.locator('.title')).toHaveText(['Holiday hours', 'Spring rally']);
    await expect.poll(() => storedIds(page)).toEqual(['b3', 'b1']);
    // The notice stands under the header, over the first entry with its Close button, for
    // its second: the finger slides that entry once it has gone.
    await expect(page.locator('ion-toast')).toHaveCount(0);

    await slideAndRemove(entries.nth(0));
    await expect(entries.locator('.title')).toHaveText(['Spring rally']);
    await slideAndRemove(entries.nth(0));
    await expect(screen.getByText('There are no new Notifications.')).toBeVisible();
    await expect(screen.getByText('To remove a Notification, slide left')).toHaveCount(0);

    await screen.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/home$/);
    await expect.poll(() => mailIconName(page)).toBe('mail-outline');
  });

  test('a notification naming a park opens its listing, and the list opens it again', async ({
    page,
  }) => {
    await openHomeAsKnownUser(page, 'notif-park');
    await push(page, { id: 'p1', title: 'Park of the month', data: { cg_id: PARK_ID } });
    await expect(page).toHaveURL(new RegExp(`/campground-listing/${PARK_ID}/cg$`));
    await expect.poll(() => storedIds(page)).toEqual(['p1']);

    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
    const screen = await openNotifications(page);
    await screen.getByText('Park of the month').click();
    await expect(page).toHaveURL(new RegExp(`/campground-listing/${PARK_ID}/cg$`));
  });

  test('an entry without a park leaves the screen when tapped; a bad park id opens nothing', async ({
    page,
  }) => {
    await openHomeAsKnownUser(page, 'notif-plain');
    await push(
      page,
      { id: 'x1', title: 'Just news' },
      { id: 'x2', title: 'Broken link', data: { cg_id: 'not-a-number' } },
    );
    await expect.poll(() => storedIds(page)).toEqual(['x2', 'x1']);
    await expect(page).toHaveURL(/\/home$/);

    const screen = await openNotifications(page);
    await expect(screen.locator('ion-item-sliding .title')).toHaveText([
      'Broken link',
      'Just news',
    ]);
    await screen.getByText('Just news').click();
    await expect(page).toHaveURL(/\/home$/);
  });

  test('at a cold start, a tapped notification waiting in the tray opens its listing', async ({
    page,
  }) => {
    await openHomeAsKnownUser(page, 'notif-cold');
    // Next load: the notification is tapped before the app listens, so it waits in the tray.
    await page.addInitScript((parkId) => {
      if (sessionStorage.getItem('e2e-cold-push')) return;
      let tools: unknown;
      Object.defineProperty(window, 'wildrestDev', {
        configurable: true,
        get: () => tools,
        set: (value: { push(n: unknown): string }) => {
          tools = value;
          sessionStorage.setItem('e2e-cold-push', '1');
          value.push({
            id: 'cold1',
            title: 'Come stay with us',
            data: { cg_id: parkId },
            tapped: true,
          });
        },
      });
    }, PARK_ID);
    await page.reload();
    await expect(page).toHaveURL(new RegExp(`/campground-listing/${PARK_ID}/cg$`));
    await expect.poll(() => storedIds(page)).toEqual(['cold1']);
  });

  test('a notification arriving while the screen is open shows at once', async ({ page }) => {
    await openHomeAsKnownUser(page, 'notif-live');
    const screen = await openNotifications(page);
    await expect(screen.getByText('There are no new Notifications.')).toBeVisible();
    await push(page, { id: 'l1', title: 'Just arrived' });
    await expect(screen.locator('ion-item-sliding .title')).toHaveText(['Just arrived']);
    await expect(screen.getByText('There are no new Notifications.')).toHaveCount(0);
  });

  test('markup in a body is shown as text and runs nothing', async ({ page }) => {
    await openHomeAsKnownUser(page, 'notif-markup');
    const body =
      '<script>window.__notificationRan = 1</script>' +
      '<img src="x" onerror="window.__notificationRan = 2">\n' +
      '<a href="javascript:window.__notificationRan = 3">tap me</a>';
    await push(page, { id: 'm1', title: '<b>Bold</b> offer', body });
    const screen = await openNotifications(page);
    const entry = screen.locator('ion-item-sliding').first();
    await expect(entry.locator('.title')).toHaveText('<b>Bold</b> offer');
    const shown = entry.locator('.body');
    await expect(shown).toContainText('<script>window.__notificationRan = 1</script>');
    await expect(shown).toContainText('<img src="x" onerror="window.__notificationRan = 2">');
    await expect(shown).toContainText(
      '<a href="javascript:window.__notificationRan = 3">tap me</a>',
    );
    await expect(shown.locator('script, img, a, b')).toHaveCount(0);
    await shown.getByText('tap me').click();
    expect(
      await page.evaluate(() => (window as { __notificationRan?: number }).__notificationRan),
    ).toBeUndefined();
  });
});
