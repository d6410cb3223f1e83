/*
 * Checks that signing in leaves one complete record per e-mail even when two tabs act at once or
 * the page reloads in the middle of the carry-over. The helpers split sign-in into filling the
 * form, sending a link and opening it, so tests can line up several pages before the critical
 * step. Results are judged by records, which reads the matching users and their list sizes from
 * the embedded store. The last test covers the opposite case, a device copy whose record is
 * missing.
 */
import { type Page, expect, test } from '@playwright/test';
import { KEY_PREFIX, seedDeviceKeys, uniqueEmail } from './support/app';
import { fillSignInForm, openSignInLink, sendSignInLink } from './support/sign-in';

/** The development member server's web account with 5 notes, 4 favorites, 4 visits, 3 trips. */
const DANA = 'dana.whitfield@example.com';
/**
 * The keys equal the count fields returned by records, so this object can be spread straight into
 * an expected record.
 */
const DANA_LISTS = { notes: 5, favorites: 4, visits: 4, trips: 3 };

/**
 * Works only while no user is signed in, since it expects the start address to lead to the
 * tutorial.
 */
async function openSignIn(page: Page) {
  await page.goto('/');
  await expect(page).toHaveURL(/\/tutorial\/st$/);
  await page.locator('app-tutorial').getByRole('button', { name: 'Skip' }).click();
  await expect(page.locator('app-sign-in')).toBeVisible();
}

/**
 * Stops short of submitting; the enabled button shows that the form has accepted the values.
 */
async function fillSignIn(page: Page, email: string) {
  await fillSignInForm(page, 'Someone', 'Else', email);
  await expect(page.getByRole('button', { name: 'Submit' })).toBeEnabled();
}

/**
 * Each page asks for its link in turn; then all open their links at the same moment, where
 * the record is looked up and created.
 */
async function submitTogether(pages: Page[], email: string) {
  const links: string[] = [];
  // Links are gathered one after another, so links[i] belongs to pages[i]; only the opening below
  // runs in parallel.
  for (const page of pages) links.push(await sendSignInLink(page, email));
  await Promise.all(pages.map((page, i) => openSignInLink(page, links[i])));
}

/** Taps Submit and opens the link the screen sent. */
async function submit(page: Page, email: string) {
  await openSignInLink(page, await sendSignInLink(page, email));
}

/** Every user record of the embedded store whose `email` is `email`, with its list sizes. */
function records(page: Page, email: string) {
  // Gives an empty array when no user has the e-mail. The lists are sub-collections of the user
  // document, so their sizes need reads of their own.
  return page.evaluate(async (email) => {
    const store = window.wildrestStore!;
    const users = await store.getCollection('users', { where: { field: 'email', equals: email } });
    return Promise.all(
      users.map(async ({ id }) => {
        const count = async (name: string) =>
          (await store.getCollection(`users/${id}/${name}`)).length;
        return {
          id,
          notes: await count('notes'),
          favorites: await count('favorites'),
          visits: await count('visits'),
          trips: await count('trips'),
        };
      }),
    );
  }, email);
}

