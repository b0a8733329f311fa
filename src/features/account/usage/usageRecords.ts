// Intake of "user/usage": each block is read on its own, so one the service leaves out (or sends
// malformed) only hides its own section; an answer with no readable block is a failed load.
import type { UserUsageAnswer } from '@/services/api/account';
import { asList, asRecord, readDecodedText, readNumber, readNumberOr } from '@/services/api/values';

export type UsageQuota = { quota: number; quotaUsed: number; addOnQuota: number };

export type UsageCategory = { categoryName: string; savingsAmount: number };

export type UsageRetailer = { quota: number; quotaUsed: number; storeType: number; storeTypeName: string };

export type UsageAddOn = { quota: number; quotaUsed: number };

export type UsageRecord = {
  savedSearchesHistory?: { savingsAmount: number; count: number; categories: UsageCategory[] };
  myStoresQuota?: { retailers: UsageRetailer[]; addOn?: UsageAddOn };
  savedSearchesQuota?: UsageQuota;
  savedProductsQuota?: UsageQuota;
};

/** A used count: missing or unreadable counts as none used. */
const used = (value: unknown) => {
  const number = readNumberOr(value, 0);
  return Number.isFinite(number) ? number : 0;
};

function quotaOf(value: unknown): UsageQuota | undefined {
  const record = asRecord(value);
  if (!record) return undefined;
  return { quota: readNumber(record.quota), quotaUsed: used(record.quota_used), addOnQuota: used(record.add_on_quota) };
}

/** The add-on comes as `quotaUsed` from some answers and `quota_used` from others. */
function addOnOf(value: unknown): UsageAddOn | undefined {
  const record = asRecord(value);
  if (!record) return undefined;
  return { quota: readNumber(record.quota), quotaUsed: used(record.quotaUsed ?? record.quota_used) };
}

/** The blocks that can be read, or nothing when none can. Never throws. */
export function mapUsage(body: unknown): UsageRecord | undefined {
  const answer = asRecord(body) as Partial<Record<keyof UserUsageAnswer, unknown>> | undefined;
  if (!answer) return undefined;
  const history = asRecord(answer.saved_searches_history_month);
  const stores = asRecord(answer.my_stores_quota);
  const record: UsageRecord = {
    savedSearchesHistory: history && {
      // Cents stay as sent when they are not a number, so the price format can say "NA".
      savingsAmount: readNumber(history.savings_amount),
      count: used(history.count),
      categories: asList(history.categories).flatMap((entry) => {
        const category = asRecord(entry);
        return category
          ? [{ categoryName: readDecodedText(category.category_name), savingsAmount: readNumber(category.savings_amount) }]
          : [];
      }),
    },
    myStoresQuota: stores && {
      retailers: asList(stores.retailers).flatMap((entry) => {
        const retailer = asRecord(entry);
        return retailer
          ? [
              {
                quota: readNumber(retailer.quota),
                quotaUsed: used(retailer.quota_used),
                storeType: readNumber(retailer.store_type),
                storeTypeName: readDecodedText(retailer.store_type_name),
              },
            ]
          : [];
      }),
      addOn: addOnOf(stores.add_on),
    },
    savedSearchesQuota: quotaOf(answer.saved_searches_quota),
    savedProductsQuota: quotaOf(answer.saved_products_quota),
  };
  return Object.values(record).some((block) => block !== undefined) ? record : undefined;
}

/** The hook's intake: an answer with no block to draw is a failed load, reported by the API layer. */
export function sanitizeUsage(body: unknown): UsageRecord {
  const record = mapUsage(body);
  if (!record) throw new Error('user/usage answered without a readable block');
  return record;
}
