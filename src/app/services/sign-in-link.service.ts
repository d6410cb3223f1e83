import { Injectable, inject } from '@angular/core';
import { AUTH_PROVIDER, AuthError } from './auth';
import { KEY_VALUE_STORE } from './device';
import { injectLogger } from './logger';
import { UserSignInService } from './user-sign-in.service';

/** Device key holding the sign-in under way: the names and e-mail the link was sent for. */
export const PENDING_SIGN_IN_KEY = 'signInPending';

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
   * it. Rejects with an `AuthError` (`wrong-email` also when there is nothing to complete
   * with); then nothing was read from the store.
   */
  async completeSignIn(url: string, again?: PendingSignIn): Promise<string> {
    const pending = again ?? (await this.pendingSignIn());
    if (!pending) throw new AuthError('wrong-email', 'the e-mail of this sign-in is needed');
    const verified = await this.auth.completeSignIn(pending.email, url);
    await this.keyValueStore.remove(PENDING_SIGN_IN_KEY);
    this.log.log('completeSignIn', 'link completed');
    await this.userSignInService.checkFSIfEmailExists(
      pending.firstName,
      pending.lastName,
      verified,
    );
    return verified;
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
