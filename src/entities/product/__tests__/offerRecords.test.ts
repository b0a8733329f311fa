import type { ApiOffer, ApiOfferTypeCount } from '@/services/api/products';

import { fuzzIntake, junkLike } from '../../../../jest/fuzz';
import { offerTypeInfo, toOfferTypeCounts, toSnapshotOffer, toSnapshotOffers, type SnapshotOffer } from '../offerRecords';

const pickupOffer: ApiOffer = {
  type: '3',
  type_name: 'Pickup',
  price: '89.99',
  compare_to_price: '129.00',
  buy_link: '',
  pickup_link: 'https://shop.example.com/pickup?store={{store_id}}',
  location: 'Lowes',
  quan: '3',
  store: {
    name: 'Lowes #1822',
    address: '12 Main St',
    city: 'Springfield',
    state: 'IL',
    zip: '62701',
    store_lat: '39.78',
    store_lon: '-89.65',
  },
  store_id: '1822',
  store_type: '7',
  store_type_name: 'Lowes',
};

describe('toSnapshotOffer', () => {
  it('converts numbers sent as text and keeps identifiers and the store as sent', () => {
    expect(toSnapshotOffer(pickupOffer)).toEqual<SnapshotOffer>({
      type: '3',
      price: 89.99,
      compareToPrice: 129,
      buyLink: '',
      pickupLink: 'https://shop.example.com/pickup?store={{store_id}}',
      location: 'Lowes',
      quan: 3,
      store: {
        name: 'Lowes #1822',
        address: '12 Main St',
        city: 'Springfield',
        state: 'IL',
        zip: '62701',
        store_lat: '39.78',
        store_lon: '-89.65',
      },
      storeId: '1822',
      storeType: '7',
      storeTypeName: 'Lowes',
    });
  });

  it.each<[string, unknown, number]>([
    ['a price of zero', '0', 0],
    ['a number', 12.5, 12.5],
    ['the empty text', '', NaN],
    ['null', null, NaN],
    ['no member', undefined, NaN],
    ['a word', 'call', NaN],
  ])('reads %s as the price %p', (_label, price, expected) => {
    expect(toSnapshotOffer({ ...pickupOffer, price } as unknown as ApiOffer).price).toBe(expected);
  });

  it('gives an online offer without a store no store record', () => {
    const online = toSnapshotOffer({ ...pickupOffer, type: '1', store: undefined, store_id: undefined });
    expect(online.store).toBeUndefined();
    expect(online.storeId).toBeUndefined();
  });

  it('keeps only the text and number members of a store', () => {
    const offer = toSnapshotOffer({ ...pickupOffer, store: { name: 'A', zip: 62701, store_lat: { x: 1 }, city: null } } as unknown as ApiOffer);
    expect(offer.store).toEqual({ name: 'A', zip: '62701' });
  });

  it('never throws and always gives an offer with number prices and text links', () => {
    fuzzIntake(
      (input) => toSnapshotOffers(input),
      (offers) => {
        expect(Array.isArray(offers)).toBe(true);
        offers.forEach((offer) => {
          expect(typeof offer.price).toBe('number');
          expect(typeof offer.compareToPrice).toBe('number');
          expect(typeof offer.quan).toBe('number');
          expect(typeof offer.buyLink).toBe('string');
          expect(typeof offer.pickupLink).toBe('string');
          expect(typeof offer.location).toBe('string');
          if (offer.store !== undefined) {
            Object.values(offer.store).forEach((value) => expect(['string', 'number']).toContain(typeof value));
          }
        });
      },
      junkLike(['type', 'price', 'compare_to_price', 'buy_link', 'pickup_link', 'location', 'quan', 'store', 'store_id', 'store_type']),
    );
  });
});

describe('toOfferTypeCounts', () => {
  it('reads codes and counts as numbers, in the order received', () => {
    const raw: ApiOfferTypeCount[] = [
      { type: '1', type_name: 'Online', count: '3' },
      { type: '0', type_name: 'In-Store', count: '' },
    ];
    expect(toOfferTypeCounts(raw)).toEqual([
      { type: 1, text: 'Online', count: 3 },
      { type: 0, text: 'In-Store', count: 0 },
    ]);
  });

  it('gives no tabs for a missing list and never throws on junk', () => {
    expect(toOfferTypeCounts(undefined)).toEqual([]);
    fuzzIntake(
      (input) => toOfferTypeCounts(input),
      (counts) =>
        counts.forEach((entry) => {
          expect(typeof entry.type).toBe('number');
          expect(typeof entry.count).toBe('number');
          expect(typeof entry.text).toBe('string');
        }),
      junkLike(['type', 'type_name', 'count']),
    );
  });
});

describe('offerTypeInfo', () => {
  it.each<[unknown, string | undefined, string, string | undefined]>([
    ['0', 'In-Store', 'cart-shopping', undefined],
    [1, 'Online', 'truck-fast', 'Buy Now'],
    ['2', undefined, 'cart-shopping', undefined],
    ['3', 'Pickup', 'bags-shopping', 'Order for Pickup'],
    [4, 'Used', 'box-open', 'Buy Now'],
    ['5', '3rd Party', 'cart-shopping', 'Buy Now'],
    ['9', undefined, 'cart-shopping', undefined],
    ['toString', undefined, 'cart-shopping', undefined],
    [undefined, undefined, 'cart-shopping', undefined],
  ])('code %p reads %p with the %p glyph and bar %p', (code, label, glyph, actionLabel) => {
    const info = offerTypeInfo(code);
    expect(info.label).toBe(label);
    expect(info.cellGlyph).toBe(glyph);
    expect(info.actionLabel).toBe(actionLabel);
  });
});
