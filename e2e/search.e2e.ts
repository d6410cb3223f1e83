/*
 * Drives the park searches in a browser: the advanced search by place, radius and amenities, and
 * the search by name. Each test starts on home as a newly created user and enters through a row
 * there. The amenity test holds the cards on screen against the generated dataset, which is read
 * in Node when the module loads, so the page and the test must work from the same data. The
 * advanced tests also follow the Search button, which stays disabled until an accepted place is
 * picked.
 */
import { readFileSync } from 'node:fs';
import { type Page, expect, test } from '@playwright/test';
import { BOBS_PLACE, KC_ANCHOR } from '../dev/data/fixtures';
import { SEARCHABLE_AMENITIES } from '../src/app/shared/model/amenities';
import { milesBetween } from '../src/app/shared/model/geo';
import { openHomeAsKnownUser } from './support/app';

/**
 * Coordinates are strings and need Number() before a distance is computed. Amenities are ids
 * joined by commas in one string.
 */
interface ParkDocument {
  id: number;
  name: string;
  lat: string;
  lng: string;
  amenities: string;
}

/** The development catalogue, as the embedded store is seeded with it. */
const PARKS: ParkDocument[] = (
  JSON.parse(
    readFileSync(new URL('../dev/generated/public/dataset.json', import.meta.url), 'utf8'),
  ) as { collections: { campgrounds: { data: ParkDocument }[] } }
).collections.campgrounds.map((document) => document.data);

/**
 * A name missing from the list throws here, so a renamed amenity stops the test instead of passing
 * unnoticed.
 */
const amenityId = (name: string) => SEARCHABLE_AMENITIES.find((a) => a.name === name)!.id;
/**
 * Compares whole ids after the split, so id 1 is not found in '12,31' as a plain substring test
 * would find it. An empty string splits to one empty entry and matches no id.
 */
const hasAmenity = (park: ParkDocument, id: number) =>
  park.amenities.split(',').includes(String(id));

function row(page: Page, name: string) {
  return page.locator('app-home').getByRole('button', { name, exact: true });
}

async function openSearch(page: Page) {
  await openHomeAsKnownUser(page, 'search');
  await row(page, 'Search Parks').click();
  await expect(page).toHaveURL(/\/search$/);
  return page.locator('app-search');
}

/** Types into the place field and picks the suggestion that reads `suggestion`. */
async function choosePlace(page: Page, typed: string, suggestion: string) {
  const search = page.locator('app-search');
  await search.locator('app-place-autocomplete input').fill(typed);
  // The pattern is anchored and its special characters are escaped, so 'Canada' picks only a
  // suggestion reading exactly that, not a longer one containing it; the \\s* allows for
  // whitespace around the text. The click needs exactly one match, as Playwright refuses an
  // ambiguous locator.
  await search
    .locator('app-place-autocomplete [role="option"]')
    .filter({
      hasText: new RegExp(`^\\s*${suggestion.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\s*$`),
    })
    .click();
}

