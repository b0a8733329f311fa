// Deal-alert code tables and the form rules both alert forms share: rating, deal type and the
// price fields, which hold whole cents.
import type { ApiFilterValues, ApiSaveSearchInfo } from '@/services/api/offers';
import type { SavedSearchSaveAnswer } from '@/services/api/savedSearches';
import { asRecord, isSet, readDecodedText, readNumber } from '@/services/api/values';
import type { GlyphName } from '@/ui/icons';
import type { OptionItem } from '@/ui/optionItem';

/** Minimum deal rating of an alert; the same codes filter the offers list. */
export type DealRating = 1 | 5 | 9;

export const DEAL_RATINGS: readonly { code: DealRating; label: string }[] = [
  { code: 1, label: 'Good Deals' },
  { code: 5, label: 'Great Deals' },
  { code: 9, label: 'Amazing Deals' },
];

/** The rating dropdown: values are the codes as text. */
export const DEAL_RATING_OPTIONS: readonly OptionItem[] = DEAL_RATINGS.map(({ code, label }) => ({ title: label, value: String(code) }));

export const DEFAULT_DEAL_RATING: DealRating = 5;

/** The status of a proposal: 1 and 4 add, 2 updates, 3 the alert is already active. */
export type SaveSearchStatus = 1 | 2 | 3 | 4;

/** A proposal as the service sends it. */
export type SaveSearchInfo = ApiSaveSearchInfo;

export type SaveSearchStatusLook = { text: string; icon: GlyphName; pressable: boolean };

const ADD: SaveSearchStatusLook = { text: 'Add deal alert', icon: 'bell-plus', pressable: true };

const STATUS_LOOKS: Record<number, SaveSearchStatusLook> = {
  1: ADD,
  2: { text: 'Update deal alert', icon: 'bell-plus', pressable: true },
  3: { text: 'Deal alert active', icon: 'bell-on', pressable: false },
  4: ADD,
};

/** An unknown code shows no status text and behaves like 1. */
export function getStatusLook(status: unknown): SaveSearchStatusLook {
  return STATUS_LOOKS[readNumber(status)] ?? { ...ADD, text: '' };
}

/** What the button is given for a proposal. */
export type SaveSearchProposal = {
  title: string;
  filters: ApiFilterValues;
  numAdditionalFilters: number;
  status: number;
};

/** A proposal of an answer as the button's properties; anything missing takes its default. */
export function toSaveSearchProposal(raw: SaveSearchInfo | unknown): SaveSearchProposal {
  const info = asRecord(raw) ?? {};
  const extra = readNumber(info.num_additional_filters ?? 0);
  const status = readNumber(info.status ?? 1);
  return {
    title: readDecodedText(info.title),
    filters: { ...((asRecord(info.filters) ?? {}) as ApiFilterValues) },
    numAdditionalFilters: Number.isFinite(extra) ? extra : 0,
    status: Number.isFinite(status) ? status : 1,
  };
}

// Deal types

export type DealTypeOption = OptionItem & { value: string; types: readonly number[] };

const dealType = (title: string, types: number[]): DealTypeOption => ({ title, value: JSON.stringify(types), types });

export const DEAL_TYPE_OPTIONS: readonly DealTypeOption[] = [dealType('All', []), dealType('Online', [1]), dealType('Local', [0, 3])];

/**
 * The option the deal-type field shows: the first whose codes hold every chosen code, else "All".
 * It never changes what is chosen: [4] shows "All" and still sends 4.
 */
export function getDealTypeFieldValue(types: readonly number[], options: readonly DealTypeOption[] = DEAL_TYPE_OPTIONS): string {
  const shown = options.find((option) => types.every((type) => option.types.includes(type)));
  return shown?.value ?? JSON.stringify([]);
}

/** The codes of a chosen deal-type option (its JSON text); nothing for a text that is not a list of codes. */
export function readDealTypeValue(value: unknown): number[] | undefined {
  try {
    const parsed: unknown = JSON.parse(String(value));
    if (Array.isArray(parsed) && parsed.every((code) => typeof code === 'number' && Number.isFinite(code))) return parsed;
  } catch {
    // Not one of the options.
  }
  return undefined;
}

