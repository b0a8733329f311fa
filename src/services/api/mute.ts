// Answer of "user_muted/modify", which mutes (`type`, `add`) or unmutes (`name`, `delete`, `type`)
// a product, category, parent category or store. Shared by the app and the demo service.
// Types only: nothing here may pull in React Native.
import type { ApiNumber } from './products';

/**
 * What is muted: "super_product" a product, "product_subcategory" a category,
 * "product_category" a parent category, "retailer" a store (by its store type).
 */
export type MuteType = 'super_product' | 'product_subcategory' | 'product_category' | 'retailer';

export const MUTE_TYPES: readonly MuteType[] = ['super_product', 'product_subcategory', 'product_category', 'retailer'];

/** Mute form: the id as the product record carried it. */
export type MuteAddParams = { type: MuteType; add: ApiNumber };

/** Unmute form: the entry's name and id (a store's `retailer_id`). */
export type MuteDeleteParams = { type: MuteType; name: string; delete: ApiNumber };

/** Answer of both forms (no success marker; the app does not read it). */
export type MuteModifyAnswer = {
  code: 1 | 0;
  message: string;
};
