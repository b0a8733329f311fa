// Places, distances and store lookups for the store and inventory paths, and
// the local-store allowance of each membership level.
import type { Catalogue } from './index';
import type { Area, Product, Retailer, Store } from './types';

export type Point = { lat: number; lon: number };

const EARTH_RADIUS_MILES = 3958.8;
const rad = (degrees: number) => (degrees * Math.PI) / 180;

/** Great-circle distance in miles. */
export function haversineMiles(a: Point, b: Point): number {
  const dLat = rad(b.lat - a.lat);
  const dLon = rad(b.lon - a.lon);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_MILES * Math.asin(Math.min(1, Math.sqrt(h)));
}

export const ZIP_PATTERN = /^\d{5}$/;

/** Where a zip is: a demo area's own zip or one of its sites'; any other five digits count as the nearest area by number. */
export function zipPlace(catalogue: Catalogue, zip: string): { point: Point; area: Area } | undefined {
  if (!ZIP_PATTERN.test(zip)) return undefined;
  for (const area of catalogue.areas) {
    if (area.zip === zip) return { point: { lat: area.lat, lon: area.lon }, area };
    const site = area.sites.find((s) => s.zip === zip);
    if (site) return { point: { lat: site.lat, lon: site.lon }, area };
  }
  const area = catalogue.areaForZip(zip);
  return { point: { lat: area.lat, lon: area.lon }, area };
}

/** The demo area whose centre is nearest to a position, with that distance. */
export function nearestArea(catalogue: Catalogue, point: Point): { area: Area; miles: number } {
  let best = { area: catalogue.defaultArea, miles: Infinity };
  for (const area of catalogue.areas) {
    const miles = haversineMiles(point, area);
    if (miles < best.miles) best = { area, miles };
  }
  return best;
}

export type StoreAt = { store: Store; miles: number };

/** Nearest first; equal distances keep the given order. */
export function byDistance(stores: readonly Store[], from: Point): StoreAt[] {
  return stores.map((store) => ({ store, miles: haversineMiles(from, store) })).sort((a, b) => a.miles - b.miles);
}

/** "0.4 mi", "12.3 mi": the ready-made distance text of inventory answers. */
export const milesText = (miles: number): string => `${miles.toFixed(1)} mi`;

const storesById = new WeakMap<Catalogue, Map<number, Store>>();

export function storeById(catalogue: Catalogue, qmStoreId: number): Store | undefined {
  let map = storesById.get(catalogue);
  if (!map) {
    map = new Map(catalogue.data.stores.map((store) => [store.qmStoreId, store]));
    storesById.set(catalogue, map);
  }
  return map.get(qmStoreId);
}

const skuIndexes = new WeakMap<Catalogue, Map<Retailer, Map<string, Product>>>();

/** The product a retailer lists under an item number; the first product wins when two share one. */
export function productBySku(catalogue: Catalogue, retailer: Retailer, sku: string): Product | undefined {
  let byRetailer = skuIndexes.get(catalogue);
  if (!byRetailer) {
    byRetailer = new Map();
    skuIndexes.set(catalogue, byRetailer);
  }
  let index = byRetailer.get(retailer);
  if (!index) {
    index = new Map();
    for (const product of catalogue.products) {
      const own = catalogue.sku(product, retailer);
      if (own && !index.has(own)) index.set(own, product);
    }
    byRetailer.set(retailer, index);
  }
  return index.get(sku);
}

const upcIndexes = new WeakMap<Catalogue, Map<string, Product>>();

export function productByUpc(catalogue: Catalogue, upc: string): Product | undefined {
  let index = upcIndexes.get(catalogue);
  if (!index) {
    index = new Map();
    for (const product of catalogue.products) if (product.upc && !index.has(product.upc)) index.set(product.upc, product);
    upcIndexes.set(catalogue, index);
  }
  return index.get(upc);
}

/** Stores a member may keep per retailer: `retailer` in the plan, `addOn` bought on top. */
export type LocalStoreQuota = { retailer: number; addOn: number };

/** By membership level code; unknown levels get the basic allowance. */
export const LOCAL_STORE_QUOTAS: Record<string, LocalStoreQuota> = {
  '1': { retailer: 1, addOn: 0 },
  '3': { retailer: 2, addOn: 0 },
  '4': { retailer: 2, addOn: 1 },
  '5': { retailer: 3, addOn: 2 },
};

export const localStoreQuota = (levelCode: string): LocalStoreQuota =>
  LOCAL_STORE_QUOTAS[levelCode] ?? LOCAL_STORE_QUOTAS['1'];

/** Retailers whose stores the demo knows; member selections exist only for these. */
export const localRetailers = (catalogue: Catalogue): Retailer[] => catalogue.data.retailers.filter((r) => r.local);

/**
 * The local stores a member starts with: the nearest store of every retailer near the member's
 * zip, and at the retailers named in `fillAt` as many as the allowance takes. None without a zip.
 */
export function seedLocalStores(
  catalogue: Catalogue,
  zip: string,
  levelCode: string,
  fillAt: readonly string[],
): Map<number, number[]> {
  const seeded = new Map<number, number[]>();
  const place = zipPlace(catalogue, zip);
  if (!place) return seeded;
  const quota = localStoreQuota(levelCode);
  for (const retailer of localRetailers(catalogue)) {
    const near = byDistance(catalogue.storesNear(place.area, retailer), place.point);
    const wanted = fillAt.includes(retailer.key) ? quota.retailer + quota.addOn : 1;
    seeded.set(
      retailer.storeType,
      near.slice(0, wanted).map(({ store }) => store.qmStoreId),
    );
  }
  return seeded;
}
