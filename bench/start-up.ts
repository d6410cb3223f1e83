/**
 * A signed-in member's start of the demo build in Chromium: the time from navigation to a
 * usable home screen (its rows drawn, no loading indicator, the catalogue loaded), cold (no
 * HTTP cache, no service worker) and warm (both kept), at no and at 4x CPU slowdown. Each
 * figure is printed with its ratio to the first contentful paint of the same run.
 *
 *   npx tsx bench/start-up.ts            (RUNS=5 by default)
 */
import { chromium, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createDemoServer } from '../dev/demo-server';
import { DEMO_BUILD, ensureDemoBuild } from '../e2e/support/demo-build';
import type {} from '../src/app/dev-tools';

const RUNS = Number(process.env['RUNS'] ?? 5);
const KEY_PREFIX = 'wildrest:';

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

async function signIn(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}/`);
  await page.waitForURL(/\/tutorial\/st$/);
  await page.waitForFunction(() => !!window.wildrestStore);
  const user = await page.evaluate(async () => {
    const profile = {
      account_prefix: '',
      email: `bench.${Date.now()}@example.com`,
      end_date: '',
      first_name: 'Bench',
      last_name: 'Member',
      member_id: 0,
      member_since: '',
      spouse_name: '',
      zip: '',
    };
    const ref = await window.wildrestStore!.add('users', profile);
    return { docId: ref.id, email: profile.email, first_name: 'Bench', last_name: 'Member' };
  });
  await page.evaluate(({ key, value }) => localStorage.setItem(key, value), {
    key: `${KEY_PREFIX}userFs`,
    value: JSON.stringify(user),
  });
}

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

async function forgetCaches(cdp: CDPSession, page: Page): Promise<void> {
  await cdp.send('Network.clearBrowserCache');
  await page.evaluate(async () => {
    for (const registration of await navigator.serviceWorker.getRegistrations()) {
      await registration.unregister();
    }
    for (const key of await caches.keys()) await caches.delete(key);
  });
}

async function serviceWorkerReady(page: Page): Promise<void> {
  await page.waitForFunction(
    async () => !!(await navigator.serviceWorker.getRegistration())?.active,
    null,
    { timeout: 60_000, polling: 250 },
  );
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

async function run(context: BrowserContext, origin: string): Promise<void> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await signIn(page, origin);
  // One start fills the device store (the catalogue) as a member's phone has it.
  await measure(page, origin);
  await serviceWorkerReady(page);

  console.log(`${RUNS} runs each; medians in ms; ratio = usable home / first contentful paint`);
  console.log('case                    first paint   usable home   ratio');
  for (const slowdown of [1, 4]) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    for (const kind of ['cold', 'warm'] as const) {
      const samples: Sample[] = [];
      for (let i = 0; i < RUNS; i++) {
        if (kind === 'cold') await forgetCaches(cdp, page);
        else {
          await page.goto(`${origin}/`);
          await serviceWorkerReady(page);
        }
        samples.push(await measure(page, origin));
      }
      const paint = median(samples.map((s) => s.paint));
      const usable = median(samples.map((s) => s.usable));
      console.log(
        `${`${kind}, ${slowdown}x CPU`.padEnd(24)}${paint.toFixed(0).padStart(11)}` +
          `${usable.toFixed(0).padStart(14)}${(usable / paint).toFixed(2).padStart(8)}`,
      );
    }
  }
  await page.close();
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
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
    });
    await context.addInitScript({ content: WATCH_FOR_USABLE_HOME });
    await run(context, origin);
  } finally {
    await browser.close();
    server.closeAllConnections();
    server.close();
  }
}

await main();
