/*
 * Runs the tax identifier checks over tables of typed values: first the two fault functions, then
 * the form validators built on them. An undefined fault means valid, which the validators turn
 * into null errors.
 */
import { FormControl } from '@angular/forms';
import { cifFault, cifValidator, dniNieFault, dniNieValidator } from './tax-id-rule';

describe('DNI and NIE rule', () => {
  // 12345678 % 23 is 14, which picks Z. A NIE's first letter counts as 0, 1 or 2, so Y1234567 is
  // read as 11234567, whose remainder 10 picks X. Seven digits without a prefix match the pattern
  // but fail the length check.
  it.each<[string, string | undefined]>([
    ['12345678Z', undefined],
    ['11111111H', undefined],
    ['00000000T', undefined],
    ['12345678z', undefined],
    [' 1234 5678-Z ', undefined],
    ['12345678A', 'letter'],
    ['X1234567L', undefined],
    ['Y1234567X', undefined],
    ['Z1234567R', undefined],
    ['x1234567l', undefined],
    ['X1234567T', 'letter'],
    ['1234567Z', 'format'],
    ['123456789', 'format'],
    ['X12345678L', 'format'],
    ['W1234567L', 'format'],
    ['B12345674', 'format'],
  ])('%j: %s', (value, fault) => {
    expect(dniNieFault(value)).toBe(fault);
  });
});

describe('CIF rule', () => {
  // For 1234567 the sum is 2+2+6+4+1+6+5 = 26, so the control is 4 or its letter D. B takes only
  // the digit, P only the letter, G either.
  it.each<[string, string | undefined]>([
    ['B12345674', undefined],
    ['b-1234567-4', undefined],
    ['A58818501', undefined],
    ['B46000001', 'letter'],
    ['B1234567D', 'letter'],
    ['P1234567D', undefined],
    ['P12345674', 'letter'],
    ['Q2826000H', undefined],
    ['G12345674', undefined],
    ['G1234567D', undefined],
    ['B12345675', 'letter'],
    ['I12345674', 'format'],
    ['12345678Z', 'format'],
    ['B1234567', 'format'],
  ])('%j: %s', (value, fault) => {
    expect(cifFault(value)).toBe(fault);
  });
});

describe('tax identifier validators', () => {
  it.each([
    [dniNieValidator, '', { required: true }],
    [dniNieValidator, '12345678A', { taxIdLetter: true }],
    [dniNieValidator, '1234', { taxIdFormat: true }],
    [dniNieValidator, '12345678Z', null],
    [cifValidator, 'B12345675', { taxIdLetter: true }],
    [cifValidator, 'B12345674', null],
  ])('%#: %j gives %j', (validator, value, errors) => {
    expect(new FormControl(value, { validators: validator }).errors).toEqual(errors);
  });
});
