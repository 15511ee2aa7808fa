import { AbstractControl } from '@angular/forms';

/** The short line shown under a field for each rule it can break, by the rule's error name. */
const FIELD_ERROR_TEXTS: Record<string, string> = {
  required: 'FIELD_ERRORS.required',
  email: 'FIELD_ERRORS.email',
  minlength: 'FIELD_ERRORS.passwordLength',
  maxlength: 'FIELD_ERRORS.tooLong',
  pattern: 'FIELD_ERRORS.digitsOnly',
  mobile: 'FIELD_ERRORS.mobile',
  taxIdFormat: 'FIELD_ERRORS.dniNieFormat',
  taxIdLetter: 'FIELD_ERRORS.dniNieLetter',
};

/**
 * The catalogue key of the line that says why `control` is invalid, or '' while it is valid. The
 * kit shows it under the field once the field was left; `texts` names a field's own wording.
 */
export function fieldError(
  control: AbstractControl,
  texts: Readonly<Record<string, string>> = {},
): string {
  const errors = control.errors;
  if (!errors) return '';
  const name = Object.keys(errors)[0];
  return texts[name] ?? FIELD_ERROR_TEXTS[name] ?? 'FIELD_ERRORS.invalid';
}
