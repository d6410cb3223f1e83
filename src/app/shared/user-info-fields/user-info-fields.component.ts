import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import type { UserInfoFormGroup } from '../../services/member/user-info-form.service';
import { InputErrorComponent } from '../input-error/input-error.component';

/** The first name, last name and e-mail fields of a person signing in, each with its error line. */
@Component({
  selector: 'app-user-info-fields',
  template: `
    <ion-list lines="full" [formGroup]="form()">
      <ion-item>
        <ion-input
          formControlName="firstName"
          label="First Name"
          labelPlacement="stacked"
          placeholder="Your First Name"
          type="text"
          autocapitalize="on"
          autocomplete="given-name"
        ></ion-input>
      </ion-item>
      <app-input-error [control]="form().controls.firstName" />

      <ion-item>
        <ion-input
          formControlName="lastName"
          label="Last Name"
          labelPlacement="stacked"
          placeholder="Your Last Name"
          type="text"
          autocapitalize="on"
          autocomplete="family-name"
        ></ion-input>
      </ion-item>
      <app-input-error [control]="form().controls.lastName" />

      <!-- A text input: an e-mail input would trim what the person typed. -->
      <ion-item>
        <ion-input
          formControlName="email"
          label="E-mail"
          labelPlacement="stacked"
          placeholder="E-mail"
          type="text"
          inputmode="email"
          autocapitalize="off"
          autocomplete="email"
          [spellcheck]="false"
        ></ion-input>
      </ion-item>
      <app-input-error [control]="form().controls.email" />
    </ion-list>
  `,
  styles: `
    :host {
      display: block;
    }
    app-input-error {
      margin-bottom: 4px;
    }
  `,
  imports: [ReactiveFormsModule, IonList, IonItem, IonInput, InputErrorComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UserInfoFieldsComponent {
  readonly form = input.required<UserInfoFormGroup>();
}
