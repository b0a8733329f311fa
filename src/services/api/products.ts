// Answer types of the product, deal and saved-product paths, and the API
// objects that every product list carries. Shared by the app's intake and the
// demo service, so a renamed field breaks the type check on both sides.
// Types only: nothing here may pull in React Native.

/** A number as the API writes it: text ("12.99", "3"); the empty text stands for none. */
export type ApiNumber = string;

/** A flag as the API writes it. */
export type ApiFlag = '1' | '0';

/** Offer and deal type codes: 0 in-store, 1 online, 2 near you (deals only), 3 pickup, 4 used, 5 third party. */
export type ApiOfferTypeCode = '0' | '1' | '2' | '3' | '4' | '5';

/** Stock levels: 0 "Out of Stock", 1 "Limited Stock", 2 "In-Stock". */
export type ApiStockLevel = '0' | '1' | '2';

/** Deal ratings 1 good, 5 great, 9 amazing; the empty text for a plain product. */
export type ApiDealRating = '1' | '5' | '9' | '';

/** The store object nested in offers, browse facets and my-stores entries; every member may be missing. */
export type ApiStoreRecord = {
  name?: string;
  address?: string;
  city?: string;
  state?: string;
  zip?: string;
  store_lat?: ApiNumber;
  store_lon?: ApiNumber;
  store_type?: ApiNumber;
  store_type_name?: string;
};

/** A further offer of the same product, carried by a product object. */
export type ApiSecondaryOffer = {
  price: ApiNumber;
  type: ApiOfferTypeCode;
  type_name: string;
  store_type: ApiNumber;
  location: string;
  num_offer_alt_locations: ApiNumber;
};

/** Members a product object carries in the member's deal-alert results (result type 4). */
export type ApiAlertedMembers = {
  /** Unix seconds. */
  alerted: ApiNumber;
  /** Whole cents. */
  alerted_max_price: ApiNumber;
  /** 1 still available, 2 price increased, 3 out of stock. */
  alerted_status: ApiNumber;
  alerted_type: ApiOfferTypeCode;
  alerted_type_name: string;
  alerted_store_type: ApiNumber;
  alerted_store_type_name: string;
};

/** The product object that every product list sends and tiles are built from. Prices in dollars. */
export type ApiProduct = {
  super_product_id: ApiNumber;
  /** May carry HTML entities. */
  name: string;
  image: string;
  price: ApiNumber;
  compare_to_price: ApiNumber;
  hours_since_price_change: ApiNumber;
  /** The best offer's type. */
  type: ApiOfferTypeCode;
  type_name: string;
  location: string;
  store_type: ApiNumber;
  store_type_name: string;
  num_offer_alt_locations: ApiNumber;
  deal_rating: ApiDealRating;
  deal_rating_name: string;
  best_seller?: ApiFlag;
  /** 1 offer result (the default when absent), 4 alert result. */
  result_type?: ApiNumber;
  category: ApiNumber;
  category_name: string;
  subcategory: ApiNumber;
  subcategory_name: string;
  secondary_offers?: ApiSecondaryOffer[];
} & Partial<ApiAlertedMembers>;

/** An entry of `user_saved_products` (the shopping list): a product object plus its notification state. */
export type ApiSavedProduct = ApiProduct & {
  /** Dollars. */
  last_notified_price: ApiNumber;
  last_notified_friendly: string;
  notification_deal_rating: ApiDealRating;
};

/** Parameters of the "Offers" route that a product strip's "View All" opens. */
export type ApiSectionFilters = Record<string, string | number | (string | number)[]>;

/** A titled product strip: related products of a product, home sections. */
export type ApiProductSection = {
  title: string;
  /** Absent or empty: no "View All". */
  filters?: ApiSectionFilters;
  products: ApiProduct[];
};

/** One offer of a product ("offers/product"). */
export type ApiOffer = {
  type: ApiOfferTypeCode;
  type_name: string;
  /** Dollars; may be the empty text. */
  price: ApiNumber;
  compare_to_price: ApiNumber;
  buy_link: string;
  pickup_link: string;
  location: string;
  /** Quantity on hand; local offers only. */
  quan?: ApiNumber;
  stock?: ApiStockLevel;
  /** Local offers (in-store and pickup) only. */
  store?: ApiStoreRecord;
  store_id?: string;
  store_type: ApiNumber;
  store_type_name: string;
};

