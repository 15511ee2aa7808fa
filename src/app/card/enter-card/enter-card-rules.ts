import { Validators } from '@angular/forms';

/** The card number field takes no more characters than this. */
export const CARD_NUMBER_MAX_LENGTH = 20;

// "Required" means non-empty, so a value of blanks passes where only `required` applies; the
// card number and the postal code are digits, so blanks fail there.

export const cardNumberValidators = [
  Validators.required,
  Validators.pattern(/^[0-9]*$/),
  Validators.maxLength(CARD_NUMBER_MAX_LENGTH),
];

export const postalCodeValidators = [Validators.required, Validators.pattern(/^[0-9]{5}$/)];

export const filledValidators = [Validators.required];

/** Person types as the wizard stores them: "3" a company, "1" a private person. */
export const PERSON_TYPES = [
  { value: '3', label: 'PERSON_TYPE.legal' },
  { value: '1', label: 'PERSON_TYPE.natural' },
] as const;
