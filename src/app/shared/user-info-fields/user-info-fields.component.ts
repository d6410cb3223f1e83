import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import type { UserInfoFormGroup } from '../../services/member/user-info-form.service';
import { InputErrorComponent } from '../input-error/input-error.component';
import { NameFieldsComponent } from '../name-fields/name-fields.component';

/** The first name, last name and e-mail fields of a person signing in, each with its error line. */
@Component({
  selector: 'app-user-info-fields',
  template: `
    <ion-list lines="full" [formGroup]="form()">
      <app-name-fields [form]="form()" />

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
  imports: [
    ReactiveFormsModule,
    IonList,
    IonItem,
    IonInput,
    InputErrorComponent,
    NameFieldsComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UserInfoFieldsComponent {
  readonly form = input.required<UserInfoFormGroup>();
}
