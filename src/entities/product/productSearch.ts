import type { ProductsSearchAnswer, ProductsSearchParams } from '@/services/api/home';
import { readableRecordOf, readOrFail, recordMemberOf } from '@/services/api/intake';
import { asRecord, isSet, readTextOrNumber } from '@/services/api/values';

export const PRODUCT_SEARCH_PATH = 'products/search';

export const productSearchParams = (code: string): ProductsSearchParams => ({ upc: code });

/** The id of the product a barcode lookup found (`results.id`), as the service sent it; else nothing. */
export function foundProductId(body: unknown): string | undefined {
  const results = asRecord(asRecord(body)?.results) as { [K in keyof ProductsSearchAnswer['results']]?: unknown } | undefined;
  const id = readTextOrNumber(results?.id);
  return id !== undefined && isSet(id) ? String(id) : undefined;
}

/**
 * A lookup's intake: what it found (`id`, nothing for an unknown code), or a failed lookup when the
 * answer cannot be read, which is no unknown product.
 */
export function takeProductSearch(body: unknown): { id: string | undefined } {
  const answer = readableRecordOf<ProductsSearchAnswer>(body);
  return { id: foundProductId(readOrFail(answer && recordMemberOf(answer.results) && answer, PRODUCT_SEARCH_PATH)) };
}
