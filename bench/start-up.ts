/**
 * A signed-in member's start of the demo build in Chromium: the time from navigation to a
 * usable home screen (its rows drawn, no loading indicator, the catalogue loaded), cold (a
 * browser with the member's storage but no HTTP cache and no service worker) and warm (both
 * kept), at no and at 4x CPU slowdown. Each figure is printed with its ratio to the first
 * contentful paint of the same run.
 *
 *   npx tsx bench/start-up.ts            (RUNS=5 by default)
 */
import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from '@playwright/test';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createDemoServer } from '../dev/demo-server';
import { signInBenchMember } from './support/member';
import { DEMO_BUILD, ensureDemoBuild } from '../e2e/support/demo-build';
import type {} from '../src/app/dev-tools';

const RUNS = Number(process.env['RUNS'] ?? 5);

interface Sample {
  paint: number;
  usable: number;
}

/**
 * Records, in the page, when the home screen first becomes usable. (A text, not a function:
 * the script runner would add its own helpers to a function's code.)
 */
const WATCH_FOR_USABLE_HOME = `
  (() => {
    const check = () => {
      const rows = document.querySelectorAll('app-home ion-item').length;
      const loading = document.querySelector('ion-loading');
      const catalogue = window.wildrestInspect ? window.wildrestInspect.catalogue().length : 0;
      if (rows > 0 && !loading && catalogue > 0) window.usableAt = performance.now();
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })();
`;

async function measure(page: Page, origin: string): Promise<Sample> {
  await page.goto(`${origin}/`);
  await page.waitForFunction(() => (window as unknown as { usableAt?: number }).usableAt, null, {
    timeout: 120_000,
    polling: 100,
  });
  return page.evaluate(() => ({
    paint:
      performance.getEntriesByName('first-contentful-paint')[0]?.startTime ??
      performance.getEntriesByType('paint')[0]?.startTime ??
      NaN,
    usable: (window as unknown as { usableAt: number }).usableAt,
  }));
}

async function serviceWorkerReady(page: Page): Promise<void> {
  // Polled from here: the page's own wait would take the returned promise for a yes.
  for (const started = Date.now(); Date.now() - started < 60_000; ) {
    const active = await page.evaluate(
      async () => (await navigator.serviceWorker.getRegistration())?.active?.state === 'activated',
    );
    if (active) return;
    await page.waitForTimeout(250);
  }
  throw new Error('start-up: the service worker never became active');
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
};

/** A page of a context at the phone's size that watches for the usable home. */
async function phonePage(
  browser: Browser,
  storageState?: Awaited<ReturnType<BrowserContext['storageState']>>,
): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({ ...PHONE, storageState });
  await context.addInitScript({ content: WATCH_FOR_USABLE_HOME });
  const page = await context.newPage();
  return { context, page, cdp: await context.newCDPSession(page) };
}

async function run(browser: Browser, origin: string): Promise<void> {
  // The member's phone: signed in, its device store filled by one start, the worker in place.
  const warm = await phonePage(browser);
  await signInBenchMember(warm.page, origin);
  await measure(warm.page, origin);
  await serviceWorkerReady(warm.page);
  // A cold start is a browser with the member's storage but no HTTP cache and no worker.
  const member = await warm.context.storageState({ indexedDB: true });

  console.log(`${RUNS} runs each; medians in ms; ratio = usable home / first contentful paint`);
  console.log('case                    first paint   usable home   ratio');
  for (const slowdown of [1, 4]) {
    for (const kind of ['cold', 'warm'] as const) {
      const samples: Sample[] = [];
      for (let i = 0; i < RUNS; i++) {
        const phone = kind === 'cold' ? await phonePage(browser, member) : warm;
        await phone.cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
        if (kind === 'warm') await serviceWorkerReady(phone.page);
        samples.push(await measure(phone.page, origin));
        await phone.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        if (kind === 'cold') await phone.context.close();
      }
      const paint = median(samples.map((s) => s.paint));
      const usable = median(samples.map((s) => s.usable));
      console.log(
        `${`${kind}, ${slowdown}x CPU`.padEnd(24)}${paint.toFixed(0).padStart(11)}` +
          `${usable.toFixed(0).padStart(14)}${(usable / paint).toFixed(2).padStart(8)}`,
      );
    }
  }
  await warm.context.close();
}

async function main(): Promise<void> {
  await ensureDemoBuild();
  const server: Server = createDemoServer(`${DEMO_BUILD}/`);
  await new Promise<void>((ready) => server.listen(0, ready));
  const origin = `http://localhost:${(server.address() as AddressInfo).port}`;
  const browser = await chromium.launch({
    executablePath: process.env['CHROMIUM_PATH'] || '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    await run(browser, origin);
  } finally {
    await browser.close();
    server.closeAllConnections();
    server.close();
  }
}

await main();
