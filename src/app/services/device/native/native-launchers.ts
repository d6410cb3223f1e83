import { Injectable } from '@angular/core';
import { InAppReview } from '@capacitor-community/in-app-review';
import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';
import { Share } from '@capacitor/share';
import { EmailComposer as CapacitorEmailComposer } from 'capacitor-email-composer';
import type { GeoCoords } from '../../../shared/model/models';
import { injectLogger } from '../../platform/logger';
import { toNavigationUrl, toOpenableWebAddress, toTelUrl } from '../addresses';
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
import { callPlugin, capacitorPlatform, requireNative } from './plugin-call';

/**
 * The dialler through a `tel:` address handed to the system (@capacitor/app-launcher): the
 * phone's own dialler takes it directly, no app chooser.
 */
@Injectable()
export class NativeDialer implements Dialer {
  async call(phoneNumber: string): Promise<void> {
    requireNative('dialer', 'call');
    const url = toTelUrl(phoneNumber);
    if (!url) throw new Error(`dialer.call: no number to dial in "${phoneNumber}"`);
    await callPlugin('dialer', 'call', () => AppLauncher.openUrl({ url }));
  }
}

/** The system e-mail composer through capacitor-email-composer. */
@Injectable()
export class NativeEmailComposer implements EmailComposer {
  async isAvailable(): Promise<boolean> {
    requireNative('emailComposer', 'isAvailable');
    const result = await callPlugin('emailComposer', 'isAvailable', () =>
      CapacitorEmailComposer.hasAccount(),
    );
    return result.hasAccount;
  }

  async open(draft: EmailDraft): Promise<void> {
    requireNative('emailComposer', 'open');
    await callPlugin('emailComposer', 'open', () =>
      CapacitorEmailComposer.open({
        to: [draft.to],
        subject: draft.subject,
        body: draft.body,
        isHtml: draft.isHtml ?? false,
      }),
    );
  }
}

/**
 * The navigation app through a `geo:` (Android) or `maps:` (iOS) address handed to the
 * system. The web page has no navigation app.
 */
@Injectable()
export class NativeNavigationLauncher implements NavigationLauncher {
  async navigate(destination: GeoCoords | string, label?: string): Promise<void> {
    requireNative('navigationLauncher', 'navigate');
    const platform = capacitorPlatform();
    const url = toNavigationUrl(platform === 'ios' ? 'ios' : 'android', destination, label);
    if (!url) throw new Error('navigationLauncher.navigate: no usable destination');
    const result = await callPlugin('navigationLauncher', 'navigate', () =>
      AppLauncher.openUrl({ url }),
    );
    if (!result.completed) throw new Error('navigationLauncher.navigate: no app took the address');
  }
}

/** The system share sheet through @capacitor/share (the Web Share API on the web). */
@Injectable()
export class NativeShareSheet implements ShareSheet {
  async share(content: ShareContent): Promise<void> {
    await callPlugin('shareSheet', 'share', () =>
      Share.share({
        title: content.title,
        text: content.text,
        url: content.url,
        dialogTitle: content.dialogTitle,
      }),
    );
  }
}

/** The in-app browser through @capacitor/browser (a new tab on the web); http(s) only. */
@Injectable()
export class NativeInAppBrowser implements InAppBrowser {
  private readonly log = injectLogger('in-app-browser');

  async open(url: string): Promise<boolean> {
    const address = toOpenableWebAddress(url);
    if (!address) {
      this.log.warn('open', 'refused, not an http(s) address: ', url);
      return false;
    }
    await callPlugin('inAppBrowser', 'open', () => Browser.open({ url: address }));
    return true;
  }
}

/** The store's rating prompt through @capacitor-community/in-app-review. */
@Injectable()
export class NativeAppRating implements AppRating {
  async requestReview(): Promise<void> {
    requireNative('appRating', 'requestReview');
    await callPlugin('appRating', 'requestReview', () => InAppReview.requestReview());
  }
}
