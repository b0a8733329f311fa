// Narrowing, facets and sorting of the offers list over one demo area. Each
// product is indexed once per area (its shown price, offer types, retailers,
// local stores and words), so a request over the whole catalogue stays a
// single pass.
import { plainText } from './build';
import type { Catalogue } from './index';
import type { Area, OfferTypeCode, Product, Store } from './types';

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

function indexProduct(catalogue: Catalogue, product: Product, area: Area): IndexEntry {
  const offers = catalogue.offers(product, area);
  // The same offer the product object leads with.
  const best = offers.find((o) => o.priceCents !== null && o.type !== 4 && o.type !== 5) ?? offers[0];
  const priceCents = best?.priceCents ?? null;
  const compare = best?.compareCents ?? product.msrpCents;
  const savingsCents = priceCents === null ? 0 : Math.max(0, compare - priceCents);
  let typeBits = 0;
  let storeTypeBits = 0;
  const storeIds = new Set<number>();
  for (const offer of offers) {
    typeBits |= 1 << offer.type;
    storeTypeBits |= 1 << offer.retailer.storeType;
    if (offer.store) storeIds.add(offer.store.qmStoreId);
  }
  const { subcategory } = product;
  const savingsShare = compare > 0 ? savingsCents / compare : 0;
  return {
    product,
    priceCents,
    savingsCents,
    savingsShare,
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
    score: product.dealRating * 100 + (product.bestSeller ? 40 : 0) + Math.round(savingsShare * 50),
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

const anyBit = (bits: number, values: readonly number[]) => values.some((value) => (bits & (1 << value)) !== 0);

/** The narrowings an entry fails, as facet names; "other" for those no facet leaves out. */
function failures(entry: IndexEntry, q: BrowseQuery): (Facet | 'other')[] {
  const failed: (Facet | 'other')[] = [];
  const { product } = entry;
  const { subcategory } = product;
  const categoryId = subcategory.category.id;
  let other =
    (q.only !== undefined && !q.only.has(product.id)) ||
    (q.brand !== undefined && product.brand.id !== q.brand) ||
    (q.category !== undefined && categoryId !== q.category) ||
    (q.subcategory !== undefined && subcategory.id !== q.subcategory) ||
    (q.storeType !== undefined && !anyBit(entry.storeTypeBits, [q.storeType])) ||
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
  if (q.storeTypes.length > 0 && !anyBit(entry.storeTypeBits, q.storeTypes)) failed.push('store_types');
  if (q.types.length > 0 && !anyBit(entry.typeBits, q.types)) failed.push('types');
  if (q.storeId !== undefined && !entry.storeIds.includes(q.storeId)) failed.push('store_ids');
  const priced = q.minCents !== undefined || q.maxCents !== undefined;
  if (
    priced &&
    (entry.priceCents === null ||
      (q.minCents !== undefined && entry.priceCents < q.minCents) ||
      (q.maxCents !== undefined && entry.priceCents > q.maxCents))
  ) {
    failed.push('price');
  }
  return failed;
}

type Counts = Map<number, number>;
const bump = (counts: Counts, key: number) => counts.set(key, (counts.get(key) ?? 0) + 1);

export type FacetCounts = {
  brands: Counts;
  categories: Counts;
  subcategories: Counts;
  storeTypes: Counts;
  types: Counts;
  stores: Counts;
  /** Highest shown price of the results as if no price bound were set; 0 when none has a price. */
  maxPriceCents: number;
};

export type BrowseResult = { entries: IndexEntry[]; facets: FacetCounts };

/**
 * The entries that pass every narrowing, and each facet counted over the entries that pass every
 * narrowing but its own, so a shopper sees what choosing another value would give.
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
  for (const entry of index) {
    const failed = failures(entry, q);
    if (failed.length > 1 || failed[0] === 'other') continue;
    const only = failed[0];
    const counts = (facet: Facet) => only === undefined || only === facet;
    const { product } = entry;
    if (only === undefined) entries.push(entry);
    if (counts('brands')) bump(facets.brands, product.brand.id);
    if (counts('categories')) bump(facets.categories, product.subcategory.category.id);
    if (counts('subcategories')) bump(facets.subcategories, product.subcategory.id);
    if (counts('store_types')) {
      for (let bit = 0; bit < 31; bit++) if (entry.storeTypeBits & (1 << bit)) bump(facets.storeTypes, bit);
    }
    if (counts('types')) {
      for (let bit = 0; bit < 6; bit++) if (entry.typeBits & (1 << bit)) bump(facets.types, bit);
    }
    if (counts('store_ids')) for (const id of entry.storeIds) bump(facets.stores, id);
    if (counts('price') && entry.priceCents !== null) {
      facets.maxPriceCents = Math.max(facets.maxPriceCents, entry.priceCents);
    }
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
