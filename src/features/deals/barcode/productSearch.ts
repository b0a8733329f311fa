import { asRecord, isSet, readTextOrNumber } from '@/services/api/values';

export const PRODUCT_SEARCH_PATH = 'products/search';

/** The id of the product a barcode lookup found (`results.id`), as the service sent it; else nothing. */
export function foundProductId(body: unknown): string | undefined {
  const id = readTextOrNumber(asRecord(asRecord(body)?.results)?.id);
  return id !== undefined && isSet(id) ? String(id) : undefined;
}
