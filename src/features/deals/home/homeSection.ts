// The premium home's answer of "offers/home_section": the chosen section's tiles and the tabs.
import { newResultsExtractor } from '@/entities/product/homeProducts';
import type { ProductTileData } from '@/entities/product/productTileData';
import type { ApiHomeSectionTab, HomeSectionAnswer } from '@/services/api/home';
import { listMemberOf, readableRecordOf, readOrFail, recordOf } from '@/services/api/intake';
import { asRecord, readDecodedText, readText } from '@/services/api/values';

export type HomeSectionTab = { text: string; category: string; section: string };
export type HomeSectionData = { products: ProductTileData[]; sections: HomeSectionTab[] };

/** The section's tiles and the tabs, or nothing when the answer cannot be read. Never throws. */
export function mapHomeSection(body: unknown): HomeSectionData | undefined {
  const answer = readableRecordOf<HomeSectionAnswer>(body);
  if (!answer) return undefined;
  const tabs = listMemberOf(answer.sections);
  const products = listMemberOf(answer.products);
  if (!tabs || !products) return undefined;
  const sections = tabs.flatMap((input) => {
    if (!asRecord(input)) return [];
    const tab = recordOf<ApiHomeSectionTab>(input);
    return [{ text: readDecodedText(tab.name), category: readText(tab.category), section: readText(tab.section) }];
  });
  return { products: newResultsExtractor({ products }), sections };
}

/** The load's intake: an answer it cannot read is a failed load. */
export const sanitizeHomeSection = (body: unknown): HomeSectionData => readOrFail(mapHomeSection(body), 'offers/home_section');
