import type { ApiProductSection } from '../../../src/services/api/products';
import type {
  ApiBrowseStore,
  ApiMyStoreEntry,
  ApiMyStoreType,
  MyStoresNearbyAnswer,
  MyStoresSetAnswer,
  OffersMyStoresAnswer,
  StoreSettingsAnswer,
  StoresBrowseAnswer,
} from '../../../src/services/api/stores';
import { plainText, type Area, type Offer, type Retailer, type Store } from '../catalog';
import { mutedSets, withoutMutedOffers, type MutedSets } from '../catalog/muted';
import { browse, emptyQuery, sortEntries, type IndexEntry } from '../catalog/search';
import {
  byDistance,
  localRetailers,
  localStoreQuota,
  storeById,
  zipPlace,
  type Point,
} from '../catalog/geo';
import { badRequest } from '../http';
import type { Member } from '../state';
import { zipRefusal } from './account';
import { areaOfStore, visibleIndex } from './offers';
import { flag, requireMember, requireParam, type ApiContext, type ApiRoutes } from './context';

const WHOLE = /^\d{1,9}$/;
/** Decimal degrees as JavaScript writes a number, exponent included ("-1e-7"). */
const COORDINATE = /^-?(\d+(\.\d*)?|\.\d+)(e[-+]?\d+)?$/i;

/** A parameter that is sent and not empty; the app leaves out what it has not set. */
export function optionalParam(ctx: ApiContext, name: string): string | null {
  const value = ctx.query.get(name);
  return value === null || value === '' ? null : value;
}

/** `store_type`: a retailer the remote configuration names. */
export function requireRetailer(ctx: ApiContext): Retailer {
  const value = requireParam(ctx.query, 'store_type');
  if (!WHOLE.test(value)) throw badRequest('Parameter "store_type" must be a whole number');
  const retailer = ctx.state.catalogue.retailerByStoreType(Number(value));
  if (!retailer) throw badRequest(`Unknown store_type ${value}`);
  return retailer;
}

/** `lat` and `lon` together, as decimal degrees; null when neither is sent. */
export function optionalPosition(ctx: ApiContext): Point | null {
  const lat = optionalParam(ctx, 'lat');
  const lon = optionalParam(ctx, 'lon');
  if (lat === null && lon === null) return null;
  if (lat === null || lon === null) throw badRequest('Send "lat" and "lon" together');
  const point = { lat: Number(lat), lon: Number(lon) };
  if (!COORDINATE.test(lat) || !COORDINATE.test(lon) || Math.abs(point.lat) > 90 || Math.abs(point.lon) > 180) {
    throw badRequest('Parameters "lat" and "lon" must be decimal degrees');
  }
  return point;
}

type Capabilities = { sku: boolean; upc: boolean; quan: boolean; skuText?: string };

/** What each retailer's own stock system can be searched by. */
const CAPABILITIES: Record<string, Capabilities> = {
  walmart: { sku: true, upc: true, quan: false },
  target: { sku: true, upc: true, quan: true, skuText: 'TCIN' },
  best_buy: { sku: true, upc: true, quan: true, skuText: 'SKU' },
  home_depot: { sku: true, upc: false, quan: true, skuText: 'Internet #' },
  lowes: { sku: true, upc: false, quan: true, skuText: 'Item #' },
  staples: { sku: true, upc: true, quan: false, skuText: '' },
  kohls: { sku: true, upc: true, quan: false },
  costco: { sku: true, upc: false, quan: false, skuText: 'Item #' },
  sams_club: { sku: true, upc: true, quan: true, skuText: 'Item #' },
  big_lots: { sku: false, upc: true, quan: false },
  dollar_general: { sku: true, upc: true, quan: false },
};
const NO_SEARCH: Capabilities = { sku: false, upc: false, quan: false };

export const capabilitiesOf = (retailer: Retailer): Capabilities =>
  (retailer.local && CAPABILITIES[retailer.key]) || NO_SEARCH;

function storeSettings(ctx: ApiContext): StoreSettingsAnswer {
  const retailer = requireRetailer(ctx);
  const can = capabilitiesOf(retailer);
  return {
    supports_sku_search: flag(can.sku),
    supports_upc: flag(can.upc),
    supports_quan: flag(can.quan),
    ...(can.skuText !== undefined && { sku_text: can.skuText }),
    supports_price: flag(can.sku || can.upc),
    sku_is_upc: '0',
    show_local_alert_link: flag(retailer.local),
  };
}

