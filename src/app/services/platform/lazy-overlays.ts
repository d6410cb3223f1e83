import {
  EnvironmentInjector,
  Injectable,
  type ProviderToken,
  createEnvironmentInjector,
  inject,
} from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { ModalController } from '@ionic/angular/modal-controller';
import type { PopoverController } from '@ionic/angular/popover-controller';
import type { ToastController } from '@ionic/angular/toast-controller';
import { loadOnce } from '../../shared/model/load-once';

/**
 * The overlay controllers for code that runs from start-up (the app's own services), each
 * loaded on first use: the overlays' components are large and the first screen needs none of
 * them. A controller already provided where this service lives (a test's stand-in, say) is
 * the one used; otherwise the modal and popover controllers get an injector of their own
 * below the app's, where the components they show find them.
 */
@Injectable({ providedIn: 'root' })
export class LazyOverlays {
  private readonly injector = inject(EnvironmentInjector);

  readonly modals: () => Promise<ModalController> = loadOnce(async () => {
    const { ModalController } = await import('@ionic/angular/modal-controller');
    return this.ownOrProvided(ModalController);
  });

  readonly popovers: () => Promise<PopoverController> = loadOnce(async () => {
    const { PopoverController } = await import('@ionic/angular/popover-controller');
    return this.ownOrProvided(PopoverController);
  });

  /** The alert controller is the app's own (provided in root). */
  readonly alerts: () => Promise<AlertController> = loadOnce(async () => {
    const { AlertController } = await import('@ionic/angular/alert-controller');
    return this.injector.get(AlertController);
  });

  /** The toast controller is the app's own (provided in root). */
  readonly toasts: () => Promise<ToastController> = loadOnce(async () => {
    const { ToastController } = await import('@ionic/angular/toast-controller');
    return this.injector.get(ToastController);
  });

  /**
   * Loads every controller now (the app does so once the first screen shows): the notices
   * that say the network is gone must not need the network.
   */
  async preload(): Promise<void> {
    await Promise.all([this.alerts(), this.toasts(), this.popovers(), this.modals()]);
  }

  private ownOrProvided<T>(token: ProviderToken<T> & (new () => T)): T {
    return (
      this.injector.get(token, null) ?? createEnvironmentInjector([token], this.injector).get(token)
    );
  }
}
