// The store object the service nests in offers, browse facets and my-stores entries, and the
// values every store row derives from it: the address block, the map position, the stock label.
import type { ApiStoreRecord } from '@/services/api/products';
import { asRecord, isSet, readDecodedText, readNumber, readTextOrNumber } from '@/services/api/values';
import { config, type ColorName } from '@/services/config';
import { isValidLatLong } from '@/services/platformFlags';
import type { PriceRating as PriceRatingCode } from '@/ui/Price';

/** A store as the service sends it; every member may be missing. */
export type StoreRecord = {
  name?: string;
  address?: string;
  city?: string;
  state?: string;
  zip?: string;
  store_lat?: string | number;
  store_lon?: string | number;
  store_type?: string | number;
  store_type_name?: string;
};

const TEXT_MEMBERS = ['name', 'address', 'city', 'state', 'zip', 'store_type_name'] as const;
const VALUE_MEMBERS = ['store_lat', 'store_lon', 'store_type'] as const;

/**
 * The store object as sent, keeping only the members rows read and only when they are text or
 * a number (a zip sent as a number becomes its digits). Nothing when the value is not an object.
 */
export function toStoreRecord(raw: ApiStoreRecord | undefined): StoreRecord | undefined {
  const record = asRecord(raw);
  if (!record) return undefined;
  const store: StoreRecord = {};
  TEXT_MEMBERS.forEach((member) => {
    const value = readTextOrNumber(record[member]);
    if (value !== undefined) store[member] = String(value);
  });
  VALUE_MEMBERS.forEach((member) => {
    const value = readTextOrNumber(record[member]);
    if (value !== undefined) store[member] = value;
  });
  return store;
}

export type StoreCoords = { latitude: number; longitude: number };

/**
 * A store's position from the service's two members, or nothing. Blank members would read as 0,
 * and a store without a position must not be sent to the Gulf of Guinea.
 */
export function readStoreCoords(latitude: unknown, longitude: unknown): StoreCoords | undefined {
  if (!isSet(latitude) || !isSet(longitude)) return undefined;
  const coords = { latitude: readNumber(latitude), longitude: readNumber(longitude) };
  return isValidLatLong(coords) ? coords : undefined;
}

/** The position a map app can be sent to: both numbers present and in range. */
export function hasMapPosition(coords: { latitude?: unknown; longitude?: unknown } | null | undefined): coords is StoreCoords {
  return isValidLatLong(coords);
}

/**
 * The inventory checker's `store_address` is HTML in one text: every tag, from "<" to the next
 * ">", becomes ",\n". What is left is drawn as plain text, never as markup.
 */
export function storeAddressFromHtml(html: unknown): string {
  return typeof html === 'string' ? html.replace(/<[^>]*>/g, ',\n') : '';
}

type AddressParts = { address?: string; city?: string; state?: string; zip?: string };

const filled = (text: unknown): text is string => typeof text === 'string' && text !== '';

/**
 * Street line, then the city on its own line, ", " and the state, one space and the zip, each as a
 * shopper reads it (the service writes entities into them).
 */
export function fullAddress({ address, city, state, zip }: AddressParts): string {
  let text = filled(address) ? readDecodedText(address) : '';
  if (filled(city)) text += `\n${readDecodedText(city)}`;
  if (filled(state)) text += `, ${readDecodedText(state)}`;
  if (filled(zip)) text += ` ${readDecodedText(zip)}`;
  return text;
}

/** The service's stock levels. */
export const STOCK_LEVEL = { outOfStock: 0, limitedStock: 1, inStock: 2 } as const;
export type StockLevel = (typeof STOCK_LEVEL)[keyof typeof STOCK_LEVEL];

/** The service's rating of one store's price: 2 low, 1 normal, 0 high. */
export const PRICE_RATING = { high: 0, normal: 1, low: 2 } as const satisfies Record<string, PriceRatingCode>;
export type PriceRating = PriceRatingCode;

/** A stock level worth a label: any number the service gave, 0 included; NaN is a missing one. */
export function hasStockLevel(stock: unknown): stock is number {
  return typeof stock === 'number' && !Number.isNaN(stock);
}

/** "Out of Stock", "Limited Stock", "In-Stock"; a limited level at "walmart" cannot be verified. */
export function stockLabelText(stock: number, retailer?: string): string {
  if (stock === STOCK_LEVEL.limitedStock && retailer === 'walmart') return 'Unknown';
  const name = config('stock', String(stock), 'name');
  return typeof name === 'string' ? name : '';
}

export function stockColor(stock: number): ColorName {
  return `stock${stock}` as ColorName;
}
