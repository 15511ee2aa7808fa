/*
 * Runs the enter-card field rules and the account-to-answers mapping on plain values, without
 * TestBed or a rendered screen. The first table feeds each validator list to a bare form control,
 * while the rest call answersFromAccount directly. How the same rules act on the Continue button
 * is left to the screen tests.
 */
import { FormControl, ValidatorFn } from '@angular/forms';
import { cardNumberValidators, filledValidators, postalCodeValidators } from './enter-card-rules';
import { answersFromAccount } from './enter-card-steps';

describe('enter-card field rules', () => {
  // A FormControl runs its synchronous validators when it is constructed, so valid can be read at
  // once.
  const valid = (validators: ValidatorFn[], value: string) =>
    new FormControl(value, { validators }).valid;

  // Validators.pattern lets an empty value through, so the empty card number fails on required
  // alone. The 20 and 21 digit rows sit on either side of CARD_NUMBER_MAX_LENGTH.
  it.each<[string, ValidatorFn[], string, boolean]>([
    ['card number: digits', cardNumberValidators, '0004567', true],
    ['card number: empty', cardNumberValidators, '', false],
    ['card number: a letter among the digits', cardNumberValidators, '00a4567', false],
    ['card number: blanks', cardNumberValidators, '   ', false],
    ['card number: a blank inside', cardNumberValidators, '000 4567', false],
    ['card number: 20 digits', cardNumberValidators, '1'.repeat(20), true],
    ['card number: 21 digits', cardNumberValidators, '1'.repeat(21), false],
    ['postal code: five digits', postalCodeValidators, '46001', true],
    ['postal code: four digits', postalCodeValidators, '4600', false],
    ['postal code: six digits', postalCodeValidators, '460011', false],
    ['postal code: five blanks', postalCodeValidators, '     ', false],
    ['postal code: a letter', postalCodeValidators, '4600A', false],
    ['text: empty', filledValidators, '', false],
    ['text: blanks count as filled', filledValidators, '   ', true],
    ['text: a name', filledValidators, 'Gasóleos Pérez, S.L.', true],
  ])('%s', (_label, validators, value, expected) => {
    expect(valid(validators, value)).toBe(expected);
  });

  // Zero is falsy, so it ends as undefined like a missing type, not as the string '0'.
  it.each<[number | null | undefined, string | undefined]>([
    [3, '3'],
    [1, '1'],
    [0, undefined],
    [null, undefined],
    [undefined, undefined],
  ])('the account type %s pre-selects %s', (idType, choice) => {
    expect(answersFromAccount({ account: { idType } }).personType).toBe(choice);
  });

  // toEqual treats an undefined property like an absent one, so personType here just means no
  // choice was made.
  it('a new run starts from the account, and from nothing without one', () => {
    expect(
      answersFromAccount({
        account: {
          name: 'Ana',
          address: {
            address: 'Calle Mayor 1',
            city: 'Valencia',
            postalCode: '46001',
            contactPhone: '600111222',
          },
        },
      }),
    ).toEqual({
      cardNumber: '',
      personType: undefined,
      documentNumber: '',
      name: 'Ana',
      phoneNumber: '600111222',
      address: 'Calle Mayor 1',
      city: 'Valencia',
      postalCode: '46001',
    });
    expect(answersFromAccount(undefined)).toMatchObject({
      name: '',
      phoneNumber: '',
      postalCode: '',
    });
  });
});
