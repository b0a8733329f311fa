// Ids of the fixtures that tests and browser journeys open by name. Each is
// pinned in demo/fixtures/*.json, so these stay true across starts.

export const namedProducts = {
  /** Eight offers: online, in-store (one limited stock), pickup and used; deal 5001. */
  airFryer: 1011,
  /** In-store and pickup offers with limited and no stock. */
  fireStationSet: 1021,
  /** A retailer offer whose price is the empty text. */
  emptyPriceOffer: 1033,
  /** Online, third-party and used offers only: no local offers, no map. */
  onlineOnlyHeadset: 1043,
  /** `clean_url` is the empty text (so is its deal's, 5007). */
  emptySlug: 1044,
  /** Name with "&amp;" and "&#39;". */
  entityName: 1014,
  /** `upc` is the empty text. */
  noUpc: 1066,
  /** No `review_info` at all. */
  noReviews: 1075,
  /** `brand` sent as a JSON number. */
  numericBrand: 1106,
  /** Exactly one offer (online). */
  singleOffer: 1065,
  /** On the premium member's shopping list at start. */
  savedByPremium: 1031,
  /** A first long-tail product. */
  firstLongTail: 20001,
} as const;

export const namedDeals = {
  /** Online at the retailer key "amazon"; `updated` differs from `entered`. */
  onlineAmazon: 5001,
  /** In-store, markdown share 33.6 (shows as 34%). */
  inStore: 5002,
  /** Near you (type 2). */
  nearYou: 5003,
  /** `status` "expired". */
  expired: 5004,
  /** Online, `updated` equal to `entered`. */
  onlineNotUpdated: 5005,
  /** Reserved to premium (level code 3). */
  premiumOnly: 5006,
  /** `clean_url` is the empty text. */
  emptySlug: 5007,
  /** Reserved to extreme (level code 4). */
  extremeOnly: 5008,
  /** Subcategory "0": no online deal alerts, for anyone. */
  noSubcategory: 5009,
  /** Online at Walmart, for the product whose name and brand carry entities (1014). */
  entityNameOnline: 5010,
} as const;

/** Ids the service does not know. */
export const missingIds = {
  product: 999999,
  deal: 888888,
} as const;

export const demoZips = ['10001', '60614', '94103'] as const;
