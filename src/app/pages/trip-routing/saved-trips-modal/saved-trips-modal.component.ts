/*
 * Lists a user's saved trips in a modal and reports what was picked, leaving the loading or
 * deleting to the code that opened it. The user arrives as an observable input, is turned into a
 * signal, and the list is computed from it, so a newly published user redraws the trips while the
 * modal is open. Choosing, deleting and dismissing all end in one private method that closes the
 * modal with a result or with undefined.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { toObservable, toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { close, removeCircle } from 'ionicons/icons';
import { DateTime } from 'luxon';
import { EMPTY, type Observable, switchMap } from 'rxjs';
import { AlertService } from '../../../services/platform/alert.service';
import type { Trip, TripRoutingForm, User } from '../../../shared/model/models';

/** What the modal closes with. */
export interface SavedTripChoice {
  /**
   * "delete" is reported only after the member has confirmed it in the alert.
   */
  action: 'select' | 'delete';
  trip: Trip;
}

/** A saving time as a medium date in the phone's zone ("Dec 24, 2026"); "" when not a time. */
function savedTripDate(dateAdded: string): string {
  // Text that cannot be parsed gives an invalid `DateTime`, not an exception, hence the check. The
  // locale is fixed, so the wording stays English whatever the phone's language.
  const when = DateTime.fromISO(dateAdded);
  return when.isValid ? when.toLocaleString(DateTime.DATE_MED, { locale: 'en-US' }) : '';
}

/** The current user's saved trips, newest first, following the live data. */
@Component({
  selector: 'app-saved-trips-modal',
  template: `
    <ion-header>
      <!-- The bar of the app's other modals: their colours, the title centred. -->
      <ion-toolbar mode="ios">
        <ion-title>Saved Trips</ion-title>
        <ion-buttons slot="end">
          <ion-button aria-label="Close" (click)="dismiss()">
            <ion-icon slot="icon-only" name="close" aria-hidden="true"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list lines="none">
        @for (trip of trips(); track trip.docId ?? $index) {
          <ion-item class="trip">
            <ion-button
              slot="start"
              fill="clear"
              color="danger"
              [attr.aria-label]="'Delete ' + (name(trip) || 'trip')"
              (click)="confirmDelete(trip)"
            >
              <ion-icon slot="icon-only" name="remove-circle" aria-hidden="true"></ion-icon>
            </ion-button>
            <ion-card button (click)="select(trip)">
              <ion-card-header>
                <ion-card-title>{{ name(trip) }}</ion-card-title>
              </ion-card-header>
              <ion-card-content>{{ date(trip.date_added) }}</ion-card-content>
            </ion-card>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
  styles: `
    ion-card {
      flex: 1 1 auto;
      margin: 6px 0;
    }
    ion-card-title {
      font-size: 18px;
    }
    .trip {
      --padding-start: 4px;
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
    IonItem,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SavedTripsModalComponent {
  /**
   * An observable, not a user: the modal subscribes by itself and follows later changes. Without
   * one the list is empty.
   */
  readonly user$ = input<Observable<User> | undefined>(undefined);

  private readonly modalController = inject(ModalController);
  private readonly alertService = inject(AlertService);
  /**
   * Set by the first close and never reset: an instance closes once.
   */
  private closing = false;

  /**
   * If the input is replaced, `switchMap` drops the old observable and follows the new one.
   * `EMPTY` emits nothing, so the signal is undefined until a first user arrives and keeps its
   * last user if the input becomes undefined. The subscription ends with the component.
   */
  private readonly user = toSignal(
    toObservable(this.user$).pipe(switchMap((user$) => user$ ?? EMPTY)),
  );
  /**
   * Keeps the order of the user's record; nothing is sorted here.
   */
  protected readonly trips = computed(() => this.user()?.trips ?? []);

  constructor() {
    // Registers the two icons the template refers to by name; `removeCircle` is found there as
    // "remove-circle".
    addIcons({ close, removeCircle });
  }

  /** The trip's name (trips carried over from the web site may have no options record). */
  protected name(trip: Trip): string {
    // The cast admits what the model's type does not: the record or its name may be absent. The ""
    // returned then makes the delete button's label fall back to "Delete trip".
    return (trip.tripRoutingFormValue as Partial<TripRoutingForm> | undefined)?.name ?? '';
  }

  protected date(dateAdded: string): string {
    return savedTripDate(dateAdded);
  }

  /**
   * Closing with undefined tells the opener that nothing was chosen.
   */
  protected dismiss(): void {
    this.close(undefined);
  }

  protected select(trip: Trip): void {
    this.close({ action: 'select', trip });
  }

  /**
   * The modal stays open under the alert. Cancel has no handler, so it returns to the list
   * unchanged; Confirm closes the modal with the trip to delete.
   */
  protected confirmDelete(trip: Trip): void {
    this.alertService.showAlert({
      message: 'Confirm you want to delete this trip.',
      buttons: [
        { text: 'Confirm', handler: () => this.close({ action: 'delete', trip }) },
        { text: 'Cancel', role: 'cancel' },
      ],
    });
  }

  /**
   * A quick second tap, or a Confirm after the modal has begun to close, stops at the flag.
   * `dismiss` without an id acts on the topmost modal, so a repeated call could close a different
   * one.
   */
  private close(data: SavedTripChoice | undefined): void {
    if (this.closing) return;
    this.closing = true;
    void this.modalController.dismiss(data);
  }
}
