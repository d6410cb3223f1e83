/*
 * Measures laid-out text on the campgrounds screen at phone widths. One test walks through the
 * four list types and compares the title's content width with the room it has. The other runs at
 * two widths without location permission and compares the text lines of the location link with the
 * box of the distance button.
 */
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
      // Ionic renders the title's text box inside the shadow root, so the overflow has to be
      // measured there; the host element is the fallback.
      const inner = el.shadowRoot?.querySelector<HTMLElement>('.toolbar-title') ?? el;
      // Both widths are whole numbers, so one pixel too many already counts as cut: 201 > 200.5 is
      // true, 200 > 200.5 is false.
      return inner.scrollWidth > inner.clientWidth + 0.5;
    });
    expect(cut, `${title} shown whole`).toBe(false);
  }
});

for (const width of [320, 390]) {
  test.describe(`${width} px wide`, () => {
    test.use({ viewport: { width, height: 700 }, permissions: [] });

    test('without location, the distance button leaves the location link readable', async ({
      page,
    }) => {
      await openHomeAsKnownUser(page, `narrow-link-${width}`);
      await navigateInApp(page, 'forward', 'campgrounds/nearby');
      const screen = page.locator('app-campgrounds');
      const link = screen.getByText('Location services must be enabled', { exact: false });
      const button = screen.locator('.distance-button');
      await expect(link).toBeVisible();
      await expect(button).toBeVisible();
      const box = (await button.boundingBox())!;
      // Every line of the link's text lies clear of the button.
      const lines = await link.evaluate((el) => {
        // A range gives rectangles for the separate lines of text. The element's single box would
        // also cover the blank space after a short last line and could report an overlap where no
        // text is.
        const range = document.createRange();
        range.selectNodeContents(el);
        return [...range.getClientRects()].map((r) => ({
          left: r.left,
          right: r.right,
          top: r.top,
          bottom: r.bottom,
        }));
      });
      // With no rectangles the loop below would pass without having compared anything.
      expect(lines.length).toBeGreaterThan(0);
      for (const line of lines) {
        // Boxes overlap when they cross on both axes. The comparisons are strict, so touching
        // edges are allowed: a line ending at x = 200 is clear of a button starting at 200.
        const overlaps =
          line.right > box.x &&
          line.left < box.x + box.width &&
          line.bottom > box.y &&
          line.top < box.y + box.height;
        expect(overlaps, `a line of the link under the button: ${JSON.stringify(line)}`).toBe(
          false,
        );
      }
    });
  });
}
