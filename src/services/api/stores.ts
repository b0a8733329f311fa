// Answer types of the store and inventory paths, as the service sends them:
// numbers as text, flags "1" or "0". Shared by the app's intake and the demo
// service, so a renamed field breaks the type check on both sides.
// Types only: nothing here may pull in React Native.
import type { ApiFlag, ApiNumber, ApiProductSection, ApiStockLevel, ApiStoreRecord } from './products';

export type { ApiStoreRecord } from './products';

/** GET "stores/settings" with `store_type`: what the retailer's inventory check can search by. */
export type StoreSettingsAnswer = {
  supports_sku_search: ApiFlag;
  supports_upc: ApiFlag;
  /** The retailer reports quantities on hand. */
  supports_quan: ApiFlag;
  /** The retailer's own name for its item number ("DPCI", "Item #"); missing or empty reads "SKU". */
  sku_text?: string;
  supports_price: ApiFlag;
  sku_is_upc: ApiFlag;
  show_local_alert_link: ApiFlag;
};

/** One store of a "local_inventory/check" answer. Off flags are usually left out; some answers send "0". */
export type ApiInventoryStore = {
  /** The service's own store identifier. */
  qm_store_id: string;
  /** The retailer's store number. */
  store_id: string;
  store_name: string;
  /** HTML: lines separated by tags such as "<br>". */
  store_address: string;
  store_lat: ApiNumber;
  store_lon: ApiNumber;
  /** Ready-made distance text ("1.2 mi"). */
  distance_formatted: string;
  /** Dollars; the empty text when the store gave no price. */
  price: ApiNumber;
  /** Shown in place of a price; the empty text when none. */
  price_message: string;
  is_low_price?: ApiFlag;
  is_high_price?: ApiFlag;
  stock: ApiStockLevel;
  /** Quantity on hand; the empty text when unknown. */
  quan: ApiNumber;
  /** Ready-made quantity text; the empty text when none. */
  quan_message: string;
  /** The store takes orders for pickup. */
  pickup?: ApiFlag;
  quan1?: ApiNumber;
  pickup_quan?: ApiNumber;
  inventory_id?: string;
};

/** The product part of a "local_inventory/check" answer. */
export type ApiInventoryProduct = {
  /** Non-zero when the product was found. */
  valid: ApiNumber;
  image: string;
  /** May carry HTML entities. */
  name: string;
  /** Dollars. */
  msrp: ApiNumber;
  sku: string;
  upc: string;
  /** "0" when the service has no product page for it. */
  super_product_id: ApiNumber;
  super_product_slug: string;
  /** The product's page at the retailer. */
  online_link: string;
  /** Holds "{{store_id}}" where a store number goes; the empty text when the retailer has no pickup. */
  pickup_link: string;
  /** On the member's shopping list. */
  saved?: ApiFlag;
  message?: string;
  alert_active?: ApiFlag;
  super_product_link?: string;
};

/** The product part when the service found no product for the SKU or UPC. */
export type ApiInventoryProductMissing = { valid: '0'; message?: string };

/** GET "local_inventory/check": success is `info.code` 1. */
export type LocalInventoryCheckAnswer = {
  info: {
    /** "1" on success; anything else comes with `message`. */
    code: ApiNumber;
    message?: string;
    show_map?: ApiFlag;
    /** Dollars; lowest and highest price among the stores. */
    low_price?: ApiNumber;
    high_price?: ApiNumber;
    result_count?: ApiNumber;
    store_settings?: StoreSettingsAnswer;
  };
  product_info: ApiInventoryProduct | ApiInventoryProductMissing;
  /** Nearest first; an entry may be null, which the app drops. */
  stores: (ApiInventoryStore | null)[];
};

/** One product of "ajax/product_search". */
export type ApiSkuSearchProduct = {
  /** May carry HTML entities. */
  name: string;
  image: string;
  /** The retailer's item number, as the check takes it. */
  sku: string;
};

/** GET "ajax/product_search" with `store_type`, `search`, `records`. */
export type ProductSearchAnswer = {
  products: ApiSkuSearchProduct[];
};

/** One local store of the member in "offers/my_stores". */
export type ApiMyStoreEntry = {
  /** Deals found at the store. */
  count: ApiNumber;
  /** The service's store identifier. */
  store_id: string;
  store: ApiStoreRecord;
};

/** A retailer at which the member has local stores. */
export type ApiMyStoreType = {
  store_type: ApiNumber;
  store_type_name: string;
  /** Local stores at that retailer. */
  count: ApiNumber;
};

/** GET "offers/my_stores" with `store_type`. */
export type OffersMyStoresAnswer = {
  info: { show_map: ApiFlag };
  my_stores: ApiMyStoreEntry[];
  product_sections: ApiProductSection[];
  store_types: ApiMyStoreType[];
};

/** One store of a retailer near a zip ("stores/browse"). */
export type ApiBrowseStore = {
  qm_store_id: string;
  /** One of the member's local stores. */
  my_store: ApiFlag;
  name: string;
  address: string;
  city: string;
  state: string;
  zip: string;
  lat: ApiNumber;
  lon: ApiNumber;
};

/** The member's local-store allowance at one retailer; shown as sent. */
export type ApiStoreQuota = {
  /** "0": the level has no such allowance. */
  retailer_quota: ApiNumber;
  retailer_quota_used: ApiNumber;
  add_on_quota: ApiNumber;
  add_on_quota_used: ApiNumber;
};

/** GET "stores/browse" with `store_type`, `zip`. */
export type StoresBrowseAnswer = {
  info: {
    show_map: ApiFlag;
    /** Above 0: the allowance is used up and no further store may be added. */
    quote_available: ApiNumber;
    quota: ApiStoreQuota;
    /** The number named in the app's "Quota Reached" banner. */
    my_stores: { quota: ApiNumber };
  };
  stores: ApiBrowseStore[];
};

/** GET "my_stores/set" with `store_type` and `qm_store_ids`, or `zip` alone; the local-store picker marks a save kept only on `code` 1. */
export type MyStoresSetAnswer = {
  /** 1 when the selection (or zip) was kept, 0 when it was refused. */
  code: 1 | 0;
  message: string;
};

/** One of the member's local stores near a position ("my_stores/nearby"). */
export type ApiNearbyStore = {
  /** Miles from the position sent. */
  distance: ApiNumber;
  qm_store_id: string;
  name: string;
  address: string;
  city: string;
  state: string;
  zip: string;
  /** The retailer's display name. */
  retailer: string;
};

/** GET "my_stores/nearby?lat=&lon=": the answer is the list itself, nearest first. */
export type MyStoresNearbyAnswer = ApiNearbyStore[];
