/*
 * Pins the rounding of the three money helpers with worked values: `floorNum` and `formatPrice`
 * floor, while `currencyFormat` rounds below a thousand and truncates above it.
 */
import { currencyFormat, floorNum, formatPrice } from './money';

describe('floorNum', () => {
  // Flooring goes down, not towards zero: -1.25 becomes -12.5, then -13, then '-1.3'. A NaN
  // decimal count falls back to one place.
  test.each([
    [1.25, 1, '1.2'],
    [-1.25, 1, '-1.3'],
    [1.1, 1, '1.1'],
    [2.675, 2, '2.67'],
    [5, 2, '5.00'],
    [0.29, 1, '0.2'],
    ['12.58', 1, '12.5'],
    [7.9, 0, '7'],
    [3.33, Number.NaN, '3.3'],
  ])('%p with %p decimals gives %p', (value, decimals, expected) => {
    expect(floorNum(value, decimals)).toBe(expected);
  });

  test('uses one decimal by default', () => {
    expect(floorNum(9.99)).toBe('9.9');
  });

  test.each([['abc'], [undefined], [null], ['']])(
    'gives back %p, which is not a number',
    (value) => {
      expect(floorNum(value)).toBe(value);
    },
  );
});

describe('formatPrice', () => {
  // Only a fraction of exactly '0' is dropped: 1234 is floored to '1234.0' and shows as '1,234',
  // but with two decimals '00' stays.
  test.each([
    [1234, undefined, '1,234'],
    [1234.56, undefined, '1,234.5'],
    [1234, 2, '1,234.00'],
    [-1234.5, undefined, '-1,234.5'],
    [-123, undefined, '-123'],
    [999, undefined, '999'],
    [1234567.89, 1, '1,234,567.8'],
    [0, undefined, '0'],
    ['2500', undefined, '2,500'],
  ])('%p (decimals %p) gives %p', (value, decimals, expected) => {
    expect(formatPrice(value, decimals)).toBe(expected);
  });

  test.each([[undefined], [null], ['abc'], [Number.NaN], ['']])('%p gives "0"', (value) => {
    expect(formatPrice(value)).toBe('0');
  });
});

describe('currencyFormat', () => {
  // The unit is chosen before rounding, so 999.96 stays in the lowest range and gives '1000', not
  // '1K'. For 1,234,567,890 the whole millions give '1,234' and the tenth is 12345 % 10 = 5.
  test.each([
    [0, '0'],
    [999, '999'],
    [12.34, '12.3'],
    [12.35, '12.4'],
    [999.96, '1000'],
    [1000, '1K'],
    [1299, '1.2K'],
    [1500, '1.5K'],
    [999999, '999.9K'],
    [-1500, '-1.5K'],
    [1_000_000, '1M'],
    [1_250_000, '1.2M'],
    [2_000_000, '2M'],
    [1_234_567_890, '1,234.5M'],
    [-2_500_000, '-2.5M'],
    ['1500', '1.5K'],
  ])('%p gives %p', (value, expected) => {
    expect(currencyFormat(value, false)).toBe(expected);
  });

  // Only the boolean true adds the suffix; the string 'true' does not.
  test.each([
    [true, '1.5K ₫'],
    [false, '1.5K'],
    ['true', '1.5K'],
    [undefined, '1.5K'],
  ])('with the suffix flag %p, 1500 gives %p', (flag, expected) => {
    expect(currencyFormat(1500, flag as boolean)).toBe(expected);
  });

  test.each([[undefined], [Number.NaN], ['abc']])(
    '%p, which is not a number, shows as "0"',
    (value) => {
      expect(currencyFormat(value, true)).toBe('0 ₫');
    },
  );

  test('a negative amount that rounds to nothing carries no minus sign', () => {
    // 0.04 rounds to 0, and the sign is added only when the text is not '0'.
    expect(currencyFormat(-0.04)).toBe('0');
  });
});
