// The inventory checker's records, built from "stores/settings" and "local_inventory/check", and the
// texts and links the checker derives from them.
import { readStoreCoords, storeAddressFromHtml, STOCK_LEVEL, PRICE_RATING, type PriceRating, type StoreCoords } from '@/entities/store/storeRecords';
import type { LocalInventoryCheckAnswer, ProductSearchAnswer, StoreSettingsAnswer } from '@/services/api/stores';
import { listMemberOf, readableRecordOf, readOrFail, recordMemberOf } from '@/services/api/intake';
import { asRecord, readDecodedText, readFlag, readNumber, readText, readTextOrNumber, isSet } from '@/services/api/values';
import { config } from '@/services/config';
import type { LocationValue } from '@/ui/locationValue';

export type CheckMethod = 'sku' | 'upc';

export type StoreSettings = {
  supportsSkuSearch: boolean;
  supportsUpc: boolean;
  supportsQuan: boolean;
  /** The retailer's name for its item number, as sent. */
  skuText: string;
};

export type InventoryStoreData = {
  qmStoreId?: string | number;
  /** The retailer's store number. */
  id?: string | number;
  name: string;
  address: string;
  /** Nothing when the service sent no usable position. */
  coords?: StoreCoords;
  distanceFormatted: string;
  /** Dollars; NaN when not given. */
  price: number;
  priceMessage: string;
  priceRating: PriceRating;
  /** A stock level; NaN when not given. */
  stock: number;
  quan?: string | number;
  quanMessage: string;
  pickup: boolean;
};

export type InventoryProductData = {
  code: number;
  message: string;
  valid: number;
  showMap: boolean;
  image: string;
  name: string;
  msrp: number;
  sku: string;
  upc: string;
  productId: number;
  productSlug: string;
  onlineLink: string;
  pickupLink: string;
  saved: boolean;
  stores: InventoryStoreData[];
};

export const NO_SETTINGS: StoreSettings = { supportsSkuSearch: false, supportsUpc: false, supportsQuan: false, skuText: '' };

/** The record shown before any check has answered: no product. */
export const NO_PRODUCT: InventoryProductData = {
  code: NaN,
  message: '',
  valid: 0,
  showMap: false,
  image: '',
  name: '',
  msrp: NaN,
  sku: '',
  upc: '',
  productId: NaN,
  productSlug: '',
  onlineLink: '',
  pickupLink: '',
  saved: false,
  stores: [],
};

/** The retailer's checker settings, or nothing when the answer cannot be read. Never throws. */
export function mapStoreSettings(body: StoreSettingsAnswer | unknown): StoreSettings | undefined {
  const record = readableRecordOf<StoreSettingsAnswer>(body);
  if (!record) return undefined;
  return {
    supportsSkuSearch: readFlag(record.supports_sku_search),
    supportsUpc: readFlag(record.supports_upc),
    supportsQuan: readFlag(record.supports_quan),
    skuText: readText(record.sku_text),
  };
}

export const sanitizeStoreSettings = (body: unknown): StoreSettings => readOrFail(mapStoreSettings(body), 'stores/settings');

/** The retailer's name for its item number, "SKU" when it gave none. */
export function skuLabel(skuText: unknown): string {
  return typeof skuText === 'string' && skuText !== '' ? skuText : 'SKU';
}

/** Non-zero and not NaN: what the checker's number tests count as set. */
export const nonZero = (value: number) => Number.isFinite(value) && value !== 0;

function sanitizeStore(raw: unknown): InventoryStoreData | undefined {
  const store = asRecord(raw);
  if (!store || Object.keys(store).length === 0) return undefined;
  // Flags arrive as "1" or "0": "0" is off, so such a store is neither cheap nor taking pickups.
  const low = readFlag(store.is_low_price);
  const high = readFlag(store.is_high_price);
  return {
    qmStoreId: readTextOrNumber(store.qm_store_id),
    id: readTextOrNumber(store.store_id),
    name: readText(store.store_name),
    address: storeAddressFromHtml(store.store_address),
    coords: readStoreCoords(store.store_lat, store.store_lon),
    distanceFormatted: readText(store.distance_formatted),
    price: readNumber(store.price),
    priceMessage: readText(store.price_message),
    priceRating: low ? PRICE_RATING.low : high ? PRICE_RATING.high : PRICE_RATING.normal,
    stock: readNumber(store.stock),
    quan: readTextOrNumber(store.quan),
    quanMessage: readText(store.quan_message),
    pickup: readFlag(store.pickup),
  };
}

