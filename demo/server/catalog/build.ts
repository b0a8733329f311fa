// Builds the whole catalogue from the fixture files: the hand-made products,
// a seeded long tail, stores near each demo zip and the deals.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { rng, type Rng } from './random';
import type {
  Area,
  Brand,
  Category,
  Deal,
  DealRatingCode,
  DealTypeCode,
  OfferSlot,
  OfferTypeCode,
  Product,
  Retailer,
  Site,
  StockCode,
  Store,
  Subcategory,
} from './types';

const FIXTURES_DIR = path.resolve(__dirname, '../../fixtures');

/** Long-tail products per subcategory: 75 subcategories give 3,000 products. */
export const LONG_TAIL_PER_SUBCATEGORY = 160;
export const LONG_TAIL_FIRST_ID = 20001;
export const GENERATED_DEAL_FIRST_ID = 60001;
const FIRST_QM_STORE_ID = 7001;

type RawSubcategory = { id: string; name: string; noun: string; specs: string[]; price: [number, number] };
type RawBrand = { id: string; name: string; categories: string[] };
type RawRetailer = {
  categories: 'all' | string[];
  domain: string;
  sku_digits: number;
  stores_per_area: number;
  used: boolean;
  third_party: boolean;
};
type RawArea = { zip: string; city: string; state: string; lat: number; lon: number; sites: Site[] };
type RawOffer = { type: string; retailer: string; price: string; compare?: string; stock?: string; quan?: string };
type RawProduct = {
  id: string;
  brand: string;
  subcategory: string;
  msrp: string;
  name: string;
  upc?: string;
  clean_url?: string;
  reviews?: [string, string] | null;
  deal_rating?: string;
  brand_as_number?: boolean;
  offers?: RawOffer[];
};
type RawDeal = {
  id: string;
  product: string;
  retailer: string;
  type: string;
  price: string;
  markdown_percent?: string;
  status?: 'expired';
  user_level?: string;
  subcategory?: string;
  entered_hours_ago: number;
  updated_hours_ago: number;
};

export type CatalogueSource = {
  /** The remote configuration document (its `retailers` and `features`). */
  config: Record<string, unknown>;
  /** The session's categories, names as the API sends them. */
  categories: { id: string; short_name: string }[];
};

export type CatalogueData = {
  retailers: Retailer[];
  categories: Category[];
  subcategories: Map<number, Subcategory>;
  brands: Map<number, Brand>;
  areas: Area[];
  stores: Store[];
  /** Ordered by id. */
  products: Product[];
  deals: Deal[];
  /** Member id to the product ids on that member's shopping list at start. */
  savedAtStart: Record<string, number[]>;
};

function readFixture<T>(file: string): T {
  const full = path.join(FIXTURES_DIR, file);
  try {
    return JSON.parse(readFileSync(full, 'utf8')) as T;
  } catch (error) {
    throw new Error(`Demo fixture ${full} could not be read: ${(error as Error).message}`);
  }
}

const PRICE_ENDINGS = [99, 99, 99, 97, 0, 49] as const;

const cents = (dollars: string): number => Math.round(Number(dollars) * 100);

/** A believable shelf price just under `cents`: x.99, x.97 or x.00. */
function shelfPrice(value: number, random: Rng): number {
  const dollars = Math.max(1, Math.floor(value / 100));
  const ending = random.pick(PRICE_ENDINGS);
  return ending === 0 ? dollars * 100 : dollars * 100 - (100 - ending);
}

/** A UPC-A with a valid check digit. */
export function upcFor(brandId: number, productId: number): string {
  const body = `0${String(81000 + (brandId % 1000)).padStart(5, '0')}${String(productId % 100000).padStart(5, '0')}`;
  let odd = 0;
  let even = 0;
  for (let i = 0; i < 11; i++) {
    if (i % 2 === 0) odd += Number(body[i]);
    else even += Number(body[i]);
  }
  const check = (10 - ((odd * 3 + even) % 10)) % 10;
  return body + String(check);
}

