import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { ApiProduct } from '../../src/services/api/products';
import type { ApiBrowseStore, ApiInventoryStore, ApiNearbyStore } from '../../src/services/api/stores';
import { namedChecks, namedLocalStores, namedRetailers, unknownCodes } from '../server/catalog/namedStores';
import { DemoState, loadFixtures } from '../server/state';
import { getJson, signIn, useDemo, type Demo } from './helpers';

const catalogue = new DemoState(loadFixtures(), { codeTtlMs: 60_000, now: Date.now, log: () => {} }).catalogue;
const storeType = (key: string) => {
  const retailer = catalogue.retailerByKey(key);
  if (!retailer) throw new Error(`no retailer ${key}`);
  return retailer.storeType;
};

const api = (demo: Demo, path: string, token?: string) => getJson(demo, `/api/${path}`, token);

const check = (demo: Demo, retailer: string, rest: string, token?: string) =>
  api(demo, `local_inventory/check?store_type=${storeType(retailer)}&${rest}`, token);

/** Miles between two positions, worked out here on its own so the service's figures are checked, not copied. */
function miles(a: { lat: number; lon: number }, b: { lat: number; lon: number }): number {
  const toRad = Math.PI / 180;
  const x = (b.lon - a.lon) * toRad * Math.cos(((a.lat + b.lat) / 2) * toRad);
  const y = (b.lat - a.lat) * toRad;
  return Math.sqrt(x * x + y * y) * 3958.8;
}

const NEW_YORK = { lat: 40.7506, lon: -73.9972 };
const NUMBER = /^\d+(\.\d+)?$/;
const PRICE = /^(\d+\.\d{2})?$/;

const storeIds = (stores: { qm_store_id: string }[]) => stores.map((s) => s.qm_store_id);

describe('stores/settings', () => {
  const demo = useDemo();

  const cases: [string, Record<string, string | undefined>][] = [
    [namedRetailers.withUpcAndSkuText, { supports_sku_search: '1', supports_upc: '1', supports_quan: '1', sku_text: 'TCIN' }],
    [namedRetailers.withoutSkuText, { supports_sku_search: '1', supports_upc: '1', supports_quan: '0', sku_text: undefined }],
    [namedRetailers.emptySkuText, { supports_upc: '1', sku_text: '' }],
    [namedRetailers.withoutUpc, { supports_sku_search: '1', supports_upc: '0', sku_text: 'Internet #' }],
    [namedRetailers.upcOnly, { supports_sku_search: '0', supports_upc: '1' }],
    [namedRetailers.noStores, { supports_sku_search: '0', supports_upc: '0', supports_quan: '0' }],
  ];
  for (const [retailer, expected] of cases) {
    it(`tells what ${retailer} can be searched by`, async () => {
      const { status, body } = await api(demo, `stores/settings?store_type=${storeType(retailer)}`);
      assert.equal(status, 200);
      for (const [member, value] of Object.entries(expected)) assert.equal(body[member], value, member);
      for (const member of ['supports_price', 'sku_is_upc', 'show_local_alert_link']) assert.match(body[member], /^[01]$/);
    });
  }

  it('answers 400 for a missing, non-numeric or unknown store type', async () => {
    for (const query of ['', '?store_type=', '?store_type=abc', '?store_type=999', '?store_type=1.5']) {
      const { status, body } = await api(demo, `stores/settings${query}`);
      assert.equal(status, 400, query);
      assert.equal(body.error, 'bad_request');
    }
  });
});

