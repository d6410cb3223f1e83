/*
 * Edits the text of one note in a modal and returns the outcome as the modal's dismissal data;
 * nothing is stored here. Whether the note has a docId decides between editing and creating: it
 * sets the title, offers the delete button and fills in the text. The opener passes the inputs,
 * the text control holds the typing, and saving, confirming a delete or closing each dismiss with
 * a different answer, which the opener has to act on.
 */
import {
  ChangeDetectionStrategy,
  Component,
  type OnInit,
  computed,
  inject,
  input,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { map, startWith } from 'rxjs';
import { AlertService } from '../../../services/platform/alert.service';
import { emptyNote } from '../../../shared/model/empty-records';
import type { CampgroundNote } from '../../../shared/model/models';
import { displayTime } from '../note-times';

/** What the editor closes with: nothing, "delete", or the note with its new text. */
export type NoteEditorAnswer = CampgroundNote | 'delete' | undefined;

/** The note editor, shown as a modal: create, change or delete one note. */
@Component({
  selector: 'app-note-modal',
  template: `
    <ion-header>
      <ion-toolbar mode="ios">
        <ion-title>{{ note().docId ? ' Edit Note ' : ' Create Note ' }}</ion-title>
        <ion-buttons slot="end">
          <ion-button aria-label="Close" (click)="dismiss()">
            <ion-icon slot="icon-only" name="close" aria-hidden="true"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <h2 class="park">{{ campgroundName() }}</h2>
      @if (note().docId) {
        <ion-button class="delete" color="danger" size="small" (click)="confirmDelete()"
          >DELETE NOTE</ion-button
        >
      }
      <p class="when">{{ when() }}</p>
      <ion-textarea
        class="text"
        fill="outline"
        rows="8"
        autocapitalize="on"
        placeholder="Note for this campground"
        aria-label="Note"
        [formControl]="text"
      ></ion-textarea>
      <div class="actions">
        <ion-button color="primary" [disabled]="!valid()" (click)="save()">Save Note</ion-button>
        <ion-button color="medium" fill="outline" (click)="dismiss()">Cancel</ion-button>
      </div>
    </ion-content>
  `,
  styles: `
    .park {
      margin: 4px 0 10px;
      font-size: 1.2rem;
      font-weight: 700;
      overflow-wrap: anywhere;
    }
    .delete {
      margin: 0 0 8px;
    }
    .when {
      margin: 6px 0 10px;
      color: var(--ion-color-medium, #92949c);
    }
    .actions {
      display: flex;
      gap: 8px;
      justify-content: flex-end;
      margin-top: 14px;
    }
    .actions ion-button {
    }
  `,
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonTextarea,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NoteModalComponent implements OnInit {
  /**
   * Passed in by the opener. A note without a docId is a new one; the default only keeps the
   * template readable until a value is set.
   */
  readonly note = input<CampgroundNote>(emptyNote());
  readonly campgroundName = input('');

  private readonly modalController = inject(ModalController);
  private readonly alertService = inject(AlertService);

  /** The note's text: required, at least one character (blanks count). */
  readonly text = new FormControl('', {
    nonNullable: true,
    validators: [Validators.required, Validators.minLength(1)],
  });
  /**
   * The control's validity is a plain property that signals can't track, so its status events are
   * turned into a signal that enables the Save button. Those events report later changes only;
   * startWith adds the state at creation, which is invalid because the text is empty. This field
   * must stay below the control, since fields are initialised in order.
   */
  protected readonly valid = toSignal(
    this.text.statusChanges.pipe(
      startWith(this.text.status),
      map(() => this.text.valid),
    ),
    { initialValue: false },
  );
  /**
   * A time that isn't ISO 8601 comes back unchanged, so an empty one leaves this line blank.
   */
  protected readonly when = computed(() => displayTime(this.note().date_added));

  constructor() {
    // Registers the icon under the name that the template's close button uses.
    addIcons({ close });
  }

  /**
   * The inputs have no passed values yet while the constructor runs, so the text is filled in
   * here. Setting it also makes the control emit its status, which enables Save for a note that
   * has text.
   */
  ngOnInit(): void {
    // An existing note starts with its text; a new one empty.
    if (this.note().docId) this.text.setValue(this.note().note ?? '');
  }

  /** Closes with a copy of the note holding the text area's content. */
  protected save(): void {
    // Checks the control itself, so an empty text is not returned even if this is called without
    // the button.
    if (!this.text.valid) return;
    // The spread leaves the input object unchanged and keeps its other fields: { docId: 'n1',
    // note: 'old' } with "new" typed closes with { docId: 'n1', note: 'new' }.
    void this.modalController.dismiss({ ...this.note(), note: this.text.value });
  }

  /** Asks first; "Confirm" closes the editor with "delete". */
  protected confirmDelete(): void {
    // Only the Confirm handler closes the editor. Cancel has no handler, so the editor stays open
    // with the typed text in it.
    this.alertService.showAlert({
      message: 'Confirm you want to delete this note.',
      buttons: [
        { text: 'Confirm', handler: () => void this.modalController.dismiss('delete') },
        { text: 'Cancel', role: 'cancel' },
      ],
    });
  }

  /** Closes with nothing. */
  protected dismiss(): void {
    // The opener receives undefined as data and writes nothing, so typed text is dropped without a
    // question.
    void this.modalController.dismiss();
  }
}
