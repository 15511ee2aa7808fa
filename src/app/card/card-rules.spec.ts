/*
 * Tables of inputs and exact outputs for the card rules: the text that goes into the QR code and
 * the support mail address. The QR cases check `isRareroBin` and `qrdata` together, because the
 * first decides whether the second puts "P" and the bin before the number. The mail cases fix the
 * encoding and which query parts appear.
 */
import { describe, expect, it } from 'vitest';
import { CardNumbering, composeMail, isRareroBin, qrdata } from './card-rules';

describe('QR text of a card', () => {
  // The boundary is the length: "888888" has six characters, no more than the prefix, so it keeps
  // "P" and the bin, while "8888881" has seven and is written alone. A bin of "888888" changes
  // nothing, as the rule looks at the number.
  it.each<[string, CardNumbering | null | undefined, boolean, string]>([
    [
      'six-digit bin, seven-digit number',
      { bin: '700123', number: '0004567' },
      false,
      'P7001230004567',
    ],
    [
      'number of the outside range',
      { bin: '700123', number: '8888880001234' },
      true,
      '8888880001234',
    ],
    ['outside range without a bin', { number: '8888881' }, true, '8888881'],
    [
      'number that is exactly the prefix',
      { bin: '700123', number: '888888' },
      false,
      'P700123888888',
    ],
    [
      'prefix further into the number',
      { bin: '700123', number: '1888888000' },
      false,
      'P7001231888888000',
    ],
    ['missing bin', { number: '1234567' }, false, 'P1234567'],
    ['bin sent as null', { bin: null, number: '1234567' }, false, 'P1234567'],
    [
      'bin of the outside range, ordinary number',
      { bin: '888888', number: '1234567' },
      false,
      'P8888881234567',
    ],
    ['no number', { bin: '700123', number: '' }, false, 'P700123'],
    ['no card', undefined, false, 'P'],
  ])('%s', (_label, card, rarero, text) => {
    expect(isRareroBin(card)).toBe(rarero);
    expect(qrdata(card)).toBe(text);
  });
});

describe('composeMail', () => {
  // Optional tuple members let a row leave out the subject or body, which then take their empty
  // defaults. Non-ASCII characters become one escape per UTF-8 byte: "í" gives %C3%AD and "€"
  // gives %E2%82%AC.
  it.each<[string, [string, string?, string?], string]>([
    [
      'the card-entry subject',
      ['soporte@veltrano.es', 'Número de tarjeta incorrecto - App Veltrano'],
      'mailto:soporte@veltrano.es?subject=N%C3%BAmero%20de%20tarjeta%20incorrecto%20-%20App%20Veltrano',
    ],
    ['no subject and no body', ['a@b.es', '', ''], 'mailto:a@b.es'],
    ['a body alone', ['a@b.es', '', 'Hola & adiós'], 'mailto:a@b.es?body=Hola%20%26%20adi%C3%B3s'],
    [
      'subject before body',
      ['a@b.es', 'a=b?', 'línea\nsegunda'],
      'mailto:a@b.es?subject=a%3Db%3F&body=l%C3%ADnea%0Asegunda',
    ],
    // The characters URI components keep, and a few that must not survive unencoded.
    ["-_.!~*'()", ['a@b.es', "-_.!~*'()"], "mailto:a@b.es?subject=-_.!~*'()"],
    ['reserved and multi-byte', ['a@b.es', '#/+ €'], 'mailto:a@b.es?subject=%23%2F%2B%20%E2%82%AC'],
  ])('%s', (_label, args, address) => {
    expect(composeMail(...args)).toBe(address);
  });
});
