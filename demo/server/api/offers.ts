import type {
  ApiBrowseFilters,
  ApiBrowseInfo,
  ApiFacetMap,
  ApiFilterValues,
  ApiQuickFilter,
  ApiSaveSearchInfo,
  ApiStoreFilterEntry,
  OffersBrowseAnswer,
} from '../../../src/services/api/offers';
import type { ApiAlertedMembers, ApiOfferTypeCode, ApiProduct } from '../../../src/services/api/products';
import { badRequest } from '../http';
import { OFFER_TYPE_NAMES, plainText, type Area, type Catalogue, type OfferTypeCode, type Store } from '../catalog';
import {
  SORT_VALUES,
  browse,
  browseIndex,
  emptyQuery,
  searchWords,
  sortEntries,
  storesById,
  type BrowseQuery,
  type FacetCounts,
  type IndexEntry,
  type SortValue,
} from '../catalog/search';
import { mutedSets, productVisible, withoutMutedOffers, type MutedSets } from '../catalog/muted';
import { rng } from '../catalog/random';
import type { DemoState, Member, SavedSearch } from '../state';
import { flag, requireMember, type ApiContext, type ApiRoutes } from './context';

export const DEFAULT_RECORDS = 90;
const MAX_RECORDS = 500;
/**
 * The second page (offset equal to records) repeats this many products from the end of the first
 * at its top, as the live service does when prices move between two requests.
 */
export const BOUNDARY_REPEAT = 2;

const ID = /^[1-9]\d{0,8}$/;
const WHOLE = /^\d{1,9}$/;
const DOLLARS = /^\d{1,7}(\.\d{1,2})?$/;
const TYPE_CODES: readonly OfferTypeCode[] = [0, 1, 3, 4, 5];
export const DEAL_RATING_CODES = [1, 5, 9] as const;

/** Every value sent under a name, so "brands=1&brands=2" reads like "brands=1,2". */
function raw(query: URLSearchParams, name: string): string | undefined {
  const values = query.getAll(name);
  return values.length === 0 ? undefined : values.join(',');
}

function optionalId(query: URLSearchParams, name: string): number | undefined {
  const value = raw(query, name)?.trim();
  if (value === undefined || value === '') return undefined;
  if (!ID.test(value)) throw badRequest(`Parameter "${name}" must be a positive whole number`);
  return Number(value);
}

/** A list joined with ","; the empty text and empty members are no narrowing. */
function idList(query: URLSearchParams, name: string): number[] {
  const members = (raw(query, name) ?? '').split(',').map((member) => member.trim()).filter(Boolean);
  for (const member of members) {
    if (!ID.test(member)) throw badRequest(`Parameter "${name}" must list positive whole numbers joined with ","`);
  }
  return [...new Set(members.map(Number))];
}

export function typeList(query: URLSearchParams, name = 'types'): OfferTypeCode[] {
  const members = (raw(query, name) ?? '').split(',').map((member) => member.trim()).filter(Boolean);
  const codes = members.map(Number);
  if (members.some((member, i) => !WHOLE.test(member) || !TYPE_CODES.includes(codes[i] as OfferTypeCode))) {
    throw badRequest(`Parameter "${name}" must list offer types (0, 1, 3, 4, 5) joined with ","`);
  }
  return [...new Set(codes)] as OfferTypeCode[];
}

/** Dollars as the offers list takes them, in cents; the empty text is no bound. */
function optionalDollars(query: URLSearchParams, name: string): number | undefined {
  const value = raw(query, name)?.trim();
  if (value === undefined || value === '') return undefined;
  if (!DOLLARS.test(value)) throw badRequest(`Parameter "${name}" must be a price in dollars`);
  return Math.round(Number(value) * 100);
}

function optionalWhole(query: URLSearchParams, name: string): number | undefined {
  const value = raw(query, name)?.trim();
  if (value === undefined || value === '') return undefined;
  if (!WHOLE.test(value)) throw badRequest(`Parameter "${name}" must be a whole number`);
  return Number(value);
}

export function optionalDealRating(query: URLSearchParams, name = 'deal_rating'): number | undefined {
  const value = raw(query, name)?.trim();
  if (value === undefined || value === '' || value === '0') return undefined;
  const code = Number(value);
  if (!WHOLE.test(value) || !(DEAL_RATING_CODES as readonly number[]).includes(code)) {
    throw badRequest(`Parameter "${name}" must be 1, 5 or 9`);
  }
  return code;
}

