// Answers of the home screens' paths: the featured-deals home, search suggestions, the premium
// home's sections and the barcode lookup. Shared by the app's intake and the demo service.
// Types only: nothing here may pull in React Native.
import type { ApiFilterValues } from './offers';
import type { ApiNumber, ApiProduct, ApiProductSection } from './products';

export type { ApiProductSection, ApiSectionFilters } from './products';

/** One day of the free members' rotation of featured filter groups. */
export type ApiScheduleEntry = {
  /** Names of the filter groups featured that day. */
  filters: string[];
  /** Offset from today: -1 yesterday, 0 today, 1 tomorrow. Usually a JSON number, sometimes text. */
  num_days: number | ApiNumber;
};

/** A featured category chip of the featured-deals home. */
export type ApiFeaturedSubcategory = {
  id: ApiNumber;
  /** Shown as sent. */
  name: string;
  /** Absolute image URL. */
  image: string;
};

/** GET "offers/home" (no parameters, no success marker). */
export type OffersHomeAnswer = {
  /** Only for members who do not pay (and signed-out users); absent counts as empty. */
  basic_featured_filters_schedule?: ApiScheduleEntry[];
  featured_product_sections: ApiProductSection[];
  featured_subcategories: ApiFeaturedSubcategory[];
  product_sections: ApiProductSection[];
};

/**
 * Filters of a suggestion: `brands`, `subcategories`, `store_types` and `categories` are lists
 * whose first member the app takes; `term` and any other member are "Offers" parameters as sent.
 */
export type ApiSuggestionFilters = {
  brands?: string[];
  subcategories?: ApiNumber[];
  store_types?: ApiNumber[];
  categories?: ApiNumber[];
  term?: string;
} & ApiFilterValues;

/** One search suggestion. */
export type ApiSearchSuggestion = {
  /** May carry HTML entities; also the entry's key. */
  name: string;
  filters: ApiSuggestionFilters;
};

export type SearchSuggestionsParams = { term: string };

/** GET "offers/search_suggestions" (no success marker). */
export type SearchSuggestionsAnswer = {
  /** The term the service answered for; the app drops an answer for another term. */
  info: { term: string };
  suggestions: ApiSearchSuggestion[];
};

export type ProductsSearchParams = { upc: string };

/** GET "products/search": `results.id` is present only for a known code. */
export type ProductsSearchAnswer = {
  results: { id?: ApiNumber };
};

/** A tab of the premium home: its text and the pair sent back when it is chosen. */
export type ApiHomeSectionTab = {
  name: string;
  /** Both empty for the service's default section. */
  category: string;
  section: string;
};

/** Query of "offers/home_section"; missing and empty mean the default section. */
export type HomeSectionParams = { category?: string; section?: string };

/** GET "offers/home_section" (no success marker). */
export type HomeSectionAnswer = {
  /** Missing for a section that has nothing to show. */
  products?: ApiProduct[];
  sections: ApiHomeSectionTab[];
};
