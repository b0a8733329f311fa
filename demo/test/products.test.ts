import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { ApiOffer, ApiProduct } from '../../src/services/api/products';
import { catalogueFor, plainText } from '../server/catalog';
import { buildCatalogueData } from '../server/catalog/build';
import { missingIds, namedDeals, namedProducts } from '../server/catalog/named';
import { loadFixtures } from '../server/state';
import { getJson, signIn, useDemo } from './helpers';

/** Every leaf of an answer with its path. */
function leaves(value: unknown, at = '$'): [string, unknown][] {
  if (Array.isArray(value)) return value.flatMap((item, i) => leaves(item, `${at}[${i}]`));
  if (value && typeof value === 'object') return Object.entries(value).flatMap(([k, v]) => leaves(v, `${at}.${k}`));
  return [[at, value]];
}

const fixtures = loadFixtures();
const catalogue = catalogueFor({ config: fixtures.config, categories: fixtures.catalog.categories });

const PRICE = /^(\d+\.\d{2})?$/;
const NUMBER = /^-?\d+(\.\d+)?$/;
const FLAG = /^[01]$/;

const product = (demo: Parameters<typeof getJson>[0], id: number | string, extra = '', token?: string) =>
  getJson(demo, `/api/offers/product?super_product_id=${id}${extra}`, token);

function assertProductObject(entry: ApiProduct, where: string) {
  assert.match(entry.super_product_id, /^[1-9]\d*$/, where);
  assert.match(entry.price, PRICE, where);
  assert.match(entry.compare_to_price, PRICE, where);
  assert.match(entry.type, /^[01345]$/, where);
  assert.match(entry.store_type, /^\d+$/, where);
  assert.match(entry.num_offer_alt_locations, /^\d+$/, where);
  assert.ok(['', '1', '5', '9'].includes(entry.deal_rating), where);
  assert.match(entry.image, /^http:\/\/127\.0\.0\.1:\d+\/images\/products\/\d+\.png$/, where);
  for (const offer of entry.secondary_offers ?? []) assert.match(offer.price, PRICE, where);
}

