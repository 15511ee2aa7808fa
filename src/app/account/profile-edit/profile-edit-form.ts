import type { AutocompleteTypes } from '@ionic/core';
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

/**
 * How one text field of the form is drawn. A required field names itself in its label slot with
 * the asterisk that marks it; the others carry their label as the input's own.
 */
export interface ProfileTextField {
  readonly control:
    | 'documentNumber'
    | 'name'
    | 'email'
    | 'phoneNumber'
    | 'street'
    | 'city'
    | 'province'
    | 'postalCode';
  readonly label: string;
  readonly required?: boolean;
  readonly errorText?: string;
  readonly placeholder?: string;
  readonly type?: 'text' | 'email' | 'tel';
  readonly inputmode?: 'email' | 'tel' | 'numeric';
  readonly autocomplete?: AutocompleteTypes;
  readonly maxlength?: number;
}

/** The fields above the birth date, in their order. */
export const PERSONAL_FIELDS: readonly ProfileTextField[] = [
  {
    control: 'documentNumber',
    label: 'PROFILE_EDIT.documentNumber',
    required: true,
    errorText: 'FIELD_ERRORS.required',
  },
  {
    control: 'name',
    label: 'PROFILE_EDIT.name',
    autocomplete: 'name',
    required: true,
    errorText: 'FIELD_ERRORS.required',
  },
  {
    control: 'email',
    label: 'PROFILE_EDIT.email',
    type: 'email',
    inputmode: 'email',
    autocomplete: 'email',
    required: true,
    errorText: 'FIELD_ERRORS.email',
  },
  {
    control: 'phoneNumber',
    label: 'PROFILE_EDIT.phoneNumber',
    type: 'tel',
    inputmode: 'tel',
    autocomplete: 'tel',
  },
];

/** The address, under the birth date. */
export const ADDRESS_FIELDS: readonly ProfileTextField[] = [
  {
    control: 'street',
    label: 'PROFILE_EDIT.address.title',
    placeholder: 'PROFILE_EDIT.address.street',
    autocomplete: 'address-line1',
  },
  { control: 'city', label: 'PROFILE_EDIT.address.locality', autocomplete: 'address-level2' },
  { control: 'province', label: 'PROFILE_EDIT.address.province', autocomplete: 'address-level1' },
  {
    control: 'postalCode',
    label: 'PROFILE_EDIT.address.postalCode',
    inputmode: 'numeric',
    autocomplete: 'postal-code',
    maxlength: POSTAL_CODE_LENGTH,
    errorText: 'FIELD_ERRORS.postalCode',
  },
];
