/*
 * Checks the step from offers to map markers, then the price labels, links and visible region,
 * mostly on plain data without a map. Raw server offers go through toSnapshotOffers where the real
 * mapping matters. The last test renders the map component itself.
 */
import { render } from '@testing-library/react-native';

import { OffersMap } from '../OffersMap';
import { toSnapshotOffers } from '@/entities/product/offerRecords';
import { getMarkersRegion, getOfferMarkers, offerLink, priceLabel, type MapOffer } from '../offersMapModel';

/**
 * Takes unknown values so that strings, numbers and blanks can all be tried as coordinates.
 */
const store = (lat: unknown, lon: unknown) => ({ store_lat: lat, store_lon: lon, name: 'Shop', address: '1 Main St' });

describe('getOfferMarkers', () => {
  it('keys markers by index and store, so two offers of one store stay apart', () => {
    const offers: MapOffer[] = [
      { storeId: '77', price: '19.99', store: store('40.7', '-74.0'), buyLink: 'https://buy.example.com/1' },
      { storeId: '77', price: '21', store: store('40.7', '-74.0'), pickupLink: 'https://pickup.example.com/1' },
      { price: '5', store: store(41, -73) },
    ];
    const markers = getOfferMarkers(offers);
    // The number is the offer's index in the input, so the same store gives two different keys. A
    // missing store id leaves the part after the dash empty.
    expect(markers.map((m) => m.key)).toEqual(['0-77', '1-77', '2-']);
    expect(new Set(markers.map((m) => m.key)).size).toBe(3);
    expect(markers[0]).toMatchObject({
      coordinate: { latitude: 40.7, longitude: -74 },
      priceLabel: '$19.99',
      link: 'https://buy.example.com/1',
      offer: offers[0],
    });
    expect(markers[1].link).toBe('https://pickup.example.com/1');
    expect(markers[2].link).toBeUndefined();
  });

  // Both coordinates must be usable; one bad value drops the marker.
  it.each<[string, unknown, unknown]>([
    ['no store coordinates', undefined, undefined],
    ['empty coordinates', '', ''],
    ['null coordinates', null, null],
    ['a latitude only', '40.7', ''],
    ['not-a-number', 'NaN', 'abc'],
    ['NaN numbers', NaN, -74],
    ['180 or more', '180', '10'],
    ['-180 or less', '10', '-190'],
  ])('gives no marker for %s', (_label, lat, lon) => {
    expect(getOfferMarkers([{ storeId: '1', price: '3', store: store(lat, lon) }])).toEqual([]);
  });

  // The first offer keeps its marker despite a blank price and link; the second has a price but
  // blank coordinates and is dropped.
  it('takes the offers as the product answer maps them; one without a price shows "N/A"', () => {
    const offers = toSnapshotOffers([
      { store_id: '5', price: '', store: { store_lat: '40.1', store_lon: '-74.2' }, buy_link: '' },
      { store_id: '6', price: '9.5', store: { store_lat: '', store_lon: '' } },
    ] as never);
    expect(getOfferMarkers(offers).map(({ key, priceLabel: label, link }) => ({ key, label, link }))).toEqual([
      { key: '0-5', label: 'N/A', link: undefined },
    ]);
  });

  // Covers a missing store, a null store, a null entry, and an object in place of the list.
  it('skips offers without a store and survives a list that is not one', () => {
    expect(getOfferMarkers([{ storeId: '1' }, { store: null }, null as never])).toEqual([]);
    expect(getOfferMarkers(undefined)).toEqual([]);
    expect(getOfferMarkers({} as never)).toEqual([]);
  });
});

describe('priceLabel', () => {
  // Zero counts as no price, as a number and as text, so it is never shown as $0.00.
  it.each<[unknown, string]>([
    ['19.99', '$19.99'],
    [1299, '$1,299.00'],
    [0, 'N/A'],
    ['0', 'N/A'],
    ['', 'N/A'],
    [undefined, 'N/A'],
    [null, 'N/A'],
    ['abc', 'N/A'],
  ])('price %j shows %j', (price, label) => {
    expect(priceLabel(price)).toBe(label);
  });
});

describe('offerLink', () => {
  // An empty buy link must fall through to the pickup link, and two empty links give undefined,
  // not an empty string.
  it.each<[MapOffer, string | undefined]>([
    [{ buyLink: 'https://a', pickupLink: 'https://b' }, 'https://a'],
    [{ buyLink: '', pickupLink: 'https://b' }, 'https://b'],
    [{ buyLink: '', pickupLink: '' }, undefined],
    [{}, undefined],
  ])('%j opens %j', (offer, link) => {
    expect(offerLink(offer)).toBe(link);
  });
});

describe('getMarkersRegion', () => {
  // The markers lie 1 and 2 degrees apart, and the padding of 1.2 makes that 1.2 and 2.4. A single
  // marker has a span of 0, so the minimum of 0.02 applies.
  it('centres on the markers with a margin, and holds a single marker at the least span', () => {
    const region = getMarkersRegion([{ coordinate: { latitude: 40, longitude: -74 } }, { coordinate: { latitude: 41, longitude: -72 } }]);
    expect(region?.latitude).toBeCloseTo(40.5);
    expect(region?.longitude).toBeCloseTo(-73);
    expect(region?.latitudeDelta).toBeCloseTo(1.2);
    expect(region?.longitudeDelta).toBeCloseTo(2.4);
    expect(getMarkersRegion([{ coordinate: { latitude: 40, longitude: -74 } }])).toEqual({
      latitude: 40,
      longitude: -74,
      latitudeDelta: 0.02,
      longitudeDelta: 0.02,
    });
    expect(getMarkersRegion([])).toBeUndefined();
  });
});

describe('OffersMap', () => {
  // The offer has valid coordinates, so the empty output does not come from a lack of markers.
  it('draws nothing in this build, even with valid offers', () => {
    const offers = toSnapshotOffers([{ store_id: '1', price: '3', store: { store_lat: '40', store_lon: '-74' } }] as never);
    const { toJSON } = render(<OffersMap offers={offers} />);
    expect(toJSON()).toBeNull();
  });
});
