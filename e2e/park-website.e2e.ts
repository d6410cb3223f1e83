import { expect, test } from '@playwright/test';
import { KC_HALF_MILE } from '../dev/data/fixtures';
import { navigateInApp, openHomeAsKnownUser } from './support/app';
import { websiteAddress } from '../src/app/pages/campground-listing/listing-rules';

/*
 * A park's web site in the development data is made up: "Park Website" opens the local
 * stand-in page that names the park's address, as the club's own pages do.
 */

test('"Park Website" opens the stand-in page naming the park\'s address', async ({ page }) => {
  await openHomeAsKnownUser(page, 'park-website');
  await navigateInApp(page, 'forward', `campground-listing/${KC_HALF_MILE.id}/cg`);
  const listing = page.locator('app-campground-listing');
  await expect(listing.locator('h1.name')).toBeVisible();
  const park = await page.evaluate((id) => window.wildrestInspect!.listing(id), KC_HALF_MILE.id);
  const address = websiteAddress(park.website)!;
  expect(address).toMatch(/^https?:\/\//);

  const popup = page.waitForEvent('popup');
  await listing.getByRole('button', { name: 'Park Website', exact: true }).click();
  const standIn = await popup;
  await standIn.waitForLoadState();
  expect(new URL(standIn.url()).origin).toBe(new URL(page.url()).origin);
  await expect(standIn.locator('#page-title')).toHaveText('An outside web site');
  await expect(standIn.locator('#real-address')).toHaveText(address);
  await standIn.close();
  const journal = await page.evaluate(() =>
    window.wildrestDev!.actions.filter((a) => a.kind === 'browser').map((a) => a.detail),
  );
  expect(journal).toEqual([address]);
});
