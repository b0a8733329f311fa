/*
 * Checks how a raw "deals/details" answer becomes a flat record, and how the price line and the
 * site link are built. The mapping cases share one valid raw `deal` and one fixed set of
 * `lookups`, and each case passes the deal whole, overrides fields or leaves parts out. The mapper
 * and the throwing intake run on the same bad bodies, since they differ just in how they refuse.
 * The text and link cases take small literals, so they do not depend on the mapping.
 */
import { fuzzIntake, junkLike } from '../../../../../jest/fuzz';
import {
  dealLink,
  dealPriceInfo,
  isDealFound,
  mapDealDetails,
  sanitizeDealDetails,
  type DealDetailsData,
  type DealLookups,
} from '../dealDetails';

const lookups: DealLookups = {
  // The cast only satisfies the type checker: at run time a code such as 99 finds no key, and `??`
  // turns that into the empty text.
  retailerByStoreType: (storeType) => ({ 3: 'amazon', 7: 'big_box' })[storeType as 3 | 7] ?? '',
  levelByCode: (code) => ({ 3: 'premium', 4: 'extreme' })[code as 3 | 4] ?? 'basic',
};

/**
 * Numbers arrive as text, but the last flag is a real 0, so both forms are read. `name` and
 * `brand_name` both hold entities, to show that just the name is decoded.
 */
const deal = {
  id: '5001',
  sku: 'B0AIR',
  upc: '0123456789012',
  image: 'https://img.example.com/5001.jpg',
  name: 'Tom &amp; Jerry&#39;s Air Fryer',
  status: 'active',
  entered: '2024-05-01 10:00:00',
  updated: '2024-05-02 08:00:00',
  markdown_price: '89.99',
  msrp: '129.99',
  markdown_percent: '33.6',
  type: '1',
  store_type: '3',
  store_type_name: 'Amazon',
  buy_link: 'https://shop.example.com/air-fryer',
  clean_url: 'air-fryer',
  super_product_id: '1011',
  user_level: '3',
  subcategory: '12',
  subcategory_name: 'Kitchen',
  brand_name: 'Brand &amp; Co',
  subcategory_online_deal_alerts_enabled: '1',
  subcategory_online_deal_alerts_active: 0,
};

describe('mapDealDetails', () => {
  it('converts numbers and flags, decodes only the name, and maps retailer and level', () => {
    // The whole record is compared, so a new mapped field with a value fails here until it is
    // listed.
    expect(mapDealDetails({ info: { code: '1' }, deal }, lookups)).toEqual<DealDetailsData>({
      code: 1,
      id: '5001',
      sku: 'B0AIR',
      upc: '0123456789012',
      image: 'https://img.example.com/5001.jpg',
      name: "Tom & Jerry's Air Fryer",
      status: 'active',
      entered: '2024-05-01 10:00:00',
      updated: '2024-05-02 08:00:00',
      price: 89.99,
      msrp: 129.99,
      percentOfStores: 33.6,
      dealType: 1,
      retailer: 'amazon',
      buyLink: 'https://shop.example.com/air-fryer',
      slug: 'air-fryer',
      productId: 1011,
      userLevel: 'premium',
      alertsEnabled: true,
      alertsActive: false,
      subcategory: 12,
      subcategoryName: 'Kitchen',
      brandName: 'Brand &amp; Co',
    });
  });

  it('gives no retailer for an unknown store type and "basic" for an unknown level', () => {
    const record = mapDealDetails({ info: { code: 1 }, deal: { ...deal, store_type: '99', user_level: 'x' } }, lookups);
    expect(record).toMatchObject({ retailer: '', userLevel: 'basic' });
  });

  // The list case holds a valid deal inside an array, which still does not count as a `deal`
  // object.
  it.each([
    ['no info', { deal }],
    ['no deal', { info: { code: '1' } }],
    ['a deal list', { info: { code: '1' }, deal: [deal] }],
    ['not a record', 'oops'],
  ])('%s does not map, and the intake fails the load', (_, body) => {
    expect(mapDealDetails(body, lookups)).toBeUndefined();
    expect(() => sanitizeDealDetails(body, lookups)).toThrow();
  });

  it('maps an unknown deal (code 0, empty deal) to a record that is not found', () => {
    const record = mapDealDetails({ info: { code: '0', message: 'Deal not found' }, deal: {} }, lookups);
    // This also proves that the body mapped: an undefined record would give undefined, not 0.
    expect(record?.code).toBe(0);
    expect(isDealFound(record)).toBe(false);
    expect(isDealFound(mapDealDetails({ info: { code: '1' }, deal }, lookups))).toBe(true);
  });

  it('never throws and always gives a whole record or nothing', () => {
    fuzzIntake(
      (body) => mapDealDetails(body, lookups),
      (record) => {
        // Refusing a body is allowed; a half-filled record is not.
        if (record === undefined) return;
        expect(typeof record.code).toBe('number');
        expect(typeof record.name).toBe('string');
        expect(typeof record.upc).toBe('string');
        expect(typeof record.slug).toBe('string');
        expect(typeof record.retailer).toBe('string');
      },
      junkLike(['info', 'deal']),
    );
  });
});

describe('dealPriceInfo', () => {
  // Types 0 and 3 both take the in-store fallback, and 33.6 is shown rounded as 34%. The 50 never
  // appears, as the other two texts leave the share out.
  it.each([
    [2, 50, 'Near you — Amazon'],
    [1, 50, 'Online — Amazon'],
    [0, 33.6, 'In-Store — Amazon, 34% of stores'],
    [3, 10, 'In-Store — Amazon, 10% of stores'],
  ])('type %p with %p%% of stores reads %j', (dealType, percentOfStores, text) => {
    expect(dealPriceInfo({ dealType, percentOfStores }, 'Amazon')).toBe(text);
  });
});

describe('dealLink', () => {
  // The second case guards against a double slash where the empty slug would stand.
  it.each([
    ['air-fryer', '5001', 'https://site.example/deal/air-fryer/5001'],
    ['', '5007', 'https://site.example/deal/5007'],
  ])('slug %j and id %j give %j', (slug, id, link) => {
    expect(dealLink('https://site.example', { slug, id })).toBe(link);
  });
});
