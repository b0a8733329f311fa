import {
  asList,
  asRecord,
  isSet,
  readDecodedText,
  readFlag,
  readNumber,
  readNumberOr,
  readText,
  readTextOrNumber,
} from '../values';

describe('readNumber', () => {
  it.each<[unknown, number]>([
    ['12.99', 12.99],
    [' 3 ', 3],
    ['-4', -4],
    ['.5', 0.5],
    ['1e3', 1000],
    [7, 7],
    [0, 0],
    ['0', 0],
    ['', 0],
    ['  ', 0],
    [null, 0],
    [undefined, NaN],
    ['abc', NaN],
    ['12abc', NaN],
    ['0x10', NaN],
    ['Infinity', NaN],
    ['1,299.00', NaN],
    ['NaN', NaN],
    [true, NaN],
    [{}, NaN],
    [[3], NaN],
  ])('%j reads as %p', (value, expected) => {
    expect(readNumber(value)).toBe(expected);
  });
});

describe('readNumberOr', () => {
  it.each<[unknown, number]>([
    [undefined, 1],
    [null, 1],
    ['', 1],
    [0, 1],
    ['0', 0],
    ['4', 4],
    ['junk', NaN],
  ])('%j with fallback 1 gives %p', (value, expected) => {
    expect(readNumberOr(value, 1)).toBe(expected);
  });
});

describe('readFlag', () => {
  it.each<[unknown, boolean]>([
    ['1', true],
    [1, true],
    [true, true],
    [' 1 ', true],
    ['0', false],
    [0, false],
    ['', false],
    [null, false],
    [undefined, false],
    [false, false],
    ['yes', false],
    [2, false],
    [{}, false],
  ])('%j is %p', (value, expected) => {
    expect(readFlag(value)).toBe(expected);
  });
});

describe('isSet', () => {
  it.each<[unknown, boolean]>([
    [true, true],
    [3, true],
    [-1, true],
    ['x', true],
    ['0', true],
    [' ', true],
    [{}, true],
    [undefined, false],
    [null, false],
    [false, false],
    [0, false],
    [NaN, false],
    ['', false],
  ])('%j is %p', (value, expected) => {
    expect(isSet(value)).toBe(expected);
  });
});

describe('text readers', () => {
  it.each<[unknown, string, string]>([
    ['Tom &amp; Jerry', 'Tom &amp; Jerry', 'Tom & Jerry'],
    ['It&#39;s &quot;new&quot; &mdash; 50&percnt;', 'It&#39;s &quot;new&quot; &mdash; 50&percnt;', 'It\'s "new" — 50%'],
    ['&amp;amp;', '&amp;amp;', '&amp;'],
    [12, '12', '12'],
    [NaN, '', ''],
    [null, '', ''],
    [undefined, '', ''],
    [{ en: 'x' }, '', ''],
    [['a'], '', ''],
  ])('%j reads as %j, decoded %j', (value, plain, decoded) => {
    expect(readText(value)).toBe(plain);
    expect(readDecodedText(value)).toBe(decoded);
  });

  it.each<[string, string]>([
    ['Kettle \u202Eevil\u202C Co', 'Kettle evil Co'],
    ['Shop&#x202E;321&#x202C;', 'Shop321'],
    ['\u2066Left\u2069 \u2067Right\u2069 \u2068First\u2069', 'Left Right First'],
    ['\u202A\u202B\u202D embeds', ' embeds'],
    // Marks that only hint a direction change nothing after them, and stay.
    ['Caf\u00e9 \u200F\u05D0', 'Caf\u00e9 \u200F\u05D0'],
  ])('a decoded name drops its bidi controls: %j', (value, decoded) => {
    expect(readDecodedText(value)).toBe(decoded);
  });

  it.each<[unknown, string | number | undefined]>([
    ['12', '12'],
    [12, 12],
    ['', ''],
    [NaN, undefined],
    [null, undefined],
    [{}, undefined],
  ])('readTextOrNumber keeps %j as %j', (value, expected) => {
    expect(readTextOrNumber(value)).toBe(expected);
  });
});

describe('shape guards', () => {
  it('takes records and lists only', () => {
    expect(asRecord({ a: 1 })).toEqual({ a: 1 });
    expect(asRecord([1])).toBeUndefined();
    expect(asRecord(null)).toBeUndefined();
    expect(asRecord('x')).toBeUndefined();
    expect(asList([1, 2])).toEqual([1, 2]);
    expect(asList({ 0: 1 })).toEqual([]);
    expect(asList(undefined)).toEqual([]);
  });
});
