import { type Provider, inject } from '@angular/core';
import { APP_CONFIG, type AppConfig } from '../../app-config';
import { PLATFORM } from '../device/platform.port';
import { loadOnce } from '../../shared/model/load-once';
import { AUTH_PROVIDER, AuthError, type AuthProvider } from './auth-provider';
import { DEV_INBOX, type DevInbox, type InboxMessage } from './dev-inbox';

export * from './auth-provider';

/** The path of the screen that completes a sign-in from an opened link. */
export const SIGN_IN_LINK_PATH = '/sign-in/link';

/** The address sign-in links lead to: the configured link origin (else `origin`) + the path. */
export function signInLinkUrl(config: Pick<AppConfig, 'signInLinkOrigin'>, origin: string): string {
  return `${config.signInLinkOrigin || origin}${SIGN_IN_LINK_PATH}`;
}

/**
 * Stands in for an adapter whose code is loaded on the first call, so that development
 * builds never load Firebase Authentication and production ones never the embedded adapter.
 * A failed load fails that call and is tried again on the next.
 */
class LazyAuthProvider implements AuthProvider {
  private readonly adapter: () => Promise<AuthProvider>;

  constructor(
    readonly isDemo: boolean,
    load: () => Promise<AuthProvider>,
  ) {
    this.adapter = loadOnce(load);
  }

  async sendSignInLink(email: string): Promise<void> {
    return (await this.adapter()).sendSignInLink(email);
  }

  async isSignInLink(url: string): Promise<boolean> {
    return (await this.adapter()).isSignInLink(url);
  }

  async completeSignIn(email: string, url: string): Promise<string> {
    return (await this.adapter()).completeSignIn(email, url);
  }

  async currentEmail(): Promise<string | null> {
    return (await this.adapter()).currentEmail();
  }

  async signOut(): Promise<void> {
    return (await this.adapter()).signOut();
  }
}

/**
 * The sign-in provider that goes with the configured store: Firebase Authentication with the
 * cloud store, the embedded adapter (links in the development inbox) with the local one.
 * Links lead to the configured link origin (else `origin`) + {@link SIGN_IN_LINK_PATH}.
 * In the installed phone apps (`installedApp`, with the Capacitor plugins) the cloud store's
 * sign-in goes through the Firebase Authentication plugin too, and needs the link origin.
 */
export function createAuthProvider(
  config: AppConfig,
  origin: string,
  installedApp = false,
): AuthProvider {
  const linkUrl = signInLinkUrl(config, origin);
  if (
    config.adapters.store === 'firestore' &&
    config.adapters.platform === 'native' &&
    installedApp
  ) {
    return new LazyAuthProvider(false, async () => {
      if (!config.signInLinkOrigin) {
        throw new AuthError('unknown', 'the phone apps need the sign-in link origin');
      }
      const [{ NativeFirebaseAuthProvider }, { FirebaseAuthentication }, capacitorConfig] =
        await Promise.all([
          import('./firebase/native-firebase-auth-provider'),
          import('@capacitor-firebase/authentication'),
          import('../../../../capacitor.config.json'),
        ]);
      return new NativeFirebaseAuthProvider(FirebaseAuthentication, config.documentStore, {
        linkUrl,
        appId: capacitorConfig.default.appId,
      });
    });
  }
  if (config.adapters.store === 'firestore') {
    // The cloud profile: the Auth emulator behind the page's own origin, its links listed in
    // the development inbox.
    const emulatorUrl = config.cloudEmulators ? origin : undefined;
    return new LazyAuthProvider(config.cloudEmulators === true, async () => {
      const { FirebaseAuthProvider } = await import('./firebase/firebase-auth-provider');
      const provider = new FirebaseAuthProvider(config.documentStore, {
        linkUrl,
        emulatorUrl,
        plainHttpLinks: config.cloudEmulators === true,
      });
      if (!emulatorUrl || !emulatorInbox) return provider;
      const inbox = await emulatorInbox(emulatorUrl, config.documentStore.projectId);
      // The inbox lists the links of the e-mails this browser sent to.
      const send = provider.sendSignInLink.bind(provider);
      provider.sendSignInLink = async (email: string) => {
        await send(email);
        inbox.recordSent(email);
      };
      return provider;
    });
  }
  // Production builds leave the embedded provider out altogether.
  if (WILDREST_EMBEDDED) return new LazyAuthProvider(true, () => localAdapter(linkUrl));
  throw new AuthError(
    'unknown',
    `this build has no sign-in for the ${config.adapters.store} store`,
  );
}

// A constant-folded choice: production builds drop the embedded adapter's chunk with it.
const localAdapter = WILDREST_EMBEDDED
  ? async (linkUrl: string) => {
      const { LocalAuthProvider } = await import('./local/local-auth-provider');
      return new LocalAuthProvider({ storage: localStorage, linkBase: linkUrl });
    }
  : () => Promise.reject(new AuthError('unknown', 'this build has no embedded sign-in'));

// The cloud profile's inbox of the Auth emulator's links; production builds drop its chunk.
const emulatorInbox = WILDREST_EMBEDDED
  ? async (emulatorUrl: string, projectId: string) => {
      const { EmulatorInbox } = await import('./firebase/emulator-inbox');
      return new EmulatorInbox({ emulatorUrl, projectId, storage: localStorage });
    }
  : undefined;

/** Stands in for the development inbox of an adapter whose code is loaded on first use. */
class LazyDevInbox implements DevInbox {
  private readonly adapter: () => Promise<DevInbox>;

  constructor(load: () => Promise<DevInbox>) {
    this.adapter = loadOnce(load);
  }

  async messages(): Promise<InboxMessage[]> {
    return (await this.adapter()).messages();
  }

  async clear(): Promise<void> {
    return (await this.adapter()).clear();
  }

  watch(changed: () => void): () => void {
    let stop: (() => void) | undefined;
    let stopped = false;
    this.adapter().then(
      (adapter) => {
        if (!stopped) stop = adapter.watch(changed);
      },
      () => undefined,
    );
    return () => {
      stopped = true;
      stop?.();
    };
  }
}

/**
 * The development inbox that goes with the configuration: the embedded adapter's (the local
 * store's), the Auth emulator's in the cloud profile, none where links go out as real e-mail.
 */
function createDevInbox(config: AppConfig, origin: string): DevInbox | null {
  if (config.cloudEmulators && emulatorInbox) {
    // The cloud profile: the links Firebase's Auth emulator holds, behind the page's origin.
    const load = emulatorInbox;
    return new LazyDevInbox(() => load(location.origin, config.documentStore.projectId));
  }
  if (config.adapters.store === 'firestore' || !WILDREST_EMBEDDED) return null;
  return new LazyDevInbox(() => localAdapter(signInLinkUrl(config, origin)));
}

/** Provides AUTH_PROVIDER and DEV_INBOX for the configuration; put it after APP_CONFIG. */
export function provideAuthProvider(): Provider {
  return [
    {
      provide: AUTH_PROVIDER,
      useFactory: () =>
        createAuthProvider(inject(APP_CONFIG), location.origin, inject(PLATFORM).isNative),
    },
    { provide: DEV_INBOX, useFactory: () => createDevInbox(inject(APP_CONFIG), location.origin) },
  ];
}
