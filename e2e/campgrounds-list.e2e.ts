/*
 * Follows the campgrounds screen through its ways in: nearby parks with and without location, a
 * state search, the parks of a city and a search around a place, plus the loss of the connection.
 * Expected counts and names come from the fixtures or from the catalogue read inside the page, so
 * the tests compare the screen with the data the app holds. Tests with distances from the phone
 * first wait until these are worked out, and list and map are switched to see that order and page
 * carry over.
 */
import { type Page, expect, test } from '@playwright/test';
import { KC_ANCHOR, KC_HALF_MILE, POINTS } from '../dev/data/fixtures';
import { navigateInApp, openHomeAsKnownUser } from './support/app';

/**
 * Folder for the screenshots; when it is unset, shot does nothing.
 */
const SHOTS = process.env.E2E_SHOTS;

async function shot(page: Page, name: string) {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** The card of a park on the open campgrounds screen. */
function card(page: Page, name: string) {
  // hasText matches any part of the card's text, ignoring case, so a name contained in another
  // card's text would match both and break the single-element assertions.
  return page.locator('app-campgrounds app-campground-list button.card', { hasText: name });
}

test.describe('nearby parks with location granted in Kansas City', () => {
  test.use({
    permissions: ['geolocation'],
    geolocation: { latitude: POINTS.kansasCity.lat, longitude: POINTS.kansasCity.lng },
  });

  test('cards with their marks and distance lines, the distance cycle re-filters', async ({
    page,
  }) => {
    await openHomeAsKnownUser(page, 'nearby');
    // Waits until the first park has a distance of 0 or more; the fallback of -5 keeps it waiting
    // while the catalogue is empty. Going on sooner would race the distance lines and the order by
    // miles.
    await page.waitForFunction(() => (window.wildrestInspect?.catalogue()[0]?.distance ?? -5) >= 0);
    await page.locator('app-home').getByText('Nearby Parks', { exact: true }).click();
    await expect(page).toHaveURL(/\/campgrounds\/nearby$/);
    const screen = page.locator('app-campgrounds');
    await expect(screen.locator('ion-title')).toHaveText('Nearby Parks');

    const anchor = card(page, KC_ANCHOR.name);
    await expect(anchor).toBeVisible();
    await expect(anchor).toContainText('Distance: 0 miles');
    await expect(anchor).toContainText(`WR Rate: ${KC_ANCHOR.wrRate}`);
    await expect(anchor).toContainText('Save $25.00 (50%)');
    await expect(anchor.locator('ion-icon[name="heart-outline"]')).toHaveCount(1);

    const strip = screen.locator('[data-test="count-strip"]');
    await expect(strip).toHaveText(/^\d+ parks within 50 miles$/);
    const distanceButton = screen.locator('.distance-button');
    await expect(distanceButton).toHaveText(/50 Mi\./);
    await shot(page, 'nearby-list');

    // By miles the park at the phone's position comes first, the half-mile one next.
    await screen.locator('ion-segment-button[value="miles"]').click();
    const cards = screen.locator('app-campground-list button.card');
    await expect(cards.nth(0)).toContainText(KC_ANCHOR.name);
    await expect(cards.nth(1)).toContainText(KC_HALF_MILE.name);
    // The half-mile park is expected to read 1 here, not 0, which sets it apart from the park at
    // the phone's own position.
    await expect(cards.nth(1)).toContainText('Distance: 1 miles');

    // The button starts at 50, so four clicks run through 70, 10 and 30 and back to 50. Button and
    // strip are both awaited before the next click, which shows that the list was filtered anew
    // and not just the label changed.
    for (const miles of [70, 10, 30, 50]) {
      await distanceButton.click();
      await expect(distanceButton).toHaveText(new RegExp(`${miles} Mi\\.`));
      // The optional s allows for a limit that leaves a single park.
      await expect(strip).toHaveText(new RegExp(`^\\d+ parks? within ${miles} miles$`));
    }
  });
});

test.describe('the order in force after the map', () => {
  test.use({
    permissions: ['geolocation'],
    geolocation: { latitude: POINTS.kansasCity.lat, longitude: POINTS.kansasCity.lng },
  });

  test('back from the map, the sort control shows the order the list is in', async ({ page }) => {
    await openHomeAsKnownUser(page, 'sort-after-map');
    await page.waitForFunction(() => (window.wildrestInspect?.catalogue()[0]?.distance ?? -5) >= 0);
    await navigateInApp(page, 'forward', 'campgrounds/nearby');
    const screen = page.locator('app-campgrounds');
    const cards = screen.locator('app-campground-list button.card');
    await expect(cards.first()).toBeVisible();
    // The order is chosen before the map is opened, so that the way back has a choice other than
    // the untouched one to keep.
    await screen.locator('ion-segment-button[value="miles"]').click();
    await expect(cards.nth(0)).toContainText(KC_ANCHOR.name);

    await screen.locator('ion-header ion-button', { hasText: 'Map' }).click();
    await screen.locator('ion-header ion-button', { hasText: 'List' }).click();
    await expect(cards.nth(0)).toContainText(KC_ANCHOR.name);
    await expect(cards.nth(1)).toContainText(KC_HALF_MILE.name);
    // Rows and control are checked separately, since either could be reset without the other. The
    // value is what the control holds, the class on the button is what it draws as chosen.
    await expect(screen.locator('ion-segment')).toHaveJSProperty('value', 'miles');
    await expect(screen.locator('ion-segment-button[value="miles"]')).toHaveClass(
      /segment-button-checked/,
    );
  });
});

// This group grants no geolocation permission, so the distances stay unknown.
test.describe('nearby parks without location', () => {
  test('every card asks for location, there is no Map, and the link explains why', async ({
    page,
  }) => {
    await openHomeAsKnownUser(page, 'nearby-no-location');
    await navigateInApp(page, 'forward', 'campgrounds/nearby');
    const screen = page.locator('app-campgrounds');
    const first = screen.locator('app-campground-list button.card').first();
    await expect(first).toContainText('Distance: Enable Location Services');
    await expect(first.locator('small.warning')).toHaveText('Enable Location Services');
    // A count of 0 also passes on a page that is not drawn yet, so this comes after the first card
    // has shown its text.
    await expect(screen.locator('ion-header ion-button', { hasText: 'Map' })).toHaveCount(0);
    // The whole catalogue passes the distance limit while distances are unknown.
    const total = await page.evaluate(() => window.wildrestInspect!.catalogue().length);
    await expect(screen.locator('[data-test="count-strip"]')).toHaveText(
      `${total} parks within 50 miles`,
    );
    await shot(page, 'nearby-no-location');
    await screen
      .getByText('Location services must be enabled to compute distance to campgrounds.')
      .click();
    await expect(page.locator('ion-popover app-geolocation-popover')).toBeVisible();
    await page.locator('ion-popover ion-button', { hasText: 'Got It' }).click();
    await expect(page.locator('ion-popover')).toHaveCount(0);
  });
});

test.describe('offline', () => {
  test('"Offline" replaces Map and explains; photos give way to the default picture', async ({
    page,
    context,
  }) => {
    await openHomeAsKnownUser(page, 'offline');
    await navigateInApp(page, 'forward', 'campgrounds/nearby');
    const screen = page.locator('app-campgrounds');
    // The cards must be there before the connection is cut, because the test is about a list
    // already open that goes offline.
    await expect(screen.locator('app-campground-list button.card').first()).toBeVisible();
    await context.setOffline(true);
    const offline = screen.locator('ion-header ion-button', { hasText: 'Offline' });
    await expect(offline).toBeVisible();
    await expect(screen.locator('ion-header ion-button', { hasText: 'Map' })).toHaveCount(0);
    const photos = screen.locator('app-campground-list img.photo');
    // The src itself has to change to the default picture; a photo that merely failed to load
    // would keep its old address.
    await expect(photos.first()).toHaveAttribute('src', 'assets/images/default2.png');
    await offline.click();
    await expect(page.locator('ion-popover')).toContainText(
      'Your phone currently has no access to the internet.',
    );
    await context.setOffline(false);
  });
});

test.describe('a state search of several pages', () => {
  test('pages both ways in the list and on the map', async ({ page }) => {
    await openHomeAsKnownUser(page, 'state-search');
    // The count is taken from the catalogue and reused in each strip text below.
    const californian = await page.evaluate(
      () => window.wildrestInspect!.catalogue().filter((c) => c.state_name === 'California').length,
    );
    // More than 80 parks make the second page a full one. With 75 the strip would end at 75 and
    // the text "41 - 80" could not appear.
    expect(californian).toBeGreaterThan(80);
    await navigateInApp(page, 'forward', 'states/US');
    await page.getByText('California', { exact: true }).click();
    await expect(page).toHaveURL(/\/search$/);
    await page.locator('app-search ion-button.search').click();
    await expect(page).toHaveURL(/\/campgrounds\/search$/);

    const screen = page.locator('app-campgrounds');
    // Scoped to the list's container, because the map has a strip of its own that is read
    // separately below.
    const strip = screen.locator('app-list-container [data-test="count-strip"]');
    const prev = strip.locator('ion-button', { hasText: 'Prev' });
    const next = strip.locator('ion-button', { hasText: 'Next' });
    await expect(strip).toContainText(`Parks 1 - 40 of ${californian} total parks in California`);
    // The first page has nothing before it, so Prev is disabled.
    await expect(prev).toHaveAttribute('disabled');
    await expect(screen.locator('.distance-button')).toHaveCount(0);
    // No distance line on a state search's cards.
    await expect(screen.locator('app-campground-list button.card').first()).not.toContainText(
      'miles',
    );
    await shot(page, 'state-search');

    await next.click();
    await expect(strip).toContainText(`Parks 41 - 80 of ${californian}`);
    await screen.locator('ion-header ion-button', { hasText: 'Map' }).click();
    const mapStrip = screen.locator('app-map-container .strip');
    // The map opens on the page the list was on. Turning back on the map must then show in the
    // list too, so both views share one page position.
    await expect(mapStrip).toContainText(`Parks 41 - 80 of ${californian}`);
    // No searched point exists in a state search; the search around a place expects this picture
    // exactly once.
    await expect(screen.locator('app-map-container img[src*="map_pin_yellow_h"]')).toHaveCount(0);
    await mapStrip.locator('ion-button', { hasText: 'Prev' }).click();
    await expect(mapStrip).toContainText(`Parks 1 - 40 of ${californian}`);
    await screen.locator('ion-header ion-button', { hasText: 'List' }).click();
    await expect(strip).toContainText(`Parks 1 - 40 of ${californian}`);
  });
});

test.describe('the parks of a city', () => {
  test('Hays, Kansas: the city strip, the city search box and the listing', async ({ page }) => {
    await openHomeAsKnownUser(page, 'city');
    // City and state are both compared, so a Hays in another state would not raise the expected
    // number of cards.
    const hays = await page.evaluate(() =>
      window
        .wildrestInspect!.catalogue()
        .filter((c) => c.city === 'Hays' && c.state === 'KS')
        .map((c) => c.name),
    );
    // With a single park, the search box below would have nothing to narrow.
    expect(hays.length).toBeGreaterThan(1);
    await navigateInApp(page, 'forward', 'states/us');
    await page.locator('app-regions ion-segment-button[value="city"]').click();
    await page.locator('app-regions').getByText('Kansas', { exact: true }).click();
    await page.locator('app-regions').getByText('Hays', { exact: true }).click();
    await expect(page).toHaveURL(/\/campgrounds\/city\?city=Hays&state=KS$/);

    const screen = page.locator('app-campgrounds');
    await expect(screen.locator('ion-title')).toHaveText('Parks By City');
    await expect(screen.locator('[data-test="count-strip"]')).toHaveText('Hays, Kansas parks');
    await expect(screen.locator('app-campground-list button.card')).toHaveCount(hays.length);
    await expect(screen.locator('ion-searchbar input')).toHaveAttribute(
      'placeholder',
      'Search City for Park Name',
    );
    await expect(screen.locator('ion-segment')).toHaveCount(0);
    await expect(screen.locator('.distance-button')).toHaveCount(0);

    // The search box narrows the rows, not the count.
    const first = hays.sort()[0];
    await screen.locator('ion-searchbar input').fill(first.slice(0, 6));
    await expect(screen.locator('app-campground-list button.card').first()).toContainText(first);
    await expect(screen.locator('[data-test="count-strip"]')).toHaveText('Hays, Kansas parks');
    await screen.locator('app-campground-list button.card', { hasText: first }).click();
    // The listing's address carries a numeric id, which the test leaves open.
    await expect(page).toHaveURL(/\/campground-listing\/\d+\/cg$/);
  });
});

test.describe('a search around a place', () => {
  test('Kansas City within 30 miles: search distances, the 0-mile park, the distance button', async ({
    page,
  }) => {
    await openHomeAsKnownUser(page, 'place-search');
    await navigateInApp(page, 'forward', 'search');
    const search = page.locator('app-search');
    await search.locator('app-place-autocomplete input').fill('Kansas City');
    // The whole text of the row must be this place, with white space allowed around it, so that
    // exactly one suggestion is clicked.
    await search
      .locator('app-place-autocomplete [role="option"]')
      .filter({ hasText: /^\s*Kansas City, MO, USA\s*$/ })
      .click();
    await search.locator('ion-button.search').click();
    await expect(page).toHaveURL(/\/campgrounds\/search$/);

    const screen = page.locator('app-campgrounds');
    await expect(screen.locator('ion-title')).toHaveText('Search Parks');
    const distanceButton = screen.locator('.distance-button');
    await expect(distanceButton).toHaveText(/30 Mi\./);
    const strip = screen.locator('[data-test="count-strip"]');
    // A pattern is matched against the raw text, without the trimming a plain string gets, hence
    // the optional space at the start.
    await expect(strip).toHaveText(/^ ?\d+ parks within 30 miles of Kansas City, MO$/);
    // The parks within half a mile of the searched point are listed, 0 miles from it.
    for (const park of [KC_ANCHOR, KC_HALF_MILE]) {
      // A character other than a digit must stand before the 0. In "10 miles from search location"
      // a 1 stands there, so a park ten miles off does not pass.
      await expect(card(page, park.name)).toContainText(/[^\d]0 miles from search location/);
      // Distances from the searched point take the place of the line that gives the distance from
      // the phone.
      await expect(card(page, park.name)).not.toContainText('Distance:');
    }
    await shot(page, 'place-search');

    // One click leads from 30 to 50, the same step as in the cycle of the nearby list.
    await distanceButton.click();
    await expect(distanceButton).toHaveText(/50 Mi\./);
    await expect(strip).toHaveText(/within 50 miles of Kansas City, MO$/);

    await screen.locator('ion-header ion-button', { hasText: 'Map' }).click();
    // The map of a search around a place shows this pin once, unlike the map of a state search.
    await expect(screen.locator('app-map-container img[src*="map_pin_yellow_h"]')).toHaveCount(1);
  });
});
