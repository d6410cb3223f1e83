/*
 * Opens the demo build, checks the headers sent with its page and gathers policy violations while
 * several screens are visited. Reports reach one array by two routes, a document event and the
 * console, and it must be empty at the end. Both routes are set up before the first load, because
 * violations during start-up would be missed otherwise.
 */
import { navigateInApp, openHomeAsKnownUser } from './support/app';
import { expect, test } from './support/demo';

test.describe('the demo build under its Content-Security-Policy', () => {
  test.describe.configure({ timeout: 120_000 });

  test('is sent with the page and the app runs without a single violation', async ({ page }) => {
    const violations: string[] = [];
    await page.exposeFunction('reportViolation', (text: string) => violations.push(text));
    // An init script runs in a new document before the page's own scripts, so the listener is
    // there in time. It calls the function exposed above, which lives on the test side and
    // therefore outlasts navigations.
    await page.addInitScript(() =>
      document.addEventListener('securitypolicyviolation', (event) =>
        (window as unknown as { reportViolation(t: string): void }).reportViolation(
          `${event.violatedDirective} ${event.blockedURI} ${event.sourceFile}:${event.lineNumber}`,
        ),
      ),
    );
    // One violation may be recorded twice, by event and by message; that does not matter, as the
    // array is only compared with an empty one.
    page.on('console', (message) => {
      if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
    });

    const response = await page.goto('/');
    const headers = response!.headers();
    expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
    expect(headers['content-security-policy']).toMatch(/script-src 'self'/);
    expect(headers['referrer-policy']).toBeTruthy();
    expect(headers['permissions-policy']).toContain('geolocation=(self)');

    await openHomeAsKnownUser(page, 'csp');
    for (const [url, screen] of [
      ['campgrounds/nearby', 'app-campgrounds'],
      ['about', 'app-about'],
      ['trip', 'app-trip-routing'],
    ] as const) {
      await navigateInApp(page, 'forward', url);
      await expect(page.locator(screen)).toBeVisible();
      await navigateInApp(page, 'back', 'home');
    }
    // Fonts can still be loading after a screen is visible, so a blocked one might be reported
    // late.
    await page.evaluate(() => document.fonts.ready);
    expect(violations).toEqual([]);
  });
});
