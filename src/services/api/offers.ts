// Answer type of "offers/browse", the paged, filterable offers list, and its parts. Shared by the
// app's intake and the demo service. Types only: nothing here may pull in React Native.
import type { ApiNumber, ApiFlag, ApiProduct, ApiStoreRecord } from './products';

/**
 * One value of a facet: its display name (may carry HTML entities) and how many of the current
 * results carry it. The service writes the count as text; a number is read the same way.
 */
export type ApiFacetEntry = {
  name: string;
  count: ApiNumber | number;
};

/** A facet: id (as a text key) to its entry. */
export type ApiFacetMap = Record<string, ApiFacetEntry>;

/** One store with results: the value type of `filters.store_ids`. */
export type ApiStoreFilterEntry = {
  /** The store's id. */
  value: ApiNumber;
  /** Number of results at that store. */
  count: ApiNumber;
  store: ApiStoreRecord;
};

/** The facets of the current results. */
export type ApiBrowseFilters = {
  brands?: ApiFacetMap;
  /** Parent categories. */
  categories?: ApiFacetMap;
  /** Categories (the finer level). */
  subcategories?: ApiFacetMap;
  /** Retailers. */
  store_types?: ApiFacetMap;
  /** Offer type codes (0 in-store, 1 online, 3 pickup, 4 used, 5 third party). */
  types?: ApiFacetMap;
  /** Store id to its entry; only stores with local results. */
  store_ids?: Record<string, ApiStoreFilterEntry>;
};

/** A value of a filter key as the service sends it in chips; null takes the key away. */
export type ApiFilterValue = string | number | (string | number)[] | null;

/** Filter keys of the offers list (the editable route keys) to their values. */
export type ApiFilterValues = Record<string, ApiFilterValue>;

/** A one-tap chip: quick filters narrow, active filters take a narrowing back. */
export type ApiQuickFilter = {
  name: string;
  /** Laid over the filter state when the chip is tapped. */
  filters: ApiFilterValues;
};

/** The list's own information. */
export type ApiBrowseInfo = {
  /** Total number of results over all pages. */
  result_count: ApiNumber;
  page_title: string;
  /** Upper end of the price filter's range, dollars. */
  max_price: ApiNumber;
  /** A map of the stores may be offered. */
  show_map: ApiFlag;
  /** 1 offer results, 4 the member's deal-alert results. */
  result_type: ApiNumber;
  /** The store the list is limited to; present only when it is. */
  store?: ApiStoreRecord;
  /** Display name of the offer types the list is limited to; present only when it is. */
  types?: { name: string };
};

/**
 * A deal-alert proposal for the filters in force (also a suggestion of "user_saved_searches/view").
 * Its `filters` are sent back whole when the alert is saved.
 */
export type ApiSaveSearchInfo = {
  title: string;
  /** May hold `deal_rating`, `min_price` and `max_price` (whole cents) and `types` (offer type codes). */
  filters: ApiFilterValues;
  num_additional_filters: ApiNumber;
  /** 1 add, 2 update, 3 alert active, 4 add. */
  status: ApiNumber;
};

/** GET "offers/browse" (no success marker). */
export type OffersBrowseAnswer = {
  products: ApiProduct[];
  filters: ApiBrowseFilters;
  quick_filters: ApiQuickFilter[];
  active_filters: ApiQuickFilter[];
  info: ApiBrowseInfo;
  /** Absent when the service has no proposal (signed out, or the member's own alert results). */
  save_search_info?: ApiSaveSearchInfo;
};

/** Sort values the service takes for `sort`. */
export type ApiSortValue = 'score' | 'last_change' | 'price' | 'savings_amount' | 'savings_percent';

/** Query parameters of "offers/browse", each as sent: lists joined with ",", prices in dollars. */
export type OffersBrowseParams = Partial<
  Record<
    | 'term'
    | 'title'
    | 'brand'
    | 'brands'
    | 'category'
    | 'categories'
    | 'subcategory'
    | 'subcategories'
    | 'store_type'
    | 'store_types'
    | 'store_id'
    | 'types'
    | 'min_price'
    | 'max_price'
    | 'deal_rating'
    | 'best_seller'
    | 'popular'
    | 'hours_since_price_change'
    | 'alerted'
    | 'saved'
    | 'sort'
    | 'records'
    | 'offset',
    string
  >
>;
