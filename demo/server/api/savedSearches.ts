/*
 * Serves the deal alerts of a signed-in member: saving, listing, changing and deleting them. Each
 * handler calls requireMember first and passes the member's id to the state with its lookups and
 * writes. Prices are kept as whole cents and turned into dollars only in the filters that open the
 * offers list. Malformed parameters throw a bad request, while refusals meant for the member come
 * back as code 0 with a message. Listing also builds suggestions, which use the same search
 * comparison and quota as saving.
 */
import type { ApiFilterValues, ApiSaveSearchInfo } from '../../../src/services/api/offers';
import type { ApiOfferTypeCode } from '../../../src/services/api/products';
import type {
  ApiSavedSearch,
  SavedSearchDeleteAnswer,
  SavedSearchSaveAnswer,
  SavedSearchUpdateAnswer,
  SavedSearchesViewAnswer,
} from '../../../src/services/api/savedSearches';
import { badRequest } from '../http';
import { plainText } from '../catalog';
import type { SavedSearch } from '../state';
import { requireMember, requireParam, type ApiContext, type ApiRoutes } from './context';
import {
  describeSearch,
  optionalDealRating,
  sameSearch,
  savedSearchQuota,
  searchRecord,
  typeList,
} from './offers';

/**
 * One to nine digits with an optional fraction; a sign, an exponent or a bare ".5" does not match.
 */
const CENTS = /^\d{1,9}(\.\d+)?$/;

/** Whole cents; 0 (or nothing sent) is no bound. A float tail ("114.99999999999999") is rounded off. */
function optionalCents(query: URLSearchParams, name: string): number {
  const value = query.get(name)?.trim();
  if (value === undefined || value === '') return 0;
  const cents = Number(value);
  // A fraction passes only as float noise: "114.99999999999999" lies within 1e-6 of 115, while
  // "114.5" is 0.5 away and is refused. The pattern is needed too, because Number alone would
  // accept "1e3" or "0x10".
  if (!CENTS.test(value) || Math.abs(cents - Math.round(cents)) > 1e-6) {
    throw badRequest(`Parameter "${name}" must be a price in whole cents`);
  }
  return Math.round(cents);
}

/** Lists of the route that opens an alert's deals are sent as lists. */
const ROUTE_LISTS = new Set(['brands', 'categories', 'subcategories', 'store_types']);

function routeFilters(search: SavedSearch): ApiFilterValues {
  const filters: ApiFilterValues = {};
  for (const [key, value] of Object.entries(search.search)) {
    // "12,15" becomes ["12", "15"]; a single value still becomes a list of one.
    filters[key] = ROUTE_LISTS.has(key) ? value.split(',') : value;
  }
  filters.deal_rating = String(search.dealRating);
  // The offers list takes dollars.
  if (search.minCents > 0) filters.min_price = (search.minCents / 100).toFixed(2);
  // A bound of 0 is left out, so that side stays open; 2550 cents goes out as "25.50".
  if (search.maxCents > 0) filters.max_price = (search.maxCents / 100).toFixed(2);
  if (search.types.length > 0) filters.types = search.types.map(String);
  filters.title = search.name;
  return filters;
}

/**
 * Types appear in two ways: the top-level field is left out when there are none, while filters
 * carries the list even when it is empty.
 */
function apiSavedSearch(search: SavedSearch): ApiSavedSearch {
  const types = search.types.map((type) => String(type) as ApiOfferTypeCode);
  return {
    id: String(search.id),
    name: search.name,
    ...(types.length > 0 && { types }),
    min_price: String(search.minCents),
    max_price: String(search.maxCents),
    notification_threshold: String(search.dealRating),
    view_products_filters: routeFilters(search),
    filters: { ...search.search, types },
  };
}

/**
 * Creates an alert or, when the member already has one for the same search, overwrites its
 * settings. Every parameter is parsed before the state is written, so a bad one changes nothing.
 */
function save(ctx: ApiContext): SavedSearchSaveAnswer {
  const member = requireMember(ctx);
  const { query, state } = ctx;
  const search = searchRecord(query);
  const dealRating = optionalDealRating(query);
  if (dealRating === undefined) throw badRequest('Parameter "deal_rating" must be 1, 5 or 9');
  const minCents = optionalCents(query, 'min_price');
  const maxCents = optionalCents(query, 'max_price');
  // The spread makes a new array, so sorting does not reorder what typeList returned, and the same
  // types sent in another order are stored alike.
  const types = [...typeList(query)].sort();
  // A maximum of 0 is no limit, so 5000 with 0 passes and 5000 with 4000 is refused. Equal bounds
  // pass.
  if (maxCents > 0 && minCents > maxCents) {
    return { code: 0, message: 'The minimum price must not be above the maximum price.' };
  }
  const settings = { dealRating, minCents, maxCents, types };
  // Must come before the quota check: a member at the limit can still change an alert by saving
  // its search again.
  const existing = state.savedSearches(member.id).find((entry) => sameSearch(entry.search, search));
  if (existing) {
    state.updateSavedSearch(member.id, existing.id, settings);
    return { code: 1, message: 'Deal alert updated', id: String(existing.id) };
  }
  const quota = savedSearchQuota(state, member);
  if (state.savedSearches(member.id).length >= quota) {
    return {
      code: 0,
      message: `You have reached your limit of ${quota} deal alert${quota === 1 ? '' : 's'}. Delete one or upgrade your membership to add more.`,
    };
  }
  // The name is derived from the search here, once; updates pass only the settings.
  const created = state.addSavedSearch(member.id, {
    name: describeSearch(state.catalogue, search),
    search,
    ...settings,
  });
  return { code: 1, message: 'Deal alert created', id: String(created.id) };
}

