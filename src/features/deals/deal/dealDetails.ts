// The deal record the deal screen draws, mapped from "deals/details", and the texts and links built from it.
import { recordOf } from '@/services/api/intake';
import type { ApiDeal, DealDetailsAnswer } from '@/services/api/products';
import { asRecord, readDecodedText, readFlag, readNumber, readText } from '@/services/api/values';
import { formatPercent } from '@/ui/format';

export type DealDetailsData = {
  /** 1 means the deal was found. */
  code: number;
  id: string;
  sku: string;
  upc: string;
  image: string;
  name: string;
  /** "expired" marks a deal that has ended. */
  status: string;
  entered: string;
  updated: string;
  /** Dollars. */
  price: number;
  msrp: number;
  percentOfStores: number;
  /** An offer type code: 1 online, 2 near you, anything else in-store. */
  dealType: number;
  /** Retailer key of the remote retailers table, "" when none has the deal's store type. */
  retailer: string;
  buyLink: string;
  slug: string;
  productId: number;
  /** Level name; "basic" for a deal open to everyone. */
  userLevel: string;
  alertsEnabled: boolean;
  alertsActive: boolean;
  subcategory: number;
  subcategoryName: string;
  brandName: string;
};

/** The remote-configuration lookups the mapping needs. */
export type DealLookups = {
  retailerByStoreType: (storeType: number) => string;
  levelByCode: (code: number) => string;
};

/** The deal record, or nothing when the answer lacks its `info` or `deal` object. Never throws. */
export function mapDealDetails(body: unknown, lookups: DealLookups): DealDetailsData | undefined {
  const answer = recordOf<DealDetailsAnswer>(body);
  const info = asRecord(answer.info);
  const dealRecord = asRecord(answer.deal);
  if (!info || !dealRecord) return undefined;
  const deal = recordOf<ApiDeal>(dealRecord);
  return {
    code: readNumber(info.code),
    id: readText(deal.id),
    sku: readText(deal.sku),
    upc: readText(deal.upc),
    image: readText(deal.image),
    name: readDecodedText(deal.name),
    status: readText(deal.status),
    entered: readText(deal.entered),
    updated: readText(deal.updated),
    price: readNumber(deal.markdown_price),
    msrp: readNumber(deal.msrp),
    percentOfStores: readNumber(deal.markdown_percent),
    dealType: readNumber(deal.type),
    retailer: readText(lookups.retailerByStoreType(readNumber(deal.store_type))),
    buyLink: readText(deal.buy_link),
    slug: readText(deal.clean_url),
    productId: readNumber(deal.super_product_id),
    userLevel: readText(lookups.levelByCode(readNumber(deal.user_level))),
    alertsEnabled: readFlag(deal.subcategory_online_deal_alerts_enabled),
    alertsActive: readFlag(deal.subcategory_online_deal_alerts_active),
    subcategory: readNumber(deal.subcategory),
    subcategoryName: readText(deal.subcategory_name),
    brandName: readText(deal.brand_name),
  };
}

/** The hook's intake: an answer that does not map is a failed load, reported by the API layer. */
export function sanitizeDealDetails(body: unknown, lookups: DealLookups): DealDetailsData {
  const record = mapDealDetails(body, lookups);
  if (!record) throw new Error('deals/details answered without info or deal');
  return record;
}

export function isDealDetails(data: unknown): data is DealDetailsData {
  return typeof asRecord(data)?.code === 'number';
}

/** A deal the screen draws: mapped, with the success code. */
export function isDealFound(data: unknown): data is DealDetailsData {
  return isDealDetails(data) && data.code === 1;
}

export const isExpired = (deal: Pick<DealDetailsData, 'status'>) => deal.status === 'expired';

/** The line under the price, by reach; the dashes are em dashes. */
export function dealPriceInfo(deal: Pick<DealDetailsData, 'dealType' | 'percentOfStores'>, retailerName: string): string {
  if (deal.dealType === 2) return `Near you — ${retailerName}`;
  if (deal.dealType === 1) return `Online — ${retailerName}`;
  return `In-Store — ${retailerName}, ${formatPercent(deal.percentOfStores)} of stores`;
}

/** The deal's page on the site; an empty slug leaves its segment out, as incoming links accept. */
export function dealLink(siteUrl: string, deal: Pick<DealDetailsData, 'slug' | 'id'>): string {
  const slug = deal.slug === '' ? '' : `${deal.slug}/`;
  return `${siteUrl}/deal/${slug}${deal.id}`;
}
