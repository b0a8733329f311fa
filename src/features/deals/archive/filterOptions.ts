// The service's facet maps ({id: {name, count}}) as choice lists, and the filter-state members
// that hold ids of those choices.
import type { ApiFacetMap } from '@/services/api/offers';
import { asRecord, isSet, readDecodedText, readNumber } from '@/services/api/values';
import type { OptionItem } from '@/ui/optionItem';

/** One value of a facet as a choice: `value` is the id as a number. */
export type FacetOption = OptionItem & { value: number; name: string; count: number };

const orderCount = (count: number) => (Number.isFinite(count) ? count : 0);

/**
 * The options of a facet map, most results first and, on equal counts, the higher id first.
 * A count of the number 0 is shown as no count; the text "0" as "(0)". An id that is not a
 * number could never be matched or sent, so it is left out.
 */
export function getMultiCheckOptions(map: ApiFacetMap | Record<string, unknown> | null | undefined): FacetOption[] {
  const entries = asRecord(map);
  if (!entries) return [];
  const options: FacetOption[] = [];
  for (const [id, raw] of Object.entries(entries)) {
    const value = readNumber(id);
    if (id.trim() === '' || !Number.isFinite(value)) continue;
    const entry = asRecord(raw) ?? {};
    const name = readDecodedText(entry.name);
    const count = readNumber(entry.count);
    const shownCount = isSet(entry.count) && Number.isFinite(count) ? `(${count})` : '';
    options.push({ title: `${name} ${shownCount}`, value, name, count });
  }
  return options.sort((a, b) => orderCount(b.count) - orderCount(a.count) || b.value - a.value);
}

/** An id as the choices hold it: a number, from a number or a numeric text; nothing otherwise. */
function readId(value: unknown): number | undefined {
  if (typeof value !== 'number' && typeof value !== 'string') return undefined;
  if (typeof value === 'string' && value.trim() === '') return undefined;
  const id = readNumber(value);
  return Number.isFinite(id) ? id : undefined;
}

/**
 * A filter-state list of ids as numbers, each once. Routes and chips may carry the ids as text
 * ("12") or as one joined text ("12,7"), which would never match the numeric choice values.
 */
export function readIdList(value: unknown): number[] {
  const members = Array.isArray(value) ? value : typeof value === 'string' ? value.split(',') : [value];
  const ids: number[] = [];
  for (const member of members) {
    const id = readId(member);
    if (id !== undefined && !ids.includes(id)) ids.push(id);
  }
  return ids;
}

/** A single id member (`store_id`) as a number, or nothing when it is not set or not a number. */
export function readSingleId(value: unknown): number | undefined {
  return isSet(value) ? readId(value) : undefined;
}

/** The names of the chosen ids in a facet map; an id the map lacks gives the empty text. */
export function getChosenNames(map: ApiFacetMap | Record<string, unknown> | null | undefined, chosen: readonly number[]): string[] {
  const entries = asRecord(map) ?? {};
  return chosen.map((id) => readDecodedText(asRecord(entries[String(id)])?.name));
}

export type TimeframeOption = OptionItem & { value: string };

export const TIMEFRAME_OPTIONS: readonly TimeframeOption[] = [
  { title: 'Anytime', value: '' },
  { title: '3 hours', value: '3' },
  { title: '6 hours', value: '6' },
  { title: '12 hours', value: '12' },
  { title: '24 hours', value: '24' },
  { title: '72 hours', value: '72' },
];
