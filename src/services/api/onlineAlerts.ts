// Answers of the online deal alert paths: the subcategories an alert can watch, the controls the
// service defines per subcategory, and the save. Shared by the app's intake and the demo service.
// Types only: nothing here may pull in React Native.
import type { ApiNumber } from './products';

/** One subcategory an online deal alert can be set on. */
export type ApiAlertSubcategory = {
  id: ApiNumber;
  /** May carry HTML entities. */
  name: string;
};

/** A parent category with its subcategories. */
export type ApiAlertCategory = {
  id: ApiNumber;
  name: string;
  subcategories: ApiAlertSubcategory[];
};

/** Query of "subcategories/view". */
export type SubcategoriesViewParams = { alert_active: 1 | '1'; group_by: 'categories' };

/** GET "subcategories/view" (no success marker). */
export type SubcategoriesViewAnswer = {
  categories: ApiAlertCategory[];
};

/** A choice of the alert sensitivity. */
export type ApiSensitivityOption = { label: string; description: string };

/** A brand the alert may be limited to. */
export type ApiBrandOption = { label: string };

/**
 * Options come as a list (values are the indexes) or as a map (values are the keys); the service
 * sends whichever the subcategory's definition holds.
 */
export type ApiControlOptions<T> = T[] | Record<string, T>;

export type ApiBudgetControl = {
  title: string;
  description: string;
  /** Dollars as typed; empty for none. Set only when editing an alert. */
  value: string;
};

export type ApiSensitivityControl = {
  title: string;
  description: string;
  /** The chosen option's index or key, as text; empty when creating. */
  value: string;
  options: ApiControlOptions<ApiSensitivityOption>;
};

export type ApiBrandControl = {
  /** Chosen option values: indexes (numbers) for a list, keys (texts) for a map; empty for all brands. */
  value: (number | string)[];
  options: ApiControlOptions<ApiBrandOption>;
};

/** Controls a subcategory offers; a missing member is a control the subcategory does not have. */
export type ApiOnlineAlertControls = {
  budget?: ApiBudgetControl;
  alert_sensitivity?: ApiSensitivityControl;
  brand?: ApiBrandControl;
};

/** Query of "alerts_online_deals/filters"; an absent one is left out. */
export type OnlineAlertFiltersParams = { subcategory?: ApiNumber; alert_id?: ApiNumber };

/** GET "alerts_online_deals/filters" (member only, no success marker). */
export type OnlineAlertFiltersAnswer = {
  info: {
    subcategory: ApiAlertSubcategory;
    /** The alert being edited; missing when creating. */
    alert_id?: ApiNumber;
  };
  /** The service may write a subcategory without controls as [] (PHP's JSON of an empty array); read as {}. */
  controls: ApiOnlineAlertControls;
};

/** What `fields` of "alerts_online_deals/edit" carries, PHP-serialized. */
export type OnlineAlertFields = {
  budget: { value: string };
  alert_sensitivity: { value: string };
  brand: { all_selected: 1; value: '' } | { all_selected: 0; value: (number | string)[] };
};

/** Query of "alerts_online_deals/edit"; `alert_id` only when editing. */
export type OnlineAlertEditParams = { subcategory: ApiNumber; fields: string; alert_id?: ApiNumber };

/** GET "alerts_online_deals/edit": saved when `response` is the number 1; `message` titles the banner. */
export type OnlineAlertEditAnswer =
  | { response: 1; message: string; alert_id: ApiNumber }
  | { response: 0; message: string };
