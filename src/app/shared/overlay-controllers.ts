import type { Provider } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';

/**
 * The modal and popover controllers, provided by each screen's module rather than by the app:
 * they bring the overlays' components with them, which the first screen does not need. The
 * components such a screen opens find them through the screen's injector.
 */
export function provideOverlayControllers(): Provider[] {
  return [ModalController, PopoverController];
}
