import { fuzzIntake, junkLike } from '../../../../../jest/fuzz';
import {
  browseKey,
  filterButtonLabel,
  getSelectedFilters,
  readBrowseAnswer,
  mapBrowseProducts,
  toBrowseProducts,
  toResultCountTotal,
  toSaveSearchProps,
} from '../browseAnswer';

const MEMBERS = ['products', 'filters', 'quick_filters', 'active_filters', 'info', 'save_search_info'];

describe('offers list intake', () => {
  it('maps each product to a tile keyed by its product id, skipping entries that are not records', () => {
    const products = toBrowseProducts({ products: [{ super_product_id: '7', name: 'Tom &amp; Jerry', price: '9.99' }, 'junk', null] });
    expect(products).toHaveLength(1);
    expect(products[0]).toMatchObject({ superProductId: 7, name: 'Tom & Jerry', price: 9.99 });
    expect(browseKey(products[0])).toBe('7');
  });

  it.each([
    [{ info: { result_count: '1234' } }, 1234],
    [{ info: { result_count: 250 } }, 250],
    [{ info: { result_count: '' } }, 0],
    [{ info: {} }, 0],
    [{}, 0],
    [{ info: { result_count: 'many' } }, 0],
  ])('the total of %p is %p', (answer, total) => {
    expect(toResultCountTotal(answer)).toBe(total);
  });

  it('replaces only the members an answer carries, and empties the chip lists it lacks', () => {
    expect(readBrowseAnswer({ products: [] })).toEqual({ quickFilters: [], activeFilters: [] });
    const parts = readBrowseAnswer({
      filters: { brands: { 12: { name: 'Acme', count: '3' } } },
      info: { result_count: '3' },
      quick_filters: [{ name: 'Acme', filters: { brands: [12] } }, { name: 'no filters' }],
      save_search_info: { title: 'Acme deals' },
    });
    expect(parts.filters).toEqual({ brands: { 12: { name: 'Acme', count: '3' } } });
    expect(parts.info).toEqual({ result_count: '3' });
    expect(parts.quickFilters).toEqual([{ name: 'Acme', filters: { brands: [12] } }]);
    expect(parts.saveSearchInfo).toEqual({ title: 'Acme deals' });
  });

  it.each([
    [{ title: 'Acme', filters: { deal_rating: '5' }, num_additional_filters: '2', status: '3' }, { title: 'Acme', filters: { deal_rating: '5' }, numAdditionalFilters: 2, status: 3 }],
    [{}, { title: '', filters: {}, numAdditionalFilters: 0, status: 1 }],
    [{ status: 'x', num_additional_filters: 'y', filters: [1] }, { title: '', filters: {}, numAdditionalFilters: 0, status: 1 }],
  ])('the proposal %p gives the button %p', (info, props) => {
    expect(toSaveSearchProps(info)).toEqual(props);
  });

  it('never throws on any answer', () => {
    fuzzIntake(
      (answer) => ({ products: mapBrowseProducts(answer), total: toResultCountTotal(answer), parts: readBrowseAnswer(answer) }),
      ({ products, total, parts }) => {
        products?.forEach((product) => expect(typeof browseKey(product)).toBe('string'));
        expect(Number.isInteger(total) && total >= 0).toBe(true);
        expect(Array.isArray(parts.quickFilters) && Array.isArray(parts.activeFilters)).toBe(true);
        toSaveSearchProps(parts.saveSearchInfo);
      },
      junkLike(MEMBERS),
    );
  });
});

describe('filter button', () => {
  it('counts narrowed lists, texts and true under the counted keys only', () => {
    const selected = getSelectedFilters({
      brands: [12],
      types: [1],
      hours_since_price_change: '24',
      categories: [],
      subcategories: '',
      store_types: 7,
      deal_rating: 1,
      sort: 'price',
    });
    expect(Object.keys(selected).sort()).toEqual(['brands', 'hours_since_price_change', 'types']);
  });

  it.each([
    [true, 2, 'Sort & Filter (2)'],
    [true, 0, 'Sort & Filter'],
    [false, 0, 'Filter'],
    [false, 1, 'Filter (1)'],
  ])('sortable %p with %p narrowed reads %p', (canSort, count, label) => {
    expect(filterButtonLabel(canSort, count)).toBe(label);
  });
});
