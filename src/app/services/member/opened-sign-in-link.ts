import { Injectable } from '@angular/core';
import { SIGN_IN_LINK_PATH } from '../auth';

/**
 * The sign-in link the page was opened at. Start-up always opens home first; the route guard
 * asks this once and, when the app was started from a sign-in link, opens the screen that
 * completes it instead. Created on the first guard check, before the address bar changes.
 */
@Injectable({ providedIn: 'root' })
export class OpenedSignInLink {
  private opened: string | null = openedLink(typeof location === 'undefined' ? '' : location.href);

  /** The app address (path and query) of the opened sign-in link, once; then null. */
  take(): string | null {
    const opened = this.opened;
    this.opened = null;
    return opened;
  }
}

/** The path and query of `href` when it is a sign-in link of this app, else null. */
export function openedLink(href: string): string | null {
  let url: URL;
  try {
    url = new URL(href);
  } catch {
    return null;
  }
  if (url.pathname !== SIGN_IN_LINK_PATH || !url.searchParams.get('oobCode')) return null;
  return `${url.pathname}${url.search}`;
}
