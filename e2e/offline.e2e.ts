import type { Page } from '@playwright/test';
import { navigateInApp, openHomeAsKnownUser } from './support/app';
import { expect, test } from './support/demo';

/**
 * Waits until the service worker controls the page, runs normally with a version of the app,
 * and has kept every file it prefetches (the app's code and pictures, as `ngsw.json` lists
 * them).
 */
async function waitForServiceWorker(page: Page): Promise<void> {
  const ready = () =>
    page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      if (!navigator.serviceWorker.controller || registration?.active?.state !== 'activated') {
        return false;
      }
      // The worker's own account of itself: running normally, with a version of the app.
      const state = await (await fetch('/ngsw/state')).text();
      if (
        !/Driver state: NORMAL/.test(state) ||
        !/Latest manifest hash: [0-9a-f]{40}/.test(state)
      ) {
        return false;
      }
      const manifest = (await (await fetch('/ngsw.json', { cache: 'no-store' })).json()) as {
        assetGroups: { installMode: string; urls: string[] }[];
      };
      const urls = manifest.assetGroups
        .filter((group) => group.installMode === 'prefetch')
        .flatMap((group) => group.urls);
      const kept = await Promise.all(urls.map((url) => caches.match(url)));
      return urls.length > 0 && kept.every(Boolean);
    });
  await expect.poll(ready, { timeout: 60_000, intervals: [500] }).toBe(true);
}

test.describe('the installed web app without a network', () => {
  test.describe.configure({ timeout: 120_000 });

  test('starts again offline after one visit and opens screens never opened before', async ({
    page,
    context,
  }) => {
    await openHomeAsKnownUser(page, 'offline');
    // A service worker only controls the pages loaded after it took over.
    await page.reload();
    await expect(page.locator('app-home')).toBeVisible();
    await waitForServiceWorker(page);

    const manifest = await page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
      return link ? ((await (await fetch(link.href)).json()) as { name: string }) : undefined;
    });
    expect(manifest?.name).toBe('My Wildrest');

    await context.setOffline(true);
    await page.reload();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('app-home ion-item').first()).toBeVisible();
    // The banner comes from the worker's copy too.
    await expect
      .poll(() =>
        page.locator('app-home img.banner').evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBeGreaterThan(0);

    for (const [url, screen] of [
      ['about', 'app-about'],
      ['settings', 'app-settings'],
      ['search', 'app-search'],
    ] as const) {
      await navigateInApp(page, 'forward', url);
      await expect(page).toHaveURL(new RegExp(`/${url}$`));
      await expect(page.locator(screen)).toBeVisible();
      await navigateInApp(page, 'back', 'home');
      await expect(page.locator(`${screen}`)).toHaveCount(0);
    }
  });
});
