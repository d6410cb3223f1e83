/*
 * Checks the distance that parks in the app's catalogue carry, with and without a phone position.
 * The distances helper waits for the catalogue inside the page and copies out id and distance
 * pairs, which the tests compare with fixture parks near a known point. With location granted the
 * values are whole miles from 0 up; with location refused or on the web platform they are -5.
 */
import { type Page, expect, test } from '@playwright/test';
import { KC_ANCHOR, KC_HALF_MILE, POINTS } from '../dev/data/fixtures';
import { openHomeAsKnownUser } from './support/app';

/** Waits for the merged catalogue and returns each park's distance by id. */
async function distances(page: Page): Promise<Map<number, number>> {
  // A missing inspector counts as 0 parks, and 1600 or fewer keep the wait going, so a catalogue
  // that is still small is not read.
  await page.waitForFunction(() => (window.wildrestInspect?.catalogue().length ?? 0) > 1600);
  const pairs = await page.evaluate(() =>
    window.wildrestInspect!.catalogue().map((c) => [c.id, c.distance] as [number, number]),
  );
  return new Map(pairs);
}

test.describe('the catalogue and the phone position', () => {
  test.describe('with location granted in Kansas City', () => {
    test.use({
      permissions: ['geolocation'],
      geolocation: { latitude: POINTS.kansasCity.lat, longitude: POINTS.kansasCity.lng },
    });

    test('every park carries whole miles from the phone', async ({ page }) => {
      await openHomeAsKnownUser(page, 'catalogue');
      // The position may arrive after the parks, so the whole read is repeated until the anchor
      // park shows 0; the map for the remaining checks is taken after that.
      await expect.poll(async () => (await distances(page)).get(KC_ANCHOR.id)).toBe(0);
      const byId = await distances(page);
      expect(byId.get(KC_HALF_MILE.id)).toBe(1); // 0.5003 mile rounds up
      for (const miles of byId.values()) {
        // The lower bound matters, since -5 is an integer too and would pass the first half alone.
        expect(Number.isInteger(miles) && miles >= 0).toBe(true);
      }
      expect(await page.evaluate(() => window.wildrestInspect!.location())).toEqual({
        permitted: true,
        position: POINTS.kansasCity,
      });
    });
  });

  for (const [name, query] of [
    ['with location refused', ''],
    ['on the plain web page', '?platform=web'],
  ] as const) {
    test(`${name} every distance is the "not permitted" mark`, async ({ page }) => {
      if (query) {
        // The simulated phone remembers the platform for the tab.
        await page.goto(`/${query}`);
      }
      await openHomeAsKnownUser(page, 'catalogue');
      const byId = await distances(page);
      // The set drops repeats, so a single park with a real distance would show as a second
      // member, such as {-5, 12}.
      expect(new Set(byId.values())).toEqual(new Set([-5]));
    });
  }
});
