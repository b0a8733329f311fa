import type {
  DealDetailsAnswer,
  OffersProductAnswer,
  OffersProductMissingAnswer,
  SavedProductSaveAnswer,
} from '../../../src/services/api/products';
import { badRequest } from '../http';
import { friendlyHoursAgo, type Area } from '../catalog';
import { SHOPPING_LIST_QUOTAS } from './account';
import { flag, requireMember, requireOneOf, requireParam, type ApiContext, type ApiRoutes } from './context';
import { mayKeepOnlineAlerts } from './onlineAlerts';

const ID_PATTERN = /^[1-9]\d{0,8}$/;
const ZIP_PATTERN = /^\d{5}$/;

function requireId(ctx: ApiContext, name: string): number {
  const value = requireParam(ctx.query, name);
  if (!ID_PATTERN.test(value)) throw badRequest(`Parameter "${name}" must be a positive whole number`);
  return Number(value);
}

/** An optional flag parameter: absent, "1" or "0". */
function optionalFlag(ctx: ApiContext, name: string): boolean {
  const value = ctx.query.get(name);
  if (value === null) return false;
  if (value !== '1' && value !== '0') throw badRequest(`Parameter "${name}" must be "1" or "0"`);
  return value === '1';
}

/** Local offers follow the `zip` sent, else the member's zip, else the first demo area. */
function areaFor(ctx: ApiContext): { area: Area; zip: string } {
  const { catalogue } = ctx.state;
  const sent = ctx.query.get('zip');
  if (sent !== null && sent !== '') {
    if (!ZIP_PATTERN.test(sent)) throw badRequest('Parameter "zip" must be a five-digit zip code');
    return { area: catalogue.areaForZip(sent), zip: sent };
  }
  const memberZip = ctx.member?.zip;
  if (memberZip && ZIP_PATTERN.test(memberZip)) return { area: catalogue.areaForZip(memberZip), zip: memberZip };
  return { area: catalogue.defaultArea, zip: '' };
}

function offersProduct(ctx: ApiContext): OffersProductAnswer | OffersProductMissingAnswer {
  const id = requireId(ctx, 'super_product_id');
  const withRelated = optionalFlag(ctx, 'include_related_products');
  const { area, zip } = areaFor(ctx);
  const { catalogue } = ctx.state;
  const product = catalogue.product(id);
  // The service has no product record to send; the app then shows its error screen.
  if (!product) return { info: { code: '0', message: 'Product not found' } } satisfies OffersProductMissingAnswer;

  const origin = ctx.origin ?? '';
  const offers = catalogue.offers(product, area);
  const { subcategory, brand } = product;
  const answer: OffersProductAnswer = {
    info: {
      // Prices are re-checked every few hours.
      last_update_friendly: friendlyHoursAgo(product.hoursSincePriceChange % 12),
      show_map: flag(offers.some((offer) => offer.store)),
      zip,
    },
    product_info: {
      id: String(product.id),
      name: product.name,
      image: origin + catalogue.imagePath(product),
      brand: product.brandAsNumber ? brand.id : String(brand.id),
      brand_name: brand.name,
      subcategory: String(subcategory.id),
      subcategory_name: subcategory.name,
      category: String(subcategory.category.id),
      category_name: subcategory.category.name,
      upc: product.upc,
      msrp: (product.msrpCents / 100).toFixed(2),
      saved: flag(!!ctx.member && ctx.state.isSaved(ctx.member.id, product.id)),
      clean_url: product.slug,
    },
    ...(product.reviews && {
      review_info: { review_rating: product.reviews.rating, review_count: String(product.reviews.count) },
    }),
    offers: offers.map((offer) => catalogue.apiOffer(product, offer)),
    offer_types: catalogue.offerTypeCounts(offers),
    local_products: catalogue.localProducts(product),
    ...(withRelated && { product_sections: catalogue.relatedSections(product, area, origin) }),
  };
  return answer;
}

function dealDetails(ctx: ApiContext): DealDetailsAnswer {
  const id = requireId(ctx, 'id');
  const { catalogue } = ctx.state;
  const deal = catalogue.deal(id);
  if (!deal) return { info: { code: '0', message: 'Deal not found' }, deal: {} };
  const record = catalogue.apiDeal(deal, ctx.state.startedAt, ctx.origin ?? '');
  // One rule for every deal: the invitation is for a member whose level may keep online deal alerts,
  // on a deal with a real subcategory; "active" is this member's own alert for that subcategory.
  const { member, state } = ctx;
  const subcategory = Number(record.subcategory);
  const real = catalogue.data.subcategories.has(subcategory);
  const enabled = real && mayKeepOnlineAlerts(state, member);
  const active = real && !!member && state.onlineAlerts(member.id).some((alert) => alert.subcategoryId === subcategory);
  return {
    info: { code: '1' },
    deal: { ...record, subcategory_online_deal_alerts_enabled: flag(enabled), subcategory_online_deal_alerts_active: flag(active) },
  };
}

const FREE_LEVEL = '1';

function saveProduct(ctx: ApiContext): SavedProductSaveAnswer {
  const member = requireMember(ctx);
  const id = requireId(ctx, 'super_product_id');
  const action = requireOneOf(ctx.query, 'action', ['add', 'remove'] as const);
  const price = ctx.query.get('price');
  // Cents worked out from dollars may carry a float tail ("9998.999999999998"); round them.
  const priceCents = price === null ? null : Number(price);
  if (priceCents !== null && (price === '' || !Number.isFinite(priceCents) || priceCents < 0)) {
    throw badRequest('Parameter "price" must be a price in cents');
  }
  const { state } = ctx;
  const saved = () => flag(state.isSaved(member.id, id));
  if (!state.catalogue.product(id)) return { code: 0, message: 'Product not found', saved: '0' };
  if (action === 'remove') {
    state.removeSavedProduct(member.id, id);
    return { code: 1, message: 'Removed from your shopping list', saved: saved() };
  }
  // The shopping list belongs to paying members.
  if (member.user_level === FREE_LEVEL) {
    return { code: 0, message: 'Upgrade your membership to use the shopping list', saved: saved() };
  }
  // Checked and kept in one step, with nothing awaited between, so parallel adds cannot overrun it.
  const quota = SHOPPING_LIST_QUOTAS[member.user_level] ?? 0;
  if (!state.isSaved(member.id, id) && state.savedProducts(member.id).size >= quota) {
    return {
      code: 0,
      message: `Your shopping list is full: your membership allows ${quota} products. Remove one to add another.`,
      saved: saved(),
    };
  }
  state.saveProduct(member.id, id, priceCents === null ? null : Math.round(priceCents));
  return { code: 1, message: 'Added to your shopping list', saved: saved() };
}

export const routes: ApiRoutes = {
  'offers/product': offersProduct,
  'deals/details': dealDetails,
  'user_saved_products/save': saveProduct,
};
