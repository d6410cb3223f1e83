import AxeBuilder from '@axe-core/playwright';
import { type Page, expect } from '@playwright/test';

/** The themes every screen is checked in. */
export type Theme = 'light' | 'dark';

/** The looks screens are checked in: each theme on a usual phone, the dark one on a small one. */
export const LOOKS: readonly { theme: Theme; width: number; height: number }[] = [
  { theme: 'light', width: 390, height: 844 },
  { theme: 'dark', width: 390, height: 844 },
  { theme: 'dark', width: 320, height: 568 },
];

/** Makes every load of the page start in this theme, as the settings switch leaves it. */
export async function useTheme(page: Page, theme: Theme): Promise<void> {
  await page.addInitScript(({ key, value }) => localStorage.setItem(key, value), {
    key: 'wildrest:darkMode',
    value: JSON.stringify(theme === 'dark'),
  });
}

/** The serious and critical axe violations on the page, one line each with the offending nodes. */
export async function seriousViolations(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page }).analyze();
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map(
      (v) =>
        `${v.id} (${v.impact}): ` +
        v.nodes
          .slice(0, 6)
          .map((n) => `${n.target.join(' ')} ${n.failureSummary?.split('\n').slice(1, 2).join('')}`)
          .join(' | '),
    );
}

/**
 * Waits until no page transition, overlay, pressed control's tint or other finite animation
 * runs, for three polls.
 */
export async function waitForStillPage(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await page.evaluate(() => ((window as { a11yIdlePolls?: number }).a11yIdlePolls = 0));
  await page.waitForFunction(
    () => {
      const w = window as { a11yIdlePolls?: number };
      const idle =
        !document.querySelector('.ion-page-invisible') &&
        // A pressed control's tint fades once it is let go.
        !document.querySelector('.ion-activated') &&
        document
          .getAnimations()
          .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity);
      w.a11yIdlePolls = idle ? (w.a11yIdlePolls ?? 0) + 1 : 0;
      return w.a11yIdlePolls >= 3;
    },
    undefined,
    { polling: 100 },
  );
}

/**
 * Fails on any serious or critical axe violation of the page as it stands once it is still.
 * `look` names the theme and page size in the failure. With E2E_SHOTS set, also saves a
 * screenshot there named after the state and look.
 */
export async function expectAccessible(page: Page, name: string, look: string): Promise<void> {
  await waitForStillPage(page);
  const shots = process.env.E2E_SHOTS;
  if (shots) await page.screenshot({ path: `${shots}/a11y-${name}-${look}.png` });
  expect(await seriousViolations(page), `${name}, ${look}`).toEqual([]);
}

/**
 * As {@link expectAccessible}, but a failure lets the test go on, so the later states of a
 * journey are checked too and every failing one is reported.
 */
export async function checkAccessible(page: Page, name: string, look: string): Promise<void> {
  await waitForStillPage(page);
  const shots = process.env.E2E_SHOTS;
  if (shots) await page.screenshot({ path: `${shots}/a11y-${name}-${look}.png` });
  expect.soft(await seriousViolations(page), `${name}, ${look}`).toEqual([]);
}
