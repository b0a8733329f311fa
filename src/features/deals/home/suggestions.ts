// Search suggestions: the intake of "offers/search_suggestions" and the "Offers" parameters of a
// suggestion.
import type { ApiSearchSuggestion, SearchSuggestionsAnswer } from '@/services/api/home';
import { listMemberOf, readableRecordOf, readOrFail, recordMemberOf, recordOf } from '@/services/api/intake';
import { asRecord, readDecodedText } from '@/services/api/values';

export type SearchSuggestion = { name: string; filters: Record<string, unknown> };

/** One whole answer; `term` is the term the service answered for (absent when it said none). */
export type SearchSuggestionsData = { term?: string; suggestions: SearchSuggestion[] };

/** The suggestions of one answer, or nothing when the answer cannot be read. Never throws. */
export function mapSearchSuggestions(body: unknown): SearchSuggestionsData | undefined {
  const answer = readableRecordOf<SearchSuggestionsAnswer>(body);
  const info = answer && recordMemberOf<SearchSuggestionsAnswer['info']>(answer.info);
  const list = answer && listMemberOf(answer.suggestions);
  if (!info || !list) return undefined;
  const suggestions = list.flatMap((input) => {
    const entry = recordOf<ApiSearchSuggestion>(input);
    if (!asRecord(input)) return [];
    // Without filters a suggestion still leads to the list of deals.
    return [{ name: readDecodedText(entry.name), filters: asRecord(entry.filters) ?? {} }];
  });
  return { term: typeof info.term === 'string' ? info.term : undefined, suggestions };
}

/** The fetch's intake: an answer it cannot read is a failed fetch. */
export const sanitizeSearchSuggestions = (body: unknown): SearchSuggestionsData =>
  readOrFail(mapSearchSuggestions(body), 'offers/search_suggestions');

/** List members of which the list takes the first element, under its singular name. */
const FIRST_OF: Record<string, string> = {
  brands: 'brand',
  subcategories: 'subcategory',
  store_types: 'store_type',
  categories: 'category',
};

export function suggestionRouteParams(filters: Record<string, unknown> | undefined): Record<string, unknown> {
  const params: Record<string, unknown> = {};
  Object.entries(filters ?? {}).forEach(([member, value]) => {
    const single = FIRST_OF[member];
    if (single) {
      const first = Array.isArray(value) ? value[0] : value;
      if (first !== undefined) params[single] = first;
    } else {
      params[member] = value;
    }
  });
  if (!('term' in params)) params.deal_rating = 1;
  return params;
}

export const suggestionKey = (suggestion: SearchSuggestion, index: number) => `${suggestion.name}-${index}`;
