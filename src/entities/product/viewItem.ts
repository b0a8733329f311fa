import { analyticsViewItem } from '@/services/analytics';
import type { AnalyticsItem } from '@/services/analytics.types';
import { cutName } from '@/services/tracking';

/** The one item of a view-item event for a deal or a product; brand and category only when set. */
export function viewItemOf(
  kind: 'deal' | 'product',
  { id, name, brandName, subcategoryName }: { id: string | number; name: string; brandName?: string; subcategoryName?: string },
): AnalyticsItem {
  const item: AnalyticsItem = { item_name: cutName(name), item_id: `${kind}-${id}` };
  if (brandName) item.item_brand = brandName;
  if (subcategoryName) item.item_category = subcategoryName;
  return item;
}

/** Logs the event; analytics failing must never disturb the screen that reported it. */
export function logViewItem(item: AnalyticsItem): void {
  analyticsViewItem({ items: [item] }).catch(() => {});
}
