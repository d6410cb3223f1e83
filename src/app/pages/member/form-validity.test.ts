/*
 * Runs `formValidity` against a writable signal, covering status changes inside one form and the
 * swap to another form.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { formValidity } from './form-validity';

const zipForm = (zip: string) =>
  new FormGroup({ zipCode: new FormControl(zip, Validators.required) });

describe('formValidity', () => {
  it('follows the status of the form, and of the next form the input holds', () => {
    const first = zipForm('');
    const form = signal(first);
    const valid = TestBed.runInInjectionContext(() => formValidity(form));
    // `toObservable` emits from an effect, so the form is not followed until a tick runs it.
    TestBed.tick();
    expect(valid()).toBe(false);

    first.controls.zipCode.setValue('64105');
    expect(valid()).toBe(true);
    first.controls.zipCode.setValue('');
    expect(valid()).toBe(false);

    const second = zipForm('65616');
    form.set(second);
    // Needed again after the swap; later status changes arrive synchronously and need no tick.
    TestBed.tick();
    expect(valid()).toBe(true);
    // The replaced form no longer counts.
    first.controls.zipCode.setValue('73301');
    second.controls.zipCode.setValue('');
    expect(valid()).toBe(false);
  });
});
