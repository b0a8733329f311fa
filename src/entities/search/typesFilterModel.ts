// What the offer-type choice and the chosen-store card draw, read from the offers list's answer.
import { toStoreRecord, type StoreRecord } from '@/entities/store/storeRecords';
import type { ApiBrowseInfo, ApiStoreFilterEntry } from '@/services/api/offers';
import { asRecord, readDecodedText, readNumber, readTextOrNumber } from '@/services/api/values';
import { formatNumber } from '@/ui/format';
import type { GlyphName } from '@/ui/icons';
import type { OptionItem } from '@/ui/optionItem';

/** One store with results (a value of the answer's `filters.store_ids`). */
export type StoreFilterEntry = {
  /** The store's id as sent. */
  value: string | number;
  /** Number of results at that store. */
  count: number;
  /** Every member may be missing; an empty record when none came. */
  store: StoreRecord;
};

/** The answer's `filters.store_ids`: store id to its entry. */
export type StoreFilterEntries = Record<string, StoreFilterEntry>;

/** The members of the answer's `info` the store card and the types filter read. */
export type TypesFilterInfo = Partial<Pick<ApiBrowseInfo, 'store' | 'types'>> | Record<string, unknown>;

/** One entry of `filters.store_ids`; the map key stands in for a missing `value`. */
export function toStoreFilterEntry(raw: ApiStoreFilterEntry | unknown, key = ''): StoreFilterEntry {
  const entry = asRecord(raw) ?? {};
  const count = readNumber(entry.count);
  return {
    value: readTextOrNumber(entry.value) ?? key,
    count: Number.isFinite(count) ? count : 0,
    store: toStoreRecord(asRecord(entry.store)) ?? {},
  };
}

/** The answer's `filters.store_ids`, each entry read; anything else gives the empty map. */
export function toStoreFilterEntries(raw: Record<string, ApiStoreFilterEntry> | unknown): StoreFilterEntries {
  const map = asRecord(raw);
  if (!map) return {};
  const entries: StoreFilterEntries = {};
  for (const [key, value] of Object.entries(map)) entries[key] = toStoreFilterEntry(value, key);
  return entries;
}

export const isEmptyStore = (store: StoreRecord | undefined): store is undefined => !store || Object.keys(store).length === 0;

export type ShownStore = {
  /** The store to show, or nothing. */
  store: StoreRecord | undefined;
  /** The display name of the offer types in force, or the empty text. */
  typeName: string;
};

/**
 * The store and type name a choice is drawn with: the answer's own `info.store` first, then the
 * entry of the chosen store.
 */
export function getShownStore(
  info: TypesFilterInfo | null | undefined,
  selectedStoreId: number | null | undefined,
  storeIds: StoreFilterEntries | Record<string, unknown> | null | undefined,
): ShownStore {
  const record = asRecord(info) ?? {};
  const infoStore = toStoreRecord(asRecord(record.store));
  let store = isEmptyStore(infoStore) ? undefined : infoStore;
  if (!store && isStoreId(selectedStoreId)) {
    const entry = asRecord(asRecord(storeIds)?.[String(selectedStoreId)]);
    const entryStore = entry ? toStoreRecord(asRecord(entry.store)) : undefined;
    store = isEmptyStore(entryStore) ? undefined : entryStore;
  }
  return { store, typeName: readDecodedText(asRecord(record.types)?.name) };
}

/** A chosen store is a real number; NaN from a bad link is none. */
export const isStoreId = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

const TYPE_LABELS: Record<number, string> = { 0: 'In My Local Stores', 1: 'Online', 3: 'In My Local Stores', 4: 'Used' };

/** The label of a chosen offer type; the empty text for one the choices never offer. */
export function getTypeLabel(type: unknown): string {
  return TYPE_LABELS[readNumber(type)] ?? '';
}

export type TypeChoice = {
  key: 'online' | 'local' | 'used' | 'byStore';
  label: string;
  icon: GlyphName;
  /** Number of results; none for "View by Store". */
  count?: number;
  /** The types a tap chooses; none for "View by Store", which opens the store list. */
  types?: number[];
};

type CountedOption = Pick<OptionItem, 'value' | 'count'>;

const countOf = (option: CountedOption | undefined) =>
  option && typeof option.count === 'number' && Number.isFinite(option.count) ? option.count : 0;

/** The rows of the offer-type choice, from the type options of the answer; third party is never offered. */
export function getTypeChoices(options: readonly CountedOption[] | null | undefined): TypeChoice[] {
  const find = (type: number) => (options ?? []).find((option) => readNumber(option.value) === type);
  const online = find(1);
  const inStore = find(0);
  const pickup = find(3);
  const used = find(4);
  const choices: TypeChoice[] = [];
  if (online) choices.push({ key: 'online', label: 'Online', icon: 'truck-fast', count: countOf(online), types: [1] });
  const local = inStore || pickup;
  if (local) {
    choices.push({ key: 'local', label: 'In My Local Stores', icon: 'bags-shopping', count: countOf(pickup) + countOf(inStore), types: [0, 3] });
  }
  if (used) choices.push({ key: 'used', label: 'Used', icon: 'box-open', count: countOf(used), types: [4] });
  if (local) choices.push({ key: 'byStore', label: 'View by Store', icon: 'magnifying-glass-location' });
  return choices;
}

/** The stores for the store list, most results first; equal counts keep the map's order. */
export function getStoresByCount(storeIds: StoreFilterEntries | null | undefined): StoreFilterEntry[] {
  return Object.values(storeIds ?? {}).sort((a, b) => b.count - a.count);
}

export type RetailerOption = OptionItem & { value: string; count?: number };

const compareStoreTypes = (a: string, b: string) => {
  const [x, y] = [readNumber(a), readNumber(b)];
  return Number.isFinite(x) && Number.isFinite(y) ? x - y : a.localeCompare(b);
};

/**
 * "All Retailers", then one choice per retailer of the stores, most stores first (equal counts
 * by store type). A store without a store type can only be reached through "All Retailers".
 */
export function getRetailerOptions(stores: readonly StoreFilterEntry[]): RetailerOption[] {
  const groups = new Map<string, { name: string; count: number }>();
  for (const { store } of stores) {
    const type = readTextOrNumber(store.store_type);
    if (type === undefined || String(type).trim() === '') continue;
    const key = String(type);
    const group = groups.get(key);
    if (group) group.count += 1;
    else groups.set(key, { name: readDecodedText(store.store_type_name), count: 1 });
  }
  const retailers = [...groups.entries()]
    .sort(([typeA, a], [typeB, b]) => b.count - a.count || compareStoreTypes(typeA, typeB))
    .map(([type, { name, count }]) => ({
      title: `${name} (${formatNumber(count)} ${count === 1 ? 'store' : 'stores'})`,
      value: type,
      count,
    }));
  return [{ title: 'All Retailers', value: '' }, ...retailers];
}

/** What the "dealsByStore" sheet is opened with. */
export type DealsByStoreModalData = {
  /** Called with the `value` of the store picked. */
  onSuccess: (storeId: string | number) => void;
  retailerOptions: RetailerOption[];
  showMap: boolean;
  stores: StoreFilterEntry[];
};
