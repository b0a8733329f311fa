// The deals-by-store answer as the screen keeps it, and the texts drawn from its counts.
import { toProductSection } from '@/entities/product/homeProducts';
import type { ProductSection } from '@/entities/product/productSnapshot';
import { mapProductTileData, RESULT_TYPE, ALERTED_STATUS, type ProductTileData } from '@/entities/product/productTileData';
import { toStoreRecord, type StoreRecord } from '@/entities/store/storeRecords';
import { listMemberOf, readableRecordOf, readOrFail, recordMemberOf, recordOf } from '@/services/api/intake';
import type { ApiMyStoreEntry, ApiMyStoreType, OffersMyStoresAnswer } from '@/services/api/stores';
import { asList, asRecord, isSet, readDecodedText, readNumber, readText, readTextOrNumber } from '@/services/api/values';
import type { OptionItem } from '@/ui/optionItem';

export const DEFAULT_STORE_TYPE = 3;

export type MyStoreEntry = {
  /** As sent; compared as a number. */
  count: string | number | undefined;
  store: StoreRecord;
  storeId: string | number | undefined;
};

export type MyStoreType = { storeType: number; storeTypeName: string; count: string | number | undefined };

export type DealsByStoreData = {
  showMap: boolean;
  myStores: MyStoreEntry[];
  productSections: ProductSection[];
  storeTypes: MyStoreType[];
};

/** The route's first store type; a missing, empty or unreadable one loads the default retailer. */
export function initialStoreType(params: unknown): number {
  const first = asList(asRecord(params)?.store_types)[0];
  if (!isSet(first)) return DEFAULT_STORE_TYPE;
  const value = readNumber(first);
  return Number.isFinite(value) ? value : DEFAULT_STORE_TYPE;
}

/** A deal at the member's stores; a status or result type of 0 reads as the plain one. */
export function extractProductData(product: unknown): ProductTileData {
  const tile = mapProductTileData(product);
  if (tile.resultType === 0) tile.resultType = RESULT_TYPE.offer;
  if (tile.alertedStatus === 0) tile.alertedStatus = ALERTED_STATUS.stillAvailable;
  return tile;
}

function toMyStore(input: unknown): MyStoreEntry[] {
  const entry = recordOf<ApiMyStoreEntry>(input);
  if (!asRecord(input)) return [];
  return [
    {
      count: readTextOrNumber(entry.count),
      store: toStoreRecord(entry.store as ApiMyStoreEntry['store']) ?? {},
      storeId: readTextOrNumber(entry.store_id),
    },
  ];
}

function toStoreType(input: unknown): MyStoreType[] {
  const entry = recordOf<ApiMyStoreType>(input);
  if (!asRecord(input)) return [];
  return [{ storeType: readNumber(entry.store_type), storeTypeName: readText(entry.store_type_name), count: readTextOrNumber(entry.count) }];
}

/** The stores, deals and retailers, or nothing when the answer cannot be read. Never throws; missing lists are empty. */
export function mapDealsByStore(body: unknown): DealsByStoreData | undefined {
  const answer = readableRecordOf<OffersMyStoresAnswer>(body);
  if (!answer) return undefined;
  const info = recordMemberOf<OffersMyStoresAnswer['info']>(answer.info);
  const myStores = listMemberOf(answer.my_stores);
  const sections = listMemberOf(answer.product_sections);
  const storeTypes = listMemberOf(answer.store_types);
  if (!info || !myStores || !sections || !storeTypes) return undefined;
  return {
    showMap: isSet(info.show_map),
    myStores: myStores.flatMap(toMyStore),
    productSections: sections
      .map((section) => toProductSection(section, extractProductData))
      .filter((section): section is ProductSection => section !== undefined),
    storeTypes: storeTypes.flatMap(toStoreType),
  };
}

/** The load's intake: an answer it cannot read is a failed load. */
export const sanitizeDealsByStore = (body: unknown): DealsByStoreData => readOrFail(mapDealsByStore(body), 'offers/my_stores');

/** "Target (2 stores)"; one store, or none, reads "store". */
export function retailerOptions(storeTypes: readonly MyStoreType[]): OptionItem[] {
  return storeTypes
    .filter((entry) => Number.isFinite(entry.storeType))
    .map((entry) => ({
      title: `${readDecodedText(entry.storeTypeName)} (${readText(entry.count)} ${readNumber(entry.count) > 1 ? 'stores' : 'store'})`,
      value: entry.storeType,
    }));
}

/** "View 1 deal", "View 7 deals"; 0 deals is plural. */
export function viewDealsText(count: unknown): string {
  return `View ${readText(count)} ${readNumber(count) === 1 ? 'deal' : 'deals'}`;
}
