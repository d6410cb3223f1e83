import type { Page } from '@playwright/test';
import type {} from '../../src/app/dev-tools';

/**
 * Makes a new member the app's user on the page at `origin`: a user record written through
 * the development store hook, and its device copy, so that the next start is a returning
 * member's. Leaves the page on the tutorial it opened on.
 */
export async function signInBenchMember(page: Page, origin: string, timeout = 30_000) {
  await page.goto(`${origin}/`);
  await page.waitForURL(/\/tutorial\/st$/, { timeout });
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
  await page.evaluate(
    (value) => localStorage.setItem('wildrest:userFs', value),
    JSON.stringify(user),
  );
}
