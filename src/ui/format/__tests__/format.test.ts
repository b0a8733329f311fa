/*
 * Pins the results of the number, price and age formatters with tables of inputs and expected
 * outputs, one table to a function. The rows mix ordinary values with the edges where a branch
 * flips: blank text, text that is not a number, halves, and values that round to zero. The
 * functions under test are pure, so the rows need no setup and may run in any order.
 */
import {
  containsInteger,
  formatNumber,
  formatPercent,
  formatPrice,
  formatPriceInt,
  getFriendlyHoursAgo,
  getSavingsAmount,
  readNumber,
  removeTrailingCents,
} from '..';

describe('readNumber', () => {
  it.each<[unknown, number]>([
    [' 12.5 ', 12.5],
    ['1e3', 1000],
    ['-4', -4],
    ['', 0],
    ['   ', 0],
    [7, 7],
    ['0x10', NaN],
    ['Infinity', NaN],
    ['1,299.00', NaN],
    ['12abc', NaN],
    [null, NaN],
    [undefined, NaN],
  ])('%j reads as %p', (value, expected) => {
    // `toBe` compares with `Object.is`, so the NaN rows can match; a `===` check would fail them.
    expect(readNumber(value)).toBe(expected);
  });
});

describe('formatPrice', () => {
  // Currency rounding takes halves away from zero, so 2.5 gives $3 and -2.5 gives -$3. The rows
  // -0.001 and -0.4 hold the rule that an amount rounded to zero loses its minus sign.
  it.each<[number | string | undefined, boolean | undefined, string]>([
    [3000.5, undefined, '$3,000.50'],
    [3000.5, true, '$3,001'],
    ['$12.99', undefined, '$12.99'],
    [' $1299 ', undefined, '$1,299.00'],
    ['', undefined, '$0.00'],
    [-5, undefined, '-$5.00'],
    [1234567.891, undefined, '$1,234,567.89'],
    [2.5, true, '$3'],
    [-2.5, true, '-$3'],
    [-0.001, undefined, '$0.00'],
    [-0.4, true, '$0'],
    ['abc', undefined, '$NaN'],
    ['abc', true, '$NaN'],
  ])('%j (integer %s) gives %s', (value, integer, expected) => {
    expect(formatPrice(value, { integer })).toBe(expected);
  });
});

describe('formatPriceInt', () => {
  // The sign is accepted on a number but not in a text: -100 passes `Number.isInteger`, while
  // "-100" fails the digits-only pattern. Text is not trimmed either, so " 100" gives NA.
  it.each<[unknown, string]>([
    [1100, '$11.00'],
    ['1100', '$11.00'],
    ['007', '$0.07'],
    [123456789, '$1,234,567.89'],
    [0, '$0.00'],
    [-100, '-$1.00'],
    ['-100', 'NA'],
    ['19.99', 'NA'],
    ['', 'NA'],
    [12.5, 'NA'],
    [undefined, 'NA'],
    [' 100', 'NA'],
  ])('%j gives %s', (value, expected) => {
    expect(formatPriceInt(value as never)).toBe(expected);
  });
});

describe('containsInteger', () => {
  it.each<[unknown, boolean]>([
    [5, true],
    [-5, true],
    ['0', true],
    ['5.0', false],
    [5.5, false],
    ['', false],
    [NaN, false],
    [Infinity, false],
    [null, false],
    [[5], false],
  ])('%j is %s', (value, expected) => {
    expect(containsInteger(value)).toBe(expected);
  });
});

describe('formatPercent', () => {
  // `Math.round` takes halves towards positive infinity, so -2.5 gives -2%, unlike the price
  // format, which gives -$3 for the same number.
  it.each<[number | string, string]>([
    [' 42.5% ', '43%'],
    [12.4, '12%'],
    ['%%7%', '7%'],
    [-2.5, '-2%'],
    [-0.4, '0%'],
    ['n/a', 'NaN%'],
  ])('%j gives %s', (value, expected) => {
    expect(formatPercent(value)).toBe(expected);
  });
});

describe('formatNumber', () => {
  it.each([
    [10000.12345, '10,000.123'],
    [3000, '3,000'],
    [0.0005, '0.001'],
    [-1234.5, '-1,234.5'],
    [NaN, 'NaN'],
  ])('%p gives %s', (value, expected) => {
    expect(formatNumber(value)).toBe(expected);
  });
});

describe('getFriendlyHoursAgo', () => {
  // The pairs 36/37 and 179/180 sit on the thresholds. 36 hours gives floor(35 / 24 + 0.5) = 1 day
  // and 37 gives floor(36 / 24 + 0.5) = 2; 180 leaves the day count altogether.
  it.each<[number | string | undefined, string]>([
    [0, 'just now'],
    ['', 'just now'],
    [1, '1 hour ago'],
    ['1', '1 hour ago'],
    [5, '5 hours ago'],
    [23, '23 hours ago'],
    [2.5, '2.5 hours ago'],
    [24, '1 day ago'],
    [36, '1 day ago'],
    [37, '2 days ago'],
    [' 49 ', '2 days ago'],
    [179, '7 days ago'],
    [180, 'over a week ago'],
    [5000, 'over a week ago'],
    ['soon', 'over a week ago'],
    [undefined, 'over a week ago'],
  ])('%j gives %s', (hours, expected) => {
    expect(getFriendlyHoursAgo(hours)).toBe(expected);
  });
});

describe('getSavingsAmount', () => {
  // A price of 0 or an empty text counts as not set and gives no savings; read as a plain 0 it
  // would report the full 100.
  it.each<[unknown, unknown, number]>([
    [80, 100, 20],
    ['80', '100.50', 20.5],
    [100, 80, 0],
    [100, 100, 0],
    [0, 100, 0],
    [80, undefined, 0],
    ['', 100, 0],
    ['abc', 100, 0],
    [80, 'abc', 0],
  ])('(%j, %j) gives %p', (price, compare, expected) => {
    // Compared to ten decimals because subtracting decimal prices can leave a tiny binary
    // remainder.
    expect(getSavingsAmount(price, compare)).toBeCloseTo(expected, 10);
  });
});

describe('removeTrailingCents', () => {
  // Only a ".00" that ends the text is cut, so the first amount in "$0.00 off $5.00" stays whole.
  it.each([
    ['$5.00', '$5'],
    ['$5.50', '$5.50'],
    ['$1,000.00', '$1,000'],
    ['$100.001', '$100.001'],
    ['$0.00 off $5.00', '$0.00 off $5'],
  ])('%s gives %s', (value, expected) => {
    expect(removeTrailingCents(value)).toBe(expected);
  });
});
