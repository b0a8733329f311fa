// The home screens' product builder (deals by store uses it too): one mapping of the service's product object into a tile
// record, with the options each screen draws its tiles with.
import type { ApiProductSection } from '@/services/api/products';
import { asList, asRecord, readDecodedText } from '@/services/api/values';

import type { ProductSection } from './productSnapshot';
import { mapProductTileData, type ProductMappingOptions, type ProductTileData } from './productTileData';

/** Per-screen options of the one builder; deals by store takes its own entry here too. */
export const HOME_PRODUCT_OPTIONS = {
  /** Featured-deals home: alert members and actions, never the best-seller badge. */
  featured: { actions: true, alerts: true, bestSeller: false, secondaryCompareToPrice: true },
  /** Premium home: the best-seller badge, no alert members. */
  premium: { actions: true, alerts: false, bestSeller: true, secondaryCompareToPrice: false },
} as const satisfies Record<string, ProductMappingOptions>;

export type HomeProductScreen = keyof typeof HOME_PRODUCT_OPTIONS;

export function buildHomeProduct(input: unknown, screen: HomeProductScreen): ProductTileData {
  return mapProductTileData(input, HOME_PRODUCT_OPTIONS[screen]);
}

/** The featured-deals home's tiles. */
export function extractProductData(input: unknown): ProductTileData {
  return buildHomeProduct(input, 'featured');
}

/** The premium home's tiles from its answer's `products`; an absent list gives none. */
export function newResultsExtractor({ products }: { products?: unknown }): ProductTileData[] {
  return asList(products).map((product) => buildHomeProduct(product, 'premium'));
}

export function toProductSection(input: unknown, build: (product: unknown) => ProductTileData = extractProductData): ProductSection | undefined {
  const section = asRecord(input) as { [K in keyof ApiProductSection]?: unknown } | undefined;
  if (!section) return undefined;
  return {
    title: readDecodedText(section.title),
    filters: asRecord(section.filters) ?? {},
    products: asList(section.products).map(build),
  };
}
