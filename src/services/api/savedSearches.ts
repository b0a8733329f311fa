// Answers of the saved-search (deal alert) paths, as the service sends them. Shared by the app's
// intake and the demo service. Types only: nothing here may pull in React Native.
import type { ApiSaveSearchInfo, ApiFilterValues } from './offers';
import type { ApiDealRating, ApiNumber, ApiOfferTypeCode } from './products';

export type { ApiSaveSearchInfo } from './offers';

/** One of the member's deal alerts. */
export type ApiSavedSearch = {
  id: ApiNumber;
  /** The alert's title. */
  name: string;
  /** Offer type codes the alert is limited to; missing or empty for all. */
  types?: ApiOfferTypeCode[];
  /** Whole cents; "0" for no bound. */
  min_price: ApiNumber;
  max_price: ApiNumber;
  /** The alert's minimum deal rating: 1, 5 or 9. */
  notification_threshold: ApiNumber;
  /** Parameters of the "Offers" route that lists the alert's deals. */
  view_products_filters?: ApiFilterValues;
  /** The search's own filters, as saved. */
  filters?: ApiFilterValues;
};

/** A choice of the alert form's minimum deal rating. */
export type ApiDealRatingOption = {
  deal_rating: Exclude<ApiDealRating, ''>;
  deal_rating_name: string;
};

/** A choice of the alert form's deal type: a list of offer type codes. */
export type ApiDealTypesOption = {
  types: ApiOfferTypeCode[];
  types_name: string;
};

/** GET "user_saved_searches/view" (member only, no parameters, no success marker). */
export type SavedSearchesViewAnswer = {
  saved_searches: ApiSavedSearch[];
  saved_searches_suggestions: ApiSaveSearchInfo[];
  notification_deal_ratings: ApiDealRatingOption[];
  /** Without an "All" entry: the app puts its own first. */
  types: ApiDealTypesOption[];
};

/**
 * GET "user_saved_searches/save": success is `code` 1 (number or text); `message` tells a refusal,
 * such as a full quota.
 */
export type SavedSearchSaveAnswer =
  | {
      code: 1 | '1';
      message: string;
      /** The new or updated alert's id. */
      id: ApiNumber;
    }
  | { code: 0 | '0'; message: string };

/** Query of "user_saved_searches/update": prices in whole cents, `types` joined with "," (empty for all). */
export type SavedSearchUpdateParams = {
  id: ApiNumber;
  deal_rating: ApiNumber | number;
  min_price: ApiNumber | number;
  max_price: ApiNumber | number;
  types: string;
};

/** GET "user_saved_searches/update": success is `code` 1 (number or text). */
export type SavedSearchUpdateAnswer = { code: 1 | '1'; message: string } | { code: 0 | '0'; message: string };

/** GET "user_saved_searches/delete" with `saved_search_id`: success is `code` 1 (number or text). */
export type SavedSearchDeleteAnswer = { code: 1 | '1'; message: string } | { code: 0 | '0'; message: string };
