/*
 * Checks the embedded sign-in provider, first against the shared provider contract and then for
 * behaviour of its own. Sending writes a code record and an inbox message to storage; the tests
 * take the link from the inbox and hand it back to complete the sign-in. Storage, clock and event
 * source are passed in, so a test can share state between instances, move time and play another
 * tab.
 */
import { describeAuthProviderContract } from '../auth-provider.contract';
import { normalizeEmail } from '../auth-provider';
import { DEV_AUTH_INBOX_KEY, DEV_AUTH_SESSION_KEY } from './dev-auth-keys';
import { LINK_LIFETIME_MS, LocalAuthProvider, type TextStorage } from './local-auth-provider';

class MemoryStorage implements TextStorage {
  readonly values = new Map<string, string>();
  getItem(key: string) {
    // A missing key must read as null, which the provider's `read` answers with its fallback.
    return this.values.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.values.set(key, value);
  }
  removeItem(key: string) {
    this.values.delete(key);
  }
}

const LINK_BASE = 'https://app.example/sign-in/link';

describeAuthProviderContract('LocalAuthProvider', async () => {
  const auth = new LocalAuthProvider({ storage: new MemoryStorage(), linkBase: LINK_BASE });
  return {
    auth,
    // The inbox is newest first, so the reversal gives the links in sending order. `to` keeps the
    // address as typed and is normalized before comparing.
    linksSentTo: async (email) =>
      auth
        .inbox()
        .filter((m) => normalizeEmail(m.to) === email)
        .map((m) => m.link)
        .reverse(),
    close: () => undefined,
  };
});

describe('LocalAuthProvider', () => {
  it('keeps the inbox, the codes and the session for another instance on the same storage', async () => {
    const storage = new MemoryStorage();
    const first = new LocalAuthProvider({ storage, linkBase: LINK_BASE });
    await first.sendSignInLink('Pat@Example.com');
    const [message] = first.inbox();
    expect(message).toMatchObject({ to: 'Pat@Example.com', subject: 'Sign in to My Wildrest' });
    expect(message.link).toMatch(
      /^https:\/\/app\.example\/sign-in\/link\?mode=signIn&oobCode=[A-Za-z0-9]{24}$/,
    );
    // The link never carries the e-mail.
    expect(message.link.toLowerCase()).not.toContain('example.com');

    const second = new LocalAuthProvider({ storage, linkBase: LINK_BASE });
    expect(await second.completeSignIn('pat@example.com', message.link)).toBe('pat@example.com');
    // The first instance sees the session the second one wrote, because `currentEmail` reads
    // storage on each call.
    expect(await first.currentEmail()).toBe('pat@example.com');
  });

  it('refuses a link past its lifetime, and links to another page or of another kind', async () => {
    let now = 1_000_000;
    const auth = new LocalAuthProvider({
      storage: new MemoryStorage(),
      linkBase: LINK_BASE,
      now: () => now,
    });
    await auth.sendSignInLink('pat@example.com');
    const { link } = auth.inbox()[0];
    const code = new URL(link).searchParams.get('oobCode');
    // Both links carry the code just sent, so only the path or the mode can be the reason for
    // refusal.
    for (const other of [
      `https://app.example/other?mode=signIn&oobCode=${code}`,
      `https://app.example/sign-in/link?mode=resetPassword&oobCode=${code}`,
    ]) {
      expect(await auth.isSignInLink(other)).toBe(false);
    }
    // The age becomes 3,600,001 ms, one more than the limit; an age of exactly 3,600,000 still
    // passes.
    now += LINK_LIFETIME_MS + 1;
    await expect(auth.completeSignIn('pat@example.com', link)).rejects.toMatchObject({
      code: 'invalid-link',
    });
  });

  it.each([
    ['sent a millisecond ahead of the clock', 1, true],
    ['sent an hour ahead (the clock set back)', LINK_LIFETIME_MS, true],
    ['sent just now', 0, false],
    ['sent a lifetime ago', -LINK_LIFETIME_MS, false],
  ])('a code %s: refused %s', async (_, ahead, refused) => {
    const sentAt = 5_000_000;
    let now = sentAt;
    const auth = new LocalAuthProvider({
      storage: new MemoryStorage(),
      linkBase: LINK_BASE,
      now: () => now,
    });
    await auth.sendSignInLink('pat@example.com');
    const { link } = auth.inbox()[0];
    // A positive `ahead` puts the clock before the sending time: 1 gives an age of -1 ms, refused.
    // With -3,600,000 the clock reads 8,600,000 and the age equals the lifetime, accepted.
    now = sentAt - ahead;
    const completing = auth.completeSignIn('pat@example.com', link);
    if (refused) {
      await expect(completing).rejects.toMatchObject({ code: 'invalid-link' });
      expect(await auth.currentEmail()).toBeNull();
    } else {
      await expect(completing).resolves.toBe('pat@example.com');
    }
  });
});

describe('LocalAuthProvider as the development inbox', () => {
  // `watch` reads nothing but `key` from the event, so a plain Event carrying that property is
  // enough.
  const storageEvent = (key: string | null) => Object.assign(new Event('storage'), { key });

  it('lists and clears the messages and follows the other tabs changing its keys', async () => {
    const events = new EventTarget();
    const auth = new LocalAuthProvider({
      storage: new MemoryStorage(),
      linkBase: LINK_BASE,
      events,
    });
    await auth.sendSignInLink('a@example.com');
    await auth.sendSignInLink('b@example.com');
    expect((await auth.messages()).map((m) => m.to)).toEqual(['b@example.com', 'a@example.com']);

    let changes = 0;
    const stop = auth.watch(() => changes++);
    // Keys are matched by the prefix `wildrest:dev-auth:`, so `wildrest:other` is ignored although
    // it begins alike.
    for (const key of [DEV_AUTH_INBOX_KEY, DEV_AUTH_SESSION_KEY, 'wildrest:other', null]) {
      events.dispatchEvent(storageEvent(key));
    }
    // Its own two keys and a cleared storage; another key is not its concern.
    expect(changes).toBe(3);
    stop();
    events.dispatchEvent(storageEvent(DEV_AUTH_INBOX_KEY));
    expect(changes).toBe(3);

    // Clearing removes the inbox key alone; codes and session stay in storage.
    await auth.clear();
    expect(await auth.messages()).toEqual([]);
  });
});
