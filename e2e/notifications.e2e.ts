/*
 * Drives notifications through the simulated phone and follows each one to where it shows: the
 * list in localStorage, the mail icon on the home screen, the entries of the notifications screen
 * and the page that opens. The tests start from home, push through window.wildrestDev and mostly
 * poll, because the app reacts some time after the push returns. The helpers for the icon and for
 * opening the screen look inside the home screen, so it has to be showing when a test opens the
 * list.
 */
import { type Locator, type Page, expect, test } from '@playwright/test';
import type { InjectedPush } from '../src/app/services/device/simulated/simulated-phone';
import { KEY_PREFIX, openHomeAsKnownUser } from './support/app';

/** A fixture campground of the development data set (Kansas City Gateway RV Park). */
const PARK_ID = '1001';

/**
 * Reads the name property of the icon element, not an attribute. It is a single reading without a
 * retry, so callers wrap it in expect.poll.
 */
function mailIconName(page: Page): Promise<string | undefined> {
  return page
    .locator('app-home ion-header ion-buttons[slot="start"] ion-icon')
    .evaluate((icon) => (icon as HTMLElement & { name?: string }).name);
}

/**
 * Waits for the development tools, which exist only once the app has set them up, then pushes the
 * whole list within one call into the page. A burst therefore arrives in argument order with no
 * round trip between its items.
 */
async function push(page: Page, ...notifications: InjectedPush[]): Promise<void> {
  await page.waitForFunction(() => !!window.wildrestDev);
  await page.evaluate((list) => {
    for (const notification of list) window.wildrestDev!.push(notification);
  }, notifications);
}

