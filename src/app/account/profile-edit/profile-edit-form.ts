import { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';

/** Genders the account can hold, in the order the select offers them. */
export const GENDER_OPTIONS = [
  { value: 'female', label: 'PROFILE_EDIT.gender.female' },
  { value: 'male', label: 'PROFILE_EDIT.gender.male' },
  { value: 'nonBinary', label: 'PROFILE_EDIT.gender.nonBinary' },
] as const;

export const POSTAL_CODE_LENGTH = 5;

/** The select shows a stored gender only when it is one it offers; otherwise its placeholder. */
export function knownGender(value: string | null | undefined): string | null {
  return GENDER_OPTIONS.some((option) => option.value === value) ? (value as string) : null;
}

/** Optional; when given, exactly five digits. */
export const postalCodeValidator: ValidatorFn = (
  control: AbstractControl<string | null>,
): ValidationErrors | null => {
  const value = control.value;
  if (value === null || value === '') {
    return null;
  }
  return /^[0-9]{5}$/.test(value) ? null : { postalCode: true };
};
