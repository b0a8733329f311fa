// The demo's catalogue: lookups over the seeded products, stores and deals,
// and the API objects built from them. Immutable once built; what members
// change (their shopping lists) lives in the demo state.
import type {
  ApiDeal,
  ApiLocalProduct,
  ApiOffer,
  ApiOfferTypeCode,
  ApiOfferTypeCount,
  ApiProduct,
  ApiProductSection,
  ApiSecondaryOffer,
  ApiStoreRecord,
} from '../../../src/services/api/products';
import { buildCatalogueData, plainText, skuFor, type CatalogueData, type CatalogueSource } from './build';
import { rng, seedOf } from './random';
import type { Area, Deal, Offer, OfferTypeCode, Product, Retailer, StockCode, Store } from './types';

export type { CatalogueSource } from './build';
export { plainText, slugFor, upcFor } from './build';
export type * from './types';

export const OFFER_TYPE_NAMES: Record<OfferTypeCode, string> = {
  0: 'In-Store',
  1: 'Online',
  3: 'Pickup',
  4: 'Used',
  5: '3rd Party',
};
const TYPE_ORDER: OfferTypeCode[] = [1, 0, 3, 4, 5];

export const DEAL_RATING_NAMES: Record<number, string> = { 1: 'Good Deal', 5: 'Great Deal', 9: 'Amazing Deal' };

/** Dollars as the API writes them; null is the empty text. */
export const money = (cents: number | null): string => (cents === null ? '' : (cents / 100).toFixed(2));

export function friendlyHoursAgo(hours: number): string {
  if (hours < 1) return 'just now';
  if (hours < 24) return hours === 1 ? '1 hour ago' : `${hours} hours ago`;
  const days = Math.round(hours / 24);
  return days === 1 ? '1 day ago' : `${days} days ago`;
}

/** "YYYY-MM-DD HH:MM:SS", the service's date text. */
export function dateText(ms: number): string {
  return new Date(ms).toISOString().slice(0, 19).replace('T', ' ');
}

const isLocal = (type: OfferTypeCode) => type === 0 || type === 3;

/** The offer a product leads with: the cheapest priced new offer (used and third-party ones after), else the first. */
export function leadOffer(offers: readonly Offer[]): Offer | undefined {
  return offers.find((o) => o.priceCents !== null && o.type !== 4 && o.type !== 5) ?? offers[0];
}

function seededStock(product: Product, store: Store): { stock: StockCode; quan: number } {
  const random = rng('stock', product.id, store.qmStoreId);
  const roll = random.next();
  if (roll < 0.08) return { stock: 0, quan: 0 };
  if (roll < 0.28) return { stock: 1, quan: random.int(1, 3) };
  return { stock: 2, quan: random.int(4, 36) };
}

/**
 * The title of a retailer's own listing of a product, with the retailer's name in it as its page
 * names it. Plain text: the app shows it as sent.
 */
export const listingTitle = (product: Product, retailer: Retailer): string =>
  `${plainText(product.name)} - ${plainText(retailer.name)}`;

export class Catalogue {
  readonly data: CatalogueData;
  private readonly productsById: Map<number, Product>;
  private readonly dealsById: Map<number, Deal>;
  private readonly dealsByProduct = new Map<number, Deal[]>();
  private readonly bySubcategory = new Map<number, Product[]>();
  private readonly byBrand = new Map<number, Product[]>();
  private readonly byCategory = new Map<number, Product[]>();
  private readonly offersCache = new Map<string, Offer[]>();
  private readonly skuCache = new Map<string, string>();

  constructor(data: CatalogueData) {
    this.data = data;
    this.productsById = new Map(data.products.map((p) => [p.id, p]));
    this.dealsById = new Map(data.deals.map((d) => [d.id, d]));
    const push = <K>(map: Map<K, Product[]>, key: K, product: Product) => {
      const list = map.get(key);
      if (list) list.push(product);
      else map.set(key, [product]);
    };
    for (const product of data.products) {
      push(this.bySubcategory, product.subcategory.id, product);
      push(this.byBrand, product.brand.id, product);
      push(this.byCategory, product.subcategory.category.id, product);
    }
    for (const deal of data.deals) {
      const list = this.dealsByProduct.get(deal.product.id) ?? [];
      list.push(deal);
      this.dealsByProduct.set(deal.product.id, list);
    }
  }

