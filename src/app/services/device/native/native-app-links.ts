import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import type { AppLinks } from '../app-links.port';
import type { ListenerHandle } from '../port-types';
import { callPlugin } from './plugin-call';

/** The calls of @capacitor/app that app links use. */
export interface AppUrlPlugin {
  addListener(
    eventName: 'appUrlOpen',
    listener: (event: { url: string }) => void,
  ): Promise<ListenerHandle>;
  getLaunchUrl(): Promise<{ url: string } | undefined>;
}

/**
 * App links from @capacitor/app: each `appUrlOpen` event, and the address the app was started
 * with (`getLaunchUrl()`), which Android does not send as an event. The first listener gets
 * that start address once: iOS may also send it as an event kept for the first listener, and
 * that copy is dropped.
 */
@Injectable()
export class NativeAppLinks implements AppLinks {
  protected readonly app: AppUrlPlugin = App;
  private launchChecked = false;

  async addOpenListener(listener: (url: string) => void): Promise<ListenerHandle> {
    const firstListener = !this.launchChecked;
    this.launchChecked = true;
    /** Addresses that events delivered while the start address was still being read. */
    let openedMeanwhile: Set<string> | undefined = firstListener ? new Set() : undefined;
    /** The start address once handed over: its event copy, should one come, is dropped. */
    let launchDelivered: string | undefined;
    const handle = await callPlugin('appLinks', 'addOpenListener', () =>
      this.app.addListener('appUrlOpen', (event) => {
        if (event.url === launchDelivered) {
          launchDelivered = undefined;
          return;
        }
        openedMeanwhile?.add(event.url);
        listener(event.url);
      }),
    );
    if (openedMeanwhile) {
      // A start address that cannot be read leaves the events, which still arrive.
      const launch = await this.app.getLaunchUrl().catch(() => undefined);
      if (launch?.url && !openedMeanwhile.has(launch.url)) {
        launchDelivered = launch.url;
        listener(launch.url);
      }
      openedMeanwhile = undefined;
    }
    return handle;
  }
}