function optionalFlag(query: URLSearchParams, name: string): boolean {
  const value = raw(query, name)?.trim();
  if (value === undefined || value === '' || value === '0') return false;
  if (value !== '1') throw badRequest(`Parameter "${name}" must be "1" or "0"`);
  return true;
}

/** The search keys a deal alert keeps, in a fixed order so two equal searches compare equal. */
export const SEARCH_KEYS = [
  'term',
  'brand',
  'brands',
  'category',
  'categories',
  'subcategory',
  'subcategories',
  'store_type',
  'store_types',
  'store_id',
  'hours_since_price_change',
  'best_seller',
  'popular',
] as const;

/** The search part of a query (everything but prices, rating, types, paging and sort). */
export function readSearch(query: URLSearchParams): BrowseQuery {
  const term = (raw(query, 'term') ?? '').trim();
  return {
    ...emptyQuery(),
    words: searchWords(term),
    brand: optionalId(query, 'brand'),
    brands: idList(query, 'brands'),
    category: optionalId(query, 'category'),
    categories: idList(query, 'categories'),
    subcategory: optionalId(query, 'subcategory'),
    subcategories: idList(query, 'subcategories'),
    storeType: optionalId(query, 'store_type'),
    storeTypes: idList(query, 'store_types'),
    storeId: optionalId(query, 'store_id'),
    hours: optionalWhole(query, 'hours_since_price_change'),
    bestSeller: optionalFlag(query, 'best_seller'),
    popular: optionalFlag(query, 'popular'),
  };
}

/** The search's keys in their sent form, only those that narrow, for keeping with an alert. */
export function searchRecord(query: URLSearchParams): Record<string, string> {
  const q = readSearch(query);
  const term = (raw(query, 'term') ?? '').trim();
  const record: Record<string, string> = {};
  const put = (key: string, value: string | number | number[] | boolean | undefined) => {
    if (value === undefined || value === false || (Array.isArray(value) && value.length === 0)) return;
    record[key] = value === true ? '1' : Array.isArray(value) ? [...value].sort((a, b) => a - b).join(',') : String(value);
  };
  put('term', term || undefined);
  put('brand', q.brand);
  put('brands', q.brands);
  put('category', q.category);
  put('categories', q.categories);
  put('subcategory', q.subcategory);
  put('subcategories', q.subcategories);
  put('store_type', q.storeType);
  put('store_types', q.storeTypes);
  put('store_id', q.storeId);
  put('hours_since_price_change', q.hours);
  put('best_seller', q.bestSeller);
  put('popular', q.popular);
  return record;
}

/** A search record read back as a query. */
export function searchFromRecord(record: Record<string, string>): BrowseQuery {
  return readSearch(new URLSearchParams(record));
}

/** The names of what a search looks for, decoded: the term, brands, categories, retailers, a store. */
function searchNames(catalogue: Catalogue, record: Record<string, string>): string[] {
  const { brands, subcategories, categories, retailers } = catalogue.data;
  const nameOf = (ids: string | undefined, lookup: (id: number) => string | undefined) =>
    (ids ?? '')
      .split(',')
      .filter(Boolean)
      .map((id) => lookup(Number(id)))
      .filter((name): name is string => !!name)
      .map(plainText)
      .join(', ');
  const category = (id: number) => categories.find((entry) => entry.id === id)?.name;
  const retailer = (id: number) => retailers.find((entry) => entry.storeType === id)?.name;
  const parts = [
    record.term ? `"${record.term}"` : '',
    nameOf(record.brand ?? record.brands, (id) => brands.get(id)?.name),
    nameOf(record.subcategory ?? record.subcategories, (id) => subcategories.get(id)?.name) ||
      nameOf(record.category ?? record.categories, category),
    nameOf(record.store_type ?? record.store_types, retailer),
  ].filter(Boolean);
  const store = record.store_id ? storesById(catalogue).get(Number(record.store_id)) : undefined;
  if (store) parts.push(parts.length > 0 ? `at ${plainText(store.name)}` : plainText(store.name));
  return parts;
}

/** A short name of what a search looks for: "Solace Audio", "Electronics", "headphones". */
export function describeSearch(catalogue: Catalogue, record: Record<string, string>, types: readonly number[] = []) {
  const parts = searchNames(catalogue, record);
  if (parts.length === 0) parts.push('All Deals');
  const typeName = typesName(types);
  return typeName ? `${parts.join(' ')} (${typeName})` : parts.join(' ');
}