/** The check's product and stores, or nothing when the answer cannot be read. Never throws. */
export function mapInventoryCheck(body: LocalInventoryCheckAnswer | unknown): InventoryProductData | undefined {
  const answer = readableRecordOf<LocalInventoryCheckAnswer>(body);
  if (!answer) return undefined;
  const info = recordMemberOf<Record<string, unknown>>(answer.info);
  const product = recordMemberOf<Record<string, unknown>>(answer.product_info);
  const stores = listMemberOf(answer.stores);
  if (!info || !product || !stores) return undefined;
  return {
    code: readNumber(info.code),
    message: readText(info.message),
    valid: readNumber(product.valid),
    showMap: readFlag(info.show_map),
    image: readText(product.image),
    name: readDecodedText(product.name),
    msrp: readNumber(product.msrp),
    sku: readText(product.sku),
    upc: readText(product.upc),
    productId: readNumber(product.super_product_id),
    productSlug: readText(product.super_product_slug),
    onlineLink: readText(product.online_link),
    pickupLink: readText(product.pickup_link),
    saved: readFlag(product.saved),
    stores: stores.map(sanitizeStore).filter((store): store is InventoryStoreData => store !== undefined),
  };
}

/** The check's intake: an answer it cannot read is a failed check. */
export const sanitizeInventoryCheck = (body: unknown): InventoryProductData => readOrFail(mapInventoryCheck(body), 'local_inventory/check');

/** "Quantity: …" for a store in stock, from its ready-made text, else its count where the retailer reports one. */
export function quantityText(store: Pick<InventoryStoreData, 'stock' | 'quan' | 'quanMessage'>, supportsQuan: boolean): string {
  if (store.stock !== STOCK_LEVEL.inStock) return '';
  if (store.quanMessage !== '') return `Quantity: ${store.quanMessage}`;
  if (supportsQuan && isSet(store.quan)) return `Quantity: ${store.quan}`;
  return '';
}

const STORE_ID_PLACEHOLDER = '{{store_id}}';

/**
 * The store's pickup page: the first placeholder gets the store number, encoded, so a number
 * holding "/", "?" or "&" cannot point the link elsewhere.
 */
export function pickupUrl(pickupLink: string, storeId: unknown): string {
  const id = readText(storeId);
  return pickupLink.replace(STORE_ID_PLACEHOLDER, () => encodeURIComponent(id));
}

/** The service's own page of this retailer's checker for the item number. */
export function checkerUrl(retailer: string, sku: string): string {
  return `${config('quillmont.siteUrl')}/${retailer.replace(/_/g, '-')}-inventory-checker?sku=${encodeURIComponent(sku)}`;
}

/** The outside page that draws the product's barcode. */
export function barcodeUrl(upc: string): string {
  return `${config('barcodePageUrl')}?upc=${encodeURIComponent(upc)}`;
}

export type CheckRequestState = {
  storeType: number | undefined;
  method: CheckMethod;
  code: string;
  locationSearch: boolean;
  location: LocationValue;
  submitted: boolean;
};

/** The parameters of "local_inventory/check": the code under its method, then the location once a search was submitted. */
export function checkParams({ storeType, method, code, locationSearch, location, submitted }: CheckRequestState) {
  const params: Record<string, string | number | undefined> = { store_type: storeType, [method]: code };
  if (locationSearch && location.hasValue && submitted) {
    if (location.mode === 'zip') params.zip = location.zip;
    else {
      params.lat = location.lat === '' ? undefined : location.lat;
      params.lon = location.lon === '' ? undefined : location.lon;
    }
  }
  return params;
}

export type SkuSearchProduct = { name: string; image: string; sku: string };

/**
 * The products of "ajax/product_search" (none when the answer has no list), or nothing when the
 * answer cannot be read. Never throws.
 */
export function mapSkuSearch(body: ProductSearchAnswer | unknown): { products: SkuSearchProduct[] | undefined } | undefined {
  const answer = readableRecordOf<ProductSearchAnswer>(body);
  if (!answer) return undefined;
  if (answer.products === undefined || answer.products === null) return { products: undefined };
  if (!Array.isArray(answer.products)) return undefined;
  return {
    products: answer.products.flatMap((raw) => {
      const product = asRecord(raw);
      if (!product) return [];
      return [{ name: readDecodedText(product.name), image: readText(product.image), sku: readText(product.sku) }];
    }),
  };
}

/** The search's intake: the products, nothing without a list, and a failed search when unreadable. */
export const sanitizeSkuSearch = (body: unknown): SkuSearchProduct[] | undefined => readOrFail(mapSkuSearch(body), 'ajax/product_search').products;
