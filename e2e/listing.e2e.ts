/*
 * Runs the campground listing end to end, each case with a known user of its own and a park picked
 * by id. A case presses the listing's buttons and then looks for the effect on the page, in the
 * user's stored documents, or in the journal of the simulated phone; the last two are read through
 * objects the app puts on window. Those effects arrive some time after the click, so they are
 * mostly polled rather than read once. A case that opens a second park must first leave the
 * listing it is on, because openListing waits until none is left on the page. The offline cases
 * cut the connection only once the listing is showing, and restore it before they end.
 */
import { type Page, expect, test } from '@playwright/test';
import {
  KC_ANCHOR,
  KC_HALF_MILE,
  UNSAFE_MARKUP_ATTRIBUTE,
  UNSAFE_MARKUP_MARKER,
  UNSAFE_MARKUP_SCRIPT,
} from '../dev/data/fixtures';
import { type TestUser, navigateInApp, openHomeAsKnownUser } from './support/app';
import { boxOf, expectInsideViewport, expectTextClearOf } from './support/boxes';

/**
 * The parks are chosen for what they lack or carry. KC has six photos and a reduced rate;
 * HALF_MILE has no photos and no toll-free number; the other two hold markup in their texts.
 */
const KC = KC_ANCHOR;
const HALF_MILE = KC_HALF_MILE;
const SCRIPT_PARK = UNSAFE_MARKUP_SCRIPT;
const ATTRIBUTE_PARK = UNSAFE_MARKUP_ATTRIBUTE;

/** The actions that work without a data connection: calls, the e-mail composer, sharing. */
const WITHOUT_NETWORK = ['Call Park', 'Share Park', 'Email Park'];

/**
 * Accessible names of the nine action buttons. Offline, the three in WITHOUT_NETWORK must stay
 * enabled and the other six must be disabled, so a new action has to be added here and, if it
 * needs no connection, there too.
 */
const ACTIONS = [
  'Favorite',
  'Notes',
  'Map',
  'Call Park',
  'Share Park',
  'Email Park',
  'Park Website',
  'Visited',
  'Get Directions',
];

// The simulated position is the very point the KC listing prints as its GPS coordinates.
test.use({
  permissions: ['geolocation'],
  geolocation: { latitude: 39.0997, longitude: -94.5786 },
});

/**
 * `from` is the last part of the route and has a say in where Back leads: with 'nt' it goes to My
 * Notes, while the cases that use 'cg' come back to home.
 */
async function openListing(page: Page, id: number, from = 'cg') {
  // A listing that is just leaving may still be on the page.
  await expect(page.locator('app-campground-listing')).toHaveCount(0);
  await navigateInApp(page, 'forward', `campground-listing/${id}/${from}`);
  const listing = page.locator('app-campground-listing');
  // Waits for the park's name, so callers get a listing that has its data. The returned locator is
  // resolved at each use and stays good while the page redraws.
  await expect(listing.locator('h1.name')).toBeVisible();
  return listing;
}

/** The mark a Favorite or Visited button shows. */
function mark(listing: ReturnType<Page['locator']>, name: 'Favorite' | 'Visited') {
  // Takes the ion-button element itself, because data-marked is read from it. hasText matches part
  // of the text, whereas action() below finds a button by role and full name.
  return listing.locator('ion-button', { hasText: name });
}

function action(listing: ReturnType<Page['locator']>, name: string) {
  // Without `exact`, a name would match any button that merely contains it, and a click fails when
  // the locator finds more than one element.
  return listing.getByRole('button', { name, exact: true });
}

/** The user's documents in a sub-collection for one park. */
function marksInStore(page: Page, user: TestUser, list: 'favorites' | 'visits', cgId: number) {
  // Returns the ids of the matching documents, not a yes or no, so a test can tell one mark from
  // two. The callback runs in the browser and cannot see the test's variables; docId, list and
  // cgId are therefore handed over as an argument.
  return page.evaluate(
    async ({ docId, list, cgId }) =>
      (await window.wildrestStore!.getCollection<{ cg_id: number }>(`users/${docId}/${list}`))
        .filter((doc) => doc.data.cg_id === cgId)
        .map((doc) => doc.id),
    { docId: user.docId, list, cgId },
  );
}