describe('local_inventory/check', () => {
  const demo = useDemo();
  const mix = namedChecks.stockMixAtTarget;

  it('lists the stores near a zip nearest first, with real distances and every stock level', async () => {
    const { status, body } = await check(demo, mix.retailer, `sku=${mix.sku}&zip=10001`);
    assert.equal(status, 200);
    assert.equal(body.info.code, '1');
    assert.equal(body.product_info.valid, '1');
    assert.equal(body.product_info.sku, mix.sku);
    assert.equal(body.product_info.upc, mix.upc);
    assert.equal(body.product_info.super_product_id, String(mix.productId));
    const stores: ApiInventoryStore[] = body.stores;
    assert.ok(stores.length >= 3);
    const distances = stores.map((s) => miles(NEW_YORK, { lat: Number(s.store_lat), lon: Number(s.store_lon) }));
    assert.deepEqual(distances, [...distances].sort((a, b) => a - b), 'nearest first');
    stores.forEach((store, i) => {
      const shown = Number(store.distance_formatted.replace(/ mi$/, ''));
      assert.ok(Math.abs(shown - distances[i]) < 0.11, `${store.distance_formatted} vs ${distances[i]}`);
      assert.match(store.price, PRICE);
      assert.match(store.stock, /^[012]$/);
      assert.match(store.store_address, /<br>/);
      assert.equal(store.price === '', store.price_message !== '', 'a price message stands in for a missing price');
    });
    assert.deepEqual(new Set(stores.map((s) => s.stock)), new Set(['0', '1', '2']));
    assert.ok(stores.some((s) => s.price_message !== ''));
  });

  it('rates the cheapest and dearest stores and offers pickup only where the item is in stock', async () => {
    const { body } = await check(demo, mix.retailer, `sku=${mix.sku}&zip=10001`);
    const stores: ApiInventoryStore[] = body.stores;
    const priced = stores.filter((s) => s.price !== '').map((s) => Number(s.price));
    for (const store of stores) {
      assert.equal(store.is_low_price === '1', store.price !== '' && Number(store.price) === Math.min(...priced));
      assert.equal(store.is_high_price === '1', store.price !== '' && Number(store.price) === Math.max(...priced));
      assert.equal(store.pickup === '1', store.stock === '2', `pickup at stock ${store.stock}`);
      // Flags that are off are left out, never sent as "0".
      for (const member of ['is_low_price', 'is_high_price', 'pickup'] as const) assert.notEqual(store[member], '0');
      assert.match(store.quan, /^\d+$/, 'the retailer reports quantities');
    }
    assert.equal(body.info.low_price, Math.min(...priced).toFixed(2));
    const link: string = body.product_info.pickup_link;
    assert.ok(link.startsWith('https://'), link);
    assert.equal(link.split('{{store_id}}').length, 2, 'one store placeholder');
  });

  it('finds the same product by UPC as by SKU', async () => {
    const bySku = await check(demo, mix.retailer, `sku=${mix.sku}&zip=60614`);
    const byUpc = await check(demo, mix.retailer, `upc=${mix.upc}&zip=60614`);
    assert.equal(byUpc.body.product_info.super_product_id, bySku.body.product_info.super_product_id);
    assert.deepEqual(storeIds(byUpc.body.stores), storeIds(bySku.body.stores));
    for (const store of byUpc.body.stores) assert.match(store.store_address, /IL \d{5}$/);
  });

  it('counts distances from a position sent as lat and lon', async () => {
    const here = { lat: 37.783, lon: -122.441 };
    const { body } = await check(demo, 'walmart', `sku=${namedChecks.airFryerAtWalmart.sku}&lat=${here.lat}&lon=${here.lon}`);
    assert.equal(body.info.code, '1');
    const stores: ApiInventoryStore[] = body.stores;
    assert.ok(stores.length > 0);
    const distances = stores.map((s) => miles(here, { lat: Number(s.store_lat), lon: Number(s.store_lon) }));
    assert.ok(distances.every((d) => d < 40), 'stores of the San Francisco area');
    assert.deepEqual(distances, [...distances].sort((a, b) => a - b));
  });

  it('checks the member\'s local stores when no location is sent, and New York stores when signed out', async () => {
    const token = await signIn(demo, 'premium@example.com');
    const { body: browse } = await api(demo, `stores/browse?store_type=${storeType(mix.retailer)}&zip=10001`, token);
    const mine = browse.stores.filter((s: ApiBrowseStore) => s.my_store === '1').map((s: ApiBrowseStore) => s.qm_store_id);
    assert.ok(mine.length > 0);
    const { body } = await check(demo, mix.retailer, `sku=${mix.sku}`, token);
    assert.deepEqual(new Set(storeIds(body.stores)), new Set(mine));

    const signedOut = await check(demo, mix.retailer, `sku=${mix.sku}`);
    assert.ok(signedOut.body.stores.length > mine.length);
    for (const store of signedOut.body.stores) assert.match(store.store_address, /(NY|NJ) \d{5}$/);
  });

  it('sends the member\'s shopping-list state with the product', async () => {
    const drill = namedChecks.drillAtHomeDepot;
    const token = await signIn(demo, 'premium@example.com');
    const mine = await check(demo, drill.retailer, `sku=${drill.sku}&zip=10001`, token);
    assert.equal(mine.body.product_info.saved, '1');
    const signedOut = await check(demo, drill.retailer, `sku=${drill.sku}&zip=10001`);
    assert.equal('saved' in signedOut.body.product_info, false);
  });

  const refusals: [string, string, string][] = [
    ['an unknown SKU', namedRetailers.withUpcAndSkuText, `sku=${unknownCodes.sku}&zip=10001`],
    ['an unknown UPC', namedRetailers.withUpcAndSkuText, `upc=${unknownCodes.upc}&zip=10001`],
    ['a UPC at a retailer without UPC search', namedRetailers.withoutUpc, `upc=${namedChecks.drillAtHomeDepot.upc}`],
    ['a SKU at a retailer that searches by UPC only', namedRetailers.upcOnly, 'sku=123456789'],
    ['a retailer without stores', namedRetailers.noStores, 'sku=B012345678'],
    ['a zip of three digits', 'target', `sku=${mix.sku}&zip=100`],
    ['a zip of letters', 'target', `sku=${mix.sku}&zip=abcde`],
    ['a zip of nine digits', 'target', `sku=${mix.sku}&zip=100011234`],
    ['a position far from any store', 'target', `sku=${mix.sku}&lat=0&lon=0`],
  ];
  for (const [what, retailer, query] of refusals) {
    it(`answers ${what} with a code other than 1, a message and no product`, async () => {
      const { status, body } = await check(demo, retailer, query);
      assert.equal(status, 200);
      assert.notEqual(body.info.code, '1');
      assert.ok(body.info.message.length > 0);
      assert.equal(body.product_info.valid, '0');
      assert.deepEqual(body.stores, []);
    });
  }

  it('pins the edge answers', async () => {
    const cases: [string, (typeof namedChecks)[keyof typeof namedChecks], (body: any) => void][] = [
      ['a null store entry', namedChecks.nullStoreEntry, (b) => {
        assert.equal(b.stores[1], null);
        assert.ok(b.stores.filter(Boolean).length >= 2);
      }],
      ['off flags as the text "0"', namedChecks.offFlagsAsZeroText, (b) => {
        assert.equal(b.product_info.saved, '0');
        const flags = b.stores.flatMap((s: ApiInventoryStore) => [s.is_low_price, s.is_high_price, s.pickup]);
        assert.ok(flags.includes('0'));
        assert.ok(flags.every((f: unknown) => f === '0' || f === '1'), 'every store flag is sent');
        assert.equal(b.product_info.name, 'Baker &amp; Bloom Grandma&#39;s Cast Iron Skillet, 12-Inch');
      }],
      ['a found product with a message', namedChecks.foundWithMessage, (b) => {
        assert.equal(b.info.code, '2');
        assert.ok(b.info.message.length > 0);
        assert.equal(b.product_info.valid, '1');
        assert.ok(b.stores.length > 0);
      }],
      ['no product page', namedChecks.noProductPage, (b) => {
        assert.equal(b.product_info.super_product_id, '0');
        assert.equal(b.product_info.valid, '1');
      }],
      ['no UPC', namedChecks.noUpc, (b) => assert.equal(b.product_info.upc, '')],
    ];
    for (const [what, named, expect] of cases) {
      const { status, body } = await check(demo, named.retailer, `sku=${named.sku}&zip=10001`);
      assert.equal(status, 200, what);
      expect(body);
    }
  });

  it('keeps the named item numbers true to the catalogue', () => {
    for (const [name, named] of Object.entries(namedChecks)) {
      const product = catalogue.product(named.productId);
      const retailer = catalogue.retailerByKey(named.retailer);
      assert.ok(product && retailer, name);
      assert.equal(catalogue.sku(product, retailer), named.sku, name);
      assert.equal(product.upc, named.upc, name);
    }
  });

  it('answers 400 for bad or missing parameters', async () => {
    const target = storeType('target');
    for (const query of [
      `sku=${mix.sku}`,
      `store_type=abc&sku=${mix.sku}`,
      `store_type=999&sku=${mix.sku}`,
      `store_type=${target}`,
      `store_type=${target}&sku=&upc=`,
      `store_type=${target}&sku=${mix.sku}&upc=${mix.upc}`,
      `store_type=${target}&sku=${mix.sku}&lat=40.7`,
      `store_type=${target}&sku=${mix.sku}&lon=-73.9`,
      `store_type=${target}&sku=${mix.sku}&lat=abc&lon=-73.9`,
      `store_type=${target}&sku=${mix.sku}&lat=91&lon=-73.9`,
      `store_type=${target}&sku=${mix.sku}&lat=1e2&lon=-73.9`,
      `store_type=${target}&sku=${mix.sku}&lat=0x10&lon=-73.9`,
      `store_type=${target}&sku=${mix.sku}&lat=Infinity&lon=-73.9`,
      `store_type=${target}&sku=${mix.sku}&zip=10001&lat=40.7&lon=-73.9`,
      `store_type=${target}&sku=${'9'.repeat(65)}`,
    ]) {
      const { status } = await api(demo, `local_inventory/check?${query}`);
      assert.equal(status, 400, query);
    }
  });
});

