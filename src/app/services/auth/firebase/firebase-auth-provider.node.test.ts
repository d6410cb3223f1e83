/*
 * Runs the shared provider contract and two Firebase-specific tests against a live Auth emulator.
 * The emulator starts once for the whole run, and each provider gets a Firebase app of its own,
 * which close deletes again. Where the emulator cannot start, a single skipped test carries the
 * reason.
 */
import { deleteApp, getApp } from 'firebase/app';
import { getAuth, signInWithEmailAndPassword } from 'firebase/auth';
import {
  type AuthEmulator,
  EMULATOR_SETTINGS,
  emulatorOobCodes,
  emulatorSignInLinks,
  openedLink,
  startAuthEmulator,
} from '../../../../testing/auth-emulator';
import { describeAuthProviderContract } from '../auth-provider.contract';
import { FirebaseAuthProvider } from './firebase-auth-provider';

const LINK_URL = 'https://app.example/sign-in/link';

/**
 * Awaited at the top level because the choice between real and skipped tests is made while the
 * tests are being registered. A string is the reason for not starting.
 */
const started = await startAuthEmulator();
const emulator: AuthEmulator | undefined = typeof started === 'string' ? undefined : started;
afterAll(() => emulator?.stop());

function providerOn(emulator: AuthEmulator) {
  // A random name keeps the provider from finding another test's app in getApps and initialising
  // Auth on it a second time.
  const appName = `auth-${crypto.randomUUID()}`;
  const auth = new FirebaseAuthProvider(EMULATOR_SETTINGS, {
    linkUrl: LINK_URL,
    emulatorUrl: emulator.url,
    appName,
    memoryOnly: true,
  });
  return { auth, appName, close: () => deleteApp(getApp(appName)) };
}

if (emulator) {
  describeAuthProviderContract(`FirebaseAuthProvider on the Auth emulator`, async () => {
    const { auth, close } = providerOn(emulator);
    return {
      auth,
      linksSentTo: (email) => emulatorSignInLinks(emulator, email),
      close,
    };
  });

  describe('FirebaseAuthProvider', () => {
    it('gives an account whose e-mail is not verified no session', async () => {
      const { auth, appName, close } = providerOn(emulator);
      const email = `unverified.${crypto.randomUUID().slice(0, 8)}@example.com`;
      const signUp = await fetch(
        `${emulator.url}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=${EMULATOR_SETTINGS.apiKey}`,
        {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ email, password: 'not-a-real-secret-1', returnSecureToken: true }),
        },
      );
      expect(signUp.ok).toBe(true);
      // Signs in past the provider, on the same Auth instance, since getAuth finds the one the
      // provider initialised for this app.
      await signInWithEmailAndPassword(getAuth(getApp(appName)), email, 'not-a-real-secret-1');
      // Proves that a session exists, so the null below comes from the unverified e-mail and not
      // from a failed sign-in.
      expect(getAuth(getApp(appName)).currentUser?.email).toBe(email);
      expect(await auth.currentEmail()).toBeNull();
      await auth.signOut();
      await close();
    });

    it("refuses the identity provider's own link, taking only the one that opened the app", async () => {
      const { auth, close } = providerOn(emulator);
      const email = `pat.${crypto.randomUUID().slice(0, 8)}@example.com`;
      await auth.sendSignInLink(email);
      // The emulator is shared, so its codes are narrowed to this test's random address.
      const [code] = (await emulatorOobCodes(emulator)).filter((c) => c.email === email);
      expect(await auth.isSignInLink(openedLink(code.oobLink))).toBe(true);
      // This link lies on the emulator's own http origin, so both the scheme and the origin rule
      // it out, although it carries the same code.
      expect(await auth.isSignInLink(code.oobLink)).toBe(false);
      await expect(auth.completeSignIn(email, code.oobLink)).rejects.toMatchObject({
        code: 'invalid-link',
      });
      await close();
    });
  });
} else {
  it.skip(`FirebaseAuthProvider contract: skipped, ${started}`);
}
