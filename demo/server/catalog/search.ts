// Narrowing, facets and sorting of the offers list over one demo area. Each
// product is indexed once per area (its shown price, offer types, retailers,
// local stores and words), so a request over the whole catalogue stays a
// single pass.
import { plainText } from './build';
import { leadOffer, type Catalogue } from './index';
import type { Area, Offer, OfferTypeCode, Product, Store } from './types';

/** A search as the handlers read it from a query: ids as numbers, prices in cents. */
export type BrowseQuery = {
  /** Lower-cased words; every one must start a word of the name, brand or categories. */
  words: string[];
  brand?: number;
  brands: number[];
  category?: number;
  categories: number[];
  subcategory?: number;
  subcategories: number[];
  storeType?: number;
  storeTypes: number[];
  storeId?: number;
  types: OfferTypeCode[];
  minCents?: number;
  maxCents?: number;
  /** Lowest deal rating wanted: 1, 5 or 9. */
  dealRating?: number;
  hours?: number;
  bestSeller: boolean;
  popular: boolean;
  /** Only these products (a shopping list, alert results). */
  only?: ReadonlySet<number>;
  /** Store types (retailers) the member muted: a product never leads with an offer there. */
  hiddenStoreTypes?: ReadonlySet<number>;
};

export const emptyQuery = (): BrowseQuery => ({
  words: [],
  brands: [],
  categories: [],
  subcategories: [],
  storeTypes: [],
  types: [],
  bestSeller: false,
  popular: false,
});

export type SortValue = 'score' | 'last_change' | 'price' | 'savings_amount' | 'savings_percent';
export const SORT_VALUES: readonly SortValue[] = ['score', 'last_change', 'price', 'savings_amount', 'savings_percent'];

/** Reviews at or above this count make a product popular. */
const POPULAR_REVIEWS = 500;

export type IndexEntry = {
  product: Product;
  /** The product's offers near the area, cheapest first. */
  offers: readonly Offer[];
  /** The offer the tile shows: of those the query lets through, where it narrows the offers. */
  lead: Offer | undefined;
  /** Price of the offer the tile shows; null when the service knows none. */
  priceCents: number | null;
  savingsCents: number;
  /** Savings against the compare-to price, 0 to 1. */
  savingsShare: number;
  /** One bit per offer type code. */
  typeBits: number;
  /** One bit per retailer's store type. */
  storeTypeBits: number;
  /** Stores near the area with an in-store or pickup offer. */
  storeIds: number[];
  words: string[];
  score: number;
};

/** Facets whose own narrowing is left out when they are counted. */
export type Facet = 'brands' | 'categories' | 'subcategories' | 'store_types' | 'types' | 'store_ids' | 'price';

const wordsOf = (text: string): string[] => plainText(text).toLowerCase().split(/[^a-z0-9]+/).filter(Boolean);

/** Query words in the same form as the index's. */
export const searchWords = (term: string): string[] => wordsOf(term);

/** The figures of an entry that follow from the offer it leads with. */
function ledBy(product: Product, lead: Offer | undefined) {
  const priceCents = lead?.priceCents ?? null;
  const compare = lead?.compareCents ?? product.msrpCents;
  const savingsCents = priceCents === null ? 0 : Math.max(0, compare - priceCents);
  const savingsShare = compare > 0 ? savingsCents / compare : 0;
  return {
    lead,
    priceCents,
    savingsCents,
    savingsShare,
    score: product.dealRating * 100 + (product.bestSeller ? 40 : 0) + Math.round(savingsShare * 50),
  };
}

