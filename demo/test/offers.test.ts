import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import * as fc from 'fast-check';

import type { OffersBrowseAnswer } from '../../src/services/api/offers';
import type { ApiProduct } from '../../src/services/api/products';
import { catalogueFor, leadOffer, plainText, type Offer, type Product } from '../server/catalog';
import { namedProducts } from '../server/catalog/named';
import { loadFixtures } from '../server/state';
import { getJson, signIn, useDemo, type Demo } from './helpers';

const fixtures = loadFixtures();
const catalogue = catalogueFor({ config: fixtures.config, categories: fixtures.catalog.categories });
// Signed out, local offers are those of the first demo area.
const area = catalogue.defaultArea;

const browse = async (demo: Demo, query: string, token?: string) => {
  const answer = await getJson(demo, `/api/offers/browse?${query}`, token);
  assert.equal(answer.status, 200, `${query}: ${JSON.stringify(answer.body)}`);
  return answer.body as OffersBrowseAnswer;
};

/** Every product of a result in order, read in pages of 500 (the repeat at the second page dropped). */
async function allIds(demo: Demo, query: string, token?: string): Promise<string[]> {
  const ids: string[] = [];
  for (let offset = 0; ; offset += 500) {
    const body = await browse(demo, `${query}&records=500&offset=${offset}`, token);
    for (const entry of body.products) if (!ids.includes(entry.super_product_id)) ids.push(entry.super_product_id);
    if (offset + 500 >= Number(body.info.result_count)) {
      assert.equal(ids.length, Number(body.info.result_count), `${query}: the total counts every product`);
      return ids;
    }
  }
}

const offersOf = (p: Product): Offer[] => catalogue.offers(p, area);
/** The offer a product leads with where a list lets only some of its offers through. */
const leadAmong = (p: Product, lets: (o: Offer) => boolean) => leadOffer(offersOf(p).filter(lets));
/** Whether an offer's price is known and within the bounds, in cents. */
const priced = (o: Offer, min: number, max: number) => o.priceCents !== null && o.priceCents >= min && o.priceCents <= max;
const text = (p: Product) =>
  plainText([p.name, p.brand.name, p.subcategory.name, p.subcategory.category.name].join(' ')).toLowerCase();
const wordStart = (word: string) => new RegExp(`(^|[^a-z0-9])${word}`);

const airFryer = catalogue.product(namedProducts.airFryer)!;
const headsetBrand = catalogue.product(namedProducts.onlineOnlyHeadset)!.brand.id;
const [nearStore] = area.stores;

