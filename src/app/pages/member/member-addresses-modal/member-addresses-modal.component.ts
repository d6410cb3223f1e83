/*
 * Shows the memberships a look-up found as a list of addresses and hands the tapped entry back to
 * the opener. The entries and the searched names and postal code come in as inputs and are only
 * displayed; the answer leaves as the data of the modal's dismissal. Both ways out, the close
 * button and a row, run through one guarded method, so an instance answers once.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import type { MemberLookupEntry } from '../../../shared/model/models';

/** The address choice's answer: the entry the person tapped. */
export interface MemberAddressChoice {
  /**
   * Tells a choice from leaving without one: the close button sends undefined instead of an
   * object.
   */
  action: 'select';
  address: MemberLookupEntry;
}

/** The address choice after a look-up that found several memberships. */
@Component({
  selector: 'app-member-addresses-modal',
  template: `
    <ion-header>
      <!-- A start-aligned title: the centred one would be cut short on narrow phones. -->
      <ion-toolbar mode="md">
        <ion-title>Select Your Address</ion-title>
        <ion-buttons slot="end">
          <ion-button aria-label="Close" (click)="dismiss()">
            <ion-icon slot="icon-only" name="close" aria-hidden="true"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list lines="full">
        <ion-list-header>
          <ion-label>Select Your Address:</ion-label>
        </ion-list-header>
        <p class="explanation">
          We found multiple memberships using first name '<b>{{ first() }}</b
          >', last name '<b>{{ last() }}</b
          >', and zip/postal '<b>{{ postal() }}</b
          >'. Please select your address below.
        </p>
        @for (entry of addresses(); track $index) {
          <ion-item button detail (click)="select(entry)">
            <ion-label class="ion-text-wrap">{{ entry.address }}</ion-label>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
  styles: `
    .explanation {
      padding: 0 16px;
      line-height: 1.4;
    }
  `,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MemberAddressesModalComponent {
  private readonly modalController = inject(ModalController);

  /**
   * Rows keep the order given and are tracked by index, since two entries may share an address or
   * a member ID.
   */
  readonly addresses = input<readonly MemberLookupEntry[]>([]);
  readonly first = input('');
  readonly last = input('');
  readonly postal = input('');

  /**
   * Set with the first answer and never reset: one instance serves one opening.
   */
  private closing = false;

  constructor() {
    addIcons({ close });
  }

  protected dismiss(): void {
    this.close(undefined);
  }

  /**
   * Hands the entry back without looking at its member ID, so telling a decoy apart is left to the
   * opener.
   */
  protected select(entry: MemberLookupEntry): void {
    this.close({ action: 'select', address: entry });
  }

  /**
   * The flag is set before the dismissal starts, so a second tap during the closing animation
   * returns early. The `dismiss` call names no overlay id, so a repeated one could close another
   * overlay.
   */
  private close(answer: MemberAddressChoice | undefined): void {
    if (this.closing) return;
    this.closing = true;
    void this.modalController.dismiss(answer);
  }
}
