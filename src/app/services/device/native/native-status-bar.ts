/*
 * Sets the status bar's background colour after two checks, in this order: the app runs as a phone
 * app, and the text is a hex colour. Failing either rejects before the plugin is called.
 */
import { Injectable } from '@angular/core';
import { StatusBar as CapacitorStatusBar } from '@capacitor/status-bar';
import { normalizeHexColour } from '../addresses';
import type { StatusBar } from '../status-bar.port';
import { callPlugin, requireNative } from './plugin-call';

/** The system status bar through @capacitor/status-bar; the web page has none. */
@Injectable()
export class NativeStatusBar implements StatusBar {
  async setBackgroundColor(hex: string): Promise<void> {
    requireNative('statusBar', 'setBackgroundColor');
    const color = normalizeHexColour(hex);
    if (!color) throw new Error(`statusBar.setBackgroundColor: not a hex colour: "${hex}"`);
    // The plugin receives the normalized colour, not the caller's text.
    await callPlugin('statusBar', 'setBackgroundColor', () =>
      CapacitorStatusBar.setBackgroundColor({ color }),
    );
  }
}
