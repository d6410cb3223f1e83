import { Injectable, inject } from '@angular/core';
import { AUTH_PROVIDER, AuthError, normalizeEmail } from '../auth';
import { KEY_VALUE_STORE } from '../device';
import { injectLogger } from '../platform/logger';
import { type SignInOutcome, UserSignInService } from './user-sign-in.service';

/** A completed sign-in link: the verified e-mail, and how the sign-in by it ended. */
export interface SignedIn {
  email: string;
  outcome: SignInOutcome;
}

import { PENDING_SIGN_IN_KEY } from './pending-sign-in';

export { PENDING_SIGN_IN_KEY };

/** What the sign-in form held when the link was sent. */
export interface PendingSignIn {
  firstName: string;
  lastName: string;
  email: string;
}

/**
 * Sign-in by a link sent to the e-mail: the step before sign-in by e-mail. Sending looks
 * nothing up (the same answer for every e-mail); only once the person has opened the link on
 * this device and it has been completed with the e-mail it was sent to does the sign-in by
 * e-mail of `UserSignInService` run, with the session's verified e-mail.
 */
@Injectable({ providedIn: 'root' })
export class SignInLinkService {
  private readonly auth = inject(AUTH_PROVIDER);
  private readonly keyValueStore = inject(KEY_VALUE_STORE);
  private readonly userSignInService = inject(UserSignInService);
  private readonly log = injectLogger('sign-in-link.service');

  /**
   * The form of a completed sign-in whose e-mail the person chose to type again: the sign-in
   * screen starts from it once ({@link takeFormToReenter}).
   */
  private formToReenter: PendingSignIn | null = null;

  /**
   * Keeps the form's names and e-mail on the device, then sends the link. Rejects with an
   * `AuthError` when the link could not be sent.
   */
  async sendSignInLink(firstName: string, lastName: string, email: string): Promise<void> {
    const pending: PendingSignIn = { firstName, lastName, email };
    await this.keyValueStore.set(PENDING_SIGN_IN_KEY, JSON.stringify(pending));
    await this.auth.sendSignInLink(email);
    this.log.log('sendSignInLink', 'link sent');
  }

  /** The sign-in under way on this device, or null (sent from another device, or cleared). */
  async pendingSignIn(): Promise<PendingSignIn | null> {
    const text = await this.keyValueStore.get(PENDING_SIGN_IN_KEY);
    if (!text) return null;
    try {
      const value = JSON.parse(text) as Partial<PendingSignIn>;
      return typeof value.email === 'string' &&
        typeof value.firstName === 'string' &&
        typeof value.lastName === 'string'
        ? { firstName: value.firstName, lastName: value.lastName, email: value.email }
        : null;
    } catch {
      return null;
    }
  }

  /** Whether the page was opened at a sign-in link. */
  isSignInLink(url: string): Promise<boolean> {
    return this.auth.isSignInLink(url);
  }

  /**
   * Completes the sign-in from the opened link with the e-mail kept when it was sent, or with
   * `again` (what the person typed once more when nothing was kept), never with anything read
   * from the link. Then runs the sign-in by e-mail with the verified e-mail and resolves with
   * it once that sign-in has ended its part, with its outcome. Rejects with an `AuthError`
   * (`wrong-email` also when there is nothing to complete with); then nothing was read from
   * the store.
   */
  async completeSignIn(url: string, again?: PendingSignIn): Promise<SignedIn> {
    const pending = again ?? (await this.pendingSignIn());
    if (!pending) throw new AuthError('wrong-email', 'the e-mail of this sign-in is needed');
    const verified = await this.auth.completeSignIn(pending.email, url);
    // The kept form stays until sign-out: another link for it (another tab, a second
    // request) completes without asking again.
    this.log.log('completeSignIn', 'link completed');
    // The e-mail as typed: the member server matches it exactly; the records are looked up
    // by its trimmed, lower-case form, which is the session's.
    const outcome = await this.userSignInService.checkFSIfEmailExists(
      pending.firstName,
      pending.lastName,
      pending.email,
    );
    return { email: verified, outcome };
  }

  /**
   * Runs the sign-in by e-mail again for the session's verified e-mail (after it failed, or
   * the record was not confirmed), with the names of `form`, whose e-mail must be the
   * session's. Rejects with an `AuthError` (`invalid-link` without a session, `wrong-email`
   * for another e-mail); then nothing was read from the store.
   */
  async continueSignIn(form: PendingSignIn): Promise<SignedIn> {
    const verified = await this.auth.currentEmail();
    if (verified === null) throw new AuthError('invalid-link', 'no sign-in session');
    if (normalizeEmail(form.email) !== verified) {
      throw new AuthError('wrong-email', 'the session is of another e-mail');
    }
    const outcome = await this.userSignInService.checkFSIfEmailExists(
      form.firstName,
      form.lastName,
      form.email,
    );
    return { email: verified, outcome };
  }

  /** Keeps `form` for the next sign-in screen, which starts from it. */
  reenter(form: PendingSignIn): void {
    this.formToReenter = form;
  }

  /** The form kept by {@link reenter}, once; then null. */
  takeFormToReenter(): PendingSignIn | null {
    const form = this.formToReenter;
    this.formToReenter = null;
    return form;
  }

  /** Ends the sign-in session of this device. */
  signOut(): Promise<void> {
    return this.auth.signOut();
  }
}
