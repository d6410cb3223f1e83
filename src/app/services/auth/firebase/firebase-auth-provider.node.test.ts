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

const started = await startAuthEmulator();
const emulator: AuthEmulator | undefined = typeof started === 'string' ? undefined : started;
afterAll(() => emulator?.stop());

function providerOn(emulator: AuthEmulator) {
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
      await signInWithEmailAndPassword(getAuth(getApp(appName)), email, 'not-a-real-secret-1');
      expect(getAuth(getApp(appName)).currentUser?.email).toBe(email);
      expect(await auth.currentEmail()).toBeNull();
      await auth.signOut();
      await close();
    });

    it('accepts links only over https and on the app origin', async () => {
      const { auth, close } = providerOn(emulator);
      const email = `pat.${crypto.randomUUID().slice(0, 8)}@example.com`;
      await auth.sendSignInLink(email);
      const [code] = (await emulatorOobCodes(emulator)).filter((c) => c.email === email);
      const link = openedLink(code.oobLink);
      expect(await auth.isSignInLink(link)).toBe(true);
      for (const other of [
        link.replace('https://app.example', 'http://app.example'),
        link.replace('https://app.example', 'https://evil.example'),
        code.oobLink,
      ]) {
        expect(await auth.isSignInLink(other)).toBe(false);
        await expect(auth.completeSignIn(email, other)).rejects.toMatchObject({
          code: 'invalid-link',
        });
      }
      await close();
    });
  });
} else {
  it.skip(`FirebaseAuthProvider contract: skipped, ${started}`);
}