// The form

export type SaveSearchForm = {
  /** Whole cents; 0 is no bound. */
  minPrice: number;
  maxPrice: number;
  dealRating: number;
  dealTypes: number[];
};

const centsOf = (value: unknown) => {
  const cents = readNumber(value);
  return isSet(value) && Number.isFinite(cents) ? cents : 0;
};

/** The form as a proposal opens it; `userSelectedDealRating` above 1 wins over the proposal's own. */
export function getInitialForm(filters: ApiFilterValues | Record<string, unknown> | null | undefined, userSelectedDealRating?: number): SaveSearchForm {
  const given = asRecord(filters) ?? {};
  const ownRating = readNumber(given.deal_rating);
  let dealRating: number = isSet(given.deal_rating) && Number.isFinite(ownRating) ? ownRating : DEFAULT_DEAL_RATING;
  if (typeof userSelectedDealRating === 'number' && userSelectedDealRating > 1) dealRating = userSelectedDealRating;
  const types = Array.isArray(given.types) ? given.types.map((type) => readNumber(type)).filter((type) => Number.isFinite(type)) : [];
  return { minPrice: centsOf(given.min_price), maxPrice: centsOf(given.max_price), dealRating, dealTypes: types };
}

/** What resets the form: a change of any of these brings the proposal's values back. */
export function getFormResetKey(
  title: string,
  numAdditionalFilters: number,
  filters: ApiFilterValues | Record<string, unknown> | null | undefined,
  userSelectedDealRating?: number,
): string {
  const given = asRecord(filters) ?? {};
  return JSON.stringify([title, numAdditionalFilters, given.min_price, given.max_price, given.deal_rating, given.types, userSelectedDealRating]);
}

// Price fields

/**
 * A bound in cents as the field shows it: dollars as plain number text, nothing for 0. Cents
 * saved with a float tail (114.99999999999999) show as the whole cents they stand for.
 */
export function centsToFieldText(cents: number): string {
  const whole = Number.isFinite(cents) ? Math.round(cents) : 0;
  return whole === 0 ? '' : String(whole / 100);
}

export type PriceFieldReading = { cents: number; error?: undefined } | { cents?: undefined; error: string };

const DOLLARS = /^\d*(\.\d*)?$/;

/**
 * A price field's text as whole cents. The text is kept as typed, so "1." can become "1.15";
 * what cannot be read is refused with a message, never sent as NaN or a negative bound.
 */
export function readPriceField(text: string): PriceFieldReading {
  const typed = text.trim().replace(/^\$/, '');
  if (typed === '' || typed === '.') return { cents: 0 };
  if (typed.startsWith('-')) return { error: 'The price cannot be negative.' };
  if (typed.includes(',')) return { error: 'Use a point for cents, like 12.50.' };
  if (!DOLLARS.test(typed)) return { error: 'Enter the price in dollars, like 12.50.' };
  const [, fraction = ''] = typed.split('.');
  if (fraction.length > 2) return { error: 'Enter at most two digits of cents.' };
  const cents = Math.round(Number(typed) * 100);
  return Number.isSafeInteger(cents) ? { cents } : { error: 'Enter the price in dollars, like 12.50.' };
}

// Saving

/** The save request: the proposal's filters, with the form's four members over them. */
export function buildSaveParams(filters: ApiFilterValues | Record<string, unknown> | null | undefined, form: SaveSearchForm): Record<string, unknown> {
  return {
    ...(asRecord(filters) ?? {}),
    deal_rating: form.dealRating,
    min_price: form.minPrice,
    max_price: form.maxPrice,
    types: form.dealTypes.join(','),
  };
}

export function isSaveSearchSuccess(answer: SavedSearchSaveAnswer | unknown): boolean {
  return readNumber(asRecord(answer)?.code) === 1;
}

/** The refusal's own message, when it has one. */
export function getSaveSearchMessage(answer: SavedSearchSaveAnswer | unknown): string {
  return readDecodedText(asRecord(answer)?.message);
}
