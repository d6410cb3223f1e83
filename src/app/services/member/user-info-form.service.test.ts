/*
 * Checks the sign-in, member ID and look-up forms by what a member would see and what the form
 * would hold. The tests of error lines share one path: a factory builds a new form,
 * linesAfterLeaving types into one control and touches it, and the lines are compared in order.
 * Other tests read the form itself: its validity, its raw value, and what the member ID control
 * writes back to its field.
 */
import { TestBed } from '@angular/core/testing';
import type { AbstractControl } from '@angular/forms';
import { inputErrorLines } from '../../shared/input-error/input-error-lines';
import { UserInfoFormService } from './user-info-form.service';

/** The lines a member sees under a field after typing `value` and leaving it. */
function linesAfterLeaving(control: AbstractControl, value: string): string[] {
  // Setting the value runs the rules at once, so the errors are there when the lines are read. The
  // touch is needed too: an untouched control gives no lines, however wrong its value.
  control.setValue(value);
  control.markAsTouched();
  return inputErrorLines(control);
}

describe('userInfoFormService', () => {
  let service: UserInfoFormService;

  beforeEach(() => {
    service = TestBed.inject(UserInfoFormService);
  });

  describe('the e-mail of the sign-in form', () => {
    it.each([
      ['dana.whitfield@example.com', []],
      ['a_b%c+d-e@mail-host.example.org', []],
      ['someone@example.co.uk', []],
      ['UPPER@EXAMPLE.COM', []],
      ['someone@example.info', ['invalid - please check']],
      ['someone@localhost', ['invalid - please check']],
      ['someone@example.c', ['invalid - please check']],
      ['someone.example.com', ['invalid - please check']],
      ['@example.com', ['invalid - please check']],
      ['some one@example.com', ['invalid - please check']],
      [' someone@example.com', ['invalid - please check']],
      ['someone@example.com ', ['invalid - please check']],
      ['someone@exa mple.com', ['invalid - please check']],
      ['sómeone@example.com', ['invalid - please check']],
      ['', ['this is required']],
    ])('%j shows %j', (email, lines) => {
      const form = service.createUserInfoForm(null);
      expect(linesAfterLeaving(form.controls.email, email)).toEqual(lines);
    });
  });

  // The rows hold functions because this table is built before beforeEach has set `service`;
  // calling one inside a test also gives that case its own control.
  describe.each([
    ['the member ID form', () => service.createMemberInfoForm(null).controls.zipCode],
    ['the look-up form', () => service.createMemberLookupForm(null).controls.zipCode],
  ])('the zip/postal code of %s', (_, zipCode) => {
    // Lines follow the order of the rules, pattern before length. "1234" is only too short,
    // "12#45" only has a wrong character, and "1#34" breaks both rules. The length rule skips an
    // empty value, so "" shows one line.
    it.each([
      ['64105', []],
      ['64105-1234', []],
      ['H2X 1Y4', []],
      ['h2x1y4', []],
      ['1234', ['too short - must be at least 5 characters']],
      ['12#45', ['invalid - please check']],
      ['1#34', ['invalid - please check', 'too short - must be at least 5 characters']],
      ['', ['this is required']],
    ])('%j shows %j', (value, lines) => {
      expect(linesAfterLeaving(zipCode(), value)).toEqual(lines);
    });
  });

  describe('the member ID', () => {
    // The control reduces the text before the rules run: "wrc-102001" is judged as "102001" and
    // passes, while "WR-1002a4" stays whole and fails the digits-only rule. The ID remains a text,
    // so "007" keeps its zeros.
    it.each([
      ['100234', []],
      ['007', []],
      ['1002a4', ['invalid - please check']],
      [' 100234', ['invalid - please check']],
      ['-5', ['invalid - please check']],
      ['', ['this is required']],
      // As printed on the card: the prefix and its hyphen are dropped.
      ['WR-100234', []],
      ['wrc-102001', []],
      ['LT-007', []],
      // Not the printed form: judged as typed.
      ['WR-1002a4', ['invalid - please check']],
      ['WR100234', ['invalid - please check']],
      ['WR-', ['invalid - please check']],
      [' WR-100234', ['invalid - please check']],
      ['WR 100234', ['invalid - please check']],
      ['12-100234', ['invalid - please check']],
    ])('%j shows %j', (value, lines) => {
      const form = service.createMemberInfoForm(null);
      expect(linesAfterLeaving(form.controls.memberId, value)).toEqual(lines);
    });

    it.each([
      ['WR-100234', '100234'],
      ['LT-100012', '100012'],
      ['100234', '100234'],
      ['1002a4', '1002a4'],
    ])('typed %j, the form holds %j', (typed, held) => {
      // Two ways in must agree: the control's setValue reduces a typed text, and
      // createMemberInfoForm reduces the start value before it constructs the control. A text that
      // cannot be reduced is held unchanged.
      const form = service.createMemberInfoForm(null);
      form.controls.memberId.setValue(typed);
      expect(form.getRawValue().memberId).toBe(held);
      expect(service.createMemberInfoForm({ memberId: typed }).getRawValue().memberId).toBe(held);
    });

    it('shows the number it took once the field is left, not while typing', () => {
      const form = service.createMemberInfoForm(null);
      const control = form.controls.memberId;
      const shown: string[] = [];
      // The callback stands in for the field's display: `shown` collects each value the control
      // writes back over the member's typing.
      control.registerOnChange((value: string) => shown.push(value));
      // What the field's value accessor does on a keystroke.
      control.setValue('WR-100234', { emitModelToViewChange: false });
      expect(control.value).toBe('100234');
      expect(shown).toEqual([]);
      // Leaving makes the write that was held back and clears the flag for it, so the second call
      // below finds nothing to do.
      control.markAsTouched();
      expect(shown).toEqual(['100234']);
      // Leaving again writes nothing more.
      control.markAsTouched();
      expect(shown).toEqual(['100234']);
    });
  });

  describe.each([
    ['sign-in', () => service.createUserInfoForm(null)],
    ['look-up', () => service.createMemberLookupForm(null)],
  ])('the names of the %s form', (_, create) => {
    it.each(['firstName', 'lastName'] as const)(
      '%s: empty shows only "this is required"; one character is enough',
      (name) => {
        // Both checks use one control; the second value replaces the first. The minimum length
        // skips "", so only the required rule reports it.
        const control = create().controls[name];
        expect(linesAfterLeaving(control, '')).toEqual(['this is required']);
        expect(linesAfterLeaving(control, 'J')).toEqual([]);
      },
    );
  });

  it('a field that was never left shows no line while the form is invalid', () => {
    const form = service.createUserInfoForm(null);
    form.controls.email.setValue('not an e-mail');
    expect(form.valid).toBe(false);
    expect(inputErrorLines(form.controls.email)).toEqual([]);
    expect(inputErrorLines(form.controls.firstName)).toEqual([]);
  });

  describe('whole-form validity', () => {
    it.each([
      [{ firstName: 'Dana', lastName: 'Whitfield', email: 'dana.whitfield@example.com' }, true],
      [{ firstName: '', lastName: 'Whitfield', email: 'dana.whitfield@example.com' }, false],
      [{ firstName: 'Dana', lastName: '', email: 'dana.whitfield@example.com' }, false],
      [{ firstName: 'Dana', lastName: 'Whitfield', email: 'dana@example.info' }, false],
    ])('sign-in %j: valid %s', (value, valid) => {
      const form = service.createUserInfoForm(null);
      // FormGroup.setValue throws on a missing or unknown field, so the rows in these tables name
      // every field of their form.
      form.setValue(value);
      expect(form.valid).toBe(valid);
    });

    it.each([
      [{ memberId: '100234', zipCode: '64105' }, true],
      [{ memberId: '', zipCode: '64105' }, false],
      [{ memberId: '100234', zipCode: '6410' }, false],
    ])('member ID %j: valid %s', (value, valid) => {
      const form = service.createMemberInfoForm(null);
      form.setValue(value);
      expect(form.valid).toBe(valid);
    });

    it.each([
      [{ firstName: 'John', lastName: 'Smith', zipCode: '65616' }, true],
      [{ firstName: 'John', lastName: 'Smith', zipCode: '656#6' }, false],
      [{ firstName: 'John', lastName: '', zipCode: '65616' }, false],
    ])('look-up %j: valid %s', (value, valid) => {
      const form = service.createMemberLookupForm(null);
      form.setValue(value);
      expect(form.valid).toBe(valid);
    });
  });

  describe('start values', () => {
    it('without a start record every field is "" and the forms are invalid', () => {
      expect(service.createUserInfoForm(null).getRawValue()).toEqual({
        firstName: '',
        lastName: '',
        email: '',
      });
      expect(service.createMemberInfoForm(null).getRawValue()).toEqual({
        memberId: '',
        zipCode: '',
      });
      expect(service.createMemberLookupForm(undefined).valid).toBe(false);
    });

    it('fields start from the same-named fields of the start record', () => {
      // The name rules have no pattern, so the accented "Émilie" is valid.
      const lookup = service.createMemberLookupForm({
        firstName: 'Émilie',
        lastName: 'Tremblay',
        zipCode: 'H2X 1Y4',
      });
      expect(lookup.getRawValue()).toEqual({
        firstName: 'Émilie',
        lastName: 'Tremblay',
        zipCode: 'H2X 1Y4',
      });
      expect(lookup.valid).toBe(true);
      expect(service.createMemberInfoForm({ memberId: '100234' }).getRawValue()).toEqual({
        memberId: '100234',
        zipCode: '',
      });
    });

    it('every call gives an independent form', () => {
      const first = service.createUserInfoForm(null);
      const second = service.createUserInfoForm(null);
      // The rule lists are shared between forms, but the controls, which carry value and touched
      // state, are not.
      first.controls.email.setValue('dana.whitfield@example.com');
      first.controls.email.markAsTouched();
      expect(second.controls.email.value).toBe('');
      expect(second.controls.email.touched).toBe(false);
    });
  });
});
