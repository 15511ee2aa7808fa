/*
 * Pins down how a station's products become price cells: the colour depends on the whole name with
 * case ignored, order and prices pass through untouched, and of the lengths tried only two asks
 * for the empty quarter cell.
 */
import { needsEmptyQuarterCell, priceCellsOf, priceColourOf } from './price-cells';

describe('price cells', () => {
  // Names are lower-cased but not trimmed, so the leading space in ' adblue' is enough to lose the
  // colour.
  it.each([
    ['sin plomo 95', 'unleaded'],
    ['Sin Plomo 95', 'unleaded'],
    ['SIN PLOMO 95', 'unleaded'],
    ['adblue', 'adblue'],
    ['AdBlue', 'adblue'],
    ['sin plomo 98', undefined],
    ['Diésel', undefined],
    [' adblue', undefined],
    ['', undefined],
  ])('"%s" is coloured %s', (name, colour) => {
    expect(priceColourOf(name)).toBe(colour);
  });

  it('keeps the order and the prices exactly as received', () => {
    expect(
      priceCellsOf([
        { name: 'Diésel', price: '1.459' },
        { name: 'Sin plomo 95', price: 1.5 },
      ]),
    ).toEqual([
      { key: 0, name: 'Diésel', price: '1.459', colour: undefined },
      { key: 1, name: 'Sin plomo 95', price: 1.5, colour: 'unleaded' },
    ]);
  });

  it.each([
    [0, false],
    [1, false],
    [2, true],
    [3, false],
    [4, false],
  ])('%i products: empty quarter cell %s', (count, expected) => {
    const products = Array.from({ length: count }, (_, i) => ({ name: `p${i}`, price: '1' }));
    expect(needsEmptyQuarterCell(products)).toBe(expected);
  });
});