/** One entry of the offer-type tabs. */
export type ApiOfferTypeCount = {
  type: ApiOfferTypeCode;
  type_name: string;
  count: ApiNumber;
};

/** A product's overall reviews. */
export type ApiReviewInfo = {
  review_rating: ApiNumber;
  review_count: ApiNumber;
};

/** One retailer's own listing of the product. */
export type ApiLocalProduct = {
  store_type: ApiNumber;
  name: string;
  buy_link: string;
  /** `local` is the retailer's SKU that the inventory checker searches. */
  skus: { local?: string; upc?: string };
  review_info?: { rating: ApiNumber; count: ApiNumber };
};

export type ApiProductInfo = {
  id: ApiNumber;
  /** May carry HTML entities. */
  name: string;
  image: string;
  /** Text key used as an "Offers" filter value; a number from some sources (then no link). */
  brand: string | number;
  /** Sent as shown, entities included. */
  brand_name: string;
  subcategory: ApiNumber;
  /** May carry HTML entities. */
  subcategory_name: string;
  category: ApiNumber;
  category_name: string;
  /** May be the empty text. */
  upc: string;
  /** Dollars. */
  msrp: ApiNumber;
  /** On the member's shopping list; always "0" signed out. */
  saved: ApiFlag;
  clean_url: string;
};

/** GET "offers/product" (no success marker). */
export type OffersProductAnswer = {
  info: {
    last_update_friendly: string;
    show_map: ApiFlag;
    /** The zip the local offers were chosen for, "" when none. */
    zip: string;
  };
  product_info: ApiProductInfo;
  /** Missing for a product without reviews (the app then cannot show it). */
  review_info?: ApiReviewInfo;
  offers: ApiOffer[];
  offer_types: ApiOfferTypeCount[];
  /** Only with `include_related_products` "1". */
  product_sections?: ApiProductSection[];
  local_products: ApiLocalProduct[];
};

/** "offers/product" for an id the service does not know: no product record at all. */
export type OffersProductMissingAnswer = {
  info: { code: ApiNumber; message: string };
};

/** A deal record ("deals/details"). Prices in dollars. */
export type ApiDeal = {
  id: ApiNumber;
  sku: string;
  upc: string;
  image: string;
  /** May carry HTML entities. */
  name: string;
  /** "expired" marks a deal that has ended. */
  status: 'active' | 'expired';
  /** Date texts, "YYYY-MM-DD HH:MM:SS". */
  entered: string;
  updated: string;
  markdown_price: ApiNumber;
  msrp: ApiNumber;
  /** Share of the retailer's stores with the markdown, 0-100. */
  markdown_percent: ApiNumber;
  /** 1 online, 2 near you, other codes in-store. */
  type: ApiOfferTypeCode;
  store_type: ApiNumber;
  store_type_name: string;
  buy_link: string;
  /** Site slug; may be the empty text. */
  clean_url: string;
  super_product_id: ApiNumber;
  /** Membership level code the deal is reserved to ("1" for everyone). */
  user_level: ApiNumber;
  deal_rating: ApiDealRating;
  deal_rating_name: string;
  subcategory: ApiNumber;
  subcategory_name: string;
  brand_name: string;
  subcategory_online_deal_alerts_enabled: ApiFlag;
  subcategory_online_deal_alerts_active: ApiFlag;
};

/** GET "deals/details": success is `info.code` 1. */
export type DealDetailsAnswer =
  | { info: { code: '1' }; deal: ApiDeal }
  /** An unknown deal: a code other than 1 and an empty deal record. */
  | { info: { code: ApiNumber; message: string }; deal: Record<string, never> };

/** GET "user_saved_products/save": success is `code` the number 1. */
export type SavedProductSaveAnswer = {
  code: 1 | 0;
  message: string;
  /** The product's state after the call. */
  saved: ApiFlag;
};
