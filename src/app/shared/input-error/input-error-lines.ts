import type { AbstractControl, ValidationErrors } from '@angular/forms';

/** The line shown for an error key whose value may carry a number under `name`. */
function withNumber(value: unknown, name: string, line: (n: number) => string, otherwise: string) {
  const n = isRecord(value) ? value[name] : undefined;
  return typeof n === 'number' && Number.isFinite(n) ? line(n) : otherwise;
}

/**
 * The line shown for an error whose value may be the message itself: a non-empty text (or a
 * number) is shown as text; anything else (a flag such as `true`, an object, "") falls back.
 */
function ownMessage(value: unknown, otherwise: string): string {
  if (typeof value === 'string' && value !== '') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return otherwise;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/** Error keys, in lower case, and how each is shown. */
const LINES = new Map<string, (value: unknown) => string>(
  Object.entries({
    required: () => 'this is required',
    max: (v) =>
      withNumber(v, 'max', (n) => `must be less than or equal to ${n}`, 'must be smaller'),
    maxlength: (v) =>
      withNumber(v, 'requiredLength', (n) => `too long - no more than ${n} characters`, 'too long'),
    min: (v) =>
      withNumber(v, 'min', (n) => `must be greater than or equal to ${n}`, 'must be larger'),
    minlength: (v) =>
      withNumber(
        v,
        'requiredLength',
        (n) => `too short - must be at least ${n} characters`,
        'too short',
      ),
    email: () => 'invalid email address',
    pattern: () => 'invalid - please check',
    zipcodefail: () => 'must enter zip code',
    memberidfail: () => 'must enter member id',
    custom: (v) => ownMessage(v, 'invalid entry'),
    integer: (v) => ownMessage(v, 'invalid - must be an integer'),
    decimal: (v) => ownMessage(v, 'invalid - must be an decimal'),
    positiveinteger: (v) => ownMessage(v, 'invalid - must be an integer greater than 0'),
    nonnegativeinteger: (v) => ownMessage(v, 'invalid - must be an integer greater or equal to 0'),
    nonempty: () => 'list cannot be empty',
    totalcharsmax: (v) =>
      withNumber(v, 'max', (n) => `list cannot have more than ${n} characters`, 'list is too long'),
  } satisfies Record<string, (value: unknown) => string>),
);

const OTHER_KEY_LINE = 'invalid - please check your input';

/** The line for one error, its key compared without regard to letter case. */
export function errorLine(key: string, value: unknown): string {
  const line = LINES.get(key.toLowerCase());
  return line ? line(value) : OTHER_KEY_LINE;
}

/** One line per error, in the order in which the field reports them. */
function errorLines(errors: ValidationErrors): string[] {
  return Object.entries(errors).map(([key, value]) => errorLine(key, value));
}

/**
 * What the error line of a field shows: nothing without a field, before the field has been
 * left once, or while it is valid; "invalid" when it reports no error record; else its errors.
 */
export function inputErrorLines(control: AbstractControl | null | undefined): string[] {
  if (!control || !control.touched || control.valid) return [];
  return control.errors ? errorLines(control.errors) : ['invalid'];
}