describe('offers/browse narrowing', () => {
  const demo = useDemo();

  const cases: [string, (p: Product) => boolean][] = [
    ['term=headphones', (p) => wordStart('headphones').test(text(p))],
    ['term=Solace%20wire', (p) => wordStart('solace').test(text(p)) && wordStart('wire').test(text(p))],
    ['term=kitchen', (p) => wordStart('kitchen').test(text(p))],
    [`brand=${airFryer.brand.id}`, (p) => p.brand.id === airFryer.brand.id],
    [`brands=${airFryer.brand.id},${headsetBrand}`, (p) => [airFryer.brand.id, headsetBrand].includes(p.brand.id)],
    ['category=1', (p) => p.subcategory.category.id === 1],
    ['categories=2,7', (p) => [2, 7].includes(p.subcategory.category.id)],
    [`subcategory=${airFryer.subcategory.id}`, (p) => p.subcategory.id === airFryer.subcategory.id],
    [`subcategories=${airFryer.subcategory.id},101`, (p) => [airFryer.subcategory.id, 101].includes(p.subcategory.id)],
    ['store_type=1', (p) => offersOf(p).some((o) => o.retailer.storeType === 1)],
    ['store_types=3,6', (p) => offersOf(p).some((o) => [3, 6].includes(o.retailer.storeType))],
    [`store_id=${nearStore.qmStoreId}`, (p) => offersOf(p).some((o) => o.store?.qmStoreId === nearStore.qmStoreId)],
    ['types=1', (p) => offersOf(p).some((o) => o.type === 1)],
    ['types=0,3', (p) => offersOf(p).some((o) => o.type === 0 || o.type === 3)],
    ['types=4', (p) => offersOf(p).some((o) => o.type === 4)],
    // A product shows when one of its offers is within the bounds, and then leads with it.
    ['min_price=50&max_price=100', (p) => offersOf(p).some((o) => priced(o, 5000, 10000))],
    ['min_price=99.99', (p) => offersOf(p).some((o) => priced(o, 9999, Infinity))],
    ['max_price=19.5', (p) => offersOf(p).some((o) => priced(o, 0, 1950))],
    ['deal_rating=5', (p) => p.dealRating >= 5],
    ['deal_rating=9', (p) => p.dealRating === 9],
    ['hours_since_price_change=24', (p) => p.hoursSincePriceChange <= 24],
    ['best_seller=1', (p) => p.bestSeller],
    ['popular=1', (p) => (p.reviews?.count ?? 0) >= 500],
    [
      'category=1&types=1&deal_rating=1&max_price=500',
      (p) =>
        p.subcategory.category.id === 1 &&
        offersOf(p).some((o) => o.type === 1) &&
        p.dealRating >= 1 &&
        offersOf(p).some((o) => o.type === 1 && priced(o, 0, 50000)),
    ],
  ];

  for (const [query, wanted] of cases) {
    it(`${query} gives exactly the products it names`, async () => {
      const expected = catalogue.products.filter(wanted).map((p) => String(p.id));
      assert.ok(expected.length > 0, 'the case narrows to something');
      assert.ok(expected.length < catalogue.products.length, 'the case narrows');
      assert.deepEqual((await allIds(demo, query)).sort(), expected.sort());
    });
  }

  it('answers the broad lists, and a common term with well over a thousand results, so paging is real', async () => {
    for (const query of ['', 'deal_rating=1', 'types=1', 'term=bundle']) {
      assert.ok(Number((await browse(demo, query)).info.result_count) > 1000, query);
    }
  });

  it('tolerates empty values: they do not narrow', async () => {
    const base = Number((await browse(demo, 'category=3')).info.result_count);
    for (const empty of ['brands=', 'types=', 'categories=,', 'term=', 'min_price=', 'store_id=', 'deal_rating=', 'sort=']) {
      assert.equal(Number((await browse(demo, `category=3&${empty}`)).info.result_count), base, empty);
    }
    // A repeated key lists its values.
    assert.equal(
      (await browse(demo, 'categories=2&categories=7')).info.result_count,
      (await browse(demo, 'categories=2,7')).info.result_count,
    );
  });

});