describe('ajax/product_search', () => {
  const demo = useDemo();
  const search = (retailer: string, rest: string) =>
    api(demo, `ajax/product_search?store_type=${storeType(retailer)}&${rest}`);

  it('finds products by every word of the name, each with the retailer\'s own SKU', async () => {
    const { status, body } = await search('target', 'search=air%20fry&records=24');
    assert.equal(status, 200);
    assert.ok(body.products.length > 1);
    for (const entry of body.products) {
      assert.match(entry.name.toLowerCase(), /\bair\b/);
      assert.match(entry.name.toLowerCase(), /\bfry/);
      assert.match(entry.sku, /^\d{8}$/);
      assert.match(entry.image, /\/images\/products\/\d+\.png$/);
    }
    assert.ok(body.products.some((p: { sku: string }) => p.sku === namedChecks.airFryerAtTarget.sku));
    // A SKU the finder offers is one the check knows.
    const { body: checked } = await check(demo, 'target', `sku=${body.products[1].sku}&zip=10001`);
    assert.equal(checked.product_info.name, body.products[1].name);
  });

  it('honours records and sends names with their entities', async () => {
    const few = await search('walmart', 'search=kitchen&records=2');
    assert.equal(few.body.products.length, 2);
    const many = await search('walmart', 'search=kitchen&records=30');
    assert.ok(many.body.products.length > 2);
    assert.deepEqual(many.body.products.slice(0, 2), few.body.products);
    const { body } = await search('target', 'search=grandma');
    assert.ok(body.products.some((p: { name: string }) => p.name.includes('Grandma&#39;s')));
  });

  it('finds nothing for an unknown term or at a retailer without SKU search', async () => {
    assert.deepEqual((await search('target', 'search=zzzqqq')).body, { products: [] });
    assert.deepEqual((await search(namedRetailers.upcOnly, 'search=kitchen')).body, { products: [] });
  });

  it('answers 400 for bad or missing parameters', async () => {
    for (const query of ['search=kitchen', 'store_type=abc&search=kitchen', `store_type=1`, 'store_type=1&search=', 'store_type=1&search=kitchen&records=0', 'store_type=1&search=kitchen&records=abc', 'store_type=1&search=kitchen&records=101']) {
      assert.equal((await api(demo, `ajax/product_search?${query}`)).status, 400, query);
    }
  });
});

