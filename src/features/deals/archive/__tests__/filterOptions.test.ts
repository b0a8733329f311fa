import { fuzzIntake, junk, junkLike } from '../../../../../jest/fuzz';
import { getChosenNames, getMultiCheckOptions, readIdList, readSingleId } from '../filterOptions';

const brands = {
  '7': { name: 'Brand B', count: '40' },
  '30': { name: 'Brand C', count: '3' },
  '12': { name: 'Brand A', count: '40' },
};

describe('getMultiCheckOptions', () => {
  it('orders by count, the higher id first on equal counts', () => {
    expect(getMultiCheckOptions(brands)).toEqual([
      { title: 'Brand A (40)', value: 12, name: 'Brand A', count: 40 },
      { title: 'Brand B (40)', value: 7, name: 'Brand B', count: 40 },
      { title: 'Brand C (3)', value: 30, name: 'Brand C', count: 3 },
    ]);
  });

  it.each<[string, unknown, string]>([
    ['the number 0', 0, 'Acme '],
    ['the text "0"', '0', 'Acme (0)'],
    ['a number', 12, 'Acme (12)'],
    ['a missing count', undefined, 'Acme '],
    ['an empty text', '', 'Acme '],
  ])('a count of %s gives the title %j', (_label, count, title) => {
    expect(getMultiCheckOptions({ '5': { name: 'Acme', count } })[0].title).toBe(title);
  });

  it('decodes entities in names and leaves out ids that are not numbers', () => {
    const options = getMultiCheckOptions({ '3': { name: 'Tom &amp; Jerry', count: '2' }, abc: { name: 'Junk', count: '9' }, '': { name: 'Blank', count: '9' } });
    expect(options).toEqual([{ title: 'Tom & Jerry (2)', value: 3, name: 'Tom & Jerry', count: 2 }]);
  });

  it.each([undefined, null, {}, [], 'brands'])('%j gives no options', (map) => {
    expect(getMultiCheckOptions(map as never)).toEqual([]);
  });

  it('never throws and only gives numeric values', () => {
    fuzzIntake(
      (map) => getMultiCheckOptions(map),
      (options) => options.forEach((option) => expect(Number.isFinite(option.value)).toBe(true)),
      junkLike(['1', '12', 'x']),
    );
  });
});

describe('readIdList', () => {
  it.each<[unknown, number[]]>([
    [[12, 7], [12, 7]],
    [['12', 7], [12, 7]],
    [['12', 12, '7'], [12, 7]],
    ['12,7', [12, 7]],
    ['12', [12]],
    [12, [12]],
    [['', 'abc', null, 3], [3]],
    [undefined, []],
    [null, []],
    [[], []],
  ])('%j reads as %j', (value, ids) => {
    expect(readIdList(value)).toEqual(ids);
  });

  it('never gives NaN', () => {
    fuzzIntake(readIdList, (ids) => ids.forEach((id) => expect(Number.isFinite(id)).toBe(true)), junk);
  });
});

describe('readSingleId', () => {
  it.each<[unknown, number | undefined]>([
    ['123', 123],
    [123, 123],
    ['', undefined],
    [0, undefined],
    ['abc', undefined],
    [undefined, undefined],
  ])('%j reads as %j', (value, id) => {
    expect(readSingleId(value)).toBe(id);
  });
});

describe('getChosenNames', () => {
  it('names the chosen ids in their order, the empty text for an id the map lacks', () => {
    expect(getChosenNames(brands, [30, 99, 12])).toEqual(['Brand C', '', 'Brand A']);
  });
});
