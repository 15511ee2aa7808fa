import { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';

/**
 * A Spanish mobile number: nine digits starting with 6 or 7, optionally after +34 or 0034, with
 * blanks, dots or hyphens between the groups as people write them. The number is sent as typed.
 */
export function isSpanishMobile(value: string): boolean {
  const digits = value.replace(/[\s.-]+/g, '');
  return /^(?:\+34|0034)?[67]\d{8}$/.test(digits);
}

/** Required, and a Spanish mobile number. */
export const mobileValidator: ValidatorFn = (
  control: AbstractControl<string | null>,
): ValidationErrors | null => {
  const value = control.value ?? '';
  if (value === '') return { required: true };
  return isSpanishMobile(value) ? null : { mobile: true };
};
