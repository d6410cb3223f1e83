import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  inject,
  input,
} from '@angular/core';
import { toObservable, toSignal } from '@angular/core/rxjs-interop';
import type { AbstractControl } from '@angular/forms';
import { IonText } from '@ionic/angular/ion-text';
import { map, of, startWith, switchMap } from 'rxjs';
import { inputErrorLines } from './input-error-lines';
import { describeFieldBy, fieldBefore } from './field-description';

let nextId = 0;

/**
 * The error line of a member form field: small, in the danger colour, under the field. Shows
 * the field's messages once it has been left and while it is invalid.
 *
 * Placed right after the item that holds its field, it names itself (`id`) as the field's
 * description (`aria-describedby` of the field's native input), so a screen reader reads the
 * messages when the field gets the focus. The toolkit's inputs mark themselves invalid
 * (`aria-invalid`) from the form's touched and invalid state, the same state that shows them.
 */
@Component({
  selector: 'app-input-error',
  template: `
    @for (line of lines(); track $index) {
      <ion-text color="danger"
        ><div class="input-error-line">{{ line }}</div></ion-text
      >
    }
  `,
  styles: `
    :host {
      display: block;
      padding: 0 16px;
    }
    .input-error-line {
      font-size: 0.8em;
      line-height: 1.4;
      padding: 2px 0;
    }
  `,
  host: { '[id]': 'id' },
  imports: [IonText],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InputErrorComponent {
  /** The form field whose messages are shown, or nothing. */
  readonly control = input<AbstractControl | null | undefined>(null);

  /** The id of this line, unique in the document: what its field is described by. */
  readonly id = `app-input-error-${++nextId}`;

  /**
   * The lines of the field handed in, read again at each change of its value, status or
   * touched state (and at once, for whatever changed before the watch began).
   */
  protected readonly lines = toSignal(
    toObservable(this.control).pipe(
      switchMap((control) =>
        control
          ? control.events.pipe(
              startWith(undefined),
              map(() => inputErrorLines(control)),
            )
          : of([]),
      ),
    ),
    { initialValue: [] },
  );

  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => {
      const field = fieldBefore(host);
      if (field) describeFieldBy(field, this.id, destroyRef);
    });
  }
}
