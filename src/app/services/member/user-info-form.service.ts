import { Injectable } from '@angular/core';
import {
  FormControl,
  FormGroup,
  type FormControlOptions,
  type ValidatorFn,
  Validators,
} from '@angular/forms';

/** The value of the sign-in form. */
interface UserInfoForm {
  firstName: string;
  lastName: string;
  email: string;
}

/** The value of the member ID form: the member number as digits, and the zip/postal code. */
interface MemberIdForm {
  memberId: string;
  zipCode: string;
}

/** The value of the member ID look-up form. */
interface MemberLookupForm {
  firstName: string;
  lastName: string;
  zipCode: string;
}

export type UserInfoFormGroup = FormGroup<{
  firstName: FormControl<string>;
  lastName: FormControl<string>;
  email: FormControl<string>;
}>;

export type MemberIdFormGroup = FormGroup<{
  memberId: FormControl<string>;
  zipCode: FormControl<string>;
}>;

export type MemberLookupFormGroup = FormGroup<{
  firstName: FormControl<string>;
  lastName: FormControl<string>;
  zipCode: FormControl<string>;
}>;

/*
 * Patterns given as text: the forms anchor a text pattern at both ends (a missing "^" or "$"
 * is added), so each one must match the whole value. Empty values are left to "required".
 */

/** Letters, digits and . _ % + -, "@", a host of letters, digits, dots and hyphens, a dot, 2-3 letters. */
const EMAIL_PATTERN = '[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\\.[a-zA-Z]{2,3}$';
/** Digits only. */
const MEMBER_ID_PATTERN = '^([0-9]+)$';
/** Letters, digits, blanks and hyphens (US zip codes, Canadian postal codes). */
export const ZIP_CODE_PATTERN = '^([0-9A-Za-z -]+)$';
/**
 * A member ID as the card prints it: the account prefix (letters), a hyphen, the member
 * number ("WR-100234", "LT-100012", "WRC-102001"). The number is the member ID.
 */
export const PRINTED_MEMBER_ID = /^[A-Za-z]{1,5}-([0-9]+)$/;

/**
 * The member ID in a typed text: the number of the printed form ("WR-100234" gives
 * "100234"), any other text unchanged, for the field's rules to judge.
 */
export function memberIdOf(typed: string): string {
  return PRINTED_MEMBER_ID.exec(typed)?.[1] ?? typed;
}

/**
 * The member ID field: it takes the ID as typed or as printed on the card. Its value is
 * always the number alone (what the rules check and the member server gets); the field
 * keeps showing what was typed until it is left, then shows the number it took.
 */
class MemberIdControl extends (FormControl as new (
  value: string,
  options: FormControlOptions & { nonNullable: true },
) => FormControl<string>) {
  private showsTyped = false;

  override setValue(value: string, options?: Parameters<FormControl<string>['setValue']>[1]): void {
    const memberId = memberIdOf(value ?? '');
    // A value from the field itself (not written back to it) may show the printed form.
    this.showsTyped = options?.emitModelToViewChange === false && memberId !== value;
    super.setValue(memberId, options);
  }

  override markAsTouched(options?: Parameters<FormControl<string>['markAsTouched']>[0]): void {
    super.markAsTouched(options);
    if (!this.showsTyped) return;
    this.showsTyped = false;
    super.setValue(this.value, { emitEvent: false });
  }
}

/** The shortest zip/postal code. */
const ZIP_CODE_MIN_LENGTH = 5;

/** A name: required, at least one character. */
const NAME_RULES: ValidatorFn[] = [Validators.required, Validators.minLength(1)];
const EMAIL_RULES: ValidatorFn[] = [Validators.required, Validators.pattern(EMAIL_PATTERN)];
const MEMBER_ID_RULES: ValidatorFn[] = [
  Validators.required,
  Validators.pattern(MEMBER_ID_PATTERN),
  Validators.minLength(1),
];
const ZIP_CODE_RULES: ValidatorFn[] = [
  Validators.required,
  Validators.pattern(ZIP_CODE_PATTERN),
  Validators.minLength(ZIP_CODE_MIN_LENGTH),
];

/** A text field with its rules; the field's errors are reported in the order of the rules. */
function field(start: string | null | undefined, rules: ValidatorFn[]): FormControl<string> {
  return new FormControl(start ?? '', { nonNullable: true, validators: rules });
}

/**
 * Builds the member forms: the sign-in form, the member ID form and the member ID look-up
 * form. Every call yields a fresh, independent form.
 */
@Injectable({ providedIn: 'root' })
export class UserInfoFormService {
  /** The sign-in form; every field starts as "" without `initial`, else as `initial`'s field. */
  createUserInfoForm(initial?: Partial<UserInfoForm> | null): UserInfoFormGroup {
    return new FormGroup({
      firstName: field(initial?.firstName, NAME_RULES),
      lastName: field(initial?.lastName, NAME_RULES),
      email: field(initial?.email, EMAIL_RULES),
    });
  }

  /** The member ID form (member number and zip/postal code). */
  createMemberInfoForm(initial?: Partial<MemberIdForm> | null): MemberIdFormGroup {
    const memberId: FormControl<string> = new MemberIdControl(memberIdOf(initial?.memberId ?? ''), {
      nonNullable: true,
      validators: MEMBER_ID_RULES,
    });
    return new FormGroup({
      memberId,
      zipCode: field(initial?.zipCode, ZIP_CODE_RULES),
    });
  }

  /** The look-up form (names and zip/postal code) for a forgotten member ID. */
  createMemberLookupForm(initial?: Partial<MemberLookupForm> | null): MemberLookupFormGroup {
    return new FormGroup({
      firstName: field(initial?.firstName, NAME_RULES),
      lastName: field(initial?.lastName, NAME_RULES),
      zipCode: field(initial?.zipCode, ZIP_CODE_RULES),
    });
  }
}