  get products(): readonly Product[] {
    return this.data.products;
  }

  get deals(): readonly Deal[] {
    return this.data.deals;
  }

  get areas(): readonly Area[] {
    return this.data.areas;
  }

  product(id: number): Product | undefined {
    return this.productsById.get(id);
  }

  deal(id: number): Deal | undefined {
    return this.dealsById.get(id);
  }

  dealsFor(productId: number): readonly Deal[] {
    return this.dealsByProduct.get(productId) ?? [];
  }

  retailerByKey(key: string): Retailer | undefined {
    return this.data.retailers.find((r) => r.key === key);
  }

  retailerByStoreType(storeType: number): Retailer | undefined {
    return this.data.retailers.find((r) => r.storeType === storeType);
  }

  /** The demo area a zip belongs to, else the nearest one by zip number. */
  areaForZip(zip: string): Area {
    const { areas } = this.data;
    const exact = areas.find((a) => a.zip === zip || a.sites.some((s) => s.zip === zip));
    if (exact) return exact;
    const wanted = Number(zip);
    return areas.reduce((best, area) =>
      Math.abs(Number(area.zip) - wanted) < Math.abs(Number(best.zip) - wanted) ? area : best,
    );
  }

  get defaultArea(): Area {
    return this.data.areas[0];
  }

  storesNear(area: Area, retailer?: Retailer): Store[] {
    return retailer ? area.stores.filter((s) => s.retailer === retailer) : area.stores;
  }

  /** A product's offers near an area, cheapest first (offers without a price last). */
  offers(product: Product, area: Area): Offer[] {
    const key = `${product.id}|${area.zip}`;
    const cached = this.offersCache.get(key);
    if (cached) return cached;
    const offers: Offer[] = [];
    for (const slot of product.slots) {
      if (!isLocal(slot.type)) {
        offers.push({ ...slot });
        continue;
      }
      const stores = this.storesNear(area, slot.retailer);
      if (stores.length === 0) continue;
      // In-store and pickup offers of one retailer are at the same store.
      const store = stores[seedOf('store', product.id, slot.retailer.key, area.zip) % stores.length];
      const seeded = seededStock(product, store);
      offers.push({ ...slot, store, stock: slot.stock ?? seeded.stock, quan: slot.quan ?? seeded.quan });
    }
    offers.sort((a, b) => (a.priceCents ?? Infinity) - (b.priceCents ?? Infinity));
    this.offersCache.set(key, offers);
    return offers;
  }

  storeRecord(store: Store): ApiStoreRecord {
    return {
      name: store.name,
      address: store.address,
      city: store.city,
      state: store.state,
      zip: store.zip,
      store_lat: String(store.lat),
      store_lon: String(store.lon),
      store_type: String(store.retailer.storeType),
      store_type_name: store.retailer.name,
    };
  }

  /** The one-text HTML address that inventory answers carry. */
  storeAddressHtml(store: Store): string {
    return `${store.address}<br>${store.city}, ${store.state} ${store.zip}`;
  }

  /** The retailer's SKU of a product; the empty text when the retailer does not carry its category. */
  sku(product: Product, retailer: Retailer): string {
    const { categories } = retailer;
    if (categories && !categories.has(product.subcategory.category.id)) {
      if (!product.slots.some((slot) => slot.retailer === retailer)) return '';
    }
    const key = `${product.id}|${retailer.key}`;
    let sku = this.skuCache.get(key);
    if (sku === undefined) {
      sku = skuFor(retailer, product.id);
      this.skuCache.set(key, sku);
    }
    return sku;
  }

  productLink(product: Product, retailer: Retailer): string {
    return `https://${retailer.domain}/p/${product.slug || 'item'}/${this.sku(product, retailer)}`;
  }

  imagePath(product: Product): string {
    return `/images/products/${product.id}.png`;
  }

  private location(offer: Offer): string {
    return offer.store ? `${offer.store.city}, ${offer.store.state}` : offer.retailer.name;
  }

