import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { defineCustomElement as defineIonToolbar } from '@ionic/core/components/ion-toolbar.js';
import { addIcons } from 'ionicons';
import { chevronBack, menu } from 'ionicons/icons';
import { MAIN_MENU, SideMenus } from '../../services/platform/side-menus';

/**
 * A screen's toolbar: Back at the start, the title, and the menu button at the end, in the
 * iOS style on every platform. It sits on the page's own `ion-toolbar`, right inside its
 * `ion-header`, because the page transitions animate the toolbars found there:
 *
 *   <ion-header><ion-toolbar appScreenHeader title="…" (back)="goBack()" /></ion-header>
 *
 * A page that uses it does not import `IonToolbar` itself.
 * Its icons are `lazy`: each draws its picture in a task of its own once it is laid out, not
 * in the task that shows the screen.
 */
@Component({
  // An attribute on the toolbar rather than an element around it: a wrapper element would
  // take the toolbar out of the place where the page transitions look for it.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'ion-toolbar[appScreenHeader]',
  host: { mode: 'ios' },
  template: `
    <ion-buttons slot="start">
      <ion-button class="back" (click)="back.emit()">
        <ion-icon lazy="true" slot="start" name="chevron-back" aria-hidden="true"></ion-icon>
        Back
      </ion-button>
    </ion-buttons>
    <ion-title>{{ title() }}</ion-title>
    <ion-buttons slot="end">
      <ion-button aria-label="Menu" (click)="openMenu()">
        <ion-icon lazy="true" slot="icon-only" name="menu" aria-hidden="true"></ion-icon>
      </ion-button>
    </ion-buttons>
  `,
  imports: [IonButtons, IonButton, IonIcon, IonTitle],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ScreenHeaderComponent {
  private readonly menus = inject(SideMenus);

  readonly title = input.required<string>();
  /** A tap on Back; the screen decides where it leads. */
  readonly back = output<void>();

  constructor() {
    defineIonToolbar();
    addIcons({ chevronBack, menu });
  }

  protected openMenu(): void {
    void this.menus.open(MAIN_MENU);
  }
}
