import { fuzzIntake, junkLike } from '../../../../jest/fuzz';
import { mapProductTileData, type ProductTileData } from '../productTileData';

const product = {
  super_product_id: '4410',
  name: 'Tom &amp; Jerry&#39;s Mug',
  image: 'https://img.example.com/4410.jpg',
  price: '79.99',
  compare_to_price: '129.99',
  hours_since_price_change: '5',
  type: '1',
  type_name: 'Online',
  location: 'Retailer A',
  store_type: '3',
  store_type_name: 'Retailer A',
  num_offer_alt_locations: '2',
  deal_rating: '5',
  deal_rating_name: 'Great Deal',
  best_seller: '1',
  category: '7',
  category_name: 'Home',
  subcategory: 12,
  subcategory_name: 'Mugs',
  secondary_offers: [
    { price: '84.5', type: '0', type_name: 'In-Store', store_type: '4', location: 'Shop B', num_offer_alt_locations: '' },
    'not an offer',
  ],
};

describe('mapProductTileData', () => {
  it('converts numbers, decodes the name and keeps the actions as sent', () => {
    const record = mapProductTileData(product);
    expect(record).toMatchObject({
      name: "Tom & Jerry's Mug",
      image: 'https://img.example.com/4410.jpg',
      price: 79.99,
      compareToPrice: 129.99,
      hoursSincePriceChange: 5,
      type: 1,
      typeName: 'Online',
      location: 'Retailer A',
      storeType: 3,
      superProductId: 4410,
      numOfferAltLocations: 2,
      dealRating: 5,
      dealRatingName: 'Great Deal',
      bestSeller: true,
      resultType: 1,
      alerted: 0,
      alertedMaxPrice: 0,
      alertedStatus: 1,
      alertedType: 0,
      alertedTypeName: '',
      alertedStoreTypeName: '',
    });
    expect(record.alertedStoreType).toBeNaN();
    expect(record.actions).toEqual({
      categoryName: 'Home',
      categoryId: '7',
      subcategoryName: 'Mugs',
      subcategoryId: 12,
      superProductId: '4410',
      storeType: '3',
      storeTypeName: 'Retailer A',
    });
    expect(record.secondaryOffers).toEqual([
      { price: 84.5, type: 0, typeName: 'In-Store', storeType: 4, location: 'Shop B', numOfferAltLocations: 0 },
    ]);
  });

  it('reads the alert members of an alert result', () => {
    const record = mapProductTileData({
      ...product,
      result_type: '4',
      alerted: '1700000000',
      alerted_max_price: '999',
      alerted_status: '2',
      alerted_type: '0',
      alerted_type_name: 'In-Store',
      alerted_store_type: '9',
      alerted_store_type_name: 'Retailer C',
    });
    expect(record).toMatchObject({
      resultType: 4,
      alerted: 1700000000,
      alertedMaxPrice: 999,
      alertedStatus: 2,
      alertedType: 0,
      alertedTypeName: 'In-Store',
      alertedStoreType: 9,
      alertedStoreTypeName: 'Retailer C',
    });
  });

  it.each<[unknown, number]>([
    [undefined, 1],
    ['', 1],
    [null, 1],
    ['4', 4],
    ['0', 0],
    ['x', NaN],
  ])('result_type %j gives %p', (resultType, expected) => {
    expect(mapProductTileData({ ...product, result_type: resultType }).resultType).toBe(expected);
  });

  it.each<[unknown, boolean]>([
    ['1', true],
    [1, true],
    ['0', false],
    [0, false],
    [undefined, false],
  ])('best_seller %j reads as %p', (flag, expected) => {
    expect(mapProductTileData({ ...product, best_seller: flag }).bestSeller).toBe(expected);
  });

  it('leaves absent numbers as NaN, which tiles treat as not set', () => {
    const record = mapProductTileData({ name: 'Bare' });
    expect(record.price).toBeNaN();
    expect(record.compareToPrice).toBeNaN();
    expect(record.superProductId).toBeNaN();
    expect(record.secondaryOffers).toEqual([]);
  });

  it('fills only what a builder asks for', () => {
    const record = mapProductTileData(product, { actions: false, alerts: false, bestSeller: false, secondaryCompareToPrice: true });
    expect(record).not.toHaveProperty('actions');
    expect(record).not.toHaveProperty('alerted');
    expect(record).not.toHaveProperty('alertedStatus');
    expect(record).not.toHaveProperty('bestSeller');
    expect(record.secondaryOffers[0].compareToPrice).toBe(129.99);
  });

  it('never throws and always returns the tile record', () => {
    const isNumber = (value: unknown) => typeof value === 'number';
    const isTextOrNumber = (value: unknown) => value === undefined || typeof value === 'string' || typeof value === 'number';
    fuzzIntake(
      (input) => mapProductTileData(input),
      (record: ProductTileData) => {
        expect(typeof record.name).toBe('string');
        expect(typeof record.image).toBe('string');
        expect(typeof record.typeName).toBe('string');
        expect(typeof record.location).toBe('string');
        expect(typeof record.dealRatingName).toBe('string');
        expect(typeof record.alertedTypeName).toBe('string');
        expect(typeof record.alertedStoreTypeName).toBe('string');
        expect(typeof record.bestSeller).toBe('boolean');
        [
          record.price,
          record.compareToPrice,
          record.hoursSincePriceChange,
          record.type,
          record.storeType,
          record.superProductId,
          record.numOfferAltLocations,
          record.dealRating,
          record.resultType,
          record.alerted,
          record.alertedMaxPrice,
          record.alertedStatus,
          record.alertedType,
          record.alertedStoreType,
        ].forEach((value) => expect(isNumber(value)).toBe(true));
        Object.values(record.actions ?? {}).forEach((value) => expect(isTextOrNumber(value)).toBe(true));
        expect(Array.isArray(record.secondaryOffers)).toBe(true);
        record.secondaryOffers.forEach((offer) => {
          expect(isNumber(offer.price)).toBe(true);
          expect(typeof offer.typeName).toBe('string');
        });
      },
      junkLike(Object.keys({ ...product, result_type: 0, alerted: 0, alerted_status: 0, alerted_type_name: 0 })),
    );
  });
});
