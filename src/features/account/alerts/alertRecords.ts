// The member's deal alerts as "user_saved_searches/view" sends them, mapped for the alerts screen.
import type { DealTypeOption } from '@/entities/search/saveSearch';
import type { ApiFilterValues } from '@/services/api/offers';
import type { SavedSearchesViewAnswer } from '@/services/api/savedSearches';
import { listMemberOf, readableRecordOf, readOrFail } from '@/services/api/intake';
import { asList, asRecord, readDecodedText, readNumber } from '@/services/api/values';

/** One saved search; prices in whole cents, 0 for no bound. */
export type DealAlert = {
  id: number;
  name: string;
  types: number[];
  minPrice: number;
  maxPrice: number;
  dealRating: number;
  /** Parameters of the "Offers" route listing the alert's deals. */
  viewProductFilters: Record<string, unknown>;
  /** Kept as sent; the app never reads them. */
  filters: unknown;
};

export type DealRatingOption = { dealRating: number; name: string };
export type DealTypeChoice = { types: number[]; name: string };

export type AlertsRecord = {
  savedSearches: DealAlert[];
  suggestions: unknown[];
  dealRatingOptions: DealRatingOption[];
  typesOptions: DealTypeChoice[];
};

const codes = (value: unknown): number[] =>
  asList(value)
    .map((code) => readNumber(code))
    .filter((code) => Number.isFinite(code));

const wholeOrZero = (value: unknown) => {
  const number = readNumber(value);
  return Number.isFinite(number) ? number : 0;
};

function mapAlert(input: unknown): DealAlert | undefined {
  const alert = asRecord(input);
  if (!alert) return undefined;
  return {
    id: readNumber(alert.id),
    name: readDecodedText(alert.name),
    types: codes(alert.types),
    minPrice: wholeOrZero(alert.min_price),
    maxPrice: wholeOrZero(alert.max_price),
    dealRating: readNumber(alert.notification_threshold),
    viewProductFilters: { ...((asRecord(alert.view_products_filters) ?? {}) as ApiFilterValues) },
    filters: alert.filters,
  };
}

const ALL: DealTypeChoice = { types: [], name: 'All' };

/**
 * The deal types offered, "All" first. A service that sends its own all-types entry keeps it
 * (moved first) rather than showing two.
 */
export function withAllOption(options: DealTypeChoice[]): DealTypeChoice[] {
  const own = options.find((option) => option.types.length === 0);
  return [own ?? ALL, ...options.filter((option) => option !== own && option.types.length > 0)];
}

/** The alerts and their options, or nothing when the answer cannot be read. Never throws. */
export function mapAlerts(body: SavedSearchesViewAnswer | unknown): AlertsRecord | undefined {
  const answer = readableRecordOf<SavedSearchesViewAnswer>(body);
  if (!answer) return undefined;
  const types = listMemberOf(answer.types);
  const searches = listMemberOf(answer.saved_searches);
  const suggestions = listMemberOf(answer.saved_searches_suggestions);
  const ratings = listMemberOf(answer.notification_deal_ratings);
  if (!types || !searches || !suggestions || !ratings) return undefined;
  const typesOptions = types
    .map(asRecord)
    .filter((option): option is Record<string, unknown> => option !== undefined)
    .map((option) => ({ types: codes(option.types), name: readDecodedText(option.types_name) }));
  return {
    savedSearches: searches.map(mapAlert).filter((alert): alert is DealAlert => alert !== undefined),
    suggestions,
    dealRatingOptions: ratings
      .map(asRecord)
      .filter((option): option is Record<string, unknown> => option !== undefined)
      .map((option) => ({ dealRating: readNumber(option.deal_rating), name: readDecodedText(option.deal_rating_name) })),
    typesOptions: withAllOption(typesOptions),
  };
}

/** The load's intake: an answer it cannot read is a failed load. */
export const sanitizeAlerts = (body: unknown): AlertsRecord => readOrFail(mapAlerts(body), 'user_saved_searches/view');

/** The deal-type dropdown's options: values are the JSON texts of the code lists. */
export const toDealTypeOptions = (options: readonly DealTypeChoice[]): DealTypeOption[] =>
  options.map(({ types, name }) => ({ title: name, value: JSON.stringify(types), types }));

/** The card's description lines. "All" is a form choice only, never a line. */
export function alertLines(alert: DealAlert, ratings: readonly DealRatingOption[], types: readonly DealTypeChoice[]) {
  const rating = ratings.find((option) => option.dealRating === alert.dealRating)?.name;
  const typeName =
    alert.types.length > 0 ? types.find((option) => alert.types.every((type) => option.types.includes(type)))?.name : undefined;
  return { rating, typeName };
}
