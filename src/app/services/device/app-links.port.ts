import { InjectionToken } from '@angular/core';
import type { ListenerHandle } from './port-types';

/**
 * Addresses the system opens the installed app with: a tap on an app link (a sign-in link in
 * an e-mail, say) brings the app forward, or starts it, and hands it the link's address.
 */
export interface AppLinks {
  /**
   * Calls `listener` with the full address of each app link opened from now on. The handle
   * removes this one listener.
   */
  addOpenListener(listener: (url: string) => void): Promise<ListenerHandle>;
}

export const APP_LINKS = new InjectionToken<AppLinks>('AppLinks');
