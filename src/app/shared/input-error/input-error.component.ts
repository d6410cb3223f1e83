import { ChangeDetectionStrategy, Component, computed, effect, input, signal } from '@angular/core';
import type { AbstractControl } from '@angular/forms';
import { IonText } from '@ionic/angular';
import { inputErrorLines } from './input-error-lines';

/**
 * The error line of a member form field: small, in the danger colour, under the field. Shows
 * the field's messages once it has been left and while it is invalid.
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
  imports: [IonText],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InputErrorComponent {
  /** The form field whose messages are shown, or nothing. */
  readonly control = input<AbstractControl | null | undefined>(null);

  /** Counts the field's value, status and touched changes, so the lines follow them. */
  private readonly changes = signal(0);

  protected readonly lines = computed(() => {
    this.changes();
    return inputErrorLines(this.control());
  });

  constructor() {
    effect((onCleanup) => {
      const control = this.control();
      if (!control) return;
      // Whatever changed before the watch began is read now.
      this.changes.update((n) => n + 1);
      const subscription = control.events.subscribe(() => this.changes.update((n) => n + 1));
      onCleanup(() => subscription.unsubscribe());
    });
  }
}
