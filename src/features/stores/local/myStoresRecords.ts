// The "stores/browse" answer as the local-store picker keeps it, the retailers it offers and the
// rules of a selection change.
import { listMemberOf, readableRecordOf, readOrFail, recordMemberOf, recordOf } from '@/services/api/intake';
import type { ApiBrowseStore, StoresBrowseAnswer } from '@/services/api/stores';
import { asList, asRecord, readDecodedText, readFlag, readNumber, readText, readTextOrNumber } from '@/services/api/values';
import type { SessionStoreType } from '@/services/sessionContext';
import type { OptionItem } from '@/ui/optionItem';

export type BrowseStore = {
  qmStoreId: string;
  myStore: boolean;
  name: string;
  address: string;
  city: string;
  state: string;
  zip: string;
  lat: number;
  lon: number;
};

type Shown = string | number | undefined;

export type StoresBrowseData = {
  stores: BrowseStore[];
  showMap: boolean;
  /** Above 0: no further store may be added. */
  quoteAvailable: number;
  retailerQuota: Shown;
  retailerQuotaUsed: Shown;
  addOnQuota: Shown;
  addOnQuotaUsed: Shown;
  /** The number named in the "Quota Reached" banner. */
  myStoresQuota: Shown;
};

/** Retailers that take local stores and are not muted, in name order. */
export function localRetailers(storeTypes: readonly SessionStoreType[] | undefined | unknown): OptionItem[] {
  return asList(storeTypes)
    .map((entry) => asRecord(entry))
    .filter((entry): entry is Record<string, unknown> => !!entry)
    .filter((entry) => readNumber(entry.muted) !== 1 && readNumber(entry.supports_local) === 1)
    .map((entry) => ({ title: readDecodedText(entry.name), value: readText(entry.id) }))
    .filter((option) => option.value !== '')
    .sort((a, b) => a.title.localeCompare(b.title));
}

function toBrowseStore(input: unknown): BrowseStore[] {
  if (!asRecord(input)) return [];
  const store = recordOf<ApiBrowseStore>(input);
  return [
    {
      qmStoreId: readText(store.qm_store_id),
      myStore: readFlag(store.my_store),
      name: readDecodedText(store.name),
      address: readText(store.address),
      city: readText(store.city),
      state: readText(store.state),
      zip: readText(store.zip),
      lat: readNumber(store.lat),
      lon: readNumber(store.lon),
    },
  ];
}

/** The stores and allowances, or nothing when the answer cannot be read. Never throws; missing lists are empty and a missing allowance reads 0. */
export function mapStoresBrowse(body: unknown): StoresBrowseData | undefined {
  const answer = readableRecordOf<StoresBrowseAnswer>(body);
  if (!answer) return undefined;
  const info = recordMemberOf<StoresBrowseAnswer['info']>(answer.info);
  const stores = listMemberOf(answer.stores);
  if (!info || !stores) return undefined;
  const quota = recordOf<StoresBrowseAnswer['info']['quota']>(info.quota);
  const available = readNumber(info.quote_available);
  return {
    stores: stores.flatMap(toBrowseStore),
    showMap: readFlag(info.show_map),
    quoteAvailable: Number.isFinite(available) ? available : 0,
    retailerQuota: readTextOrNumber(quota.retailer_quota),
    retailerQuotaUsed: readTextOrNumber(quota.retailer_quota_used),
    addOnQuota: readTextOrNumber(quota.add_on_quota),
    addOnQuotaUsed: readTextOrNumber(quota.add_on_quota_used),
    myStoresQuota: readTextOrNumber(recordOf<{ quota: unknown }>(info.my_stores).quota),
  };
}

/** The load's intake: an answer it cannot read is a failed load. */
export const sanitizeStoresBrowse = (body: unknown): StoresBrowseData => readOrFail(mapStoresBrowse(body), 'stores/browse');

export function selectedIds(data: StoresBrowseData): string[] {
  return data.stores.filter((store) => store.myStore).map((store) => store.qmStoreId);
}

export function quotaReached(data: StoresBrowseData): boolean {
  return data.quoteAvailable > 0;
}

/** A quota worth showing: a number above 0 ("0", empty or missing hides it). */
export function hasQuota(value: Shown): boolean {
  return readNumber(value) > 0;
}

export type ToggleOutcome =
  | { kind: 'save'; selection: string[] }
  | { kind: 'banner'; title: string; description: string };

/** What a press on a store leads to: a new selection to save, or the banner that refuses it. */
export function toggleStore(data: StoresBrowseData, qmStoreId: string): ToggleOutcome {
  const selection = selectedIds(data);
  if (selection.includes(qmStoreId)) {
    if (selection.length === 1) {
      return { kind: 'banner', title: 'Cannot Deselect', description: 'You must have at least one store selected.' };
    }
    return { kind: 'save', selection: selection.filter((id) => id !== qmStoreId) };
  }
  if (quotaReached(data)) {
    return {
      kind: 'banner',
      title: 'Quota Reached',
      description: `You can not select more than ${readText(data.myStoresQuota)} stores for this retailer.`,
    };
  }
  return { kind: 'save', selection: [...selection, qmStoreId] };
}
