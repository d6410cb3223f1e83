/*
 * Registers one suite of sign-in tests for the provider that `makeSubject` returns. Before each
 * test it makes a new subject and a random e-mail; afterwards it ends the session and closes the
 * subject. Most tests follow the same path: send a link, fetch it with `onlyLink`, complete it and
 * read `currentEmail`. Expected failures go through `refusal`, which turns a rejection into a code
 * that can be compared.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type AuthProvider, isAuthError } from './auth-provider';

/**
 * The behaviour every AuthProvider adapter must show, as one suite that each adapter's test
 * file runs against its own provider. Each test uses e-mails of its own, so the suite also
 * runs against a shared emulator.
 */
export interface AuthContractSubject {
  auth: AuthProvider;
  /** The sign-in links sent so far to `email` (as the provider normalizes it), oldest first. */
  linksSentTo(email: string): Promise<string[]>;
  /**
   * Releases what the subject holds. It may be synchronous or return a promise, as the suite
   * awaits either.
   */
  close(): void | Promise<void>;
}

export function describeAuthProviderContract(
  name: string,
  makeSubject: () => Promise<AuthContractSubject>,
): void {
  describe(`${name} (AuthProvider contract)`, () => {
    let subject: AuthContractSubject;
    let auth: AuthProvider;
    let email: string;

    beforeEach(async () => {
      subject = await makeSubject();
      auth = subject.auth;
      email = `pat.${crypto.randomUUID().slice(0, 8)}@example.com`;
    });

    afterEach(async () => {
      // Comes before `close`, while the provider is still usable. Several tests end without a
      // session, so this relies on `signOut` succeeding then too.
      await auth.signOut();
      await subject.close();
    });

    // Expects exactly one link, so a missing or doubled sending fails here instead of in a later
    // step.
    async function onlyLink(to: string): Promise<string> {
      const links = await subject.linksSentTo(to);
      expect(links).toHaveLength(1);
      return links[0];
    }

    // Gives undefined when the promise resolves, so an operation that wrongly succeeds fails the
    // comparison with a code. An error of another kind comes back as descriptive text, which keeps
    // its cause visible in the test output.
    async function refusal(promise: Promise<unknown>): Promise<string | undefined> {
      try {
        await promise;
      } catch (error) {
        return isAuthError(error) ? error.code : `not an AuthError: ${String(error)}`;
      }
      return undefined;
    }

    it('sends a link and opens no session until it is completed, with the e-mail it went to', async () => {
      await auth.sendSignInLink(email);
      const link = await onlyLink(email);
      expect(await auth.isSignInLink(link)).toBe(true);
      expect(await auth.currentEmail()).toBeNull();

      expect(await auth.completeSignIn(email, link)).toBe(email);
      expect(await auth.currentEmail()).toBe(email);
    });

    it('compares e-mails trimmed and in lower case; the session holds that form', async () => {
      const typed = `  ${email.replace('pat', 'Pat').toUpperCase()} `;
      await auth.sendSignInLink(typed);
      const link = await onlyLink(email);
      expect(await auth.completeSignIn(` ${email.toUpperCase()}`, link)).toBe(email);
      expect(await auth.currentEmail()).toBe(email);
    });

    it('completes a link once: a second use is refused', async () => {
      await auth.sendSignInLink(email);
      const link = await onlyLink(email);
      await auth.completeSignIn(email, link);
      // Without this the first session would still be open, and the null check below could not
      // show that the second use opened none.
      await auth.signOut();
      expect(await refusal(auth.completeSignIn(email, link))).toBe('invalid-link');
      expect(await auth.currentEmail()).toBeNull();
    });

    it('another e-mail cannot complete it', async () => {
      await auth.sendSignInLink(email);
      const link = await onlyLink(email);
      // Only the name part changes; the random part stays, so this address is also unique to the
      // test.
      const other = email.replace('pat.', 'someone.else.');
      expect(await refusal(auth.completeSignIn(other, link))).toBe('wrong-email');
      expect(await auth.currentEmail()).toBeNull();
      // The link is still its owner's to use.
      expect(await auth.completeSignIn(email, link)).toBe(email);
    });

    it('accepts its links only over https and on the link origin', async () => {
      await auth.sendSignInLink(email);
      const link = await onlyLink(email);
      // Each copy differs from the real link in one respect, the scheme here and the host below,
      // so each refusal can be traced to that one rule.
      const plain = new URL(link);
      plain.protocol = 'http:';
      const elsewhere = new URL(link);
      elsewhere.host = 'evil.example';
      for (const other of [plain.href, elsewhere.href]) {
        expect(await auth.isSignInLink(other)).toBe(false);
        expect(await refusal(auth.completeSignIn(email, other))).toBe('invalid-link');
      }
      expect(await auth.currentEmail()).toBeNull();
      // The refusals used nothing up.
      expect(await auth.completeSignIn(email, link)).toBe(email);
    });

    it.each([
      ['an address that is no sign-in link', 'https://www.wildrest.example/join'],
      ['not an address at all', 'sign me in'],
    ])('refuses %s', async (_case, url) => {
      expect(await auth.isSignInLink(url)).toBe(false);
      expect(await refusal(auth.completeSignIn(email, url))).toBe('invalid-link');
      expect(await auth.currentEmail()).toBeNull();
    });

    it('refuses to send to what is not an e-mail address', async () => {
      expect(await refusal(auth.sendSignInLink('not an e-mail'))).toBe('invalid-email');
    });

    it('sign-out ends the session', async () => {
      await auth.sendSignInLink(email);
      await auth.completeSignIn(email, await onlyLink(email));
      await auth.signOut();
      expect(await auth.currentEmail()).toBeNull();
      // A second sign-out, now without a session, must resolve rather than reject.
      await expect(auth.signOut()).resolves.toBeUndefined();
    });
  });
}