/** How the member's allowance at one retailer stands with `count` stores chosen. */
function quotaInfo(member: Member, count: number): StoresBrowseAnswer['info'] {
  const quota = localStoreQuota(member.user_level);
  const allowed = quota.retailer + quota.addOn;
  return {
    show_map: '1',
    // Above 0 tells the app that the allowance is used up.
    quote_available: count >= allowed ? '1' : '0',
    quota: {
      retailer_quota: String(quota.retailer),
      retailer_quota_used: String(Math.min(count, quota.retailer)),
      add_on_quota: String(quota.addOn),
      add_on_quota_used: String(Math.max(0, count - quota.retailer)),
    },
    my_stores: { quota: String(allowed) },
  };
}

function browseStore(store: Store, mine: boolean): ApiBrowseStore {
  return {
    qm_store_id: String(store.qmStoreId),
    my_store: flag(mine),
    name: store.name,
    address: store.address,
    city: store.city,
    state: store.state,
    zip: store.zip,
    lat: String(store.lat),
    lon: String(store.lon),
  };
}

function storesBrowse(ctx: ApiContext): StoresBrowseAnswer {
  const member = requireMember(ctx);
  const retailer = requireRetailer(ctx);
  const zip = requireParam(ctx.query, 'zip');
  const { state } = ctx;
  const chosen = state.localStores(member).get(retailer.storeType) ?? [];
  const info = quotaInfo(member, chosen.length);
  // A zip the service cannot place has no stores near it.
  const place = zipPlace(state.catalogue, zip);
  if (!place) return { info: { ...info, show_map: '0' }, stores: [] };
  const near = byDistance(state.catalogue.storesNear(place.area, retailer), place.point).map(({ store }) => store);
  // Chosen stores stay listed even after the member looks around another zip.
  const elsewhere = chosen
    .map((id) => storeById(state.catalogue, id))
    .filter((store): store is Store => !!store && !near.includes(store));
  const stores = [...near, ...elsewhere].map((store) => browseStore(store, chosen.includes(store.qmStoreId)));
  return { info: { ...info, show_map: flag(stores.length > 0) }, stores };
}

function storeIdList(text: string): number[] {
  if (text === '') return [];
  const parts = text.split(',');
  if (parts.some((part) => !/^[1-9]\d{0,8}$/.test(part))) {
    throw badRequest('Parameter "qm_store_ids" must be store ids joined with ","');
  }
  return [...new Set(parts.map(Number))];
}

function setMyStores(ctx: ApiContext): MyStoresSetAnswer {
  const member = requireMember(ctx);
  const { query, state } = ctx;
  const zip = query.get('zip');
  const hasSelection = query.has('store_type') || query.has('qm_store_ids');
  if (zip !== null) {
    if (hasSelection) throw badRequest('Send "zip" alone, or "store_type" with "qm_store_ids"');
    // The same zip the settings take, refused the same way: nothing changes.
    const refusal = zipRefusal(zip);
    if (refusal) return { code: 0, message: refusal };
    state.resetLocalStores(member, zip);
    return { code: 1, message: 'Your local stores were reset' };
  }
  const retailer = requireRetailer(ctx);
  const raw = query.get('qm_store_ids');
  if (raw === null) throw badRequest('Missing parameter "qm_store_ids"');
  const ids = storeIdList(raw);
  for (const id of ids) {
    if (storeById(state.catalogue, id)?.retailer !== retailer) {
      throw badRequest(`Store ${id} is not a ${plainText(retailer.name)} store`);
    }
  }
  const quota = localStoreQuota(member.user_level);
  const allowed = quota.retailer + quota.addOn;
  if (ids.length > allowed) {
    // Refused whole: the member keeps the stores chosen before.
    return { code: 0, message: `You can not select more than ${allowed} stores for this retailer.` };
  }
  state.setLocalStores(member, retailer.storeType, ids);
  return { code: 1, message: 'Your local stores were saved' };
}

/** Local stores farther than this from the device are not "nearby". */
const NEARBY_MILES = 50;

function nearbyStores(ctx: ApiContext): MyStoresNearbyAnswer {
  const member = requireMember(ctx);
  const point = optionalPosition(ctx);
  if (!point) throw badRequest('Missing parameters "lat" and "lon"');
  const { catalogue } = ctx.state;
  const mine = [...ctx.state.localStores(member).values()]
    .flat()
    .map((id) => storeById(catalogue, id))
    .filter((store): store is Store => !!store);
  return byDistance(mine, point)
    .filter(({ miles }) => miles <= NEARBY_MILES)
    .map(({ store, miles }) => ({
      distance: miles.toFixed(2),
      qm_store_id: String(store.qmStoreId),
      name: store.name,
      address: store.address,
      city: store.city,
      state: store.state,
      zip: store.zip,
      retailer: store.retailer.name,
    }));
}

