import type {
  IsSignInWithEmailLinkOptions,
  IsSignInWithEmailLinkResult,
} from '@capacitor-firebase/authentication';
import type { DocumentStoreSettings } from '../../../app-config';
import { AuthError, type AuthErrorCode, type AuthProvider } from '../auth-provider';
import { type FirebaseAuthOptions, FirebaseAuthProvider } from './firebase-auth-provider';

/** The calls of the Capacitor Firebase Authentication plugin that the phone apps use. */
export interface NativeAuthPlugin {
  isSignInWithEmailLink(
    options: IsSignInWithEmailLinkOptions,
  ): Promise<IsSignInWithEmailLinkResult>;
  signOut(): Promise<void>;
}

interface NativeFirebaseAuthOptions extends FirebaseAuthOptions {
  /** The installed app's identity: its iOS bundle id and Android package name. */
  appId: string;
}

/**
 * Firebase Authentication's e-mail link sign-in in the installed phone apps. The web SDK
 * sends the link, with the app's bundle id and package name so that the phone opens it in the
 * app, and completes it, because the cloud store's requests carry the web layer's session; the
 * plugin recognises links. A link's code completes only once, so only the web layer ever
 * completes it, and the plugin runs with `skipNativeAuth` (capacitor.config.json): the native
 * layer never holds a session of its own. Sign-out ends both all the same.
 *
 * The link is not sent through the plugin: its Android side (8.5.2) reports a link as sent
 * when sending failed, and the member would wait for an e-mail that never comes.
 *
 * Links are accepted only over `https:` and on the origin of `linkUrl`, as on the web.
 */
export class NativeFirebaseAuthProvider implements AuthProvider {
  readonly isDemo = false;
  private readonly web: FirebaseAuthProvider;
  private readonly linkUrl: URL;

  constructor(
    private readonly plugin: NativeAuthPlugin,
    settings: DocumentStoreSettings,
    options: NativeFirebaseAuthOptions,
  ) {
    const { appId, ...webOptions } = options;
    if (!appId) throw new Error('the app id of the installed app is needed');
    this.web = new FirebaseAuthProvider(settings, { ...webOptions, installedApp: appId });
    this.linkUrl = new URL(options.linkUrl);
  }

  sendSignInLink(email: string): Promise<void> {
    return this.web.sendSignInLink(email);
  }

  async isSignInLink(url: string): Promise<boolean> {
    if (!this.onLinkOrigin(url)) return false;
    try {
      const { isSignInWithEmailLink } = await this.plugin.isSignInWithEmailLink({
        emailLink: url,
      });
      return isSignInWithEmailLink === true;
    } catch (error) {
      throw pluginAuthError(error);
    }
  }

  private onLinkOrigin(url: string): boolean {
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      return false;
    }
    return parsed.protocol === 'https:' && parsed.origin === this.linkUrl.origin;
  }

  async completeSignIn(email: string, url: string): Promise<string> {
    if (!(await this.isSignInLink(url))) throw new AuthError('invalid-link', 'not a sign-in link');
    return this.web.completeSignIn(email, url);
  }

  currentEmail(): Promise<string | null> {
    return this.web.currentEmail();
  }

  /** Ends the web session and the native one; rejects with the first failure once both ran. */
  async signOut(): Promise<void> {
    const [web, native] = await Promise.allSettled([
      this.web.signOut(),
      this.plugin.signOut().catch((error: unknown) => {
        throw pluginAuthError(error);
      }),
    ]);
    if (web.status === 'rejected') throw web.reason;
    if (native.status === 'rejected') throw native.reason;
  }
}

/** The plugin's error codes (Firebase's, in the web SDK's form) that the port names. */
const PLUGIN_ERROR_CODES: Readonly<Record<string, AuthErrorCode>> = {
  'auth/invalid-email': 'invalid-email',
  'auth/missing-email': 'invalid-email',
  'auth/invalid-recipient-email': 'invalid-email',
  'auth/network-request-failed': 'unavailable',
  'auth/too-many-requests': 'unavailable',
  'auth/quota-exceeded': 'unavailable',
  UNAVAILABLE: 'unavailable',
};

/**
 * The plugin's failures in the port's terms; anything else (Capacitor's "UNIMPLEMENTED"
 * when the native project lacks the plugin, say) is `unknown`.
 */
export function pluginAuthError(error: unknown): AuthError {
  if (error instanceof AuthError) return error;
  const pluginCode = String((error as { code?: unknown } | null)?.code ?? '');
  const code = Object.hasOwn(PLUGIN_ERROR_CODES, pluginCode)
    ? PLUGIN_ERROR_CODES[pluginCode]
    : 'unknown';
  return new AuthError(code, error instanceof Error ? error.message : String(error), {
    cause: error,
  });
}
