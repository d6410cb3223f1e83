import { DestroyRef, Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { APP_CONFIG } from '../../app-config';
import { APP_LINKS, type ListenerHandle } from '../device';
import { injectLogger } from '../platform/logger';
import { openedLink } from './opened-sign-in-link';

/**
 * The app address (path and query) of `url` when it is a sign-in link of this app on the
 * link domain `linkOrigin` (an `https:` origin), else null: any other address, another
 * origin, or a link over plain `http:` opens nothing.
 */
export function appLinkAddress(url: string, linkOrigin: string | undefined): string | null {
  if (!linkOrigin) return null;
  let parsed: URL;
  let origin: URL;
  try {
    parsed = new URL(url);
    origin = new URL(linkOrigin);
  } catch {
    return null;
  }
  if (parsed.protocol !== 'https:' || origin.protocol !== 'https:') return null;
  if (parsed.origin !== origin.origin) return null;
  return openedLink(parsed.href);
}

/**
 * On the phones a sign-in link that opens the installed app arrives as an app link, not as
 * the page's address: this opens the screen that completes it, as the only screen.
 */
@Injectable({ providedIn: 'root' })
export class SignInAppLinks {
  private readonly appLinks = inject(APP_LINKS);
  private readonly config = inject(APP_CONFIG);
  private readonly navController = inject(NavController);
  private readonly log = injectLogger('sign-in-app-links');
  private handle?: Promise<ListenerHandle | undefined>;

  constructor() {
    inject(DestroyRef).onDestroy(() => void this.stop());
  }

  /** Starts following app links (once; later calls do nothing). */
  start(): Promise<void> {
    this.handle ??= this.appLinks
      .addOpenListener((url) => this.opened(url))
      .catch((error: unknown) => {
        this.log.error('start', 'app links not followed: ', error);
        return undefined;
      });
    return this.handle.then(() => undefined);
  }

  private async stop(): Promise<void> {
    const handle = await this.handle;
    this.handle = undefined;
    await handle?.remove();
  }

  private opened(url: string): void {
    const address = appLinkAddress(url, this.config.signInLinkOrigin);
    if (address === null) {
      this.log.warn('opened', 'not a sign-in link of this app; ignored');
      return;
    }
    this.navController
      .navigateRoot(address)
      .catch((error: unknown) => this.log.error('opened', 'link screen not opened: ', error));
  }
}
