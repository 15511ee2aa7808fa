import { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';

/**
 * The whole value must match: ASCII letters and digits only, so an address with an ñ or an
 * accented vowel is refused even where the identity service would take it, and the part after
 * the last dot needs at least two letters.
 */
export const EMAIL_PATTERN = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;

export function isValidEmail(value: string | null | undefined): boolean {
  return typeof value === 'string' && EMAIL_PATTERN.test(value);
}

/** Required and matching {@link EMAIL_PATTERN}; the value is tested exactly as typed. */
export const emailValidator: ValidatorFn = (
  control: AbstractControl<string | null>,
): ValidationErrors | null => {
  const value = control.value;
  if (value === null || value === '') {
    return { required: true };
  }
  return isValidEmail(value) ? null : { email: true };
};
