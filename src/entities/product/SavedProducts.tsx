import { createContext, useCallback, useContext, useMemo, useState, type Dispatch, type ReactNode, type SetStateAction } from 'react';

import { isSet, readNumber } from '@/services/api/values';

type IdValue = string | number | null | undefined;

/** The product record a shopping-list button accepts; each screen passes its own record. */
export type SavableProduct = {
  super_product_id?: IdValue;
  superProductId?: IdValue;
  productId?: IdValue;
  /** The service's flag: "1", 1 or true when on the list. */
  saved?: string | number | boolean | null;
  /** Dollars. */
  price?: string | number | null;
};

/** Changes made on one screen, by super product id. */
export type SavedProductsMap = Record<string, boolean>;

export type SavedProductsContextValue = {
  savedProducts: SavedProductsMap;
  setSavedProducts: Dispatch<SetStateAction<SavedProductsMap>>;
};

export const SavedProductsContext = createContext<SavedProductsContextValue>({
  savedProducts: {},
  setSavedProducts: () => {},
});

/** The first of the three id members that is set (neither empty nor zero). */
export function resolveSuperProductId(product: SavableProduct | null | undefined): string | number | undefined {
  if (!product) return undefined;
  for (const id of [product.super_product_id, product.superProductId, product.productId]) {
    if ((typeof id === 'string' || typeof id === 'number') && isSet(id) && readNumber(id) !== 0) return id;
  }
  return undefined;
}

/** The service's `saved` read as a number: non-zero is on the list; true counts too. */
export function readSavedFlag(saved: unknown): boolean {
  if (saved === true) return true;
  const value = readNumber(saved);
  return Number.isFinite(value) && value !== 0;
}

export function SavedProductsProvider({ children }: { children?: ReactNode }) {
  const [savedProducts, setSavedProducts] = useState<SavedProductsMap>({});
  const value = useMemo(() => ({ savedProducts, setSavedProducts }), [savedProducts]);
  return <SavedProductsContext.Provider value={value}>{children}</SavedProductsContext.Provider>;
}

/**
 * Whether a product is on the list: this screen's change when one was made, else the service's
 * flag. Keyed by the resolved id, so records that carry only `productId` keep their own entry.
 */
export function useSavedProductsContext(product: SavableProduct | null | undefined) {
  const { savedProducts, setSavedProducts } = useContext(SavedProductsContext);
  const id = resolveSuperProductId(product);
  const key = id === undefined ? undefined : String(id);
  const saved =
    key !== undefined && Object.prototype.hasOwnProperty.call(savedProducts, key) ? savedProducts[key] : readSavedFlag(product?.saved);

  const setSaved = useCallback(
    (value: unknown) => {
      if (key === undefined) return;
      setSavedProducts((map) => ({ ...map, [key]: !!value }));
    },
    [key, setSavedProducts],
  );

  return { saved, setSaved };
}
