import type { Provider } from '@angular/core';
import { FEEDBACK_PROMPT } from '../services/member/feedback-prompt';
import { GATE_POPOVERS, type GatePopovers } from '../services/platform/gates';

/**
 * The overlays that the app's services show, provided by the app root: each service names
 * what it needs by a token, and its component is loaded from here when first needed.
 */

/** The gates' location and offline popovers. */
export function provideGatePopovers(): Provider {
  const popovers: GatePopovers = {
    location: async () => {
      const { presentGeolocationPopover } = await import(
        './geolocation-popover/geolocation-popover.component'
      );
      return (controller) => presentGeolocationPopover(controller, 'nearby');
    },
    offline: async () => {
      const { presentOfflinePopover } = await import('./offline-popover/offline-popover.component');
      return (controller) => presentOfflinePopover(controller);
    },
  };
  return { provide: GATE_POPOVERS, useValue: popovers };
}

/** The feedback and rating prompt. */
export function provideFeedbackPrompt(): Provider {
  return {
    provide: FEEDBACK_PROMPT,
    useValue: async () =>
      (await import('./feedback-ask-modal/feedback-ask-modal.component')).FeedbackAskModalComponent,
  };
}
