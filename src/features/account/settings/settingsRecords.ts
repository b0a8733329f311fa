// Intake of "user/settings" and the muted-content counts, and the checks a zip passes before it is sent.
import { listMemberOf, readableRecordOf, readOrFail, recordMemberOf } from '@/services/api/intake';
import { asRecord, isSet, readFlag, readText } from '@/services/api/values';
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

/** The settings, or nothing when the answer cannot be read. Never throws; a missing member takes its default. */
export function mapSettings(body: unknown): SettingsRecord | undefined {
  const answer = readableRecordOf<{ user_settings: unknown }>(body);
  const settings = answer && recordMemberOf<Record<string, unknown>>(answer.user_settings);
  if (!settings) return undefined;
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

/** What every control shows after a failed load: the value for an absent member. */
export const DEFAULT_SETTINGS: SettingsRecord = mapSettings({})!;

export const sanitizeSettings = (body: unknown): SettingsRecord => readOrFail(mapSettings(body), 'user/settings');

/**
 * A "user_muted/view" answer that reports a count; the text "0" counts as reported. Nothing when
 * the answer cannot be read.
 */
export function mutedCountReported(body: unknown): boolean | undefined {
  const answer = readableRecordOf<{ info: unknown }>(body);
  const info = answer && recordMemberOf<{ result_count: unknown }>(answer.info);
  return info && isSet(info.result_count);
}

/**
 * "user_muted/view_retailers" lists every store; a store counts when it is flagged with the text "1".
 * Nothing when the answer cannot be read.
 */
export function mutedStoresReported(body: unknown): boolean | undefined {
  const answer = readableRecordOf<{ records: unknown }>(body);
  const records = answer && listMemberOf(answer.records);
  return records?.some((record) => asRecord(record)?.muted === '1');
}

/** The loads' intakes of the muted lists: what they report, or a failed load when unreadable. */
export const readMutedCount = (body: unknown) => ({ reported: readOrFail(mutedCountReported(body), 'user_muted/view') });
export const readMutedStores = (body: unknown) => ({ reported: readOrFail(mutedStoresReported(body), 'user_muted/view_retailers') });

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
