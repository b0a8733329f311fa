// Intake of "user/settings" and the muted-content counts, and the checks a zip passes before it is sent.
import { asList, asRecord, isSet, readFlag, readText } from '@/services/api/values';
import type { OptionItem } from '@/ui/optionItem';

export type SettingsRecord = {
  inventoryCheckerSort: string | undefined;
  defaultDealRating: string;
  notificationChannel: string;
  unsubscribeFromDailyEmail: boolean;
  hideMaps: boolean;
  zip: string | undefined;
  email: string;
};

export function sanitizeSettings(body: unknown): SettingsRecord {
  const settings = asRecord(asRecord(body)?.user_settings) ?? {};
  const text = (value: unknown) => readText(value) || undefined;
  return {
    inventoryCheckerSort: text(settings.inventory_checker_sort),
    defaultDealRating: text(settings.default_notification_deal_rating) ?? 'recommended',
    notificationChannel: text(settings.notification_channel) ?? '0',
    unsubscribeFromDailyEmail: readFlag(settings.unsubscribe_from_daily_email),
    hideMaps: readFlag(settings.hide_maps),
    zip: text(settings.zip),
    email: readText(settings.email),
  };
}

/** A "user_muted/view" answer that reports a count; the text "0" counts as reported. */
export function mutedCountReported(body: unknown): boolean {
  return isSet(asRecord(asRecord(body)?.info)?.result_count);
}

/** "user_muted/view_retailers" lists every store; a store counts when it is flagged with the text "1". */
export function mutedStoresReported(body: unknown): boolean {
  return asList(asRecord(body)?.records).some((record) => asRecord(record)?.muted === '1');
}

const ZIP = /^\d{5}$/;

/** The zip as it will be sent, or undefined when it is neither empty nor five digits. */
export function cleanZip(text: string): string | undefined {
  const zip = text.trim();
  return zip === '' || ZIP.test(zip) ? zip : undefined;
}

export const INVALID_ZIP_MESSAGE = 'Please enter a five-digit zip code.';

export const SORT_OPTIONS: OptionItem[] = [
  { title: 'Recommended', value: 'recommended' },
  { title: 'Distance', value: 'distance' },
  { title: 'Price', value: 'price' },
  { title: 'Quantity', value: 'quan' },
];

export const THRESHOLD_OPTIONS: OptionItem[] = [
  { title: 'Recommended', value: 'recommended' },
  { title: 'Good Deals', value: '1' },
  { title: 'Great Deals', value: '5' },
  { title: 'Amazing Deals', value: '9' },
];

export const CHANNEL_OPTIONS: OptionItem[] = [
  { title: 'Email & Push', value: '0' },
  { title: 'Push Only', value: '1' },
  { title: 'Email Only', value: '2' },
  { title: 'None', value: '3' },
];

/** The threshold as the service takes it: a rating as a number, "recommended" as text. */
export function thresholdValue(value: string): number | 'recommended' {
  return value === 'recommended' ? value : Number(value);
}
