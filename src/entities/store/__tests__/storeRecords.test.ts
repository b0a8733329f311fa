import type { ApiStoreRecord } from '@/services/api/products';

import { fuzzIntake, junkLike } from '../../../../jest/fuzz';
import { fullAddress, readStoreCoords, stockLabelText, storeAddressFromHtml, toStoreRecord } from '../storeRecords';

describe('fullAddress', () => {
  it.each([
    [{ address: '12 Main St', city: 'Springfield', state: 'IL', zip: '62701' }, '12 Main St\nSpringfield, IL 62701'],
    [{ address: '12 Main St', state: 'IL', zip: '62701' }, '12 Main St, IL 62701'],
    [{ address: '12 Main St', city: 'Springfield' }, '12 Main St\nSpringfield'],
    [{ address: '12 Main St', zip: '62701' }, '12 Main St 62701'],
    [{}, ''],
  ])('joins %j as %j', (parts, expected) => {
    expect(fullAddress(parts)).toBe(expected);
  });
});

describe('storeAddressFromHtml', () => {
  it.each<[unknown, string]>([
    ['1200 Main St<br>Springfield, IL 62701', '1200 Main St,\nSpringfield, IL 62701'],
    ['1200 Main St<br />Suite 4<BR>Springfield', '1200 Main St,\nSuite 4,\nSpringfield'],
    ['<b>Mall</b> entrance', ',\nMall,\n entrance'],
    ['Aisle < 5', 'Aisle < 5'],
    ['No tags', 'No tags'],
    [null, ''],
    [42, ''],
  ])('turns %p into %p', (html, expected) => {
    expect(storeAddressFromHtml(html)).toBe(expected);
  });
});

describe('readStoreCoords', () => {
  it.each<[unknown, unknown, object | undefined]>([
    ['39.78', '-89.65', { latitude: 39.78, longitude: -89.65 }],
    [39.78, -89.65, { latitude: 39.78, longitude: -89.65 }],
    // Blank members would read as 0: no position at all, not one off the coast of Africa.
    ['', '', undefined],
    [null, null, undefined],
    [undefined, '-89.65', undefined],
    ['north', '-89.65', undefined],
    [NaN, NaN, undefined],
    ['39.78', '-200', undefined],
  ])('reads %p, %p as %p', (lat, lon, expected) => {
    expect(readStoreCoords(lat, lon)).toEqual(expected);
  });
});

describe('stockLabelText', () => {
  it.each<[number, string | undefined, string]>([
    [0, undefined, 'Out of Stock'],
    [1, 'target', 'Limited Stock'],
    [1, 'walmart', 'Unknown'],
    [2, 'walmart', 'In-Stock'],
    [7, undefined, ''],
    [1.5, undefined, ''],
  ])('level %p at %p reads %p', (stock, retailer, expected) => {
    expect(stockLabelText(stock, retailer)).toBe(expected);
  });
});

describe('toStoreRecord', () => {
  it('never throws and keeps only text and number members', () => {
    fuzzIntake(
      (input) => toStoreRecord(input as ApiStoreRecord),
      (store) => {
        if (store === undefined) return;
        Object.values(store).forEach((value) => expect(['string', 'number']).toContain(typeof value));
      },
      junkLike(['name', 'address', 'city', 'state', 'zip', 'store_lat', 'store_lon', 'store_type', 'store_type_name']),
    );
  });
});
