import { isSpanishMobile } from './mobile-rule';

describe('Spanish mobile rule', () => {
  it.each<[string, boolean]>([
    ['600111222', true],
    ['712345678', true],
    ['+34600111222', true],
    ['0034600111222', true],
    ['+34 600 11 12 22', true],
    ['600-111-222', true],
    ['912345678', false],
    ['812345678', false],
    ['60011122', false],
    ['6001112223', false],
    ['34600111222', false],
    ['+3460011122', false],
    ['+44600111222', false],
    ['6001112a2', false],
    ['', false],
  ])('%j: %s', (value, valid) => {
    expect(isSpanishMobile(value)).toBe(valid);
  });
});
