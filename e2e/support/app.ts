import { type BrowserContext, type Page, expect } from '@playwright/test';
// The page's development hooks (window.wildrestStore, window.wildrestDev).
import type {} from '../../src/app/dev-tools';
import type {} from '../../src/app/services/device/simulated/simulated-phone';

/** Where the simulated phone keeps its key-value store entries in localStorage. */
export const KEY_PREFIX = 'wildrest:';

/** Puts entries into the simulated phone's key-value store before the app loads. */
export async function seedDeviceKeys(
  context: BrowserContext | Page,
  entries: Record<string, string>,
) {
  await context.addInitScript(
    ({ prefix, entries }) => {
      // Only on the first load of the test: a reload must see what the app changed.
      if (sessionStorage.getItem('e2e-seeded')) return;
      sessionStorage.setItem('e2e-seeded', '1');
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(prefix + key, value);
    },
    { prefix: KEY_PREFIX, entries },
  );
}

export interface TestUser {
  docId: string;
  email: string;
  first_name: string;
  last_name: string;
}

/**
 * Creates a user document in the app's embedded store (through the development hook) and
 * returns it; the page must have the app loaded.
 */
export async function createUserInStore(page: Page, email: string): Promise<TestUser> {
  await page.waitForFunction(() => !!window.wildrestStore);
  return page.evaluate(async (email) => {
    const profile = {
      account_prefix: '',
      email,
      end_date: '',
      first_name: 'Erin',
      last_name: 'Tester',
      member_id: 0,
      member_since: '',
      spouse_name: '',
      zip: '',
      // Answered "later" long ago for a far date: the feedback prompt stays off the home screen.
      feedback: { status: 'later', nextAskDate: '2099-01-01T00:00:00.000Z' },
    };
    const ref = await window.wildrestStore!.add('users', profile);
    return { docId: ref.id, email, first_name: profile.first_name, last_name: profile.last_name };
  }, email);
}

/** Writes one entry of the user's favorites, visits or notes straight into the embedded store. */
export async function addUserEntry(
  page: Page,
  user: Pick<TestUser, 'docId'>,
  list: 'favorites' | 'visits' | 'notes',
  entry: Record<string, unknown>,
): Promise<void> {
  await page.evaluate(({ path, entry }) => window.wildrestStore!.add(path, entry), {
    path: `users/${user.docId}/${list}`,
    entry,
  });
}

/** A unique e-mail per test run. */
export function uniqueEmail(tag: string): string {
  return `${tag}.${Date.now().toString(36)}${Math.floor(Math.random() * 1e6).toString(36)}@example.com`;
}

/**
 * Opens the home screen as a known user: a user document in the embedded store, and its
 * device copy under "userFs" written before every load of the app. Returns the user.
 */
export async function openHomeAsKnownUser(page: Page, tag = 'home'): Promise<TestUser> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/tutorial\/st$/);
  const user = await createUserInStore(page, uniqueEmail(tag));
  await page.addInitScript(({ key, value }) => localStorage.setItem(key, value), {
    key: `${KEY_PREFIX}userFs`,
    value: JSON.stringify(user),
  });
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.locator('app-home')).toBeVisible();
  // The catalogue has loaded once the loading indicator has gone.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  return user;
}

/** Moves inside the running app as its screens do (see `WildrestInspector.navigate`). */
export async function navigateInApp(
  page: Page,
  how: 'forward' | 'back' | 'root',
  url: string,
): Promise<void> {
  await page.waitForFunction(() => !!window.wildrestInspect);
  await page.evaluate(({ how, url }) => window.wildrestInspect!.navigate(how, url), { how, url });
}
