import type {
  ApiBrandOption,
  ApiControlOptions,
  ApiOnlineAlertControls,
  ApiSensitivityOption,
  OnlineAlertEditAnswer,
  OnlineAlertFiltersAnswer,
  SubcategoriesViewAnswer,
} from '../../../src/services/api/onlineAlerts';
import type { Subcategory } from '../catalog';
import { badRequest } from '../http';
import { PhpPayloadError, phpListValues, unserializeFields } from '../php';
import type { DemoState, Member, OnlineAlert, OnlineAlertFields } from '../state';
import { rawParamBytes, requireMember, requireOneOf, requireParam, type ApiContext, type ApiRoutes } from './context';
import { savedSearchQuota } from './offers';

const ID_PATTERN = /^[1-9]\d{0,8}$/;
/** Dollars as a shopper types them: "50", "49.99". */
const BUDGET_PATTERN = /^\d{1,7}(\.\d{1,2})?$/;

const SENSITIVITY: ApiSensitivityOption[] = [
  { label: 'Low', description: 'Only the rare, amazing deals.' },
  { label: 'Medium', description: 'Great deals and better.' },
  { label: 'High', description: 'Every good deal we find.' },
];

/**
 * Subcategory definitions come in two shapes: options as a list (values are the indexes) for
 * even ids, and as a map (values are the keys) for odd ids, so both are always on show.
 */
const optionsAsMap = (subcategory: Subcategory) => subcategory.id % 2 === 1;

type Definition = {
  sensitivity: ApiControlOptions<ApiSensitivityOption>;
  /** Undefined when the subcategory has no brands to choose. */
  brands: ApiControlOptions<ApiBrandOption> | undefined;
  asMap: boolean;
};

function definitionOf(state: DemoState, subcategory: Subcategory): Definition {
  const asMap = optionsAsMap(subcategory);
  const brands = [...state.catalogue.data.brands.values()].filter((brand) =>
    brand.categories.includes(subcategory.category.id),
  );
  const brandOptions =
    brands.length === 0
      ? undefined
      : asMap
        ? Object.fromEntries(brands.map((brand) => [String(brand.id), { label: brand.name }]))
        : brands.map((brand) => ({ label: brand.name }));
  // A map counts from "1", as the service's own definitions do.
  const sensitivity = asMap
    ? Object.fromEntries(SENSITIVITY.map((option, index) => [String(index + 1), option]))
    : SENSITIVITY;
  return { sensitivity, brands: brandOptions, asMap };
}

const optionValues = (options: ApiControlOptions<unknown>): string[] => Object.keys(options);

function requireSubcategory(ctx: ApiContext): Subcategory {
  const value = requireParam(ctx.query, 'subcategory');
  if (!ID_PATTERN.test(value)) throw badRequest('Parameter "subcategory" must be a positive whole number');
  const subcategory = ctx.state.catalogue.data.subcategories.get(Number(value));
  if (!subcategory) throw badRequest(`Parameter "subcategory": no subcategory ${value}`);
  return subcategory;
}

function optionalAlertId(ctx: ApiContext): number | undefined {
  const value = ctx.query.get('alert_id');
  if (value === null) return undefined;
  if (!ID_PATTERN.test(value)) throw badRequest('Parameter "alert_id" must be a positive whole number');
  return Number(value);
}

/**
 * Online deal alerts a member may keep: the level's quota by the one rule the deal alerts use, so
 * every level that may keep deal alerts may keep as many online ones.
 */
export const onlineAlertQuota = (state: DemoState, member: Member): number => savedSearchQuota(state, member);

/** Who may keep online deal alerts: a member whose level allows any. */
export function mayKeepOnlineAlerts(state: DemoState, member: Member | undefined): member is Member {
  return member !== undefined && onlineAlertQuota(state, member) > 0;
}

function subcategoriesView(ctx: ApiContext): SubcategoriesViewAnswer {
  requireOneOf(ctx.query, 'alert_active', ['1', '0'] as const);
  requireOneOf(ctx.query, 'group_by', ['categories'] as const);
  // Every demo subcategory takes online deal alerts, so both answers list them all.
  return {
    categories: ctx.state.catalogue.data.categories.map((category) => ({
      id: String(category.id),
      name: category.name,
      subcategories: category.subcategories.map((subcategory) => ({
        id: String(subcategory.id),
        name: subcategory.name,
      })),
    })),
  };
}

function controlsFor(state: DemoState, subcategory: Subcategory, alert: OnlineAlert | undefined): ApiOnlineAlertControls {
  const definition = definitionOf(state, subcategory);
  return {
    budget: {
      title: 'Budget',
      description: 'Only alert me about deals at or under this price. Leave it empty for any price.',
      value: alert?.budget ?? '',
    },
    alert_sensitivity: {
      title: 'Alert Sensitivity',
      description: 'How good a deal must be before we alert you.',
      value: alert?.sensitivity ?? '',
      options: definition.sensitivity,
    },
    ...(definition.brands && {
      brand: { value: alert?.brands ? [...alert.brands] : [], options: definition.brands },
    }),
  };
}