/** The display name of a list of offer types; the empty text for none. */
export function typesName(types: readonly number[]): string {
  const set = [...new Set(types)].sort();
  if (set.length === 0) return '';
  if (set.join(',') === '0,3') return 'In My Local Stores';
  return set.map((type) => OFFER_TYPE_NAMES[type as OfferTypeCode] ?? String(type)).join(' & ');
}

/** Local offers are those near the member's zip, else near the first demo area. */
export function areaOf(catalogue: Catalogue, member: Member | undefined): Area {
  const zip = member?.zip;
  return zip && /^\d{5}$/.test(zip) ? catalogue.areaForZip(zip) : catalogue.defaultArea;
}

/** The area a store is in: a store's lists are answered from there, wherever the member lives now. */
export function areaOfStore(catalogue: Catalogue, store: Store): Area {
  return catalogue.areas.find((area) => area.zip === store.areaZip) ?? catalogue.defaultArea;
}

/** The products of an area a member may see at all (their mutes of products and categories left out). */
export function visibleIndex(catalogue: Catalogue, area: Area, muted: MutedSets): IndexEntry[] {
  const index = browseIndex(catalogue, area);
  const nothing = muted.products.size + muted.subcategories.size + muted.categories.size === 0;
  return nothing ? index : index.filter((entry) => productVisible(muted, entry.product));
}

/**
 * A facet as the service sends it: keyed by id, so a JSON reader meets the values in ascending id
 * order, whatever order they were written in. The filter panel orders them by count itself.
 */
function facetMap(counts: Map<number, number>, name: (id: number) => string | undefined): ApiFacetMap {
  const map: ApiFacetMap = {};
  for (const [id, count] of [...counts].sort((a, b) => a[0] - b[0])) {
    const label = name(id);
    if (label !== undefined && count > 0) map[String(id)] = { name: label, count: String(count) };
  }
  return map;
}

function filtersOf(catalogue: Catalogue, area: Area, facets: FacetCounts): ApiBrowseFilters {
  const { brands, subcategories, categories, retailers } = catalogue.data;
  const stores = storesById(catalogue);
  const storeIds: Record<string, ApiStoreFilterEntry> = {};
  for (const [id, count] of [...facets.stores].sort((a, b) => a[0] - b[0])) {
    const store = stores.get(id);
    if (!store || store.areaZip !== area.zip) continue;
    storeIds[String(id)] = { value: String(id), count: String(count), store: catalogue.storeRecord(store) };
  }
  return {
    brands: facetMap(facets.brands, (id) => brands.get(id)?.name),
    categories: facetMap(facets.categories, (id) => categories.find((entry) => entry.id === id)?.name),
    subcategories: facetMap(facets.subcategories, (id) => subcategories.get(id)?.name),
    store_types: facetMap(facets.storeTypes, (id) => retailers.find((entry) => entry.storeType === id)?.name),
    types: facetMap(facets.types, (id) => OFFER_TYPE_NAMES[id as OfferTypeCode]),
    store_ids: storeIds,
  };
}

const RATING_NAMES: Record<number, string> = { 1: 'Good Deals', 5: 'Great Deals', 9: 'Amazing Deals' };
const dollarsText = (cents: number) => `$${Math.floor(cents / 100)}`;

type Browse = {
  q: BrowseQuery;
  sort: SortValue;
  records: number;
  offset: number;
  title: string;
  alerted: boolean;
  saved: boolean;
};

function readBrowse(ctx: ApiContext): Browse {
  const { query } = ctx;
  const sortText = (raw(query, 'sort') ?? '').trim();
  if (sortText !== '' && !(SORT_VALUES as readonly string[]).includes(sortText)) {
    throw badRequest(`Parameter "sort" must be one of ${SORT_VALUES.map((v) => `"${v}"`).join(', ')}`);
  }
  const recordsText = raw(query, 'records')?.trim();
  const records = recordsText === undefined || recordsText === '' ? DEFAULT_RECORDS : Number(recordsText);
  if (recordsText && (!WHOLE.test(recordsText) || records < 1 || records > MAX_RECORDS)) {
    throw badRequest(`Parameter "records" must be a whole number from 1 to ${MAX_RECORDS}`);
  }
  const offset = optionalWhole(query, 'offset') ?? 0;
  const q: BrowseQuery = {
    ...readSearch(query),
    types: typeList(query),
    minCents: optionalDollars(query, 'min_price'),
    maxCents: optionalDollars(query, 'max_price'),
    dealRating: optionalDealRating(query),
  };
  const alerted = optionalFlag(query, 'alerted');
  const saved = optionalFlag(query, 'saved');
  // A member's own lists need the member.
  if (alerted || saved) requireMember(ctx);
  return {
    q,
    sort: (sortText || 'score') as SortValue,
    records,
    offset,
    title: (raw(query, 'title') ?? '').trim(),
    alerted,
    saved,
  };
}

