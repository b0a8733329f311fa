// Intake of the offers list's answer: its products as tiles, its total, and the parts the filter
// panel, the store card and the deal-alert proposal read.
import { mapProductTileData, type ProductTileData } from '@/entities/product/productTileData';
import type { ApiBrowseFilters, ApiBrowseInfo, ApiQuickFilter, ApiSaveSearchInfo, OffersBrowseAnswer } from '@/services/api/offers';
import { listMemberOf, readableRecordOf, readOrFail } from '@/services/api/intake';
import { asList, asRecord, readNumber, readText } from '@/services/api/values';

/**
 * The products of an answer, each as the tile draws it; entries that are not records are skipped.
 * Nothing when the answer cannot be read. Never throws.
 */
export function mapBrowseProducts(answer: OffersBrowseAnswer | unknown): ProductTileData[] | undefined {
  const record = readableRecordOf<OffersBrowseAnswer>(answer);
  const products = record && listMemberOf(record.products);
  return products?.filter((product) => asRecord(product) !== undefined).map((product) => mapProductTileData(product));
}

/** The list's intake: an answer it cannot read is a failed page, asked again by the list's retry. */
export const toBrowseProducts = (answer: unknown): ProductTileData[] => readOrFail(mapBrowseProducts(answer), 'offers/browse');

/** The key of a result: its product id as text. */
export const browseKey = (item: ProductTileData) => String(item.superProductId);

/** The service's total; 0 when missing or not a whole count. */
export function toResultCountTotal(answer: OffersBrowseAnswer | unknown): number {
  const total = readNumber(asRecord(asRecord(answer)?.info)?.result_count);
  return Number.isFinite(total) && total > 0 ? Math.floor(total) : 0;
}

/** A chip as the filter panel takes it. */
export type BrowseChip = { name: string; filters: Record<string, unknown> };

export type BrowseAnswerParts = {
  /** Present when the answer carried a `filters` record. */
  filters?: ApiBrowseFilters;
  quickFilters: ApiQuickFilter[];
  activeFilters: ApiQuickFilter[];
  /** Present when the answer carried an `info` record. */
  info?: Partial<ApiBrowseInfo>;
  /** Present when the answer carried a proposal. */
  saveSearchInfo?: Partial<ApiSaveSearchInfo>;
};

const chips = (value: unknown): ApiQuickFilter[] =>
  asList(value).filter((chip): chip is ApiQuickFilter => asRecord(chip) !== undefined && asRecord(asRecord(chip)?.filters) !== undefined);

/** The members an answer replaces; a member the answer lacks (or of the wrong shape) is left out. */
export function readBrowseAnswer(answer: OffersBrowseAnswer | unknown): BrowseAnswerParts {
  const record = asRecord(answer) ?? {};
  const parts: BrowseAnswerParts = { quickFilters: chips(record.quick_filters), activeFilters: chips(record.active_filters) };
  const filters = asRecord(record.filters);
  if (filters) parts.filters = filters as ApiBrowseFilters;
  const info = asRecord(record.info);
  if (info) parts.info = info as Partial<ApiBrowseInfo>;
  const proposal = asRecord(record.save_search_info);
  if (proposal) parts.saveSearchInfo = proposal as Partial<ApiSaveSearchInfo>;
  return parts;
}

/** The deal-alert proposal as the save-search button takes it. */
export type SaveSearchProps = {
  title: string;
  filters: Record<string, unknown>;
  numAdditionalFilters: number;
  status: number;
};

export function toSaveSearchProps(info: Partial<ApiSaveSearchInfo> | unknown): SaveSearchProps {
  const record = asRecord(info) ?? {};
  const additional = readNumber(record.num_additional_filters);
  const status = readNumber(record.status);
  return {
    title: readText(record.title),
    filters: asRecord(record.filters) ?? {},
    numAdditionalFilters: Number.isFinite(additional) ? additional : 0,
    status: Number.isFinite(status) && record.status !== undefined && record.status !== null && record.status !== '' ? status : 1,
  };
}

/** A record has no members (or is none). */
export const isEmptyRecord = (value: unknown) => Object.keys(asRecord(value) ?? {}).length === 0;

/** Keys whose narrowing counts on the filter button. */
const COUNTED_KEYS = ['brands', 'categories', 'subcategories', 'hours_since_price_change', 'store_types', 'types'] as const;

/** The narrowed filters the button counts: a non-empty list, a non-empty text or true (a plain number does not count). */
export function getSelectedFilters(params: Record<string, unknown> | null | undefined): Record<string, unknown> {
  const selected: Record<string, unknown> = {};
  for (const key of COUNTED_KEYS) {
    const value = params?.[key];
    if ((Array.isArray(value) && value.length > 0) || (typeof value === 'string' && value !== '') || value === true) selected[key] = value;
  }
  return selected;
}

/** "Sort & Filter" when the list can be sorted, else "Filter", with the number of narrowed filters. */
export function filterButtonLabel(canSort: boolean, selectedCount: number): string {
  const label = canSort ? 'Sort & Filter' : 'Filter';
  return selectedCount > 0 ? `${label} (${selectedCount})` : label;
}
