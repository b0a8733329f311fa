import {
  INVENTORY_CHECKER_SORTS,
  MUTED_VIEW_TYPES,
  SETTING_KEYS,
  type ApiMutedRecord,
  type ApiSettingKey,
  type ApiUsageCategory,
  type ModifySettingsAnswer,
  type MutedRetailersAnswer,
  type MutedViewAnswer,
  type MutedViewType,
  type UserDeleteAnswer,
  type UserSettingsAnswer,
  type UserUsageAnswer,
} from '../../../src/services/api/account';
import type { ApiFlag } from '../../../src/services/api/products';
import { plainText } from '../catalog';
import { localRetailers, localStoreQuota } from '../catalog/geo';
import { badRequest } from '../http';
import type { DemoState, Member } from '../state';
import { flag, requireMember, requireOneOf, type ApiContext, type ApiRoutes } from './context';
import { alertMatches, savedSearchQuota, type AlertMatches } from './offers';

const FREE_LEVEL = '1';
const ZIP_PATTERN = /^\d{5}$/;

/** Why a zip typed by the shopper is refused, or undefined for five digits or none at all. */
export function zipRefusal(zip: string): string | undefined {
  return zip === '' || ZIP_PATTERN.test(zip) ? undefined : 'Enter a five-digit zip code.';
}

/** Shopping-list products a plan allows, by membership level code; unknown levels get none. */
export const SHOPPING_LIST_QUOTAS: Record<string, number> = { '1': 0, '3': 100, '4': 250, '5': 500 };

function settings(ctx: ApiContext): UserSettingsAnswer {
  const member = requireMember(ctx);
  const own = ctx.state.memberSettings(member.id);
  return {
    user_settings: {
      inventory_checker_sort: member.inventory_checker_sort as UserSettingsAnswer['user_settings']['inventory_checker_sort'],
      default_notification_deal_rating: own.default_notification_deal_rating as 'recommended',
      notification_channel: own.notification_channel as '0',
      unsubscribe_from_daily_email: own.unsubscribe_from_daily_email,
      hide_maps: flag(member.hide_maps === '1'),
      zip: member.zip,
      email: member.email,
    },
  };
}

const VALUES: Partial<Record<ApiSettingKey, readonly string[]>> = {
  inventory_checker_sort: INVENTORY_CHECKER_SORTS,
  default_notification_deal_rating: ['recommended', '1', '5', '9'],
  unsubscribe_from_daily_email: ['1', '0'],
  hide_maps: ['1', '0'],
  notification_channel: ['0', '1', '2', '3'],
};

/** One setting per request, named by its key. */
function modifySettings(ctx: ApiContext): ModifySettingsAnswer {
  const member = requireMember(ctx);
  const { query, state } = ctx;
  const keys = [...query.keys()];
  if (keys.length !== 1) throw badRequest('Send exactly one setting');
  const key = keys[0] as ApiSettingKey;
  if (!SETTING_KEYS.includes(key)) throw badRequest(`Unknown setting "${keys[0]}"`);
  const value = query.get(key) ?? '';
  if (key === 'zip') {
    // Typed by the shopper: refused with a message rather than as a bad request.
    const refusal = zipRefusal(value);
    if (refusal) return { response: 0, message: refusal };
    member.zip = value;
    return { response: 1, message: 'Settings updated' };
  }
  const allowed = requireOneOf(query, key, VALUES[key] ?? []);
  const own = state.memberSettings(member.id);
  switch (key) {
    case 'inventory_checker_sort':
      member.inventory_checker_sort = allowed;
      break;
    case 'hide_maps':
      member.hide_maps = allowed;
      break;
    case 'unsubscribe_from_daily_email':
      own.unsubscribe_from_daily_email = allowed as ApiFlag;
      break;
    case 'default_notification_deal_rating':
    case 'notification_channel':
      own[key] = allowed;
      break;
  }
  return { response: 1, message: 'Settings updated' };
}

function deleteAccount(ctx: ApiContext): UserDeleteAnswer {
  const member = requireMember(ctx);
  // Paying members have a subscription to cancel first.
  if (member.user_level !== FREE_LEVEL) {
    return {
      code: 0,
      message: 'There is an active subscription associated with your account. Please cancel it before deleting your account.',
    };
  }
  ctx.state.deleteMember(member.id);
  return { code: 1, message: 'Your account has been deleted' };
}

