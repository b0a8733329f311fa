// The one product record that every list and strip draws, and its mapping from the service's
// product object.
import type { ApiProduct, ApiSecondaryOffer } from '@/services/api/products';
import {
  asList,
  asRecord,
  readDecodedText,
  readFlag,
  readNumber,
  readNumberOr,
  readText,
  readTextOrNumber,
} from '@/services/api/values';

/** 1 an offer result (a product with its best offer), 4 a product that fired a deal alert. */
export const RESULT_TYPE = { offer: 1, alert: 4 } as const;
export type ResultType = (typeof RESULT_TYPE)[keyof typeof RESULT_TYPE];

/** State of the offer a deal alert reported. */
export const ALERTED_STATUS = { stillAvailable: 1, priceIncreased: 2, outOfStock: 3 } as const;
export type AlertedStatus = (typeof ALERTED_STATUS)[keyof typeof ALERTED_STATUS];

/** The product's identity as the product actions and mute sheets need it, as the answer gave it. */
export type ProductTileActions = {
  categoryName?: string | number;
  categoryId?: string | number;
  subcategoryName?: string | number;
  subcategoryId?: string | number;
  superProductId?: string | number;
  storeType?: string | number;
  storeTypeName?: string | number;
};

/** A further offer of the same product; carried with the record, drawn by no screen. */
export type SecondaryOffer = {
  price: number;
  type: number;
  typeName: string;
  storeType: number;
  location: string;
  numOfferAltLocations: number;
  /** The featured-deals home adds the parent product's usual price. */
  compareToPrice?: number;
};

/**
 * One product as lists show it. Numbers are NaN when the answer lacked them (drawn as absent);
 * prices in dollars, `alertedMaxPrice` in whole cents. Builders that do not fill the alert
 * members, `bestSeller` or `actions` leave them out.
 */
export type ProductTileData = {
  name: string;
  image: string;
  price: number;
  compareToPrice: number;
  hoursSincePriceChange: number;
  /** Offer type code of the best offer (0 in-store, 1 online, 3 pickup, 4 used, 5 third party). */
  type: number;
  typeName: string;
  location: string;
  storeType: number;
  superProductId: number;
  numOfferAltLocations: number;
  /** 1 good, 5 great, 9 amazing; NaN or 0 for a plain product. */
  dealRating: number;
  dealRatingName: string;
  bestSeller?: boolean;
  /** A `ResultType` code; other codes draw no result block. */
  resultType: number;
  /** Unix seconds at which the member's alert fired; 0 when it did not. */
  alerted?: number;
  alertedMaxPrice?: number;
  /** An `AlertedStatus` code. */
  alertedStatus?: number;
  alertedType?: number;
  alertedTypeName?: string;
  alertedStoreType?: number;
  alertedStoreTypeName?: string;
  actions?: ProductTileActions;
  secondaryOffers: SecondaryOffer[];
};

/** The service's product object as it may really arrive: any member missing or of any shape. */
export type ProductInput = { [K in keyof ApiProduct]?: unknown };
type SecondaryOfferInput = { [K in keyof ApiSecondaryOffer]?: unknown };

export type ProductMappingOptions = {
  /** Fill `actions` (default true); tiles without it never open the product actions. */
  actions?: boolean;
  /** Fill the alert members (default true). */
  alerts?: boolean;
  /** Fill `bestSeller` (default true). */
  bestSeller?: boolean;
  /** Give each secondary offer the parent's `compareToPrice` (featured-deals home). */
  secondaryCompareToPrice?: boolean;
};

export function mapSecondaryOffer(input: unknown): SecondaryOffer | undefined {
  const offer = asRecord(input) as SecondaryOfferInput | undefined;
  if (!offer) return undefined;
  return {
    price: readNumber(offer.price),
    type: readNumber(offer.type),
    typeName: readText(offer.type_name),
    storeType: readNumber(offer.store_type),
    location: readText(offer.location),
    numOfferAltLocations: readNumber(offer.num_offer_alt_locations),
  };
}

/** Builds the tile record from one product object; never throws, whatever the answer holds. */
export function mapProductTileData(input: unknown, options: ProductMappingOptions = {}): ProductTileData {
  const product: ProductInput = (asRecord(input) as ProductInput | undefined) ?? {};
  const compareToPrice = readNumber(product.compare_to_price);
  const secondaryOffers = asList(product.secondary_offers)
    .map(mapSecondaryOffer)
    .filter((offer): offer is SecondaryOffer => offer !== undefined)
    .map((offer) => (options.secondaryCompareToPrice ? { ...offer, compareToPrice } : offer));

  const record: ProductTileData = {
    name: readDecodedText(product.name),
    image: readText(product.image),
    price: readNumber(product.price),
    compareToPrice,
    hoursSincePriceChange: readNumber(product.hours_since_price_change),
    type: readNumber(product.type),
    typeName: readText(product.type_name),
    location: readText(product.location),
    storeType: readNumber(product.store_type),
    superProductId: readNumber(product.super_product_id),
    numOfferAltLocations: readNumber(product.num_offer_alt_locations),
    dealRating: readNumber(product.deal_rating),
    dealRatingName: readText(product.deal_rating_name),
    resultType: readNumberOr(product.result_type, RESULT_TYPE.offer),
    secondaryOffers,
  };

  if (options.bestSeller !== false) {
    // A flag: the service writes "1" or "0", and "0" must not read as a best seller.
    record.bestSeller = readFlag(product.best_seller);
  }

  if (options.alerts !== false) {
    record.alerted = readNumberOr(product.alerted, 0);
    record.alertedMaxPrice = readNumberOr(product.alerted_max_price, 0);
    record.alertedStatus = readNumberOr(product.alerted_status, ALERTED_STATUS.stillAvailable);
    record.alertedType = readNumberOr(product.alerted_type, 0);
    record.alertedTypeName = readText(product.alerted_type_name);
    record.alertedStoreType = readNumber(product.alerted_store_type);
    record.alertedStoreTypeName = readText(product.alerted_store_type_name);
  }

  if (options.actions !== false) {
    record.actions = {
      categoryName: readTextOrNumber(product.category_name),
      categoryId: readTextOrNumber(product.category),
      subcategoryName: readTextOrNumber(product.subcategory_name),
      subcategoryId: readTextOrNumber(product.subcategory),
      superProductId: readTextOrNumber(product.super_product_id),
      storeType: readTextOrNumber(product.store_type),
      storeTypeName: readTextOrNumber(product.store_type_name),
    };
  }

  return record;
}
