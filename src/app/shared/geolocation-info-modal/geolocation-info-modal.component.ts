/*
 * Shows a closable page that states whether location is permitted and where on the phone the
 * setting is found. The permission text comes from an input alone, while the settings path hangs
 * on a signal that an asynchronous read of the device info fills in. Nothing waits for that read:
 * until it answers, and also when it fails, the page shows the path through Privacy.
 */
import {
  ChangeDetectionStrategy,
  Component,
  type OnInit,
  inject,
  input,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { DEVICE_INFO } from '../../services/device';
import { injectLogger } from '../../services/platform/logger';

/**
 * The full-screen explanation of the app's use of location, opened from the settings screen.
 * It only explains: the permission itself is changed in the phone's own settings.
 *
 * The modal controller's `componentProps` reach `locationPermission` through `setInput`; it
 * is the value at opening and does not follow later changes.
 */
@Component({
  selector: 'app-geolocation-info-modal',
  template: `
    <ion-header>
      <!-- A start-aligned title: the centred one would be cut short on narrow phones. -->
      <ion-toolbar mode="md">
        <ion-title>Location Services</ion-title>
        <ion-buttons slot="end">
          <ion-button aria-label="Close" (click)="close()">
            <ion-icon slot="icon-only" name="close" aria-hidden="true"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <p>
        With your permission, My Wildrest app will use your phone's Location Services to calculate
        distances to campgrounds, find nearby campgrounds, and assist with trip routing.
      </p>
      <p class="permission">
        @if (locationPermission()) {
          You have enabled location permissions, so you have full access My Wildrest.
        } @else {
          You have not enabled location permissions. Trip routing and distance calculations will not
          be available.
        }
      </p>
      <p class="where">
        @if (isAndroid()) {
          You can find location permissions on your phone in Settings -&gt; Location -&gt; App-level
          permissions.
        } @else {
          You can find location permissions on your phone in Settings -&gt; Privacy -&gt; Location
          Services.
        }
      </p>
    </ion-content>
  `,
  styles: `
    p {
      line-height: 1.4;
    }
    /* The bar is in the primary colour, so its icon button takes the bar's text colour. */
    ion-toolbar ion-button {
      --color: var(--toolbar-color);
    }
  `,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GeolocationInfoModalComponent implements OnInit {
  /** Whether location is permitted, as at opening. */
  readonly locationPermission = input(true);

  /** Whether the phone runs Android; false until the device has answered. */
  protected readonly isAndroid = signal(false);

  private readonly deviceInfo = inject(DEVICE_INFO);
  private readonly modalController = inject(ModalController);
  private readonly log = injectLogger('geolocation-info-modal.component');

  constructor() {
    // Registers the icon under the name "close", which is how the template's `ion-icon` asks for
    // it; renaming one means renaming the other.
    addIcons({ close });
  }

  ngOnInit(): void {
    // Not awaited, so opening the page does not depend on the device's answer. No rejection
    // escapes, because `readPlatform` catches its own failures.
    void this.readPlatform();
  }

  /** Closes the modal. */
  protected close(): void {
    // No id is passed, so the controller closes the topmost modal, which is this one while its
    // button can be tapped.
    void this.modalController.dismiss();
  }

  private async readPlatform(): Promise<void> {
    try {
      const { platform } = await this.deviceInfo.getInfo();
      // Only the exact text "android" gives true; "ios" or "web" keeps the Privacy path. The
      // result must go into a signal: with OnPush, a plain field set after the await would not by
      // itself refresh the view.
      this.isAndroid.set(platform === 'android');
    } catch (error) {
      // Logged under "ngOnInit", where the read is started. `isAndroid` keeps its false, so the
      // page stays complete without device info.
      this.log.warn('ngOnInit', 'no device info: ', error);
    }
  }
}
