import { TestBed } from '@angular/core/testing';
import { FormControl, Validators } from '@angular/forms';
import { InputErrorComponent } from './input-error.component';

describe('app-input-error', () => {
  async function create(control: FormControl | null) {
    const fixture = TestBed.createComponent(InputErrorComponent);
    fixture.componentRef.setInput('control', control);
    await fixture.whenStable();
    const host = fixture.nativeElement as HTMLElement;
    const lines = async () => {
      await fixture.whenStable();
      return [...host.querySelectorAll('.input-error-line')].map((l) => l.textContent?.trim());
    };
    return { fixture, host, lines };
  }

  const zipCode = () =>
    new FormControl('', [
      Validators.required,
      Validators.pattern('^([0-9A-Za-z -]+)$'),
      Validators.minLength(5),
    ]);

  it('follows the field as it is left, typed into and corrected', async () => {
    const control = zipCode();
    const { lines } = await create(control);
    expect(await lines()).toEqual([]);

    control.markAsTouched();
    expect(await lines()).toEqual(['this is required']);

    control.setValue('1#34');
    expect(await lines()).toEqual([
      'invalid - please check',
      'too short - must be at least 5 characters',
    ]);

    control.setValue('64105');
    expect(await lines()).toEqual([]);

    control.markAsUntouched();
    control.setValue('');
    expect(await lines()).toEqual([]);
  });

  it('shows its lines in the danger colour', async () => {
    const control = zipCode();
    control.markAsTouched();
    const { host, lines } = await create(control);
    expect(await lines()).toEqual(['this is required']);
    expect(host.querySelector('ion-text')?.getAttribute('color')).toBe('danger');
  });

  it('follows a field handed in later, and shows nothing without one', async () => {
    const { fixture, lines } = await create(null);
    expect(await lines()).toEqual([]);

    const first = zipCode();
    fixture.componentRef.setInput('control', first);
    first.markAsTouched();
    expect(await lines()).toEqual(['this is required']);

    const second = new FormControl('x', Validators.minLength(3));
    fixture.componentRef.setInput('control', second);
    second.markAsTouched();
    expect(await lines()).toEqual(['too short - must be at least 3 characters']);

    // The field that was handed over no longer drives the line.
    first.setValue('64105');
    expect(await lines()).toEqual(['too short - must be at least 3 characters']);

    fixture.componentRef.setInput('control', null);
    expect(await lines()).toEqual([]);
  });
});
