// Answers of the member's account paths: settings, account deletion, membership usage and the
// muted-content lists. Numbers as text, flags "1"/"0". Shared by the app's intake and the demo
// service. Types only: nothing here may pull in React Native.
import type { MuteType } from './mute';
import type { ApiFlag, ApiNumber } from './products';

/** Inventory checker sorts a member may choose. */
export type ApiInventoryCheckerSort = 'recommended' | 'distance' | 'price' | 'quan';

export const INVENTORY_CHECKER_SORTS: readonly ApiInventoryCheckerSort[] = ['recommended', 'distance', 'price', 'quan'];

/** Default deal alerts threshold: a deal rating code, or "recommended". */
export type ApiDefaultDealRating = 'recommended' | '1' | '5' | '9';

/** 0 e-mail and push, 1 push only, 2 e-mail only, 3 none. */
export type ApiNotificationChannel = '0' | '1' | '2' | '3';

/** The member's settings; every member may be missing or empty on an older account. */
export type ApiUserSettings = {
  inventory_checker_sort?: ApiInventoryCheckerSort | '';
  default_notification_deal_rating?: ApiDefaultDealRating | '';
  notification_channel?: ApiNotificationChannel | '';
  unsubscribe_from_daily_email?: ApiFlag;
  hide_maps?: ApiFlag;
  /** The saved zip code; empty when none. */
  zip?: string;
  email?: string;
};

/** GET "user/settings" (member only, no parameters, no success marker). */
export type UserSettingsAnswer = {
  user_settings: ApiUserSettings;
};

/** Keys "user/modify_settings" takes; one per request, named after the setting. */
export type ApiSettingKey =
  | 'inventory_checker_sort'
  | 'default_notification_deal_rating'
  | 'unsubscribe_from_daily_email'
  | 'hide_maps'
  | 'notification_channel'
  | 'zip';

export const SETTING_KEYS: readonly ApiSettingKey[] = [
  'inventory_checker_sort',
  'default_notification_deal_rating',
  'unsubscribe_from_daily_email',
  'hide_maps',
  'notification_channel',
  'zip',
];

/** Query of "user/modify_settings": exactly one of the keys. */
export type ModifySettingsParams = Partial<Record<ApiSettingKey, string | number>>;

/** GET "user/modify_settings": saved when `response` is the number 1. */
export type ModifySettingsAnswer = { response: 1; message: string } | { response: 0; message: string };

/** GET "user/delete" (no parameters): deleted when `code` is 1 (number or text); `message` tells a refusal. */
export type UserDeleteAnswer = { code: 1 | '1'; message: string } | { code: 0 | '0'; message: string };

/** One category of the deal-alert savings of the past 30 days. */
export type ApiUsageCategory = {
  category_name: string;
  /** Whole cents. */
  savings_amount: ApiNumber;
};

/** Local stores allowed and chosen for one retailer. */
export type ApiUsageRetailer = {
  quota: ApiNumber;
  quota_used: ApiNumber;
  store_type: ApiNumber;
  store_type_name: string;
};

/**
 * The local-stores add-on. The app keeps it as sent and reads `quota` and `quotaUsed` without
 * converting them, so they come as numbers under these exact names.
 */
export type ApiUsageAddOn = {
  quota: number;
  quotaUsed: number;
};

/** Allowed, used and added-by-add-on counts of a quota. */
export type ApiUsageQuota = {
  quota: ApiNumber;
  quota_used: ApiNumber;
  add_on_quota: ApiNumber;
};

/** GET "user/usage" (member only, no parameters, no success marker); all four members are always sent. */
export type UserUsageAnswer = {
  saved_searches_history_month: {
    /** Whole cents. */
    savings_amount: ApiNumber;
    count: ApiNumber;
    categories: ApiUsageCategory[];
  };
  my_stores_quota: {
    retailers: ApiUsageRetailer[];
    /** Only for a member who bought the add-on. */
    add_on?: ApiUsageAddOn;
  };
  saved_searches_quota: ApiUsageQuota;
  saved_products_quota: ApiUsageQuota;
};

/** Kinds "user_muted/view" lists; stores have their own path. */
export type MutedViewType = Exclude<MuteType, 'retailer'>;

export const MUTED_VIEW_TYPES: readonly MutedViewType[] = ['product_category', 'product_subcategory', 'super_product'];

/** One muted parent category, category or product. */
export type ApiMutedRecord = {
  id: ApiNumber;
  /** May carry HTML entities. */
  name: string;
};

/** GET "user_muted/view" with `type` (member only, no success marker). */
export type MutedViewAnswer = {
  info: {
    /** How many are muted, as text ("0" when none). */
    result_count: ApiNumber;
  };
  records: ApiMutedRecord[];
};

/** One store (store type) in "user_muted/view_retailers": every store, with its muted flag. */
export type ApiMutedRetailer = {
  /** The store type, as the mute sheet sent it with `add`. */
  retailer_id: ApiNumber;
  name: string;
  muted: ApiFlag;
};

/** GET "user_muted/view_retailers" (member only, no parameters, no success marker). */
export type MutedRetailersAnswer = {
  info: { result_count: ApiNumber };
  records: ApiMutedRetailer[];
};
