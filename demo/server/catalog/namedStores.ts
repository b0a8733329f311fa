// Retailers, item numbers and members that tests and browser journeys open by
// name for the store and inventory paths. The SKUs are the catalogue's own
// seeded ones, written out so a journey can type them; a test keeps them true.
import { namedProducts } from './named';

/** Retailer keys by what their inventory search offers. */
export const namedRetailers = {
  /** Searches by SKU and UPC; calls its item number "TCIN"; reports quantities; pickup. */
  withUpcAndSkuText: 'target',
  /** Searches by SKU and UPC; sends no `sku_text` (the app says "SKU"). */
  withoutSkuText: 'walmart',
  /** Sends `sku_text` as the empty text. */
  emptySkuText: 'staples',
  /** No UPC search (`supports_upc` "0"); calls its item number "Internet #". */
  withoutUpc: 'home_depot',
  /** Searches by UPC only. */
  upcOnly: 'big_lots',
  /** Online only: no stores, no inventory search. */
  noStores: 'amazon',
} as const;

/** Checks whose answers are pinned; `sku` is the retailer's item number, `upc` the product's. */
export const namedChecks = {
  /** Near 10001: stores with stock 0, 1 and 2, a `price_message`, low and high prices, pickup at in-stock stores. */
  stockMixAtTarget: { retailer: 'target', productId: 1026, sku: '51504386', upc: '081111010263' },
  airFryerAtTarget: { retailer: 'target', productId: namedProducts.airFryer, sku: '37091489', upc: '081105010118' },
  airFryerAtWalmart: { retailer: 'walmart', productId: namedProducts.airFryer, sku: '943403098', upc: '081105010118' },
  /** The store list holds a null entry after its first store. */
  nullStoreEntry: { retailer: 'walmart', productId: namedProducts.fireStationSet, sku: '775710042', upc: '081109010213' },
  /** Product and store flags that are off arrive as the text "0" instead of being left out. */
  offFlagsAsZeroText: { retailer: 'target', productId: namedProducts.entityName, sku: '10393707', upc: '081106010148' },
  /** The product is found, but `info.code` is "2" with a message. */
  foundWithMessage: { retailer: 'lowes', productId: namedProducts.emptyPriceOffer, sku: '2283667', upc: '081112010330' },
  /** The retailer lists it, the service has no product page: `super_product_id` "0". */
  noProductPage: { retailer: 'target', productId: namedProducts.onlineOnlyHeadset, sku: '36383446', upc: '081102010432' },
  /** `upc` is the empty text. */
  noUpc: { retailer: 'walmart', productId: namedProducts.noUpc, sku: '382005211', upc: '' },
  /** At a retailer without UPC search. */
  drillAtHomeDepot: { retailer: 'home_depot', productId: namedProducts.savedByPremium, sku: '866146222', upc: '081113010315' },
} as const;

export type NamedCheck = (typeof namedChecks)[keyof typeof namedChecks];

/** Item numbers and UPCs no product has. */
export const unknownCodes = { sku: '11111111', upc: '000000000017' } as const;

/** A member starts with the full allowance of local stores at these retailers (one store at the others). */
export const fullAtStart: readonly string[] = ['target'];

/** Pickup link templates hold "{{store_id}}" where the retailer's store number goes. */
export const PICKUP_RETAILERS: readonly string[] = ['walmart', 'target', 'best_buy', 'home_depot', 'lowes', 'kohls'];

/** Local stores the members start with, for journeys that place the device at one. */
export const namedLocalStores = {
  /** The premium member's Walmart (near 10001). */
  premiumWalmart: { email: 'premium@example.com', qmStoreId: '7001', lat: 40.741942, lon: -73.994442 },
} as const;
