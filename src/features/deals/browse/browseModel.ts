import type { FavoriteType } from '@/services/api/favorites';
import { asList, asRecord, readFlag, readNumber, readText } from '@/services/api/values';
import type { FavoritesMap, SessionCategory, SessionStoreType } from '@/services/sessionContext';

export const FAVORITE_CATEGORY: FavoriteType = '1';
export const FAVORITE_STORE: FavoriteType = '5';

/** How many entries the browse tab shows of a list without favourites. */
const FIRST_FEW = 4;

export function isFavorite(id: unknown, map: FavoritesMap | undefined): boolean {
  const key = readText(id);
  return key !== '' && !!asRecord(map) && Object.prototype.hasOwnProperty.call(map, key);
}

/** A session list's entries that are records; the session passes on whatever the service sent. */
export function sessionEntries<T>(list: unknown): T[] {
  return asList(list).filter((entry) => asRecord(entry) !== undefined) as T[];
}

/** The browse tab's pick of a list: every favourite in list order, or else its first four. */
export function browsePick<T extends { id: unknown }>(list: readonly T[] | undefined, favorites: FavoritesMap | undefined): T[] {
  const entries = sessionEntries<T>(list);
  const chosen = entries.filter((entry) => isFavorite(entry.id, favorites));
  return chosen.length > 0 ? chosen : entries.slice(0, FIRST_FEW);
}

/** The categories screen: all but the muted ones. */
export const listedCategories = (list: readonly SessionCategory[] | undefined) =>
  sessionEntries<SessionCategory>(list).filter((entry) => !readFlag(entry.muted));

/** The stores screen: stores that carry deals and are not muted. */
export const listedStoreTypes = (list: readonly SessionStoreType[] | undefined) =>
  sessionEntries<SessionStoreType>(list).filter((entry) => !readFlag(entry.muted) && readFlag(entry.supports_deals));

/** The fixed deal lists at the top of the browse tab, with where each leads. */
export const FIXED_DEAL_ROWS: { title: string; route: 'Offers' | 'DealsByStore'; params: Record<string, unknown> }[] = [
  { title: "Today's Deals", route: 'Offers', params: { deal_rating: 1, hours_since_price_change: 24, title: "Today's Deals" } },
  { title: 'Local Deals', route: 'Offers', params: { deal_rating: 1, hours_since_price_change: 168, types: [0, 3] } },
  { title: 'Online Deals', route: 'Offers', params: { deal_rating: 1, hours_since_price_change: 168, types: [1] } },
  { title: 'Used Deals', route: 'Offers', params: { deal_rating: 1, hours_since_price_change: 168, types: [4] } },
  { title: 'Best Selling Deals', route: 'Offers', params: { best_seller: 1, deal_rating: 1, hours_since_price_change: 168 } },
  { title: 'Deals by Store', route: 'DealsByStore', params: { store_types: ['3'] } },
];

export const categoryOffers = (entry: SessionCategory) => ({ category: entry.id, deal_rating: 1 });
export const storeOffers = (entry: SessionStoreType) => ({ deal_rating: 1, store_type: readNumber(entry.id) });
