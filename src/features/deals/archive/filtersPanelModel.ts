// The filter panel's sections and the filter state each choice leads to, as pure functions: the
// panel only draws what these say and hands their records to `setParams`.
import type { ApiBrowseFilters, ApiQuickFilter } from '@/services/api/offers';
import { asList, asRecord, isSet, readDecodedText, readNumber } from '@/services/api/values';
import { formatPrice } from '@/ui/format';

import { getChosenNames, getMultiCheckOptions, readIdList, readSingleId, type FacetOption } from './filterOptions';
import { getSortTitle, type SortMethod } from './sortMethods';

/** The archive's editable filters, as `setParams` takes them. */
export type FilterState = Record<string, unknown>;

/** A new state with `key` set to `value`, or without `key` when `value` is undefined. */
export function withKey(state: FilterState, key: string, value: unknown): FilterState {
  const next = { ...state };
  if (value === undefined) delete next[key];
  else next[key] = value;
  return next;
}

// Offer types

export function withTypes(state: FilterState, types: readonly unknown[]): FilterState {
  const list = readIdList(types);
  return withKey(state, 'types', list.length > 0 ? list : undefined);
}

/** A store id is kept as text, as links and the store lists carry it. */
export function withStoreId(state: FilterState, storeId: unknown): FilterState {
  return withKey(state, 'store_id', typeof storeId === 'number' && Number.isFinite(storeId) ? String(storeId) : undefined);
}

// Quick and active filters

export type FilterChip = { name: string; filters: FilterState };

/** The answer's chip lists; a chip without a filters record could do nothing and is left out. */
export function toFilterChips(raw: readonly ApiQuickFilter[] | unknown): FilterChip[] {
  return asList(raw).flatMap((item) => {
    const chip = asRecord(item);
    const filters = asRecord(chip?.filters);
    return chip && filters ? [{ name: readDecodedText(chip.name), filters: { ...filters } }] : [];
  });
}

/** A chip's filters laid over the state: its keys win, the others stay. */
export function withChip(state: FilterState, chip: FilterChip): FilterState {
  return { ...state, ...chip.filters };
}

// Timeframe

/** The marked timeframe: the state's value as text, none while the state has none. */
export function getTimeframeValue(state: FilterState): string | undefined {
  const hours = state.hours_since_price_change;
  return hours === undefined || hours === null ? undefined : String(hours);
}

export function getTimeframeSummary(state: FilterState): string {
  const hours = state.hours_since_price_change;
  return readNumber(hours) > 0 ? `${String(hours)} hours` : 'Anytime';
}

/** "Anytime" is the empty text, which the request leaves out. */
export function withTimeframe(state: FilterState, value: unknown): FilterState {
  return withKey(state, 'hours_since_price_change', String(value ?? ''));
}

// Price

export type PriceRange = {
  /** The slider's ends: the answer's range cut to whole dollars. */
  min: number;
  max: number;
  /** The bounds in force, whole dollars. */
  low: number;
  high: number;
  /** Empty while no bound is in force. */
  summary: string;
};

/** Whole dollars of a number or numeric text; nothing for a missing, empty or non-numeric value. */
function readWholeDollars(value: unknown): number | undefined {
  if (typeof value !== 'number' && typeof value !== 'string') return undefined;
  if (typeof value === 'string' && value.trim() === '') return undefined;
  const dollars = Math.trunc(readNumber(value));
  return Number.isFinite(dollars) ? dollars : undefined;
}

/**
 * The price section, or nothing when the range is too narrow to be worth a slider. Everything
 * is measured against the drawn (whole-dollar) ends, so a range of 0 to 249.99 reads as untouched
 * at 0 to 249.
 */
export function getPriceRange(state: FilterState, minPrice: number, maxPrice: number): PriceRange | undefined {
  if (!(maxPrice > minPrice && maxPrice - minPrice > 10)) return undefined;
  const min = Math.trunc(minPrice);
  const max = Math.trunc(maxPrice);
  const low = readWholeDollars(state.min_price) ?? min;
  const high = readWholeDollars(state.max_price) ?? max;
  const moved = low !== min || high !== max;
  return {
    min,
    max,
    low,
    high,
    summary: moved ? `${formatPrice(low, { integer: true })} - ${formatPrice(high, { integer: true })}` : '',
  };
}

/**
 * The state after the slider's Apply. A bound moved to its end is taken away rather than set, so
 * products priced past the drawn end (249.01 to 249.99) are never dropped. A bound that is not a
 * number changes nothing: NaN must never reach the request. Nothing changed gives `state` itself.
 */