describe('stores/browse and my_stores/set', () => {
  const demo = useDemo();
  const browse = (retailer: string, zip: string, token?: string) =>
    api(demo, `stores/browse?store_type=${storeType(retailer)}&zip=${zip}`, token);
  const setStores = (retailer: string, ids: string[], token?: string) =>
    api(demo, `my_stores/set?store_type=${storeType(retailer)}&qm_store_ids=${ids.join(',')}`, token);
  const selected = (stores: ApiBrowseStore[]) => stores.filter((s) => s.my_store === '1').map((s) => s.qm_store_id);

  it('needs a member', async () => {
    for (const path of ['stores/browse?store_type=1&zip=10001', 'my_stores/set?zip=10001', 'my_stores/set?store_type=1&qm_store_ids=7001', 'my_stores/nearby?lat=40.7&lon=-73.9']) {
      assert.equal((await api(demo, path)).status, 401, path);
      assert.equal((await api(demo, path, 'not-a-token')).status, 401, path);
    }
  });

  it('lists a retailer\'s stores near the zip nearest first, with the member\'s choice and allowance', async () => {
    const token = await signIn(demo, 'premium@example.com');
    const { status, body } = await browse('walmart', '10001', token);
    assert.equal(status, 200);
    const stores: ApiBrowseStore[] = body.stores;
    assert.ok(stores.length >= 3);
    const distances = stores.map((s) => miles(NEW_YORK, { lat: Number(s.lat), lon: Number(s.lon) }));
    assert.deepEqual(distances, [...distances].sort((a, b) => a - b));
    for (const store of stores) {
      assert.match(store.my_store, /^[01]$/);
      assert.match(store.lat, /^-?\d+\.\d+$/);
      assert.equal(store.name.startsWith('Walmart'), true);
    }
    assert.deepEqual(selected(stores), [stores[0].qm_store_id], 'the nearest store is chosen at start');
    assert.deepEqual(body.info.quota, { retailer_quota: '2', retailer_quota_used: '1', add_on_quota: '0', add_on_quota_used: '0' });
    assert.equal(body.info.quote_available, '0');
    assert.equal(body.info.my_stores.quota, '2');
  });

  it('marks the allowance as used up where the member holds all it allows', async () => {
    const token = await signIn(demo, 'premium@example.com');
    const { body } = await browse('target', '10001', token);
    assert.equal(selected(body.stores).length, 2);
    assert.equal(body.info.quote_available, '1');
    assert.equal(body.info.quota.retailer_quota_used, '2');
  });

  const levels: [string, Record<string, string>, string][] = [
    ['basic@example.com', { retailer_quota: '1', add_on_quota: '0' }, '1'],
    ['premium@example.com', { retailer_quota: '2', add_on_quota: '0' }, '2'],
    ['extreme@example.com', { retailer_quota: '2', add_on_quota: '1' }, '3'],
    ['elite@example.com', { retailer_quota: '3', add_on_quota: '2' }, '5'],
  ];
  for (const [email, quota, total] of levels) {
    it(`gives ${email} the allowance of its level`, async () => {
      const { body } = await browse('kohls', '60614', await signIn(demo, email));
      for (const [member, value] of Object.entries(quota)) assert.equal(body.info.quota[member], value, member);
      assert.equal(body.info.my_stores.quota, total);
    });
  }

  it('answers a zip it cannot place with no stores, and 400 without a zip or store type', async () => {
    const token = await signIn(demo, 'premium@example.com');
    for (const zip of ['123', 'abcde', '100011']) {
      const { status, body } = await browse('walmart', zip, token);
      assert.equal(status, 200, zip);
      assert.deepEqual(body.stores, [], zip);
    }
    for (const query of ['store_type=1', 'store_type=1&zip=', 'zip=10001', 'store_type=x&zip=10001']) {
      assert.equal((await api(demo, `stores/browse?${query}`, token)).status, 400, query);
    }
  });

  it('keeps a new selection, refuses one over the allowance, and keeps members apart', async () => {
    const token = await signIn(demo, 'extreme@example.com');
    const other = await signIn(demo, 'elite@example.com');
    const before = (await browse('lowes', '60614', token)).body.stores as ApiBrowseStore[];
    const ids = storeIds(before);
    assert.ok(ids.length >= 3);
    const othersBefore = selected((await browse('lowes', '60614', other)).body.stores);

    const kept = await setStores('lowes', [ids[2], ids[0]], token);
    assert.equal(kept.status, 200);
    assert.equal(kept.body.code, 1);
    const after = await browse('lowes', '60614', token);
    assert.deepEqual(selected(after.body.stores), [ids[0], ids[2]]);
    assert.equal(after.body.info.quota.retailer_quota_used, '2');

    // Three is the extreme allowance: two in the plan and one add-on.
    assert.equal((await setStores('lowes', ids.slice(0, 3), token)).body.code, 1);
    const full = await browse('lowes', '60614', token);
    assert.equal(full.body.info.quota.add_on_quota_used, '1');
    assert.equal(full.body.info.quote_available, '1');

    const refused = await setStores('lowes', [...ids.slice(0, 3), ...storeIds((await browse('lowes', '10001', token)).body.stores).slice(0, 1)], token);
    assert.equal(refused.status, 200);
    assert.equal(refused.body.code, 0);
    assert.ok(refused.body.message.length > 0);
    assert.deepEqual(selected((await browse('lowes', '60614', token)).body.stores), ids.slice(0, 3));

    assert.deepEqual(selected((await browse('lowes', '60614', other)).body.stores), othersBefore);
  });

  it('answers 400 for a store of another retailer, a bad id list or a mixed request', async () => {
    const token = await signIn(demo, 'elite@example.com');
    const walmartStore = storeIds((await browse('walmart', '94103', token)).body.stores)[0];
    for (const query of [
      `store_type=${storeType('target')}&qm_store_ids=${walmartStore}`,
      `store_type=${storeType('target')}&qm_store_ids=abc`,
      `store_type=${storeType('target')}&qm_store_ids=1,,2`,
      `store_type=${storeType('target')}&qm_store_ids=999999`,
      `store_type=${storeType('target')}`,
      `qm_store_ids=${walmartStore}`,
      `zip=94103&store_type=${storeType('walmart')}&qm_store_ids=${walmartStore}`,
      '',
    ]) {
      assert.equal((await api(demo, `my_stores/set?${query}`, token)).status, 400, query);
    }
  });

  it('drops every selection and takes the new zip when sent a zip alone', async () => {
    const token = await signIn(demo, 'elite@example.com');
    assert.ok(selected((await browse('walmart', '94103', token)).body.stores).length > 0);
    const reset = await api(demo, 'my_stores/set?zip=60614', token);
    assert.equal(reset.status, 200);
    assert.equal(reset.body.code, 1);
    for (const retailer of ['walmart', 'target']) {
      assert.deepEqual(selected((await browse(retailer, '94103', token)).body.stores), [], retailer);
    }
    assert.equal((await api(demo, 'session_info', token)).body.zip, '60614');
    assert.deepEqual((await api(demo, `offers/my_stores?store_type=${storeType('walmart')}`, token)).body.my_stores, []);

    // Clearing the zip is a zip alone too.
    assert.equal((await api(demo, 'my_stores/set?zip=', token)).body.code, 1);
    assert.equal((await api(demo, 'session_info', token)).body.zip, '');
  });

  it('refuses a zip that is not five digits as user/modify_settings does, keeping the zip and the stores', async () => {
    const token = await signIn(demo, 'premium@example.com');
    const kept = async () => ({
      session: (await api(demo, 'session_info', token)).body.zip,
      settings: (await api(demo, 'user/settings', token)).body.user_settings.zip,
      stores: (await api(demo, 'user/usage', token)).body.my_stores_quota.retailers,
    });
    const before = await kept();
    assert.equal(before.session, '10001');
    for (const zip of ['x'.repeat(8000), '\r\n', '1000\u0000', '<b>10001</b>', '__proto__', '-1', '1234', '123456', ' 10001', '10001\r\n', '١٠٠٠١']) {
      const shown = JSON.stringify(zip.slice(0, 20));
      const { status, body } = await api(demo, `my_stores/set?zip=${encodeURIComponent(zip)}`, token);
      const settings = await api(demo, `user/modify_settings?zip=${encodeURIComponent(zip)}`, token);
      assert.deepEqual([status, body.code, settings.body.response], [200, 0, 0], shown);
      assert.equal(body.message, settings.body.message, shown);
    }
    assert.deepEqual(await kept(), before);
  });
});