/** Whether a saved search's settings let a product through. */
function alertLets(search: SavedSearch, entry: IndexEntry): boolean {
  const { product, priceCents, typeBits } = entry;
  if (product.dealRating < search.dealRating || priceCents === null) return false;
  if (search.minCents > 0 && priceCents < search.minCents) return false;
  if (search.maxCents > 0 && priceCents > search.maxCents) return false;
  return search.types.length === 0 || search.types.some((type) => (typeBits & (1 << type)) !== 0);
}

/** An alert's results near one area, kept with the alert until its settings or the area change. */
const alertResults = new WeakMap<SavedSearch, { key: string; entries: IndexEntry[] }>();

const alertKey = (search: SavedSearch, area: Area) =>
  JSON.stringify([area.zip, search.search, search.dealRating, search.minCents, search.maxCents, search.types]);

function alertEntries(catalogue: Catalogue, area: Area, search: SavedSearch, key: string): IndexEntry[] {
  const kept = alertResults.get(search);
  if (kept?.key === key) return kept.entries;
  const entries = browse(browseIndex(catalogue, area), searchFromRecord(search.search)).entries.filter((entry) =>
    alertLets(search, entry),
  );
  alertResults.set(search, { key, entries });
  return entries;
}

/** What a member's alerts found: product id to the alert that found it (the newest wins) and its entry. */
export type AlertMatches = Map<number, { search: SavedSearch; entry: IndexEntry }>;

/** A member's alert results, kept with the member's list of alerts until an alert or the area changes. */
const memberMatches = new WeakMap<readonly SavedSearch[], { key: string; matches: AlertMatches }>();

/**
 * The member's alert results. Each alert searches the catalogue once, when it is made or changed;
 * asking again (the usage screen, the alerted list) costs a look-up per alert, not a search.
 */
export function alertMatches(state: DemoState, member: Member): AlertMatches {
  const { catalogue } = state;
  const area = areaOf(catalogue, member);
  const searches = state.savedSearches(member.id);
  const keys = searches.map((search) => alertKey(search, area));
  const key = searches.map((search, i) => `${search.id}:${keys[i]}`).join('\n');
  const kept = memberMatches.get(searches);
  if (kept?.key === key) return kept.matches;
  const matches: AlertMatches = new Map();
  searches.forEach((search, i) => {
    for (const entry of alertEntries(catalogue, area, search, keys[i])) matches.set(entry.product.id, { search, entry });
  });
  memberMatches.set(searches, { key, matches });
  return matches;
}

const ALERT_STATUSES = ['1', '1', '1', '2', '3'] as const;

function alertedMembers(entry: IndexEntry, object: ApiProduct, search: SavedSearch, now: number): ApiAlertedMembers {
  const { product } = entry;
  const random = rng('alerted', product.id, search.id);
  const status = random.pick(ALERT_STATUSES);
  const priceCents = entry.priceCents ?? 0;
  const hours = Math.min(product.hoursSincePriceChange, 72);
  // The offer the alert was about: the shown one, unless the alert is for other offer types.
  const ownType = search.types.length === 0 || search.types.includes(Number(object.type));
  const type = (ownType ? Number(object.type) : search.types[0]) as OfferTypeCode;
  return {
    alerted: String(Math.floor(now / 1000) - hours * 3600),
    // The price the alert was sent at; lower than today's when the price went up since.
    alerted_max_price: String(status === '2' ? Math.max(1, Math.round(priceCents * 0.85)) : priceCents),
    alerted_status: status,
    alerted_type: String(type) as ApiOfferTypeCode,
    alerted_type_name: OFFER_TYPE_NAMES[type],
    alerted_store_type: object.store_type,
    alerted_store_type_name: object.store_type_name,
  };
}

