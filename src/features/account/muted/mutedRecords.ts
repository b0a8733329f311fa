// Intake of the muted-content lists, and the one rule for which identifier an entry goes by.
import type { MutedViewType } from '@/services/api/account';
import type { MuteType } from '@/services/api/mute';
import { asList, asRecord, isSet, readDecodedText, readTextOrNumber } from '@/services/api/values';

export type MutedEntry = { id?: string | number; retailerId?: string | number; name: string };

export type MutedSection = { title: string; type: MuteType };

export const MUTED_SECTIONS: readonly (MutedSection & { type: MutedViewType })[] = [
  { title: 'Parent Categories', type: 'product_category' },
  { title: 'Categories', type: 'product_subcategory' },
  { title: 'Products', type: 'super_product' },
];

export const MUTED_STORES: MutedSection = { title: 'Stores', type: 'retailer' };

function entryOf(value: unknown): MutedEntry[] {
  const record = asRecord(value);
  if (!record) return [];
  const id = readTextOrNumber(record.id);
  const retailerId = readTextOrNumber(record.retailer_id);
  return [{ ...(id !== undefined && { id }), ...(retailerId !== undefined && { retailerId }), name: readDecodedText(record.name) }];
}

/** "user_muted/view": the muted parent categories, categories or products. */
export function sanitizeMutedRecords(body: unknown): MutedEntry[] {
  return asList(asRecord(body)?.records).flatMap(entryOf);
}

/** "user_muted/view_retailers" lists every store; only those flagged with the text "1" are muted. */
export function sanitizeMutedStores(body: unknown): MutedEntry[] {
  return asList(asRecord(body)?.records).flatMap((value) => (asRecord(value)?.muted === '1' ? entryOf(value) : []));
}

/** The identifier an entry is unmuted by and removed by: its `id`, else its `retailer_id`. */
export function mutedEntryId(entry: MutedEntry): string | number | undefined {
  return isSet(entry.id) ? entry.id : entry.retailerId;
}

/** The section without the unmuted entry; stores match their identifier exactly, the rest as number or text. */
export function withoutEntry(entries: readonly MutedEntry[], id: string | number, type: MuteType): MutedEntry[] {
  return entries.filter((entry) => {
    const own = mutedEntryId(entry);
    return type === 'retailer' ? own !== id : String(own) !== String(id);
  });
}
