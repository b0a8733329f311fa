// What a member may see: everything but the products, categories, parent
// categories and stores that member muted. Every product feed goes through
// this one filter, so a mute hides a product everywhere at once.
import type { DemoState, Member } from '../state';
import { leadOffer, type Catalogue } from './index';
import type { Area, Product } from './types';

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

/** The store type a product leads with near an area: the one its product object names. */
export function leadStoreType(catalogue: Catalogue, product: Product, area: Area): number | undefined {
  return leadOffer(catalogue.offers(product, area))?.retailer.storeType;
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
 * The filter of every product list a member gets: a product is left out when it, its category,
 * its parent category or the store its best offer is at (near `area`) is muted.
 */
export function visibleTo(state: DemoState, member: Member | undefined, area: Area): (product: Product) => boolean {
  const muted = mutedSets(state, member);
  const nothingMuted =
    muted.products.size + muted.subcategories.size + muted.categories.size + muted.storeTypes.size === 0;
  if (nothingMuted) return () => true;
  const { catalogue } = state;
  return (product) => {
    if (!productVisible(muted, product)) return false;
    if (muted.storeTypes.size === 0) return true;
    const storeType = leadStoreType(catalogue, product, area);
    return storeType === undefined || !muted.storeTypes.has(storeType);
  };
}