/** What a list of one kind of offers is called when nothing else names it. */
const TYPE_LIST_TITLES: Record<string, string> = { '0,3': 'Local Deals', '1': 'Online Deals', '4': 'Used Deals' };
const TODAY_HOURS = 24;

/**
 * The list's title when the opener sends none, as the service names it: what it narrows to (a
 * category, brand, retailer or store by name), else the kind of list (best sellers, local, online
 * or used offers, the past day's deals).
 */
function pageTitle(catalogue: Catalogue, browse: Browse, ctx: ApiContext): string {
  if (browse.title) return browse.title;
  if (browse.alerted) return 'Notifications';
  if (browse.saved) return 'Shopping List';
  const record = searchRecord(ctx.query);
  const names = searchNames(catalogue, record);
  if (names.length > 0) return names.join(' ');
  const { q } = browse;
  if (q.bestSeller) return 'Best Selling Deals';
  const typeTitle = TYPE_LIST_TITLES[[...q.types].sort((a, b) => a - b).join(',')];
  if (typeTitle) return typeTitle;
  if (q.hours === TODAY_HOURS && Object.keys(record).length === 1) return "Today's Deals";
  return Object.keys(record).length === 0 && q.types.length === 0 ? '' : 'All Deals';
}

function quickFilters(catalogue: Catalogue, q: BrowseQuery, facets: FacetCounts): ApiQuickFilter[] {
  const quick: ApiQuickFilter[] = [];
  if (q.dealRating === undefined || q.dealRating < 5) {
    quick.push({ name: 'Great Deals', filters: { deal_rating: 5 } });
  }
  if (q.hours === undefined) quick.push({ name: 'Past 24 Hours', filters: { hours_since_price_change: '24' } });
  if (q.brands.length === 0 && q.brand === undefined) {
    const top = [...facets.brands].sort((a, b) => b[1] - a[1] || a[0] - b[0]).slice(0, 2);
    if (top.length > 1) {
      for (const [id] of top) {
        const brand = catalogue.data.brands.get(id);
        if (brand) quick.push({ name: plainText(brand.name), filters: { brands: [id] } });
      }
    }
  }
  return quick;
}

function activeFilters(catalogue: Catalogue, q: BrowseQuery): ApiQuickFilter[] {
  const active: ApiQuickFilter[] = [];
  const { brands, subcategories, categories, retailers } = catalogue.data;
  const listChips = (key: string, ids: number[], name: (id: number) => string | undefined) => {
    for (const id of ids) {
      const rest = ids.filter((other) => other !== id);
      active.push({
        name: plainText(name(id) ?? String(id)),
        filters: { [key]: rest.length > 0 ? rest : null },
      });
    }
  };
  listChips('brands', q.brands, (id) => brands.get(id)?.name);
  listChips('categories', q.categories, (id) => categories.find((entry) => entry.id === id)?.name);
  listChips('subcategories', q.subcategories, (id) => subcategories.get(id)?.name);
  listChips('store_types', q.storeTypes, (id) => retailers.find((entry) => entry.storeType === id)?.name);
  if (q.dealRating !== undefined) active.push({ name: RATING_NAMES[q.dealRating], filters: { deal_rating: null } });
  if (q.minCents !== undefined || q.maxCents !== undefined) {
    const low = q.minCents === undefined ? '$0' : dollarsText(q.minCents);
    const high = q.maxCents === undefined ? 'any' : dollarsText(q.maxCents);
    active.push({ name: `${low} - ${high}`, filters: { min_price: null, max_price: null } });
  }
  if (q.hours !== undefined) {
    active.push({ name: `Past ${q.hours} hours`, filters: { hours_since_price_change: null } });
  }
  return active;
}

/** The deal alert the service proposes for this search, with the member's own status for it. */
function proposal(ctx: ApiContext, member: Member, q: BrowseQuery): ApiSaveSearchInfo {
  const { state } = ctx;
  const record = searchRecord(ctx.query);
  const existing = state.savedSearches(member.id).find((search) => sameSearch(search.search, record));
  const narrowing = Object.keys(record).length;
  const filters: ApiFilterValues = {
    ...record,
    deal_rating: String(q.dealRating ?? 5),
    min_price: String(q.minCents ?? 0),
    max_price: String(q.maxCents ?? 0),
    types: q.types.map(String),
  };
  let status = '1';
  if (existing) {
    // Only the settings this search names can differ from the alert's.
    const same =
      (q.dealRating === undefined || existing.dealRating === q.dealRating) &&
      (q.minCents === undefined || existing.minCents === q.minCents) &&
      (q.maxCents === undefined || existing.maxCents === q.maxCents) &&
      (q.types.length === 0 || existing.types.join(',') === [...q.types].sort().join(','));
    status = same ? '3' : '2';
  } else if (state.savedSearches(member.id).length >= savedSearchQuota(state, member)) {
    // The quota is used up: saving would be refused.
    status = '4';
  }
  return {
    title: describeSearch(state.catalogue, record),
    filters,
    num_additional_filters: String(Math.max(0, narrowing - 1)),
    status,
  };
}

