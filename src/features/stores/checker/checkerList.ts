import type { SessionStoreType } from '@/services/sessionContext';
import { readNumber } from '@/services/api/values';

export type CheckerListEntry = { retailer: string; name: string };

/**
 * The retailers whose stores the checker can search for this user: store types that are not
 * muted and support local checks, in the session's order.
 */
export function checkerRetailers(
  storeTypes: readonly SessionStoreType[] | undefined,
  retailerOf: (storeType: number) => string,
  nameOf: (retailer: string) => string,
): CheckerListEntry[] {
  return (Array.isArray(storeTypes) ? storeTypes : [])
    .filter((entry) => !!entry && typeof entry === 'object' && readNumber(entry.muted) !== 1 && readNumber(entry.supports_local) === 1)
    .map((entry) => {
      const retailer = retailerOf(readNumber(entry.id));
      return { retailer, name: retailer ? nameOf(retailer) : '' };
    });
}
