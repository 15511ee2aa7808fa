/*
 * Feeds distanceText a table of lengths and non-lengths, pinning the comma, the single decimal and
 * undefined for anything unusable.
 */
import { distanceText } from './distance-text';

describe('distanceText', () => {
  it.each([
    [1.234, '1,2'],
    [0.05, '0,1'],
    [0, '0,0'],
    [3, '3,0'],
    [12.96, '13,0'],
    [1234.5, '1234,5'],
    [null, undefined],
    [undefined, undefined],
    [Number.NaN, undefined],
    [-1, undefined],
  ])('%s km reads %j', (kilometres, expected) => {
    expect(distanceText(kilometres)).toBe(expected);
  });
});
