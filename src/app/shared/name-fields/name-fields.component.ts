import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { type FormControl, ReactiveFormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { InputErrorComponent } from '../input-error/input-error.component';

/** A form that asks for a person's names (among other fields, maybe). */
interface NameForm {
  readonly controls: { firstName: FormControl<string>; lastName: FormControl<string> };
}

/**
 * The first and last name fields of the member forms, each with its error line; drawn as
 * rows of the list it stands in.
 */
@Component({
  selector: 'app-name-fields',
  template: `
    <ion-item>
      <ion-input
        [formControl]="form().controls.firstName"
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
        [formControl]="form().controls.lastName"
        label="Last Name"
        labelPlacement="stacked"
        placeholder="Your Last Name"
        type="text"
        autocapitalize="on"
        autocomplete="family-name"
      ></ion-input>
    </ion-item>
    <app-input-error [control]="form().controls.lastName" />
  `,
  styles: `
    :host {
      display: contents;
    }
    app-input-error {
      margin-bottom: 4px;
      text-align: left;
    }
  `,
  imports: [ReactiveFormsModule, IonItem, IonInput, InputErrorComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NameFieldsComponent {
  readonly form = input.required<NameForm>();
}
