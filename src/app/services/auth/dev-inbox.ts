import { InjectionToken } from '@angular/core';

/** One sign-in e-mail of the development inbox. */
export interface InboxMessage {
  id: string;
  /** The address as it was typed. */
  to: string;
  subject: string;
  text: string;
  /** The sign-in link the message carries. */
  link: string;
  /** ISO 8601 instant. */
  sentAt: string;
}

/**
 * The development inbox port: the sign-in e-mails that the development sign-in provider
 * "sent" from this browser, where the development inbox screen shows them. Only builds whose
 * links do not go out as real e-mail have one.
 */
export interface DevInbox {
  /** The messages, newest first. */
  messages(): Promise<InboxMessage[]>;

  /** Empties the inbox. */
  clear(): Promise<void>;

  /**
   * Calls `changed` when the inbox may have changed elsewhere (another tab of the browser);
   * answers the function that stops watching.
   */
  watch(changed: () => void): () => void;
}

/** The development inbox, or null where sign-in links go out as real e-mail. */
export const DEV_INBOX = new InjectionToken<DevInbox | null>('DevInbox');