function indexProduct(catalogue: Catalogue, product: Product, area: Area): IndexEntry {
  const offers = catalogue.offers(product, area);
  let typeBits = 0;
  let storeTypeBits = 0;
  const storeIds = new Set<number>();
  for (const offer of offers) {
    typeBits |= 1 << offer.type;
    storeTypeBits |= 1 << offer.retailer.storeType;
    if (offer.store) storeIds.add(offer.store.qmStoreId);
  }
  const { subcategory } = product;
  return {
    product,
    offers,
    ...ledBy(product, leadOffer(offers)),
    typeBits,
    storeTypeBits,
    storeIds: [...storeIds],
    words: [
      ...new Set([
        ...wordsOf(product.name),
        ...wordsOf(product.brand.name),
        ...wordsOf(subcategory.name),
        ...wordsOf(subcategory.category.name),
      ]),
    ],
  };
}

const indexes = new WeakMap<Catalogue, Map<string, IndexEntry[]>>();

/** Every product of the catalogue indexed for an area, by id; built once per area. */
export function browseIndex(catalogue: Catalogue, area: Area): IndexEntry[] {
  let byArea = indexes.get(catalogue);
  if (!byArea) {
    byArea = new Map();
    indexes.set(catalogue, byArea);
  }
  let index = byArea.get(area.zip);
  if (!index) {
    index = catalogue.products.map((product) => indexProduct(catalogue, product, area));
    byArea.set(area.zip, index);
  }
  return index;
}

type OfferFacet = 'types' | 'store_types' | 'store_ids' | 'price';
type OfferTest = { facet: OfferFacet | null; passes: (offer: Offer) => boolean };

/**
 * The narrowings a single offer must meet, the member's muted stores and the price bounds among
 * them; `store_type` has no facet of its own, nor do the mutes, so they are never left out.
 */
function offerTests(q: BrowseQuery): OfferTest[] {
  const tests: OfferTest[] = [];
  const { storeType, storeTypes, types, storeId, hiddenStoreTypes: hidden, minCents, maxCents } = q;
  if (storeType !== undefined) tests.push({ facet: null, passes: (o) => o.retailer.storeType === storeType });
  if (storeTypes.length > 0) {
    const wanted = new Set(storeTypes);
    tests.push({ facet: 'store_types', passes: (o) => wanted.has(o.retailer.storeType) });
  }
  if (types.length > 0) {
    const wanted = types.reduce<number>((bits, type) => bits | (1 << type), 0);
    tests.push({ facet: 'types', passes: (o) => (wanted & (1 << o.type)) !== 0 });
  }
  if (storeId !== undefined) tests.push({ facet: 'store_ids', passes: (o) => o.store?.qmStoreId === storeId });
  if (hidden && hidden.size > 0) tests.push({ facet: null, passes: (o) => !hidden.has(o.retailer.storeType) });
  if (minCents !== undefined || maxCents !== undefined) {
    // An offer without a known price fails any bound.
    tests.push({
      facet: 'price',
      passes: (o) =>
        o.priceCents !== null && (minCents === undefined || o.priceCents >= minCents) && (maxCents === undefined || o.priceCents <= maxCents),
    });
  }
  return tests;
}

/** The narrowings of the product itself an entry fails, as facet names; "other" for those no facet leaves out. */
function productFailures(entry: IndexEntry, q: BrowseQuery): (Facet | 'other')[] {
  const failed: (Facet | 'other')[] = [];
  const { product } = entry;
  const { subcategory } = product;
  const categoryId = subcategory.category.id;
  let other =
    (q.only !== undefined && !q.only.has(product.id)) ||
    (q.brand !== undefined && product.brand.id !== q.brand) ||
    (q.category !== undefined && categoryId !== q.category) ||
    (q.subcategory !== undefined && subcategory.id !== q.subcategory) ||
    (q.dealRating !== undefined && product.dealRating < q.dealRating) ||
    (q.hours !== undefined && product.hoursSincePriceChange > q.hours) ||
    (q.bestSeller && !product.bestSeller) ||
    (q.popular && (product.reviews?.count ?? 0) < POPULAR_REVIEWS);
  if (!other && q.words.length > 0) {
    other = !q.words.every((word) => entry.words.some((own) => own.startsWith(word)));
  }
  if (other) failed.push('other');
  if (q.brands.length > 0 && !q.brands.includes(product.brand.id)) failed.push('brands');
  if (q.categories.length > 0 && !q.categories.includes(categoryId)) failed.push('categories');
  if (q.subcategories.length > 0 && !q.subcategories.includes(subcategory.id)) failed.push('subcategories');
  return failed;
}

