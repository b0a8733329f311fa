// What the openers of the offers list (the home, browse, stores, alerts) may pass to it.


type Id = number | string;

/** What any opener of the offers list may pass; every key is optional. */
export type OffersRouteParams = {
  brands?: Id[];
  categories?: Id[];
  subcategories?: Id[];
  store_types?: Id[];
  store_type?: Id;
  /** Dollars. */
  min_price?: number | string;
  /** Dollars. */
  max_price?: number | string;
  sort?: string;
  deal_rating?: number | string;
  best_seller?: number | string | boolean;
  popular?: number | string | boolean;
  store_id?: Id;
  alerted?: number | string | boolean;
  saved?: number | string | boolean;
  term?: string;
  brand?: Id;
  category?: Id;
  subcategory?: Id;
  hours_since_price_change?: number | string;
  /** Offer type codes: [0, 3] local, [1] online, [4] used. */
  types?: Id[];
  /** The title the opener proposes; also sent to the service. */
  title?: string;
  /** The screen is the deal-alerts tab. */
  isTab?: boolean | number;
};
