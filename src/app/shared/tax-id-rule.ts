import { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';

// Spanish tax identifiers as people type them: any case, with blanks, dots or hyphens between
// the groups. The value is sent as typed; only the check reads it without those.

const DNI_LETTERS = 'TRWAGMYFPDXBNJZSQVHLCKE';
const CIF_CONTROL_LETTERS = 'JABCDEFGHI';

/** Why a tax identifier is refused, or none when it is valid. */
export type TaxIdFault = 'format' | 'letter';

function normalised(value: string): string {
  return value.replace(/[\s.-]+/g, '').toUpperCase();
}

/** A DNI (8 digits and a letter) or a NIE (X, Y or Z, 7 digits and a letter), modulo-23 letter. */
export function dniNieFault(value: string): TaxIdFault | undefined {
  const id = normalised(value);
  const match = /^([XYZ]?)(\d{7,8})([A-Z])$/.exec(id);
  if (!match) return 'format';
  const [, prefix, digits, letter] = match;
  // A NIE has 7 digits after its letter, a DNI 8 and no letter before them.
  if ((prefix === '' && digits.length !== 8) || (prefix !== '' && digits.length !== 7)) {
    return 'format';
  }
  const number = Number(`${prefix === '' ? '' : 'XYZ'.indexOf(prefix)}${digits}`);
  return DNI_LETTERS[number % 23] === letter ? undefined : 'letter';
}

/**
 * A CIF: an organisation letter, 7 digits and a control character. Organisations that only ever
 * get a letter (P, Q, R, S, N, W) or only a digit (A, B, E, H) must use that form; the others may
 * use either.
 */
export function cifFault(value: string): TaxIdFault | undefined {
  const id = normalised(value);
  const match = /^([ABCDEFGHJNPQRSUVW])(\d{7})([0-9A-J])$/.exec(id);
  if (!match) return 'format';
  const [, kind, digits, control] = match;
  let sum = 0;
  for (let index = 0; index < 7; index++) {
    const digit = Number(digits[index]);
    // The first, third, fifth and seventh digits count doubled, each as the sum of its digits.
    sum += index % 2 === 0 ? Math.floor((digit * 2) / 10) + ((digit * 2) % 10) : digit;
  }
  const expected = (10 - (sum % 10)) % 10;
  const asDigit = String(expected);
  const asLetter = CIF_CONTROL_LETTERS[expected];
  const allowed = 'PQRSNW'.includes(kind)
    ? [asLetter]
    : 'ABEH'.includes(kind)
      ? [asDigit]
      : [asDigit, asLetter];
  return allowed.includes(control) ? undefined : 'letter';
}

function faultValidator(fault: (value: string) => TaxIdFault | undefined): ValidatorFn {
  return (control: AbstractControl<string | null>): ValidationErrors | null => {
    const value = control.value ?? '';
    if (value === '') return { required: true };
    const found = fault(value);
    return found === undefined
      ? null
      : { [found === 'format' ? 'taxIdFormat' : 'taxIdLetter']: true };
  };
}

/** Required, and a valid DNI or NIE. */
export const dniNieValidator = faultValidator(dniNieFault);

/** Required, and a valid CIF. */
export const cifValidator = faultValidator(cifFault);
