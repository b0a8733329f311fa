import * as fc from 'fast-check';

import { fuzzIntake, junk, junkLike } from '../../../../../jest/fuzz';
import {
  getFiltersPanelSections,
  getPriceRange,
  getTimeframeSummary,
  getTimeframeValue,
  toFilterChips,
  withChip,
  withFacet,
  withPriceRange,
  withStoreId,
  withTimeframe,
  withTypes,
  type FilterState,
  type FiltersPanelInput,
} from '../filtersPanelModel';
import { getSortMethods } from '../sortMethods';

const facet = (...ids: number[]) => Object.fromEntries(ids.map((id, index) => [String(id), { name: `Name ${id}`, count: String(10 - index) }]));

const filters = {
  types: { '1': { name: 'Online', count: '30' } },
  brands: facet(12, 7),
  categories: facet(3),
  subcategories: facet(4, 5),
  store_types: facet(8, 9, 10),
};

const kinds = (input: FiltersPanelInput) =>
  getFiltersPanelSections(input).map((section) => (section.kind === 'facet' ? `facet:${section.key}` : section.kind));

describe('getFiltersPanelSections', () => {
  it('shows each section only when it can narrow the list, in order', () => {
    expect(
      kinds({
        filters,
        quickFilters: [{ name: 'Under $50', filters: { max_price: 50 } }],
        maxPrice: 250,
        minPrice: 0,
        params: { sort: 'score', deal_rating: 1 },
        sortMethods: getSortMethods('1', { deal_rating: 1 }),
      }),
    ).toEqual(['types', 'chips', 'sort', 'timeframe', 'price', 'facet:brands', 'facet:subcategories', 'facet:store_types']);
  });

  it.each<[string, FiltersPanelInput, string[]]>([
    ['no answer yet', {}, []],
    ['alert results: no sort list', { sortMethods: [] }, []],
    ['a fixed timeframe', { params: { deal_rating: 1 }, requestParams: { hours_since_price_change: 24 } }, []],
    ['a deal list without a fixed timeframe', { params: { deal_rating: 1 }, requestParams: { term: 'tv' } }, ['timeframe']],
    ['a range of 8 dollars', { maxPrice: 8, minPrice: 0 }, []],
    ['a range of exactly 10 dollars', { maxPrice: 10, minPrice: 0 }, []],
    ['a price range that is not a number', { maxPrice: NaN, minPrice: 0 }, []],
    ['a range of 250 dollars', { maxPrice: 250, minPrice: 0 }, ['price']],
    ['a route store hides the type choices', { filters: { types: filters.types }, routeParams: { store_id: '55' } }, []],
    [
      'a route store still shows chosen types',
      { filters: { types: filters.types }, routeParams: { store_id: '55' }, params: { types: [1] } },
      ['types'],
    ],
    ['types chosen without type options', { params: { types: [4] } }, ['types']],
    ['types chosen on a list with fixed types', { routeParams: { types: [1] }, params: { types: [4] } }, []],
    ['an active filter alone', { activeFilters: [{ name: 'Acme', filters: { brands: null } }] }, ['chips']],
  ])('%s', (_label, input, expected) => {
    expect(kinds(input)).toEqual(expected);
  });

  it('hands the facets the state ids as numbers, however the route seeded them', () => {
    const sections = getFiltersPanelSections({ filters, params: { brands: ['12', 12] } });
    expect(sections.find((section) => section.kind === 'facet' && section.key === 'brands')).toMatchObject({
      value: [12],
      summary: ['Name 12'],
    });
  });

  it('hands the type choice the chosen types and store as numbers', () => {
    const [section] = getFiltersPanelSections({ filters, params: { types: ['0', '3'], store_id: '77' } });
    expect(section).toMatchObject({ kind: 'types', value: [0, 3], selectedStoreId: 77 });
  });

  it.each([
    ["the route's own store: no store to take back", '55', undefined],
    ['another store picked: it can be taken back', '61', 61],
  ])('on a list fixed to store 55, the state holding %s', (_label, stateStore, selected) => {
    const [section] = getFiltersPanelSections({
      filters,
      routeParams: { store_id: '55' },
      requestParams: { store_id: '55' },
      params: { types: [1], store_id: stateStore },
    });
    expect(section).toMatchObject({ kind: 'types', value: [1], selectedStoreId: selected });
  });

  it('never throws on any answer or state', () => {
    fuzzIntake(
      (input) => getFiltersPanelSections(input),
      undefined,
      fc.record(
        {
          filters: junkLike(['types', 'brands', 'categories', 'subcategories', 'store_types', 'store_ids']),
          quickFilters: junk,
          activeFilters: junk,
          params: junkLike(['types', 'brands', 'store_id', 'deal_rating', 'min_price', 'max_price', 'sort']),
          routeParams: junk,
          requestParams: junk,
          maxPrice: fc.oneof(fc.double(), fc.integer()),
        },
        { requiredKeys: [] },
      ),
    );
  });
});