type SavingsHistory = UserUsageAnswer['saved_searches_history_month'];

/** The history made of one set of alert results, kept with it. */
const histories = new WeakMap<AlertMatches, SavingsHistory>();

function savingsHistory(state: DemoState, member: Member): SavingsHistory {
  const matches = alertMatches(state, member);
  const kept = histories.get(matches);
  if (kept) return kept;
  const byCategory = new Map<string, number>();
  let total = 0;
  // Savings of the offer each alert found the product by, against its compare-to price.
  for (const { entry } of matches.values()) {
    total += entry.savingsCents;
    const name = plainText(entry.product.subcategory.category.name);
    byCategory.set(name, (byCategory.get(name) ?? 0) + entry.savingsCents);
  }
  const categories: ApiUsageCategory[] = [...byCategory]
    .sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0]))
    .map(([category_name, cents]) => ({ category_name, savings_amount: String(cents) }));
  const history = { savings_amount: String(total), count: String(matches.size), categories };
  histories.set(matches, history);
  return history;
}

function usage(ctx: ApiContext): UserUsageAnswer {
  const member = requireMember(ctx);
  const { state } = ctx;
  const quota = localStoreQuota(member.user_level);
  const chosen = state.localStores(member);
  let addOnUsed = 0;
  const retailers = localRetailers(state.catalogue).map((retailer) => {
    const count = chosen.get(retailer.storeType)?.length ?? 0;
    addOnUsed += Math.max(0, count - quota.retailer);
    return {
      quota: String(quota.retailer),
      quota_used: String(Math.min(count, quota.retailer)),
      store_type: String(retailer.storeType),
      store_type_name: plainText(retailer.name),
    };
  });
  return {
    saved_searches_history_month: savingsHistory(state, member),
    my_stores_quota: {
      retailers,
      // The add-on allows `addOn` more stores at each retailer.
      ...(quota.addOn > 0 && { add_on: { quota: quota.addOn * retailers.length, quotaUsed: addOnUsed } }),
    },
    saved_searches_quota: {
      quota: String(savedSearchQuota(state, member)),
      quota_used: String(state.savedSearches(member.id).length),
      add_on_quota: '0',
    },
    saved_products_quota: {
      quota: String(SHOPPING_LIST_QUOTAS[member.user_level] ?? 0),
      quota_used: String(state.savedProducts(member.id).size),
      add_on_quota: '0',
    },
  };
}

function mutedRecords(state: DemoState, member: Member, type: MutedViewType): ApiMutedRecord[] {
  const { catalogue } = state;
  return state.mutedIds(member, type).map((id) => {
    const number = Number(id);
    let name: string | undefined;
    if (type === 'product_category') name = catalogue.data.categories.find((category) => category.id === number)?.name;
    else if (type === 'product_subcategory') name = catalogue.data.subcategories.get(number)?.name;
    else name = catalogue.product(number)?.name;
    // Something gone from the catalogue stays listed, so it can still be unmuted.
    return { id, name: name ?? `#${id}` };
  });
}

function mutedView(ctx: ApiContext): MutedViewAnswer {
  const member = requireMember(ctx);
  const type = requireOneOf(ctx.query, 'type', MUTED_VIEW_TYPES);
  const records = mutedRecords(ctx.state, member, type);
  return { info: { result_count: String(records.length) }, records };
}

/** Every store, each with whether the member muted it. */
function mutedRetailers(ctx: ApiContext): MutedRetailersAnswer {
  const member = requireMember(ctx);
  const muted = new Set(ctx.state.mutedIds(member, 'retailer'));
  const records = ctx.state.fixtures.catalog.store_types.map((storeType) => ({
    retailer_id: storeType.id,
    name: storeType.name,
    muted: flag(muted.has(storeType.id)),
  }));
  return { info: { result_count: String(records.filter((record) => record.muted === '1').length) }, records };
}

export const routes: ApiRoutes = {
  'user/settings': settings,
  'user/modify_settings': modifySettings,
  'user/delete': deleteAccount,
  'user/usage': usage,
  'user_muted/view': mutedView,
  'user_muted/view_retailers': mutedRetailers,
};
