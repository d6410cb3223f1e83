/**
 * Makes the tutorial's pictures from the running app: `npx tsx dev/screenshots/tutorial-pictures.ts`
 * (options: `--only home-screen2.png,settings.jpg`, `--out <folder>`; default src/assets/images).
 *
 * It reuses the development profile at TUTORIAL_PICTURES_URL (default http://localhost:${PORT
 * or 4200}) or starts it (`node dev/start.mjs`) and stops it afterwards; drives Debian's
 * Chromium (CHROMIUM_PATH, default /usr/bin/chromium) at a phone's viewport; signs a test
 * member in through the app's own tutorial and sign-in screens; then opens each screen of the
 * table in `pictures.ts` and captures it. A screen that is still a placeholder is captured as
 * it stands and reported, so the script can simply be run again once the screen is built.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdir, stat } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Browser, type BrowserContext, type Page, chromium } from '@playwright/test';
// The page's inspection hooks (window.wildrestInspect).
import type {} from '../../src/app/dev-tools';
import {
  type CaptureActions,
  type TutorialPicture,
  parsePictureArgs,
  selectPictures,
} from './pictures';

const root = fileURLToPath(new URL('../..', import.meta.url));
const port = process.env.PORT || '4200';
const baseUrl = (process.env.TUTORIAL_PICTURES_URL || `http://localhost:${port}`).replace(
  /\/$/,
  '',
);

/**
 * A phone of ordinary size. The tutorial shows a picture at most 320 CSS pixels wide, so
 * 1.6 device pixels per CSS pixel (624 pixels across) stays sharp on a 2x screen and keeps
 * the PNG pictures under the size limit.
 */
const VIEWPORT = { width: 390, height: 844 };
const SCALE = 1.6;
const JPEG_QUALITY = 75;
const MAX_BYTES = 250 * 1024;

/** The member signed in for the pictures: a web account with favorites, visits, notes and trips. */
const MEMBER = { firstName: 'Dana', lastName: 'Whitfield', email: 'dana.whitfield@example.com' };
/** Where the phone is: Kansas City, among the development data's parks. */
const POSITION = { latitude: 39.0997, longitude: -94.5786 };
/** The simulated phone keeps its key-value entries in localStorage under this prefix. */
const KEY_VALUE_PREFIX = 'wildrest:';

const SERVER_START_MS = 240_000;
const SCREEN_MS = 15_000;
const OPTIONAL_MS = 4_000;
/** The first catalogue load of a freshly started profile takes a while. */
const LOADER_MS = 90_000;

async function isUp(url: string): Promise<boolean> {
  try {
    const response = await fetch(url, { signal: AbortSignal.timeout(2_000) });
    return response.status < 500;
  } catch {
    return false;
  }
}

/** Starts the development profile and resolves once it answers. */
async function startDevelopmentProfile(): Promise<ChildProcess> {
  console.log(`[pictures] starting the development profile on port ${port}...`);
  const child = spawn(process.execPath, ['dev/start.mjs'], {
    cwd: root,
    env: { ...process.env, PORT: port },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const deadline = Date.now() + SERVER_START_MS;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`dev/start.mjs ended (${child.exitCode})`);
    if (await isUp(baseUrl)) return child;
    await new Promise((r) => setTimeout(r, 1_000));
  }
  child.kill('SIGTERM');
  throw new Error(`the development profile did not answer at ${baseUrl}`);
}

async function launchBrowser(): Promise<Browser> {
  const asRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...(asRoot ? ['--no-sandbox'] : []),
    ],
  });
}

async function newPhone(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({
    baseURL: baseUrl,
    viewport: VIEWPORT,
    deviceScaleFactor: SCALE,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    colorScheme: 'light',
    geolocation: POSITION,
    permissions: ['geolocation'],
  });
  // No live reloads: the development server reloads the page whenever a source file changes,
  // which would restart the app in the middle of a capture. Its only socket is that channel,
  // so every socket is answered here and left silent.
  await context.routeWebSocket(/.*/, () => undefined);
  // The pictures ship with the app: leave out the development profile's discreet mark.
  await context.addInitScript(() => {
    document.addEventListener('DOMContentLoaded', () => {
      const style = document.createElement('style');
      style.textContent = '.demo-badge { display: none !important; }';
      document.head.append(style);
    });
  });
  return context;
}

/** Signs the member in as a person would: the tutorial's Skip, the form, Submit. */
async function signIn(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForURL(/\/tutorial\/st$/, { timeout: 60_000 });
  const embedded = await page.evaluate(() => 'wildrestStore' in window);
  if (!embedded) throw new Error(`${baseUrl} does not run the development profile`);
  await page.locator('app-tutorial').getByRole('button', { name: 'Skip' }).click();
  await page.waitForURL(/\/sign-in$/);
  const field = (placeholder: string) =>
    page.locator(`app-sign-in ion-input[placeholder="${placeholder}"] input`);
  await field('Your First Name').fill(MEMBER.firstName);
  await field('Your Last Name').fill(MEMBER.lastName);
  await field('E-mail').fill(MEMBER.email);
  await page.getByRole('button', { name: 'Submit' }).click();
  await page.waitForURL(/\/home$/, { timeout: 60_000 });
  await page.locator('app-home').waitFor({ timeout: SCREEN_MS });
  await markSession(page);
}

/** Marks the loaded page, so a capture can tell whether the app restarted meanwhile. */
async function markSession(page: Page): Promise<void> {
  await page.evaluate(() => ((window as unknown as { __pictures?: boolean }).__pictures = true));
}

async function sameSession(page: Page): Promise<boolean> {
  return page.evaluate(() => (window as unknown as { __pictures?: boolean }).__pictures === true);
}