const ENTITIES: Record<string, string> = { '&amp;': '&', '&#39;': "'", '&#039;': "'", '&#038;': '&', '&quot;': '"' };

export function plainText(apiText: string): string {
  return apiText.replace(/&(amp|quot|#0?39|#038);/g, (entity) => ENTITIES[entity] ?? entity);
}

export function slugFor(apiName: string): string {
  return plainText(apiName)
    .toLowerCase()
    .replace(/['"]/g, '')
    .replace(/&/g, ' and ')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

function buildRetailers(source: CatalogueSource): Retailer[] {
  const remote = (source.config.retailers ?? {}) as Record<string, { name?: unknown; store_type?: unknown }>;
  const features = (source.config.features ?? {}) as { inventory_checker?: { retailers?: unknown } };
  const checker = Array.isArray(features.inventory_checker?.retailers) ? features.inventory_checker.retailers : [];
  const raw = readFixture<{ retailers: Record<string, RawRetailer> }>('stores.json').retailers;
  return Object.entries(raw).map(([key, entry]) => {
    const config = remote[key];
    if (!config) throw new Error(`stores.json: retailer "${key}" is not in config.json`);
    return {
      key,
      storeType: Number(config.store_type),
      name: String(config.name),
      domain: entry.domain,
      skuDigits: entry.sku_digits,
      storesPerArea: entry.stores_per_area,
      categories: entry.categories === 'all' ? undefined : new Set(entry.categories.map(Number)),
      sellsUsed: entry.used,
      hasThirdParty: entry.third_party,
      local: entry.stores_per_area > 0,
      inventoryChecker: checker.includes(key),
    };
  });
}

function buildCategories(source: CatalogueSource) {
  const raw = readFixture<Record<string, RawSubcategory[]>>('subcategories.json');
  const subcategories = new Map<number, Subcategory>();
  const categories = source.categories.map((entry) => {
    const category: Category = { id: Number(entry.id), name: entry.short_name, subcategories: [] };
    for (const sub of raw[entry.id] ?? []) {
      const subcategory: Subcategory = {
        id: Number(sub.id),
        name: sub.name,
        noun: sub.noun,
        specs: sub.specs,
        priceRange: sub.price,
        category,
      };
      category.subcategories.push(subcategory);
      subcategories.set(subcategory.id, subcategory);
    }
    return category;
  });
  return { categories, subcategories };
}

const STORE_SUFFIX: Record<string, string> = {
  walmart: 'Supercenter',
  sams_club: 'Club',
  costco: 'Warehouse',
};

function buildAreas(retailers: Retailer[]): { areas: Area[]; stores: Store[] } {
  const raw = readFixture<{ areas: RawArea[] }>('stores.json').areas;
  const stores: Store[] = [];
  let nextId = FIRST_QM_STORE_ID;
  const areas = raw.map((entry) => {
    const area: Area = { ...entry, stores: [] };
    for (const retailer of retailers) {
      const random = rng('stores', retailer.key, area.zip);
      // Distinct sites, so one retailer's stores are spread over the area.
      const sites = random.shuffle(area.sites).slice(0, retailer.storesPerArea);
      for (const site of sites) {
        const suffix = STORE_SUFFIX[retailer.key];
        const store: Store = {
          qmStoreId: nextId++,
          storeId: String(random.int(1000, 5999)),
          retailer,
          areaZip: area.zip,
          name: `${retailer.name} ${site.neighbourhood}${suffix ? ` ${suffix}` : ''}`,
          address: `${random.int(2, 1499)} ${site.street}`,
          city: site.city,
          state: site.state,
          zip: site.zip,
          // Within a few hundred metres of the site's centre.
          lat: Number((site.lat + (random.next() - 0.5) * 0.006).toFixed(6)),
          lon: Number((site.lon + (random.next() - 0.5) * 0.006).toFixed(6)),
        };
        area.stores.push(store);
        stores.push(store);
      }
    }
    return area;
  });
  return { areas, stores };
}

const carries = (retailer: Retailer, categoryId: number) =>
  retailer.categories === undefined || retailer.categories.has(categoryId);

/** The retailer's own item number for a product; an online-only store's is its own item code. */
export function skuFor(retailer: Retailer, productId: number): string {
  if (retailer.skuDigits === 0) {
    const random = rng('asin', productId);
    const chars = 'ABCDEFGHJKLMNPQRSTUVWXYZ0123456789';
    let code = 'B0';
    for (let i = 0; i < 8; i++) code += chars[random.int(0, chars.length - 1)];
    return code;
  }
  const random = rng('sku', retailer.key, productId);
  let sku = String(random.int(1, 9));
  for (let i = 1; i < retailer.skuDigits; i++) sku += String(random.int(0, 9));
  return sku;
}


/** Offers of a product without hand-made ones: 1 to 8 across its retailers. */
function seededSlots(product: { id: number; msrpCents: number }, categoryId: number, retailers: Retailer[]) {
  const random = rng('offers', product.id);
  const carriers = random.shuffle(retailers.filter((r) => carries(r, categoryId)));
  const wanted = random.pick([1, 2, 2, 3, 3, 4, 4, 4, 5, 5, 6, 6, 7, 8]);
  const price = (low: number, high: number) =>
    shelfPrice(product.msrpCents * (low + random.next() * (high - low)), random);
  const slots: OfferSlot[] = [];
  for (const retailer of carriers) {
    if (slots.length >= wanted) break;
    const online = !retailer.local || random.chance(0.75);
    if (online) slots.push({ type: 1, retailer, priceCents: price(0.7, 1), compareCents: product.msrpCents });
    if (retailer.local && (!online || random.chance(0.55))) {
      slots.push({ type: 0, retailer, priceCents: price(0.5, 1), compareCents: product.msrpCents });
      if (random.chance(0.45)) {
        slots.push({ type: 3, retailer, priceCents: price(0.7, 1), compareCents: product.msrpCents });
      }
    }
    if (retailer.sellsUsed && random.chance(0.3)) {
      slots.push({ type: 4, retailer, priceCents: price(0.5, 0.8), compareCents: product.msrpCents });
    }
    if (retailer.hasThirdParty && random.chance(0.2)) {
      slots.push({ type: 5, retailer, priceCents: price(0.75, 1.05), compareCents: product.msrpCents });
    }
  }
  return slots.slice(0, wanted);
}

const DEAL_RATINGS: DealRatingCode[] = [0, 0, 0, 0, 0, 0, 1, 1, 5, 9];

function seededReviews(productId: number): Product['reviews'] {
  const random = rng('reviews', productId);
  // Products nobody reviewed still send a review record, with zeros.
  if (random.chance(0.12)) return { rating: '0', count: 0 };
  const rating = (3 + random.next() * 2).toFixed(1);
  const count = random.chance(0.1) ? 1 : Math.floor(Math.exp(random.next() * 9));
  return { rating, count: Math.max(1, count) };
}

function finishProduct(
  base: Omit<Product, 'reviews' | 'dealRating' | 'bestSeller' | 'hoursSincePriceChange' | 'upc' | 'slug'> &
    Partial<Pick<Product, 'reviews' | 'dealRating' | 'upc' | 'slug'>>,
): Product {
  const random = rng('product', base.id);
  return {
    ...base,
    upc: base.upc ?? upcFor(base.brand.id, base.id),
    slug: base.slug ?? slugFor(base.name),
    reviews: base.reviews === undefined ? seededReviews(base.id) : base.reviews,
    dealRating: base.dealRating ?? random.pick(DEAL_RATINGS),
    bestSeller: random.chance(0.08),
    hoursSincePriceChange: random.int(1, 240),
  };
}

function lookup<K, V>(map: Map<K, V>, key: K, what: string): V {
  const value = map.get(key);
  if (value === undefined) throw new Error(`Demo catalogue: unknown ${what} ${String(key)}`);
  return value;
}

function handMadeProducts(
  raw: RawProduct[],
  retailers: Retailer[],
  subcategories: Map<number, Subcategory>,
  brands: Map<number, Brand>,
): Product[] {
  const byKey = new Map(retailers.map((r) => [r.key, r]));
  return raw.map((entry) => {
    const id = Number(entry.id);
    const subcategory = lookup(subcategories, Number(entry.subcategory), 'subcategory');
    const msrpCents = cents(entry.msrp);
    const slots: OfferSlot[] = entry.offers
      ? entry.offers.map((offer) => ({
          type: Number(offer.type) as OfferTypeCode,
          retailer: lookup(byKey, offer.retailer, 'retailer'),
          priceCents: offer.price === '' ? null : cents(offer.price),
          compareCents: offer.compare ? cents(offer.compare) : null,
          ...(offer.stock !== undefined && { stock: Number(offer.stock) as StockCode }),
          ...(offer.quan !== undefined && { quan: Number(offer.quan) }),
        }))
      : seededSlots({ id, msrpCents }, subcategory.category.id, retailers);
    return finishProduct(
      {
        id,
        name: entry.name,
        brand: lookup(brands, Number(entry.brand), 'brand'),
        brandAsNumber: entry.brand_as_number === true,
        subcategory,
        msrpCents,
        slots,
        handMade: true,
        ...(entry.upc !== undefined && { upc: entry.upc }),
        ...(entry.clean_url !== undefined && { slug: entry.clean_url }),
        ...(entry.reviews !== undefined && {
          reviews: entry.reviews && { rating: entry.reviews[0], count: Number(entry.reviews[1]) },
        }),
        ...(entry.deal_rating !== undefined && { dealRating: Number(entry.deal_rating) as DealRatingCode }),
      },
    );
  });
}

const SERIES = ['', 'Pro', 'Plus', 'Max', 'Lite', 'Elite', 'Essential', 'Signature', 'Select', 'Compact'];
// Packagings run across every category, so a shopper's "bundle" or "value pack" search finds thousands.
const PACKAGING = ['', 'Bundle', 'Value Pack', 'Gift Edition'];

function longTail(categories: Category[], brands: Brand[], retailers: Retailer[], taken: Set<string>): Product[] {
  const products: Product[] = [];
  let nextId = LONG_TAIL_FIRST_ID;
  for (const category of categories) {
    const makers = brands.filter((brand) => brand.categories.includes(category.id));
    for (const subcategory of category.subcategories) {
      const random = rng('long-tail', subcategory.id);
      const combos = random.shuffle(
        makers.flatMap((brand) =>
          subcategory.specs.flatMap((spec) =>
            SERIES.flatMap((series) => PACKAGING.map((packaging) => ({ brand, spec, series, packaging }))),
          ),
        ),
      );
      let made = 0;
      for (const { brand, spec, series, packaging } of combos) {
        if (made >= LONG_TAIL_PER_SUBCATEGORY) break;
        const name = `${brand.name} ${series ? `${series} ` : ''}${spec} ${subcategory.noun}${packaging ? `, ${packaging}` : ''}`;
        if (taken.has(name)) continue;
        taken.add(name);
        const id = nextId++;
        const [low, high] = subcategory.priceRange;
        const msrpCents = shelfPrice((low + random.next() * (high - low)) * 100 + 100, random);
        products.push(
          finishProduct(
            {
              id,
              name,
              brand,
              brandAsNumber: false,
              subcategory,
              msrpCents,
              slots: seededSlots({ id, msrpCents }, category.id, retailers),
              handMade: false,
            },
          ),
        );
        made++;
      }
    }
  }
  return products;
}

function dealFromSlot(id: number, product: Product, slot: OfferSlot, random: Rng): Deal {
  const type: DealTypeCode = slot.type === 1 || slot.type === 4 || slot.type === 5 ? 1 : random.chance(0.15) ? 2 : 0;
  const entered = random.int(1, 400);
  return {
    id,
    product,
    retailer: slot.retailer,
    type,
    priceCents: slot.priceCents ?? product.msrpCents,
    markdownPercent: type === 1 ? '0' : (5 + random.next() * 90).toFixed(1),
    expired: random.chance(0.12),
    enteredHoursAgo: entered,
    updatedHoursAgo: random.chance(0.4) ? entered : random.int(0, entered),
    userLevel: random.pick([1, 1, 1, 1, 1, 1, 1, 1, 3, 3, 4]),
    subcategoryId: null,
  };
}

function buildDeals(products: Product[], retailers: Retailer[]): Deal[] {
  const byId = new Map(products.map((p) => [p.id, p]));
  const byKey = new Map(retailers.map((r) => [r.key, r]));
  const pinned = readFixture<RawDeal[]>('deals.json').map((entry): Deal => {
    const product = lookup(byId, Number(entry.product), 'product');
    return {
      id: Number(entry.id),
      product,
      retailer: lookup(byKey, entry.retailer, 'retailer'),
      type: Number(entry.type) as DealTypeCode,
      priceCents: cents(entry.price),
      markdownPercent: entry.markdown_percent ?? '0',
      expired: entry.status === 'expired',
      enteredHoursAgo: entry.entered_hours_ago,
      updatedHoursAgo: entry.updated_hours_ago,
      userLevel: Number(entry.user_level ?? '1'),
      subcategoryId: entry.subcategory === undefined ? null : Number(entry.subcategory),
    };
  });
  for (const deal of pinned) {
    // A pinned deal's retailer must offer the product too.
    const { product, retailer } = deal;
    if (product.slots.some((slot) => slot.retailer === retailer)) continue;
    const slot: OfferSlot = {
      type: deal.type === 1 ? 1 : 0,
      retailer,
      priceCents: deal.priceCents,
      compareCents: product.msrpCents,
    };
    if (product.slots.length >= 8) product.slots[product.slots.length - 1] = slot;
    else product.slots.push(slot);
  }
  const withDeal = new Set(pinned.map((deal) => deal.product.id));
  const generated: Deal[] = [];
  let nextId = GENERATED_DEAL_FIRST_ID;
  for (const product of products) {
    if (withDeal.has(product.id)) continue;
    const random = rng('deal', product.id);
    if (!random.chance(0.3)) continue;
    const cheaper = product.slots.filter(
      (slot) => slot.priceCents !== null && slot.priceCents < product.msrpCents && slot.type !== 3,
    );
    if (cheaper.length === 0) continue;
    generated.push(dealFromSlot(nextId++, product, random.pick(cheaper), random));
  }
  return [...pinned, ...generated];
}

export function buildCatalogueData(source: CatalogueSource): CatalogueData {
  const retailers = buildRetailers(source);
  const { categories, subcategories } = buildCategories(source);
  const brands = new Map(
    readFixture<RawBrand[]>('brands.json').map((b) => [
      Number(b.id),
      { id: Number(b.id), name: b.name, categories: b.categories.map(Number) },
    ]),
  );
  const { areas, stores } = buildAreas(retailers);
  const raw = readFixture<{ products: RawProduct[]; saved_products: Record<string, string[]> }>('products.json');
  const handMade = handMadeProducts(raw.products, retailers, subcategories, brands);
  const taken = new Set(handMade.map((p) => p.name));
  const products = [...handMade, ...longTail(categories, [...brands.values()], retailers, taken)];
  const ids = new Set<number>();
  for (const product of products) {
    if (ids.has(product.id)) throw new Error(`Demo catalogue: product id ${product.id} is used twice`);
    ids.add(product.id);
  }
  const savedAtStart = Object.fromEntries(
    Object.entries(raw.saved_products).map(([member, list]) => [member, list.map(Number)]),
  );
  return {
    retailers,
    categories,
    subcategories,
    brands,
    areas,
    stores,
    products: products.sort((a, b) => a.id - b.id),
    deals: buildDeals(products, retailers),
    savedAtStart,
  };
}
