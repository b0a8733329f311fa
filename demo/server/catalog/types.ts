// The catalogue as the demo keeps it: plain numbers and cents inside, turned
// into the API's texts only when an answer is built.

export type OfferTypeCode = 0 | 1 | 3 | 4 | 5;
export type DealTypeCode = 0 | 1 | 2;
export type StockCode = 0 | 1 | 2;
export type DealRatingCode = 0 | 1 | 5 | 9;

export type Retailer = {
  /** Key of the remote configuration's `retailers` table. */
  key: string;
  storeType: number;
  /** Display name from the remote configuration. */
  name: string;
  domain: string;
  skuDigits: number;
  storesPerArea: number;
  /** Undefined: carries every category. */
  categories: Set<number> | undefined;
  sellsUsed: boolean;
  hasThirdParty: boolean;
  /** Has stores near the demo zips. */
  local: boolean;
  /** Listed by the inventory checker, so its SKU is offered for a check. */
  inventoryChecker: boolean;
};

export type Category = {
  id: number;
  /** As the API sends it, entities included. */
  name: string;
  subcategories: Subcategory[];
};

export type Subcategory = {
  id: number;
  name: string;
  noun: string;
  specs: string[];
  /** Whole dollars. */
  priceRange: [number, number];
  category: Category;
};

export type Brand = { id: number; name: string; categories: number[] };

export type Site = {
  street: string;
  neighbourhood: string;
  city: string;
  state: string;
  zip: string;
  lat: number;
  lon: number;
};

export type Store = {
  /** The service's own store id. */
  qmStoreId: number;
  /** The retailer's store number. */
  storeId: string;
  retailer: Retailer;
  /** Zip of the demo area the store belongs to. */
  areaZip: string;
  name: string;
  address: string;
  city: string;
  state: string;
  zip: string;
  lat: number;
  lon: number;
};

export type Area = {
  zip: string;
  city: string;
  state: string;
  lat: number;
  lon: number;
  sites: Site[];
  stores: Store[];
};

/** What a product offers, before a location picks the stores. */
export type OfferSlot = {
  type: OfferTypeCode;
  retailer: Retailer;
  /** Null: the service knows the offer but not its price. */
  priceCents: number | null;
  compareCents: number | null;
  /** Pinned stock of a local offer; otherwise seeded per store. */
  stock?: StockCode;
  quan?: number;
};

export type Product = {
  id: number;
  /** As the API sends it, entities included. */
  name: string;
  brand: Brand;
  /** The service sends this product's brand key as a JSON number. */
  brandAsNumber: boolean;
  subcategory: Subcategory;
  msrpCents: number;
  upc: string;
  slug: string;
  /** Null: the service sends no review record at all. */
  reviews: { rating: string; count: number } | null;
  dealRating: DealRatingCode;
  bestSeller: boolean;
  hoursSincePriceChange: number;
  slots: OfferSlot[];
  handMade: boolean;
};

export type Deal = {
  id: number;
  product: Product;
  retailer: Retailer;
  type: DealTypeCode;
  priceCents: number;
  /** Share of the retailer's stores, one decimal, as text. */
  markdownPercent: string;
  expired: boolean;
  enteredHoursAgo: number;
  updatedHoursAgo: number;
  /** Membership level code. */
  userLevel: number;
  /** Null: the product's own subcategory. */
  subcategoryId: number | null;
};

/** A local offer or online offer once a location is known. */
export type Offer = OfferSlot & { store?: Store; stock?: StockCode; quan?: number };
