import { type Page, expect, test } from '@playwright/test';
import { openHomeAsKnownUser } from './support/app';

/*
 * A place search's result shows under its own radius from its first drawing: the count strip
 * never names another limit (a state search's 9000 miles, or the radius of the search
 * before), not even for a moment.
 */

/** Records every text the campgrounds screen's count strip shows, from now on. */
async function recordStripTexts(page: Page) {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { stripTexts: string[] }).stripTexts = seen;
    const note = () => {
      for (const strip of document.querySelectorAll('app-campgrounds [data-test="count-strip"]')) {
        const text = strip.textContent?.trim() ?? '';
        if (text && seen[seen.length - 1] !== text) seen.push(text);
      }
    };
    new MutationObserver(note).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  });
}

const stripTexts = (page: Page) =>
  page.evaluate(() => (window as unknown as { stripTexts: string[] }).stripTexts);

async function searchAround(page: Page, typed: string, suggestion: string, miles: number) {
  const search = page.locator('app-search');
  await search.locator('app-place-autocomplete input').fill(typed);
  await search
    .locator('app-place-autocomplete [role="option"]')
    .filter({ hasText: suggestion })
    .click();
  await search.locator('ion-select.distance').click();
  await page.locator('ion-popover').getByText(`${miles} Miles`, { exact: true }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
  await expect(search.locator('ion-select.distance')).toHaveJSProperty('value', miles);
  await search.locator('ion-button.search').click();
  await expect(page).toHaveURL(/\/campgrounds\/search$/);
}

test('a place search shows only the parks within its radius, from the first drawing', async ({
  page,
}) => {
  await openHomeAsKnownUser(page, 'search-limit');
  await recordStripTexts(page);

  // The first search of the run: the criteria before it were those of no place (9000 miles).
  await page.locator('app-home').getByRole('button', { name: 'Search Parks', exact: true }).click();
  await expect(page).toHaveURL(/\/search$/);
  await searchAround(page, 'Kansas City', 'Kansas City, MO, USA', 10);
  const strip = page.locator('app-campgrounds [data-test="count-strip"]');
  await expect(strip).toHaveText(/^\s*\d+ parks? within 10 miles of Kansas City, MO$/);
  // The distance button comes with the criteria, and reads the same limit.
  await expect(page.locator('app-campgrounds .distance-button')).toHaveText('10 Mi.');
  const first = (await strip.textContent())!.trim();
  expect(await stripTexts(page)).toEqual([first]);

  // Another search, wider, from the same screen stack: only its own count shows.
  await page.goBack();
  await expect(page).toHaveURL(/\/search$/);
  await recordStripTexts(page);
  await searchAround(page, 'Kansas City', 'Kansas City, MO, USA', 70);
  await expect(strip).toHaveText(/^\s*\d+ parks? within 70 miles of Kansas City, MO$/);
  const second = (await strip.textContent())!.trim();
  expect(await stripTexts(page)).toEqual([second]);
  const count = (text: string) => Number(/^(\d+)/.exec(text)![1]);
  expect(count(second)).toBeGreaterThan(count(first));
});