const SECTION_SIZE = 10;

/**
 * The deals at one store as its "View All" lists them (`offers/browse` with the store and any deal
 * rating, in the store's own area and with the member's mutes), best first.
 */
function dealsAt(ctx: ApiContext, muted: MutedSets, store: Store): { area: Area; deals: IndexEntry[] } {
  const { catalogue } = ctx.state;
  const area = areaOfStore(catalogue, store);
  const q = { ...emptyQuery(), storeId: store.qmStoreId, dealRating: 1, hiddenStoreTypes: muted.storeTypes };
  return { area, deals: sortEntries(browse(visibleIndex(catalogue, area, muted), q).entries, 'score') };
}

/** Whether `a` leads ahead of `b` by `leadOffer`'s rule: priced new offers first, the cheapest of them. */
function leadsAhead(a: Offer | undefined, b: Offer | undefined): boolean {
  const rank = (offer: Offer | undefined) =>
    offer === undefined ? 3 : offer.priceCents === null ? 2 : offer.type === 4 || offer.type === 5 ? 1 : 0;
  const cents = (offer: Offer | undefined) => offer?.priceCents ?? Infinity;
  return rank(a) < rank(b) || (rank(a) === rank(b) && cents(a) < cents(b));
}

function offersMyStores(ctx: ApiContext): OffersMyStoresAnswer {
  const retailer = requireRetailer(ctx);
  const { member, state } = ctx;
  const empty: OffersMyStoresAnswer = { info: { show_map: '0' }, my_stores: [], product_sections: [], store_types: [] };
  // Deals by store are open to everyone; without a member there are no local stores.
  if (!member) return empty;
  const { catalogue } = state;
  const muted = mutedSets(state, member);
  const selections = state.localStores(member);
  const storesOf = (storeType: number) =>
    (selections.get(storeType) ?? []).map((id) => storeById(catalogue, id)).filter((s): s is Store => !!s);

  const storeTypes: ApiMyStoreType[] = localRetailers(catalogue)
    .map((r) => ({ retailer: r, count: storesOf(r.storeType).length }))
    .filter(({ count }) => count > 0)
    .map(({ retailer: r, count }) => ({ store_type: String(r.storeType), store_type_name: r.name, count: String(count) }));

  const origin = ctx.origin ?? '';
  const object = (entry: IndexEntry, area: Area) =>
    withoutMutedOffers(muted, catalogue.apiProduct(entry.product, area, origin, entry.lead));
  const myStores: ApiMyStoreEntry[] = [];
  const sections: ApiProductSection[] = [];
  /** The best deals over all the stores, each led by its best offer at any of them. */
  const top = new Map<number, { entry: IndexEntry; area: Area }>();
  for (const store of storesOf(retailer.storeType)) {
    const { area, deals } = dealsAt(ctx, muted, store);
    myStores.push({ count: String(deals.length), store_id: String(store.qmStoreId), store: catalogue.storeRecord(store) });
    for (const entry of deals) {
      const seen = top.get(entry.product.id);
      if (entry.product.dealRating >= 5 && (!seen || leadsAhead(entry.lead, seen.entry.lead))) top.set(entry.product.id, { entry, area });
    }
    if (deals.length === 0) continue;
    sections.push({
      title: `Deals at ${plainText(store.name)}`,
      filters: { store_id: String(store.qmStoreId), deal_rating: '1', title: plainText(store.name) },
      products: deals.slice(0, SECTION_SIZE).map((entry) => object(entry, area)),
    });
  }
  if (top.size > 0) {
    const best = sortEntries([...top.values()].map(({ entry }) => entry), 'score').slice(0, SECTION_SIZE);
    // A strip of its own, with no "View All".
    sections.unshift({
      title: 'Top Deals at My Stores',
      products: best.map((entry) => object(entry, top.get(entry.product.id)!.area)),
    });
  }
  return { info: { show_map: flag(myStores.length > 0) }, my_stores: myStores, product_sections: sections, store_types: storeTypes };
}

export const routes: ApiRoutes = {
  'stores/settings': storeSettings,
  'stores/browse': storesBrowse,
  'my_stores/set': setMyStores,
  'my_stores/nearby': nearbyStores,
  'offers/my_stores': offersMyStores,
};