export function sameSearch(a: Record<string, string>, b: Record<string, string>): boolean {
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  return [...keys].every((key) => a[key] === b[key]);
}

/** The member's deal-alert quota from the membership level's record of the remote configuration. */
export function savedSearchQuota(state: DemoState, member: Member): number {
  const levels = (state.fixtures.config.user_levels ?? {}) as Record<string, { code?: unknown; saved_searches_quota?: unknown }>;
  const level = Object.values(levels).find((entry) => String(entry?.code) === member.user_level);
  const quota = Number(level?.saved_searches_quota);
  return Number.isFinite(quota) && quota >= 0 ? quota : 0;
}

/** The slice of the sorted results a page shows, with the documented repeat on the second page. */
export function pageOf<T>(sorted: readonly T[], records: number, offset: number): T[] {
  const page = sorted.slice(offset, offset + records);
  if (offset > 0 && offset === records && page.length > 0) {
    return [...sorted.slice(Math.max(0, offset - BOUNDARY_REPEAT), offset), ...page];
  }
  return page;
}

function offersBrowse(ctx: ApiContext): OffersBrowseAnswer {
  const request = readBrowse(ctx);
  const { state, member } = ctx;
  const { catalogue } = state;
  const store = request.q.storeId === undefined ? undefined : storesById(catalogue).get(request.q.storeId);
  const area = store ? areaOfStore(catalogue, store) : areaOf(catalogue, member);
  // A product leads with its best offer at a store the member did not mute, and goes when it has none.
  const muted = mutedSets(state, member);
  const index = visibleIndex(catalogue, area, muted);
  const q: BrowseQuery = { ...request.q, hiddenStoreTypes: muted.storeTypes };
  let alerts: AlertMatches | undefined;
  if (request.alerted && member) {
    alerts = alertMatches(state, member);
    q.only = new Set(alerts.keys());
  } else if (request.saved && member) {
    q.only = new Set(state.savedProducts(member.id).keys());
  }
  const { entries, facets } = browse(index, q);
  const sorted =
    alerts && request.sort === 'score'
      ? // Alert results come newest alert first.
        [...entries].sort(
          (a, b) =>
            (alerts.get(b.product.id)?.search.id ?? 0) - (alerts.get(a.product.id)?.search.id ?? 0) || a.product.id - b.product.id,
        )
      : sortEntries(entries, request.sort);
  const origin = ctx.origin ?? '';
  const now = state.options.now();
  const products = pageOf(sorted, request.records, request.offset).map((entry): ApiProduct => {
    const object = withoutMutedOffers(muted, catalogue.apiProduct(entry.product, area, origin, entry.lead));
    const search = alerts?.get(entry.product.id)?.search;
    return search ? { ...object, result_type: '4', ...alertedMembers(entry, object, search, now) } : object;
  });
  const filters = filtersOf(catalogue, area, facets);
  const info: ApiBrowseInfo = {
    result_count: String(entries.length),
    page_title: pageTitle(catalogue, request, ctx),
    max_price: String(Math.ceil(facets.maxPriceCents / 100)),
    show_map: flag(Object.keys(filters.store_ids ?? {}).length > 0 && member?.hide_maps !== '1'),
    result_type: alerts ? '4' : '1',
    ...(store && { store: catalogue.storeRecord(store) }),
    ...(q.types.length > 0 && { types: { name: typesName(q.types) } }),
  };
  return {
    products,
    filters,
    quick_filters: quickFilters(catalogue, q, facets),
    active_filters: activeFilters(catalogue, q),
    info,
    // Proposals are for members' own searches, not for their alert results or shopping list.
    ...(member && !request.alerted && !request.saved && { save_search_info: proposal(ctx, member, q) }),
  };
}

export const routes: ApiRoutes = {
  'offers/browse': offersBrowse,
};
