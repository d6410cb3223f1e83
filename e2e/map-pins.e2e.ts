/*
 * Checks the campground map: which pin a park gets for its marks, what a tap on a pin does, and
 * how parks close together share a cluster. The parks to draw are named by id in the query of a
 * dev/map route. Marks are written with mark() before the map is opened, because it returns only
 * once the catalogue carries them. One group runs with a granted position in Kansas City, the
 * other without asking for location.
 */
import { type Page, expect, test } from '@playwright/test';
import {
  BOBS_PLACE,
  DENVER_END,
  HAPPY_CAMPER,
  KC_ANCHOR,
  KC_HALF_MILE,
  POINTS,
} from '../dev/data/fixtures';
import { type TestUser, navigateInApp, openHomeAsKnownUser } from './support/app';

/** Marks campgrounds in the user's cloud data and waits until the catalogue carries the marks. */
async function mark(page: Page, user: TestUser, list: 'favorites' | 'visits', ids: number[]) {
  // Documents are added one after another without looking for an existing one, so a second call
  // for the same park would add a second document.
  await page.evaluate(
    async ({ path, ids }) => {
      for (const cg_id of ids) await window.wildrestStore!.add(path, { cg_id });
    },
    { path: `users/${user.docId}/${list}`, ids },
  );
  // The two lists appear in the catalogue under different field names, so the list chosen for
  // writing also decides the field to wait for.
  const field: 'userFavorite' | 'userVisit' = list === 'favorites' ? 'userFavorite' : 'userVisit';
  await expect
    .poll(() =>
      page.evaluate(
        ({ ids, field }) =>
          ids.every((id) => {
            // A park missing from the catalogue counts as not yet marked. With two ids the poll
            // ends only when both are found with a non-empty field.
            const park = window.wildrestInspect!.catalogue().find((c) => c.id === id);
            return !!park && park[field] !== '';
          }),
        { ids, field },
      ),
    )
    .toBe(true);
}

const host = (page: Page) => page.locator('app-map-host');
const pane = (page: Page) => host(page).locator('.leaflet-marker-pane');

test.describe('the campground map', () => {
  test.use({
    permissions: ['geolocation'],
    geolocation: { latitude: POINTS.kansasCity.lat, longitude: POINTS.kansasCity.lng },
  });

  test('pins by mark, the you-are-here pin, and a pin opening its listing', async ({ page }) => {
    const user = await openHomeAsKnownUser(page, 'map-pins');
    await mark(page, user, 'favorites', [DENVER_END.id]);
    // Denver is put in both lists on purpose, to show which mark decides the pin's colour; Bob's
    // Place is only visited and Happy Camper has no mark.
    await mark(page, user, 'visits', [DENVER_END.id, BOBS_PLACE.id]);
    await navigateInApp(
      page,
      'forward',
      `dev/map/nearby?ids=${DENVER_END.id},${BOBS_PLACE.id},${HAPPY_CAMPER.id}`,
    );
    await expect(host(page).locator('.strip')).toHaveText('3 parks within 50 miles');

    // Matches the end of the src, so the folder the pins are served from does not matter.
    const pin = (file: string) => pane(page).locator(`img[src$="${file}"]`);
    // A favorite that is also visited is green: the favorite wins.
    await expect(pin('map_pin_green_f.png')).toHaveAttribute('title', DENVER_END.name);
    await expect(pin('map_pin_purple_v.png')).toHaveAttribute('title', BOBS_PLACE.name);
    await expect(pin('map_pin_blue.png')).toHaveAttribute('title', HAPPY_CAMPER.name);
    // The phone's pin is drawn and cannot be tapped.
    await expect(pin('map_pin_yellow_h.png')).toHaveCount(1);
    await expect(pin('map_pin_yellow_h.png')).not.toHaveClass(/leaflet-interactive/);
    // The event is sent straight to the element, because an ordinary click would wait for the pin
    // to be able to receive it. No popup may follow.
    await pin('map_pin_yellow_h.png').dispatchEvent('click');
    await expect(host(page).locator('.leaflet-popup')).toHaveCount(0);

    await pin('map_pin_blue.png').click();
    const info = host(page).locator('.leaflet-popup .app-map-info');
    await expect(info.getByRole('link')).toHaveText(HAPPY_CAMPER.name);
    await expect(info).toContainText(
      `${HAPPY_CAMPER.city}, ${HAPPY_CAMPER.state}, ${HAPPY_CAMPER.zip}`,
    );
    // Only the form of the distance is checked, not its value.
    await expect(info).toContainText(/\d+ miles/);
    await info.getByRole('link').click();
    await expect(page).toHaveURL(new RegExp(`/campground-listing/${HAPPY_CAMPER.id}/cg$`));
  });
});

test.describe('the campground map, location not asked', () => {
  test('a cluster opens to its pins on tap', async ({ page }) => {
    await openHomeAsKnownUser(page, 'map-cluster');
    // Two parks half a mile apart in Kansas City, and one in Denver.
    await navigateInApp(
      page,
      'forward',
      `dev/map/favorites?ids=${KC_ANCHOR.id},${KC_HALF_MILE.id},${DENVER_END.id}`,
    );
    // The map is sized to the window and pinned for good 750 ms after it is laid out.
    await expect(host(page).locator('.map')).not.toHaveAttribute('style', /height: 580px/);
    const cluster = pane(page).locator('.app-map-cluster');
    const pins = pane(page).locator('img.leaflet-interactive');
    // The array form asks for exactly one cluster, reading 2. Together with the single Denver pin
    // that accounts for the three parks.
    await expect(cluster).toHaveText(['2']);
    await expect(pins).toHaveCount(1);
    await expect(pins).toHaveAttribute('title', DENVER_END.name);
    // A tap must dissolve the cluster, so that both Kansas City parks can be seen as pins of their
    // own.
    await cluster.click();
    await expect(cluster).toHaveCount(0);
    await expect(pane(page).locator(`img[title="${KC_ANCHOR.name}"]`)).toBeVisible();
    await expect(pane(page).locator(`img[title="${KC_HALF_MILE.name}"]`)).toBeVisible();
    // The offline basemap names the towns around them.
    await expect(
      host(page).locator('.app-map-town span', { hasText: /^Kansas City$/ }),
    ).not.toHaveCount(0);
  });
});
