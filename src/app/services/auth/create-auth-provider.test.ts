/*
 * Checks which sign-in provider createAuthProvider builds, going by the configuration, the page
 * origin and the flag for the installed app. With the local store the links land in an inbox in
 * localStorage, where the tests read them back. With the cloud store, the answer of isSignInLink
 * and the calls recorded on the mocked plugin show which layer decided. The plugin's stub answers
 * false to every link, so a true has to come from the web SDK.
 */
import type { AppConfig } from '../../app-config';
import { createAuthProvider } from './index';
import { DEV_AUTH_INBOX_KEY } from './local/dev-auth-keys';

/**
 * Hoisted because vi.mock is moved above the imports, where an ordinary constant would not be
 * initialised yet.
 */
const plugin = vi.hoisted(() => ({
  isSignInWithEmailLink: vi.fn(() => Promise.resolve({ isSignInWithEmailLink: false })),
  signOut: vi.fn(() => Promise.resolve()),
}));
vi.mock('@capacitor-firebase/authentication', () => ({ FirebaseAuthentication: plugin }));

describe('the sign-in provider of the configuration', () => {
  afterEach(() => localStorage.clear());

  it.each([
    ['the configured link origin', 'https://app.example', 'https://app.example/sign-in/link?'],
    ['the page origin when none is configured', undefined, 'http://page.example/sign-in/link?'],
  ])('embedded links lead to %s', async (_case, signInLinkOrigin, start) => {
    const config = { adapters: { store: 'local' }, signInLinkOrigin } as unknown as AppConfig;
    const auth = createAuthProvider(config, 'http://page.example');
    expect(auth.isDemo).toBe(true);
    await auth.sendSignInLink('erin@example.com');
    const inbox = JSON.parse(localStorage.getItem(DEV_AUTH_INBOX_KEY)!) as {
      link: string;
    }[];
    expect(inbox[0].link.startsWith(start)).toBe(true);
    expect(await auth.isSignInLink(inbox[0].link)).toBe(true);
  });

  describe('with the cloud store', () => {
    const cloud = (platform: string, signInLinkOrigin?: string) =>
      ({
        adapters: { store: 'firestore', platform },
        signInLinkOrigin,
        documentStore: {
          apiKey: 'test-key',
          authDomain: 'localhost',
          projectId: 'demo-wildrest',
          appId: 'test',
        },
      }) as unknown as AppConfig;
    const link = 'https://app.example/sign-in/link?apiKey=test-key&oobCode=abc&mode=signIn';

    // Drops the recorded calls but keeps the stubs' answers; a call left over from the first test
    // would break the not.toHaveBeenCalled checks below.
    beforeEach(() => vi.clearAllMocks());

    it('the installed apps recognise links through the plugin', async () => {
      const auth = createAuthProvider(
        cloud('native', 'https://app.example'),
        'https://localhost',
        true,
      );
      expect(auth.isDemo).toBe(false);
      expect(await auth.isSignInLink(link)).toBe(false);
      expect(plugin.isSignInWithEmailLink).toHaveBeenCalledWith({ emailLink: link });
    });

    it('the installed apps refuse to sign in without the link origin', async () => {
      const auth = createAuthProvider(cloud('native'), 'https://localhost', true);
      // Creating the provider succeeds without a link origin; sending and recognising reject
      // instead, the latter before the plugin is asked.
      await expect(auth.sendSignInLink('erin@example.com')).rejects.toMatchObject({
        name: 'AuthError',
      });
      await expect(auth.isSignInLink(link)).rejects.toMatchObject({ name: 'AuthError' });
      expect(plugin.isSignInWithEmailLink).not.toHaveBeenCalled();
    });

    // Each row meets one of the two conditions for the plugin: the native platform, or running as
    // the installed app.
    it.each([
      ['the web page', 'native', false],
      ['a simulated phone', 'simulated', true],
    ])('%s uses the web SDK alone', async (_case, platform, installedApp) => {
      const auth = createAuthProvider(
        cloud(platform, 'https://app.example'),
        'https://app.example',
        installedApp,
      );
      expect(auth.isDemo).toBe(false);
      expect(await auth.isSignInLink(link)).toBe(true);
      expect(plugin.isSignInWithEmailLink).not.toHaveBeenCalled();
    });
  });
});
