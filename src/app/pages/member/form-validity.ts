import type { Signal } from '@angular/core';
import { toObservable, toSignal } from '@angular/core/rxjs-interop';
import type { AbstractControl } from '@angular/forms';
import { map, startWith, switchMap } from 'rxjs';

/**
 * Whether the form a panel's input holds is valid: it follows the form's status, and the new
 * form when the input changes. False until the first status. Call it in an injection context
 * (a field of the panel).
 */
export function formValidity(form: Signal<AbstractControl>): Signal<boolean> {
  return toSignal(
    toObservable(form).pipe(
      switchMap((control) => control.statusChanges.pipe(startWith(control.status))),
      map((status) => status === 'VALID'),
    ),
    { initialValue: false },
  );
}
