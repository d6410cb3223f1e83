import { type Provider, inject } from '@angular/core';
import { APP_CONFIG, type AppConfig } from '../../app-config';
import { PLATFORM } from '../device/platform.port';
import { loadOnce } from '../../shared/model/load-once';
import { AUTH_PROVIDER, AuthError, type AuthProvider } from './auth-provider';

export * from './auth-provider';

/** The path of the screen that completes a sign-in from an opened link. */
export const SIGN_IN_LINK_PATH = '/sign-in/link';

/**
 * Stands in for an adapter whose code is loaded on the first call, so that development
 * builds never load Firebase Authentication and production ones never the embedded adapter.
 * A failed load fails that call and is tried again on the next.
 */
export class LazyAuthProvider implements AuthProvider {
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
  const linkUrl = `${config.signInLinkOrigin || origin}${SIGN_IN_LINK_PATH}`;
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
      if (!emulatorUrl) return provider;
      const { EmulatorInbox } = await import('./firebase/emulator-inbox');
      const inbox = new EmulatorInbox({
        emulatorUrl,
        projectId: config.documentStore.projectId,
        storage: localStorage,
      });
      // The inbox lists the links of the e-mails this browser sent to.
      const send = provider.sendSignInLink.bind(provider);
      provider.sendSignInLink = async (email: string) => {
        await send(email);
        inbox.recordSent(email);
      };
      return provider;
    });
  }
  return new LazyAuthProvider(true, async () => {
    const { LocalAuthProvider } = await import('./local/local-auth-provider');
    return new LocalAuthProvider({ storage: localStorage, linkBase: linkUrl });
  });
}

/** Provides AUTH_PROVIDER for the configuration; put it after APP_CONFIG. */
export function provideAuthProvider(): Provider {
  return {
    provide: AUTH_PROVIDER,
    useFactory: () =>
      createAuthProvider(inject(APP_CONFIG), location.origin, inject(PLATFORM).isNative),
  };
}

/** The sign-in links the cloud profile's Auth emulator holds for this browser. */
export interface EmulatorInboxPort {
  list(): Promise<
    Array<{ id: string; to: string; subject: string; text: string; link: string; sentAt: string }>
  >;
  clear(): void;
}

/**
 * The cloud profile's development inbox (`cloudEmulators`): the Auth emulator behind the
 * page's own origin; null in every other build. Its code loads only when asked for.
 */
export async function emulatorInboxFor(config: AppConfig): Promise<EmulatorInboxPort | null> {
  if (!config.cloudEmulators) return null;
  const { EmulatorInbox } = await import('./firebase/emulator-inbox');
  return new EmulatorInbox({
    emulatorUrl: location.origin,
    projectId: config.documentStore.projectId,
    storage: localStorage,
  });
}
