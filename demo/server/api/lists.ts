/*
 * Shows a member's shopping list and changes the deal rating at which a saved product counts as
 * notified. Both requests need a member and work on the saved products held in the shared state.
 * The view joins them with the catalogue as it reads, so prices and ratings are the catalogue's
 * own, and a rating set by an update shows in the next view.
 */
import type {
  ApiSavedProduct,
  SavedProductUpdateAnswer,
  SavedProductsViewAnswer,
} from '../../../src/services/api/lists';
import type { ApiDealRatingOption } from '../../../src/services/api/savedSearches';
import { friendlyHoursAgo } from '../catalog';
import { badRequest } from '../http';
import type { SavedProduct } from '../state';
import { requireMember, requireOneOf, requireParam, type ApiContext, type ApiRoutes } from './context';
import { areaOf } from './offers';

/**
 * No leading zero and at most nine digits, so "0" and "007" are refused and Number keeps the id
 * exact.
 */
const ID_PATTERN = /^[1-9]\d{0,8}$/;
/**
 * Allows up to 9999; the separate comparison with MAX_RECORDS refuses 1001 and above.
 */
const RECORDS_PATTERN = /^[1-9]\d{0,3}$/;
const MAX_RECORDS = 1000;
const DEFAULT_RECORDS = 200;

/**
 * These codes must stay in step with the ones update accepts.
 */
export const NOTIFICATION_DEAL_RATINGS: ApiDealRatingOption[] = [
  { deal_rating: '1', deal_rating_name: 'Good Deals' },
  { deal_rating: '5', deal_rating_name: 'Great Deals' },
  { deal_rating: '9', deal_rating_name: 'Amazing Deals' },
];

/**
 * A missing parameter means the default, but an empty one is refused, as it fails the pattern.
 */
function records(ctx: ApiContext): number {
  const value = ctx.query.get('records');
  if (value === null) return DEFAULT_RECORDS;
  if (!RECORDS_PATTERN.test(value) || Number(value) > MAX_RECORDS) {
    throw badRequest(`Parameter "records" must be a whole number from 1 to ${MAX_RECORDS}`);
  }
  return Number(value);
}

function view(ctx: ApiContext): SavedProductsViewAnswer {
  const member = requireMember(ctx);
  const limit = records(ctx);
  const { state } = ctx;
  const { catalogue } = state;
  const area = areaOf(catalogue, member);
  const origin = ctx.origin ?? '';
  // Newest first; saves in the same millisecond keep the order they were made in, reversed.
  const entries = [...state.savedProducts(member.id).values()]
    .reverse()
    .sort((a, b) => b.savedAt - a.savedAt)
    .slice(0, limit);
  // The limit has already been applied, so a saved product gone from the catalogue shortens the
  // list instead of making room for an older one.
  const products = entries.flatMap((saved: SavedProduct): ApiSavedProduct[] => {
    const product = catalogue.product(saved.productId);
    if (!product) return [];
    const object = catalogue.apiProduct(product, area, origin);
    // The service notified when the product's deal reached the member's threshold for it.
    const notified = product.dealRating >= saved.notificationDealRating && object.price !== '';
    return [
      {
        ...object,
        last_notified_price: notified ? object.price : '',
        last_notified_friendly: notified ? friendlyHoursAgo(Math.min(product.hoursSincePriceChange, 72)) : '',
        notification_deal_rating: String(saved.notificationDealRating) as ApiSavedProduct['notification_deal_rating'],
      },
    ];
  });
  return { user_saved_products: products, notification_deal_ratings: NOTIFICATION_DEAL_RATINGS };
}

function update(ctx: ApiContext): SavedProductUpdateAnswer {
  const member = requireMember(ctx);
  const id = requireParam(ctx.query, 'super_product_id');
  if (!ID_PATTERN.test(id)) throw badRequest('Parameter "super_product_id" must be a positive whole number');
  const rating = requireOneOf(ctx.query, 'notification_deal_rating', ['1', '5', '9'] as const);
  // A false result becomes an ordinary answer with code 0, not a thrown error; malformed
  // parameters do throw.
  if (!ctx.state.setSavedProductRating(member.id, Number(id), Number(rating))) {
    return { code: 0, message: 'This product is not on your shopping list.' };
  }
  return { code: 1, message: 'Shopping list product updated' };
}

export const routes: ApiRoutes = {
  'user_saved_products/view': view,
  'user_saved_products/update': update,
};
