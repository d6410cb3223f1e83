import { normalizeEmail } from '../auth-provider';
import type { DevInbox } from '../dev-inbox';

/** One sign-in e-mail as the development inbox lists it. */
export interface EmulatorInboxMessage {
  id: string;
  /** The address as it was typed. */
  to: string;
  subject: string;
  text: string;
  /** Where the link opens the app: its sign-in screen with the link's parameters. */
  link: string;
  /** ISO 8601 instant of the send from this browser. */
  sentAt: string;
}

/** What the inbox keeps of the sends from this browser (the page's localStorage). */
export interface SentStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export interface EmulatorInboxOptions {
  /** "http://host:port" where the Auth emulator answers (the page's origin in the cloud profile). */
  emulatorUrl: string;
  projectId: string;
  storage: SentStorage;
  fetch?: typeof fetch;
  now?: () => number;
}

interface Sent {
  /** As typed. */
  to: string;
  /** ISO 8601 */
  sentAt: string;
}

interface OobCode {
  email?: unknown;
  requestType?: unknown;
  oobCode?: unknown;
  oobLink?: unknown;
}

/** Where the sends of this browser are kept. */
export const SENT_KEY = 'wildrest:dev-auth:emulator-sent';
const SENT_LIMIT = 50;

export const EMULATOR_SIGN_IN_SUBJECT = 'Sign in to My Wildrest';
const TEXT =
  'Open this link on this device to sign in to My Wildrest. It works once, within an hour.';

/**
 * The development inbox of the cloud profile: the sign-in links that Firebase's Auth emulator
 * holds (its REST list `emulator/v1/projects/{id}/oobCodes`) for the e-mails this browser sent
 * links to, newest first. Each message's link is the address the app opens when the person
 * follows the e-mail's link: the link's `continueUrl` (the app's sign-in screen) with the
 * sign-in parameters, as the provider's action page forwards it.
 */
export class EmulatorInbox implements DevInbox {
  private readonly fetch: typeof fetch;
  private readonly now: () => number;

  constructor(private readonly options: EmulatorInboxOptions) {
    this.fetch = options.fetch ?? ((...args) => fetch(...args));
    this.now = options.now ?? Date.now;
  }

  /** Notes a link sent from this browser to `email` (as typed). */
  recordSent(email: string): void {
    const sent: Sent = { to: email.trim(), sentAt: new Date(this.now()).toISOString() };
    this.write([...this.sent(), sent].slice(-SENT_LIMIT));
  }

  /**
   * The links the emulator holds for the e-mails this browser sent to, newest first. The
   * n-th link the emulator holds for an e-mail goes with the n-th send to it from here,
   * counted from the newest; links beyond the sends from here (another browser's) are left out.
   */
  async list(): Promise<EmulatorInboxMessage[]> {
    const sends = this.sent();
    if (sends.length === 0) return [];
    const { emulatorUrl, projectId } = this.options;
    const response = await this.fetch(
      `${emulatorUrl}/emulator/v1/projects/${encodeURIComponent(projectId)}/oobCodes`,
    );
    if (!response.ok) throw new Error(`the Auth emulator answered ${response.status}`);
    const body = (await response.json()) as { oobCodes?: unknown };
    const codes = Array.isArray(body.oobCodes) ? (body.oobCodes as OobCode[]) : [];
    const byEmail = new Map<string, OobCode[]>();
    for (const code of codes) {
      if (code.requestType !== 'EMAIL_SIGNIN' || typeof code.email !== 'string') continue;
      const key = normalizeEmail(code.email);
      byEmail.set(key, [...(byEmail.get(key) ?? []), code]);
    }
    const messages: EmulatorInboxMessage[] = [];
    const taken = new Map<string, number>();
    for (const sent of [...sends].reverse()) {
      const key = normalizeEmail(sent.to);
      const list = byEmail.get(key) ?? [];
      const n = taken.get(key) ?? 0;
      taken.set(key, n + 1);
      const code = list[list.length - 1 - n];
      const link = code ? openedLink(code) : null;
      if (!code || link === null) continue;
      messages.push({
        id: String(code.oobCode),
        to: sent.to,
        subject: EMULATOR_SIGN_IN_SUBJECT,
        text: TEXT,
        link,
        sentAt: sent.sentAt,
      });
    }
    return messages;
  }

  messages(): Promise<EmulatorInboxMessage[]> {
    return this.list();
  }

  /** Forgets the sends from this browser: the inbox shows nothing until the next one. */
  async clear(): Promise<void> {
    this.options.storage.removeItem(SENT_KEY);
  }

  /** Calls `changed` when another tab of the browser sends a link (or clears the inbox). */
  watch(changed: () => void): () => void {
    const onStorage = (event: StorageEvent) => {
      if (event.key === null || event.key === SENT_KEY) changed();
    };
    window.addEventListener('storage', onStorage);
    return () => window.removeEventListener('storage', onStorage);
  }

  private sent(): Sent[] {
    try {
      const value: unknown = JSON.parse(this.options.storage.getItem(SENT_KEY) ?? '[]');
      return Array.isArray(value)
        ? value.filter(
            (s): s is Sent =>
              typeof s === 'object' &&
              s !== null &&
              typeof (s as Sent).to === 'string' &&
              typeof (s as Sent).sentAt === 'string',
          )
        : [];
    } catch {
      return [];
    }
  }

  private write(sent: Sent[]): void {
    this.options.storage.setItem(SENT_KEY, JSON.stringify(sent));
  }
}

/** The app address an e-mail link opens: its `continueUrl` with the sign-in parameters. */
function openedLink(code: OobCode): string | null {
  if (typeof code.oobLink !== 'string') return null;
  try {
    const link = new URL(code.oobLink);
    const opened = new URL(link.searchParams.get('continueUrl') ?? '');
    for (const name of ['apiKey', 'oobCode', 'mode', 'lang']) {
      const value = link.searchParams.get(name);
      if (value !== null) opened.searchParams.set(name, value);
    }
    return opened.href;
  } catch {
    return null;
  }
}
