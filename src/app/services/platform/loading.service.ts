import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { injectLogger } from './logger';

/** The one blocking loading indicator of the app. */
@Injectable({ providedIn: 'root' })
export class LoadingService {
  private readonly loadingController = inject(LoadingController);
  private readonly log = injectLogger('loading.service');

  private loader: HTMLIonLoadingElement | undefined;
  /** Set from the request of an indicator until its deferred dismissal runs. */
  private presented = false;
  /**
   * The hold of a dismissal asked for while the indicator was still being prepared: the
   * indicator is dismissed as soon as it shows.
   */
  private leaveWhenShown: (() => void) | undefined;
  /** Settled once every dismissal under way has run to its end. */
  private dismissal: Promise<void> = Promise.resolve();
  private settleDismissal: () => void = () => undefined;
  /** Dismissals under way: requested and not yet finished. */
  private leaving = 0;

  /**
   * Shows the indicator with `text` ("Loading..." without one) and yields it; yields nothing
   * and creates none while an indicator is shown or still being prepared.
   */
  async presentLoader(text?: string): Promise<HTMLIonLoadingElement | undefined> {
    if (this.presented) return undefined;
    this.presented = true;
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
      this.takeLeaveWhenShown()?.();
      return undefined;
    }
    this.loader = loader;
    try {
      await loader.present();
    } catch (error) {
      this.log.error('presentLoader', 'indicator not shown: ', error);
      const hold = this.takeLeaveWhenShown();
      if (this.loader === loader) {
        this.presented = false;
        this.loader = undefined;
        void loader
          .dismiss()
          .catch(() => undefined)
          .finally(() => hold?.());
      } else {
        hold?.();
      }
      return undefined;
    }
    const hold = this.takeLeaveWhenShown();
    if (hold) {
      this.dismissLoader();
      hold();
    }
    return loader;
  }

  /** Dismisses the indicator on the next turn of the event loop; nothing when none is shown. */
  dismissLoader(): void {
    if (!this.presented) return;
    const loader = this.loader;
    if (!loader) {
      // Still being prepared: dismiss it as soon as it shows, so it cannot stay up for good.
      this.leaveWhenShown ??= this.startLeaving();
      return;
    }
    const done = this.startLeaving();
    setTimeout(() => {
      // Another request already took this indicator away; its own dismissal is awaited.
      if (this.loader !== loader) {
        done();
        return;
      }
      this.presented = false;
      this.loader = undefined;
      loader
        .dismiss()
        .catch((error: unknown) => this.log.error('dismissLoader', 'not dismissed: ', error))
        .finally(done);
    }, 0);
  }

  /**
   * Resolves once every requested dismissal has run to its end (the indicator has left the
   * screen, or one still being prepared has shown and left, or failed), at once when none is
   * under way. An overlay shown next should wait for it: the screen toolkit hides the page
   * from screen readers while any overlay is still on screen, and one opened during the
   * indicator's leaving can leave the page hidden after it closes.
   */
  whenDismissed(): Promise<void> {
    return this.dismissal;
  }

  /** Counts a dismissal under way; the function returned ends it (once). */
  private startLeaving(): () => void {
    if (this.leaving++ === 0) {
      this.dismissal = new Promise<void>((settle) => (this.settleDismissal = settle));
    }
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      if (--this.leaving === 0) this.settleDismissal();
    };
  }

  private takeLeaveWhenShown(): (() => void) | undefined {
    const hold = this.leaveWhenShown;
    this.leaveWhenShown = undefined;
    return hold;
  }
}
