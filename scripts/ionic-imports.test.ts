// @ts-expect-error: a plain JavaScript script without type declarations
import { entryOf, rewrite } from './ionic-imports.mjs';

describe('per-component Ionic imports', () => {
  it.each([
    ['IonButton', '@ionic/angular/ion-button'],
    ['IonItemSliding', '@ionic/angular/ion-item-sliding'],
    ['IonInputOtp', '@ionic/angular/ion-input-otp'],
    ['IonRouterOutlet', '@ionic/angular/ion-router-outlet'],
    ['AlertController', '@ionic/angular/alert-controller'],
    ['NavController', '@ionic/angular/nav-controller'],
    ['IonicRouteStrategy', '@ionic/angular/ionic-route-strategy'],
    ['Platform', '@ionic/angular/platform'],
    ['provideIonicAngular', '@ionic/angular/provide'],
    ['IonicSafeString', undefined],
  ])('%s comes from %s', (name, entry) => {
    expect(entryOf(name)).toBe(entry);
  });

  it('splits one import into one per entry, keeping aliases, types and names without an entry', () => {
    const before = [
      "import { Component } from '@angular/core';",
      'import {',
      '  IonButton,',
      '  type ToastOptions,',
      '  Platform as IonicPlatform,',
      '  IonicSafeString,',
      "} from '@ionic/angular';",
      "import type { AlertButton } from '@ionic/angular';",
    ].join('\n');
    const { text, left } = rewrite(before);
    expect(text.split('\n')).toEqual([
      "import { Component } from '@angular/core';",
      "import { IonButton } from '@ionic/angular/ion-button';",
      "import { Platform as IonicPlatform } from '@ionic/angular/platform';",
      "import { IonicSafeString } from '@ionic/angular';",
      "import type { ToastOptions } from '@ionic/angular';",
      "import type { AlertButton } from '@ionic/angular';",
    ]);
    expect(left).toEqual(['IonicSafeString']);
  });

  it('leaves a file without Ionic imports as it is', () => {
    const text = "import { IonButton } from '@ionic/angular/ion-button';\n";
    expect(rewrite(text)).toEqual({ text, left: [] });
  });
});
