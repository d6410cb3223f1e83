import { DestroyRef, inject } from '@angular/core';
import { Platform as IonicPlatform } from '@ionic/angular/platform';
import { PLATFORM } from '../services/device';

/** The priority of a screen's own back handler: above the router's, below the overlays'. */
export const BACK_BUTTON_PRIORITY = 1;

/** A screen's hold on Android's hardware back button. */
interface AndroidBackButton {
  /** Registers the handler (once; nothing on another platform). */
  hold(): void;
  /** Lets go of the button. */
  release(): void;
  /** Holds or lets go, as `wanted` says. */
  holdWhile(wanted: boolean): void;
}

/**
 * Android's back button for a screen that handles it itself while it is the active one: the
 * screen holds it when it enters and releases it when it leaves. Call in the screen's injection
 * context; the hold also ends with the screen.
 */
export function androidBackButton(
  handler: (processNextHandler: () => void) => void,
): AndroidBackButton {
  const ionicPlatform = inject(IonicPlatform);
  const platform = inject(PLATFORM);
  let registration: { unsubscribe(): void } | undefined;
  const button: AndroidBackButton = {
    hold() {
      if (platform.name !== 'android' || registration) return;
      registration = ionicPlatform.backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, handler);
    },
    release() {
      registration?.unsubscribe();
      registration = undefined;
    },
    holdWhile(wanted) {
      if (wanted) button.hold();
      else button.release();
    },
  };
  inject(DestroyRef).onDestroy(() => button.release());
  return button;
}
