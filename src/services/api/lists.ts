// Answers of the shopping-list paths. Shared by the app's intake and the demo service.
// Types only: nothing here may pull in React Native.
import type { ApiDealRatingOption } from './savedSearches';
import type { ApiNumber, ApiSavedProduct } from './products';

export type { ApiSavedProduct } from './products';

/** Query of "user_saved_products/view": at most `records` products. */
export type SavedProductsViewParams = { records: number | ApiNumber };

/** GET "user_saved_products/view" (member only, no success marker). */
export type SavedProductsViewAnswer = {
  /** Newest first. */
  user_saved_products: ApiSavedProduct[];
  /** The thresholds a product's notifications may be set to, in the order offered. */
  notification_deal_ratings: ApiDealRatingOption[];
};

/** Query of "user_saved_products/update". */
export type SavedProductUpdateParams = { notification_deal_rating: number; super_product_id: number | ApiNumber };

/** GET "user_saved_products/update": success is `code` the number 1. */
export type SavedProductUpdateAnswer = { code: 1; message: string } | { code: 0; message: string };
