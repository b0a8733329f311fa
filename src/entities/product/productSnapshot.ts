// The product record the snapshot screen draws, mapped from "offers/product".
import { listMemberOf, readableRecordOf, recordMemberOf, recordOf } from '@/services/api/intake';
import type {
  ApiLocalProduct,
  ApiProductInfo,
  ApiProductSection,
  ApiReviewInfo,
  OffersProductAnswer,
} from '@/services/api/products';
import { asList, asRecord, isSet, readDecodedText, readNumber, readText, readTextOrNumber } from '@/services/api/values';

import { toOfferTypeCounts, toSnapshotOffers, type OfferTypeCount, type SnapshotOffer } from './offerRecords';
import { mapProductTileData, type ProductTileData } from './productTileData';

/** A titled product strip; `filters` are the "Offers" route parameters of its "View All". */
export type ProductSection = {
  title: string;
  filters: Record<string, unknown>;
  products: ProductTileData[];
};

/** One retailer's own listing of the product. */
export type LocalProduct = {
  storeType: number;
  name: string;
  buyLink: string;
  /** `local` is the retailer SKU the inventory checker searches. */
  skus: Record<string, unknown>;
  reviewInfo?: { rating: number; count: number };
};

export type ProductSnapshotData = {
  /** Present only when the answer gave one. */
  id?: number;
  name: string;
  image: string;
  /** Filter keys of the "Offers" route; only a text makes a link. */
  brand?: string | number;
  brandName: string;
  subcategory?: string | number;
  subcategoryName: string;
  upc: string;
  /** Dollars. */
  msrp: number;
  /** The service's shopping-list flag, as sent. */
  saved?: string | number | boolean;
  lastUpdateFriendly: string;
  showMap: boolean;
  rating: number;
  reviewCount: number;
  offers: SnapshotOffer[];
  offerTypes: OfferTypeCount[];
  productSections: ProductSection[];
  localProducts: LocalProduct[];
};

/** A related product: no product actions, alert members or best-seller badge. */
export function extractProductData(input: unknown): ProductTileData {
  return mapProductTileData(input, { actions: false, alerts: false, bestSeller: false });
}

function toProductSection(input: unknown): ProductSection | undefined {
  const section = asRecord(input) as { [K in keyof ApiProductSection]?: unknown } | undefined;
  if (!section) return undefined;
  return {
    title: readDecodedText(section.title),
    filters: asRecord(section.filters) ?? {},
    products: asList(section.products).map(extractProductData),
  };
}

function toLocalProduct(input: unknown): LocalProduct | undefined {
  const entry = asRecord(input) as { [K in keyof ApiLocalProduct]?: unknown } | undefined;
  if (!entry) return undefined;
  const local: LocalProduct = {
    storeType: readNumber(entry.store_type),
    name: readText(entry.name),
    buyLink: readText(entry.buy_link),
    skus: asRecord(entry.skus) ?? {},
  };
  const reviews = asRecord(entry.review_info);
  if (reviews) local.reviewInfo = { rating: readNumber(reviews.rating), count: readNumber(reviews.count) };
  return local;
}

const present = <T>(value: T | undefined): value is T => value !== undefined;

function readSaved(value: unknown): string | number | boolean | undefined {
  return typeof value === 'boolean' ? value : readTextOrNumber(value);
}

/**
 * The snapshot record, or nothing when the answer cannot be read or lacks its `product_info` or
 * `review_info` object (the service then knows no such product, or it cannot be shown). Never throws.
 */
export function mapProductSnapshot(body: unknown): ProductSnapshotData | undefined {
  const answer = readableRecordOf<OffersProductAnswer>(body);
  if (!answer) return undefined;
  const productInfo = asRecord(answer.product_info);
  const reviewInfo = asRecord(answer.review_info);
  const info = recordMemberOf<OffersProductAnswer['info']>(answer.info);
  const offers = listMemberOf(answer.offers);
  const offerTypes = listMemberOf(answer.offer_types);
  const sections = listMemberOf(answer.product_sections);
  const localProducts = listMemberOf(answer.local_products);
  if (!productInfo || !reviewInfo || !info || !offers || !offerTypes || !sections || !localProducts) return undefined;
  const product = recordOf<ApiProductInfo>(productInfo);
  const reviews = recordOf<ApiReviewInfo>(reviewInfo);

  const record: ProductSnapshotData = {
    name: readDecodedText(product.name),
    image: readText(product.image),
    brand: readTextOrNumber(product.brand),
    brandName: readText(product.brand_name),
    subcategory: readTextOrNumber(product.subcategory),
    subcategoryName: readDecodedText(product.subcategory_name),
    upc: readText(product.upc),
    msrp: readNumber(product.msrp),
    saved: readSaved(product.saved),
    lastUpdateFriendly: readText(info.last_update_friendly),
    showMap: isSet(info.show_map),
    rating: readNumber(reviews.review_rating),
    reviewCount: readNumber(reviews.review_count),
    offers: toSnapshotOffers(offers as OffersProductAnswer['offers']),
    offerTypes: toOfferTypeCounts(offerTypes as OffersProductAnswer['offer_types']),
    productSections: sections.map(toProductSection).filter(present),
    localProducts: localProducts.map(toLocalProduct).filter(present),
  };
  if (isSet(product.id)) record.id = readNumber(product.id);
  return record;
}

/** The hook's intake: an answer that does not map is a failed load, reported by the API layer. */
export function sanitizeProductSnapshot(body: unknown): ProductSnapshotData {
  const record = mapProductSnapshot(body);
  if (!record) throw new Error('offers/product answered without product_info or review_info');
  return record;
}

export function isProductSnapshot(data: unknown): data is ProductSnapshotData {
  return Array.isArray(asRecord(data)?.offers);
}

/** A non-empty text key, the only kind the "Offers" route filters by. */
export function filterKey(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** "Based on 1 rating", "Based on 12 ratings". */
export function ratingsLine(count: number): string {
  return `Based on ${count} ${count === 1 ? 'rating' : 'ratings'}`;
}

/** The product's page on the site, by the id the screen was opened with. */
export function productLink(siteUrl: string, id: string | number): string {
  return `${siteUrl}/p/${id}`;
}
