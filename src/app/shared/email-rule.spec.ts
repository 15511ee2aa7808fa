/*
 * Checks the address rule from both sides, with samples it accepts and samples it refuses, then
 * the form validator built on top of it. The tables test the yes-or-no answer alone; the last test
 * covers how the validator turns that answer into an error key, or into null for a valid address.
 */
import { FormControl } from '@angular/forms';
import { emailValidator, isValidEmail } from './email-rule';

describe('the e-mail rule', () => {
  it.each([
    ['a plain address', 'ana@veltrano.es'],
    ['a plus sign in the local part', 'ana+gasoil@veltrano.es'],
    ['capital letters anywhere', 'Ana.Perez@Veltrano.ES'],
    ['every allowed sign in the local part', 'a.b_c%d+e-f9@veltrano.es'],
    ['hyphens and dots in the domain', 'ana@correo.vel-trano.com'],
    ['a long final part', 'ana@veltrano.gasolineras'],
  ])('accepts %s (%s)', (_case, address) => {
    expect(isValidEmail(address)).toBe(true);
  });

  it.each([
    ['an ñ in the local part', 'peña@veltrano.es'],
    ['an accented vowel in the local part', 'josé@veltrano.es'],
    ['a letter outside A to Z in the domain', 'ana@veltraño.es'],
    ['a single letter after the last dot', 'ana@veltrano.e'],
    ['a digit in the final part', 'ana@veltrano.e5'],
    ['no at sign', 'ana.veltrano.es'],
    ['two at signs', 'ana@@veltrano.es'],
    ['an empty local part', '@veltrano.es'],
    ['a domain without a dot', 'ana@veltrano'],
    ['a trailing dot', 'ana@veltrano.es.'],
    ['a space inside', 'ana perez@veltrano.es'],
    ['a leading space (the whole value must match)', ' ana@veltrano.es'],
    ['a trailing space', 'ana@veltrano.es '],
    ['text after a valid address', 'ana@veltrano.es, luis@veltrano.es'],
    ['the empty text', ''],
  ])('refuses %s (%j)', (_case, address) => {
    // The pattern is anchored at both ends, so a valid address inside a longer text is not enough.
    // With the trailing dot, nothing is left after the last dot, where at least two letters are
    // needed.
    expect(isValidEmail(address)).toBe(false);
  });

  it('reports an empty field as missing and a malformed one as invalid', () => {
    // A control with nothing in it is answered before the pattern is tried, so it reports
    // `required` alone and never `email` as well.
    expect(emailValidator(new FormControl(''))).toEqual({ required: true });
    expect(emailValidator(new FormControl(null))).toEqual({ required: true });
    expect(emailValidator(new FormControl('ana@veltrano'))).toEqual({ email: true });
    expect(emailValidator(new FormControl('ana@veltrano.es'))).toBeNull();
  });
});
