import { InjectionToken } from '@angular/core';

/**
 * The sign-in port: passwordless sign-in by a link sent to the person's e-mail. A session
 * exists only once a link has been opened and completed with the e-mail it was sent to, so
 * the e-mail of a session is always one its owner has proven to be theirs.
 *
 * E-mails are compared as the identity provider does: blanks around them dropped, letters in
 * lower case ({@link normalizeEmail}); the session's e-mail is that form.
 *
 * Failures arrive as rejected promises carrying an {@link AuthError}.
 */
export interface AuthProvider {
  /** True for the embedded adapter, whose links land in the development inbox. */
  readonly isDemo: boolean;

  /**
   * Sends a sign-in link to `email`. Resolves once it is sent, whether or not the e-mail is
   * known anywhere: nothing is looked up.
   */
  sendSignInLink(email: string): Promise<void>;

  /** Whether `url` is a sign-in link of this provider (not whether it is still valid). */
  isSignInLink(url: string): Promise<boolean>;

  /**
   * Completes the sign-in from the opened link `url` with `email`, the e-mail the link was
   * sent to (the app keeps it from the sending, or asks for it again; it is never read from
   * the link). Resolves with the session's verified e-mail. A link completes once: a used,
   * expired or unknown link fails with `invalid-link`, another e-mail with `wrong-email`,
   * and then no session is opened.
   */
  completeSignIn(email: string, url: string): Promise<string>;

  /**
   * The verified e-mail of the session on this device, once the provider has restored it
   * after a start; `null` without a session.
   */
  currentEmail(): Promise<string | null>;

  /** Ends the session on this device. Succeeds without one. */
  signOut(): Promise<void>;
}

/**
 * Why an auth operation failed:
 * - `invalid-email`: not an e-mail address;
 * - `invalid-link`: not a sign-in link, or one that was used, has expired or was never sent;
 * - `wrong-email`: the link was sent to another e-mail;
 * - `unavailable`: the identity provider cannot be reached;
 * - `unknown`: anything else.
 */
export type AuthErrorCode =
  | 'invalid-email'
  | 'invalid-link'
  | 'wrong-email'
  | 'unavailable'
  | 'unknown';

export class AuthError extends Error {
  override readonly name = 'AuthError';

  constructor(
    readonly code: AuthErrorCode,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

/** True when `error` is an auth failure, and of the given code when one is given. */
export function isAuthError(error: unknown, code?: AuthErrorCode): error is AuthError {
  return error instanceof AuthError && (code === undefined || error.code === code);
}

/** An e-mail as the identity provider compares it: trimmed, in lower case. */
export function normalizeEmail(email: string): string {
  return email.trim().toLowerCase();
}

/** A plain check of an e-mail's shape: one "@" with text on both sides, no blank. */
export function looksLikeEmail(email: string): boolean {
  return /^[^\s@]+@[^\s@]+$/.test(email);
}

/** The app's one sign-in provider; `provideAuthProvider()` chooses the adapter. */
export const AUTH_PROVIDER = new InjectionToken<AuthProvider>('AuthProvider');