describe('my_stores/nearby', () => {
  const demo = useDemo();

  it('lists the member\'s local stores near the position, nearest first, in miles', async () => {
    const named = namedLocalStores.premiumWalmart;
    const token = await signIn(demo, named.email);
    const { body: browse } = await api(demo, `stores/browse?store_type=${storeType('walmart')}&zip=10001`, token);
    const home = browse.stores.find((s: ApiBrowseStore) => s.my_store === '1') as ApiBrowseStore;
    assert.deepEqual([home.qm_store_id, Number(home.lat), Number(home.lon)], [named.qmStoreId, named.lat, named.lon]);
    const { status, body } = await api(demo, `my_stores/nearby?lat=${named.lat}&lon=${named.lon}`, token);
    assert.equal(status, 200);
    assert.ok(Array.isArray(body));
    const stores: ApiNearbyStore[] = body;
    assert.equal(stores[0].qm_store_id, named.qmStoreId);
    assert.equal(stores[0].distance, '0.00');
    assert.equal(stores[0].retailer, 'Walmart');
    assert.ok(stores.length > 1, 'other retailers\' local stores too');
    const distances = stores.map((s) => Number(s.distance));
    assert.deepEqual(distances, [...distances].sort((a, b) => a - b));
    for (const store of stores) {
      assert.match(store.distance, NUMBER);
      assert.ok(store.name && store.address && store.city && store.state && store.zip);
    }
    // Each distance is the real one from the position.
    const again = await api(demo, `my_stores/nearby?lat=${NEW_YORK.lat}&lon=${NEW_YORK.lon}`, token);
    const farthest = again.body.at(-1);
    assert.ok(Number(farthest.distance) > 0.25);
  });

  it('finds none far from every local store, and answers 400 for a bad position', async () => {
    const token = await signIn(demo, 'premium@example.com');
    assert.deepEqual((await api(demo, 'my_stores/nearby?lat=37.77&lon=-122.41', token)).body, []);
    for (const query of ['', '?lat=40.7', '?lon=-73.9', '?lat=abc&lon=-73.9', '?lat=40.7&lon=-200']) {
      assert.equal((await api(demo, `my_stores/nearby${query}`, token)).status, 400, query);
    }
  });
});