export function withPriceRange(state: FilterState, range: PriceRange, values: readonly unknown[]): FilterState {
  let next = state;
  const low = readWholeDollars(values[0]);
  const high = readWholeDollars(values[1]);
  if (low !== undefined && low !== range.low) next = withKey(next, 'min_price', low === range.min ? undefined : low);
  if (high !== undefined && high !== range.high) next = withKey(next, 'max_price', high === range.max ? undefined : high);
  return next;
}

// Facets

export type FacetKey = 'brands' | 'categories' | 'subcategories' | 'store_types';

export const FACET_SECTIONS: readonly { key: FacetKey; title: string; titlePlural: string }[] = [
  { key: 'brands', title: 'Brands', titlePlural: 'brands' },
  { key: 'categories', title: 'Categories', titlePlural: 'categories' },
  { key: 'subcategories', title: 'Categories', titlePlural: 'categories' },
  { key: 'store_types', title: 'Retailers', titlePlural: 'retailers' },
];

export function withFacet(state: FilterState, key: FacetKey, values: readonly unknown[]): FilterState {
  const list = readIdList(values);
  return withKey(state, key, list.length > 0 ? list : undefined);
}

// Sections

export type FiltersPanelInput = {
  filters?: ApiBrowseFilters | Record<string, unknown> | null;
  quickFilters?: readonly ApiQuickFilter[] | readonly FilterChip[] | null;
  activeFilters?: readonly ApiQuickFilter[] | readonly FilterChip[] | null;
  maxPrice?: number;
  minPrice?: number;
  params?: FilterState | null;
  routeParams?: FilterState | null;
  requestParams?: FilterState | null;
  sortMethods?: readonly SortMethod[] | null;
};

export type FiltersPanelSection =
  | { kind: 'types'; options: FacetOption[]; value: number[]; selectedStoreId: number | undefined }
  | { kind: 'chips'; active: FilterChip[]; quick: FilterChip[] }
  | { kind: 'sort'; options: readonly SortMethod[]; value: unknown; summary: string }
  | { kind: 'timeframe'; value: string | undefined; summary: string }
  | { kind: 'price'; range: PriceRange }
  | { kind: 'facet'; key: FacetKey; title: string; titlePlural: string; options: FacetOption[]; value: number[]; summary: string[] };

/** Set, and not an empty list. */
const has = (value: unknown) => isSet(value) && !(Array.isArray(value) && value.length === 0);

/** The sections the panel shows, in order, each with what it draws. */
export function getFiltersPanelSections(input: FiltersPanelInput): FiltersPanelSection[] {
  const state = input.params ?? {};
  const routeParams = input.routeParams ?? {};
  const requestParams = input.requestParams ?? {};
  const filters = asRecord(input.filters) ?? {};
  const sections: FiltersPanelSection[] = [];

  const typeOptions = getMultiCheckOptions(asRecord(filters.types));
  const types = readIdList(state.types);
  if ((typeOptions.length > 0 && !has(routeParams.store_id)) || (!has(routeParams.types) && types.length > 0)) {
    // The list stays limited to a store fixed by the route, so that store is no choice to take back.
    const storeId = readSingleId(state.store_id);
    const selectedStoreId = storeId !== undefined && storeId === readSingleId(requestParams.store_id) ? undefined : storeId;
    sections.push({ kind: 'types', options: typeOptions, value: types, selectedStoreId });
  }

  const active = toFilterChips(input.activeFilters);
  const quick = toFilterChips(input.quickFilters);
  if (active.length > 0 || quick.length > 0) sections.push({ kind: 'chips', active, quick });

  const sortMethods = input.sortMethods ?? [];
  if (sortMethods.length > 0) {
    sections.push({ kind: 'sort', options: sortMethods, value: state.sort, summary: getSortTitle(sortMethods, state.sort) });
  }

  if (isSet(state.deal_rating) && !has(requestParams.hours_since_price_change)) {
    sections.push({ kind: 'timeframe', value: getTimeframeValue(state), summary: getTimeframeSummary(state) });
  }

  const range = getPriceRange(state, readNumber(input.minPrice ?? 0), readNumber(input.maxPrice));
  if (range) sections.push({ kind: 'price', range });

  for (const { key, title, titlePlural } of FACET_SECTIONS) {
    const map = asRecord(filters[key]);
    const options = getMultiCheckOptions(map);
    if (options.length <= 1) continue;
    const value = readIdList(state[key]);
    sections.push({ kind: 'facet', key, title, titlePlural, options, value, summary: getChosenNames(map, value) });
  }
  return sections;
}