describe('price range', () => {
  it.each<[string, FilterState, number, { min: number; max: number; low: number; high: number; summary: string }]>([
    ['untouched', {}, 250, { min: 0, max: 250, low: 0, high: 250, summary: '' }],
    ['a lower bound', { min_price: 40 }, 250, { min: 0, max: 250, low: 40, high: 250, summary: '$40 - $250' }],
    ['bounds with cents', { min_price: '40.75', max_price: '99.99' }, 250, { min: 0, max: 250, low: 40, high: 99, summary: '$40 - $99' }],
    ['a range ending in cents, untouched', {}, 249.99, { min: 0, max: 249, low: 0, high: 249, summary: '' }],
    ['a bound that is not a number', { min_price: 'abc', max_price: NaN }, 250, { min: 0, max: 250, low: 0, high: 250, summary: '' }],
  ])('%s', (_label, state, maxPrice, expected) => {
    expect(getPriceRange(state, 0, maxPrice)).toEqual(expected);
  });

  const apply = (state: FilterState, maxPrice: number, values: unknown[]) => withPriceRange(state, getPriceRange(state, 0, maxPrice)!, values);

  it.each<[string, FilterState, number, unknown[], FilterState]>([
    ['the lower thumb moved', { sort: 'score' }, 250, [40, 250], { sort: 'score', min_price: 40 }],
    ['the lower thumb back at the start', { min_price: 40 }, 250, [0, 250], {}],
    ['the upper thumb moved', {}, 250, [0, 120], { max_price: 120 }],
    ['the upper thumb back at the end', { max_price: 120 }, 250, [0, 250], {}],
    ['the upper thumb back at a drawn end of 249', { max_price: 120 }, 249.99, [0, 249], {}],
    ['an unchanged bound keeps its key', { min_price: 40, max_price: 120 }, 250, [40, 200], { min_price: 40, max_price: 200 }],
    ['typed values with cents', {}, 250, ['40.9', 200.5], { min_price: 40, max_price: 200 }],
  ])('%s', (_label, state, maxPrice, values, expected) => {
    expect(apply(state, maxPrice, values)).toEqual(expected);
  });

  it.each<[unknown, unknown]>([
    [NaN, NaN],
    ['abc', undefined],
    [null, ''],
    [Infinity, -Infinity],
  ])('values %p and %p change nothing, so NaN never reaches the request', (low, high) => {
    const state = { min_price: 40 };
    expect(apply(state, 250, [low, high])).toBe(state);
  });

  it('never puts a bound that is not a whole number into the state', () => {
    fc.assert(
      fc.property(fc.array(junk, { maxLength: 3 }), fc.double({ min: 11, max: 1e6, noNaN: true }), (values, maxPrice) => {
        const next = apply({}, maxPrice, values);
        for (const key of ['min_price', 'max_price']) if (key in next) expect(Number.isInteger(next[key])).toBe(true);
      }),
    );
  });
});

describe('state changes', () => {
  const state = { sort: 'price', deal_rating: 1, brands: [12] };

  it.each<[string, FilterState, FilterState]>([
    ['types chosen', withTypes(state, [0, 3]), { ...state, types: [0, 3] }],
    ['types taken back', withTypes({ ...state, types: [1] }, []), state],
    ['a store picked', withStoreId(state, 55), { ...state, store_id: '55' }],
    ['the store taken back', withStoreId({ ...state, store_id: '55' }, undefined), state],
    ['a store id that is not a number', withStoreId({ ...state, store_id: '55' }, NaN), state],
    ['a timeframe', withTimeframe(state, '24'), { ...state, hours_since_price_change: '24' }],
    ['"Anytime"', withTimeframe({ ...state, hours_since_price_change: '24' }, ''), { ...state, hours_since_price_change: '' }],
    ['a brand ticked beside a route id in text', withFacet({ brands: ['12'] }, 'brands', [12, '12', 7]), { brands: [12, 7] }],
    ['the last brand unticked', withFacet(state, 'brands', []), { sort: 'price', deal_rating: 1 }],
    ['a quick filter laid over', withChip(state, { name: 'Acme', filters: { brands: [7], popular: 1 } }), { ...state, brands: [7], popular: 1 }],
  ])('%s', (_label, next, expected) => {
    expect(next).toEqual(expected);
  });

  it('leaves the given state alone', () => {
    const given = { ...state };
    withTypes(given, [1]);
    withFacet(given, 'brands', []);
    withChip(given, { name: 'x', filters: { sort: 'score' } });
    expect(given).toEqual(state);
  });
});

describe('timeframe', () => {
  it.each<[unknown, string | undefined, string]>([
    [undefined, undefined, 'Anytime'],
    ['', '', 'Anytime'],
    ['24', '24', '24 hours'],
    [72, '72', '72 hours'],
    ['0', '0', 'Anytime'],
  ])('hours %j marks %j and reads %j', (hours, value, summary) => {
    const state = hours === undefined ? {} : { hours_since_price_change: hours };
    expect(getTimeframeValue(state)).toBe(value);
    expect(getTimeframeSummary(state)).toBe(summary);
  });
});

describe('toFilterChips', () => {
  it('keeps chips with a filters record, names decoded', () => {
    expect(
      toFilterChips([
        { name: 'Tom &amp; Jerry', filters: { brands: [12] } },
        { name: 'No filters' },
        { name: 'Listed filters', filters: [1] },
        'junk',
      ]),
    ).toEqual([{ name: 'Tom & Jerry', filters: { brands: [12] } }]);
  });

  it('never throws', () => {
    fuzzIntake(toFilterChips, undefined, junkLike(['name', 'filters']));
  });
});
