import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular';
import { injectLogger } from './logger';

/** The one blocking loading indicator of the app. */
@Injectable({ providedIn: 'root' })
export class LoadingService {
  private readonly loadingController = inject(LoadingController);
  private readonly log = injectLogger('loading.service');

  private loader: HTMLIonLoadingElement | undefined;
  /** Set from the request of an indicator until its deferred dismissal runs. */
  private presented = false;
  /** A dismissal asked for while the indicator was still being prepared. */
  private dismissWhenShown = false;
  /** The latest dismissal, settled once the indicator has gone. */
  private dismissal: Promise<void> = Promise.resolve();
  /** Settles `dismissal` while one is pending; a second request joins it. */
  private leaving: (() => void) | undefined;

  /**
   * Shows the indicator with `text` ("Loading..." without one) and yields it; yields nothing
   * and creates none while an indicator is shown or still being prepared.
   */
  async presentLoader(text?: string): Promise<HTMLIonLoadingElement | undefined> {
    if (this.presented) return undefined;
    this.presented = true;
    this.dismissWhenShown = false;
    this.log.log('presentLoader', 'text:', text);
    let loader: HTMLIonLoadingElement;
    try {
      loader = await this.loadingController.create({
        spinner: 'circular',
        message: text || 'Loading...',
        translucent: true,
      });
    } catch (error) {
      // Nothing was created: leave no mark behind, so the next request shows one.
      this.log.error('presentLoader', 'indicator not created: ', error);
      this.presented = false;
      this.dismissWhenShown = false;
      this.leaving?.();
      return undefined;
    }
    this.loader = loader;
    try {
      await loader.present();
    } catch (error) {
      this.log.error('presentLoader', 'indicator not shown: ', error);
      if (this.loader === loader) {
        this.presented = false;
        this.loader = undefined;
        this.dismissWhenShown = false;
        const gone = this.leaving;
        void loader
          .dismiss()
          .catch(() => undefined)
          .finally(() => gone?.());
      }
      return undefined;
    }
    if (this.dismissWhenShown) this.dismissLoader();
    return loader;
  }

  /** Dismisses the indicator on the next turn of the event loop; nothing when none is shown. */
  dismissLoader(): void {
    if (!this.presented) return;
    const loader = this.loader;
    const gone = this.pendingDismissal();
    if (!loader) {
      // Still being prepared: dismiss it as soon as it shows, so it cannot stay up for good.
      this.dismissWhenShown = true;
      return;
    }
    setTimeout(() => {
      // Another request already took this indicator away; it settles the dismissal.
      if (this.loader !== loader) return;
      this.presented = false;
      this.loader = undefined;
      this.dismissWhenShown = false;
      loader
        .dismiss()
        .catch((error: unknown) => this.log.error('dismissLoader', 'not dismissed: ', error))
        .finally(gone);
    }, 0);
  }

  /**
   * Resolves once the last requested dismissal has run to its end (the indicator has left the
   * screen, or one still being prepared has shown and left, or failed), at once when none is
   * pending. An overlay shown next should wait for it: the screen toolkit hides the page from
   * screen readers while any overlay is still on screen, and one opened during the
   * indicator's leaving can leave the page hidden after it closes.
   */
  whenDismissed(): Promise<void> {
    return this.dismissal;
  }

  /** The pending dismissal's settle function, starting one when none is pending. */
  private pendingDismissal(): () => void {
    if (this.leaving) return this.leaving;
    let resolve!: () => void;
    this.dismissal = new Promise<void>((settle) => (resolve = settle));
    const gone = () => {
      if (this.leaving === gone) this.leaving = undefined;
      resolve();
    };
    this.leaving = gone;
    return gone;
  }
}
