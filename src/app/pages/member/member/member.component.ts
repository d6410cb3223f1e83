import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import type { MemberIdFormGroup } from '../../../services/member/user-info-form.service';
import { InputErrorComponent } from '../../../shared/input-error/input-error.component';
import { formValidity } from '../form-validity';

/** The member ID panel: member ID and zip/postal code, checked with the member server. */
@Component({
  selector: 'app-member',
  template: `
    <div class="member-panel">
      <h2 class="panel-heading">Enter Member ID<br />&amp; Zip/Postal Code</h2>
      <form [formGroup]="memberForm()" (ngSubmit)="submit()">
        <ion-list lines="full">
          <ion-item>
            <ion-input
              formControlName="memberId"
              label="Member ID"
              labelPlacement="stacked"
              placeholder="Numeric Portion Only"
              type="text"
              inputmode="numeric"
              autocomplete="off"
            ></ion-input>
          </ion-item>
          <app-input-error [control]="memberForm().controls.memberId" />
          <ion-item>
            <ion-input
              formControlName="zipCode"
              label="Zip Code"
              labelPlacement="stacked"
              placeholder="Your Zip/Postal Code"
              type="text"
              autocomplete="postal-code"
            ></ion-input>
          </ion-item>
          <app-input-error [control]="memberForm().controls.zipCode" />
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
  imports: [ReactiveFormsModule, IonList, IonItem, IonInput, IonButton, InputErrorComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MemberComponent {
  readonly memberForm = input.required<MemberIdFormGroup>();
  /** True while a check is under way: Submit is held. */
  readonly busy = input(false);
  readonly submitMemberForm = output<void>();
  readonly lookupMemberId = output<void>();
  readonly cancelMemberComp = output<void>();

  private readonly valid = formValidity(this.memberForm);
  protected readonly canSubmit = computed(() => this.valid() && !this.busy());

  protected submit(): void {
    if (this.canSubmit()) this.submitMemberForm.emit();
  }

  protected tapHere(event: Event): void {
    event.preventDefault();
    this.lookupMemberId.emit();
  }
}
