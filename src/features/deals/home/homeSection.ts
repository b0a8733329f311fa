// The premium home's answer of "offers/home_section": the chosen section's tiles and the tabs.
import { newResultsExtractor } from '@/entities/product/homeProducts';
import type { ProductTileData } from '@/entities/product/productTileData';
import type { ApiHomeSectionTab, HomeSectionAnswer } from '@/services/api/home';
import { recordOf } from '@/services/api/intake';
import { asList, asRecord, readDecodedText, readText } from '@/services/api/values';

export type HomeSectionTab = { text: string; category: string; section: string };
export type HomeSectionData = { products: ProductTileData[]; sections: HomeSectionTab[] };

export function sanitizeHomeSection(body: unknown): HomeSectionData {
  const answer = recordOf<HomeSectionAnswer>(body);
  const sections = asList(answer.sections).flatMap((input) => {
    if (!asRecord(input)) return [];
    const tab = recordOf<ApiHomeSectionTab>(input);
    return [{ text: readDecodedText(tab.name), category: readText(tab.category), section: readText(tab.section) }];
  });
  return { products: newResultsExtractor({ products: answer.products }), sections };
}
