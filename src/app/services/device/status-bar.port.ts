import { InjectionToken } from '@angular/core';

/** The phone's system status bar (Android: its background colour follows the theme). */
export interface StatusBar {
  /**
   * Set the status bar's background colour: a hex colour ("#1071b7", "#fff"; blanks around it
   * are ignored). Rejects on a text that is not a hex colour, and with `NotAvailableError`
   * where there is no status bar to colour.
   */
  setBackgroundColor(hex: string): Promise<void>;
}

export const STATUS_BAR = new InjectionToken<StatusBar>('StatusBar');
