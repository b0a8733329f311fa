// Online deal alerts: the subcategories one can watch, the controls the service defines for each,
// and the `fields` the save sends back.
import type { OnlineAlertFields, OnlineAlertFiltersAnswer, SubcategoriesViewAnswer } from '@/services/api/onlineAlerts';
import { listMemberOf, readableRecordOf, readOrFail, recordMemberOf } from '@/services/api/intake';
import { asList, asRecord, isSet, readDecodedText, readNumber, readText } from '@/services/api/values';
import type { OptionItem, OptionValue } from '@/ui/optionItem';

import { serialize } from './serialize';

export type AlertSubcategory = { name: string; id: unknown };
export type AlertCategory = { name: string; id: number; subcategories: AlertSubcategory[] };

/** The categories one can watch, or nothing when the answer cannot be read. Never throws. */
export function mapCategories(body: SubcategoriesViewAnswer | unknown): AlertCategory[] | undefined {
  const answer = readableRecordOf<SubcategoriesViewAnswer>(body);
  const categories = answer && listMemberOf(answer.categories);
  return categories
    ?.map(asRecord)
    .filter((category): category is Record<string, unknown> => category !== undefined)
    .map((category) => ({
      name: readDecodedText(category.name),
      id: readNumber(category.id),
      subcategories: asList(category.subcategories)
        .map(asRecord)
        .filter((entry): entry is Record<string, unknown> => entry !== undefined)
        .map((entry) => ({ name: readDecodedText(entry.name), id: entry.id })),
    }));
}

/** The list's intake: an answer it cannot read is a failed load. */
export const sanitizeCategories = (body: unknown): AlertCategory[] => readOrFail(mapCategories(body), 'subcategories/view');

/**
 * A filters answer the modal can read: a record whose `info` and `controls` are records, `[]` or
 * absent. Its controls are read by `readControls`; anything else fails the request.
 */
export function takeFiltersAnswer(body: unknown): OnlineAlertFiltersAnswer {
  const answer = readableRecordOf<OnlineAlertFiltersAnswer>(body);
  const readable = answer && recordMemberOf(answer.info) && recordMemberOf(answer.controls);
  return readOrFail(readable ? (answer as OnlineAlertFiltersAnswer) : undefined, 'alerts_online_deals/filters');
}

type ControlText = { title: string; description: string };
export type AlertControls = {
  subcategoryId: number;
  subcategoryName: string;
  budget?: ControlText & { value: string };
  sensitivity?: ControlText & { value: string; options: OptionItem[] };
  brand?: { value: OptionValue[]; options: OptionItem[] };
};

/**
 * Options come as a list (values are indexes) or as a map (values are keys). Sensitivity values
 * are texts; brand values are indexes as numbers, or keys as texts.
 */
function readOptions(value: unknown, asText: boolean): { options: OptionItem[]; fromList: boolean } {
  const fromList = Array.isArray(value);
  const record = fromList ? value : asRecord(value);
  if (!record) return { options: [], fromList };
  const options = Object.keys(record).flatMap((key) => {
    const option = asRecord((record as Record<string, unknown>)[key]);
    if (!option) return [];
    const optionValue: OptionValue = asText || !fromList ? key : Number(key);
    return [{ value: optionValue, title: readDecodedText(option.label), description: readDecodedText(option.description) || undefined }];
  });
  return { options, fromList };
}

/** The controls of a filters answer; nothing when the answer has none to show. */
export function readControls(body: OnlineAlertFiltersAnswer | unknown): AlertControls | undefined {
  const answer = asRecord(body);
  // The service's JSON writes an empty set of controls as [], not {}.
  const controls = Array.isArray(answer?.controls) && answer.controls.length === 0 ? {} : asRecord(answer?.controls);
  if (!answer || !controls) return undefined;
  const subcategory = asRecord(asRecord(answer.info)?.subcategory) ?? {};
  const result: AlertControls = {
    subcategoryId: readNumber(subcategory.id),
    subcategoryName: readDecodedText(subcategory.name),
  };
  const budget = asRecord(controls.budget);
  if (budget) result.budget = { title: readDecodedText(budget.title), description: readDecodedText(budget.description), value: readText(budget.value) };
  const sensitivity = asRecord(controls.alert_sensitivity);
  if (sensitivity) {
    result.sensitivity = {
      title: readDecodedText(sensitivity.title),
      description: readDecodedText(sensitivity.description),
      value: readText(sensitivity.value),
      options: readOptions(sensitivity.options, true).options,
    };
  }
  const brand = asRecord(controls.brand);
  if (brand) {
    const { options, fromList } = readOptions(brand.options, false);
    // Saved values typed as the options are, so the chosen ones show as chosen.
    const value = asList(brand.value)
      .filter((entry) => typeof entry === 'number' || typeof entry === 'string')
      .map((entry) => (fromList ? readNumber(entry) : String(entry)))
      .filter((entry) => entry === entry);
    result.brand = { value, options };
  }
  return result;
}

/** The form's values an edited alert starts from; only values the answer really holds. */
export function prefillOf(controls: AlertControls | undefined) {
  return {
    subcategory: controls && Number.isFinite(controls.subcategoryId) && isSet(controls.subcategoryId) ? controls.subcategoryId : undefined,
    budget: controls?.budget?.value || undefined,
    sensitivity: controls?.sensitivity?.value || undefined,
    brands: controls?.brand && controls.brand.value.length > 0 ? controls.brand.value : undefined,
  };
}

export const DEFAULT_SENSITIVITY = '1';

/** What `fields` carries: the budget, the sensitivity ("1" when none) and the brands or all of them. */
export function buildFields(budget: string | undefined, sensitivity: string | undefined, brands: readonly OptionValue[]): OnlineAlertFields {
  return {
    budget: { value: budget ?? '' },
    alert_sensitivity: { value: sensitivity ?? DEFAULT_SENSITIVITY },
    brand: brands.length === 0 ? { all_selected: 1, value: '' } : { all_selected: 0, value: [...brands] },
  };
}

export const serializeFields = (fields: OnlineAlertFields) => serialize(fields);
