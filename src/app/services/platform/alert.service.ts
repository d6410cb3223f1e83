import { Injectable, inject } from '@angular/core';
import { LoadingService } from './loading.service';
import { LazyOverlays } from './lazy-overlays';
import { injectLogger } from './logger';

export interface AlertButtonOption {
  text: string;
  role?: 'cancel' | string;
  handler?: () => void | boolean | Promise<void | boolean>;
}

export interface AlertOptions {
  header?: string;
  message?: string;
  buttons?: AlertButtonOption[];
  /** The dialog's name for screen readers when it has no header; the message by default. */
  label?: string;
  /**
   * Told once the request is over: `true` after the alert has closed (by a button or the
   * system), `false` when it never showed (another alert was up, or it could not open).
   */
  onClosed?: (shown: boolean) => void;
}

const SOMETHING_WENT_WRONG_HEADER = 'Something went wrong';
const SOMETHING_WENT_WRONG_MESSAGE =
  'We apologize, but please try again. You may need to restart the app.';
/** The longest an alert waits for the loading indicator to leave before it shows anyway. */
export const ALERT_LOADER_WAIT_MS = 3000;

/**
 * Modal alerts, one at a time; a request while one shows is dropped. An alert opens only once
 * the loading indicator has left: one opened while it is still leaving can leave the page
 * hidden from screen readers after the alert closes.
 */
@Injectable({ providedIn: 'root' })
export class AlertService {
  private readonly overlays = inject(LazyOverlays);
  private readonly loadingService = inject(LoadingService);
  private readonly log = injectLogger('alert.service');

  /** True while an alert of this service is requested or on screen. */
  private alertShowing = false;

  /** Hands the alert to the event loop and returns at once; it does not wait for the alert. */
  showAlert(options: AlertOptions): void {
    setTimeout(() => void this.presentAlert(options), 0);
  }

  /** The general failure alert; dismisses the loading indicator first. */
  somethingWentWrongAlert(error?: unknown): void {
    this.log.error('somethingWentWrongAlert', 'ERROR: ', error);
    this.loadingService.dismissLoader();
    this.showAlert({ header: SOMETHING_WENT_WRONG_HEADER, message: SOMETHING_WENT_WRONG_MESSAGE });
  }

  /** A failed user action, e.g. ("save", "Trip"): "Oops! Trip save failed." */
  oopsAlert(action: string, thing: string): void {
    this.loadingService.dismissLoader();
    this.showAlert({
      header: `Oops! ${thing} ${action} failed.`,
      message: 'We apologize, but please try again.',
    });
  }

  private async presentAlert(options: AlertOptions): Promise<void> {
    if (this.alertShowing) {
      options.onClosed?.(false);
      return;
    }
    this.alertShowing = true;
    let shown = false;
    try {
      await this.loaderGone();
      const alerts = await this.overlays.alerts();
      const alert = await alerts.create({
        header: options.header,
        message: options.message,
        buttons: options.buttons ?? [{ text: 'OK', role: 'cancel' }],
        // The header names the dialog; without one it still needs a name.
        htmlAttributes: options.header
          ? undefined
          : { 'aria-label': options.label ?? options.message },
      });
      await alert.present();
      shown = true;
      await alert.onDidDismiss();
    } catch (error) {
      this.log.error('showAlert', 'alert could not be shown: ', error);
    } finally {
      this.alertShowing = false;
      options.onClosed?.(shown);
    }
  }

  /** Waits for the indicator's pending dismissal, at most {@link ALERT_LOADER_WAIT_MS}. */
  private async loaderGone(): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const cap = new Promise<void>((resolve) => (timer = setTimeout(resolve, ALERT_LOADER_WAIT_MS)));
    try {
      await Promise.race([this.loadingService.whenDismissed(), cap]);
    } finally {
      clearTimeout(timer);
    }
  }
}
