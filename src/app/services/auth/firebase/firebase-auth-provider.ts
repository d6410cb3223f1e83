import { type FirebaseApp, getApps, initializeApp } from 'firebase/app';
import {
  type ActionCodeSettings,
  type Auth,
  browserLocalPersistence,
  connectAuthEmulator,
  indexedDBLocalPersistence,
  initializeAuth,
  inMemoryPersistence,
  isSignInWithEmailLink,
  sendSignInLinkToEmail,
  signInWithEmailLink,
  signOut,
} from 'firebase/auth';
import type { DocumentStoreSettings } from '../../../app-config';
import {
  AuthError,
  type AuthErrorCode,
  type AuthProvider,
  looksLikeEmail,
  normalizeEmail,
} from '../auth-provider';

export interface FirebaseAuthOptions {
  /**
   * The app's own address that completes a sign-in (`https://{link domain}/sign-in/link`):
   * the link sent by e-mail leads there, and only links to its origin are accepted.
   */
  linkUrl: string;
  /** "http://host:port" of an Auth emulator to use instead of the cloud (tests). */
  emulatorUrl?: string;
  /** The Firebase app's name; default the SDK's default app, which the document store shares. */
  appName?: string;
  /**
   * Accept links to an `http:` app address as well (the cloud profile, served by the
   * development server against the Auth emulator); never in a production build.
   */
  plainHttpLinks?: boolean;
  /** Keep the session in memory only (tests under Node). */
  memoryOnly?: boolean;
  /**
   * The installed app's iOS bundle id and Android package name, for links that the phone
   * opens in the app (the phone apps); absent on the web.
   */
  installedApp?: string;
}

/** The action code settings of a sign-in link to `linkUrl`, opened in the installed app if one is named. */
function signInLinkSettings(linkUrl: string, installedApp?: string): ActionCodeSettings {
  return {
    url: linkUrl,
    handleCodeInApp: true,
    ...(installedApp
      ? {
          iOS: { bundleId: installedApp },
          android: { packageName: installedApp, installApp: false },
        }
      : {}),
  };
}

/**
 * Firebase Authentication's e-mail link sign-in through the web SDK, on the same Firebase
 * app as the cloud store so that the store's requests carry the session. A link is accepted
 * only over `https:` and on the origin of `linkUrl`; a session counts only with a verified
 * e-mail (an e-mail link sign-in verifies it).
 */
export class FirebaseAuthProvider implements AuthProvider {
  readonly isDemo = false;
  private readonly app: FirebaseApp;
  private readonly auth: Auth;
  private readonly linkUrl: URL;
  private readonly linkProtocols: readonly string[];
  private readonly installedApp?: string;

  constructor(settings: DocumentStoreSettings, options: FirebaseAuthOptions) {
    const name = options.appName ?? '[DEFAULT]';
    this.app = getApps().find((app) => app.name === name) ?? initializeApp(settings, name);
    this.auth = initializeAuth(this.app, {
      persistence: options.memoryOnly
        ? inMemoryPersistence
        : [indexedDBLocalPersistence, browserLocalPersistence],
    });
    if (options.emulatorUrl) {
      connectAuthEmulator(this.auth, options.emulatorUrl, { disableWarnings: true });
    }
    this.linkUrl = new URL(options.linkUrl);
    this.linkProtocols = options.plainHttpLinks ? ['https:', 'http:'] : ['https:'];
    if (!this.linkProtocols.includes(this.linkUrl.protocol)) {
      throw new Error('the sign-in link must be https:');
    }
    this.installedApp = options.installedApp;
  }

  async sendSignInLink(email: string): Promise<void> {
    const address = normalizeEmail(email);
    if (!looksLikeEmail(address)) throw new AuthError('invalid-email', 'not an e-mail address');
    try {
      await sendSignInLinkToEmail(
        this.auth,
        address,
        signInLinkSettings(this.linkUrl.href, this.installedApp),
      );
    } catch (error) {
      throw authError(error, 'sendSignInLink');
    }
  }

  async isSignInLink(url: string): Promise<boolean> {
    return this.acceptsLink(url);
  }

  private acceptsLink(url: string): boolean {
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      return false;
    }
    return (
      this.linkProtocols.includes(parsed.protocol) &&
      parsed.origin === this.linkUrl.origin &&
      isSignInWithEmailLink(this.auth, url)
    );
  }

  async completeSignIn(email: string, url: string): Promise<string> {
    if (!this.acceptsLink(url)) throw new AuthError('invalid-link', 'not a sign-in link');
    let verified: string | null;
    try {
      const { user } = await signInWithEmailLink(this.auth, normalizeEmail(email), url);
      verified = user.emailVerified && user.email ? normalizeEmail(user.email) : null;
    } catch (error) {
      throw authError(error, 'completeSignIn');
    }
    if (verified === null) {
      await signOut(this.auth);
      throw new AuthError('invalid-link', 'the e-mail of this sign-in is not verified');
    }
    return verified;
  }

  async currentEmail(): Promise<string | null> {
    await this.auth.authStateReady();
    const user = this.auth.currentUser;
    return user?.emailVerified && user.email ? normalizeEmail(user.email) : null;
  }

  async signOut(): Promise<void> {
    try {
      await signOut(this.auth);
    } catch (error) {
      throw authError(error, 'signOut');
    }
  }
}

/** Firebase's error codes as the port's. */
function authError(error: unknown, operation: 'sendSignInLink' | 'completeSignIn' | 'signOut') {
  const firebaseCode = String((error as { code?: unknown } | null)?.code ?? '');
  let code: AuthErrorCode = 'unknown';
  if (firebaseCode === 'auth/invalid-email' || firebaseCode === 'auth/missing-email') {
    // Completing with another e-mail than the link's is reported as an invalid e-mail.
    code = operation === 'completeSignIn' ? 'wrong-email' : 'invalid-email';
  } else if (
    firebaseCode === 'auth/invalid-action-code' ||
    firebaseCode === 'auth/expired-action-code' ||
    firebaseCode === 'auth/argument-error'
  ) {
    code = 'invalid-link';
  } else if (
    firebaseCode === 'auth/network-request-failed' ||
    firebaseCode === 'auth/too-many-requests' ||
    firebaseCode === 'auth/quota-exceeded'
  ) {
    code = 'unavailable';
  }
  return new AuthError(code, error instanceof Error ? error.message : String(error), {
    cause: error,
  });
}