test.describe('the advanced search', () => {
  test('by a city with two amenities lists only parks that have both', async ({ page }) => {
    const search = await openSearch(page);
    const searchButton = search.locator('ion-button.search');
    await expect(searchButton).toHaveAttribute('disabled');

    await choosePlace(page, 'Kansas City', 'Kansas City, MO, USA');
    await expect(searchButton).not.toHaveAttribute('disabled');
    await search.locator('app-header-of-expandable').click();
    const wanted = ['Wifi', 'Pull Thrus'];
    for (const name of wanted) {
      await search.locator('ion-item.amenity', { hasText: name }).click();
      await expect(
        search.locator('ion-item.amenity', { hasText: name }).locator('ion-toggle'),
      ).toHaveJSProperty('checked', true);
    }
    await searchButton.click();
    await expect(page).toHaveURL(/\/campgrounds\/search$/);

    // A park right beside Kansas City that lacks one of the two amenities.
    const ids = wanted.map(amenityId);
    const kcLat = Number(KC_ANCHOR.lat);
    const kcLng = Number(KC_ANCHOR.lng);
    // Stays undefined when no park within 10 miles lacks an amenity; the last check of the test is
    // then skipped.
    const lacking = PARKS.find(
      (park) =>
        milesBetween(kcLat, kcLng, Number(park.lat), Number(park.lng)) <= 10 &&
        !ids.every((id) => hasAmenity(park, id)),
    );

    const titles = page.locator('app-campgrounds app-campground-list .card .title');
    // Retries until the results have rendered. allTextContents below reads once without waiting,
    // so without this it could see an empty list.
    await expect(titles.filter({ hasText: KC_ANCHOR.name })).toHaveCount(1);
    const shown = await titles.allTextContents();
    expect(shown.length).toBeGreaterThan(0);
    for (const title of shown) {
      const park = PARKS.find((candidate) => candidate.name === title.trim());
      expect(park, title).toBeDefined();
      expect(
        ids.every((id) => hasAmenity(park!, id)),
        title,
      ).toBe(true);
    }
    if (lacking) expect(shown.map((t) => t.trim())).not.toContain(lacking.name);
  });

  test('Clear empties the place and disables Search again', async ({ page }) => {
    const search = await openSearch(page);
    await choosePlace(page, 'Denver', 'Denver, CO, USA');
    const searchButton = search.locator('ion-button.search');
    // Seen enabled first, so that the disabled state at the end is the effect of Clear and not
    // just the initial state.
    await expect(searchButton).not.toHaveAttribute('disabled');
    await search.locator('ion-button.clear').click();
    await expect(search.locator('app-place-autocomplete input')).toHaveValue('');
    await expect(searchButton).toHaveAttribute('disabled');
  });

  test('a whole country cannot be searched', async ({ page }) => {
    const search = await openSearch(page);
    // The country is offered and can be picked; the refusal comes only afterwards, as an error
    // text beside a disabled button.
    await choosePlace(page, 'Canada', 'Canada');
    await expect(search.locator('.place-error')).toContainText(
      'A whole country cannot be searched.',
    );
    await expect(search.locator('ion-button.search')).toHaveAttribute('disabled');
  });

  test('a state disables the radius and searches the whole state', async ({ page }) => {
    const search = await openSearch(page);
    await choosePlace(page, 'Ohio', 'Ohio, USA');
    await expect(search.locator('ion-select.distance')).toHaveJSProperty('disabled', true);
    await search.locator('ion-button.search').click();
    await expect(page).toHaveURL(/\/campgrounds\/search$/);
    await expect(page.locator('app-campgrounds app-campground-list .card').first()).toBeVisible();
  });
});

test.describe('search by name', () => {
  test('from the suggestions to the park card to its listing', async ({ page }) => {
    await openHomeAsKnownUser(page, 'search-name');
    await row(page, 'Search By Name').click();
    await expect(page).toHaveURL(/\/search-by-name$/);
    const screen = page.locator('app-search-by-name');
    const box = screen.locator('ion-searchbar input');

    // Two characters bring suggestions; one takes them away again.
    await box.fill('bo');
    // The list must be seen before the text is shortened, or the zero count below would also hold
    // for suggestions that had not appeared yet.
    await expect(screen.locator('button.suggestion').first()).toBeVisible();
    await box.fill('b');
    await expect(screen.locator('button.suggestion')).toHaveCount(0);
    // Typed with a typographic apostrophe, as phones do.
    await box.fill('bob’s');
    // The ' (' after the name marks where it ends, so a park whose name merely begins the same way
    // does not match.
    const suggestion = screen.locator('button.suggestion', { hasText: `${BOBS_PLACE.name} (` });
    await expect(suggestion).toBeVisible();
    await suggestion.click();

    await expect(box).toHaveValue(BOBS_PLACE.name);
    await expect(screen.locator('button.suggestion')).toHaveCount(0);
    const card = screen.locator('app-campground-list .card');
    await expect(card.locator('.title')).toHaveText(BOBS_PLACE.name);
    // Without location permission the link to the reason shows.
    await expect(screen.locator('button.location-link')).toBeVisible();

    // Back with a pick returns to the suggestions.
    await screen.locator('ion-header ion-button', { hasText: 'Back' }).click();
    await expect(suggestion).toBeVisible();
    await suggestion.click();
    await card.click();
    await expect(page).toHaveURL(new RegExp(`/campground-listing/${BOBS_PLACE.id}/sn$`));
  });
});
