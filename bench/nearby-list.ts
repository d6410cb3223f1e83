/**
 * The first screen of a campground list of the whole catalogue, in Chromium against the
 * running development profile: the virtually scrolled list (only the cards on screen are
 * rendered) against the same list given the height of every card, so that every card is
 * rendered (the baseline), measured in the same run.
 *
 * Prints, for each, the median time from handing the list over to the first settled frame,
 * the DOM element count and the number of cards; then the ratio of the two times. Goal: at
 * most 1/8 of the all-cards time and at most 1,400 DOM elements. Nothing here asserts a time.
 *
 * Needs the development profile running (`npm start`; `E2E_PORT` or `PORT` picks the port,
 * 4200 by default) and Chromium (`/usr/bin/chromium` or `CHROMIUM_PATH`).
 * Run: `npx tsx bench/nearby-list.ts` (or `npm run bench -- nearby-list`).
 */
import { type Browser, type Page, chromium } from '@playwright/test';
import type {} from '../src/app/dev-tools';
import type { ListRenderFigures } from '../src/app/pages/dev/list-host/list-host.page';

const PORT = Number(process.env.E2E_PORT || process.env.PORT || 4200);
const BASE = `http://localhost:${PORT}`;
const SAMPLES = 7;
const VIEWPORT = { width: 390, height: 844 };

async function reachable(): Promise<boolean> {
  try {
    return (await fetch(BASE)).ok;
  } catch {
    return false;
  }
}

/** Signs in as a fresh user, starts the catalogue on the home screen, then opens the host. */
async function openHost(browser: Browser, all: boolean): Promise<Page> {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 });
  const page = await context.newPage();
  await page.goto(`${BASE}/`);
  await page.waitForURL(/\/tutorial\//);
  await page.waitForFunction(() => !!window.wildrestStore);
  const user = await page.evaluate(async () => {
    const email = `bench.${Date.now().toString(36)}@example.com`;
    const ref = await window.wildrestStore!.add('users', {
      email,
      first_name: 'B',
      last_name: 'C',
    });
    return { docId: ref.id, email, first_name: 'B', last_name: 'C' };
  });
  await page.evaluate(
    (value) => localStorage.setItem('wildrest:userFs', value),
    JSON.stringify(user),
  );
  await page.goto(`${BASE}/`);
  await page.waitForURL(/\/home$/);
  await page.waitForFunction(() => (window.wildrestInspect?.catalogue().length ?? 0) > 1000, null, {
    timeout: 60_000,
  });
  await page.evaluate(
    (url) => window.wildrestInspect!.navigate('forward', url),
    all ? 'dev/list?all=1' : 'dev/list',
  );
  await page.waitForFunction(() => !!window.wildrestListBench);
  return page;
}

async function sample(page: Page): Promise<ListRenderFigures> {
  await page.evaluate(() => window.wildrestListBench!.clear());
  return page.evaluate(() => window.wildrestListBench!.render());
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function main(): Promise<void> {
  if (!(await reachable())) {
    console.log(`The development profile is not running on ${BASE}: start it with npm start.`);
    process.exitCode = 1;
    return;
  }
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run'],
  });
  try {
    const virtual = await openHost(browser, false);
    const every = await openHost(browser, true);
    // One warm-up render each, then alternate so that both see the same machine load.
    await sample(virtual);
    await sample(every);
    const runs: Record<'virtual' | 'every', ListRenderFigures[]> = { virtual: [], every: [] };
    for (let i = 0; i < SAMPLES; i++) {
      runs.virtual.push(await sample(virtual));
      runs.every.push(await sample(every));
    }
    const catalogue = await virtual.evaluate(() => window.wildrestInspect!.catalogue().length);
    console.log(
      `catalogue: ${catalogue} campgrounds, viewport ${VIEWPORT.width}x${VIEWPORT.height}`,
    );
    const line = (name: string, figures: ListRenderFigures[]) => {
      const ms = median(figures.map((f) => f.ms));
      const last = figures[figures.length - 1];
      console.log(
        `${name.padEnd(22)} ${ms.toFixed(1).padStart(8)} ms  ${String(last.documentNodes).padStart(7)} DOM elements  ${String(last.cards).padStart(5)} cards`,
      );
      return { ms, nodes: last.documentNodes };
    };
    const v = line('virtual (first screen)', runs.virtual);
    const e = line('every card rendered', runs.every);
    console.log(
      `ratio virtual / every card: ${(v.ms / e.ms).toFixed(3)} (goal at most 0.125); DOM elements ${v.nodes} (goal at most 1400)`,
    );
  } finally {
    await browser.close();
  }
}

void main();
