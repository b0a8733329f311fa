// The parameters of the offers list route and its tab, sorted into the filters a shopper may
// change and the fixed parameters of the list, and the query the list sends from both.
import type { OffersRouteParams } from '@/entities/search/offersRouteParams';
import { asRecord, isSet, readDecodedText, readFlag } from '@/services/api/values';

export type { OffersRouteParams };

/** Keys that seed the filter state. */
export const EDITABLE_KEYS = [
  'brands',
  'categories',
  'subcategories',
  'store_types',
  'store_type',
  'min_price',
  'max_price',
  'sort',
  'deal_rating',
  'best_seller',
  'popular',
  'store_id',
] as const;

/** Keys sent unchanged with every page. */
export const FIXED_KEYS = [
  'store_id',
  'alerted',
  'saved',
  'term',
  'brand',
  'category',
  'subcategory',
  'hours_since_price_change',
  'types',
  'title',
] as const;

export type ArchiveParams = Record<string, unknown>;

export type SplitRouteParams = {
  /** Seed of the editable filter state. */
  routeParams: ArchiveParams;
  /** Fixed parameters of every request. */
  requestParams: ArchiveParams;
};

// An empty list is as unset as an empty text: `brands=` would narrow to nothing.
const isGiven = (value: unknown) => isSet(value) && !(Array.isArray(value) && value.length === 0);

function pick(params: Record<string, unknown>, keys: readonly string[]): ArchiveParams {
  const picked: ArchiveParams = {};
  for (const key of keys) if (isGiven(params[key])) picked[key] = params[key];
  return picked;
}

/** Sorts the route's keys into the two groups; unknown and unset keys go nowhere. */
export function splitOffersRouteParams(params: OffersRouteParams | Record<string, unknown> | null | undefined): SplitRouteParams {
  const record = asRecord(params) ?? {};
  return { routeParams: pick(record, EDITABLE_KEYS), requestParams: pick(record, FIXED_KEYS) };
}

export const isTabRoute = (params: OffersRouteParams | Record<string, unknown> | null | undefined) =>
  readFlag(asRecord(params)?.isTab);

/** The route's proposed title, or the empty text. */
export const routeTitle = (params: OffersRouteParams | Record<string, unknown> | null | undefined) =>
  readDecodedText(asRecord(params)?.title);

/** The header title: the service's page title, then the route's own title, then "Products". */
export function offersTitle(info: unknown, fallbackTitle: string): string {
  return readDecodedText(asRecord(info)?.page_title) || fallbackTitle || 'Products';
}

function toQueryValue(value: unknown): string | undefined {
  if (Array.isArray(value)) {
    const members = value.filter((member) => typeof member === 'string' || (typeof member === 'number' && Number.isFinite(member)));
    return members.length > 0 ? members.join(',') : undefined;
  }
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : undefined;
  if (typeof value === 'string') return value === '' ? undefined : value;
  if (value === true) return '1';
  return undefined;
}

/**
 * The query of a page (before paging): the fixed parameters, then the filter state, which wins on
 * a shared key. So the route's `store_id` goes out even when the state no longer holds one.
 * A number of the state is sent even when 0; NaN, empty lists and empty texts never are.
 */
export function buildArchiveRequestParams(requestParams: ArchiveParams | null | undefined, params: ArchiveParams | null | undefined) {
  const query: Record<string, string> = {};
  for (const [key, value] of Object.entries(asRecord(requestParams) ?? {})) {
    if (!isGiven(value)) continue;
    const text = toQueryValue(value);
    if (text !== undefined) query[key] = text;
  }
  for (const [key, value] of Object.entries(asRecord(params) ?? {})) {
    if (!(typeof value === 'number' || isGiven(value))) continue;
    const text = toQueryValue(value);
    if (text !== undefined) query[key] = text;
  }
  return query;
}
