/**
 * Retakes the tutorial's pictures from the app's own screens, then writes their AVIF and WebP
 * copies (`scripts/pictures.ts`):
 *
 *   npx tsx scripts/tutorial-pictures.ts [BASE_URL]    (default: the demo build, built if stale)
 *
 * Each picture is a phone screen of 312 x 675 CSS pixels at twice the density (624 x 1350),
 * taken as a member with favorites and visits, the phone in Kansas City; the badge of the
 * embedded builds is left out. Written over the originals in `src/assets/images`.
 */
import { chromium, expect, type Page } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createDemoServer } from '../dev/demo-server';
import { createUserInStore, navigateInApp, uniqueEmail } from '../e2e/support/app';
import { planKansasCityToDenver, button as tripButton } from '../e2e/support/trip';
import { DEMO_BUILD, ensureDemoBuild } from '../e2e/support/demo-build';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
/** `PICTURES_OUT` writes them elsewhere (to look at them first), without the copies. */
const OUT = process.env['PICTURES_OUT'];
const IMAGES = OUT ? resolve(OUT) : resolve(ROOT, 'src/assets/images');
const KANSAS_CITY = { latitude: 39.0997, longitude: -94.5786 };
const HIDE_BADGE = '.demo-badge { display: none !important; } ion-app { bottom: 0 !important; }';

/** Lets the screen settle: no loading indicator, no animation under way. */
async function settle(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 30_000 });
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 900))),
  );
}

async function shoot(page: Page, file: string): Promise<void> {
  await settle(page);
  const type = file.endsWith('.png') ? 'png' : 'jpeg';
  await page.screenshot({
    path: resolve(IMAGES, file),
    type,
    ...(type === 'jpeg' ? { quality: 82 } : {}),
  });
  console.log(`tutorial-pictures: ${file}`);
}

async function openAsMember(page: Page, origin: string, dark: boolean): Promise<void> {
  await page.goto(`${origin}/`);
  await page.waitForURL(/\/tutorial\/st$/, { timeout: 60_000 });
  const user = await createUserInStore(page, uniqueEmail('tutorial'));
  await page.evaluate(
    ({ user, dark }) => {
      localStorage.setItem('wildrest:userFs', JSON.stringify(user));
      localStorage.setItem('wildrest:darkMode', JSON.stringify(dark));
    },
    { user, dark },
  );
  await page.goto(`${origin}/`);
  await page.waitForURL(/\/home$/, { timeout: 60_000 });
  await page.addStyleTag({ content: HIDE_BADGE });
  await expect
    .poll(() => page.evaluate(() => window.wildrestInspect!.catalogue().length))
    .toBeGreaterThan(0);
  await page.evaluate(async (docId) => {
    // A few marks near the phone, so lists and maps show hearts and coloured pins.
    const near = window
      .wildrestInspect!.catalogue()
      .filter((park) => park.distance >= 0 && park.distance < 60)
      .slice(0, 6);
    for (const [index, park] of near.entries()) {
      const list = index % 2 ? 'visits' : 'favorites';
      await window.wildrestStore!.add(`users/${docId}/${list}`, { cg_id: park.id });
    }
  }, user.docId);
}

async function takeAll(origin: string): Promise<void> {
  const browser = await chromium.launch({
    executablePath: process.env['CHROMIUM_PATH'] || '/usr/bin/chromium',
  });
  try {
    for (const dark of [false, true]) {
      const context = await browser.newContext({
        viewport: { width: 312, height: 675 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        geolocation: KANSAS_CITY,
        permissions: ['geolocation'],
      });
      const page = await context.newPage();
      await openAsMember(page, origin, dark);
      if (dark) {
        await shoot(page, 'home-dark2.png');
        await context.close();
        continue;
      }
      await shoot(page, 'home-screen2.png');

      await navigateInApp(page, 'forward', 'search');
      await expect(page.locator('app-search')).toBeVisible();
      await shoot(page, 'search2.png');

      await navigateInApp(page, 'root', 'home');
      await navigateInApp(page, 'forward', 'campgrounds/nearby');
      await expect(page.locator('app-campgrounds app-campground-list')).toBeVisible();
      await shoot(page, 'campgrounds-list.jpg');
      await page
        .locator('app-campgrounds')
        .getByRole('button', { name: 'Map', exact: true })
        .click();
      await expect(page.locator('app-campgrounds .leaflet-container')).toBeVisible();
      await page.waitForTimeout(1500);
      await shoot(page, 'map_b.jpg');

      await navigateInApp(page, 'root', 'home');
      await planKansasCityToDenver(page);
      await shoot(page, 'trip-routing.png');
      await tripButton(page, 'Submit').click();
      await expect(page.locator('app-trip-routing app-map-view')).toBeVisible({ timeout: 30_000 });
      await page.waitForTimeout(2000);
      await shoot(page, 'tr1.jpg');

      await navigateInApp(page, 'root', 'home');
      await navigateInApp(page, 'forward', 'settings');
      await expect(page.locator('app-settings')).toBeVisible();
      await shoot(page, 'settings.jpg');
      await context.close();
    }
  } finally {
    await browser.close();
  }
}

async function main(): Promise<void> {
  let origin = process.argv[2]?.replace(/\/$/, '');
  let server: Server | undefined;
  if (!origin) {
    await ensureDemoBuild();
    server = createDemoServer(`${DEMO_BUILD}/`);
    await new Promise<void>((ready) => server!.listen(0, ready));
    origin = `http://localhost:${(server.address() as AddressInfo).port}`;
  }
  try {
    await takeAll(origin);
  } finally {
    server?.closeAllConnections();
    server?.close();
  }
  if (OUT) return;
  const copies = spawnSync(
    process.execPath,
    ['node_modules/tsx/dist/cli.mjs', 'scripts/pictures.ts'],
    {
      cwd: ROOT,
      stdio: 'inherit',
    },
  );
  process.exit(copies.status ?? 1);
}

await main();
