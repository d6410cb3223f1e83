/*
 * Tests the provider for the installed apps, which splits its work between a native plugin and the
 * web SDK. Links are recognised through the plugin, sending and completing go through the web
 * layer, and sign-out reaches both. The first groups need no emulator: they cover the error
 * mapping, an unreachable identity provider, the native configuration and refused options. The
 * rest run on the Auth emulator, with an EmulatedPlugin whose session is separate from the web
 * layer's, and are replaced by one skipped test where the emulator cannot start.
 */
import { CapacitorException, ExceptionCode } from '@capacitor/core';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { type FirebaseApp, deleteApp, getApp, initializeApp } from 'firebase/app';
import {
  connectAuthEmulator,
  initializeAuth,
  inMemoryPersistence,
  isSignInWithEmailLink,
  signOut,
} from 'firebase/auth';
import {
  type AuthEmulator,
  EMULATOR_SETTINGS,
  emulatorOobCodes,
  emulatorSignInLinks,
  openedLink,
  startAuthEmulator,
} from '../../../../testing/auth-emulator';
import capacitorConfig from '../../../../../capacitor.config.json';
import { type AuthErrorCode, AuthError } from '../auth-provider';
import { describeAuthProviderContract } from '../auth-provider.contract';
import {
  type NativeAuthPlugin,
  NativeFirebaseAuthProvider,
  pluginAuthError,
} from './native-firebase-auth-provider';

const LINK_URL = 'https://app.example/sign-in/link';
const APP_ID = capacitorConfig.appId;

/**
 * Stands in for the plugin: a Firebase Auth instance of its own (the native layer is one),
 * on the emulator, recording what it is handed.
 */
class EmulatedPlugin implements NativeAuthPlugin {
  /**
   * Counts the calls, including those that then fail, so a test can tell that the plugin was
   * reached even when sign-out rejects.
   */
  signOuts = 0;
  failSignOut = false;
  private readonly app: FirebaseApp;
  private readonly auth;

  constructor(emulator: AuthEmulator) {
    // A separate app under a random name: its session is not the web layer's, so ending one leaves
    // the other as it was.
    this.app = initializeApp(EMULATOR_SETTINGS, `native-${crypto.randomUUID()}`);
    this.auth = initializeAuth(this.app, { persistence: inMemoryPersistence });
    connectAuthEmulator(this.auth, emulator.url, { disableWarnings: true });
  }

  async isSignInWithEmailLink({ emailLink }: { emailLink: string }) {
    return { isSignInWithEmailLink: isSignInWithEmailLink(this.auth, emailLink) };
  }

  async signOut(): Promise<void> {
    this.signOuts++;
    // Fails after counting and before the Firebase sign-out, as a plugin without a native
    // implementation would.
    if (this.failSignOut)
      throw new CapacitorException('not implemented', ExceptionCode.Unimplemented);
    await signOut(this.auth);
  }

  close(): Promise<void> {
    return deleteApp(this.app);
  }
}

describe('pluginAuthError', () => {
  // Besides Firebase's codes, the rows cover failures with a foreign code, with none, and a plain
  // string, which all must become unknown instead of breaking the mapping.
  it.each<[string, AuthErrorCode, unknown]>([
    ['an invalid e-mail', 'invalid-email', { code: 'auth/invalid-email', message: 'bad' }],
    ['a missing e-mail', 'invalid-email', { code: 'auth/missing-email' }],
    ['a refused recipient (iOS)', 'invalid-email', { code: 'auth/invalid-recipient-email' }],
    ['no network', 'unavailable', { code: 'auth/network-request-failed' }],
    ['too many requests', 'unavailable', { code: 'auth/too-many-requests' }],
    ['the quota', 'unavailable', { code: 'auth/quota-exceeded' }],
    [
      'a missing plugin',
      'unknown',
      new CapacitorException('not implemented', ExceptionCode.Unimplemented),
    ],
    ['anything else', 'unknown', new Error('boom')],
    ['a thrown text', 'unknown', 'boom'],
  ])('%s becomes %s', (_case, code, failure) => {
    const error = pluginAuthError(failure);
    expect(error).toBeInstanceOf(AuthError);
    expect(error.code).toBe(code);
    // The original failure stays attached by identity, even when it is a bare string.
    expect(error.cause).toBe(failure);
  });
});