type Counts = Map<number, number>;
const bump = (counts: Counts, key: number) => counts.set(key, (counts.get(key) ?? 0) + 1);

export type FacetCounts = {
  brands: Counts;
  categories: Counts;
  subcategories: Counts;
  storeTypes: Counts;
  /** Pickup (3) counts only products without an in-store offer, so in-store and pickup add up to the local list. */
  types: Counts;
  stores: Counts;
  /** Highest shown price of the results as if no price bound were set; 0 when none has a price. */
  maxPriceCents: number;
};

export type BrowseResult = { entries: IndexEntry[]; facets: FacetCounts };

/** The lead offer among those whose test mask holds every bit of `required`, by `leadOffer`'s rule. */
function leadAmong(offers: readonly Offer[], masks: readonly number[], required: number): Offer | undefined {
  let first: Offer | undefined;
  for (let i = 0; i < offers.length; i++) {
    if ((masks[i] & required) !== required) continue;
    const offer = offers[i];
    if (offer.priceCents !== null && offer.type !== 4 && offer.type !== 5) return offer;
    first ??= offer;
  }
  return first;
}

const storeTypeOf = (offer: Offer) => offer.retailer.storeType;
const typeOf = (offer: Offer) => offer.type;

/** One bit per value of the offers that meet `mask`'s tests. */
function bitsOf(offers: readonly Offer[], masks: readonly number[], mask: number, value: (offer: Offer) => number): number {
  let bits = 0;
  for (let i = 0; i < offers.length; i++) if ((masks[i] & mask) === mask) bits |= 1 << value(offers[i]);
  return bits;
}

/** Counts each store of the offers that meet `mask`'s tests once. */
function countStores(counts: Counts, offers: readonly Offer[], masks: readonly number[], mask: number): void {
  for (let i = 0; i < offers.length; i++) {
    const id = offers[i].store?.qmStoreId;
    if (id === undefined || (masks[i] & mask) !== mask) continue;
    let seen = false;
    for (let j = 0; j < i && !seen; j++) seen = offers[j].store?.qmStoreId === id && (masks[j] & mask) === mask;
    if (!seen) bump(counts, id);
  }
}

const IN_STORE_BIT = 1 << 0;
const PICKUP_BIT = 1 << 3;

function countBits(counts: Counts, bits: number): void {
  for (let bit = 0; bits >>> bit !== 0; bit++) if (bits & (1 << bit)) bump(counts, bit);
}

/**
 * The entries that pass every narrowing, each led by its best offer that meets every offer
 * narrowing (types, retailers, store, price bounds) at a store the member did not mute: a product
 * goes only when none does. Each facet is counted over the entries that pass every narrowing but
 * its own, so a shopper sees what choosing another value would give.
 */
