import { fuzzIntake, junkLike } from '../../../../jest/fuzz';
import {
  extractProductData,
  filterKey,
  isProductSnapshot,
  mapProductSnapshot,
  productLink,
  ratingsLine,
  sanitizeProductSnapshot,
} from '../productSnapshot';

const relatedProduct = {
  super_product_id: '1012',
  name: 'Mini &amp; Fryer',
  image: 'https://img.example.com/1012.png',
  price: '49.99',
  compare_to_price: '69.99',
  hours_since_price_change: '4',
  type: '1',
  type_name: 'Online',
  location: 'Online',
  store_type: '3',
  num_offer_alt_locations: '2',
  deal_rating: '5',
  deal_rating_name: 'Great Deal',
  best_seller: '1',
  result_type: '',
  alerted: '1700000000',
  category: '4',
  secondary_offers: [{ price: '52', type: '0', type_name: 'In-Store', store_type: '7', location: 'Big Box', num_offer_alt_locations: '1' }],
};

const answer = {
  info: { last_update_friendly: '2 hours ago', show_map: '1', zip: '' },
  product_info: {
    id: '1011',
    name: 'Air &amp; Fryer',
    image: 'https://img.example.com/1011.png',
    brand: 'acme',
    brand_name: 'Acme &amp; Co',
    subcategory: 'kitchen',
    subcategory_name: 'Kitchen &amp; Dining',
    upc: '0123456789012',
    msrp: '129.99',
    saved: '1',
  },
  review_info: { review_rating: '4.5', review_count: '1234' },
  offers: [{ type: '1', price: '89.99', buy_link: 'https://shop.example.com/1', store_type: '3' }, 'junk'],
  offer_types: [{ type: '1', type_name: 'Online', count: '1' }],
  product_sections: [
    { title: 'Similar Products', filters: { subcategory: 'kitchen' }, products: [relatedProduct] },
    { title: 'No View All', products: [] },
  ],
  local_products: [
    { store_type: '7', name: 'Big Box', buy_link: 'https://bigbox.example/1011', skus: { local: '55' }, review_info: { rating: '4', count: '1' } },
    { store_type: '9', name: 'Corner Shop', buy_link: 'https://corner.example/1011', skus: {} },
    7,
  ],
};

describe('mapProductSnapshot', () => {
  it('maps the product, its reviews and its lists', () => {
    const record = mapProductSnapshot(answer);
    expect(record).toMatchObject({
      id: 1011,
      name: 'Air & Fryer',
      brand: 'acme',
      brandName: 'Acme &amp; Co',
      subcategory: 'kitchen',
      subcategoryName: 'Kitchen & Dining',
      upc: '0123456789012',
      msrp: 129.99,
      saved: '1',
      lastUpdateFriendly: '2 hours ago',
      showMap: true,
      rating: 4.5,
      reviewCount: 1234,
    });
    expect(record?.offers).toHaveLength(1);
    expect(record?.offerTypes).toEqual([{ type: 1, text: 'Online', count: 1 }]);
    expect(record?.productSections.map((s) => [s.title, s.filters, s.products.length])).toEqual([
      ['Similar Products', { subcategory: 'kitchen' }, 1],
      ['No View All', {}, 0],
    ]);
    expect(record?.localProducts).toEqual([
      { storeType: 7, name: 'Big Box', buyLink: 'https://bigbox.example/1011', skus: { local: '55' }, reviewInfo: { rating: 4, count: 1 } },
      { storeType: 9, name: 'Corner Shop', buyLink: 'https://corner.example/1011', skus: {} },
    ]);
  });

  it('keeps a numeric brand as sent, which then gives no filter key', () => {
    const record = mapProductSnapshot({ ...answer, product_info: { ...answer.product_info, brand: 42 } });
    expect(record?.brand).toBe(42);
    expect(filterKey(record?.brand)).toBeUndefined();
    expect(filterKey('acme')).toBe('acme');
    expect(filterKey('')).toBeUndefined();
  });

  it('leaves the id out when the answer has none, and maps missing lists to empty ones', () => {
    const record = mapProductSnapshot({ product_info: { name: 'Bare' }, review_info: {} });
    expect(record).toBeDefined();
    expect(record && 'id' in record).toBe(false);
    expect(record).toMatchObject({ offers: [], offerTypes: [], productSections: [], localProducts: [], showMap: false });
    expect(isProductSnapshot(record)).toBe(true);
    expect(isProductSnapshot({})).toBe(false);
  });

  it.each([
    ['without review_info', { ...answer, review_info: undefined }],
    ['without product_info', { ...answer, product_info: undefined }],
    ['for an unknown product', { info: { code: '0', message: 'Product not found' } }],
    ['with review_info as a list', { ...answer, review_info: [] }],
  ])('fails the load %s', (_, body) => {
    expect(mapProductSnapshot(body)).toBeUndefined();
    expect(() => sanitizeProductSnapshot(body)).toThrow();
  });

  it('never throws, whatever the answer holds', () => {
    fuzzIntake(
      mapProductSnapshot,
      (record) => {
        if (record === undefined) return;
        expect(typeof record.name).toBe('string');
        expect(typeof record.upc).toBe('string');
        expect(Array.isArray(record.offers) && Array.isArray(record.productSections) && Array.isArray(record.localProducts)).toBe(true);
        record.productSections.forEach((section) => expect(typeof section.filters).toBe('object'));
      },
      junkLike(['info', 'product_info', 'review_info', 'offers', 'offer_types', 'product_sections', 'local_products']),
    );
  });
});

describe('extractProductData', () => {
  it('fills the tile record without actions, alert members or best-seller badge', () => {
    const tile = extractProductData(relatedProduct);
    expect(tile).toMatchObject({
      name: 'Mini & Fryer',
      price: 49.99,
      compareToPrice: 69.99,
      superProductId: 1012,
      resultType: 1,
      dealRating: 5,
      secondaryOffers: [{ price: 52, type: 0, typeName: 'In-Store', storeType: 7, location: 'Big Box', numOfferAltLocations: 1 }],
    });
    expect(tile).not.toHaveProperty('actions');
    expect(tile).not.toHaveProperty('bestSeller');
    expect(tile).not.toHaveProperty('alerted');
  });
});

describe('texts', () => {
  it.each([
    [1, 'Based on 1 rating'],
    [2, 'Based on 2 ratings'],
    [1234, 'Based on 1234 ratings'],
  ])('%p ratings read %j', (count, text) => {
    expect(ratingsLine(count)).toBe(text);
  });

  it('links the product page by the id given', () => {
    expect(productLink('https://site.example', '1011')).toBe('https://site.example/p/1011');
  });
});
