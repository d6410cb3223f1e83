import { Injectable, inject } from '@angular/core';
import { LazyOverlays } from './lazy-overlays';
import { injectLogger } from './logger';
import { toastAnchor } from '../../shared/model/toast-anchor';

interface ToastButtonOption {
  text?: string;
  icon?: string;
  role?: 'cancel' | string;
  handler?: () => void | boolean | Promise<void | boolean>;
}

export interface ToastOptions {
  header?: string;
  message?: string;
  duration?: number;
  position?: 'top' | 'bottom';
  color?: string;
  buttons?: ToastButtonOption[];
}

const TOAST_DEFAULTS: Required<ToastOptions> = {
  header: '',
  message: '',
  duration: 1000,
  position: 'bottom',
  color: 'success',
  buttons: [{ text: 'Close', role: 'cancel' }],
};

/**
 * Short notices. Toasts may follow one another, but never pile up: at each position one shows
 * at a time and the next shows once it has gone, each beside its screen's bar, not over it.
 */
@Injectable({ providedIn: 'root' })
export class ToastService {
  private readonly overlays = inject(LazyOverlays);
  private readonly log = injectLogger('toast.service');
  /** Settles when the toasts asked for so far at each position have gone. */
  private readonly turns: Record<'top' | 'bottom', Promise<void>> = {
    top: Promise.resolve(),
    bottom: Promise.resolve(),
  };

  /** Hands the toast to the event loop; the caller's fields replace the defaults one by one. */
  showToast(options: ToastOptions = {}): void {
    setTimeout(() => this.queueToast(options), 0);
  }

  private queueToast(options: ToastOptions): void {
    const merged: Required<ToastOptions> = { ...TOAST_DEFAULTS };
    for (const key of Object.keys(options) as (keyof ToastOptions)[]) {
      if (options[key] !== undefined) (merged as Record<string, unknown>)[key] = options[key];
    }
    const position = merged.position;
    this.turns[position] = this.turns[position].then(() => this.presentToast(merged));
  }

  /** Shows the toast and settles once it has gone (or could not be shown). */
  private async presentToast(merged: Required<ToastOptions>): Promise<void> {
    try {
      const toasts = await this.overlays.toasts();
      const anchor = toastAnchor(merged.position);
      const toast = await toasts.create({
        ...merged,
        buttons: merged.buttons.map((b) => ({ ...b })),
        ...(anchor ? { positionAnchor: anchor } : {}),
      });
      await toast.present();
      await toast.onDidDismiss();
    } catch (error) {
      this.log.error('showToast', 'toast could not be shown: ', error);
    }
  }
}