function filters(ctx: ApiContext): OnlineAlertFiltersAnswer {
  const member = requireMember(ctx);
  const alertId = optionalAlertId(ctx);
  const { state } = ctx;
  let alert: OnlineAlert | undefined;
  let subcategory: Subcategory | undefined;
  if (alertId !== undefined) {
    alert = state.onlineAlerts(member.id).find((entry) => entry.id === alertId);
    if (!alert) throw badRequest(`Parameter "alert_id": no online deal alert ${alertId}`);
    subcategory = state.catalogue.data.subcategories.get(alert.subcategoryId);
    if (ctx.query.has('subcategory') && requireSubcategory(ctx) !== subcategory) {
      throw badRequest(`Parameter "subcategory": online deal alert ${alertId} is for another subcategory`);
    }
  }
  subcategory ??= requireSubcategory(ctx);
  return {
    info: {
      subcategory: { id: String(subcategory.id), name: subcategory.name },
      ...(alert && { alert_id: String(alert.id) }),
    },
    controls: controlsFor(state, subcategory, alert),
  };
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function hasExactly(record: Record<string, unknown>, keys: readonly string[]): boolean {
  const own = Object.keys(record);
  return own.length === keys.length && keys.every((key) => Object.hasOwn(record, key));
}

/** The alert's values from `fields`; a payload of any other shape is refused whole. */
function readFields(payload: Uint8Array, definition: Definition): Omit<OnlineAlertFields, 'subcategoryId'> {
  let fields: unknown;
  try {
    fields = unserializeFields(payload);
  } catch (error) {
    if (error instanceof PhpPayloadError) throw badRequest(`Parameter "fields": ${error.message}`);
    throw error;
  }
  const malformed = (why: string) => badRequest(`Parameter "fields": ${why}`);
  if (!isRecord(fields) || !hasExactly(fields, ['budget', 'alert_sensitivity', 'brand'])) {
    throw malformed('needs exactly "budget", "alert_sensitivity" and "brand"');
  }
  const { budget, alert_sensitivity: sensitivity, brand } = fields;
  if (!isRecord(budget) || !hasExactly(budget, ['value']) || typeof budget.value !== 'string') {
    throw malformed('"budget" needs a text "value"');
  }
  if (!isRecord(sensitivity) || !hasExactly(sensitivity, ['value']) || typeof sensitivity.value !== 'string') {
    throw malformed('"alert_sensitivity" needs a text "value"');
  }
  if (!optionValues(definition.sensitivity).includes(sensitivity.value)) {
    throw malformed(`"alert_sensitivity" has no option "${sensitivity.value}"`);
  }
  if (!isRecord(brand) || !hasExactly(brand, ['all_selected', 'value'])) {
    throw malformed('"brand" needs "all_selected" and "value"');
  }
  let brands: (number | string)[] | undefined;
  if (brand.all_selected === 1 && brand.value === '') {
    brands = undefined;
  } else if (brand.all_selected === 0 && (phpListValues(brand.value)?.length ?? 0) > 0) {
    const known = definition.brands ? optionValues(definition.brands) : [];
    const chosen = phpListValues(brand.value)!;
    for (const value of chosen) {
      if ((typeof value !== 'number' && typeof value !== 'string') || !known.includes(String(value))) {
        throw malformed(`"brand" has no option ${JSON.stringify(String(value))}`);
      }
    }
    // Kept as the options name them: indexes for a list, keys for a map.
    brands = [...new Set(chosen.map(String))].map((value) => (definition.asMap ? value : Number(value)));
  } else {
    throw malformed('"brand" is all brands (1 and "") or a list of chosen brands (0 and a list)');
  }
  return { budget: budget.value, sensitivity: sensitivity.value, brands };
}

function edit(ctx: ApiContext): OnlineAlertEditAnswer {
  const member = requireMember(ctx);
  const { state } = ctx;
  const subcategory = requireSubcategory(ctx);
  const alertId = optionalAlertId(ctx);
  requireParam(ctx.query, 'fields');
  const values = readFields(rawParamBytes(ctx, 'fields') ?? Buffer.alloc(0), definitionOf(state, subcategory));
  if (values.budget !== '' && !BUDGET_PATTERN.test(values.budget)) {
    return { response: 0, message: 'Enter the budget as an amount in dollars, such as 50 or 49.99.' };
  }
  const alerts = state.onlineAlerts(member.id);
  const fields = { ...values, subcategoryId: subcategory.id };
  if (alertId !== undefined) {
    const alert = alerts.find((entry) => entry.id === alertId);
    if (!alert) return { response: 0, message: 'This online deal alert no longer exists.' };
    // An alert keeps its subcategory: the modal cannot change it, and two alerts for one would repeat.
    if (alert.subcategoryId !== subcategory.id) {
      throw badRequest(`Parameter "subcategory": online deal alert ${alertId} is for another subcategory`);
    }
    state.saveOnlineAlert(member.id, fields, alert.id);
    return { response: 1, message: 'Online deal alert updated', alert_id: String(alert.id) };
  }
  // One alert per subcategory: a second one for it changes the first.
  const same = alerts.find((entry) => entry.subcategoryId === subcategory.id);
  if (same) {
    state.saveOnlineAlert(member.id, fields, same.id);
    return { response: 1, message: 'Online deal alert updated', alert_id: String(same.id) };
  }
  const quota = onlineAlertQuota(state, member);
  if (alerts.length >= quota) {
    return {
      response: 0,
      message: `You have reached your limit of ${quota} online deal alert${quota === 1 ? '' : 's'}. Upgrade your membership to add more.`,
    };
  }
  const created = state.saveOnlineAlert(member.id, fields)!;
  return { response: 1, message: 'Online deal alert created', alert_id: String(created.id) };
}

export const routes: ApiRoutes = {
  'subcategories/view': subcategoriesView,
  'alerts_online_deals/filters': filters,
  'alerts_online_deals/edit': edit,
};
