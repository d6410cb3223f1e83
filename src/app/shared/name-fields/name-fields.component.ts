import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { FormControl } from '@angular/forms';
import { TextFieldComponent } from '../text-field/text-field.component';

/** A form that asks for a person's names (among other fields, maybe). */
interface NameForm {
  readonly controls: { firstName: FormControl<string>; lastName: FormControl<string> };
}

/**
 * The first and last name fields of the member forms, each with its error line; drawn as
 * rows of the list they stand in.
 */
@Component({
  selector: 'app-name-fields',
  template: `
    <app-text-field
      [control]="form().controls.firstName"
      label="First Name"
      placeholder="Your First Name"
      autocapitalize="on"
      autocomplete="given-name"
    />
    <app-text-field
      [control]="form().controls.lastName"
      label="Last Name"
      placeholder="Your Last Name"
      autocapitalize="on"
      autocomplete="family-name"
    />
  `,
  styles: `
    :host {
      display: contents;
    }
  `,
  imports: [TextFieldComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NameFieldsComponent {
  readonly form = input.required<NameForm>();
}
