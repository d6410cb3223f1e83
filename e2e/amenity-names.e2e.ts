/*
 * Opens one park's listing at two phone sizes and compares its amenity pictures with the names
 * that AMENITY_NAMES gives for the park's ids, in the same order. It then measures the captions in
 * the browser, where overlaps and overflow are gathered as readable messages, so a failure tells
 * which items collide.
 */
import { type Page, expect, test } from '@playwright/test';
import { KC_ANCHOR } from '../dev/data/fixtures';
import { AMENITY_NAMES } from '../src/app/shared/model/amenities';
import { navigateInApp, openHomeAsKnownUser } from './support/app';

/** Every amenity picture of a listing carries its name: its text alternative and a caption. */

const SHOTS = process.env.E2E_SHOTS;

async function shot(page: Page, name: string) {
  // Without E2E_SHOTS this does nothing, and the tests run the same.
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

for (const viewport of [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
]) {
  test(`at ${viewport.width} x ${viewport.height}, each amenity picture is named, captions clear of each other`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    await openHomeAsKnownUser(page, `amenities-${viewport.width}`);
    await navigateInApp(page, 'forward', `campground-listing/${KC_ANCHOR.id}/cg`);
    const listing = page.locator('app-campground-listing');
    await listing.locator('app-header-of-expandable').first().click();
    const items = listing.locator('.amenity-item');
    const ids = KC_ANCHOR.amenities!.split(',');
    await expect(items).toHaveCount(ids.length);
    // The anchor park carries amenities beyond the searchable 21 (1, 3 and 22).
    const expected = ids.map((id) => AMENITY_NAMES.get(Number(id))!);
    // The non-null assertion above hides an id that has no name, so this check catches the
    // undefined before the comparisons.
    expect(expected.every((name) => typeof name === 'string')).toBe(true);
    await expect(items.locator('img.amenity')).toHaveCount(ids.length);
    const alts = await items
      .locator('img.amenity')
      .evaluateAll((images) => images.map((img) => (img as HTMLImageElement).alt));
    expect(alts).toEqual(expected);
    await expect(items.locator('.amenity-name')).toHaveText(expected);
    await expect(listing.getByText(/^Amenity \d+$/)).toHaveCount(0);

    // Laid out in the card's width: no caption under another or under a picture, none outside
    // the screen's width (once the section has finished opening).
    await items.last().scrollIntoViewIfNeeded();
    // Polled because the section is still opening at first: faults seen during the movement are
    // dropped if a later reading is empty.
    await expect
      .poll(() =>
        items.evaluateAll((elements, width) => {
          const box = (e: Element) => e.getBoundingClientRect();
          // Half a pixel of overlap is tolerated for rounding. A caption ending at 100.4 above one
          // starting at 100 is no hit, as 100 is not below 99.9.
          const hit = (a: DOMRect, b: DOMRect) =>
            a.left < b.right - 0.5 &&
            b.left < a.right - 0.5 &&
            a.top < b.bottom - 0.5 &&
            b.top < a.bottom - 0.5;
          const captions = elements.map((e) => box(e.querySelector('.amenity-name')!));
          const pictures = elements.map((e) => box(e.querySelector('img.amenity')!));
          const faults: string[] = [];
          captions.forEach((caption, i) => {
            if (caption.left < 0 || caption.right > width) faults.push(`caption ${i} outside`);
            captions.slice(i + 1).forEach((other, j) => {
              // The inner index starts at 0 after the slice, so for i = 2 and j = 0 the pair is
              // captions 2 and 3.
              if (hit(caption, other)) faults.push(`captions ${i} and ${i + j + 1}`);
            });
            pictures.forEach((picture, j) => {
              if (hit(caption, picture)) faults.push(`caption ${i} and picture ${j}`);
            });
          });
          return faults;
        }, viewport.width),
      )
      .toEqual([]);
    await shot(page, `amenities-${viewport.width}`);
  });
}