export function browse(index: readonly IndexEntry[], q: BrowseQuery): BrowseResult {
  const entries: IndexEntry[] = [];
  const facets: FacetCounts = {
    brands: new Map(),
    categories: new Map(),
    subcategories: new Map(),
    storeTypes: new Map(),
    types: new Map(),
    stores: new Map(),
    maxPriceCents: 0,
  };
  const tests = offerTests(q);
  const every = (1 << tests.length) - 1;
  /** The tests that still apply with a facet's narrowing left out, as a mask. */
  const without = (facet: OfferFacet) =>
    tests.reduce((mask, test, bit) => (test.facet === facet ? mask & ~(1 << bit) : mask), every);
  const required = {
    all: every,
    types: without('types'),
    storeTypes: without('store_types'),
    stores: without('store_ids'),
    price: without('price'),
  };
  const masks: number[] = [];

  for (const entry of index) {
    const failed = productFailures(entry, q);
    if (failed.length > 1 || failed[0] === 'other') continue;
    const only = failed[0];
    const { product, offers } = entry;
    if (tests.length > 0) {
      masks.length = offers.length;
      for (let i = 0; i < offers.length; i++) {
        let mask = 0;
        for (let bit = 0; bit < tests.length; bit++) if (tests[bit].passes(offers[i])) mask |= 1 << bit;
        masks[i] = mask;
      }
    }
    // (No closures in this loop: it runs once per product of the catalogue.)
    const lead = required.all === 0 ? entry.lead : leadAmong(offers, masks, required.all);
    // Without offer narrowings every product passes, even one with no offer near the area.
    const offered = required.all === 0 || lead !== undefined;
    const passes = only === undefined && offered;
    if (passes) entries.push(lead === entry.lead ? entry : { ...entry, ...ledBy(product, lead) });

    // Each facet counts the entries that pass with its own narrowing left out.
    if (passes || (only === 'brands' && offered)) bump(facets.brands, product.brand.id);
    if (passes || (only === 'categories' && offered)) bump(facets.categories, product.subcategory.category.id);
    if (passes || (only === 'subcategories' && offered)) bump(facets.subcategories, product.subcategory.id);
    if (only !== undefined) continue;
    const unbounded = required.price === required.all ? lead : required.price === 0 ? entry.lead : leadAmong(offers, masks, required.price);
    if (unbounded?.priceCents != null) facets.maxPriceCents = Math.max(facets.maxPriceCents, unbounded.priceCents);
    // Offer facets: each value counts when one of the entry's offers of that value meets the other narrowings.
    countBits(facets.storeTypes, required.storeTypes === 0 ? entry.storeTypeBits : bitsOf(offers, masks, required.storeTypes, storeTypeOf));
    const types = required.types === 0 ? entry.typeBits : bitsOf(offers, masks, required.types, typeOf);
    countBits(facets.types, types & IN_STORE_BIT ? types & ~PICKUP_BIT : types);
    if (required.stores === 0) for (const id of entry.storeIds) bump(facets.stores, id);
    else countStores(facets.stores, offers, masks, required.stores);
  }
  return { entries, facets };
}

const byId = (a: IndexEntry, b: IndexEntry) => a.product.id - b.product.id;
/** Products without a known price go last in a price order. */
const priceOf = (entry: IndexEntry) => entry.priceCents ?? Number.POSITIVE_INFINITY;

const ORDERS: Record<SortValue, (a: IndexEntry, b: IndexEntry) => number> = {
  score: (a, b) => b.score - a.score || byId(a, b),
  last_change: (a, b) => a.product.hoursSincePriceChange - b.product.hoursSincePriceChange || byId(a, b),
  price: (a, b) => priceOf(a) - priceOf(b) || byId(a, b),
  savings_amount: (a, b) => b.savingsCents - a.savingsCents || byId(a, b),
  savings_percent: (a, b) => b.savingsShare - a.savingsShare || byId(a, b),
};

/** A sorted copy; ties fall back to the product id, so pages never reshuffle between requests. */
export function sortEntries(entries: readonly IndexEntry[], sort: SortValue): IndexEntry[] {
  return [...entries].sort(ORDERS[sort]);
}

/** Stores of the catalogue by the service's store id. */
export function storesById(catalogue: Catalogue): Map<number, Store> {
  let map = storeMaps.get(catalogue);
  if (!map) {
    map = new Map(catalogue.data.stores.map((store) => [store.qmStoreId, store]));
    storeMaps.set(catalogue, map);
  }
  return map;
}
const storeMaps = new WeakMap<Catalogue, Map<number, Store>>();
