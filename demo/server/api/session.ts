/*
 * Answers the app's session request with the catalogue and, for a signed-in caller, the member's
 * details and settings. Both cases go through catalogFor, which marks categories and store types
 * as muted or favourite. Signed out, the same lists go out with those marks unset.
 */
import type { SessionInfoAnswer } from '../../../src/services/api/session';
import type { Member } from '../state';
import { flag, type ApiContext, type ApiRoutes } from './context';

type SessionCatalog = Pick<SessionInfoAnswer, 'search_suggestions' | 'categories' | 'store_types'>;

/**
 * Spreads each fixture entry into a new object, so one member's marks do not end up in the shared
 * fixtures.
 */
function catalogFor(ctx: ApiContext, member: Member | undefined): SessionCatalog {
  const { categories, store_types, search_suggestions } = ctx.state.fixtures.catalog;
  // A missing list counts as not holding the id, which lets the calls below work without a member.
  const has = (list: string[] | undefined, id: string) => !!list?.includes(id);
  return {
    search_suggestions,
    categories: categories.map((category) => ({
      ...category,
      muted: flag(has(member?.muted_categories, category.id)),
      favorite: flag(has(member?.favorite_categories, category.id)),
    })),
    store_types: store_types.map((storeType) => ({
      ...storeType,
      supports_deals: flag(storeType.supports_deals === '1'),
      supports_local: flag(storeType.supports_local === '1'),
      muted: flag(has(member?.muted_store_types, storeType.id)),
      favorite: flag(has(member?.favorite_store_types, storeType.id)),
    })),
  };
}

// An unknown or stale token answers as signed out rather than 401: tokens
// live only as long as this process, and the app must recover after a restart.
function sessionInfo(ctx: ApiContext): SessionInfoAnswer {
  // Read directly instead of through requireMember, since being signed out is a valid case here.
  const { member } = ctx;
  if (!member) return { auth_info: {}, ...catalogFor(ctx, undefined) };
  return {
    auth_info: { user: member.id, user_level: member.user_level },
    unread_notification_count: member.unread_notification_count,
    zip: member.zip,
    user_settings: {
      username: member.username,
      email: member.email,
      first_name: member.first_name,
      last_name: member.last_name,
      inventory_checker_sort: member.inventory_checker_sort,
      hide_maps: flag(member.hide_maps === '1'),
    },
    ...catalogFor(ctx, member),
  };
}

export const routes: ApiRoutes = {
  session_info: sessionInfo,
};