/**
 * Moves inside the running app as its screens do (through the embedded build's inspection
 * hook): forward to `route`, or back to the home screen that is already in the stack, so
 * home is not created again (each creation loads the catalogue again).
 */
async function navigateInApp(page: Page, how: 'forward' | 'back', route: string): Promise<void> {
  await page.evaluate(
    async ({ how, route }) => {
      if (!window.wildrestInspect) throw new Error('the app runs without its development hooks');
      await window.wildrestInspect.navigate(how, route);
    },
    { how, route },
  );
}

async function openInApp(page: Page, route: string): Promise<void> {
  if (route !== 'home') await navigateInApp(page, 'forward', route);
}

async function returnHome(page: Page): Promise<void> {
  if (new URL(page.url()).pathname.endsWith('/home')) return;
  await navigateInApp(page, 'back', 'home');
  await page.waitForURL(/\/home$/);
}

function actionsFor(page: Page): CaptureActions {
  const shown = async (selector: string) => {
    const target = page.locator(selector).first();
    try {
      await target.waitFor({ state: 'visible', timeout: OPTIONAL_MS });
      return target;
    } catch {
      return undefined;
    }
  };
  return {
    clickIfShown: async (selector) => {
      const target = await shown(selector);
      if (target) await target.click();
      return !!target;
    },
    fillIfShown: async (selector, text) => {
      const target = await shown(selector);
      if (target) await target.fill(text);
      return !!target;
    },
    settle: (ms) => page.waitForTimeout(ms),
  };
}

async function waitForLoader(page: Page, picture: TutorialPicture): Promise<void> {
  await page
    .locator('ion-loading')
    .waitFor({ state: 'detached', timeout: LOADER_MS })
    .catch(() => console.warn(`[pictures] ${picture.file}: the loading indicator stayed up`));
}

/** Waits, as far as it can, for the screen to be complete: loader gone, pictures loaded. */
async function settleScreen(page: Page, picture: TutorialPicture): Promise<boolean> {
  let found = true;
  try {
    // The newest page is the last one in the outlet (during a transition the old one remains).
    await page
      .locator(`${picture.screen}:not(.ion-page-hidden)`)
      .last()
      .waitFor({ timeout: SCREEN_MS });
  } catch {
    found = false;
  }
  await waitForLoader(page, picture);
  await page
    .waitForFunction(() => [...document.images].every((img) => img.complete), undefined, {
      timeout: 10_000,
    })
    .catch(() => undefined);
  // Page transitions and list animations.
  await page.waitForTimeout(1_200);
  return found;
}

interface Made {
  file: string;
  bytes: number;
  placeholder: boolean;
  missingScreen: boolean;
}

async function capture(page: Page, picture: TutorialPicture, outDir: string): Promise<Made> {
  await openInApp(page, picture.route);
  const found = await settleScreen(page, picture);
  if (picture.setup) {
    await picture.setup(actionsFor(page));
    await waitForLoader(page, picture);
  }
  const placeholder = await page
    .locator(`ion-router-outlet > ${picture.screen}`)
    .last()
    .locator('app-placeholder-screen')
    .isVisible();
  if (!(await sameSession(page))) {
    throw new Error(`${picture.file}: the app restarted during the capture; run the script again`);
  }
  const path = join(outDir, picture.file);
  const jpeg = /\.jpe?g$/i.test(picture.file);
  await page.screenshot({
    path,
    type: jpeg ? 'jpeg' : 'png',
    ...(jpeg ? { quality: JPEG_QUALITY } : {}),
    animations: 'disabled',
    caret: 'hide',
  });
  const { size } = await stat(path);
  await returnHome(page);
  return { file: picture.file, bytes: size, placeholder, missingScreen: !found };
}

async function main(): Promise<void> {
  const options = parsePictureArgs(process.argv.slice(2));
  const outDir = resolve(root, options.out ?? 'src/assets/images');
  await mkdir(outDir, { recursive: true });
  const pictures = selectPictures(options.only);

  const server = (await isUp(baseUrl)) ? undefined : await startDevelopmentProfile();
  if (!server) console.log(`[pictures] using the app at ${baseUrl}`);
  const browser = await launchBrowser();
  const made: Made[] = [];
  try {
    const context = await newPhone(browser);
    const page = await context.newPage();
    await signIn(page);
    for (const dark of [false, true]) {
      const batch = pictures.filter((p) => !!p.dark === dark);
      if (batch.length === 0) continue;
      if (dark) {
        await page.evaluate(
          (key) => localStorage.setItem(key, 'true'),
          `${KEY_VALUE_PREFIX}darkMode`,
        );
        // A restart applies the stored theme; the member stays signed in.
        await page.reload();
        await page.waitForURL(/\/home$/, { timeout: 60_000 });
        await markSession(page);
      }
      for (const picture of batch) {
        const result = await capture(page, picture, outDir);
        made.push(result);
        const notes = [
          result.placeholder ? 'placeholder screen' : '',
          result.missingScreen ? `${picture.screen} did not show` : '',
          result.bytes > MAX_BYTES ? `over ${MAX_BYTES / 1024} KB` : '',
        ].filter(Boolean);
        console.log(
          `[pictures] ${picture.file}: ${(result.bytes / 1024).toFixed(0)} KB` +
            (notes.length ? ` (${notes.join('; ')})` : ''),
        );
      }
    }
    await context.close();
  } finally {
    await browser.close();
    server?.kill('SIGTERM');
  }
  const placeholders = made.filter((m) => m.placeholder).map((m) => m.file);
  if (placeholders.length) {
    console.log(`[pictures] still placeholders, run again when built: ${placeholders.join(', ')}`);
  }
  if (made.some((m) => m.bytes > MAX_BYTES)) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error('[pictures] failed:', error);
  process.exitCode = 1;
});
