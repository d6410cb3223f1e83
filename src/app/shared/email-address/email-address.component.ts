import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { emailParts } from '../model/email-breaks';

/**
 * An e-mail address in running text: it breaks across lines only after the "@" and before a
 * dot (`emailParts`), never inside a name or a domain label. Shown as text.
 */
@Component({
  selector: 'app-email-address',
  host: { class: 'email-address' },
  // One line: whitespace between the parts would print as blanks.
  template: `@for (part of parts(); track $index) {
    @if (!$first) {
      <wbr />
    }
    {{ part }}
  }`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EmailAddressComponent {
  readonly address = input.required<string>();
  protected readonly parts = computed(() => emailParts(this.address()));
}
