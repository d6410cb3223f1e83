/*
 * Checks that `UserService.signOut` leaves no trace of the member on the device and works in a
 * fixed order. One test signs in through a real `LocalAuthProvider`, seeds the key-value store,
 * signs out and finds session and keys gone. The other holds the session's end open by hand and
 * records each step in a shared array, so the order can be read halfway and at the end. The
 * overlay controllers are empty objects, since neither test shows an alert or a loader.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { MemoryKeyValueStore, createTestStore } from '../../../testing/local-store';
import { KEY_VALUE_STORE } from '../device';
import { DOCUMENT_STORE } from '../store';
import { USER_KEY } from './stored-user';
import { UserService } from './user.service';
import type { DocumentStore } from '../store';
import { AUTH_PROVIDER, type AuthProvider } from '../auth/auth-provider';
import { LocalAuthProvider, type TextStorage } from '../auth/local/local-auth-provider';
import { PENDING_SIGN_IN_KEY } from './pending-sign-in';

/**
 * A missing key reads as null, as in Web Storage; `??` rather than `||` keeps a stored empty
 * string distinct from a missing one.
 */
class MemoryStorage implements TextStorage {
  private readonly values = new Map<string, string>();
  getItem = (key: string) => this.values.get(key) ?? null;
  setItem = (key: string, value: string) => void this.values.set(key, value);
  removeItem = (key: string) => void this.values.delete(key);
}

describe('signing out', () => {
  it('ends the sign-in session and removes the device copy and the kept sign-in form', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const auth = new LocalAuthProvider({
      storage: new MemoryStorage(),
      linkBase: 'https://app.example/sign-in/link',
    });
    // The link has to be sent first: completing the sign-in reads it from the provider's inbox.
    await auth.sendSignInLink('erin@example.com');
    await auth.completeSignIn('erin@example.com', auth.inbox()[0].link);
    const kv = new MemoryKeyValueStore({
      [USER_KEY]: JSON.stringify({ docId: 'u1', email: 'erin@example.com' }),
      [PENDING_SIGN_IN_KEY]: JSON.stringify({
        firstName: 'E',
        lastName: 'T',
        email: 'erin@example.com',
      }),
    });
    TestBed.configureTestingModule({
      providers: [
        { provide: AUTH_PROVIDER, useValue: auth },
        { provide: KEY_VALUE_STORE, useValue: kv },
        { provide: DOCUMENT_STORE, useValue: createTestStore() },
        { provide: AlertController, useValue: {} },
        { provide: LoadingController, useValue: {} },
      ],
    });
    // Proves that a session exists, so the null after sign-out is a real change.
    expect(await auth.currentEmail()).toBe('erin@example.com');

    await TestBed.inject(UserService).signOut();

    expect(await auth.currentEmail()).toBeNull();
    expect(await kv.get(USER_KEY)).toBeNull();
    expect(await kv.get(PENDING_SIGN_IN_KEY)).toBeNull();
  });

  // Both outcomes expect the same steps, because the service clears the cache in a `finally`
  // block; a rejection reaches the caller only after that.
  it.each([
    { session: 'ends', outcome: 'resolves' },
    { session: 'cannot be ended', outcome: 'rejects' },
  ])('clears the store cache once the session $session, and then $outcome', async ({ outcome }) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const steps: string[] = [];
    // Assigned when the service calls `auth.signOut`, so it can't be used before 'session ending'
    // is recorded.
    let endSession!: () => void;
    const auth = {
      signOut: () =>
        new Promise<void>((resolve, reject) => {
          steps.push('session ending');
          endSession = () => {
            steps.push('session ended');
            if (outcome === 'resolves') resolve();
            else reject(new Error('auth server unreachable'));
          };
        }),
    } as Partial<AuthProvider>;
    const real = createTestStore();
    // Everything but `clearLocalCache` is inherited from the real store through the prototype.
    const store: DocumentStore = Object.assign(Object.create(real) as DocumentStore, {
      clearLocalCache: async () => void steps.push('cache cleared'),
    });
    TestBed.configureTestingModule({
      providers: [
        { provide: AUTH_PROVIDER, useValue: auth },
        { provide: KEY_VALUE_STORE, useValue: new MemoryKeyValueStore() },
        { provide: DOCUMENT_STORE, useValue: store },
        { provide: AlertController, useValue: {} },
        { provide: LoadingController, useValue: {} },
      ],
    });

    const signOut = TestBed.inject(UserService).signOut();
    // The service removes two device keys before it turns to the session, so the first step
    // arrives asynchronously and must be waited for.
    await vi.waitFor(() => expect(steps).toEqual(['session ending']));
    endSession();
    if (outcome === 'resolves') await expect(signOut).resolves.toBeUndefined();
    else await expect(signOut).rejects.toThrow('auth server unreachable');
    expect(steps).toEqual(['session ending', 'session ended', 'cache cleared']);
  });
});