/** The phone actions the simulated phone has journaled since `from`. */
function phoneActions(page: Page) {
  // Returns the whole journal at each call, or an empty list when there is none. Only these three
  // fields are copied out of the page.
  return page.evaluate(() =>
    (window.wildrestDev?.actions ?? []).map(({ kind, detail, data }) => ({ kind, detail, data })),
  );
}

test.describe('the campground listing', () => {
  test('shows the park, its photos, rates, saving, address and sections', async ({ page }) => {
    await openHomeAsKnownUser(page, 'listing-show');
    const listing = await openListing(page, KC.id);

    await expect(listing.locator('ion-title')).toHaveText('Campground Listing');
    await expect(listing.locator('h1.name')).toHaveText(KC.name);
    await expect(listing.locator('.carousel img.slide')).toHaveCount(6);
    await expect(listing.locator('.carousel [role="progressbar"]')).toHaveAttribute(
      'aria-valuemax',
      '6',
    );
    // Swiping on to the third photo moves the position indicator.
    await listing
      .locator('.carousel .strip')
      .evaluate((strip) => strip.scrollTo({ left: strip.clientWidth * 2 }));
    // A slide is as wide as the strip, so scrolling by two widths lands on index 2, which the
    // indicator reports counting from one, as 3.
    await expect(listing.locator('.carousel [role="progressbar"]')).toHaveAttribute(
      'aria-valuenow',
      '3',
    );
    await expect(listing.locator('.rates')).toContainText('Regular Rate:');
    await expect(listing.locator('.rates s')).toHaveText('$50.00');
    await expect(listing.locator('.rates b')).toHaveText('$25.00');
    // Follows from the two rates above: 50.00 − 25.00 = 25.00 a night, and 25.00 / 50.00 is 50%.
    await expect(listing.locator('.saving')).toHaveText('You save $25.00 a night, 50%');
    await expect(listing.locator('.address')).toContainText('Kansas City, MO');
    await expect(listing.locator('.gps')).toHaveText('GPS: 39.099700, -94.578600');

    // All 21 searchable amenities, as pictures, when the section opens.
    const headers = listing.locator('app-header-of-expandable');
    await expect(headers.first()).toHaveText('Amenities');
    await headers.first().click();
    await expect(listing.locator('img.amenity').first()).toBeVisible();
    // count() does not retry, which is why the first picture is awaited beforehand. The number is
    // a lower bound, as a park may show further amenities.
    expect(await listing.locator('img.amenity').count()).toBeGreaterThanOrEqual(21);
    for (const name of ACTIONS) await expect(action(listing, name)).toBeEnabled();
  });

  test('a park without photos, tents or rentals: no picture and four sections', async ({
    page,
  }) => {
    await openHomeAsKnownUser(page, 'listing-plain');
    const listing = await openListing(page, HALF_MILE.id);
    await expect(listing.locator('h1.name')).toHaveText(HALF_MILE.name);
    await expect(listing.locator('img.photo, .carousel')).toHaveCount(0);
    // Given a list, toHaveText wants exactly these four headers in this order, so an extra section
    // fails as well as a missing one.
    await expect(listing.locator('app-header-of-expandable')).toHaveText([
      'Amenities',
      'Highlights',
      'Directions',
      'Important Campground Notes',
    ]);
  });

  test('Favorite and Visited write through the store, show on My Favorite Parks, and last over a reload', async ({
    page,
  }) => {
    const user = await openHomeAsKnownUser(page, 'listing-marks');
    let listing = await openListing(page, KC.id);
    const favorite = action(listing, 'Favorite');
    const visited = action(listing, 'Visited');

    // The later counts of one document only mean something if the user starts without marks.
    await expect(listing.locator('ion-button[data-marked="yes"]')).toHaveCount(0);
    await favorite.click();
    await expect(mark(listing, 'Favorite')).toHaveAttribute('data-marked', 'yes');
    // The button's mark and the stored document are checked separately, since a button can change
    // before, or without, the write reaching the store.
    await expect.poll(() => marksInStore(page, user, 'favorites', KC.id)).toHaveLength(1);
    await visited.click();
    await expect(mark(listing, 'Visited')).toHaveAttribute('data-marked', 'yes');
    await expect.poll(() => marksInStore(page, user, 'visits', KC.id)).toHaveLength(1);
    // The catalogue catches up, and the listing agrees with it.
    await expect
      .poll(() =>
        page.evaluate(
          (id) => window.wildrestInspect!.catalogue().find((c) => c.id === id)?.userFavorite,
          KC.id,
        ),
      )
      .not.toBe('');

    // Back leaves the listing; My Favorite Parks lists the park.
    await listing.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/home$/);
    await page.locator('app-home').getByRole('button', { name: 'My Favorite Parks' }).click();
    await expect(page).toHaveURL(/\/campgrounds\/favorites$/);
    await expect(page.locator('app-campgrounds')).toContainText(KC.name);

    await page.reload();
    // The reload lands on home, not on the list that was open, so the list is reached again by its
    // button, once the loading indicator is gone.
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await page.locator('app-home').getByRole('button', { name: 'My Favorite Parks' }).click();
    await expect(page.locator('app-campgrounds')).toContainText(KC.name);

    // Un-marking leaves no document behind.
    await navigateInApp(page, 'root', 'home');
    // Opened anew after the reload, so the mark asserted next comes from saved data and not from
    // the earlier clicks.
    listing = await openListing(page, KC.id);
    await expect(mark(listing, 'Favorite')).toHaveAttribute('data-marked', 'yes');
    await action(listing, 'Favorite').click();
    await action(listing, 'Visited').click();
    await expect(listing.locator('ion-button[data-marked="yes"]')).toHaveCount(0);
    await expect.poll(() => marksInStore(page, user, 'favorites', KC.id)).toHaveLength(0);
    await expect.poll(() => marksInStore(page, user, 'visits', KC.id)).toHaveLength(0);
  });

  test('a double tap on Favorite leaves exactly one favorite; the next tap removes it', async ({
    page,
  }) => {
    const user = await openHomeAsKnownUser(page, 'listing-double');
    const listing = await openListing(page, HALF_MILE.id);
    await action(listing, 'Favorite').dblclick();
    // The second click of the pair must not count as un-marking: the button ends on "yes", not
    // back on "no".
    await expect(mark(listing, 'Favorite')).toHaveAttribute('data-marked', 'yes');
    await expect.poll(() => marksInStore(page, user, 'favorites', HALF_MILE.id)).toHaveLength(1);
    // Wait until the catalogue carries it, so a second document would have had its chance.
    await expect
      .poll(() =>
        page.evaluate(
          (id) => window.wildrestInspect!.catalogue().find((c) => c.id === id)?.userFavorite,
          HALF_MILE.id,
        ),
      )
      .not.toBe('');
    // Read once on purpose. A poll for one document would be content as soon as the first arrived,
    // and would miss a second written a little later.
    expect(await marksInStore(page, user, 'favorites', HALF_MILE.id)).toHaveLength(1);

    await action(listing, 'Favorite').click();
    await expect(mark(listing, 'Favorite')).toHaveAttribute('data-marked', 'no');
    await expect.poll(() => marksInStore(page, user, 'favorites', HALF_MILE.id)).toHaveLength(0);
  });

  test('markup in a park’s texts shows as text and never runs', async ({ page }) => {
    await openHomeAsKnownUser(page, 'listing-markup');
    let listing = await openListing(page, SCRIPT_PARK.id);
    await listing.locator('app-header-of-expandable', { hasText: 'Highlights' }).click();
    // Sections are picked by position: 0 Amenities, 1 Highlights, 2 Directions, 3 Important
    // Campground Notes. An added section before these would shift the indexes used in this test.
    const highlights = listing.locator('app-campground-info-expandable').nth(1);
    // toContainText compares text content, so finding the tag written out here shows that it was
    // rendered as characters.
    await expect(highlights).toContainText(
      `<script>window.${UNSAFE_MARKUP_MARKER} = 'script';</script>`,
    );
    // The catalogue's plain emphasis stays emphasis.
    await expect(highlights.locator('b')).toHaveText('Big rig friendly');

    // Leaves the first park before opening the second, as openListing waits for the old listing to
    // be gone.
    await listing.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/home$/);
    listing = await openListing(page, ATTRIBUTE_PARK.id);
    await listing.locator('app-header-of-expandable', { hasText: 'Directions' }).click();
    await listing
      .locator('app-header-of-expandable', { hasText: 'Important Campground Notes' })
      .click();
    await expect(listing.locator('app-campground-info-expandable').nth(2)).toContainText(
      '<img src="x" onerror=',
    );
    await expect(listing.locator('app-campground-info-expandable').nth(3)).toContainText(
      '<a href="javascript:',
    );
    const sections = listing.locator('app-campground-info-expandable');
    // The text alone does not rule out that elements were built too, so the img and the link are
    // also looked for as elements. The marker is read last, after both parks have been shown; it
    // stays undefined only if neither text ran as script.
    await expect(sections.nth(2).locator('img')).toHaveCount(0);
    await expect(sections.nth(3).locator('a')).toHaveCount(0);
    expect(
      await page.evaluate(
        (marker) => (window as unknown as Record<string, unknown>)[marker],
        UNSAFE_MARKUP_MARKER,
      ),
    ).toBeUndefined();
  });

  test('offline: the default picture, "Offline" with its popover, only network actions disabled', async ({
    page,
    context,
  }) => {
    await openHomeAsKnownUser(page, 'listing-offline');
    const listing = await openListing(page, KC.id);
    await expect(listing.locator('.carousel')).toBeVisible();
    // The park's data is read while still online and serves as the expected values after the
    // connection is cut.
    const park = await page.evaluate((id) => window.wildrestInspect!.listing(id), KC.id);

    await context.setOffline(true);
    await expect(listing.getByRole('button', { name: 'Offline' })).toBeVisible();
    for (const name of ACTIONS) {
      if (WITHOUT_NETWORK.includes(name)) await expect(action(listing, name)).toBeEnabled();
      else await expect(action(listing, name)).toBeDisabled();
    }
    // The numbers are there to read, and a call and an e-mail still reach the phone.
    const numbers = [park.tollFree, park.localPhone].filter((n) => n.trim() !== '');
    // Keeps the loop below from passing without checking anything when both numbers are blank.
    expect(numbers.length).toBeGreaterThan(0);
    for (const number of numbers) await expect(listing.locator('.address')).toContainText(number);
    await action(listing, 'Call Park').click();
    await action(listing, 'Email Park').click();
    await expect
      .poll(async () => (await phoneActions(page)).map((a) => a.kind))
      .toEqual(expect.arrayContaining(['call', 'email']));
    const call = (await phoneActions(page)).find((a) => a.kind === 'call')!;
    // The toll-free number is dialled when there is one; an empty string falls through to the
    // local number.
    expect(call.detail).toBe(park.tollFree || park.localPhone);
    // Offline, a single bundled picture is expected where the carousel was. The poll on
    // naturalWidth then shows that it was really decoded: an image that failed to load has a width
    // of 0.
    await expect(listing.locator('img.photo')).toHaveAttribute('src', 'assets/images/default2.png');
    // It is drawn, though the network is gone.
    await expect
      .poll(() =>
        listing.locator('img.photo').evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBeGreaterThan(0);
    // The sections stay usable.
    await listing.locator('app-header-of-expandable', { hasText: 'Highlights' }).click();
    await expect(listing.locator('.reveal.open')).toHaveCount(1);

    await listing.getByRole('button', { name: 'Offline' }).click();
    const popover = page.locator('ion-popover app-offline-popover');
    await expect(popover).toContainText('Your phone currently has no access to the internet.');
    await popover.getByRole('button', { name: 'Got It' }).click();
    await expect(page.locator('ion-popover')).toHaveCount(0);

    await context.setOffline(false);
    // Coming back online must undo everything on the open listing: the Offline button goes and all
    // nine actions are enabled, without leaving the screen.
    await expect(listing.getByRole('button', { name: 'Offline' })).toHaveCount(0);
    for (const name of ACTIONS) await expect(action(listing, name)).toBeEnabled();
  });

  test('offline at 320 x 568: the numbers fit in the address card, the phone actions stay', async ({
    page,
    context,
  }) => {
    await page.setViewportSize({ width: 320, height: 568 });
    await openHomeAsKnownUser(page, 'listing-offline-narrow');
    const listing = await openListing(page, KC.id);
    await context.setOffline(true);
    await expect(listing.getByRole('button', { name: 'Offline' })).toBeVisible();
    const card = listing.locator('ion-card.address');
    // The viewport check further down needs the card on screen, and at a height of 568 px it may
    // start below the fold.
    await card.scrollIntoViewIfNeeded();
    const park = await page.evaluate((id) => window.wildrestInspect!.listing(id), KC.id);
    const numbers = [park.tollFree, park.localPhone].filter((n) => n.trim() !== '');
    expect(numbers.length).toBeGreaterThan(0);
    const phones = card.locator('.phone .number');
    // The list form asserts number and order as well: toll-free first, then local, with no line
    // for a blank one.
    await expect(phones).toHaveText(numbers);
    await expectInsideViewport(page, card, 'the address card');
    for (const line of await phones.all()) {
      await expectTextClearOf(line, { 'Get Directions': card.locator('ion-button.directions') });
      const lineBox = await boxOf(line);
      const cardBox = await boxOf(card);
      expect(lineBox.x + lineBox.width).toBeLessThanOrEqual(cardBox.x + cardBox.width);
      // A number is never broken over two lines.
      expect(await line.evaluate((n) => n.getClientRects().length)).toBe(1);
    }
    for (const name of WITHOUT_NETWORK) await expect(action(listing, name)).toBeEnabled();
    await context.setOffline(false);
  });

  test('call, e-mail, share, web site and directions reach the simulated phone', async ({
    page,
  }) => {
    await openHomeAsKnownUser(page, 'listing-phone');
    const listing = await openListing(page, HALF_MILE.id);
    // The expected values come from the app's own record of the park, so the checks below follow
    // the data instead of repeating it.
    const park = await page.evaluate((id) => window.wildrestInspect!.listing(id), HALF_MILE.id);

    await action(listing, 'Call Park').click();
    await action(listing, 'Email Park').click();
    await action(listing, 'Share Park').click();
    await action(listing, 'Park Website').click();
    await listing.getByRole('button', { name: 'Get Directions' }).click();

    await expect
      .poll(async () => (await phoneActions(page)).map((a) => a.kind))
      .toEqual(expect.arrayContaining(['call', 'email', 'share', 'browser', 'navigate']));
    // Read only after the poll has seen all five kinds. The poll ignores order and extra entries,
    // so the actions may be journaled in any sequence.
    const actions = await phoneActions(page);
    const find = (kind: string) => actions.find((a) => a.kind === kind)!;
    // This park has no toll-free number: the local one is dialled.
    expect(park.tollFree).toBe('');
    expect(find('call').detail).toBe(park.localPhone);
    expect(find('email').data).toMatchObject({
      to: park.email,
      subject: 'From My Wildrest',
      body: `Hello ${park.name}`,
    });
    expect(find('share').data).toMatchObject({
      title: `Check out Wildrest park ${park.name}`,
      url: expect.stringMatching(new RegExp(`campgrounds/data/${park.id}/${park.seourl}/0$`)),
    });
    expect(find('browser').detail).toMatch(/^https?:\/\//);
    // Directions are asked for by postal address, joined as "address, city, state", and not by
    // coordinates.
    expect(find('navigate').detail).toBe(`${park.address}, ${park.city}, ${park.state}`);
  });

  test('Map: "Loading map...", the park\'s one pin, its info window back to the details', async ({
    page,
  }) => {
    await openHomeAsKnownUser(page, 'listing-map');
    const listing = await openListing(page, HALF_MILE.id);
    await action(listing, 'Map').click();
    // The indicator has to be seen before its absence is awaited; a count of 0 would also hold in
    // the moment before it appears.
    await expect(page.locator('ion-loading')).toContainText('Loading map...');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    const map = listing.locator('app-map-container');
    await expect(map).toBeVisible();
    // The map takes the place of the details within the same listing. The route does not change,
    // which is why the address is still that of the listing once the info window leads back.
    await expect(listing.locator('h1.name')).toHaveCount(0);
    // One blue pin, no you-are-here pin and no strip.
    await expect(map.locator('img.leaflet-marker-icon')).toHaveCount(1);
    await expect(map.locator('img[src*="map_pin_blue"]')).toHaveCount(1);
    await expect(map.locator('.strip')).toHaveCount(0);

    await map.locator(`img.leaflet-marker-icon[title="${HALF_MILE.name}"]`).click();
    const info = page.locator('.app-map-info');
    await expect(info).toContainText(HALF_MILE.name);
    await info.locator('a.name').click();
    await expect(listing.locator('h1.name')).toHaveText(HALF_MILE.name);
    await expect(page).toHaveURL(new RegExp(`/campground-listing/${HALF_MILE.id}/cg$`));

    // Back from the map shows the details; Back again leaves the listing.
    await action(listing, 'Map').click();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(map.locator('img.leaflet-marker-icon')).toHaveCount(1);
    // Back is handled in two steps: with the map open it only returns to the details, and from
    // there it leaves the listing.
    await listing.getByRole('button', { name: 'Back' }).click();
    await expect(listing.locator('h1.name')).toHaveText(HALF_MILE.name);
    await listing.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/home$/);
  });

  test('Back during "Loading map..." ends on the details', async ({ page }) => {
    await openHomeAsKnownUser(page, 'listing-map-back');
    const listing = await openListing(page, HALF_MILE.id);
    await action(listing, 'Map').click();
    // Makes sure that the load is still under way when Back is pressed. The click below is
    // dispatched inside the page because Playwright's own click would wait for the covered button
    // to become reachable.
    await expect(page.locator('ion-loading')).toContainText('Loading map...');
    // The indicator covers the screen: on a phone, Back then comes from Android's hardware
    // button, which runs the same back action as the header's Back (the browser has none).
    await page.evaluate(() =>
      document
        .querySelector('app-campground-listing')
        ?.querySelector<HTMLElement>('ion-header ion-button')
        ?.click(),
    );
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(listing.locator('h1.name')).toHaveText(HALF_MILE.name);
    // Checked after the indicator has gone, so a map that finishes loading after Back must not
    // open over the details.
    await expect(listing.locator('app-map-container')).toHaveCount(0);
    await expect(page).toHaveURL(new RegExp(`/campground-listing/${HALF_MILE.id}/cg$`));
  });

  test('opened from the notes, Back goes to My Notes; Notes opens the park’s notes', async ({
    page,
  }) => {
    await openHomeAsKnownUser(page, 'listing-from-notes');
    const listing = await openListing(page, KC.id, 'nt');
    await action(listing, 'Notes').click();
    // The notes opened from here get 'cd' as their last part, and they offer no "View This
    // Campground Listing", since the listing is where the user came from.
    await expect(page).toHaveURL(new RegExp(`/notes/${KC.id}/cd$`));
    await expect(page.locator('app-notes')).toContainText(KC.name);
    await expect(page.locator('app-notes')).not.toContainText('View This Campground Listing');
    await page.locator('app-notes').getByRole('button', { name: 'Back' }).click();
    // The listing's own 'nt' must survive the trip to the notes and back, because the next Back
    // depends on it to reach My Notes.
    await expect(page).toHaveURL(new RegExp(`/campground-listing/${KC.id}/nt$`));

    await page.locator('app-campground-listing').getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/campgrounds\/notes$/);
  });
});
