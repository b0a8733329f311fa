/*
 * Checks which sort choices a result type and the filter params lead to, in their order, and the
 * title found for a chosen sort value.
 */
import { getSortMethods, getSortTitle } from '../sortMethods';

describe('getSortMethods', () => {
  // Text '1' and number 1 count the same. A deal_rating of 1 or the text '0' adds last_change in
  // second place, while the number 0 or no rating leaves it out.
  it.each<[unknown, Record<string, unknown>, string[]]>([
    ['1', { sort: 'score' }, ['score', 'price', 'savings_amount', 'savings_percent']],
    [1, { deal_rating: 1 }, ['score', 'last_change', 'price', 'savings_amount', 'savings_percent']],
    ['1', { deal_rating: '0' }, ['score', 'last_change', 'price', 'savings_amount', 'savings_percent']],
    ['1', { deal_rating: 0 }, ['score', 'price', 'savings_amount', 'savings_percent']],
    ['4', { deal_rating: 1 }, []],
    [undefined, { deal_rating: 1 }, []],
    ['abc', {}, []],
  ])('result type %j with %j offers %j', (resultType, params, values) => {
    expect(getSortMethods(resultType, params).map((method) => method.value)).toEqual(values);
  });

  it('titles each method', () => {
    expect(getSortMethods('1', { deal_rating: 1 }).map((method) => method.title)).toEqual([
      'Best',
      'Newest',
      'Price',
      'Savings Amount',
      'Savings Percent',
    ]);
  });
});

describe('getSortTitle', () => {
  // With no deal_rating these methods lack last_change, so its title reads empty below.
  const methods = getSortMethods('1', {});
  it.each<[unknown, string]>([
    ['price', 'Price'],
    ['last_change', ''],
    [undefined, ''],
  ])('sort %j reads %j', (sort, title) => {
    expect(getSortTitle(methods, sort)).toBe(title);
  });
});
