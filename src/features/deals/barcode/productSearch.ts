import type { ProductsSearchAnswer, ProductsSearchParams } from '@/services/api/home';
import { asRecord, isSet, readTextOrNumber } from '@/services/api/values';

export const PRODUCT_SEARCH_PATH = 'products/search';

export const productSearchParams = (code: string): ProductsSearchParams => ({ upc: code });

/** The id of the product a barcode lookup found (`results.id`), as the service sent it; else nothing. */
export function foundProductId(body: unknown): string | undefined {
  const results = asRecord(asRecord(body)?.results) as { [K in keyof ProductsSearchAnswer['results']]?: unknown } | undefined;
  const id = readTextOrNumber(results?.id);
  return id !== undefined && isSet(id) ? String(id) : undefined;
}
