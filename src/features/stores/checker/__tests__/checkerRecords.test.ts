import { fuzzIntake, junkLike } from '../../../../../jest/fuzz';
import { config } from '@/services/config';
import { getLocationValue } from '@/ui/locationValue';

import {
  barcodeUrl,
  checkerUrl,
  checkParams,
  pickupUrl,
  quantityText,
  mapInventoryCheck,
  mapSkuSearch,
  mapStoreSettings,
  sanitizeInventoryCheck,
  sanitizeSkuSearch,
  sanitizeStoreSettings,
  skuLabel,
  type InventoryProductData,
} from '../checkerRecords';
import { checkerRetailers } from '../checkerList';

const store = {
  qm_store_id: '9001',
  store_id: '1822',
  store_name: 'Target Chelsea',
  store_address: '112 W 34th St<br>New York, NY 10001',
  store_lat: '40.7506',
  store_lon: '-73.9894',
  distance_formatted: '0.4 mi',
  price: '79.99',
  price_message: '',
  is_low_price: '1',
  stock: '2',
  quan: '4',
  quan_message: '',
  pickup: '1',
};

const answer = {
  info: { code: '1', message: '', show_map: '1' },
  product_info: {
    valid: '1',
    image: 'https://img.example.com/1011.png',
    name: 'Air &amp; Fryer &#39;XL&#39;',
    msrp: '129.99',
    sku: '37091489',
    upc: '081105010118',
    super_product_id: '1011',
    super_product_slug: 'air-fryer',
    online_link: 'https://retailer.example.com/p/37091489',
    pickup_link: 'https://retailer.example.com/pickup?store={{store_id}}',
    saved: '1',
  },
  stores: [store, null, {}, 'junk', { ...store, store_id: 1900, stock: '0', is_low_price: undefined, is_high_price: '1' }],
};

describe('sanitizeStoreSettings', () => {
  it.each([
    ['flags as text', { supports_sku_search: '1', supports_upc: '1', supports_quan: '1', sku_text: 'TCIN' }, [true, true, true, 'TCIN']],
    ['flags as numbers', { supports_sku_search: 1, supports_upc: 0, supports_quan: 1 }, [true, false, true, '']],
    ['"0" is off', { supports_sku_search: '0', supports_upc: '0', supports_quan: '0', sku_text: '' }, [false, false, false, '']],
    ['an empty answer', [], [false, false, false, '']],
  ])('reads %s', (_label, body, [sku, upc, quan, text]) => {
    expect(sanitizeStoreSettings(body)).toEqual({ supportsSkuSearch: sku, supportsUpc: upc, supportsQuan: quan, skuText: text });
  });

  it.each([
    ['TCIN', 'TCIN'],
    ['', 'SKU'],
    [undefined, 'SKU'],
  ])('labels the item number %p as %p', (text, label) => {
    expect(skuLabel(text)).toBe(label);
  });
});

