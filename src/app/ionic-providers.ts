import { DOCUMENT } from '@angular/common';
import {
  type EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import { type IonicConfig, initialize } from '@ionic/core/components';
import { watchOverlayStack } from './services/platform/overlay-stack';

/**
 * The toolkit's set-up for standalone Angular, without the modal and popover controllers that
 * its own provider function adds at the root: those come with the overlays' components, so
 * the screens' modules provide them (`provideOverlayControllers`) and the app's services load
 * them when needed (`LazyOverlays`).
 */
export function provideIonic(
  config: IonicConfig & { useSetInputAPI?: boolean } = {},
): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      const doc = inject(DOCUMENT);
      // The toolkit hides its elements until they are defined unless told they are custom
      // elements defined on use.
      doc.documentElement.classList.add('ion-ce');
      initialize(config);
      // Overlays that leave together must not leave the screens hidden from screen readers.
      watchOverlayStack(doc);
    }),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}