describe('NativeFirebaseAuthProvider without the emulator', () => {
  const refusing: NativeAuthPlugin = {
    // Rejects whenever it is asked, so a plain false from isSignInLink shows that the plugin was
    // not consulted.
    isSignInWithEmailLink: () => Promise.reject(new Error('bridge gone')),
    signOut: () => Promise.resolve(),
  };
  // An identity provider that cannot be reached: nothing listens on port 9.
  const make = () =>
    new NativeFirebaseAuthProvider(refusing, EMULATOR_SETTINGS, {
      linkUrl: LINK_URL,
      appId: APP_ID,
      emulatorUrl: 'http://127.0.0.1:9',
      appName: `offline-${crypto.randomUUID()}`,
      memoryOnly: true,
    });

  it('reports a link that could not be sent, and the plugin failures, as AuthErrors', async () => {
    const auth = make();
    // Unavailable is the web layer's network failure at the closed port; the plugin has no part in
    // sending.
    await expect(auth.sendSignInLink('pat@example.com')).rejects.toMatchObject({
      code: 'unavailable',
    });
    // This link is on the right origin, so the question does reach the plugin, and its plain Error
    // without a code becomes unknown.
    await expect(auth.isSignInLink(`${LINK_URL}?oobCode=x&mode=signIn`)).rejects.toMatchObject({
      code: 'unknown',
    });
  });

  it('leaves the native layer without a session of its own', () => {
    // Only the web layer completes links: a native session would be a second, unseen one.
    expect(capacitorConfig.plugins.FirebaseAuthentication.skipNativeAuth).toBe(true);
  });

  it('asks the plugin nothing about links off the link origin', async () => {
    const auth = make();
    // The first link has the right host but the wrong scheme, the second the right scheme but
    // another host; each must be turned down by itself.
    expect(await auth.isSignInLink('http://app.example/sign-in/link?oobCode=x')).toBe(false);
    expect(await auth.isSignInLink('https://evil.example/sign-in/link?oobCode=x')).toBe(false);
  });

  it.each([
    ['a link that is not https', { linkUrl: 'http://app.example/sign-in/link', appId: APP_ID }],
    ['no app id', { linkUrl: LINK_URL, appId: '' }],
  ])('refuses to start with %s', (_case, options) => {
    // Wrapped in a function because the constructor itself throws; building the provider outside
    // it would fail the test before toThrow could look.
    expect(
      () =>
        new NativeFirebaseAuthProvider(refusing, EMULATOR_SETTINGS, {
          ...options,
          appName: `bad-${crypto.randomUUID()}`,
          memoryOnly: true,
        }),
    ).toThrow();
  });
});

/**
 * Settled before the groups below are registered, because the if further down decides which tests
 * exist at all.
 */
const started = await startAuthEmulator();
const emulator: AuthEmulator | undefined = typeof started === 'string' ? undefined : started;
afterAll(() => emulator?.stop());

function providerOn(emulator: AuthEmulator) {
  const appName = `web-${crypto.randomUUID()}`;
  const plugin = new EmulatedPlugin(emulator);
  const auth = new NativeFirebaseAuthProvider(plugin, EMULATOR_SETTINGS, {
    linkUrl: LINK_URL,
    appId: APP_ID,
    emulatorUrl: emulator.url,
    appName,
    memoryOnly: true,
  });
  return {
    auth,
    plugin,
    // Two apps are open per provider, the web layer's, found by its name, and the plugin's own;
    // both have to be deleted.
    close: async () => {
      await deleteApp(getApp(appName));
      await plugin.close();
    },
  };
}

