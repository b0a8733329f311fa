// The offers of a product and their type counts, mapped from the "offers/product" answer, and the
// table of offer and deal types that the product, deal and archive screens share.
import { toStoreRecord, type StoreRecord } from '@/entities/store/storeRecords';
import type { ApiOffer, ApiOfferTypeCount } from '@/services/api/products';
import { asList, asRecord, readNumber, readText, readTextOrNumber } from '@/services/api/values';
import type { GlyphName } from '@/ui/icons';

/** Offer and deal type codes; the service sends them as numbers or text. */
export const OFFER_TYPE = { inStore: 0, online: 1, nearYou: 2, pickup: 3, used: 4, thirdParty: 5 } as const;
export type OfferType = (typeof OFFER_TYPE)[keyof typeof OFFER_TYPE];

export type OfferTypeInfo = {
  /** Label in the offers grid; "near you" (deals only) has none. */
  label?: string;
  tabGlyph?: GlyphName;
  cellGlyph: GlyphName;
  /** Offers of these types can be bought or ordered from the grid. */
  actionLabel?: string;
};

export const OFFER_TYPES: Record<OfferType, OfferTypeInfo> = {
  0: { label: 'In-Store', tabGlyph: 'cart-shopping', cellGlyph: 'cart-shopping' },
  1: { label: 'Online', tabGlyph: 'truck-fast', cellGlyph: 'truck-fast', actionLabel: 'Buy Now' },
  2: { cellGlyph: 'cart-shopping' },
  3: { label: 'Pickup', tabGlyph: 'bags-shopping', cellGlyph: 'bags-shopping', actionLabel: 'Order for Pickup' },
  4: { label: 'Used', tabGlyph: 'box-open', cellGlyph: 'box-open', actionLabel: 'Buy Now' },
  5: { label: '3rd Party', cellGlyph: 'cart-shopping', actionLabel: 'Buy Now' },
};

const UNKNOWN_TYPE: OfferTypeInfo = { cellGlyph: 'cart-shopping' };

/** The table entry of a code as sent ("3" or 3); unknown codes get the plain cart and no label. */
export function offerTypeInfo(type: unknown): OfferTypeInfo {
  const code = readNumber(type);
  return Object.prototype.hasOwnProperty.call(OFFER_TYPES, code) ? OFFER_TYPES[code as OfferType] : UNKNOWN_TYPE;
}

/** Offers in a store near the member: in-store and pickup. */
export const LOCAL_OFFER_TYPES: readonly OfferType[] = [OFFER_TYPE.inStore, OFFER_TYPE.pickup];
export const ONLINE_OFFER_TYPES: readonly OfferType[] = [OFFER_TYPE.online];
export const USED_OFFER_TYPES: readonly OfferType[] = [OFFER_TYPE.used];

/** One offer of a product. Prices in dollars; NaN where the answer gave no number. */
export type SnapshotOffer = {
  /** As sent; compare with `readNumber`. */
  type?: string | number;
  /** NaN when the offer came without a price, which is not a price of zero. */
  price: number;
  compareToPrice: number;
  buyLink: string;
  pickupLink: string;
  location: string;
  /** Quantity in stock. */
  quan: number;
  store?: StoreRecord;
  storeId?: string | number;
  /** The retailer's store type, as sent. */
  storeType?: string | number;
  storeTypeName: string;
};

/** One entry of the offer-type tabs. */
export type OfferTypeCount = {
  type: number;
  text: string;
  count: number;
};

// The answer writes a missing price as the empty text (or null); only a number is a price.
function readPrice(value: unknown): number {
  return value === '' || value === null ? NaN : readNumber(value);
}

export function toSnapshotOffer(raw: ApiOffer): SnapshotOffer {
  const offer = asRecord(raw) ?? {};
  return {
    type: readTextOrNumber(offer.type),
    price: readPrice(offer.price),
    compareToPrice: readNumber(offer.compare_to_price),
    buyLink: readText(offer.buy_link),
    pickupLink: readText(offer.pickup_link),
    location: readText(offer.location),
    quan: readNumber(offer.quan),
    store: toStoreRecord(offer.store as ApiOffer['store']),
    storeId: readTextOrNumber(offer.store_id),
    storeType: readTextOrNumber(offer.store_type),
    storeTypeName: readText(offer.store_type_name),
  };
}

/** The answer's `offers`; a missing list gives none, entries that are not records are skipped. */
export function toSnapshotOffers(offers: ApiOffer[] | undefined): SnapshotOffer[] {
  return asList(offers)
    .filter((entry) => asRecord(entry) !== undefined)
    .map((entry) => toSnapshotOffer(entry as ApiOffer));
}

export function toOfferTypeCount(raw: ApiOfferTypeCount): OfferTypeCount {
  const entry = asRecord(raw) ?? {};
  return { type: readNumber(entry.type), text: readText(entry.type_name), count: readNumber(entry.count) };
}

/** The answer's `offer_types`, in the order received. */
export function toOfferTypeCounts(offerTypes: ApiOfferTypeCount[] | undefined): OfferTypeCount[] {
  return asList(offerTypes)
    .filter((entry) => asRecord(entry) !== undefined)
    .map((entry) => toOfferTypeCount(entry as ApiOfferTypeCount));
}
