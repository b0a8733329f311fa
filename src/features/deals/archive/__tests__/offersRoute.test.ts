import { buildArchiveRequestParams, isTabRoute, offersTitle, splitOffersRouteParams } from '../offersRoute';

describe('splitOffersRouteParams', () => {
  it.each<[string, Record<string, unknown>, Record<string, unknown>, Record<string, unknown>]>([
    [
      'a fixed list with a title',
      { deal_rating: 1, hours_since_price_change: 24, title: "Today's Deals" },
      { deal_rating: 1 },
      { hours_since_price_change: 24, title: "Today's Deals" },
    ],
    ['a store, in both groups', { store_id: '55', deal_rating: 1 }, { store_id: '55', deal_rating: 1 }, { store_id: '55' }],
    ['unset values', { deal_rating: 0, term: '', brands: [], saved: false, brand: null }, {}, {}],
    ['keys outside the table and the tab flag', { colour: 'red', isTab: true, alerted: 1 }, {}, { alerted: 1 }],
    [
      'lists and fixed types',
      { brands: [12, '7'], types: [0, 3], subcategory: 'kitchen', sort: 'price' },
      { brands: [12, '7'], sort: 'price' },
      { types: [0, 3], subcategory: 'kitchen' },
    ],
  ])('%s', (_, params, routeParams, requestParams) => {
    expect(splitOffersRouteParams(params)).toEqual({ routeParams, requestParams });
  });

  it.each([null, undefined, 'junk', [1, 2]])('takes %p as no parameters', (params) => {
    expect(splitOffersRouteParams(params as never)).toEqual({ routeParams: {}, requestParams: {} });
  });
});

describe('isTabRoute', () => {
  it.each([
    [{ isTab: true }, true],
    [{ isTab: 1 }, true],
    [{ isTab: '1' }, true],
    [{ isTab: false }, false],
    [{}, false],
    [undefined, false],
  ])('%p gives %p', (params, tab) => {
    expect(isTabRoute(params)).toBe(tab);
  });
});

describe('offersTitle', () => {
  it.each([
    [{ page_title: 'Kitchen &amp; Dining' }, "Today's Deals", 'Kitchen & Dining'],
    [{ page_title: '' }, "Today's Deals", "Today's Deals"],
    [{}, "Today's Deals", "Today's Deals"],
    [{}, '', 'Products'],
    [undefined, '', 'Products'],
  ])('info %p with route title %p reads %p', (info, routeTitle, title) => {
    expect(offersTitle(info, routeTitle)).toBe(title);
  });
});

describe('buildArchiveRequestParams', () => {
  it('sends the fixed parameters and the filter state, the state winning, lists joined', () => {
    expect(
      buildArchiveRequestParams(
        { hours_since_price_change: 24, title: "Today's Deals", types: [0, 3], sort: 'score' },
        { sort: 'price', deal_rating: 1, brands: [12, 7] },
      ),
    ).toEqual({ hours_since_price_change: '24', title: "Today's Deals", types: '0,3', sort: 'price', deal_rating: '1', brands: '12,7' });
  });

  it('sends a number of the state even when 0, and never NaN, an empty list or an empty text', () => {
    expect(buildArchiveRequestParams({}, { min_price: 0, max_price: NaN, brands: [], term: '', popular: true, best_seller: false })).toEqual({
      min_price: '0',
      popular: '1',
    });
  });

  it.each([
    ['holds it too', { store_id: '55' }, { store_id: '55' }],
    ['no longer holds one', { sort: 'score' }, { sort: 'score', store_id: '55' }],
    ['holds another store, which wins', { store_id: '61' }, { store_id: '61' }],
  ])("carries the route's store when the filter state %s", (_label, state, query) => {
    expect(buildArchiveRequestParams({ store_id: '55' }, state)).toEqual(query);
  });
});