describe('offers/browse facets', () => {
  const demo = useDemo();
  const base = `category=1&brands=${headsetBrand}&types=1&deal_rating=1`;

  // Online offers are at no store, so the stores are counted over the local ones; with a price
  // bound a value counts the products with an offer of that value within it.
  const bases: [string, [keyof OffersBrowseAnswer['filters'], string][]][] = [
    [base, [['brands', 'brands'], ['subcategories', 'subcategories'], ['store_types', 'store_types'], ['types', 'types']]],
    ['category=1&types=0,3&deal_rating=1', [['store_ids', 'store_id'], ['store_types', 'store_types'], ['types', 'types']]],
    ['category=2&store_types=1,2&max_price=40', [['store_ids', 'store_id'], ['store_types', 'store_types'], ['types', 'types']]],
  ];
  it('count each value of a facet as the result of choosing it, ignoring only that facet', async () => {
    for (const [query, facets] of bases) {
      const answer = await browse(demo, query);
      for (const [facet, key] of facets) {
        const map = answer.filters[facet] ?? {};
        const entries = Object.entries(map).slice(0, 3);
        assert.ok(entries.length > 0, `${query}: ${facet} has values`);
        for (const [id, entry] of entries) {
          // In-store and pickup are chosen together ("In My Local Stores"): pickup counts what
          // in-store leaves out, so the two add up to that list.
          if (facet === 'types' && (id === '0' || id === '3')) continue;
          const replaced = new URLSearchParams(query);
          replaced.set(key, id);
          const chosen = await browse(demo, replaced.toString());
          assert.equal(String(entry.count), chosen.info.result_count, `${query}: ${facet} ${id}`);
        }
        if (facet === 'types' && (map['0'] || map['3'])) {
          const replaced = new URLSearchParams(query);
          replaced.set('types', '0,3');
          const local = Number(map['0']?.count ?? 0) + Number(map['3']?.count ?? 0);
          assert.equal(String(local), (await browse(demo, replaced.toString())).info.result_count, `${query}: local types`);
        }
      }
    }
    const body = await browse(demo, base);
    // Keyed by id, the values reach a JSON reader in id order; the panel orders them by count.
    const text = await (await fetch(`${demo.url}/api/offers/browse?${base}`)).text();
    const brandIds = [...(text.match(/"brands":\{(.*?)\},"categories"/)?.[1] ?? '').matchAll(/"(\d+)":\{"name"/g)].map((m) => Number(m[1]));
    assert.ok(brandIds.length > 1);
    assert.deepEqual(brandIds, [...brandIds].sort((a, b) => a - b));
    // The chosen brand does not hide the others.
    assert.ok(Object.keys(body.filters.brands ?? {}).length > 1);
    assert.ok(body.filters.brands?.[String(headsetBrand)]);
    // The category is fixed by the opener: the categories facet stays within it.
    assert.deepEqual(Object.keys(body.filters.categories ?? {}), ['1']);
  });

  it('send store entries with the store record and only stores near the member', async () => {
    const body = await browse(demo, 'types=0,3');
    const entries = Object.entries(body.filters.store_ids ?? {});
    assert.ok(entries.length > 5);
    for (const [id, entry] of entries) {
      assert.equal(entry.value, id);
      assert.match(entry.count, /^[1-9]\d*$/);
      assert.ok(area.stores.some((store) => String(store.qmStoreId) === id), `store ${id} is near the default zip`);
      assert.ok(entry.store.name && entry.store.store_type && entry.store.store_type_name, id);
      assert.match(entry.store.store_lat ?? '', /^-?\d+\.\d+$/);
    }
    assert.equal(body.info.show_map, '1');
    assert.equal(body.info.types?.name, 'In My Local Stores');
  });

  it('keep the price range of the whole result while a price bound is set', async () => {
    const open = await browse(demo, 'category=1');
    const bounded = await browse(demo, 'category=1&max_price=20&min_price=5');
    assert.match(open.info.max_price, /^\d+$/);
    assert.equal(bounded.info.max_price, open.info.max_price);
    assert.ok(Number(bounded.info.result_count) < Number(open.info.result_count));
    const highest = Math.max(...(await allIdsPrices(demo, 'category=1')));
    assert.equal(Number(open.info.max_price), Math.ceil(highest));
  });

  it('describe the store and types the list is limited to', async () => {
    const body = await browse(demo, `store_id=${nearStore.qmStoreId}&types=1`);
    assert.equal(body.info.store?.name, nearStore.name);
    assert.equal(body.info.types?.name, 'Online');
    const plain = await browse(demo, 'category=1');
    assert.equal(plain.info.store, undefined);
    assert.equal(plain.info.types, undefined);
    assert.equal(plain.info.result_type, '1');
  });

  it('propose narrowing chips, and chips that take each narrowing in force back', async () => {
    const body = await browse(demo, `brands=${headsetBrand},${airFryer.brand.id}&deal_rating=5&min_price=10`);
    const byName = Object.fromEntries(body.active_filters.map((chip) => [chip.name, chip.filters]));
    assert.deepEqual(byName['Great Deals'], { deal_rating: null });
    assert.deepEqual(byName[plainText(airFryer.brand.name)], { brands: [headsetBrand] });
    assert.deepEqual(byName['$10 - any'], { min_price: null, max_price: null });
    assert.ok(!body.quick_filters.some((chip) => chip.name === 'Great Deals'), 'no chip for what is in force');

    const open = await browse(demo, 'category=1');
    assert.deepEqual(open.active_filters, []);
    const brandChips = open.quick_filters.filter((chip) => Array.isArray(chip.filters.brands));
    assert.equal(brandChips.length, 2);
    for (const chip of brandChips) {
      const [id] = chip.filters.brands as number[];
      assert.ok(open.filters.brands?.[String(id)], `${chip.name} is a brand of the result`);
    }
  });
});

async function allIdsPrices(demo: Demo, query: string): Promise<number[]> {
  const prices: number[] = [];
  for (let offset = 0; ; offset += 500) {
    const body = await browse(demo, `${query}&records=500&offset=${offset}`);
    prices.push(...body.products.map((entry) => Number(entry.price)).filter((price) => !Number.isNaN(price)));
    if (offset + 500 >= Number(body.info.result_count)) return prices;
  }
}

describe('offers/browse paging', () => {
  const demo = useDemo();

  for (const [query, records] of [
    ['category=1', 90],
    ['category=1', 60],
    ['deal_rating=1', 90],
    ['term=headphones', 20],
  ] as const) {
    it(`${query} in pages of ${records} covers the result, repeating only the two products at the top of page 2`, async () => {
      const whole = await allIds(demo, query);
      const total = Number((await browse(demo, query)).info.result_count);
      const pages: string[][] = [];
      for (let offset = 0; offset < total; offset += records) {
        const body = await browse(demo, `${query}&records=${records}&offset=${offset}`);
        assert.equal(body.info.result_count, String(total));
        pages.push(body.products.map((p) => p.super_product_id));
      }
      assert.ok(pages.length >= 2);
      const [first, second] = pages;
      assert.equal(first.length, records);
      assert.deepEqual(second.slice(0, 2), first.slice(-2), 'the second page starts with the end of the first');
      const seen = pages.flat();
      const repeated = seen.filter((id, i) => seen.indexOf(id) !== i);
      assert.deepEqual(repeated, first.slice(-2), 'nothing else comes twice');
      assert.deepEqual([...new Set(seen)], whole, 'the pages are the result in order');
      assert.equal(new Set(seen).size, total);
    });
  }

  it('answers past the end with no products and the same total', async () => {
    const total = (await browse(demo, 'category=1')).info.result_count;
    const body = await browse(demo, 'category=1&records=90&offset=20000');
    assert.deepEqual(body.products, []);
    assert.equal(body.info.result_count, total);
  });

  it('answers 90 products when no page size is sent', async () => {
    assert.equal((await browse(demo, 'deal_rating=1')).products.length, 90);
  });
});

describe('offers/browse sorting', () => {
  const demo = useDemo();
  const price = (p: ApiProduct) => (p.price === '' ? Infinity : Number(p.price));
  const savings = (p: ApiProduct) => (p.price === '' ? 0 : Math.max(0, Number(p.compare_to_price) - Number(p.price)));
  const share = (p: ApiProduct) => (Number(p.compare_to_price) > 0 ? savings(p) / Number(p.compare_to_price) : 0);
  const rating = (p: ApiProduct) => Number(p.deal_rating || 0);

  const orders: [string, (a: ApiProduct, b: ApiProduct) => boolean][] = [
    ['price', (a, b) => price(a) <= price(b)],
    ['savings_amount', (a, b) => savings(a) >= savings(b) - 0.005],
    ['savings_percent', (a, b) => share(a) >= share(b) - 1e-9],
    ['last_change', (a, b) => Number(a.hours_since_price_change) <= Number(b.hours_since_price_change)],
    // The best deals lead.
    ['score', (a, b) => rating(a) >= rating(b)],
  ];

  for (const [sort, inOrder] of orders) {
    it(`sort=${sort} orders the whole result`, async () => {
      // One subcategory fits on one page of 500.
      const { products, info } = await browse(demo, `subcategory=402&sort=${sort}&records=500`);
      assert.ok(products.length > 100);
      assert.equal(products.length, Number(info.result_count));
      for (let i = 1; i < products.length; i++) {
        assert.ok(inOrder(products[i - 1], products[i]), `${sort} at ${i}: ${products[i - 1].super_product_id}, ${products[i].super_product_id}`);
      }
      const again = await browse(demo, `subcategory=402&sort=${sort}&records=500`);
      assert.deepEqual(again.products.map((p) => p.super_product_id), products.map((p) => p.super_product_id));
    });
  }

  it('sorts by score when no sort is sent', async () => {
    const ids = async (q: string) => (await browse(demo, q)).products.map((p) => p.super_product_id);
    assert.deepEqual(await ids('category=4'), await ids('category=4&sort=score'));
    assert.notDeepEqual(await ids('category=4'), await ids('category=4&sort=price'));
  });

  it('answers a request over the whole catalogue well within 100 ms', async () => {
    await browse(demo, 'sort=price');
    const times: number[] = [];
    for (let i = 0; i < 5; i++) {
      const started = performance.now();
      await browse(demo, `sort=${['price', 'score', 'savings_percent', 'last_change', 'savings_amount'][i]}&types=0,1,3`);
      times.push(performance.now() - started);
    }
    times.sort((a, b) => a - b);
    assert.ok(times[2] < 100, `median ${times[2].toFixed(1)} ms`);
  });
});

describe('offers/browse refusals and members', () => {
  const demo = useDemo();

  it('refuses bad parameters with 400', async () => {
    const bad = [
      'sort=cheapest',
      'sort=PRICE',
      'offset=-1',
      'offset=1.5',
      'records=0',
      'records=abc',
      'records=100000',
      'min_price=abc',
      'max_price=NaN',
      'min_price=-5',
      'max_price=1e3',
      'brands=12,x',
      'brand=abc',
      'category=0',
      'types=2',
      'types=1,9',
      'deal_rating=3',
      'hours_since_price_change=-24',
      'best_seller=yes',
      'alerted=true',
    ];
    for (const query of bad) {
      const { status, body } = await getJson(demo, `/api/offers/browse?${query}`);
      assert.equal(status, 400, query);
      assert.equal(body.error, 'bad_request', query);
    }
  });

  it("needs a valid token for the member's own lists", async () => {
    for (const query of ['alerted=1', 'saved=1', 'saved=1&category=1']) {
      for (const token of [undefined, 'not-a-token-this-start-issued']) {
        assert.equal((await getJson(demo, `/api/offers/browse?${query}`, token)).status, 401, `${query} ${token}`);
      }
    }
    assert.equal((await getJson(demo, '/api/offers/browse?saved=0&alerted=0')).status, 200);
  });

  it("lists the member's shopping list for saved=1", async () => {
    const premium = await signIn(demo, 'premium@example.com');
    await getJson(demo, `/api/user_saved_products/save?super_product_id=${namedProducts.airFryer}&action=add`, premium);
    const ids = await allIds(demo, 'saved=1', premium);
    assert.ok(ids.includes(String(namedProducts.savedByPremium)));
    assert.ok(ids.includes(String(namedProducts.airFryer)));
    const elite = await allIds(demo, 'saved=1', await signIn(demo, 'elite@example.com'));
    assert.ok(!elite.includes(String(namedProducts.airFryer)), "another member's list");
    const body = await browse(demo, 'saved=1', premium);
    assert.equal(body.info.page_title, 'Shopping List');
    assert.equal(body.save_search_info, undefined);
  });

  it("lists the member's alert results for alerted=1 as alert results", async () => {
    const premium = await signIn(demo, 'premium@example.com');
    const body = await browse(demo, 'alerted=1&title=Notifications&records=500', premium);
    assert.equal(body.info.result_type, '4');
    assert.equal(body.info.page_title, 'Notifications');
    assert.ok(body.products.length > 0);
    for (const entry of body.products) {
      assert.equal(entry.result_type, '4');
      assert.match(entry.alerted ?? '', /^\d{10}$/);
      assert.match(entry.alerted_max_price ?? '', /^\d+$/);
      assert.match(entry.alerted_status ?? '', /^[123]$/);
      // The seeded alerts: great electronics deals, or headphones up to $400 online.
      const p = catalogue.product(Number(entry.super_product_id))!;
      const areaOffers = catalogue.offers(p, catalogue.areaForZip('10001'));
      const electronics = p.subcategory.category.id === 1 && p.dealRating >= 5;
      const headphones =
        wordStart('headphones').test(text(p)) && p.dealRating >= 1 && areaOffers.some((o) => o.type === 1);
      assert.ok(electronics || headphones, entry.super_product_id);
    }
    const basic = await browse(demo, 'alerted=1', await signIn(demo, 'basic@example.com'));
    assert.equal(basic.info.result_count, '0', 'a member without alerts has no results');
  });

  it('writes the answer in the API conventions, with a proposal only for members', async () => {
    const signedOut = await browse(demo, 'category=1');
    assert.equal(signedOut.save_search_info, undefined);
    assert.equal(signedOut.info.page_title, plainText(catalogue.data.categories[0].name));
    for (const map of [signedOut.filters.brands, signedOut.filters.types, signedOut.filters.subcategories]) {
      for (const entry of Object.values(map ?? {})) {
        assert.equal(typeof entry.name, 'string');
        assert.match(String(entry.count), /^[1-9]\d*$/);
        assert.equal(typeof entry.count, 'string');
      }
    }
    assert.match(signedOut.info.result_count, /^\d+$/);
    assert.match(signedOut.info.show_map, /^[01]$/);
    assert.equal((await browse(demo, 'category=1&title=Gadgets')).info.page_title, 'Gadgets');

    const member = await browse(demo, 'category=1&deal_rating=5', await signIn(demo, 'elite@example.com'));
    const proposal = member.save_search_info!;
    assert.equal(proposal.status, '1');
    assert.equal(proposal.filters.category, '1');
    assert.equal(proposal.filters.deal_rating, '5');
    assert.deepEqual(proposal.filters.types, []);
    assert.equal(proposal.num_additional_filters, '0');
    assert.equal(proposal.title, plainText(catalogue.data.categories[0].name));
  });

  it('offers no map to a member who hides maps', async () => {
    const extreme = await signIn(demo, 'extreme@example.com');
    assert.equal((await browse(demo, 'types=0,3', extreme)).info.show_map, '0');
  });
});

describe('offers/browse with the offers narrowed', () => {
  const demo = useDemo();
  const store = nearStore;
  const place = `${store.city}, ${store.state}`;

  // Each list's products lead with the offer the narrowing lets through: the tile's type, retailer,
  // place and price are that offer's.
  const cases: [string, (o: Offer) => boolean][] = [
    ['types=0,3', (o) => o.type === 0 || o.type === 3],
    ['types=1', (o) => o.type === 1],
    ['types=4', (o) => o.type === 4],
    [`store_id=${store.qmStoreId}&deal_rating=1`, (o) => o.store?.qmStoreId === store.qmStoreId],
    ['store_type=2&deal_rating=1', (o) => o.retailer.storeType === 2],
    ['store_types=3,6', (o) => [3, 6].includes(o.retailer.storeType)],
    [`types=0,3&store_types=${store.retailer.storeType}&max_price=30`, (o) => (o.type === 0 || o.type === 3) && o.retailer.storeType === store.retailer.storeType],
  ];
  for (const [query, lets] of cases) {
    it(`${query}: every tile leads with an offer the list lets through`, async () => {
      const body = await browse(demo, `${query}&records=500`);
      assert.ok(body.products.length > 0);
      for (const entry of body.products) {
        const lead = leadAmong(catalogue.product(Number(entry.super_product_id))!, lets);
        assert.ok(lead, `${entry.super_product_id} has such an offer`);
        const at = `${query} ${entry.super_product_id}`;
        assert.equal(entry.type, String(lead.type), at);
        assert.equal(entry.store_type, String(lead.retailer.storeType), at);
        assert.equal(entry.price, lead.priceCents === null ? '' : (lead.priceCents / 100).toFixed(2), at);
        if (lead.store) assert.equal(entry.location, `${lead.store.city}, ${lead.store.state}`, at);
      }
    });
  }

  it("a store's list shows that store's town on every tile, and its price bounds go by that store's prices", async () => {
    const all = await browse(demo, `store_id=${store.qmStoreId}&records=500`);
    assert.ok(all.products.every((entry) => entry.location === place));
    const cheap = await browse(demo, `store_id=${store.qmStoreId}&max_price=25&records=500`);
    assert.ok(cheap.products.length > 0 && cheap.products.length < all.products.length);
    assert.ok(cheap.products.every((entry) => Number(entry.price) <= 25 && entry.location === place));
  });
});

describe('offers/browse titles', () => {
  const demo = useDemo();
  const category = (id: number) => plainText(catalogue.data.categories.find((entry) => entry.id === id)!.name);

  // What each opener sends without a title of its own: the browse tab's rows, the home's banners,
  // a category, store or store-type row, a brand link, a nearby store.
  const cases: [string, string][] = [
    ['deal_rating=1&hours_since_price_change=168&types=0,3', 'Local Deals'],
    ['deal_rating=1&hours_since_price_change=168&types=1', 'Online Deals'],
    ['deal_rating=1&hours_since_price_change=168&types=4', 'Used Deals'],
    ['best_seller=1&deal_rating=1&hours_since_price_change=168', 'Best Selling Deals'],
    ['deal_rating=1&hours_since_price_change=24', "Today's Deals"],
    ['category=2&deal_rating=1', 'Home & Kitchen'],
    ['categories=3', category(3)],
    ['store_type=3&deal_rating=1', 'Best Buy'],
    [`brand=${airFryer.brand.id}`, plainText(airFryer.brand.name)],
    [`store_id=${nearStore.qmStoreId}&deal_rating=1`, plainText(nearStore.name)],
    ['deal_rating=1&hours_since_price_change=24&types=1&title=Newest%20Online%20Deals', 'Newest Online Deals'],
    ['', ''],
  ];
  for (const [query, title] of cases) {
    it(`calls ${query || 'the whole list'} "${title}"`, async () => {
      assert.equal((await browse(demo, query)).info.page_title, title);
    });
  }
});

describe('offers/browse and user_saved_searches/save under any query', () => {
  const demo = useDemo();
  const names = [
    ...['term', 'brand', 'brands', 'category', 'categories', 'subcategory', 'subcategories', 'store_type'],
    ...['store_types', 'store_id', 'types', 'min_price', 'max_price', 'deal_rating', 'hours_since_price_change'],
    ...['best_seller', 'popular', 'alerted', 'saved', 'sort', 'records', 'offset', 'title', 'zip'],
  ];
  const value = fc.oneof(
    fc.string({ maxLength: 12 }),
    fc.constantFrom('', '0', '1', '-1', '5', '9', '0,3', '1,,2', 'NaN', '1e3', '12.50', 'price', '%', '&amp;', ' 7 '),
    fc.integer({ min: -3, max: 100000 }).map(String),
  );

  it('answer 200 or 400, never a failure of the service', async () => {
    const token = await signIn(demo, 'elite@example.com');
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.tuple(fc.constantFrom(...names), value), { maxLength: 6 }),
        fc.boolean(),
        fc.constantFrom('offers/browse', 'user_saved_searches/save'),
        async (pairs, signedIn, path) => {
          const query = new URLSearchParams(pairs).toString();
          const { status, body } = await getJson(demo, `/api/${path}?${query}`, signedIn ? token : undefined);
          const allowed = signedIn ? [200, 400] : [200, 400, 401];
          assert.ok(allowed.includes(status), `${path}?${query}: ${status} ${JSON.stringify(body)}`);
        },
      ),
      { numRuns: 150 },
    );
  });
});

