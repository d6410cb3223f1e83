/*
 * Draws a fixed screen frame in which only the title varies. Back goes to `home` when there is no
 * earlier page to return to. The host element has `display: contents`, so it makes no box of its
 * own and the header, content and footer are laid out as if they were direct children of the
 * element around it.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { FooterMainComponent } from '../footer-main/footer-main.component';

/** The frame of a screen that is not built yet: its title, Back and the footer. */
@Component({
  selector: 'app-placeholder-screen',
  template: `
    <ion-header>
      <ion-toolbar mode="ios">
        <ion-buttons slot="start">
          <ion-back-button defaultHref="home" text="Back"></ion-back-button>
        </ion-buttons>
        <ion-title>{{ title() }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <p>This screen is coming soon.</p>
    </ion-content>
    <app-footer-main />
  `,
  styles: ':host { display: contents; }',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    FooterMainComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PlaceholderScreenComponent {
  /**
   * Optional: without a title the toolbar heading stays empty.
   */
  readonly title = input('');
}
