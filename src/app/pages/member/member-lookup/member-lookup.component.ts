/*
 * Draws a form over a control group that the parent owns, so typed values land in the parent's
 * group and the outputs carry no data. Validity and the busy flag combine into one signal that
 * gates both the Submit button and the submit handler. Cancel only emits; the form's contents are
 * left as they are.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonList } from '@ionic/angular/ion-list';
import type { MemberLookupFormGroup } from '../../../services/member/user-info-form.service';
import { NameFieldsComponent } from '../../../shared/name-fields/name-fields.component';
import { TextFieldComponent } from '../../../shared/text-field/text-field.component';
import { formValidity } from '../form-validity';

/** The look-up panel: names and zip/postal code, to find a forgotten member ID. */
@Component({
  selector: 'app-member-lookup',
  template: `
    <div class="member-panel">
      <h2 class="panel-heading">Enter your Zip/Postal Code to get your Member ID.</h2>
      <p class="small-note">
        We have filled in your First and Last Name from your initial sign in.
      </p>
      <form [formGroup]="memberLookupForm()" (ngSubmit)="submit()">
        <ion-list lines="full">
          <app-name-fields [form]="memberLookupForm()" />
          <app-text-field
            [control]="memberLookupForm().controls.zipCode"
            label="Zip Code"
            placeholder="Your Zip/Postal Code"
            autocomplete="postal-code"
          />
        </ion-list>
        <div class="form-buttons">
          <ion-button type="submit" color="primary" [disabled]="!canSubmit()">Submit</ion-button>
          <ion-button
            type="button"
            color="medium"
            fill="outline"
            (click)="cancelMemberLookup.emit()"
            >Cancel</ion-button
          >
        </div>
      </form>
    </div>
  `,
  styleUrl: '../member-panels.scss',
  imports: [ReactiveFormsModule, IonList, IonButton, NameFieldsComponent, TextFieldComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MemberLookupComponent {
  /**
   * Required, because the template reads its controls directly and has no fallback group.
   */
  readonly memberLookupForm = input.required<MemberLookupFormGroup>();
  readonly firstName = input('');
  readonly lastName = input('');
  /** True while a look-up is under way: Submit is held. */
  readonly busy = input(false);
  readonly submitMemberLookupForm = output<void>();
  readonly cancelMemberLookup = output<void>();

  /**
   * Passes the input signal itself, not its value: a required input has no value yet while fields
   * are initialized, and reading it here would throw.
   */
  private readonly valid = formValidity(this.memberLookupForm);
  /**
   * A valid form with busy true gives false; once busy drops back to false, Submit opens again
   * without further typing.
   */
  protected readonly canSubmit = computed(() => this.valid() && !this.busy());

  /**
   * Repeats the button's condition, since a form's submit event need not come from a click on that
   * button.
   */
  protected submit(): void {
    if (this.canSubmit()) this.submitMemberLookupForm.emit();
  }
}
