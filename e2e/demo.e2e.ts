/*
 * Tests the demo build's own additions and its first-start screens at phone size. The badge tests
 * start from a known user's home and compare boxes and navigation. The platform and tutorial tests
 * open the page directly, without that user, and so land on the tutorial.
 */
import { openHomeAsKnownUser } from './support/app';
import { expect, test } from './support/demo';

test.describe('the demo build on a phone', () => {
  test.describe.configure({ timeout: 120_000 });

  test('lets a person zoom and keeps its badge clear of the footer', async ({ page }) => {
    await openHomeAsKnownUser(page, 'demo');
    const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
    // Rejects a viewport that forbids zooming. The word boundary keeps a limit such as
    // maximum-scale=10 from being taken for maximum-scale=1.
    expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale\s*=\s*1(\.0)?\b/);

    const badge = page.locator('.demo-badge');
    await expect(badge).toHaveText('Demo data and maps');
    const footer = page.locator('app-home app-footer-main');
    await expect(footer).toBeVisible();
    const [badgeBox, footerBox] = [await badge.boundingBox(), await footer.boundingBox()];
    // The badge sits below the footer, never on it.
    expect(badgeBox!.y).toBeGreaterThanOrEqual(footerBox!.y + footerBox!.height - 0.5);
    // Layout positions can be fractions, so half a pixel is allowed: on a screen 844 high, a badge
    // ending at 844.4 passes and one ending at 845 fails.
    expect(badgeBox!.y + badgeBox!.height).toBeLessThanOrEqual(page.viewportSize()!.height + 0.5);
  });

  test('the badge opens the development inbox, and Back returns home', async ({ page }) => {
    await openHomeAsKnownUser(page, 'demo');
    const badge = page.getByRole('link', {
      name: 'Demo data and maps: open the development inbox',
    });
    await expect(badge).toHaveText('Demo data and maps');
    await badge.click();
    await expect(page).toHaveURL(/\/dev\/inbox$/);
    await expect(page.locator('app-inbox ion-title')).toHaveText('Dev Inbox');
    // Still a strip of its own below the screen, out of the inbox's way.
    const box = (await badge.boundingBox())!;
    expect(box.y + box.height).toBeLessThanOrEqual(page.viewportSize()!.height + 0.5);
    await page.locator('app-inbox').getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/home$/);
  });

  test.describe('the simulated platform chooses the look', () => {
    // Ionic calls its Android look "md" and writes the active mode on the html element, where the
    // test reads it.
    for (const [platform, mode] of [
      ['ios', 'ios'],
      ['android', 'md'],
    ] as const) {
      test(`?platform=${platform} gives the ${mode} look`, async ({ page }) => {
        await page.goto(`/?platform=${platform}`);
        // A first start on a busy machine: the bundle is compiled afresh.
        await expect(page).toHaveURL(/\/tutorial\/st/, { timeout: 45_000 });
        await expect(page.locator('html')).toHaveAttribute('mode', mode);
        // Remembered for the tab.
        await page.reload();
        await expect(page.locator('html')).toHaveAttribute('mode', mode);
      });
    }
  });

  for (const size of [
    { width: 390, height: 844 },
    { width: 320, height: 568 },
  ]) {
    test(`every tutorial page fits a ${size.width}x${size.height} screen without scrolling`, async ({
      page,
    }) => {
      await page.setViewportSize(size);
      await page.goto('/');
      await expect(page).toHaveURL(/\/tutorial\/st$/, { timeout: 45_000 });
      const pages = page.locator('app-tutorial .page');
      // The loop below pairs dot i with page i, so the number of pages is settled before the first
      // dot is clicked.
      await expect(pages).toHaveCount(5);
      for (let i = 0; i < 5; i++) {
        await page.locator('app-tutorial .dot').nth(i).click();
        const picture = pages.nth(i).locator('img').first();
        // Pages outside the visible area have a layout as well, so plain visibility would not tell
        // that the chosen one has come into view.
        await expect(picture).toBeInViewport();
        const { scroll, client, pictureHeight } = await pages.nth(i).evaluate((el) => ({
          scroll: el.scrollHeight,
          client: el.clientHeight,
          pictureHeight: el.querySelector('img')!.getBoundingClientRect().height,
        }));
        // A scroll height above the client height means content that does not fit, and the page
        // would have to scroll.
        expect(scroll).toBeLessThanOrEqual(client);
        // A page could also fit by squeezing its picture to almost nothing, which this lower limit
        // rules out.
        expect(pictureHeight).toBeGreaterThan(60);
      }
    });
  }
});
