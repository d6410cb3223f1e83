import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { type FormControl, ReactiveFormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { InputErrorComponent } from '../input-error/input-error.component';

/**
 * One text field of the member forms with its error line under it, drawn as a row of the list
 * it stands in. Always a text input: an e-mail or number input would trim or drop what the
 * person typed.
 */
@Component({
  selector: 'app-text-field',
  template: `
    <ion-item>
      <!-- Attributes, as a static field would have them: they stand in the page for queries. -->
      <ion-input
        [formControl]="control()"
        [attr.label]="label()"
        labelPlacement="stacked"
        [attr.placeholder]="placeholder()"
        type="text"
        [attr.inputmode]="inputmode() ?? null"
        [attr.autocapitalize]="autocapitalize()"
        [attr.autocomplete]="autocomplete()"
        [spellcheck]="false"
      ></ion-input>
    </ion-item>
    <app-input-error [control]="control()" />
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
export class TextFieldComponent {
  readonly control = input.required<FormControl<string>>();
  readonly label = input.required<string>();
  readonly placeholder = input('');
  /** The keyboard a phone shows; its plain one when absent. */
  readonly inputmode = input<'email' | 'numeric' | undefined>(undefined);
  /** "on" for names; off otherwise. */
  readonly autocapitalize = input<'on' | 'off'>('off');
  /** What the browser may fill in. */
  readonly autocomplete = input<'given-name' | 'family-name' | 'email' | 'postal-code' | 'off'>(
    'off',
  );
}
