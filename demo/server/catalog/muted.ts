// What a member may see: everything but the products, categories, parent
// categories and stores that member muted. Every product feed goes through
// these filters, so a mute hides a product everywhere at once.
import type { ApiProduct } from '../../../src/services/api/products';
import type { DemoState, Member } from '../state';
import { leadOffer, type Catalogue } from './index';
import type { Area, Offer, Product } from './types';

export type MutedSets = {
  products: ReadonlySet<number>;
  subcategories: ReadonlySet<number>;
  categories: ReadonlySet<number>;
  storeTypes: ReadonlySet<number>;
};

const numbers = (ids: readonly string[]) => new Set(ids.map(Number));

/** The member's mutes as numbers; nothing is muted signed out. */
export function mutedSets(state: DemoState, member: Member | undefined): MutedSets {
  if (!member) return { products: new Set(), subcategories: new Set(), categories: new Set(), storeTypes: new Set() };
  return {
    products: numbers(state.mutedIds(member, 'super_product')),
    subcategories: numbers(state.mutedIds(member, 'product_subcategory')),
    categories: numbers(state.mutedIds(member, 'product_category')),
    storeTypes: numbers(state.mutedIds(member, 'retailer')),
  };
}

/**
 * The offer a product leads with for a member near an area: its best one at a store the member did
 * not mute (by `leadOffer`'s rule), as every list picks it.
 */
export function shownOffer(catalogue: Catalogue, muted: MutedSets, product: Product, area: Area): Offer | undefined {
  const offers = catalogue.offers(product, area);
  return leadOffer(muted.storeTypes.size === 0 ? offers : offers.filter((offer) => !muted.storeTypes.has(offer.retailer.storeType)));
}

/** The product object without its further offers at stores the member muted. */
export function withoutMutedOffers(muted: MutedSets, object: ApiProduct): ApiProduct {
  if (muted.storeTypes.size === 0 || !object.secondary_offers) return object;
  return { ...object, secondary_offers: object.secondary_offers.filter((offer) => !muted.storeTypes.has(Number(offer.store_type))) };
}

/** Whether a product may show whatever offer it leads with: neither it nor its categories are muted. */
export function productVisible(muted: MutedSets, product: Product): boolean {
  const { subcategory } = product;
  return !muted.products.has(product.id) && subcategoryVisible(muted, subcategory.id, subcategory.category.id);
}

/** Whether a category (the finer level) may show: neither it nor its parent is muted. */
export function subcategoryVisible(muted: MutedSets, subcategoryId: number, categoryId: number): boolean {
  return !muted.subcategories.has(subcategoryId) && !muted.categories.has(categoryId);
}

/**
 * The filter of every product list a member gets: a product is left out when it, its category or
 * its parent category is muted, or when every one of its offers near `area` is at a muted store.
 */
export function visibleTo(state: DemoState, member: Member | undefined, area: Area): (product: Product) => boolean {
  const muted = mutedSets(state, member);
  const nothingMuted =
    muted.products.size + muted.subcategories.size + muted.categories.size + muted.storeTypes.size === 0;
  if (nothingMuted) return () => true;
  const { catalogue } = state;
  return (product) => {
    if (!productVisible(muted, product)) return false;
    if (muted.storeTypes.size === 0 || catalogue.offers(product, area).length === 0) return true;
    return shownOffer(catalogue, muted, product, area) !== undefined;
  };
}
