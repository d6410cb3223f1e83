/*
 * Walks through the main menu and the more menu and checks where each choice leads: a screen of
 * the app, a page in a popup, or a popover that explains what is missing. The two menus are told
 * apart by menu-id, and the more menu is reached through the main one. The opening helpers start
 * from home's Menu button, so a test must be back on home, with no menu open, before it calls them
 * again. Location permission is set per group and the network is switched inside a test.
 */
import { type Locator, type Page, expect, test } from '@playwright/test';
import { KEY_PREFIX, createUserInStore, openHomeAsKnownUser, uniqueEmail } from './support/app';

const KANSAS_CITY = { latitude: 39.0997, longitude: -94.5786 };

function mainMenu(page: Page): Locator {
  return page.locator('ion-menu[menu-id="1"]');
}

function moreMenu(page: Page): Locator {
  return page.locator('ion-menu[menu-id="2"]');
}

/**
 * The name may be part of the label, in any case: 'Join Now' finds 'Join Now to Save 50% on
 * Campsites'. Taking the first match avoids a failure when several items contain the text.
 */
function entry(menu: Locator, name: string): Locator {
  return menu.locator('ion-item', { hasText: name }).first();
}

/**
 * Looks for the button inside app-home, so it fails on any other screen; goHome covers the way
 * back from those.
 */
async function openMainMenu(page: Page): Promise<Locator> {
  await page.locator('app-home').getByRole('button', { name: 'Menu' }).click();
  const menu = mainMenu(page);
  await expect(menu.getByText('MAIN MENU')).toBeVisible();
  return menu;
}

/**
 * Returns only after the main menu has lost its show-menu class. Otherwise expectMenusClosed or a
 * tap could meet two menus in motion.
 */
async function openMoreMenu(page: Page): Promise<Locator> {
  const main = await openMainMenu(page);
  await entry(main, 'More').click();
  const more = moreMenu(page);
  await expect(more.getByText('MORE MENU')).toBeVisible();
  await expect(main).not.toHaveClass(/show-menu/);
  return more;
}

/** Waits until the menu has finished sliding in (taps beside it are ignored before). */
async function expectOpen(menu: Locator): Promise<void> {
  // Visible text is not enough here, as it can be seen while the menu is still moving. isOpen()
  // gives a promise, which evaluate resolves in the page before poll compares the result with
  // true.
  await expect
    .poll(() =>
      menu.evaluate((el) => (el as HTMLElement & { isOpen(): Promise<boolean> }).isOpen()),
    )
    .toBe(true);
}

/**
 * Matches either menu, so one call covers both.
 */
async function expectMenusClosed(page: Page): Promise<void> {
  await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
}

/**
 * Back to a fresh home screen through the main menu's "Home". Not every screen has a menu
 * button in its header, so the menu is opened as that button does.
 */
async function goHome(page: Page): Promise<void> {
  // A menu still closing from the last selection would ignore the request to open.
  await expectMenusClosed(page);
  // The arrow function returns the promise from open(), so evaluate waits for it to settle before
  // the test goes on.
  await page.evaluate(() =>
    (
      document.querySelector('ion-menu[menu-id="1"]') as HTMLElement & { open(): Promise<boolean> }
    ).open(),
  );
  const menu = mainMenu(page);
  await expect(menu.getByText('MAIN MENU')).toBeVisible();
  await entry(menu, 'Home').click();
  await expect(page).toHaveURL(/\/home$/);
  await expectMenusClosed(page);
}

