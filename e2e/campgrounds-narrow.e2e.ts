import { expect, test } from '@playwright/test';
import { navigateInApp, openHomeAsKnownUser } from './support/app';

/** The campground screens on the narrowest phone: every title is shown whole. */

test.use({ viewport: { width: 320, height: 568 } });

test('the titles of the campgrounds screen fit at 320 px', async ({ page }) => {
  await openHomeAsKnownUser(page, 'narrow-titles');
  for (const [type, title] of [
    ['nearby', 'Nearby Parks'],
    ['favorites', 'My Favorite Parks'],
    ['notes', 'My Notes'],
    ['visits', 'My Visited Parks'],
  ]) {
    await navigateInApp(page, 'root', `campgrounds/${type}`);
    // The screen before has gone.
    await expect(page.locator('app-campgrounds')).toHaveCount(1);
    const shown = page.locator('app-campgrounds ion-title');
    await expect(shown).toHaveText(title);
    // The title's text box is not cut short (no ellipsis).
    const cut = await shown.evaluate((el) => {
      const inner = el.shadowRoot?.querySelector<HTMLElement>('.toolbar-title') ?? el;
      return inner.scrollWidth > inner.clientWidth + 0.5;
    });
    expect(cut, `${title} shown whole`).toBe(false);
  }
});
