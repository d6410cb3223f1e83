/*
 * Checks a colour and writes it to the simulated phone's journal, since a browser has no status
 * bar to paint. The platform check comes first, so the web page rejects even a malformed colour as
 * not available.
 */
import { Injectable, inject } from '@angular/core';
import { normalizeHexColour } from '../addresses';
import type { StatusBar } from '../status-bar.port';
import { SimulatedPhone } from './simulated-phone';

/** The status bar colour, journaled as "statusBar" with the colour. Phone-only. */
@Injectable()
export class SimulatedStatusBar implements StatusBar {
  private readonly phone = inject(SimulatedPhone);

  async setBackgroundColor(hex: string): Promise<void> {
    this.phone.requirePhone('statusBar', 'setBackgroundColor');
    const color = normalizeHexColour(hex);
    if (!color) throw new Error(`statusBar.setBackgroundColor: not a hex colour: "${hex}"`);
    this.phone.record('statusBar', color);
  }
}