test.describe('the side menus', () => {
  test("a member's start: the first tap on home's Menu button opens the main menu, then More the more menu", async ({
    page,
  }) => {
    // With no user stored, the first visit lands on the tutorial. It is still needed: the store
    // and localStorage can be reached only from a loaded page of the app.
    await page.goto('/');
    await expect(page).toHaveURL(/\/tutorial\/st$/);
    const user = await createUserInStore(page, uniqueEmail('menu-first-tap'));
    // The user record is put where the next start will look for it, so the reload begins as a
    // known user and goes to home instead of the tutorial.
    await page.evaluate(({ key, value }) => localStorage.setItem(key, value), {
      key: `${KEY_PREFIX}userFs`,
      value: JSON.stringify(user),
    });
    await page.reload();
    // Tapped as soon as it can be, while the start is still under way: one tap.
    await page.locator('app-home').getByRole('button', { name: 'Menu' }).click();
    const main = mainMenu(page);
    await expectOpen(main);
    await expect(main.getByText('MAIN MENU')).toBeVisible();
    await entry(main, 'More').click();
    const more = moreMenu(page);
    await expectOpen(more);
    await expect(more.getByText('MORE MENU')).toBeVisible();
  });

  test.describe('with location granted', () => {
    test.use({ permissions: ['geolocation'], geolocation: KANSAS_CITY });

    test('every main menu entry reaches its screen, and Home resets the stack', async ({
      page,
    }) => {
      // Triples the time limit, as nine screens are opened one after another with a return to home
      // after each.
      test.slow();
      await openHomeAsKnownUser(page, 'menu-main');
      const menu = await openMainMenu(page);
      // Given a list, the check demands the same number of items in the same order, so an added,
      // missing or moved entry fails it. The pattern for the join entry allows a line break in its
      // label.
      await expect(menu.locator('ion-item')).toHaveText([
        'Home',
        'Nearby Parks',
        'Search By Name',
        'Search Parks',
        'List by State or City',
        'My Favorite Parks',
        'My Notes',
        'My Visited Parks',
        'Trip Routing',
        'Settings & My Card',
        /Join Now to Save 50%\s*on Campsites/,
        'More',
      ]);
      await menu.locator('ion-item', { hasText: 'Home' }).click();
      await expectMenusClosed(page);

      const entries: [string, RegExp, string][] = [
        ['Nearby Parks', /\/campgrounds\/nearby$/, 'app-campgrounds'],
        ['Search By Name', /\/search-by-name$/, 'app-search-by-name'],
        ['Search Parks', /\/search$/, 'app-search'],
        ['List by State or City', /\/countries$/, 'app-regions'],
        ['My Favorite Parks', /\/campgrounds\/favorites$/, 'app-campgrounds'],
        ['My Notes', /\/campgrounds\/notes$/, 'app-campgrounds'],
        ['My Visited Parks', /\/campgrounds\/visits$/, 'app-campgrounds'],
        ['Trip Routing', /\/trip$/, 'app-trip-routing'],
        ['Settings & My Card', /\/settings$/, 'app-settings'],
      ];
      // Four of the nine entries share app-campgrounds, so the address is what tells them apart.
      // The last matching element is taken because an earlier page may still be in the document
      // during the transition.
      for (const [name, url, screen] of entries) {
        await entry(await openMainMenu(page), name).click();
        await expect(page).toHaveURL(url);
        await expect(page.locator(screen).last()).toBeVisible();
        await expectMenusClosed(page);
        await goHome(page);
        // Home became the new root: nothing is left to go back to.
        await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(1);
      }
    });
  });

  test('Join Now and the more menu open the club pages, the social pages and the screens', async ({
    page,
  }) => {
    test.slow();
    await openHomeAsKnownUser(page, 'menu-more');

    // The wait for the popup starts before the tap, since a window opened earlier would be missed;
    // it is awaited only afterwards.
    const join = page.waitForEvent('popup');
    await entry(await openMainMenu(page), 'Join Now').click();
    await expectStandIn(
      await join,
      'A page of the club web site',
      'https://www.wildrest.example/join?dev=app',
    );
    await expectMenusClosed(page);

    const more = await openMoreMenu(page);
    await expect(more.locator('ion-item')).toHaveText([
      'Renew Now',
      'Testimonies',
      'Refer a Friend',
      'Tutorial',
      'Contact Us',
      '',
      'Main Menu',
    ]);
    // The more menu now opens on the start side, where the main menu was.
    await expect(more).toHaveAttribute('side', 'start');
    // A tap beside the open menu closes it.
    await expectOpen(more);
    // Ten pixels in from the right edge, half way down, lies beside a menu on the start side. In a
    // window of 390 by 844 that is the point 380, 422.
    const viewport = page.viewportSize()!;
    await page.mouse.click(viewport.width - 10, viewport.height / 2);
    await expectMenusClosed(page);

    const pages: [string, string, string][] = [
      ['Renew Now', 'A page of the club web site', 'https://www.wildrest.example/renew?dev=app'],
      ['Testimonies', 'A page of the club web site', 'https://www.wildrest.example/testimonies'],
      [
        'Refer a Friend',
        'A page of the club web site',
        'https://www.wildrest.example/refer_multi_land',
      ],
      ['Facebook', "The club's Facebook page", 'https://www.facebook.com/wildrestclub'],
      ['Instagram', "The club's Instagram page", 'https://www.instagram.com/wildrestclub'],
      ['Twitter', "The club's Twitter page", 'https://twitter.com/wildrestclub'],
    ];
    // Choosing an entry closes the menu, so it is opened anew for each page. Home stays underneath
    // throughout, which is why goHome is not needed between rounds.
    for (const [name, title, address] of pages) {
      const menu = await openMoreMenu(page);
      const popup = page.waitForEvent('popup');
      // The three social links are buttons whose names do not appear among the item texts listed
      // above, so they are found by role and not through entry.
      const target =
        name === 'Facebook' || name === 'Instagram' || name === 'Twitter'
          ? menu.getByRole('button', { name })
          : entry(menu, name);
      await target.click();
      await expectStandIn(await popup, title, address);
      await expectMenusClosed(page);
    }

    // The way back is checked too: the main menu returns and the more menu gives up its class, so
    // the two are not left open together.
    await entry(await openMoreMenu(page), 'Main Menu').click();
    await expect(mainMenu(page).getByText('MAIN MENU')).toBeVisible();
    await expect(moreMenu(page)).not.toHaveClass(/show-menu/);
    await entry(mainMenu(page), 'Home').click();
    await expectMenusClosed(page);

    await entry(await openMoreMenu(page), 'Contact Us').click();
    await expect(page).toHaveURL(/\/contactus$/);
    await expect(page.locator('app-contactus')).toBeVisible();
    await goHome(page);

    await entry(await openMoreMenu(page), 'Tutorial').click();
    await expect(page).toHaveURL(/\/tutorial\/mn$/);
    await expect(page.locator('app-tutorial')).toBeVisible();
    await expectMenusClosed(page);
  });

  test('with location refused, Nearby Parks explains why and both menus close', async ({
    page,
  }) => {
    await openHomeAsKnownUser(page, 'menu-noloc');
    await entry(await openMainMenu(page), 'Nearby Parks').click();
    const popover = page.locator('ion-popover app-geolocation-popover');
    await expect(popover).toBeVisible();
    await expect(popover).toContainText('Finding Nearby Campgrounds requires Location Services');
    // The menus must close while the popover stays, leaving the explanation on home and not behind
    // a menu.
    await expectMenusClosed(page);
    await expect(page).toHaveURL(/\/home$/);
  });

  test.describe('offline', () => {
    test.use({ permissions: ['geolocation'], geolocation: KANSAS_CITY });

    test('Trip Routing and Search Parks explain the need for the network; Search By Name opens', async ({
      page,
      context,
    }) => {
      await openHomeAsKnownUser(page, 'menu-offline');
      // Load Search By Name's code while online: the development server is out of reach offline.
      await entry(await openMainMenu(page), 'Search By Name').click();
      await expect(page).toHaveURL(/\/search-by-name$/);
      await goHome(page);

      await context.setOffline(true);
      // Each round ends with the popover dismissed and home still showing, which is the state
      // openMainMenu needs for the next name.
      for (const name of ['Trip Routing', 'Search Parks']) {
        await entry(await openMainMenu(page), name).click();
        const popover = page.locator('ion-popover app-offline-popover');
        await expect(popover).toBeVisible();
        await expectMenusClosed(page);
        await popover.getByRole('button', { name: 'Got It' }).click();
        await expect(page.locator('ion-popover')).toHaveCount(0);
        await expect(page).toHaveURL(/\/home$/);
      }
      await entry(await openMainMenu(page), 'Search By Name').click();
      await expect(page).toHaveURL(/\/search-by-name$/);
      await context.setOffline(false);
    });
  });

  test('Provide Feedback shows when the settings ask for it and opens the feedback prompt', async ({
    page,
  }) => {
    await openHomeAsKnownUser(page, 'menu-feedback');
    // Waiting for 'Tutorial' first shows that the menu has been filled, so the absence checked
    // next is real and not just a list that has yet to appear.
    await expect(entry(await openMoreMenu(page), 'Tutorial')).toBeVisible();
    await expect(moreMenu(page).getByText('Provide Feedback')).toHaveCount(0);
    // Leaves through the main menu so that no menu is open when the settings are changed and the
    // page reloads.
    await entry(moreMenu(page), 'Main Menu').click();
    await entry(mainMenu(page), 'Home').click();
    await expectMenusClosed(page);

    await page.evaluate(() =>
      window.wildrestStore!.update('settings/WR', {
        showFeedbackInMenu: true,
        enableFeedbackAndRating: true,
      }),
    );
    // The home screen reads the settings document at each creation.
    await page.reload();
    await expect(page.locator('app-home')).toBeVisible();
    const more = await openMoreMenu(page);
    await entry(more, 'Provide Feedback').click();
    await expectMenusClosed(page);
    await expect(page.locator('app-feedback-ask-modal')).toBeVisible();
  });
});

/**
 * Compares the title and address that the popup prints on itself, as whole strings, so a missing
 * ?dev=app would fail. The popup is closed at the end so that windows do not pile up while the
 * caller's loop opens the next one.
 */
async function expectStandIn(popup: Page, title: string, address: string): Promise<void> {
  await popup.waitForLoadState();
  await expect(popup.locator('#page-title')).toHaveText(title);
  await expect(popup.locator('#real-address')).toHaveText(address);
  await popup.close();
}