test.describe('sign-in keeps one whole record per e-mail', () => {
  test('two tabs submitting the same known e-mail at once make one record, each list carried over once', async ({
    context,
  }) => {
    // Pages of one context share browser storage, which is what lets the two tabs compete for the
    // same record.
    const [first, second] = [await context.newPage(), await context.newPage()];
    for (const page of [first, second]) {
      await openSignIn(page);
      await fillSignIn(page, DANA);
    }
    await submitTogether([first, second], DANA);
    for (const page of [first, second]) {
      await expect(page).toHaveURL(/\/home$/);
      await expect(page.locator('app-home')).toBeVisible();
    }
    // The one-element array rules out a second record, and the counts rule out a double
    // carry-over: notes copied twice would give 10 instead of 5.
    await expect
      .poll(() => records(first, DANA))
      .toEqual([{ id: expect.any(String), ...DANA_LISTS }]);
    const [record] = await records(first, DANA);
    // Both tabs opened that one record.
    for (const page of [first, second]) {
      await expect
        .poll(() => page.evaluate((key) => localStorage.getItem(key), `${KEY_PREFIX}userFs`))
        .toContain(record.id);
    }
    // A known e-mail signs in without the confirmation question.
    await expect(first.locator('ion-alert')).toHaveCount(0);
    await expect(second.locator('ion-alert')).toHaveCount(0);
  });

  test('two tabs confirming the same new e-mail at once make one record', async ({ context }) => {
    const email = uniqueEmail('twotabs');
    const [first, second] = [await context.newPage(), await context.newPage()];
    for (const page of [first, second]) {
      await openSignIn(page);
      await fillSignIn(page, email);
    }
    await submitTogether([first, second], email);
    // Both tabs must be showing the question before either is answered, or one could finish alone
    // and nothing would collide.
    for (const page of [first, second]) {
      await expect(page.locator('ion-alert .alert-title')).toHaveText(email);
    }
    await Promise.all(
      [first, second].map((page) =>
        page.locator('ion-alert').getByRole('button', { name: 'Yes - Proceed' }).click(),
      ),
    );
    for (const page of [first, second]) await expect(page).toHaveURL(/\/home$/);
    await expect.poll(async () => (await records(first, email)).length).toBe(1);
    await expect(first.locator('app-home')).toBeVisible();
    await expect(second.locator('app-home')).toBeVisible();
  });

  for (const moment of ['started', 'acknowledged'] as const) {
    test(`a reload right after the carry-over write was ${moment}, then signing in again, gives the whole record`, async ({
      page,
    }) => {
      await openSignIn(page);
      // Reload the page at that moment of the first batched write, once.
      await page.evaluate((moment) => {
        const store = window.wildrestStore!;
        // Bound to the store, because the saved method is later called as a plain function.
        const commit = store.commitBatch.bind(store);
        store.commitBatch = (writes) => {
          // The original is put back before the write starts, so only the first batch triggers a
          // reload.
          store.commitBatch = commit;
          const written = commit(writes);
          // 'started' reloads without waiting for the write, 'acknowledged' only after its promise
          // has resolved.
          if (moment === 'started') location.reload();
          else void written.then(() => location.reload());
          // The caller gets the real promise and goes on as it would without the hook.
          return written;
        };
      }, moment);
      await fillSignIn(page, DANA);
      // Listening starts before the submit, because the load event may fire while submit is still
      // running.
      const reloaded = page.waitForEvent('load');
      await submit(page, DANA);
      await reloaded;
      await expect(page).toHaveURL(/\/(tutorial\/st|home)$/);
      // The reload discarded the old window, so records has to wait until the new page has set its
      // store.
      await page.waitForFunction(() => !!window.wildrestStore);

      // Whatever the reload left, it is no record or the whole one: never a part.
      const left = await records(page, DANA);
      expect(left.length).toBeLessThanOrEqual(1);
      // The id is compared with itself, which leaves the counts to decide: a record with 3 of the
      // 5 notes fails.
      for (const record of left) expect(record).toEqual({ id: record.id, ...DANA_LISTS });

      // If the reload already ended on home the sign-in is complete; only the tutorial outcome
      // needs a second attempt.
      if (page.url().endsWith('/tutorial/st')) {
        await openSignIn(page);
        await fillSignIn(page, DANA);
        await submit(page, DANA);
      }
      await expect(page).toHaveURL(/\/home$/);
      await expect(page.locator('app-home')).toBeVisible();
      await expect
        .poll(() => records(page, DANA))
        .toEqual([{ id: expect.any(String), ...DANA_LISTS }]);
    });
  }

  test('a device copy naming a record that does not exist starts on the tutorial, without an alert', async ({
    page,
  }) => {
    // Installed before the page loads so that the app's timers use this clock, and the 5000 ms
    // below can be run through without really waiting.
    await page.clock.install();
    // The docId matches no stored user, and darkMode is there to show that only the user entry is
    // removed.
    await seedDeviceKeys(page, {
      userFs: JSON.stringify({ docId: 'noSuchUserRecord0001', email: 'gone@example.com' }),
      darkMode: 'true',
    });
    await page.goto('/');
    await expect(page).toHaveURL(/\/tutorial\/st$/);
    await expect(page.locator('app-tutorial')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The device copy is gone, the other stored settings stay.
    expect(await page.evaluate((key) => localStorage.getItem(key), `${KEY_PREFIX}userFs`)).toBe(
      null,
    );
    expect(await page.evaluate((key) => localStorage.getItem(key), `${KEY_PREFIX}darkMode`)).toBe(
      'true',
    );
    // Well past the user store's quiet periods: no "Something went wrong" came.
    await page.clock.runFor(5000);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(page.locator('app-tutorial')).toBeVisible();
    await page.reload();
    await expect(page).toHaveURL(/\/tutorial\/st$/);
  });
});