/** The stored notification list of the simulated phone. */
function storedIds(page: Page): Promise<string[]> {
  // A key not yet written counts as an empty list. The ids keep their stored order, which the
  // tests expect to be newest first.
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
  // Measured once, before the touch begins; the entry must be visible, as boundingBox gives null
  // otherwise.
  const box = (await entry.locator('ion-item').boundingBox())!;
  const y = Math.round(box.y + box.height / 2);
  const startX = Math.round(box.x + box.width - 30);
  // The touch events go through the DevTools protocol, so this helper needs a Chromium browser.
  const touch = await page.context().newCDPSession(page);
  // The same id in each point makes the browser treat the moves as one finger.
  const at = (x: number) => [{ x, y, id: 1 }];
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(startX) });
  // Twelve moves of 20 pixels drag the finger 240 pixels left. For an entry whose right edge is at
  // 390, the touch starts at 360 and ends at 120.
  for (let step = 1; step <= 12; step++) {
    await touch.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: at(startX - step * 20),
    });
  }
  // The protocol wants an empty list of points here, as no finger is left on the screen.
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
    // Given an array, toHaveText checks the number of entries and their order as well as their
    // texts.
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
    // innerText follows the layout, so it shows the drawn line break, whereas toContainText treats
    // any run of white space as one space.
    expect(await twoLines.evaluate((body) => (body as HTMLElement).innerText.trim())).toBe(
      'Line one\nLine two',
    );

    // Taking the middle entry shows that the one slid is the one removed: b3, b2, b1 must become
    // b3, b1.
    await slideAndRemove(entries.nth(1));
    await expect(
      page.locator('ion-toast').filter({ hasText: 'Notification removed.' }),
    ).toBeVisible();
    await expect(entries.locator('.title')).toHaveText(['Holiday hours', 'Spring rally']);
    await expect.poll(() => storedIds(page)).toEqual(['b3', 'b1']);
    // The notice stands under the header, over the first entry with its Close button, for
    // its second: the finger slides that entry once it has gone.
    await expect(page.locator('ion-toast')).toHaveCount(0);

    // The remaining entries move up, so index 0 is first "Holiday hours" and then "Spring rally".
    // The title check between the two slides waits for the first to go; without it the second
    // could grab an entry that is leaving.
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
    // Opening the listing straight away does not replace storing: the entry must be in the list
    // for the second half of the test.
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
    // One entry has no data at all and the other a park id that is not a number; both are still
    // stored, and neither moves the app off the home screen.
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
      // Init scripts run on every load, and sessionStorage outlives a reload in the same tab, so
      // this mark limits the push to one load.
      if (sessionStorage.getItem('e2e-cold-push')) return;
      let tools: unknown;
      // The accessor catches the moment the app assigns its tools: the setter keeps the value for
      // the getter, so later reads work as usual, and pushes at once, inside the assignment
      // itself.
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

  test('a body shows as rich text: its markup is drawn, nothing in it runs', async ({ page }) => {
    await openHomeAsKnownUser(page, 'notif-markup');
    // Each way of running code writes its own number, 1 to 4, to the same variable, so a failure
    // at the end tells which one ran.
    const body =
      '<b>Bold</b> offer\n' +
      '<script>window.__notificationRan = 1</script>' +
      '<img src="x" onerror="window.__notificationRan = 2">' +
      '<a href="javascript:window.__notificationRan = 3">tap me</a> ' +
      '<i onclick="window.__notificationRan = 4">or me</i>';
    await push(page, { id: 'm1', title: '<b>Bold</b> offer', body });
    const screen = await openNotifications(page);
    const entry = screen.locator('ion-item-sliding').first();
    // The title stays text.
    await expect(entry.locator('.title')).toHaveText('<b>Bold</b> offer');
    const shown = entry.locator('.body');
    // Bold is bold, the line feed a break; no tag shows as text.
    await expect(shown.locator('b')).toHaveText('Bold');
    expect(await shown.locator('b').evaluate((b) => getComputedStyle(b).fontWeight)).toBe('700');
    expect(await shown.evaluate((el) => (el as HTMLElement).innerText.split('\n')[0].trim())).toBe(
      'Bold offer',
    );
    await expect(shown).not.toContainText('<b>');
    await expect(shown).not.toContainText('<script>');
    // The sanitizer took out the script and every handler, and disarmed the address.
    await expect(shown.locator('script')).toHaveCount(0);
    // Gathers the names of all attributes beginning with "on" from every element in the body; an
    // empty list means no inline handler is left.
    expect(
      await shown.evaluate((el) =>
        Array.from(el.querySelectorAll('*')).flatMap((e) =>
          e.getAttributeNames().filter((name) => name.startsWith('on')),
        ),
      ),
    ).toEqual([]);
    // A tap on the link stays on the screen (it never navigates the app's own page).
    await shown.getByText('tap me').click();
    await expect(page).toHaveURL(/\/notifications$/);
    await expect(screen.locator('.title')).toHaveText('<b>Bold</b> offer');
    // A tap elsewhere on the text is the entry's tap (this one names no park: back home).
    await shown.getByText('or me').click();
    await expect(page).toHaveURL(/\/home$/);
    // Read last, after both taps, so that the link and the click handler have had their chance to
    // run.
    expect(
      await page.evaluate(() => (window as { __notificationRan?: number }).__notificationRan),
    ).toBeUndefined();
  });

  for (const viewport of [
    { width: 390, height: 844 },
    { width: 320, height: 568 },
  ]) {
    test(`at ${viewport.width} x ${viewport.height}, a rich body keeps to its entry; a link opens in the browser`, async ({
      page,
    }) => {
      await page.setViewportSize(viewport);
      await openHomeAsKnownUser(page, `notif-rich-${viewport.width}`);
      await push(page, {
        id: 'r1',
        title: 'Spring rally',
        body:
          '<b>Join us</b> at the <i>Spring rally</i>, April 12-14.\n' +
          'Details: <a href="https://www.wildrest.example/rally">the rally page</a>\n' +
          'Averyveryverylongwordwithoutanybreakthatmustnotwidenthepageatall',
      });
      const screen = await openNotifications(page);
      const item = screen.locator('ion-item-sliding ion-item').first();
      const body = item.locator('.body');
      await expect(body.locator('a')).toHaveText('the rally page');
      const itemBox = (await item.boundingBox())!;
      const bodyBox = (await body.boundingBox())!;
      // Half a pixel is allowed for fractional layout sizes, so at 390 wide a right edge of 390.5
      // still passes. The scrollWidth check catches what the boxes cannot: the long unbroken word
      // spilling out of a body that itself fits.
      expect(bodyBox.x).toBeGreaterThanOrEqual(itemBox.x);
      expect(bodyBox.x + bodyBox.width).toBeLessThanOrEqual(itemBox.x + itemBox.width + 0.5);
      expect(itemBox.x + itemBox.width).toBeLessThanOrEqual(viewport.width + 0.5);
      expect(await body.evaluate((el) => el.scrollWidth <= el.clientWidth + 1)).toBe(true);
      if (process.env.E2E_SHOTS) {
        await page.screenshot({
          path: `${process.env.E2E_SHOTS}/notif-rich-${viewport.width}.png`,
        });
      }

      await body.locator('a').click();
      // The simulated phone records the opening as a browser action. Comparing the whole list also
      // proves that the tap opened the address just once.
      await expect
        .poll(() =>
          page.evaluate(() =>
            (window.wildrestDev?.actions ?? [])
              .filter((a) => a.kind === 'browser')
              .map((a) => a.detail),
          ),
        )
        .toEqual(['https://www.wildrest.example/rally']);
      await expect(page).toHaveURL(/\/notifications$/);
    });
  }
});