  apiOffer(product: Product, offer: Offer): ApiOffer {
    const { retailer, store } = offer;
    const sku = this.sku(product, retailer);
    const links: Record<OfferTypeCode, [string, string]> = {
      0: ['', ''],
      1: [this.productLink(product, retailer), ''],
      3: ['', `https://${retailer.domain}/pickup/${sku}?store=${store?.storeId ?? ''}`],
      4: [`https://${retailer.domain}/used/${sku}`, ''],
      5: [`https://${retailer.domain}/offers/${sku}`, ''],
    };
    const [buyLink, pickupLink] = links[offer.type];
    return {
      type: String(offer.type) as ApiOfferTypeCode,
      type_name: OFFER_TYPE_NAMES[offer.type],
      price: money(offer.priceCents),
      compare_to_price: money(offer.compareCents),
      buy_link: buyLink,
      pickup_link: pickupLink,
      location: this.location(offer),
      store_type: String(retailer.storeType),
      store_type_name: retailer.name,
      ...(store && {
        quan: String(offer.quan ?? 0),
        stock: String(offer.stock ?? 0) as ApiOffer['stock'],
        store: this.storeRecord(store),
        store_id: String(store.qmStoreId),
      }),
    };
  }

  /** Tab counts in the service's order: online, in-store, pickup, used, third party. */
  offerTypeCounts(offers: Offer[]): ApiOfferTypeCount[] {
    return TYPE_ORDER.map((type) => ({ type, count: offers.filter((o) => o.type === type).length }))
      .filter((entry) => entry.count > 0)
      .map(({ type, count }) => ({
        type: String(type) as ApiOfferTypeCode,
        type_name: OFFER_TYPE_NAMES[type],
        count: String(count),
      }));
  }

  localProducts(product: Product): ApiLocalProduct[] {
    const seen = new Set<Retailer>();
    const entries: ApiLocalProduct[] = [];
    for (const slot of product.slots) {
      if (seen.has(slot.retailer)) continue;
      seen.add(slot.retailer);
      const { retailer } = slot;
      const random = rng('retailer-reviews', product.id, retailer.key);
      const sku = this.sku(product, retailer);
      entries.push({
        store_type: String(retailer.storeType),
        name: listingTitle(product, retailer),
        buy_link: this.productLink(product, retailer),
        skus: { ...(retailer.inventoryChecker && sku && { local: sku }), ...(product.upc && { upc: product.upc }) },
        ...(random.chance(0.7) && {
          review_info: {
            rating: (3.2 + random.next() * 1.8).toFixed(1),
            count: String(random.chance(0.15) ? 1 : random.int(2, 2400)),
          },
        }),
      });
    }
    return entries;
  }

  /**
   * The product object of every product list, led by its best offer near the area, or by `lead`
   * (one of those offers) where the list narrows the offers.
   */
  apiProduct(product: Product, area: Area, origin = '', lead?: Offer): ApiProduct {
    const offers = this.offers(product, area);
    const best = lead ?? leadOffer(offers);
    const others = new Map<OfferTypeCode, Offer>();
    for (const offer of offers) {
      if (offer !== best && offer.type !== best?.type && !others.has(offer.type)) others.set(offer.type, offer);
    }
    const secondary: ApiSecondaryOffer[] = [...others.values()].map((offer) => ({
      price: money(offer.priceCents),
      type: String(offer.type) as ApiOfferTypeCode,
      type_name: OFFER_TYPE_NAMES[offer.type],
      store_type: String(offer.retailer.storeType),
      location: this.location(offer),
      num_offer_alt_locations: '0',
    }));
    const random = rng('alt-locations', product.id, area.zip);
    const altLocations = best?.store
      ? this.storesNear(area, best.retailer).filter((s) => s !== best.store && random.chance(0.6)).length
      : 0;
    const { subcategory } = product;
    return {
      super_product_id: String(product.id),
      name: product.name,
      image: origin + this.imagePath(product),
      price: money(best?.priceCents ?? null),
      compare_to_price: money(best?.compareCents ?? product.msrpCents),
      hours_since_price_change: String(product.hoursSincePriceChange),
      type: String(best?.type ?? 1) as ApiOfferTypeCode,
      type_name: best ? OFFER_TYPE_NAMES[best.type] : '',
      location: best ? this.location(best) : '',
      store_type: best ? String(best.retailer.storeType) : '',
      store_type_name: best?.retailer.name ?? '',
      num_offer_alt_locations: String(altLocations),
      deal_rating: product.dealRating ? (String(product.dealRating) as ApiProduct['deal_rating']) : '',
      deal_rating_name: DEAL_RATING_NAMES[product.dealRating] ?? '',
      best_seller: product.bestSeller ? '1' : '0',
      result_type: '1',
      category: String(subcategory.category.id),
      category_name: subcategory.category.name,
      subcategory: String(subcategory.id),
      subcategory_name: subcategory.name,
      secondary_offers: secondary,
    };
  }