describe('offers/my_stores', () => {
  const demo = useDemo();

  it('shows the member\'s local stores at the retailer with their deal counts and strips', async () => {
    const token = await signIn(demo, 'premium@example.com');
    const { status, body } = await api(demo, `offers/my_stores?store_type=${storeType('target')}`, token);
    assert.equal(status, 200);
    assert.equal(body.my_stores.length, 2);
    for (const entry of body.my_stores) {
      assert.match(entry.count, /^\d+$/);
      assert.match(entry.store_id, /^\d+$/);
      assert.equal(entry.store.store_type_name, 'Target');
      assert.match(entry.store.store_lat, /^-?\d+\.\d+$/);
    }
    const target = body.store_types.find((t: { store_type: string }) => t.store_type === String(storeType('target')));
    assert.deepEqual(target, { store_type: String(storeType('target')), store_type_name: 'Target', count: '2' });
    assert.ok(body.store_types.length > 2, 'every retailer with local stores');
    const storeStrips = body.product_sections.filter((s: { filters?: unknown }) => s.filters);
    const places = new Map<string, string>(
      body.my_stores.map((e: { store_id: string; store: { city: string; state: string } }) => [e.store_id, `${e.store.city}, ${e.store.state}`]),
    );
    for (const section of storeStrips) {
      assert.ok(places.has(section.filters.store_id));
      assert.ok(section.products.length > 0);
      // A store's deals lead with the offer at that store.
      for (const product of section.products) {
        assert.equal(product.store_type, String(storeType('target')), product.super_product_id);
        assert.equal(product.location, places.get(section.filters.store_id), product.super_product_id);
      }
    }
    const top = body.product_sections.find((s: { filters?: unknown }) => !s.filters);
    for (const product of top?.products ?? []) {
      assert.ok([...places.values()].includes(product.location), `${product.super_product_id} at one of the stores`);
    }
    const counted = body.my_stores.filter((e: { count: string }) => e.count !== '0').length;
    assert.equal(storeStrips.length, counted, 'a strip per store with deals');
  });

  it('answers signed out with no stores, and 400 for a bad store type', async () => {
    const { status, body } = await api(demo, `offers/my_stores?store_type=${storeType('target')}`);
    assert.equal(status, 200);
    assert.deepEqual(body, { info: { show_map: '0' }, my_stores: [], product_sections: [], store_types: [] });
    for (const query of ['', '?store_type=abc', '?store_type=999']) {
      assert.equal((await api(demo, `offers/my_stores${query}`)).status, 400, query);
    }
  });
});

