import { Injectable, inject } from '@angular/core';
import { LazyOverlays } from './lazy-overlays';
import { injectLogger } from './logger';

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

/** Short notices; no gate, toasts may follow one another. */
@Injectable({ providedIn: 'root' })
export class ToastService {
  private readonly overlays = inject(LazyOverlays);
  private readonly log = injectLogger('toast.service');

  /** Hands the toast to the event loop; the caller's fields replace the defaults one by one. */
  showToast(options: ToastOptions = {}): void {
    setTimeout(() => void this.presentToast(options), 0);
  }

  private async presentToast(options: ToastOptions): Promise<void> {
    const merged: Required<ToastOptions> = { ...TOAST_DEFAULTS };
    for (const key of Object.keys(options) as (keyof ToastOptions)[]) {
      if (options[key] !== undefined) (merged as Record<string, unknown>)[key] = options[key];
    }
    try {
      const toasts = await this.overlays.toasts();
      const toast = await toasts.create({
        ...merged,
        buttons: merged.buttons.map((b) => ({ ...b })),
      });
      await toast.present();
    } catch (error) {
      this.log.error('showToast', 'toast could not be shown: ', error);
    }
  }
}
