/*
 * Checks how the offer-type and store filters are built from the service's data. Raw store entries
 * are first made whole, then ordered by result count and grouped into retailer options; type
 * options are merged into the choices a member sees, and a chosen store id is looked up in the
 * entry map. The small builders option and entry supply the input, so each table row holds just
 * the values its rule depends on.
 */
import { fuzzIntake, junkLike } from '../../../../jest/fuzz';
import {
  getRetailerOptions,
  getShownStore,
  getStoresByCount,
  getTypeChoices,
  getTypeLabel,
  toStoreFilterEntries,
  type StoreFilterEntry,
} from '../typesFilterModel';

/**
 * The title is left empty, which shows that the labels of the choices do not come from it.
 */
const option = (value: number, count?: number) => ({ value, count, title: '' });

describe('getTypeChoices', () => {
  // Types 0 and 3 merge into one local choice with their counts added, 5 + 7 = 12. It filters by
  // both codes even when pickup alone was offered. View by Store carries neither count nor types,
  // a missing count becomes 0, and type 5 yields no choice.
  it.each<[string, ReturnType<typeof option>[], [string, number | undefined, number[] | undefined][]]>([
    [
      'online, in-store and pickup',
      [option(1, 30), option(0, 5), option(3, 7)],
      [
        ['Online', 30, [1]],
        ['In My Local Stores', 12, [0, 3]],
        ['View by Store', undefined, undefined],
      ],
    ],
    [
      'pickup alone, with used',
      [option(3, 7), option(4, 2)],
      [
        ['In My Local Stores', 7, [0, 3]],
        ['Used', 2, [4]],
        ['View by Store', undefined, undefined],
      ],
    ],
    ['online without a count', [option(1)], [['Online', 0, [1]]]],
    ['third party alone', [option(5, 9)], []],
    ['nothing', [], []],
  ])('%s', (_label, options, expected) => {
    expect(getTypeChoices(options).map(({ label, count, types }) => [label, count, types])).toEqual(expected);
  });
});

// Both local codes share one label, a code sent as text is read as a number, and a code without a
// label gives empty text.
describe('getTypeLabel', () => {
  it.each<[unknown, string]>([
    [0, 'In My Local Stores'],
    [3, 'In My Local Stores'],
    [1, 'Online'],
    [4, 'Used'],
    [5, ''],
    ['1', 'Online'],
  ])('type %j reads %j', (type, label) => {
    expect(getTypeLabel(type)).toBe(label);
  });
});

/**
 * Without a store type both type members are left out, because spreading null adds nothing.
 */
const entry = (value: string, count: number, storeType?: number | string, typeName?: string): StoreFilterEntry => ({
  value,
  count,
  store: { name: `Store ${value}`, ...(storeType !== undefined ? { store_type: storeType, store_type_name: typeName } : null) },
});

describe('stores for the store list', () => {
  // The counts 9 and 5 lead; a and c both have 2 and keep the order they have in the map.
  it('orders stores by results, equal counts in the map order', () => {
    const stores = getStoresByCount({ a: entry('a', 2), b: entry('b', 9), c: entry('c', 2), d: entry('d', 5) });
    expect(stores.map((store) => store.value)).toEqual(['b', 'd', 'a', 'c']);
  });

  // Each option's count is its number of stores, not of results: Retailer B has 5 results but
  // counts 1. The tie between types 7 and 12 is settled as numbers, since as text '12' would come
  // first. Store 6 has no type and so no group of its own.
  it('groups retailers by store type, most stores first, ties by store type', () => {
    const stores = [
      entry('1', 5, '7', 'Retailer B'),
      entry('2', 4, '3', 'Retailer A'),
      entry('3', 3, '3', 'Retailer A'),
      entry('4', 2, '3', 'Retailer A'),
      entry('5', 1, '12', 'Retailer D'),
      entry('6', 1, undefined),
    ];
    expect(getRetailerOptions(stores)).toEqual([
      { title: 'All Retailers', value: '' },
      { title: 'Retailer A (3 stores)', value: '3', count: 3 },
      { title: 'Retailer B (1 store)', value: '7', count: 1 },
      { title: 'Retailer D (1 store)', value: '12', count: 1 },
    ]);
  });
});

describe('toStoreFilterEntries', () => {
  // Entry 56 lacks its value and store, so the value comes from its key, the store becomes an
  // empty object and the unreadable count 0.
  it('reads counts as numbers and keeps only the store members rows use', () => {
    expect(
      toStoreFilterEntries({
        '55': { value: '55', count: '7', store: { name: 'Main St', store_type: '3', extra: 'x' } },
        '56': { count: 'abc' },
      }),
    ).toEqual({
      '55': { value: '55', count: 7, store: { name: 'Main St', store_type: '3' } },
      '56': { value: '56', count: 0, store: {} },
    });
  });

  it('never throws and always gives whole entries', () => {
    fuzzIntake(
      toStoreFilterEntries,
      (entries) =>
        Object.values(entries).forEach((value) => {
          expect(Number.isFinite(value.count)).toBe(true);
          expect(typeof value.store).toBe('object');
        }),
      junkLike(['1', '55']),
    );
  });
});

describe('getShownStore', () => {
  const storeIds = { '55': entry('55', 3) };

  // The numeric id 55 finds the text key '55', yet a store in the answer itself goes first. In the
  // last row the cast lets malformed data past the types: a store that is mere text, a NaN id and
  // a null map together give no store.
  it.each<[string, Parameters<typeof getShownStore>, ReturnType<typeof getShownStore>]>([
    ['the chosen store from its entry', [{}, 55, storeIds], { store: { name: 'Store 55' }, typeName: '' }],
    ['the answer\'s own store first', [{ store: { name: 'Fixed' } }, 55, storeIds], { store: { name: 'Fixed' }, typeName: '' }],
    ['no store chosen', [{}, undefined, storeIds], { store: undefined, typeName: '' }],
    ['a store id the map lacks', [{}, 99, storeIds], { store: undefined, typeName: '' }],
    ['a type name, decoded', [{ types: { name: 'Online &amp; Pickup' } }, undefined, {}], { store: undefined, typeName: 'Online & Pickup' }],
    ['a sparse answer', [{ store: 'x', types: null } as never, NaN, null], { store: undefined, typeName: '' }],
  ])('%s', (_label, args, expected) => {
    expect(getShownStore(...args)).toEqual(expected);
  });

  it('never throws on a sparse answer', () => {
    fuzzIntake(
      (info) => getShownStore(info, 55, { '55': info }),
      (shown) => expect(typeof shown.typeName).toBe('string'),
      junkLike(['store', 'types']),
    );
  });
});