describe('sanitizeInventoryCheck', () => {
  it('reads the product, converting numbers and decoding the name', () => {
    const record = sanitizeInventoryCheck(answer);
    expect(record).toMatchObject({
      code: 1,
      valid: 1,
      showMap: true,
      name: "Air & Fryer 'XL'",
      msrp: 129.99,
      sku: '37091489',
      upc: '081105010118',
      productId: 1011,
      productSlug: 'air-fryer',
      saved: true,
    });
  });

  it('drops null, empty and non-object stores and keeps the service order', () => {
    const { stores } = sanitizeInventoryCheck(answer);
    expect(stores.map((s) => s.id)).toEqual(['1822', 1900]);
    expect(stores[0]).toMatchObject({
      qmStoreId: '9001',
      name: 'Target Chelsea',
      address: '112 W 34th St,\nNew York, NY 10001',
      coords: { latitude: 40.7506, longitude: -73.9894 },
      distanceFormatted: '0.4 mi',
      price: 79.99,
      priceRating: 2,
      stock: 2,
      quan: '4',
      pickup: true,
    });
    expect(stores[1]).toMatchObject({ stock: 0, priceRating: 0 });
  });

  it.each<[string, Record<string, unknown>, number]>([
    ['low', { is_low_price: '1' }, 2],
    ['low wins over high', { is_low_price: '1', is_high_price: '1' }, 2],
    ['high', { is_high_price: '1' }, 0],
    ['neither', {}, 1],
    ['both sent as "0"', { is_low_price: '0', is_high_price: '0' }, 1],
    ['low "0", high "1"', { is_low_price: '0', is_high_price: '1' }, 0],
    ['both as the number 0', { is_low_price: 0, is_high_price: 0 }, 1],
  ])('rates a store with %s', (_label, flags, rating) => {
    const { is_low_price: _low, ...rest } = store;
    const record = sanitizeInventoryCheck({ ...answer, stores: [{ ...rest, ...flags }] });
    expect(record.stores[0].priceRating).toBe(rating);
  });

  it('reads off flags sent as the text "0" as off', () => {
    const record = sanitizeInventoryCheck({
      info: { code: '1', show_map: '0' },
      product_info: { ...answer.product_info, saved: '0' },
      stores: [{ ...store, pickup: '0' }],
    });
    expect(record.saved).toBe(false);
    expect(record.showMap).toBe(false);
    expect(record.stores[0].pickup).toBe(false);
  });

  it.each<[string, Record<string, unknown>]>([
    ['missing', { store_lat: undefined, store_lon: undefined }],
    ['empty', { store_lat: '', store_lon: '' }],
    ['not numbers', { store_lat: 'north', store_lon: 'west' }],
    ['half given', { store_lat: '40.75', store_lon: '' }],
  ])('gives a store whose coordinates are %s no position', (_label, coords) => {
    const record = sanitizeInventoryCheck({ ...answer, stores: [{ ...store, ...coords }] });
    expect(record.stores[0].coords).toBeUndefined();
  });

  it('gives a missing stock NaN, which draws no label', () => {
    const record = sanitizeInventoryCheck({ ...answer, stores: [{ ...store, stock: undefined }] });
    expect(record.stores[0].stock).toBeNaN();
  });

  it('reads an answer without a product as no product', () => {
    const record = sanitizeInventoryCheck({ info: { code: '2', message: 'We could not find that SKU.' }, product_info: { valid: '0' }, stores: [] });
    expect(record).toMatchObject({ code: 2, message: 'We could not find that SKU.', valid: 0, stores: [] });
  });

  it('never throws on junk and always gives a store list', () => {
    fuzzIntake(
      mapInventoryCheck,
      (record: InventoryProductData | undefined) => {
        if (record === undefined) return;
        expect(Array.isArray(record.stores)).toBe(true);
        record.stores.forEach((s) => expect(typeof s.address).toBe('string'));
      },
      junkLike(['info', 'product_info', 'stores']),
    );
    fuzzIntake(mapStoreSettings, (s) => s === undefined || expect(typeof s.skuText).toBe('string'), junkLike(['supports_sku_search', 'supports_upc', 'sku_text']));
    fuzzIntake(mapSkuSearch, (answer) => answer?.products?.forEach((p) => expect(typeof p.sku).toBe('string')), junkLike(['products']));
  });
});

describe('quantityText', () => {
  it.each<[string, { stock: number; quan?: string | number; quanMessage: string }, boolean, string]>([
    ['in stock with a message', { stock: 2, quan: '4', quanMessage: '4+ on hand' }, true, 'Quantity: 4+ on hand'],
    ['in stock with a count', { stock: 2, quan: '4', quanMessage: '' }, true, 'Quantity: 4'],
    ['in stock, the retailer reports no counts', { stock: 2, quan: '4', quanMessage: '' }, false, ''],
    ['in stock without count or message', { stock: 2, quan: '', quanMessage: '' }, true, ''],
    ['limited stock', { stock: 1, quan: '4', quanMessage: '1 left' }, true, ''],
    ['out of stock', { stock: 0, quan: '4', quanMessage: '' }, true, ''],
  ])('a store %s', (_label, s, supportsQuan, text) => {
    expect(quantityText(s, supportsQuan)).toBe(text);
  });
});