describe('offers/browse as a filter widens', () => {
  const demo = useDemo();
  const members = ['premium', 'extreme', 'elite'] as const;
  const tokens: Partial<Record<(typeof members)[number], string>> = {};
  const tokenOf = async (member: (typeof members)[number] | undefined) =>
    member === undefined ? undefined : (tokens[member] ??= await signIn(demo, `${member}@example.com`));

  // Each narrower list, and one that takes more offer types (or retailers): it may only grow.
  const widenings: [narrow: string, wide: string][] = [
    ['types=0', 'types=0,3'],
    ['types=3', 'types=0,3'],
    ['types=1', 'types=0,1,3,4,5'],
    ['types=4&max_price=30', 'types=1,4&max_price=30'],
    ['category=2&types=0&min_price=20', 'category=2&types=0,3&min_price=20'],
    ['store_types=1', 'store_types=1,12'],
  ];
  for (const member of [undefined, ...members]) {
    it(`never loses a product of the narrower list in the wider one, ${member ?? 'signed out'}`, async () => {
      const token = await tokenOf(member);
      for (const [narrow, wide] of widenings) {
        const [few, many] = [await browse(demo, narrow, token), await browse(demo, wide, token)];
        assert.ok(Number(few.info.result_count) <= Number(many.info.result_count), `${narrow}: ${few.info.result_count}, ${wide}: ${many.info.result_count}`);
      }
      const narrowIds = await allIds(demo, 'category=2&types=0&min_price=20', token);
      const wideIds = new Set(await allIds(demo, 'category=2&types=0,3&min_price=20', token));
      assert.deepEqual(narrowIds.filter((id) => !wideIds.has(id)), []);
    });
  }

  it('keeps a product whose best local offer is at a muted store, led by its best local offer elsewhere', async () => {
    // Premium muted Dollar General (12): find a product whose cheapest local offer is there.
    const token = await tokenOf('premium');
    const premiumArea = catalogue.areaForZip('10001');
    const product = catalogue.products.find((p) => {
      if (p.subcategory.category.id === 10) return false;
      const local = catalogue.offers(p, premiumArea).filter((o) => o.type === 0 || o.type === 3);
      return local[0]?.retailer.storeType === 12 && local[0].priceCents !== null && local.some((o) => o.retailer.storeType !== 12);
    });
    assert.ok(product, 'such a product exists');
    const expected = leadOffer(catalogue.offers(product, premiumArea).filter((o) => (o.type === 0 || o.type === 3) && o.retailer.storeType !== 12))!;
    const body = await browse(demo, `types=0,3&subcategory=${product.subcategory.id}&records=500`, token);
    const tile = body.products.find((entry) => entry.super_product_id === String(product.id));
    assert.ok(tile, `${product.id} is listed`);
    assert.equal(tile.store_type, String(expected.retailer.storeType));
    assert.equal(tile.price, (expected.priceCents! / 100).toFixed(2));
    assert.ok((tile.secondary_offers ?? []).every((offer) => offer.store_type !== '12'), 'no further offer at the muted store');
  });
});

describe('offers/browse "In My Local Stores" count', () => {
  const demo = useDemo();
  const bases = ['', 'term=air%20fryer', 'category=2', 'max_price=40', `brands=${airFryer.brand.id}`];
  for (const member of [undefined, 'premium', 'extreme']) {
    it(`adds in-store and pickup up to the local list, ${member ?? 'signed out'}`, async () => {
      const token = member && (await signIn(demo, `${member}@example.com`));
      for (const base of bases) {
        const { filters } = await browse(demo, base, token);
        const local = Number(filters.types?.['0']?.count ?? 0) + Number(filters.types?.['3']?.count ?? 0);
        const list = await browse(demo, `${base}&types=0,3`, token);
        assert.ok(local > 0, base);
        assert.equal(String(local), list.info.result_count, `"${base}"`);
      }
    });
  }
});
