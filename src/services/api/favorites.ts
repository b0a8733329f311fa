// Answers of the favourite paths ("/user_favorites/add", "/user_favorites/remove"). Shared by the
// app and the demo service. Types only: nothing here may pull in React Native.
import type { ApiNumber } from './products';

/** The kind of a favourite, sent as `type`: "1" a category, "5" a store type. */
export type FavoriteType = '1' | '5';

/** Query of both paths; `id` as the session holds it. */
export type FavoriteParams = { id: ApiNumber; type: FavoriteType };

/**
 * Answer of both paths (no success marker). The app does not read it: it refetches the session,
 * whose `favorite` flags tell the new state.
 */
export type FavoriteChangeAnswer = {
  code: 1 | 0;
  message: string;
};