describe('links', () => {
  it('fills only the first store placeholder of a pickup link', () => {
    expect(pickupUrl('https://r.example.com/p?s={{store_id}}&again={{store_id}}', '1822')).toBe(
      'https://r.example.com/p?s=1822&again={{store_id}}',
    );
  });

  it.each([
    ['a number', 1822, 'https://r.example.com/p?s=1822'],
    ['a text with query characters', '18&x=1/..', 'https://r.example.com/p?s=18%26x%3D1%2F..'],
    ['a text with "$&"', '$&', 'https://r.example.com/p?s=%24%26'],
  ])('encodes a store id given as %s', (_label, id, url) => {
    expect(pickupUrl('https://r.example.com/p?s={{store_id}}', id)).toBe(url);
  });

  it('builds the checker link with hyphens for underscores and an encoded SKU', () => {
    expect(checkerUrl('home_depot', '866 146&x')).toBe(`${config('quillmont.siteUrl')}/home-depot-inventory-checker?sku=866%20146%26x`);
  });

  it('encodes the UPC of the barcode page link', () => {
    expect(barcodeUrl('0811#05&1')).toBe(`${config('barcodePageUrl')}?upc=0811%2305%261`);
  });
});

describe('checkParams', () => {
  const base = { storeType: 12, method: 'sku' as const, code: '37091489', locationSearch: true, submitted: true };

  it.each([
    ['a zip once submitted', { location: getLocationValue({ zip: '10001' }) }, { store_type: 12, sku: '37091489', zip: '10001' }],
    [
      'a position once submitted',
      { location: getLocationValue({ mode: 'location', lat: 40.75, lon: -73.99 }) },
      { store_type: 12, sku: '37091489', lat: 40.75, lon: -73.99 },
    ],
    ['no location before a submit', { location: getLocationValue({ zip: '10001' }), submitted: false }, { store_type: 12, sku: '37091489' }],
    ['no location with location search off', { location: getLocationValue({ zip: '10001' }), locationSearch: false }, { store_type: 12, sku: '37091489' }],
    ['no location without a value', { location: getLocationValue({ zip: '' }) }, { store_type: 12, sku: '37091489' }],
    ['the UPC under its own name', { method: 'upc' as const, code: '081105010118', location: getLocationValue({ zip: '' }) }, { store_type: 12, upc: '081105010118' }],
  ])('sends %s', (_label, overrides, params) => {
    expect(checkParams({ ...base, ...overrides })).toEqual(params);
  });
});

describe('sanitizeSkuSearch', () => {
  it('decodes names and keeps the sku exactly as sent', () => {
    expect(sanitizeSkuSearch({ products: [{ name: 'Drill &amp; Driver', image: '', sku: ' 00123 ' }, null] })).toEqual([
      { name: 'Drill & Driver', image: '', sku: ' 00123 ' },
    ]);
  });

  it('gives nothing for an answer without a list', () => {
    expect(sanitizeSkuSearch({})).toBeUndefined();
  });
});

describe('checkerRetailers', () => {
  const retailers: Record<number, string> = { 12: 'target', 14: 'walmart' };
  const names: Record<string, string> = { target: 'Target', walmart: 'Walmart' };
  const list = (storeTypes: Parameters<typeof checkerRetailers>[0]) =>
    checkerRetailers(storeTypes, (type) => retailers[type] ?? '', (key) => names[key] ?? '');

  it.each<[string, Record<string, string | number>, boolean]>([
    ['a local store type', { id: 12, supports_local: '1' }, true],
    ['an id sent as text', { id: '12', supports_local: 1 }, true],
    ['a muted one ("1")', { id: 12, supports_local: '1', muted: '1' }, false],
    ['a muted one (1)', { id: 12, supports_local: '1', muted: 1 }, false],
    ['muted "0"', { id: 12, supports_local: '1', muted: '0' }, true],
    ['no local checks ("0")', { id: 12, supports_local: '0' }, false],
    ['supports_local missing', { id: 12 }, false],
    ['supports_local "2"', { id: 12, supports_local: '2' }, false],
  ])('lists %s: %p', (_label, entry, listed) => {
    expect(list([entry as never])).toEqual(listed ? [{ retailer: 'target', name: 'Target' }] : []);
  });

  it('keeps the session order and gives an unknown store type an empty key', () => {
    expect(
      list([
        { id: 14, supports_local: '1' },
        { id: 99, supports_local: '1' },
        { id: 12, supports_local: '1' },
      ]),
    ).toEqual([
      { retailer: 'walmart', name: 'Walmart' },
      { retailer: '', name: '' },
      { retailer: 'target', name: 'Target' },
    ]);
  });

  it('lists nothing without store types', () => {
    expect(list(undefined)).toEqual([]);
  });
});
