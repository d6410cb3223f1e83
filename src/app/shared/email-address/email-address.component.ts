import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { emailParts } from '../model/email-breaks';

/**
 * An e-mail address in running text: it breaks across lines only after the "@" and before a
 * dot (`emailParts`), never inside a name or a domain label. Shown as text.
 */
@Component({
  selector: 'app-email-address',
  // Each part in an element of its own: the template's line breaks then print nothing.
  template: `
    @for (part of parts(); track $index) {
      @if (!$first) {
        <wbr />
      }
      <span>{{ part }}</span>
    }
  `,
  // A part never breaks inside (not even at a hyphen of "campers-example").
  styles: `
    span {
      white-space: nowrap;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EmailAddressComponent {
  readonly address = input.required<string>();
  protected readonly parts = computed(() => emailParts(this.address()));
}
