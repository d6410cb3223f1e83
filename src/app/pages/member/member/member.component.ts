/*
 * Collects a member ID and zip/postal code in a control group supplied by the parent, and reports
 * the user's choice through outputs without data. Submitting passes through one computed gate
 * built from form validity and the busy flag. Cancelling and switching to the look-up skip that
 * gate, so both still emit while a check is under way.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonList } from '@ionic/angular/ion-list';
import type { MemberIdFormGroup } from '../../../services/member/user-info-form.service';
import { TextFieldComponent } from '../../../shared/text-field/text-field.component';
import { formValidity } from '../form-validity';

/** The member ID panel: member ID and zip/postal code, checked with the member server. */
@Component({
  selector: 'app-member',
  template: `
    <div class="member-panel">
      <h2 class="panel-heading">Enter Member ID<br />&amp; Zip/Postal Code</h2>
      <form [formGroup]="memberForm()" (ngSubmit)="submit()">
        <ion-list lines="full">
          <app-text-field
            [control]="memberForm().controls.memberId"
            label="Member ID"
            placeholder="Numeric Portion Only"
            inputmode="numeric"
          />
          <app-text-field
            [control]="memberForm().controls.zipCode"
            label="Zip Code"
            placeholder="Your Zip/Postal Code"
            autocomplete="postal-code"
          />
        </ion-list>
        <div class="form-buttons">
          <ion-button type="submit" color="primary" [disabled]="!canSubmit()">Submit</ion-button>
          <ion-button type="button" color="medium" fill="outline" (click)="cancelMemberComp.emit()"
            >Cancel</ion-button
          >
        </div>
      </form>
      <p class="lookup-hint">
        If you don’t have your Member ID, it’s ok. Please
        <a class="touch-target" href="" role="button" (click)="tapHere($event)">tap here</a>
        to easily look it up.
      </p>
    </div>
  `,
  styleUrl: '../member-panels.scss',
  imports: [ReactiveFormsModule, IonList, IonButton, TextFieldComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MemberComponent {
  readonly memberForm = input.required<MemberIdFormGroup>();
  /** True while a check is under way: Submit is held. */
  readonly busy = input(false);
  /**
   * Carries no values: the receiver reads the member ID and zip/postal code from the group it
   * passed in.
   */
  readonly submitMemberForm = output<void>();
  readonly lookupMemberId = output<void>();
  readonly cancelMemberComp = output<void>();

  /**
   * Hands over the signal uncalled, because a required input cannot be read during field
   * initialization.
   */
  private readonly valid = formValidity(this.memberForm);
  /**
   * Both conditions must hold: a valid form with busy true still gives false.
   */
  protected readonly canSubmit = computed(() => this.valid() && !this.busy());

  /**
   * Checks the gate again, so a submit event that reaches the form while it is invalid or busy
   * emits nothing.
   */
  protected submit(): void {
    if (this.canSubmit()) this.submitMemberForm.emit();
  }

  protected tapHere(event: Event): void {
    // The link has an empty href, which the browser would resolve to the current document and load
    // again; cancelling the default keeps the app's state.
    event.preventDefault();
    this.lookupMemberId.emit();
  }
}