describe('offers/my_stores and the lists it leads to', () => {
  const demo = useDemo();
  type Section = { title: string; filters?: Record<string, string>; products: ApiProduct[] };
  type MyStores = { my_stores: { count: string; store_id: string; store: { city: string; state: string } }[]; product_sections: Section[]; store_types: { store_type: string }[] };
  const myStores = async (token: string, type: string | number): Promise<MyStores> => (await api(demo, `offers/my_stores?store_type=${type}`, token)).body;
  const viewAll = async (token: string, filters: Record<string, string>) =>
    (await api(demo, `offers/browse?${new URLSearchParams({ ...filters, records: '10' })}`, token)).body;

  /** Every store's count is its "View All" total, and its strip the first products of that list. */
  async function assertAgrees(token: string, mutedStoreTypes: string[] = []) {
    const { store_types: retailers } = await myStores(token, 1);
    assert.ok(retailers.length > 0);
    for (const { store_type: type } of retailers) {
      const answer = await myStores(token, type);
      const strips = new Map(answer.product_sections.filter((s) => s.filters).map((s) => [s.filters!.store_id, s]));
      for (const entry of answer.my_stores) {
        const list = await viewAll(token, { store_id: entry.store_id, deal_rating: '1' });
        assert.equal(entry.count, list.info.result_count, `store ${entry.store_id} of retailer ${type}`);
        const strip = strips.get(entry.store_id);
        assert.equal(strip !== undefined, entry.count !== '0', `a strip for store ${entry.store_id} exactly when it has deals`);
        if (!strip) continue;
        assert.deepEqual(
          strip.products.map((p) => p.super_product_id),
          list.products.map((p: ApiProduct) => p.super_product_id),
          `store ${entry.store_id}: the strip is the top of its list`,
        );
        assert.deepEqual((await viewAll(token, strip.filters!)).info.result_count, entry.count, 'its own View All too');
      }
      for (const product of answer.product_sections.flatMap((section) => section.products)) {
        assert.ok(!mutedStoreTypes.includes(product.store_type), `${product.super_product_id} leads at a muted store`);
        for (const offer of product.secondary_offers ?? []) assert.ok(!mutedStoreTypes.includes(offer.store_type));
      }
    }
  }

  it("gives each store the deals its View All lists, with the member's muted store left out", async () => {
    // Premium starts with Dollar General (store type 12) muted, and local stores of it chosen.
    const premium = await signIn(demo, 'premium@example.com');
    const muted = await myStores(premium, 12);
    assert.ok(muted.my_stores.length > 0, 'premium has Dollar General stores');
    for (const entry of muted.my_stores) assert.equal(entry.count, '0', `muted store ${entry.store_id} has no deals to show`);
    assert.deepEqual(muted.product_sections, []);
    await assertAgrees(premium, ['12']);
    await assertAgrees(await signIn(demo, 'extreme@example.com'), ['13', '8']);
  });

  it('leaves out a product and a category the member mutes, as the lists do', async () => {
    const token = await signIn(demo, 'elite@example.com');
    const before = await myStores(token, 2);
    const [first] = before.product_sections.flatMap((section) => section.products);
    assert.ok(first, 'elite has Target deals');
    await api(demo, `user_muted/modify?type=super_product&add=${first.super_product_id}`, token);
    await api(demo, `user_muted/modify?type=product_subcategory&add=${first.subcategory}`, token);
    const after = await myStores(token, 2);
    for (const product of after.product_sections.flatMap((section) => section.products)) {
      assert.notEqual(product.super_product_id, first.super_product_id);
      assert.notEqual(product.subcategory, first.subcategory);
    }
    await assertAgrees(token);
  });

  it("answers a chosen store's lists from the store's own area after the member's zip moved", async () => {
    const token = await signIn(demo, 'premium@example.com');
    const walmart = storeType('walmart');
    const near = await myStores(token, walmart);
    const places = new Set(near.my_stores.map((entry) => `${entry.store.city}, ${entry.store.state}`));
    assert.deepEqual([...places], ['New York, NY']);
    assert.equal((await api(demo, 'user/modify_settings?zip=60614', token)).body.response, 1);
    const moved = await myStores(token, walmart);
    assert.deepEqual(moved.my_stores.map((e) => e.store_id), near.my_stores.map((e) => e.store_id), 'the stores stay chosen');
    const local = moved.product_sections.flatMap((section) => section.products).filter((p) => p.type === '0' || p.type === '3');
    assert.ok(local.length > 0);
    for (const product of local) assert.ok(places.has(product.location), `${product.super_product_id} at ${product.location}`);
    for (const entry of moved.my_stores) assert.notEqual(entry.count, '0', `store ${entry.store_id} still has its deals`);
    await assertAgrees(token, ['12']);
  });
});

