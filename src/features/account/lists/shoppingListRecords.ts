// The member's shopping list as "user_saved_products/view" sends it, and the edits the screen
// shows before the service has confirmed them.
import { mapSecondaryOffer, type ProductTileData, type SecondaryOffer } from '@/entities/product/productTileData';
import type { SavedProductsViewAnswer } from '@/services/api/lists';
import { listMemberOf, readableRecordOf, readOrFail } from '@/services/api/intake';
import { asList, asRecord, readDecodedText, readNumber, readText } from '@/services/api/values';
import type { OptionItem } from '@/ui/optionItem';

export type ShoppingListItem = Omit<ProductTileData, 'compareToPrice' | 'actions' | 'bestSeller'> & {
  /** Dollars, as sent. */
  lastNotifiedPrice: unknown;
  lastNotifiedFriendlyTimeAgo: unknown;
  /** The item's notification threshold, a deal rating code, as sent. */
  notificationDealRating: unknown;
};

export type ShoppingListRecord = { products: ShoppingListItem[]; ratingOptions: OptionItem[] };

export function extractProductData(input: unknown): ShoppingListItem {
  const product = asRecord(input) ?? {};
  return {
    superProductId: readNumber(product.super_product_id),
    name: readDecodedText(product.name),
    image: readText(product.image),
    price: readNumber(product.price),
    type: readNumber(product.type),
    typeName: readText(product.type_name),
    resultType: readNumber(product.result_type),
    storeType: readNumber(product.store_type),
    location: readText(product.location),
    numOfferAltLocations: readNumber(product.num_offer_alt_locations),
    dealRating: readNumber(product.deal_rating),
    dealRatingName: readText(product.deal_rating_name),
    hoursSincePriceChange: readNumber(product.hours_since_price_change),
    secondaryOffers: asList(product.secondary_offers)
      .map(mapSecondaryOffer)
      .filter((offer): offer is SecondaryOffer => offer !== undefined),
    lastNotifiedPrice: product.last_notified_price,
    lastNotifiedFriendlyTimeAgo: product.last_notified_friendly,
    notificationDealRating: product.notification_deal_rating,
  };
}

/** The list and its options, or nothing when the answer cannot be read. Never throws. */
export function mapShoppingList(body: SavedProductsViewAnswer | unknown): ShoppingListRecord | undefined {
  const answer = readableRecordOf<SavedProductsViewAnswer>(body);
  if (!answer) return undefined;
  const products = listMemberOf(answer.user_saved_products);
  const ratings = listMemberOf(answer.notification_deal_ratings);
  if (!products || !ratings) return undefined;
  return {
    products: products.filter((entry) => asRecord(entry) !== undefined).map(extractProductData),
    ratingOptions: ratings
      .map(asRecord)
      .filter((option): option is Record<string, unknown> => option !== undefined)
      .map((option) => ({ title: readDecodedText(option.deal_rating_name), value: String(readNumber(option.deal_rating)) })),
  };
}

/** The hook's intake: an answer it cannot read is a failed load. */
export const sanitizeShoppingList = (body: unknown): ShoppingListRecord => readOrFail(mapShoppingList(body), 'user_saved_products/view');

/**
 * A change the member made that the service has not confirmed yet. `token` tells it from a later
 * change of the same item; `confirmedAt` is the count of finished loads when the service said yes,
 * so the edit gives way only to a list loaded after that.
 */
export type PendingEdit = { token: number; rating?: number; removed?: boolean; confirmedAt?: number };

/** The list as shown: the loaded one with the member's pending edits over it. */
export function applyEdits(products: readonly ShoppingListItem[], edits: ReadonlyMap<number, PendingEdit>): ShoppingListItem[] {
  if (edits.size === 0) return products as ShoppingListItem[];
  return products.flatMap((item) => {
    const edit = edits.get(item.superProductId);
    if (!edit) return [item];
    if (edit.removed) return [];
    return [{ ...item, notificationDealRating: edit.rating }];
  });
}

/** Edits that a list loaded since their confirmation already holds are dropped. */
export function dropConfirmed(edits: ReadonlyMap<number, PendingEdit>, loadsFinished: number): Map<number, PendingEdit> {
  const kept = new Map<number, PendingEdit>();
  edits.forEach((edit, id) => {
    if (edit.confirmedAt === undefined || edit.confirmedAt >= loadsFinished) kept.set(id, edit);
  });
  return kept;
}
