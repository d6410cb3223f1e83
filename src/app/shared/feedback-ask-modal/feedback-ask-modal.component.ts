import {
  ChangeDetectionStrategy,
  Component,
  type OnInit,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import type {
  FeedbackAnswer,
  FeedbackChoice,
  FeedbackSender,
} from '../../services/member/feedback-prompt';

/** Keeps the text typed so far, so that a prompt closed before its text was sent keeps it. */
export type FeedbackDraftKeeper = (text: string) => void;

/**
 * The feedback and rating prompt: asks whether the person enjoys the app, then closes with
 * their answer. Its second view takes written feedback, which is sent before the prompt
 * closes. It can be closed at any time, a send under way included; the typed text is handed
 * to `keepDraft` as it changes, and a prompt opened with a `draft` starts in the second view
 * with it.
 */
@Component({
  selector: 'app-feedback-ask-modal',
  template: `
    <ion-header>
      <ion-toolbar mode="ios">
        <ion-title><span class="title-mod">my</span> Wildrest</ion-title>
        <ion-buttons slot="end">
          <ion-button aria-label="Close" (click)="answer('later')">
            <ion-icon slot="icon-only" name="close" aria-hidden="true"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      @if (!internalFeedback()) {
        <div class="ask">
          <h2>Are you enjoying<br />My Wildrest?</h2>
          <p>Rate us, give us feedback, let us know how we can improve.</p>
          <img class="round-icon" src="assets/images/app_menu_round_icon.png" alt="" />
          <ion-button expand="block" color="primary" (click)="answer('rated')"
            >I Love My Wildrest!</ion-button
          >
          <ion-button expand="block" fill="outline" (click)="internalFeedback.set(true)"
            >I Have Some Ideas</ion-button
          >
          <ion-grid class="ion-no-padding">
            <ion-row>
              <ion-col>
                <ion-button expand="block" fill="clear" size="small" (click)="answer('later')"
                  >Check with me later</ion-button
                >
              </ion-col>
              <ion-col>
                <ion-button expand="block" fill="clear" size="small" (click)="answer('never')"
                  >Do not ask again</ion-button
                >
              </ion-col>
            </ion-row>
          </ion-grid>
        </div>
      } @else {
        <h2 class="improve">Let us know how we can improve?</h2>
        <ion-textarea
          class="feedback-text"
          fill="outline"
          [rows]="15"
          placeholder="Please enter any feedback you have here..."
          [formControl]="feedback"
        ></ion-textarea>
        <ion-grid class="ion-no-padding">
          <ion-row>
            <ion-col>
              <ion-button expand="block" fill="outline" (click)="answer('later')">
                CANCEL
              </ion-button>
            </ion-col>
            <ion-col>
              <ion-button expand="block" [disabled]="!canSubmit()" (click)="submit()">
                @if (sending()) {
                  <ion-spinner name="circular" aria-label="Sending"></ion-spinner>
                } @else {
                  SUBMIT
                }
              </ion-button>
            </ion-col>
          </ion-row>
        </ion-grid>
      }
    </ion-content>
  `,
  styles: `
    .ask {
      text-align: center;
      max-width: 420px;
      margin: 0 auto;
    }
    h2 {
      font-weight: 700;
    }
    .round-icon {
      display: block;
      width: 120px;
      height: 120px;
      margin: 16px auto 24px;
    }
    .improve {
      text-align: center;
    }
    .feedback-text {
      margin-bottom: 12px;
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
    IonGrid,
    IonRow,
    IonCol,
    IonTextarea,
    IonSpinner,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FeedbackAskModalComponent implements OnInit {
  private readonly modalController = inject(ModalController);

  /** Sends the written feedback; without one the text is handed back unsent. */
  readonly sendFeedback = input<FeedbackSender | undefined>(undefined);
  /** The text of an earlier prompt that was closed before it was sent. */
  readonly draft = input('');
  /** Told the typed text at each change. */
  readonly keepDraft = input<FeedbackDraftKeeper | undefined>(undefined);

  /** Which view shows: false the question, true the feedback form. */
  protected readonly internalFeedback = signal(false);
  protected readonly feedback = new FormControl('', { nonNullable: true });
  protected readonly sending = signal(false);
  private readonly text = toSignal(this.feedback.valueChanges, { initialValue: '' });
  private closing = false;

  /** A single blank is feedback too; only the empty text is not. */
  protected readonly canSubmit = computed(() => this.text() !== '' && !this.sending());

  ngOnInit(): void {
    this.resumeDraft();
  }

  protected answer(choice: Exclude<FeedbackChoice, 'feedback'>): void {
    this.close({ choice });
  }

  /** Sends the text; the prompt closes only once it has arrived, and keeps it otherwise. */
  protected async submit(): Promise<void> {
    if (!this.canSubmit() || this.closing) return;
    const text = this.feedback.value;
    const send = this.sendFeedback();
    if (send) {
      this.sending.set(true);
      let sent = false;
      try {
        sent = await send(text);
      } catch {
        sent = false;
      }
      this.sending.set(false);
      if (!sent) return;
    }
    this.close({ choice: 'feedback', feedback: text });
  }

  /** Closes once; also while a send is under way (its outcome then no longer closes it). */
  private close(answer: FeedbackAnswer): void {
    if (this.closing) return;
    this.closing = true;
    void this.modalController.dismiss(answer);
  }

  private resumeDraft(): void {
    const draft = this.draft();
    if (draft !== '') {
      this.feedback.setValue(draft);
      this.internalFeedback.set(true);
    }
  }

  constructor() {
    addIcons({ close });
    this.feedback.valueChanges
      .pipe(takeUntilDestroyed())
      .subscribe((text) => this.keepDraft()?.(text));
  }
}