describe('offers/product', () => {
  const demo = useDemo();

  it('answers the air fryer with every value as text and offers of every local and online type', async () => {
    const { status, body } = await product(demo, namedProducts.airFryer, '&include_related_products=1');
    assert.equal(status, 200);
    for (const [at, value] of leaves(body)) assert.equal(typeof value, 'string', `${at} is ${typeof value}`);
    assert.equal(body.product_info.id, String(namedProducts.airFryer));
    assert.match(body.product_info.msrp, PRICE);
    assert.match(body.product_info.upc, /^\d{12}$/);
    assert.match(body.info.show_map, FLAG);
    assert.match(body.review_info.review_rating, NUMBER);
    assert.match(body.review_info.review_count, /^\d+$/);

    const offers: ApiOffer[] = body.offers;
    assert.equal(offers.length, 8);
    assert.deepEqual([...new Set(offers.map((o) => o.type))].sort(), ['0', '1', '3', '4']);
    for (const offer of offers) {
      assert.match(offer.price, PRICE);
      assert.ok(offer.buy_link === '' || offer.buy_link.startsWith('https://'), offer.buy_link);
      assert.ok(offer.pickup_link === '' || offer.pickup_link.startsWith('https://'), offer.pickup_link);
      const local = offer.type === '0' || offer.type === '3';
      assert.equal(offer.store !== undefined, local, `store on a type ${offer.type} offer`);
      if (local) {
        assert.match(offer.store_id ?? '', /^\d+$/);
        assert.match(offer.quan ?? '', /^\d+$/);
        assert.match(offer.stock ?? '', /^[012]$/);
      }
    }
    assert.ok(offers.some((o) => o.stock === '1'), 'one local offer has limited stock');
    assert.ok(offers.some((o) => o.type === '3' && o.pickup_link && !o.buy_link), 'a pickup offer links to pickup only');

    // The tabs count what the offers hold.
    for (const entry of body.offer_types) {
      assert.equal(Number(entry.count), offers.filter((o) => o.type === entry.type).length, entry.type_name);
    }

    assert.ok(body.local_products.some((entry: any) => entry.skus.local), 'a retailer offers an inventory check');
    assert.ok(body.product_sections.length >= 2);
    for (const section of body.product_sections) {
      assert.ok(section.products.length > 0, section.title);
      for (const entry of section.products) {
        assertProductObject(entry, section.title);
        assert.notEqual(entry.super_product_id, String(namedProducts.airFryer), 'a product is not related to itself');
      }
    }
    assert.equal(body.product_sections.at(-1).filters, undefined, 'the last strip has no "View All"');
  });

  it("names each retailer entry by that retailer's own listing, with the retailer's name in plain text", async () => {
    const retailers = fixtures.config.retailers as Record<string, { store_type: number; name: string }>;
    const nameOf = (storeType: string) => plainText(Object.values(retailers).find((r) => String(r.store_type) === storeType)!.name);
    for (const id of [namedProducts.airFryer, namedProducts.entityName, namedProducts.onlineOnlyHeadset, 20001]) {
      const { body } = await product(demo, id);
      const entries: { store_type: string; name: string }[] = body.local_products;
      assert.ok(entries.length > 0, `${id}`);
      assert.equal(new Set(entries.map((entry) => entry.name)).size, entries.length, `${id}: every card can be told apart`);
      for (const entry of entries) {
        assert.ok(entry.name.includes(nameOf(entry.store_type)), `${id}: "${entry.name}" names its retailer`);
        assert.ok(entry.name.includes(plainText(body.product_info.name)), `${id}: "${entry.name}" names the product`);
        assert.doesNotMatch(entry.name, /&(#\d+|#x[0-9a-f]+|[a-z]+);/i, `${id}: shown as sent, so no entities`);
      }
    }
    assert.ok((await product(demo, namedProducts.airFryer)).body.local_products.length >= 3, 'the air fryer has several retailers');
  });

  it('leaves the related products out unless asked', async () => {
    for (const extra of ['', '&include_related_products=0']) {
      const { body } = await product(demo, namedProducts.airFryer, extra);
      assert.equal(body.product_sections, undefined, extra);
      assert.ok(body.product_info);
    }
  });

  it('picks local offers near the zip sent, else the member zip, else New York', async () => {
    const states = async (extra: string, token?: string) => {
      const { body } = await product(demo, namedProducts.airFryer, extra, token);
      const local = body.offers.filter((o: ApiOffer) => o.store);
      assert.ok(local.length > 0, extra);
      return new Set(local.map((o: ApiOffer) => o.store?.state));
    };
    const within = (found: Set<unknown>, allowed: string[]) =>
      assert.ok([...found].every((state) => allowed.includes(String(state))), `${[...found]} within ${allowed}`);
    within(await states('&zip=60614'), ['IL']);
    within(await states('&zip=94103'), ['CA']);
    within(await states(''), ['NY', 'NJ']);
    // The extreme member's zip is 60614.
    within(await states('', await signIn(demo, 'extreme@example.com')), ['IL']);
    // A zip near a demo area counts as that area.
    within(await states('&zip=60601'), ['IL']);

    const { body } = await product(demo, namedProducts.airFryer, '&zip=94103');
    for (const offer of body.offers.filter((o: ApiOffer) => o.store)) {
      const lat = Number(offer.store.store_lat);
      const lon = Number(offer.store.store_lon);
      assert.ok(Math.abs(lat - 37.77) < 0.2 && Math.abs(lon + 122.41) < 0.2, `${lat},${lon} is near 94103`);
    }
  });

  it('pins the edge fixtures', async () => {
    const cases: [string, number, (body: any) => void][] = [
      ['no review record', namedProducts.noReviews, (b) => assert.equal('review_info' in b, false)],
      ['no upc', namedProducts.noUpc, (b) => assert.equal(b.product_info.upc, '')],
      ['empty slug', namedProducts.emptySlug, (b) => assert.equal(b.product_info.clean_url, '')],
      [
        'entities in the name',
        namedProducts.entityName,
        (b) => assert.equal(b.product_info.name, 'Baker &amp; Bloom Grandma&#39;s Cast Iron Skillet, 12-Inch'),
      ],
      [
        'an offer without a price',
        namedProducts.emptyPriceOffer,
        (b) => assert.ok(b.offers.some((o: ApiOffer) => o.price === '' && o.store_type_name === "Lowe's")),
      ],
      ['brand as a number', namedProducts.numericBrand, (b) => assert.equal(typeof b.product_info.brand, 'number')],
      ['one offer', namedProducts.singleOffer, (b) => assert.deepEqual([b.offers.length, b.offer_types.length], [1, 1])],
      [
        'online offers only',
        namedProducts.onlineOnlyHeadset,
        (b) => {
          assert.equal(b.info.show_map, '0');
          assert.deepEqual(b.offers.map((o: ApiOffer) => o.type).sort(), ['1', '4', '5']);
        },
      ],
    ];
    for (const [what, id, check] of cases) {
      const { status, body } = await product(demo, id);
      assert.equal(status, 200, what);
      check(body);
    }
  });

  it('answers an unknown product without a product record', async () => {
    const { status, body } = await product(demo, missingIds.product);
    assert.equal(status, 200);
    assert.equal(body.product_info, undefined);
    assert.equal(body.review_info, undefined);
    assert.notEqual(body.info.code, '1');
  });

  it('refuses bad parameters with 400', async () => {
    const bad = [
      '/api/offers/product',
      '/api/offers/product?super_product_id=',
      '/api/offers/product?super_product_id=12a',
      '/api/offers/product?super_product_id=0',
      '/api/offers/product?super_product_id=-5',
      `/api/offers/product?super_product_id=${namedProducts.airFryer}&zip=ABCDE`,
      `/api/offers/product?super_product_id=${namedProducts.airFryer}&zip=1000`,
      `/api/offers/product?super_product_id=${namedProducts.airFryer}&include_related_products=yes`,
      '/api/deals/details',
      '/api/deals/details?id=x1',
    ];
    for (const path of bad) {
      const { status, body } = await getJson(demo, path);
      assert.equal(status, 400, path);
      assert.equal(body.error, 'bad_request', path);
    }
  });

  it('serves the pictures the answers point at', async () => {
    const { body } = await product(demo, namedProducts.airFryer);
    const picture = await fetch(body.product_info.image);
    assert.equal(picture.status, 200);
    assert.equal(picture.headers.get('content-type'), 'image/png');
    const bytes = Buffer.from(await picture.arrayBuffer());
    assert.deepEqual([...bytes.subarray(1, 4)], [...Buffer.from('PNG')]);
    assert.equal((await fetch(`${demo.url}/images/products/${missingIds.product}.png`)).status, 404);
  });
});

describe('deals/details', () => {
  const demo = useDemo();
  const deal = (id: number | string, token?: string) => getJson(demo, `/api/deals/details?id=${id}`, token);
  const retailers = loadFixtures().config.retailers as Record<string, { store_type: number }>;
  const retailerOf = (storeType: string) => Object.keys(retailers).find((k) => retailers[k].store_type === Number(storeType));

  it('answers every named deal with code 1 and text values tied to a product on offer there', async () => {
    for (const id of Object.values(namedDeals)) {
      const { status, body } = await deal(id);
      assert.equal(status, 200);
      assert.equal(body.info.code, '1', `deal ${id}`);
      for (const [at, value] of leaves(body)) assert.equal(typeof value, 'string', `${id} ${at}`);
      assert.equal(body.deal.id, String(id));
      assert.match(body.deal.markdown_price, PRICE);
      assert.match(body.deal.entered, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
      assert.ok(body.deal.sku, `deal ${id} has the retailer's SKU`);
      const { body: snapshot } = await getJson(demo, `/api/offers/product?super_product_id=${body.deal.super_product_id}`);
      assert.ok(
        snapshot.offers.some((o: ApiOffer) => o.store_type === body.deal.store_type),
        `deal ${id}'s retailer offers its product`,
      );
    }
  });

  it('pins what the deal screen branches on', async () => {
    const member = await signIn(demo, 'basic@example.com');
    const cases: [number, Record<string, string>][] = [
      [namedDeals.onlineAmazon, { type: '1', status: 'active' }],
      [namedDeals.inStore, { type: '0', markdown_percent: '33.6', buy_link: '' }],
      [namedDeals.nearYou, { type: '2' }],
      [namedDeals.expired, { status: 'expired' }],
      [namedDeals.premiumOnly, { user_level: '3' }],
      [namedDeals.extremeOnly, { user_level: '4' }],
      [namedDeals.emptySlug, { clean_url: '' }],
      [namedDeals.noSubcategory, { subcategory: '0', subcategory_name: '', subcategory_online_deal_alerts_enabled: '0' }],
    ];
    for (const [id, expected] of cases) {
      const { body } = await deal(id, member);
      for (const [field, value] of Object.entries(expected)) assert.equal(body.deal[field], value, `${id}.${field}`);
    }
    const amazon = (await deal(namedDeals.onlineAmazon)).body.deal;
    assert.equal(retailerOf(amazon.store_type), 'amazon');
    assert.notEqual(amazon.updated, amazon.entered);
    assert.ok(amazon.buy_link.startsWith('https://'));
    const same = (await deal(namedDeals.onlineNotUpdated)).body.deal;
    assert.equal(same.updated, same.entered);
  });

  it('invites only members to an online deal alert, and marks the subcategory the member has one for', async () => {
    const flags = async (id: number, token?: string) => {
      const { body } = await deal(id, token);
      return [body.deal.subcategory_online_deal_alerts_enabled, body.deal.subcategory_online_deal_alerts_active];
    };
    const id = namedDeals.onlineAmazon;
    const subcategory = (await deal(id)).body.deal.subcategory;
    const [premium, elite] = [await signIn(demo, 'premium@example.com'), await signIn(demo, 'elite@example.com')];
    assert.deepEqual(await flags(id), ['0', '0'], 'signed out');
    assert.deepEqual(await flags(id, 'not-a-token-this-start-issued'), ['0', '0'], 'a stale token');
    assert.deepEqual(await flags(id, premium), ['1', '0'], 'a member without an alert for it');
    assert.deepEqual(await flags(namedDeals.noSubcategory, premium), ['0', '0'], 'a deal without a subcategory');

    const fields = 'a:3:{s:6:"budget";a:1:{s:5:"value";s:0:"";}s:17:"alert_sensitivity";a:1:{s:5:"value";s:1:"1";}s:5:"brand";a:2:{s:12:"all_selected";i:1;s:5:"value";s:0:"";}}';
    const created = await getJson(demo, `/api/alerts_online_deals/edit?${new URLSearchParams({ subcategory, fields })}`, premium);
    assert.equal(created.body.response, 1, JSON.stringify(created.body));
    assert.deepEqual(await flags(id, premium), ['1', '1'], 'after creating one');
    assert.deepEqual(await flags(id, elite), ['1', '0'], "another member's alert is not this one's");
  });

  it('flags every deal by one rule: enabled for a member and a real subcategory, active by their own alerts', async () => {
    const token = await signIn(demo, 'extreme@example.com');
    const deals = catalogue.deals;
    const subcategoryOf = (id: number) => catalogue.deal(id)!.subcategoryId ?? catalogue.deal(id)!.product.subcategory.id;
    const chosen = subcategoryOf(deals.find((entry) => entry.subcategoryId === null && entry.id > 60000)!.id);
    const flagsOfAll = async (who?: string) => {
      const flags: (readonly [number, string, string])[] = [];
      for (const { id } of deals) {
        const { deal: record } = (await deal(id, who)).body;
        flags.push([id, record.subcategory_online_deal_alerts_enabled, record.subcategory_online_deal_alerts_active]);
      }
      return flags;
    };
    const expect = (id: number, alerted: ReadonlySet<number>, member: boolean) => {
      const subcategory = subcategoryOf(id);
      const real = subcategory > 0;
      return [id, member && real ? '1' : '0', member && alerted.has(subcategory) ? '1' : '0'] as const;
    };
    const atStart = new Set<number>();
    assert.deepEqual(await flagsOfAll(), deals.map(({ id }) => expect(id, atStart, false)), 'signed out');
    assert.deepEqual(await flagsOfAll(token), deals.map(({ id }) => expect(id, atStart, true)), 'before any alert');
    const fields = 'a:3:{s:6:"budget";a:1:{s:5:"value";s:0:"";}s:17:"alert_sensitivity";a:1:{s:5:"value";s:1:"1";}s:5:"brand";a:2:{s:12:"all_selected";i:1;s:5:"value";s:0:"";}}';
    const created = await getJson(demo, `/api/alerts_online_deals/edit?${new URLSearchParams({ subcategory: String(chosen), fields })}`, token);
    assert.equal(created.body.response, 1);
    assert.deepEqual(await flagsOfAll(token), deals.map(({ id }) => expect(id, new Set([chosen]), true)), `after an alert for ${chosen}`);
  });

  it('answers an unknown deal with a code other than 1 and an empty record', async () => {
    const { status, body } = await deal(missingIds.deal);
    assert.equal(status, 200);
    assert.notEqual(Number(body.info.code), 1);
    assert.deepEqual(body.deal, {});
  });
});

describe('user_saved_products/save', () => {
  const demo = useDemo();
  const save = (id: number | string, action: string, token?: string, extra = '') =>
    getJson(demo, `/api/user_saved_products/save?super_product_id=${id}&action=${action}${extra}`, token);
  const savedFlag = async (id: number, token?: string) => (await product(demo, id, '', token)).body.product_info.saved;

  it('needs a valid token', async () => {
    for (const token of [undefined, 'not-a-token-this-start-issued']) {
      const { status } = await save(namedProducts.airFryer, 'add', token);
      assert.equal(status, 401);
    }
  });

  it('refuses bad parameters with 400', async () => {
    const token = await signIn(demo, 'premium@example.com');
    const bad = [
      'user_saved_products/save?action=add',
      'user_saved_products/save?super_product_id=abc&action=add',
      `user_saved_products/save?super_product_id=${namedProducts.airFryer}`,
      `user_saved_products/save?super_product_id=${namedProducts.airFryer}&action=toggle`,
      `user_saved_products/save?super_product_id=${namedProducts.airFryer}&action=add&price=NaN`,
      `user_saved_products/save?super_product_id=${namedProducts.airFryer}&action=add&price=`,
    ];
    for (const path of bad) assert.equal((await getJson(demo, `/api/${path}`, token)).status, 400, path);
  });

  it("keeps each member's list to that member", async () => {
    const premium = await signIn(demo, 'premium@example.com');
    const elite = await signIn(demo, 'elite@example.com');
    const id = namedProducts.entityName;
    assert.equal(await savedFlag(id, premium), '0');

    const added = await save(id, 'add', premium, '&price=4499');
    assert.deepEqual([added.status, added.body.code, added.body.saved], [200, 1, '1']);
    assert.equal(typeof added.body.code, 'number');
    assert.equal(await savedFlag(id, premium), '1');
    assert.equal(await savedFlag(id, await signIn(demo, 'premium@example.com')), '1', 'another sign-in of the same member');
    assert.equal(await savedFlag(id, elite), '0', 'another member');
    assert.equal(await savedFlag(id), '0', 'signed out');

    assert.equal((await save(id, 'add', premium)).body.code, 1, 'adding twice is fine');
    const removed = await save(id, 'remove', premium);
    assert.deepEqual([removed.body.code, removed.body.saved], [1, '0']);
    assert.equal(await savedFlag(id, premium), '0');
  });

  it("starts from the members' fixture lists", async () => {
    assert.equal(await savedFlag(namedProducts.savedByPremium, await signIn(demo, 'premium@example.com')), '1');
    assert.equal(await savedFlag(namedProducts.savedByPremium, await signIn(demo, 'elite@example.com')), '0');
  });

  it('refuses a free member and an unknown product with code 0', async () => {
    const basic = await signIn(demo, 'basic@example.com');
    const refused = await save(namedProducts.airFryer, 'add', basic);
    assert.deepEqual([refused.status, refused.body.code], [200, 0]);
    assert.equal(await savedFlag(namedProducts.airFryer, basic), '0');

    const unknown = await save(missingIds.product, 'add', await signIn(demo, 'elite@example.com'));
    assert.deepEqual([unknown.status, unknown.body.code], [200, 0]);
  });

  it('takes a price in cents with a float tail', async () => {
    const token = await signIn(demo, 'elite@example.com');
    const { body } = await save(namedProducts.noUpc, 'add', token, '&price=1598.9999999999998');
    assert.equal(body.code, 1);
  });
});

describe('shopping-list quota', () => {
  const demo = useDemo();
  const save = (id: number, action: string, token: string) =>
    getJson(demo, `/api/user_saved_products/save?super_product_id=${id}&action=${action}`, token);
  const usage = async (token: string) => (await getJson(demo, '/api/user/usage', token)).body.saved_products_quota;

  // Each level's quota, raced by more parallel adds of new products than it has room for.
  const levels: [email: string, quota: number, firstId: number][] = [
    ['premium@example.com', 100, 20001],
    ['extreme@example.com', 250, 21001],
    ['elite@example.com', 500, 23001],
  ];
  for (const [email, quota, firstId] of levels) {
    it(`refuses adds past ${quota} for ${email} with code 0 and a limit message, also when they race`, async () => {
      const token = await signIn(demo, email);
      const room = quota - Number((await usage(token)).quota_used);
      const ids = Array.from({ length: room + 100 }, (_, i) => firstId + i);
      const answers = await Promise.all(ids.map((id) => save(id, 'add', token)));
      const accepted = answers.filter((answer) => answer.body.code === 1);
      const refused = answers.filter((answer) => answer.body.code === 0);
      assert.equal(accepted.length, room);
      assert.equal(refused.length, 100);
      for (const { status, body } of refused) {
        assert.equal(status, 200);
        assert.equal(body.saved, '0');
        assert.match(body.message, new RegExp(`\\b${quota}\\b`));
      }
      assert.deepEqual(await usage(token), { quota: String(quota), quota_used: String(quota), add_on_quota: '0' });

      // A product already on the list is still fine, and a removal makes room for one more.
      const onList = ids[answers.findIndex((answer) => answer.body.code === 1)];
      assert.equal((await save(onList, 'add', token)).body.code, 1);
      const outside = ids[answers.findIndex((answer) => answer.body.code === 0)];
      assert.equal((await save(onList, 'remove', token)).body.code, 1);
      assert.deepEqual([(await save(outside, 'add', token)).body.code, (await save(onList, 'add', token)).body.code], [1, 0]);
      assert.equal((await usage(token)).quota_used, String(quota));
    });
  }
});

describe('demo catalogue', () => {
  const fixtures = loadFixtures();
  const data = buildCatalogueData({ config: fixtures.config, categories: fixtures.catalog.categories });

  it('is the same at every start', () => {
    const again = buildCatalogueData({ config: fixtures.config, categories: fixtures.catalog.categories });
    const digest = (d: typeof data) =>
      JSON.stringify([
        d.products.map((p) => [p.id, p.name, p.msrpCents, p.upc, p.slots.map((s) => [s.type, s.retailer.key, s.priceCents])]),
        d.stores.map((s) => [s.qmStoreId, s.name, s.address, s.lat, s.lon]),
        d.deals.map((deal) => [deal.id, deal.product.id, deal.retailer.key, deal.priceCents]),
      ]);
    assert.equal(digest(again), digest(data));
  });

  it('holds hand-made products in every category and a long tail, each with 1 to 8 offers', () => {
    const handMade = data.products.filter((p) => p.handMade);
    assert.ok(handMade.length >= 80);
    assert.equal(new Set(handMade.map((p) => p.subcategory.category.id)).size, 15);
    assert.ok(data.products.length >= 3000);
    assert.equal(new Set(data.products.map((p) => p.name)).size, data.products.length, 'names are unique');
    for (const p of data.products) assert.ok(p.slots.length >= 1 && p.slots.length <= 8, `${p.id}: ${p.slots.length}`);
    const reviewed = data.products.filter((p) => p.reviews && p.reviews.count > 0).length;
    assert.ok(reviewed / data.products.length > 0.8, 'most products have reviews');
  });

  it('has at least 3 stores of every local retailer near each demo zip', () => {
    for (const area of data.areas) {
      for (const retailer of data.retailers.filter((r) => r.local)) {
        const stores = area.stores.filter((s) => s.retailer === retailer);
        assert.ok(stores.length >= 3, `${retailer.key} near ${area.zip}: ${stores.length}`);
        for (const store of stores) {
          assert.ok(Math.abs(store.lat - area.lat) < 0.5 && Math.abs(store.lon - area.lon) < 0.5, store.name);
        }
      }
    }
  });
});
