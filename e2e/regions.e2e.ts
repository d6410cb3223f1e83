/*
 * Walks the region lists from countries to states to cities, and on to the parks found there. All
 * three levels are drawn by `app-regions`, and the earlier screens stay in the page, so the
 * helpers tell them apart by title. The switch on the state list decides where a tap on a state
 * leads: to the search screen with the state filled in, or to its cities. Other tests open lists
 * by address after a reload, when nothing tapped before is left to build on.
 */
import { type Page, expect, test } from '@playwright/test';
import { QUIET_CREEK } from '../dev/data/fixtures';
import { navigateInApp, openHomeAsKnownUser } from './support/app';

/**
 * The returned locator means the last `app-regions` in the page at the time of use. It stands for
 * the country list until a state list opens, and again once that one has been left.
 */
async function openRegions(page: Page) {
  await openHomeAsKnownUser(page, 'regions');
  await page
    .locator('app-home')
    .getByRole('button', { name: 'List by State or City', exact: true })
    .click();
  await expect(page).toHaveURL(/\/countries$/);
  const countries = page.locator('app-regions').last();
  await expect(countries.locator('ion-title')).toHaveText('Country List');
  return countries;
}

/** The regions screen on top of the stack (the earlier ones stay in the page, hidden). */
function topRegions(page: Page, title: string) {
  // Picks the screen by its title, not by its place in the stack, so two screens with the same
  // title would both match. The title matches as a part of the text, whatever the case.
  return page.locator('app-regions').filter({ has: page.locator('ion-title', { hasText: title }) });
}

function regionRow(screen: ReturnType<Page['locator']>, name: string) {
  // The whole row must equal the name, apart from spaces around it. A plain text filter ignores
  // case and accepts parts, so "Kansas" would also find "Arkansas". The name goes into the pattern
  // as it is and must not hold characters with a special meaning there.
  return screen.locator('ion-item.region').filter({ hasText: new RegExp(`^\\s*${name}\\s*$`) });
}

