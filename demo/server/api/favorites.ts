/*
 * Adds a category or store type to the member's favourites, or takes it away. Both routes come
 * from one factory, change, and differ only in the flag it is given. The member is checked first,
 * then the type and id, and the state is written last, so a refused request changes nothing.
 */
import type { FavoriteChangeAnswer, FavoriteType } from '../../../src/services/api/favorites';
import { badRequest } from '../http';
import { requireMember, requireOneOf, requireParam, type ApiContext, type ApiRoutes } from './context';

/**
 * Refuses "0", leading zeros as in "007", and anything over nine digits.
 */
const ID_PATTERN = /^[1-9]\d{0,8}$/;
const FAVORITE_TYPES: readonly FavoriteType[] = ['1', '5'];

/** The favourite's kind and id, checked against the session's own lists. */
function favoriteOf(ctx: ApiContext) {
  const type = requireOneOf(ctx.query, 'type', FAVORITE_TYPES);
  const id = requireParam(ctx.query, 'id');
  if (!ID_PATTERN.test(id)) throw badRequest('Parameter "id" must be a positive whole number');
  const { categories, store_types } = ctx.state.fixtures.catalog;
  // FAVORITE_TYPES lets only two values through, so everything other than "1" is a store type
  // here; a third type would need its own branch.
  const kind = type === '1' ? 'categories' : 'store_types';
  const known = (kind === 'categories' ? categories : store_types).some((entry) => entry.id === id);
  if (!known) throw badRequest(`Parameter "id": no ${type === '1' ? 'category' : 'store type'} ${id}`);
  return { kind, id } as const;
}

function change(favorite: boolean) {
  return (ctx: ApiContext): FavoriteChangeAnswer => {
    const member = requireMember(ctx);
    const { kind, id } = favoriteOf(ctx);
    ctx.state.setFavorite(member, kind, id, favorite);
    return { code: 1, message: favorite ? 'Added to your favorites' : 'Removed from your favorites' };
  };
}

// The session answer reads the member's favourite lists, so the next "session_info" shows the change.
export const routes: ApiRoutes = {
  'user_favorites/add': change(true),
  'user_favorites/remove': change(false),
};
