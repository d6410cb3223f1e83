import { AuthError, type AuthProvider, looksLikeEmail, normalizeEmail } from '../auth-provider';
import type { DevInbox, InboxMessage } from '../dev-inbox';
import {
  DEV_AUTH_CODES_KEY as CODES_KEY,
  DEV_AUTH_INBOX_KEY as INBOX_KEY,
  DEV_AUTH_KEY_PREFIX,
  DEV_AUTH_SESSION_KEY as SESSION_KEY,
} from './dev-auth-keys';

/** What the embedded adapter keeps its inbox, codes and session in (the page's localStorage). */
export interface TextStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

interface LocalAuthOptions {
  storage: TextStorage;
  /** The address of the screen that completes a sign-in: the links point there. */
  linkBase: string;
  /** The current time in ms; `Date.now` unless a test drives it. */
  now?: () => number;
  /** Where the `storage` events of the other tabs arrive; the page's window by default. */
  events?: Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;
}

/** A link is valid for an hour, as the cloud provider's are about. */
export const LINK_LIFETIME_MS = 60 * 60 * 1000;
const INBOX_LIMIT = 50;

interface CodeRecord {
  email: string;
  sentAt: number;
  used: boolean;
}

/** The subject of every sign-in e-mail. */
const SIGN_IN_SUBJECT = 'Sign in to My Wildrest';

/**
 * The embedded sign-in provider of the development and demo builds: the "sent" link lands in
 * the development inbox of this browser (the embedded store lives here too), where the
 * inbox screen shows it. Codes, the inbox and the session live in `storage`, so they survive
 * a reload and are shared by the browser's tabs. A code is 24 random characters and completes
 * one sign-in, with the e-mail it was sent to, within {@link LINK_LIFETIME_MS}; a code whose
 * sending time lies in the future (the device clock was set back since) is no longer valid.
 */
export class LocalAuthProvider implements AuthProvider, DevInbox {
  readonly isDemo = true;
  private readonly storage: TextStorage;
  private readonly linkBase: URL;
  private readonly now: () => number;
  private readonly events?: LocalAuthOptions['events'];

  constructor(options: LocalAuthOptions) {
    this.storage = options.storage;
    this.linkBase = new URL(options.linkBase);
    this.now = options.now ?? Date.now;
    this.events = options.events ?? globalThis.window;
  }

  async sendSignInLink(email: string): Promise<void> {
    const address = normalizeEmail(email);
    if (!looksLikeEmail(address)) throw new AuthError('invalid-email', 'not an e-mail address');
    const code = randomCode();
    const sentAt = this.now();
    const codes = this.read<Record<string, CodeRecord>>(CODES_KEY, {});
    codes[code] = { email: address, sentAt, used: false };
    this.write(CODES_KEY, dropExpired(codes, sentAt));

    const link = new URL(this.linkBase.href);
    link.searchParams.set('mode', 'signIn');
    link.searchParams.set('oobCode', code);
    const message: InboxMessage = {
      id: randomCode(),
      to: email.trim(),
      subject: SIGN_IN_SUBJECT,
      text: 'Open this link on this device to sign in to My Wildrest. It works once, within an hour.',
      link: link.href,
      sentAt: new Date(sentAt).toISOString(),
    };
    const inbox = [message, ...this.inbox()].slice(0, INBOX_LIMIT);
    this.write(INBOX_KEY, inbox);
  }

  async isSignInLink(url: string): Promise<boolean> {
    return this.codeOf(url) !== undefined;
  }

  async completeSignIn(email: string, url: string): Promise<string> {
    const code = this.codeOf(url);
    if (code === undefined) throw new AuthError('invalid-link', 'not a sign-in link');
    const codes = this.read<Record<string, CodeRecord>>(CODES_KEY, {});
    const record = codes[code];
    if (!record || record.used || !withinLifetime(record, this.now())) {
      throw new AuthError('invalid-link', 'the link was used, has expired or was never sent');
    }
    if (normalizeEmail(email) !== record.email) {
      throw new AuthError('wrong-email', 'the link was sent to another e-mail');
    }
    record.used = true;
    this.write(CODES_KEY, codes);
    this.write(SESSION_KEY, { email: record.email });
    return record.email;
  }

  async currentEmail(): Promise<string | null> {
    const session = this.read<{ email?: unknown } | null>(SESSION_KEY, null);
    return typeof session?.email === 'string' ? session.email : null;
  }

  async signOut(): Promise<void> {
    this.storage.removeItem(SESSION_KEY);
  }

  /** The development inbox, newest first. */
  inbox(): InboxMessage[] {
    const inbox = this.read<unknown>(INBOX_KEY, []);
    return Array.isArray(inbox) ? (inbox as InboxMessage[]) : [];
  }

  async messages(): Promise<InboxMessage[]> {
    return this.inbox();
  }

  async clear(): Promise<void> {
    this.storage.removeItem(INBOX_KEY);
  }

  /** Follows the other tabs' changes of this provider's keys (or of the whole storage). */
  watch(changed: () => void): () => void {
    const events = this.events;
    if (!events) return () => undefined;
    const onStorage = (event: Event) => {
      const key = (event as StorageEvent).key;
      if (key === null || key === undefined || key.startsWith(DEV_AUTH_KEY_PREFIX)) changed();
    };
    events.addEventListener('storage', onStorage);
    return () => events.removeEventListener('storage', onStorage);
  }

  /** The code of a link to the completing screen, or undefined. */
  private codeOf(url: string): string | undefined {
    let parsed: URL;
    try {
      parsed = new URL(url, this.linkBase);
    } catch {
      return undefined;
    }
    if (parsed.origin !== this.linkBase.origin || parsed.pathname !== this.linkBase.pathname) {
      return undefined;
    }
    const code = parsed.searchParams.get('oobCode');
    return parsed.searchParams.get('mode') === 'signIn' && code && /^[A-Za-z0-9]{24}$/.test(code)
      ? code
      : undefined;
  }

  private read<T>(key: string, fallback: T): T {
    const text = this.storage.getItem(key);
    if (text === null) return fallback;
    try {
      return JSON.parse(text) as T;
    } catch {
      return fallback;
    }
  }

  private write(key: string, value: unknown): void {
    this.storage.setItem(key, JSON.stringify(value));
  }
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

function randomCode(): string {
  let code = '';
  while (code.length < 24) {
    for (const byte of crypto.getRandomValues(new Uint8Array(32))) {
      if (byte < 248 && code.length < 24) code += ALPHABET[byte % 62];
    }
  }
  return code;
}

/** Whether a code sent at `record.sentAt` is still valid at `now`: not later, nor too early. */
function withinLifetime(record: CodeRecord, now: number): boolean {
  const age = now - record.sentAt;
  // A NaN age (a damaged record) fails both comparisons.
  return age >= 0 && age <= LINK_LIFETIME_MS;
}

function dropExpired(codes: Record<string, CodeRecord>, now: number): Record<string, CodeRecord> {
  return Object.fromEntries(
    Object.entries(codes).filter(([, record]) => withinLifetime(record, now)),
  );
}
