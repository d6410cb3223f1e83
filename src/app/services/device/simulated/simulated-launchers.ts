import { Injectable, inject } from '@angular/core';
import type { GeoCoords } from '../../../shared/model/models';
import { injectLogger } from '../../platform/logger';
import { isValidCoords, toOpenableWebAddress, toTelUrl } from '../addresses';
import type {
  AppRating,
  Dialer,
  EmailComposer,
  EmailDraft,
  InAppBrowser,
  NavigationLauncher,
  ShareContent,
  ShareSheet,
} from '../launchers.port';
import { SimulatedPhone } from './simulated-phone';

/*
 * The simulated phone does not leave the browser: each hand-over to another app is
 * journaled (window.wildrestDev.actions), logged, and shown as a short toast.
 */

/** Calls, journaled as "call" with the number as given. Phone-only. */
@Injectable()
export class SimulatedDialer implements Dialer {
  private readonly phone = inject(SimulatedPhone);

  async call(phoneNumber: string): Promise<void> {
    this.phone.requirePhone('dialer', 'call');
    const url = toTelUrl(phoneNumber);
    if (!url) throw new Error(`dialer.call: no number to dial in "${phoneNumber}"`);
    this.phone.record('call', phoneNumber, { url });
    await this.phone.notify(`Simulated call to ${phoneNumber}`);
  }
}

/** E-mails, journaled as "email" with the recipient. Phone-only; always available there. */
@Injectable()
export class SimulatedEmailComposer implements EmailComposer {
  private readonly phone = inject(SimulatedPhone);

  async isAvailable(): Promise<boolean> {
    return !this.phone.isWeb;
  }

  async open(draft: EmailDraft): Promise<void> {
    this.phone.requirePhone('emailComposer', 'open');
    this.phone.record('email', draft.to, { ...draft });
    await this.phone.notify(`Simulated e-mail to ${draft.to}`);
  }
}

/** Directions, journaled as "navigate" with the destination text or "lat,lng". */
@Injectable()
export class SimulatedNavigationLauncher implements NavigationLauncher {
  private readonly phone = inject(SimulatedPhone);

  async navigate(destination: GeoCoords | string, label?: string): Promise<void> {
    let detail: string;
    if (typeof destination === 'string') {
      detail = destination.trim();
      if (!detail) throw new Error('navigationLauncher.navigate: no usable destination');
    } else {
      if (!isValidCoords(destination)) {
        throw new Error('navigationLauncher.navigate: no usable destination');
      }
      detail = `${destination.lat},${destination.lng}`;
    }
    this.phone.record('navigate', detail, { destination, label });
    await this.phone.notify(`Simulated directions to ${label?.trim() || detail}`);
  }
}

/** The share sheet, journaled as "share" with the title. */
@Injectable()
export class SimulatedShareSheet implements ShareSheet {
  private readonly phone = inject(SimulatedPhone);

  async share(content: ShareContent): Promise<void> {
    this.phone.record('share', content.title, { ...content });
    await this.phone.notify(`Simulated share: ${content.title}`);
  }
}

/** The page served with the app that stands in for outside addresses, naming each. */
export const STAND_IN_PAGE = 'assets/club-pages/index.html';

/**
 * Where the simulated phone opens `address`: a page of the app itself as it is; any other
 * (a park's web site, which the development and demo data only make up) as the local
 * stand-in page that names it, as the club's own pages are configured in those builds.
 */
export function simulatedBrowserAddress(address: string, base: string): string {
  const page = new URL(STAND_IN_PAGE, base);
  return new URL(address).origin === page.origin ? address : `${page.href}?for=${address}`;
}

/**
 * The in-app browser as a new browser tab, http(s) only, an outside address through its
 * stand-in page; journaled as "browser" with the address the phone would open.
 */
@Injectable()
export class SimulatedInAppBrowser implements InAppBrowser {
  private readonly phone = inject(SimulatedPhone);
  private readonly log = injectLogger('in-app-browser');

  async open(url: string): Promise<boolean> {
    const address = toOpenableWebAddress(url);
    if (!address) {
      this.log.warn('open', 'refused, not an http(s) address: ', url);
      return false;
    }
    this.phone.record('browser', address);
    window.open(simulatedBrowserAddress(address, document.baseURI), '_blank', 'noopener');
    return true;
  }
}

/** The rating request, journaled as "rating". Phone-only. */
@Injectable()
export class SimulatedAppRating implements AppRating {
  private readonly phone = inject(SimulatedPhone);

  async requestReview(): Promise<void> {
    this.phone.requirePhone('appRating', 'requestReview');
    this.phone.record('rating', 'in-app rating request');
    await this.phone.notify('Simulated rating request');
  }
}