/**
 * Without a sign or leading zero, ids run from 1 to 999999999 and convert to a number exactly.
 */
const ID_PATTERN = /^[1-9]\d{0,8}$/;

function requireId(query: URLSearchParams, name: string): number {
  const value = requireParam(query, name);
  if (!ID_PATTERN.test(value)) throw badRequest(`Parameter "${name}" must be a positive whole number`);
  return Number(value);
}

/** New settings for one of the member's alerts; its search stays as saved. */
function update(ctx: ApiContext): SavedSearchUpdateAnswer {
  const member = requireMember(ctx);
  const { query, state } = ctx;
  const id = requireId(query, 'id');
  const dealRating = optionalDealRating(query);
  if (dealRating === undefined) throw badRequest('Parameter "deal_rating" must be 1, 5 or 9');
  const minCents = optionalCents(query, 'min_price');
  const maxCents = optionalCents(query, 'max_price');
  const types = [...typeList(query)].sort();
  if (maxCents > 0 && minCents > maxCents) {
    return { code: 0, message: 'The minimum price must not be above the maximum price.' };
  }
  // Another member's alert is as unknown as one that never was.
  if (!state.updateSavedSearch(member.id, id, { dealRating, minCents, maxCents, types })) {
    return { code: 0, message: 'This deal alert no longer exists.' };
  }
  return { code: 1, message: 'Deal alert updated' };
}

/**
 * The id arrives as saved_search_id here, whereas update reads it from id.
 */
function remove(ctx: ApiContext): SavedSearchDeleteAnswer {
  const member = requireMember(ctx);
  const id = requireId(ctx.query, 'saved_search_id');
  if (!ctx.state.deleteSavedSearch(member.id, id)) return { code: 0, message: 'This deal alert no longer exists.' };
  return { code: 1, message: 'Deal alert deleted' };
}

const MAX_SUGGESTIONS = 3;

/** Alerts the member may like: favourite categories and retailers not yet alerted on. */
function suggestions(ctx: ApiContext, searches: readonly SavedSearch[]): ApiSaveSearchInfo[] {
  const member = requireMember(ctx);
  const { catalogue } = ctx.state;
  // A full quota does not hide the suggestions; it only changes their status from '1' to '4'.
  const full = searches.length >= savedSearchQuota(ctx.state, member);
  // Categories come first, so three usable favourite categories leave no room for a retailer.
  const candidates: Record<string, string>[] = [
    ...member.favorite_categories.map((id) => ({ category: id })),
    ...member.favorite_store_types.map((id) => ({ store_type: id })),
  ];
  // Filtering precedes the cut, so a favourite already saved makes room for the next one. Searches
  // described as 'All Deals' are dropped, as their title would read "Great Deals on All Deals".
  return candidates
    .filter((search) => !searches.some((saved) => sameSearch(saved.search, search)))
    .filter((search) => describeSearch(catalogue, search) !== 'All Deals')
    .slice(0, MAX_SUGGESTIONS)
    .map((search) => ({
      title: `Great Deals on ${plainText(describeSearch(catalogue, search))}`,
      filters: { ...search, deal_rating: '5', min_price: '0', max_price: '0', types: [] },
      num_additional_filters: '0',
      status: full ? '4' : '1',
    }));
}

/**
 * One read of the alerts feeds both the list and the suggestions, so the two agree.
 */
function view(ctx: ApiContext): SavedSearchesViewAnswer {
  const member = requireMember(ctx);
  const searches = ctx.state.savedSearches(member.id);
  return {
    saved_searches: searches.map(apiSavedSearch),
    saved_searches_suggestions: suggestions(ctx, searches),
    notification_deal_ratings: [
      { deal_rating: '1', deal_rating_name: 'Good Deals' },
      { deal_rating: '5', deal_rating_name: 'Great Deals' },
      { deal_rating: '9', deal_rating_name: 'Amazing Deals' },
    ],
    types: [
      { types: ['1'], types_name: 'Online' },
      { types: ['0', '3'], types_name: 'Local' },
    ],
  };
}

/**
 * "delete" is a reserved word and cannot name a function, so that path maps to remove.
 */
export const routes: ApiRoutes = {
  'user_saved_searches/save': save,
  'user_saved_searches/view': view,
  'user_saved_searches/update': update,
  'user_saved_searches/delete': remove,
};