test.describe('list by state or city', () => {
  test('USA, then Texas, opens the search screen with Texas filled in and its parks found', async ({
    page,
  }) => {
    const countries = await openRegions(page);
    await regionRow(countries, 'United States').click();
    await expect(page).toHaveURL(/\/states\/us$/);
    const states = topRegions(page, 'State List');
    // With `cgs` chosen, a tap on a state goes to the search screen; with `city` it goes to the
    // list of cities.
    await expect(states.locator('ion-segment')).toHaveJSProperty('value', 'cgs');
    await regionRow(states, 'Texas').click();

    await expect(page).toHaveURL(/\/search$/);
    const search = page.locator('app-search');
    await expect(search.locator('app-place-autocomplete input')).toHaveValue('Texas, USA');
    // With a whole state filled in, the distance cannot be chosen.
    await expect(search.locator('ion-select.distance')).toHaveJSProperty('disabled', true);
    const searchButton = search.locator('ion-button.search');
    await expect(searchButton).not.toHaveAttribute('disabled');
    // The hand-over is used once: it is gone from the device.
    expect(await page.evaluate(() => localStorage.getItem('wildrest:searchByState'))).toBeNull();

    await searchButton.click();
    await expect(page).toHaveURL(/\/campgrounds\/search$/);
    await expect(page.locator('app-campgrounds app-campground-list .card').first()).toBeVisible();
  });

  test("a state's cities, filtered, lead to a city's parks", async ({ page }) => {
    const countries = await openRegions(page);
    await regionRow(countries, 'United States').click();
    const states = topRegions(page, 'State List');
    await states.locator('ion-segment-button[value="city"]').click();
    // Waits for the switch to take effect, since a tap on Kansas before that would lead to the
    // search screen.
    await expect(states.locator('ion-segment')).toHaveJSProperty('value', 'city');
    await regionRow(states, 'Kansas').click();

    await expect(page).toHaveURL(/\/cities\/us\/ks$/);
    const cities = topRegions(page, 'City List');
    await expect(cities.locator('h2.city-heading')).toHaveText('Kansas cities');
    // Types the first four letters in capitals to show that the filter ignores case: a city called
    // Wichita would be typed as WICH.
    await cities.locator('ion-searchbar input').fill(QUIET_CREEK.city!.slice(0, 4).toUpperCase());
    await expect(regionRow(cities, QUIET_CREEK.city!)).toBeVisible();
    // The letters may stand anywhere in the name. With no rows the loop would check nothing, which
    // is why a visible row is asserted first.
    for (const name of await cities.locator('ion-item.region').allTextContents()) {
      expect(name.toLowerCase()).toContain(QUIET_CREEK.city!.slice(0, 4).toLowerCase());
    }
    await cities.locator('ion-searchbar input').fill('no such town');
    await expect(cities).toContainText('No results. Please try again.');
    // `fill` replaces the old text, so this also shows that the list recovers from a search
    // without results.
    await cities.locator('ion-searchbar input').fill(QUIET_CREEK.city!);
    await regionRow(cities, QUIET_CREEK.city!).click();

    // The address names the city, so the list can be opened again from it.
    await expect(page).toHaveURL(
      new RegExp(`/campgrounds/city\\?city=${QUIET_CREEK.city}&state=${QUIET_CREEK.state}$`),
    );
    await expect(
      page.locator('app-campgrounds app-campground-list .card .title', {
        hasText: QUIET_CREEK.name,
      }),
    ).toBeVisible();
  });

  test('a city list opened from its address after a reload shows its cities', async ({ page }) => {
    const countries = await openRegions(page);
    await regionRow(countries, 'United States').click();
    const states = topRegions(page, 'State List');
    await states.locator('ion-segment-button[value="city"]').click();
    await regionRow(states, 'Kansas').click();
    await expect(page).toHaveURL(/\/cities\/us\/ks$/);

    // A reload starts the app afresh (at home); the city list is then opened by its address,
    // without the tap that builds its cities.
    await page.reload();
    await expect(page).toHaveURL(/\/home$/);
    await navigateInApp(page, 'forward', 'cities/us/ks');
    const cities = topRegions(page, 'City List');
    await expect(cities.locator('h2.city-heading')).toHaveText('Kansas cities');
    await expect(regionRow(cities, QUIET_CREEK.city!)).toBeVisible();
    await navigateInApp(page, 'forward', 'states/ca');
    // The country code in the address selects the list, so `ca` gives the Canadian provinces.
    // After the reload no earlier state list is in the page, and the title finds just this one.
    await expect(regionRow(topRegions(page, 'State List'), 'Alberta')).toBeVisible();
  });

  test('the parks of a city opened from its address right after a reload fill in from the catalogue', async ({
    page,
  }) => {
    await openHomeAsKnownUser(page, 'regions');
    await page.reload();
    await expect(page).toHaveURL(/\/home$/);
    // Start-up has opened its home screen; the address is opened on top of it.
    await expect(
      page.locator('app-home').getByRole('button', { name: 'List by State or City', exact: true }),
    ).toBeVisible();
    // The city is passed in capitals, so the parks must be matched without regard to case.
    await navigateInApp(
      page,
      'forward',
      `campgrounds/city?city=${QUIET_CREEK.city!.toUpperCase()}&state=${QUIET_CREEK.state}`,
    );
    const city = page.locator('app-campgrounds').last();
    await expect(city.locator('ion-title')).toHaveText('Parks By City');
    await expect(
      city.locator('app-campground-list .card .title', { hasText: QUIET_CREEK.name }),
    ).toBeVisible();
    // Comes after the card is visible: before the parks are filled in, the absence of this message
    // would prove little.
    await expect(city).not.toContainText('No campgrounds were found.');
  });

  test('a double tap on Back leaves the state list only', async ({ page }) => {
    const countries = await openRegions(page);
    await regionRow(countries, 'United States').click();
    const states = topRegions(page, 'State List');
    // Waits until the list is filled, so that the double tap falls on a screen ready for use.
    await expect(regionRow(states, 'Texas')).toBeVisible();
    // If both taps counted, the second would go on from the country list to home, and the address
    // check below would fail.
    await states.locator('ion-header ion-button', { hasText: 'Back' }).dblclick();
    await expect(page).toHaveURL(/\/countries$/);
    // The country list is still there to use, and Back from it goes home.
    await regionRow(countries, 'Canada').click();
    await expect(page).toHaveURL(/\/states\/ca$/);
    await topRegions(page, 'State List')
      .locator('ion-header ion-button', { hasText: 'Back' })
      .click();
    await expect(page).toHaveURL(/\/countries$/);
    // The state list has left the page by now, so `countries` finds the country list again and its
    // own Back button.
    await countries.locator('ion-header ion-button', { hasText: 'Back' }).click();
    await expect(page).toHaveURL(/\/home$/);
  });

  test('the switch starts at "Campgrounds" each time the state list opens', async ({ page }) => {
    const countries = await openRegions(page);
    await regionRow(countries, 'Canada').click();
    await expect(page).toHaveURL(/\/states\/ca$/);
    const states = topRegions(page, 'State List');
    await expect(regionRow(states, 'Alberta')).toBeVisible();
    await states.locator('ion-segment-button[value="city"]').click();
    // Leaves with the switch on `city`, the state that must not carry over to the next opening.
    await states.locator('ion-header ion-button', { hasText: 'Back' }).click();
    await expect(page).toHaveURL(/\/countries$/);
    await regionRow(countries, 'Canada').click();
    await expect(page).toHaveURL(/\/states\/ca$/);
    // A fresh state list is back at `cgs`. The first one must also be out of the page, because two
    // screens with this title would make the locator ambiguous.
    await expect(topRegions(page, 'State List').locator('ion-segment')).toHaveJSProperty(
      'value',
      'cgs',
    );
  });
});
