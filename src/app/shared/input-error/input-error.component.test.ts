/*
 * Checks InputErrorComponent first on its own, with a FormControl set as its input, and then
 * inside a form whose Ionic and native inputs it has to describe. The first suite reads the
 * rendered line texts; the second turns the ids in aria-describedby back into text. Tests change
 * the controls directly and then await whenStable, which lets the component's signals render
 * before the DOM is read. Attributes that may arrive later than that are polled with vi.waitFor.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { InputErrorComponent } from './input-error.component';

describe('app-input-error', () => {
  // The input is set before the first wait, so the first rendering already has the control, or
  // null.
  async function create(control: FormControl | null) {
    const fixture = TestBed.createComponent(InputErrorComponent);
    fixture.componentRef.setInput('control', control);
    await fixture.whenStable();
    const host = fixture.nativeElement as HTMLElement;
    // Waits before it reads, so a test can change the control and call this at once. The elements
    // are looked up anew because the lines come and go with the errors.
    const lines = async () => {
      await fixture.whenStable();
      return [...host.querySelectorAll('.input-error-line')].map((l) => l.textContent?.trim());
    };
    return { fixture, host, lines };
  }

  // A new control per call, so touched state never leaks between tests. An empty value fails only
  // the required check, as Angular's pattern and minLength validators let empty text pass.
  const zipCode = () =>
    new FormControl('', [
      Validators.required,
      Validators.pattern('^([0-9A-Za-z -]+)$'),
      Validators.minLength(5),
    ]);

  it('follows the field as it is left, typed into and corrected', async () => {
    const control = zipCode();
    const { lines } = await create(control);
    // The empty control is already invalid here; the lines stay away only because it is untouched.
    expect(await lines()).toEqual([]);

    control.markAsTouched();
    expect(await lines()).toEqual(['this is required']);

    // '1#34' breaks two rules: '#' is outside the pattern, and 4 characters are fewer than 5. The
    // lines come in validator order, pattern before length.
    control.setValue('1#34');
    expect(await lines()).toEqual([
      'invalid - please check',
      'too short - must be at least 5 characters',
    ]);

    control.setValue('64105');
    expect(await lines()).toEqual([]);

    // The touched state is cleared first, so the empty value that follows is invalid again without
    // showing a line.
    control.markAsUntouched();
    control.setValue('');
    expect(await lines()).toEqual([]);
  });

  it('shows its lines in the danger colour', async () => {
    const control = zipCode();
    // Touched before the component exists, so no event will report it; the component has to read
    // the state when it starts to watch.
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
    // This change comes before the component has subscribed to the new control, which it does only
    // during the wait inside lines().
    first.markAsTouched();
    expect(await lines()).toEqual(['this is required']);

    // Its minimum of 3 differs from the 5 of the first control, so the message tells which of the
    // two is being watched.
    const second = new FormControl('x', Validators.minLength(3));
    fixture.componentRef.setInput('control', second);
    second.markAsTouched();
    expect(await lines()).toEqual(['too short - must be at least 3 characters']);

    // The field that was handed over no longer drives the line.
    first.setValue('64105');
    // '64105' is valid for the first control, so a subscription still held on it would have
    // emptied the lines.
    expect(await lines()).toEqual(['too short - must be at least 3 characters']);

    fixture.componentRef.setInput('control', null);
    expect(await lines()).toEqual([]);
  });
});

describe('app-input-error as the description of its field', () => {
  @Component({
    template: `
      <form [formGroup]="form">
        <ion-list>
          <ion-item>
            <ion-input formControlName="memberId" label="Member ID"></ion-input>
          </ion-item>
          <app-input-error [control]="form.controls.memberId" />
          <ion-item>
            <ion-input formControlName="zipCode" label="Zip Code"></ion-input>
          </ion-item>
          <app-input-error [control]="form.controls.zipCode" />
          <ion-item>
            <input formControlName="note" aria-label="Note" aria-describedby="note-hint" />
          </ion-item>
          <p id="note-hint">Optional</p>
          @if (noteLine()) {
            <app-input-error [control]="form.controls.note" />
          }
        </ion-list>
      </form>
    `,
    imports: [ReactiveFormsModule, IonList, IonItem, IonInput, InputErrorComponent],
    changeDetection: ChangeDetectionStrategy.OnPush,
  })
  class FormHostComponent {
    /**
     * The first two controls start out invalid because they are empty and required, while the note
     * starts valid and fails only beyond 3 characters.
     */
    readonly form = new FormGroup({
      memberId: new FormControl('', [Validators.required, Validators.pattern('^([0-9]+)$')]),
      zipCode: new FormControl('', [Validators.required, Validators.minLength(5)]),
      note: new FormControl('', Validators.maxLength(3)),
    });
    /**
     * Setting this to false destroys the note's error line while its input stays, which is how the
     * clean-up is tested.
     */
    readonly noteLine = signal(true);
  }

  async function create() {
    const fixture = TestBed.createComponent(FormHostComponent);
    await fixture.whenStable();
    const host = fixture.nativeElement as HTMLElement;
    // In template order. The note is a plain input, so it is not among these, and its test looks
    // it up by label.
    const [memberId, zipCode] = [...host.querySelectorAll('ion-input')];
    /** The native inputs, once the toolkit has rendered them. */
    const inputs = await Promise.all(
      [memberId, zipCode].map((f) => (f as HTMLIonInputElement).getInputElement()),
    );
    return { fixture, host, form: fixture.componentInstance.form, inputs };
  }

  /** The text of the elements that an input's `aria-describedby` names, as a reader joins it. */
  function description(input: Element): string {
    // A missing or empty attribute splits into one empty string, which the filter drops, so the
    // description is ''.
    const ids = (input.getAttribute('aria-describedby') ?? '').split(/\s+/).filter(Boolean);
    // An id that matches no element turns into "(missing ...)", so a dangling reference fails the
    // comparison instead of passing for an empty description.
    return ids
      .map((id) => document.getElementById(id)?.textContent?.trim() ?? `(missing ${id})`)
      .join(' ');
  }

  it('each field is described by its own line, which follows the lines shown', async () => {
    const { fixture, form, inputs } = await create();
    const [memberId, zipCode] = inputs;
    // The component starts to link itself to its field only after a render, so the attribute is
    // polled for.
    await vi.waitFor(() => expect(memberId.getAttribute('aria-describedby')).toBeTruthy());
    const lineIds = [...fixture.nativeElement.querySelectorAll('app-input-error')].map(
      (line: Element) => line.id,
    );
    // With a shared id, two fields would be described by the same element.
    expect(new Set(lineIds).size).toBe(lineIds.length);
    // The error lines come in document order: member id, zip code, note. Comparing the whole
    // attribute also shows that no other id has been added to it.
    expect([memberId, zipCode].map((i) => i.getAttribute('aria-describedby'))).toEqual(
      lineIds.slice(0, 2),
    );
    // Nothing to read before the field has been left.
    expect([description(memberId), description(zipCode)]).toEqual(['', '']);

    // '12ab' fails the digits-only pattern, and '641' below has 3 of the 5 characters needed.
    form.controls.memberId.setValue('12ab');
    form.controls.memberId.markAsTouched();
    form.controls.zipCode.setValue('641');
    form.controls.zipCode.markAsTouched();
    await fixture.whenStable();
    expect(description(memberId)).toBe('invalid - please check');
    expect(description(zipCode)).toBe('too short - must be at least 5 characters');

    // Only the member id is corrected, so the zip code's description has to stay as it was.
    form.controls.memberId.setValue('100234');
    await fixture.whenStable();
    expect(description(memberId)).toBe('');
    expect(description(zipCode)).toBe('too short - must be at least 5 characters');
  });

  it('the field is marked invalid exactly while its line shows', async () => {
    const { fixture, form, inputs } = await create();
    const [memberId] = inputs;
    const control = form.controls.memberId;
    const invalid = () => memberId.getAttribute('aria-invalid');

    await fixture.whenStable();
    // The required field is empty and so invalid from the start, but it must not be marked before
    // it has been left.
    expect(invalid()).toBeNull();

    control.markAsTouched();
    await fixture.whenStable();
    // Ionic marks the native input from the host's touched and invalid classes on its own
    // schedule; under a loaded machine that can take more than the default second.
    await vi.waitFor(() => expect(invalid()).toBe('true'), { timeout: 5000 });
    expect(description(memberId)).toBe('this is required');

    control.setValue('100234');
    await fixture.whenStable();
    // The attribute has to be gone altogether; a value of "false" would not pass.
    await vi.waitFor(() => expect(invalid()).toBeNull(), { timeout: 5000 });
    expect(description(memberId)).toBe('');
  }, 15_000); // room for both waits: the default time-out would cut the second one short

  it('keeps a description the field already has, and takes its own away when it goes', async () => {
    const { fixture, host, form } = await create();
    const note = host.querySelector('input[aria-label="Note"]')!;
    // The field's own hint stays first and the line's id is appended. The number is matched
    // loosely because the counter runs on across the components created by earlier tests.
    await vi.waitFor(() =>
      expect(note.getAttribute('aria-describedby')).toMatch(/^note-hint app-input-error-\d+$/),
    );
    // 'four' has 4 characters, one more than the limit of 3.
    form.controls.note.setValue('four');
    form.controls.note.markAsTouched();
    await fixture.whenStable();
    expect(description(note)).toBe('Optional too long - no more than 3 characters');

    // Destroying the line must remove just its own id and leave the hint's in place.
    fixture.componentInstance.noteLine.set(false);
    await fixture.whenStable();
    expect(note.getAttribute('aria-describedby')).toBe('note-hint');
  });
});