describe('store paths with junk in every parameter', () => {
  const demo = useDemo();
  const JUNK = [' ', 'abc', '-1', '0', '1.5', '1e400', 'NaN', 'Infinity', '\u0000', '💥', '<b>', 'x'.repeat(5000), '0x10', '١٢٣', '10001,60614', '..', 'null', '{}', '1,,2', '-0'];
  const paths: [string, Record<string, string>][] = [
    ['stores/settings', { store_type: '2' }],
    ['local_inventory/check', { store_type: '2', sku: namedChecks.stockMixAtTarget.sku, zip: '10001' }],
    ['local_inventory/check', { store_type: '2', upc: namedChecks.stockMixAtTarget.upc, lat: '40.75', lon: '-73.99' }],
    ['ajax/product_search', { store_type: '2', search: 'kitchen', records: '24' }],
    ['offers/my_stores', { store_type: '2' }],
    ['stores/browse', { store_type: '2', zip: '10001' }],
    ['my_stores/set', { store_type: '2', qm_store_ids: '7005' }],
    ['my_stores/set', { zip: '10001' }],
    ['my_stores/nearby', { lat: '40.75', lon: '-73.99' }],
  ];

  it('answers 200 or 400, never a fault, whatever a parameter holds', async () => {
    const token = await signIn(demo, 'elite@example.com');
    for (const [path, params] of paths) {
      for (const name of Object.keys(params)) {
        for (const junk of JUNK) {
          const query = new URLSearchParams({ ...params, [name]: junk });
          const { status, body } = await api(demo, `${path}?${query}`, token);
          assert.ok(status === 200 || status === 400, `${path} ${name}=${junk.slice(0, 20)}: ${status}`);
          assert.equal(typeof body, 'object', `${path} ${name}`);
        }
      }
    }
  });
});
