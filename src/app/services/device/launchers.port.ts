import { InjectionToken } from '@angular/core';
import type { GeoCoords } from '../../shared/model/models';

/*
 * The facilities that hand the user over to another app: the dialler, the e-mail composer,
 * the navigation app, the share sheet, the in-app browser and the store's rating request.
 * Phone-only ones reject with `NotAvailableError` on the plain web page.
 */

/** The phone's dialler. */
export interface Dialer {
  /**
   * Open the dialler on `phoneNumber` (separators such as "-", "(", ")" and blanks are
   * allowed). Rejects when the text holds no digit.
   */
  call(phoneNumber: string): Promise<void>;
}

export const DIALER = new InjectionToken<Dialer>('Dialer');

/** What the e-mail composer opens with. */
export interface EmailDraft {
  /** The recipient's address. */
  to: string;
  subject?: string;
  body?: string;
  /** True when `body` is HTML. */
  isHtml?: boolean;
}

/** The phone's e-mail composer. */
export interface EmailComposer {
  /** True when the composer can send (Android: an e-mail account is set up). */
  isAvailable(): Promise<boolean>;
  /** Open the composer with a draft; the user sends or discards it there. */
  open(draft: EmailDraft): Promise<void>;
}

export const EMAIL_COMPOSER = new InjectionToken<EmailComposer>('EmailComposer');

/** The phone's navigation (maps) app. */
export interface NavigationLauncher {
  /**
   * Open the navigation app with driving directions to `destination`: a point, or an address
   * text such as "12 Oak St, Austin, TX". `label` names a point's destination.
   */
  navigate(destination: GeoCoords | string, label?: string): Promise<void>;
}

export const NAVIGATION_LAUNCHER = new InjectionToken<NavigationLauncher>('NavigationLauncher');

/** What the share sheet offers. */
export interface ShareContent {
  title: string;
  text: string;
  url: string;
  /** The sheet's own title (Android's chooser heading). */
  dialogTitle?: string;
}

/** The system share sheet. */
export interface ShareSheet {
  /** Show the share sheet; resolves when the user has shared or closed it. */
  share(content: ShareContent): Promise<void>;
}

export const SHARE_SHEET = new InjectionToken<ShareSheet>('ShareSheet');

/** The in-app browser (a browser view over the app; a new tab on the web). */
export interface InAppBrowser {
  /**
   * Open `url` when it is an absolute http or https address and yield true. Any other address
   * (javascript:, data:, file:, a relative path) is refused: logged, not opened, and false.
   */
  open(url: string): Promise<boolean>;
}

export const IN_APP_BROWSER = new InjectionToken<InAppBrowser>('InAppBrowser');

/** The app store's in-app rating request. */
export interface AppRating {
  /**
   * Ask the system to show its rating prompt. The system decides whether it shows; resolving
   * means the request was handed over, not that the user rated.
   */
  requestReview(): Promise<void>;
}

export const APP_RATING = new InjectionToken<AppRating>('AppRating');
