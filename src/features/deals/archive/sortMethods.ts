import { isSet, readNumber } from '@/services/api/values';
import type { OptionItem } from '@/ui/optionItem';

/** One choice of "Sort By"; `value` is sent as the request's `sort`. */
export type SortMethod = OptionItem & { title: string; value: string };

export const DEFAULT_SORT = 'score';

const BEST: SortMethod = { title: 'Best', value: 'score' };
const NEWEST: SortMethod = { title: 'Newest', value: 'last_change' };
const BY_PRICE: SortMethod[] = [
  { title: 'Price', value: 'price' },
  { title: 'Savings Amount', value: 'savings_amount' },
  { title: 'Savings Percent', value: 'savings_percent' },
];

/**
 * The sort list of an archive: only offer results (result type 1) can be sorted, and "Newest"
 * only makes sense on a deal list (a deal rating in force).
 */
export function getSortMethods(resultType: unknown, params: Record<string, unknown> | null | undefined): SortMethod[] {
  if (readNumber(resultType) !== 1) return [];
  return [BEST, ...(isSet(params?.deal_rating) ? [NEWEST] : []), ...BY_PRICE];
}

/** The title of the sort method in force, or the empty text. */
export function getSortTitle(sortMethods: readonly SortMethod[], sort: unknown): string {
  return sortMethods.find((method) => method.value === sort)?.title ?? '';
}
