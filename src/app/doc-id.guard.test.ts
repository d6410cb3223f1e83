/*
 * Runs the guard once per table row and checks its answer together with its side effects. A row
 * sets the signed-in user, the device copy under userFs, the current address and, where given, the
 * document store and sign-in provider. Stubs for the router, navigation, analytics, loader and
 * user service write what the guard does into local arrays and mocks. The key-value store and
 * default document store are working test versions, so reading, looking up and removing the device
 * copy take effect on real contents.
 */
import { TestBed } from '@angular/core/testing';
import { type ActivatedRouteSnapshot, Router, type RouterStateSnapshot } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { MemoryKeyValueStore, createTestStore } from '../testing/local-store';
import { emptyUser } from './shared/model/empty-records';
import { docIdGuard } from './doc-id.guard';
import { AnalyticsService } from './services/platform/analytics.service';
import { AUTH_PROVIDER } from './services/auth/auth-provider';
import { KEY_VALUE_STORE } from './services/device';
import { LoadingService } from './services/platform/loading.service';
import { DOCUMENT_STORE, DocumentStoreError, type DocumentStore } from './services/store';
import { UserService } from './services/member/user.service';

describe('docIdGuard', () => {
  // The docId and e-mail match the one user seeded into the test store below, so a lookup of this
  // copy finds its record.
  const stored = JSON.stringify({ docId: 'storedUserDocument01', email: 'a@example.com' });
  // This docId is not seeded, so the same copy stands for a deleted record against the local
  // store, and for an unanswered question against the offline one.
  const storedWithoutRecord = JSON.stringify({ docId: 'deletedUserDocument1', email: 'b@x.org' });
  // Only getDocument exists here, hence the cast through unknown: a guard that came to call
  // another store method would fail with a TypeError instead of the intended unavailable error.
  const offline = {
    getDocument: () => Promise.reject(new DocumentStoreError('unavailable', 'offline')),
  } as unknown as DocumentStore;

  interface Case {
    name: string;
    /**
     * Laid over the docId of emptyUser() in what getUserValue returns.
     */
    current: string;
    userFs: string | undefined;
    /**
     * The address the router reports while the guard runs, not the one asked for: the target is
     * /campgrounds/favorites in every row.
     */
    at: string;
    allowed: boolean;
    /** The view reported, if any. */
    view: string | undefined;
    /**
     * The kind of navigation and its address, as the NavController stub records them; undefined
     * demands that none took place.
     */
    navigation: string[] | undefined;
    /**
     * Left out, this counts as false, and the test then demands that neither signOut nor
     * dismissLoader was called.
     */
    signedOut?: boolean;
    /** The device copy cannot be used: removed without a sign-out. */
    removed?: boolean;
    store?: DocumentStore;
    /**
     * Left out, the test adds no AUTH_PROVIDER of its own, so those rows run without a stubbed
     * session.
     */
    auth?: { isDemo: boolean; currentEmail: () => Promise<string | null> };
  }

  it.each<Case>([
    {
      name: 'a current user: allows and reports the view',
      current: 'currentUserDocument1',
      userFs: undefined,
      at: '/home',
      allowed: true,
      view: '/campgrounds/favorites',
      navigation: undefined,
    },
    {
      name: 'a user stored on the device only: allows and reports the view',
      current: '',
      userFs: stored,
      at: '/',
      allowed: true,
      view: '/campgrounds/favorites',
      navigation: undefined,
    },
    {
      name: 'no user while the sign-in screen shows: stays on sign-in',
      current: '',
      userFs: undefined,
      at: '/sign-in',
      allowed: false,
      view: 'sign-in',
      navigation: ['forward', 'sign-in'],
    },
    {
      name: 'no user while the sign-in link screen signs in: it stays, nothing opens',
      current: '',
      userFs: undefined,
      at: '/sign-in/link',
      allowed: false,
      view: undefined,
      navigation: undefined,
    },
    {
      name: 'no user while the sign-in link screen shows its link: it stays',
      current: '',
      userFs: undefined,
      at: '/sign-in/link?mode=signIn&oobCode=x',
      allowed: false,
      view: undefined,
      navigation: undefined,
    },
    {
      name: 'no user while the sign-in screen shows with a query: stays on sign-in',
      current: '',
      userFs: undefined,
      at: '/sign-in?again=1',
      allowed: false,
      view: 'sign-in',
      navigation: ['forward', 'sign-in'],
    },
    {
      name: 'no user elsewhere: opens the tutorial as root',
      current: '',
      userFs: undefined,
      at: '/home',
      allowed: false,
      view: 'tutorial/st',
      navigation: ['root', 'tutorial/st'],
    },
    {
      name: 'a stored text that is not a user counts as no user, and is removed',
      current: '',
      userFs: '{"docId":',
      at: '/',
      allowed: false,
      view: 'tutorial/st',
      navigation: ['root', 'tutorial/st'],
      removed: true,
    },
    ...['..', '__proto__', '../users/other'].map((docId) => ({
      name: `a device copy naming the record "${docId}": no user, removed`,
      current: '',
      userFs: JSON.stringify({ docId, email: 'pat@example.com' }),
      at: '/',
      allowed: false,
      view: 'tutorial/st',
      navigation: ['root', 'tutorial/st'],
      removed: true,
    })),
    {
      name: 'a device copy whose record is gone: removed, signed out, the tutorial opens',
      current: '',
      userFs: storedWithoutRecord,
      at: '/',
      allowed: false,
      view: 'tutorial/st',
      navigation: ['root', 'tutorial/st'],
      signedOut: true,
    },
    {
      name: 'a device copy while the store cannot answer: kept, allowed',
      current: '',
      userFs: storedWithoutRecord,
      at: '/',
      allowed: true,
      view: '/campgrounds/favorites',
      navigation: undefined,
      store: offline,
    },
    ...[
      ['the cloud session of its e-mail (in another case): allowed', 'A@Example.com', true],
      ['no cloud session: removed, signed out, the tutorial opens', null, false],
      ["another e-mail's cloud session: removed, signed out", 'eve@example.com', false],
    ].map(
      ([name, email, owns]): Case => ({
        name: `a device copy and ${name}`,
        current: '',
        userFs: stored,
        at: '/',
        allowed: owns as boolean,
        view: owns ? '/campgrounds/favorites' : 'tutorial/st',
        navigation: owns ? undefined : ['root', 'tutorial/st'],
        signedOut: !owns,
        auth: {
          isDemo: false,
          currentEmail: async () => (typeof email === 'string' ? email.toLowerCase() : null),
        },
      }),
    ),
    {
      name: 'a device copy without a session on the embedded store: allowed',
      current: '',
      userFs: stored,
      at: '/',
      allowed: true,
      view: '/campgrounds/favorites',
      navigation: undefined,
      auth: { isDemo: true, currentEmail: async () => null },
    },
  ])(
    '$name',
    async ({ current, userFs, at, allowed, view, navigation, signedOut, removed, store, auth }) => {
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const views: string[] = [];
      const navigations: string[][] = [];
      // The key is left out altogether when the row has no copy, so has('userFs') is false from
      // the start.
      const keyValueStore = new MemoryKeyValueStore(userFs ? { userFs } : {});
      // Removes the copy as well as counting the call; the last expectation relies on this for
      // signed-out rows.
      const signOut = vi.fn(() => keyValueStore.remove('userFs'));
      const dismissLoader = vi.fn();
      // Created even when a row brings its own store, so the close at the end has something to
      // close in every row.
      const local = createTestStore({
        users: [{ id: 'storedUserDocument01', data: { email: 'a@example.com' } }],
      });
      TestBed.configureTestingModule({
        providers: [
          { provide: DOCUMENT_STORE, useValue: store ?? local },
          ...(auth ? [{ provide: AUTH_PROVIDER, useValue: auth }] : []),
          { provide: LoadingService, useValue: { dismissLoader } },
          { provide: KEY_VALUE_STORE, useValue: keyValueStore },
          { provide: AnalyticsService, useValue: { gaView: async (p: string) => views.push(p) } },
          { provide: Router, useValue: { url: at } },
          {
            provide: NavController,
            useValue: {
              // push makes this resolve to the new array length, a truthy number, where the real
              // controller gives a boolean.
              navigateForward: async (url: string) => navigations.push(['forward', url]),
              navigateRoot: async (url: string) => navigations.push(['root', url]),
            },
          },
          {
            provide: UserService,
            useValue: { getUserValue: () => ({ ...emptyUser(), docId: current }), signOut },
          },
        ],
      });
      // The injection context lasts only for the synchronous part of the call, so the guard has to
      // inject what it needs before its first await. Awaiting the result covers both a plain and a
      // promised answer.
      const result = await TestBed.runInInjectionContext(() =>
        docIdGuard(
          {} as ActivatedRouteSnapshot,
          { url: '/campgrounds/favorites' } as RouterStateSnapshot,
        ),
      );
      expect(result).toBe(allowed);
      // Comparing whole arrays also fixes the count: a second report of the same view fails the
      // row.
      expect(views).toEqual(view === undefined ? [] : [view]);
      expect(navigations).toEqual(navigation ? [navigation] : []);
      expect(signOut).toHaveBeenCalledTimes(signedOut ? 1 : 0);
      expect(dismissLoader).toHaveBeenCalledTimes(signedOut ? 1 : 0);
      // The copy must survive only if there was one and nothing dropped it. The offline row has a
      // copy and neither flag, so true is expected; the unparsable text sets removed, so false is
      // expected although signOut never ran.
      expect(keyValueStore.values.has('userFs')).toBe(
        !signedOut && !removed && userFs !== undefined,
      );
      local.close();
    },
  );
});