if (emulator) {
  describeAuthProviderContract('NativeFirebaseAuthProvider on the Auth emulator', async () => {
    const { auth, close } = providerOn(emulator);
    return { auth, linksSentTo: (email) => emulatorSignInLinks(emulator, email), close };
  });

  describe('NativeFirebaseAuthProvider', () => {
    it('sends through the web layer with the app identity, and completes there', async () => {
      // What goes to the identity provider, seen on the way: a recording relay to the emulator.
      const requests: Record<string, unknown>[] = [];
      // Passes each request on to the emulator and its answer back, so the provider works as usual
      // while the bodies of the link requests are kept.
      const relay = createServer(async (request, response) => {
        const chunks: Buffer[] = [];
        // The body is a stream that can be read once; it is gathered whole so that it can be both
        // parsed and forwarded.
        for await (const chunk of request) chunks.push(chunk as Buffer);
        const body = Buffer.concat(chunks);
        if (request.url?.includes('accounts:sendOobCode')) requests.push(JSON.parse(String(body)));
        // The body is left out for GET and HEAD because fetch throws when such a request has one.
        const answer = await fetch(`${emulator.url}${request.url}`, {
          method: request.method,
          headers: { 'content-type': request.headers['content-type'] ?? 'application/json' },
          body: request.method === 'GET' || request.method === 'HEAD' ? undefined : body,
        });
        response.writeHead(answer.status, { 'content-type': 'application/json' });
        response.end(Buffer.from(await answer.arrayBuffer()));
      });
      // Port 0 lets the system pick a free port, which address() can tell only once the server is
      // listening; hence the wait.
      await new Promise<void>((resolve) => relay.listen(0, '127.0.0.1', resolve));
      const relayUrl = `http://127.0.0.1:${(relay.address() as AddressInfo).port}`;
      const appName = `relay-${crypto.randomUUID()}`;
      const plugin = new EmulatedPlugin(emulator);
      const auth = new NativeFirebaseAuthProvider(plugin, EMULATOR_SETTINGS, {
        linkUrl: LINK_URL,
        appId: APP_ID,
        emulatorUrl: relayUrl,
        appName,
        memoryOnly: true,
      });
      const email = `pat.${crypto.randomUUID().slice(0, 8)}@example.com`;
      try {
        // The leading space and the capitals must be gone in the recorded request, which is
        // compared with the plain lower-case address.
        await auth.sendSignInLink(` ${email.toUpperCase()}`);
        // The one-element array means exactly one link request went out, while objectContaining
        // leaves room for further fields. The app identity is spelled out here, so a changed appId
        // in the Capacitor configuration fails this test.
        expect(requests).toEqual([
          expect.objectContaining({
            requestType: 'EMAIL_SIGNIN',
            email,
            continueUrl: LINK_URL,
            canHandleCodeInApp: true,
            iOSBundleId: 'com.wildrest.mywildrest',
            androidPackageName: 'com.wildrest.mywildrest',
            androidInstallApp: false,
          }),
        ]);
        // Read from the emulator directly, not through the relay, and in the form in which the app
        // is opened.
        const [link] = await emulatorSignInLinks(emulator, email);
        expect(await auth.completeSignIn(email, link)).toBe(email);
        expect(await auth.currentEmail()).toBe(email);
        await auth.signOut();
      } finally {
        // In a finally block, so that a failed expectation does not leave the server listening or
        // the two apps registered.
        relay.close();
        await deleteApp(getApp(appName));
        await plugin.close();
      }
    });

    it('sign-out reaches both layers, and ends the web session when the plugin fails', async () => {
      const { auth, plugin, close } = providerOn(emulator);
      const email = `pat.${crypto.randomUUID().slice(0, 8)}@example.com`;
      await auth.sendSignInLink(email);
      await auth.completeSignIn(email, (await emulatorSignInLinks(emulator, email))[0]);
      await auth.signOut();
      expect(plugin.signOuts).toBe(1);
      expect(await auth.currentEmail()).toBeNull();

      await auth.sendSignInLink(email);
      // The second send's link is the last one listed; taking the first could pick up the link
      // already used above.
      await auth.completeSignIn(email, (await emulatorSignInLinks(emulator, email)).at(-1)!);
      // From here the plugin's sign-out rejects, while the web layer still holds the session just
      // completed.
      plugin.failSignOut = true;
      await expect(auth.signOut()).rejects.toBeInstanceOf(AuthError);
      expect(plugin.signOuts).toBe(2);
      // The rejection must not keep the person signed in: the web session is gone although signOut
      // failed. The count of 2 above shows that the plugin was asked as well.
      expect(await auth.currentEmail()).toBeNull();
      await close();
    });

    it("refuses the identity provider's own link, taking only the one that opened the app", async () => {
      const { auth, close } = providerOn(emulator);
      const email = `pat.${crypto.randomUUID().slice(0, 8)}@example.com`;
      await auth.sendSignInLink(email);
      // Both forms of the link come from this one entry: oobLink as the emulator issued it, and
      // the address it opens in the app.
      const [code] = (await emulatorOobCodes(emulator)).filter((c) => c.email === email);
      const link = openedLink(code.oobLink);
      expect(await auth.isSignInLink(code.oobLink)).toBe(false);
      await expect(auth.completeSignIn(email, code.oobLink)).rejects.toMatchObject({
        code: 'invalid-link',
      });
      // The refused attempt did not use up the code: the same one still completes the sign-in when
      // it arrives on the app's own address.
      expect(await auth.completeSignIn(email, link)).toBe(email);
      await auth.signOut();
      await close();
    });
  });
} else {
  it.skip(`NativeFirebaseAuthProvider contract: skipped, ${started}`);
}