  /** Related strips of a product page; the last has no "View All". */
  relatedSections(product: Product, area: Area, origin = ''): ApiProductSection[] {
    const others = (list: Product[] | undefined) => (list ?? []).filter((p) => p.id !== product.id);
    const random = rng('related', product.id);
    // Hand-made products first, so the demo's named products meet each other.
    const pickTen = (list: Product[]) => [
      ...list.filter((p) => p.handMade).slice(0, 10),
      ...random.shuffle(list.filter((p) => !p.handMade)),
    ];
    const { subcategory, brand } = product;
    const category = subcategory.category;
    const sections: { title: string; filters?: ApiProductSection['filters']; products: Product[] }[] = [
      {
        title: 'Similar Products',
        filters: { subcategory: String(subcategory.id), title: plainText(subcategory.name) },
        products: pickTen(others(this.bySubcategory.get(subcategory.id))),
      },
      {
        title: `More from ${plainText(brand.name)}`,
        filters: { brand: String(brand.id), title: plainText(brand.name) },
        products: pickTen(others(this.byBrand.get(brand.id))),
      },
      {
        title: `Deals in ${plainText(category.name)}`,
        filters: { category: String(category.id), deal_rating: '1', title: `Deals in ${plainText(category.name)}` },
        products: pickTen(others(this.byCategory.get(category.id)).filter((p) => p.dealRating > 0)),
      },
      {
        title: 'Shoppers Also Viewed',
        products: random.shuffle(this.data.products.filter((p) => p.id !== product.id && p.handMade)).slice(0, 8),
      },
    ];
    return sections
      .filter((section) => section.products.length > 0)
      .map((section) => ({
        title: section.title,
        ...(section.filters && { filters: section.filters }),
        products: section.products.slice(0, 10).map((p) => this.apiProduct(p, area, origin)),
      }));
  }

  /**
   * A deal record; dates are counted back from `now`. The online-alert flags are those of a
   * visitor: whether the viewer may create one, or has one, is the caller's to say.
   */
  apiDeal(deal: Deal, now: number, origin = ''): ApiDeal {
    const { product, retailer } = deal;
    const hour = 3600 * 1000;
    const subcategoryId = deal.subcategoryId ?? product.subcategory.id;
    const rating = product.dealRating || 1;
    return {
      id: String(deal.id),
      sku: this.sku(product, retailer),
      upc: product.upc,
      image: origin + this.imagePath(product),
      name: product.name,
      status: deal.expired ? 'expired' : 'active',
      entered: dateText(now - deal.enteredHoursAgo * hour),
      updated: dateText(now - deal.updatedHoursAgo * hour),
      markdown_price: money(deal.priceCents),
      msrp: money(product.msrpCents),
      markdown_percent: deal.markdownPercent,
      type: String(deal.type) as ApiOfferTypeCode,
      store_type: String(retailer.storeType),
      store_type_name: retailer.name,
      buy_link: deal.type === 1 ? this.productLink(product, retailer) : '',
      clean_url: product.slug,
      super_product_id: String(product.id),
      user_level: String(deal.userLevel),
      deal_rating: String(rating) as ApiDeal['deal_rating'],
      deal_rating_name: DEAL_RATING_NAMES[rating],
      subcategory: String(subcategoryId),
      subcategory_name: subcategoryId ? product.subcategory.name : '',
      brand_name: product.brand.name,
      subcategory_online_deal_alerts_enabled: '0',
      subcategory_online_deal_alerts_active: '0',
    };
  }
}

let shared: { key: string; catalogue: Catalogue } | undefined;

/**
 * The catalogue for a configuration and category list. It never changes, so
 * servers started in one process share it and start fast.
 */
export function catalogueFor(source: CatalogueSource): Catalogue {
  const key = JSON.stringify([source.config.retailers, source.config.features, source.categories]);
  if (shared?.key !== key) shared = { key, catalogue: new Catalogue(buildCatalogueData(source)) };
  return shared.catalogue;
}
