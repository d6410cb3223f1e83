/*
 * Hands one form group, owned by the parent, down to its fields: the name fields get the whole
 * group, the text field only its `email` control. This component emits nothing, so the parent
 * reads typed values from the group it passed in.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonList } from '@ionic/angular/ion-list';
import type { UserInfoFormGroup } from '../../services/member/user-info-form.service';
import { NameFieldsComponent } from '../name-fields/name-fields.component';
import { TextFieldComponent } from '../text-field/text-field.component';

/** The first name, last name and e-mail fields of a person signing in, each with its error line. */
@Component({
  selector: 'app-user-info-fields',
  template: `
    <ion-list lines="full">
      <app-name-fields [form]="form()" />
      <app-text-field
        [control]="form().controls.email"
        label="E-mail"
        placeholder="E-mail"
        inputmode="email"
        autocomplete="email"
      />
    </ion-list>
  `,
  styles: `
    :host {
      display: block;
    }
  `,
  imports: [IonList, NameFieldsComponent, TextFieldComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UserInfoFieldsComponent {
  /**
   * Must be bound by the parent, since reading a required input before that throws; binding
   * another group passes the new controls down.
   */
  readonly form = input.required<UserInfoFormGroup>();
}
