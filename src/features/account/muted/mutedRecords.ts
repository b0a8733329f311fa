// Intake of the muted-content lists, and the one rule for which identifier an entry goes by.
import type { MutedViewType } from '@/services/api/account';
import type { MuteType } from '@/services/api/mute';
import { listMemberOf, readableRecordOf, readOrFail } from '@/services/api/intake';
import { asRecord, isSet, readDecodedText, readTextOrNumber } from '@/services/api/values';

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

/** The `records` of a muted list, or nothing when the answer cannot be read. */
function recordsOf(body: unknown): unknown[] | undefined {
  const answer = readableRecordOf<{ records: unknown }>(body);
  return answer && listMemberOf(answer.records);
}

/** "user_muted/view": the muted parent categories, categories or products; nothing when unreadable. Never throws. */
export function mapMutedRecords(body: unknown): MutedEntry[] | undefined {
  return recordsOf(body)?.flatMap(entryOf);
}

/** "user_muted/view_retailers" lists every store; only those flagged with the text "1" are muted. Nothing when unreadable. */
export function mapMutedStores(body: unknown): MutedEntry[] | undefined {
  return recordsOf(body)?.flatMap((value) => (asRecord(value)?.muted === '1' ? entryOf(value) : []));
}

/** The loads' intakes: an answer they cannot read is a failed load. */
export const sanitizeMutedRecords = (body: unknown): MutedEntry[] => readOrFail(mapMutedRecords(body), 'user_muted/view');
export const sanitizeMutedStores = (body: unknown): MutedEntry[] => readOrFail(mapMutedStores(body), 'user_muted/view_retailers');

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
