/*
 * Pins the exact blanks of the one-line address, since missing parts must not shorten the line.
 */
import { formatAddress } from './format-address';

describe('formatAddress', () => {
  // Four parts always give three joining blanks: with only the city Gandia the line is one blank,
  // the name, then two blanks, while an empty object gives three blanks.
  it.each([
    [
      'all four parts in order',
      {
        address: 'Avenida del Puerto, 12',
        city: 'Valencia',
        postalCode: '46023',
        province: 'Valencia',
      },
      'Avenida del Puerto, 12 Valencia 46023 Valencia',
    ],
    [
      'a missing city keeps both blanks',
      { address: 'Calle Mayor 3', postalCode: '46700', province: 'Valencia' },
      'Calle Mayor 3  46700 Valencia',
    ],
    [
      'null parts as empty text',
      { address: null, city: 'Gandia', postalCode: null, province: null },
      ' Gandia  ',
    ],
    ['no parts at all: three blanks', {}, '   '],
    ['no address: nothing', null, undefined],
    ['an undefined address: nothing', undefined, undefined],
  ])('%s', (_, address, expected) => {
    expect(formatAddress(address)).toBe(expected);
  });
});
