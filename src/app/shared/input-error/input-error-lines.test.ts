/*
 * Covers the sentences shown under a form field, at two levels. `errorLine` is checked with tables
 * that pair an error key and its reported value with one sentence. `inputErrorLines` is checked
 * with real Angular form controls brought into particular states, since whether anything shows
 * depends on the control being touched and not valid.
 */
import { errorLine, inputErrorLines } from './input-error-lines';
import { FormControl, Validators, type ValidationErrors } from '@angular/forms';

describe('the lines of the error line', () => {
  describe('one line per error key, its value as the field reported it', () => {
    // A limit appears in the sentence only when the value carries it as a number: `max: 10` is
    // quoted, but `max: '10'` and plain `true` give the general wording. Zero counts as a limit,
    // as the `min: 0` row shows. For `custom` and the number checks a non-empty string replaces
    // the standard sentence, while an empty one does not. "constructor" and "toString" are names
    // every plain object inherits, so they must still end in the fallback rather than find an
    // inherited member.
    it.each<[string, unknown, string]>([
      ['required', true, 'this is required'],
      ['max', { max: 10, actual: 12 }, 'must be less than or equal to 10'],
      ['max', true, 'must be smaller'],
      ['max', { max: '10' }, 'must be smaller'],
      [
        'maxlength',
        { requiredLength: 40, actualLength: 41 },
        'too long - no more than 40 characters',
      ],
      ['maxlength', true, 'too long'],
      ['min', { min: 0, actual: -1 }, 'must be greater than or equal to 0'],
      ['min', null, 'must be larger'],
      [
        'minlength',
        { requiredLength: 5, actualLength: 4 },
        'too short - must be at least 5 characters',
      ],
      ['minlength', {}, 'too short'],
      ['email', true, 'invalid email address'],
      ['pattern', { requiredPattern: '^x$', actualValue: 'y' }, 'invalid - please check'],
      ['zipCodeFail', true, 'must enter zip code'],
      ['memberIdFail', true, 'must enter member id'],
      ['custom', 'Pick a different name', 'Pick a different name'],
      ['custom', '', 'invalid entry'],
      ['custom', true, 'invalid entry'],
      ['custom', null, 'invalid entry'],
      ['integer', 'whole miles only', 'whole miles only'],
      ['integer', true, 'invalid - must be an integer'],
      ['decimal', 'use a point, not a comma', 'use a point, not a comma'],
      ['decimal', '', 'invalid - must be an decimal'],
      ['positiveinteger', 'at least one night', 'at least one night'],
      ['positiveinteger', undefined, 'invalid - must be an integer greater than 0'],
      ['nonnegativeinteger', 'no negative stops', 'no negative stops'],
      ['nonnegativeinteger', true, 'invalid - must be an integer greater or equal to 0'],
      ['nonempty', true, 'list cannot be empty'],
      ['totalcharsmax', { max: 200 }, 'list cannot have more than 200 characters'],
      ['totalcharsmax', true, 'list is too long'],
      ['somethingElse', true, 'invalid - please check your input'],
      ['constructor', true, 'invalid - please check your input'],
      ['toString', 'x', 'invalid - please check your input'],
    ])('%s with %j: "%s"', (key, value, line) => {
      expect(errorLine(key, value)).toBe(line);
    });
  });

  // The values still matter here: the limits 5, 3 and 9 must reach the sentence although the key
  // is in another case, and an empty string must still give the standard one.
  it.each([
    ['REQUIRED', true, 'this is required'],
    ['MinLength', { requiredLength: 5 }, 'too short - must be at least 5 characters'],
    ['MAXLENGTH', { requiredLength: 3 }, 'too long - no more than 3 characters'],
    ['Pattern', {}, 'invalid - please check'],
    ['zipcodefail', true, 'must enter zip code'],
    ['MEMBERIDFAIL', true, 'must enter member id'],
    ['PositiveInteger', '', 'invalid - must be an integer greater than 0'],
    ['NonNegativeInteger', '', 'invalid - must be an integer greater or equal to 0'],
    ['NonEmpty', true, 'list cannot be empty'],
    ['TotalCharsMax', { max: 9 }, 'list cannot have more than 9 characters'],
  ])('keys match in any letter case: %s', (key, value, line) => {
    expect(errorLine(key, value)).toBe(line);
  });

  describe('when a field shows lines', () => {
    // Marks the control as left by the user and returns the same object, so it can be used inside
    // an expression.
    const touched = (control: FormControl) => {
      control.markAsTouched();
      return control;
    };

    it('nothing without a field', () => {
      expect(inputErrorLines(null)).toEqual([]);
      expect(inputErrorLines(undefined)).toEqual([]);
    });

    it('nothing before the field has been left, then its errors', () => {
      // An empty value fails `required` as soon as the control is created, so the first empty
      // result comes from the control being untouched, not from it being valid.
      const control = new FormControl('', Validators.required);
      expect(inputErrorLines(control)).toEqual([]);
      expect(inputErrorLines(touched(control))).toEqual(['this is required']);
    });

    it('nothing while the field is valid', () => {
      // The control is touched here, so only its validity can keep the list empty.
      expect(inputErrorLines(touched(new FormControl('x', Validators.required)))).toEqual([]);
    });

    it('"invalid" when an invalid field reports no error record', () => {
      const control = touched(new FormControl('x'));
      // The order matters: `setErrors` recalculates the status and would bring the control back to
      // valid if it came after `markAsPending`. Pending makes `valid` false while `errors` stays
      // null.
      control.setErrors(null);
      // A pending check leaves the field not valid without errors.
      control.markAsPending();
      expect(inputErrorLines(control)).toEqual(['invalid']);
    });

    it('one line per error, in the order the field reports them', () => {
      const control = touched(new FormControl(''));
      // The keys are in neither alphabetical nor table order, so sorted output would fail.
      // JavaScript keeps the insertion order of such string keys, which makes the expected
      // sequence definite.
      const errors: ValidationErrors = {
        zipCodeFail: true,
        minlength: { requiredLength: 5, actualLength: 0 },
        pattern: {},
        required: true,
      };
      // Sets the errors directly, as the control has no validators. They stay until the control is
      // validated again, for example by a change of value.
      control.setErrors(errors);
      expect(inputErrorLines(control)).toEqual([
        'must enter zip code',
        'too short - must be at least 5 characters',
        'invalid - please check',
        'this is required',
      ]);
    });
  });
});
